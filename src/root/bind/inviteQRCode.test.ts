import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { reLaunch, navigateTo, navigateBack } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { deviceLog } from '../../platform/device'
import { config } from '../../config'
import { fakeDrawing, realDrawing, type FakeDrawing } from '../../utils/testing/fakeDrawing'
import InviteQRCode from './inviteQRCode.vue'

let net: ScriptedNetwork
let pages: MountedPages
let drawing: FakeDrawing

const CARD = '/assistant/circle/agency/detail/11'
const CODE = '/assistant/circle/agency/apply/inviteCode'

async function settle(): Promise<void> {
  await pages.settle()
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open(): Promise<void> {
  pages = mountPages({ 'root/bind/inviteQRCode': InviteQRCode })
  await reLaunch('/root/bind/inviteQRCode')
  await settle()
}

const asked = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)
const caption = () => drawing.contexts[0].texts().find((t) => t.text === '扫一扫关注我的发单号')

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', CARD, { agencyName: '华东人力', fullName: '上海华东人力资源有限公司', logo: '/static/app/logo.png', recruitmentJobNum: 102, downNum: 12603 })
  net.ok('GET', CODE, { qrcode: '/selvane/custom/job/qrcode/image/follow.png', agencyName: '华东人力' })
  net.on('GET', /\.png$/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
  drawing = fakeDrawing({ 'canvasBg.png': [1200, 2250] })
  setStorageSync('apply-token', 't-agent')
  setStorageSync('apply-agencyId', 11)
  setStorageSync('agencyInfo', { id: 11, themeColor: '#1890ff' })
})

afterEach(() => realDrawing())

describe('agent-invite poster screen', () => {
  it('asks for the follow code with the app tag and the configured env, and draws a poster 250 px taller than its size picture', async () => {
    await open()
    expect(asked(CARD)[0].query).toMatchObject({ agencyId: '11', type: '1' })
    expect(asked(CODE)[0].query).toEqual(expect.objectContaining({ appTag: 'kvt', env: 'release' }))
    expect(drawing.decoded).toEqual(['/static/image/canvasBg.png', '/static/app/logo.png', '/api/selvane/custom/job/qrcode/image/follow.png'])
    expect(drawing.contexts[0].canvas).toEqual({ width: 1200, height: 2500 })
    // the size picture is not drawn: the ground comes first
    expect(drawing.contexts[0].callsOf('drawImage').map((c) => (c.args[0] as { src: string }).src)).toEqual(['/api/selvane/custom/job/qrcode/image/follow.png', '/static/app/logo.png'])
    expect(caption()).toMatchObject({ color: '#fff' })
    // the poster shown is the drawn file
    expect(pages.wrapper.find('.invite-poster__img').attributes('src')).toMatch(/^(blob:|memfile:\/\/)/)
    expect(pages.wrapper.find('.invite-poster__hint').text()).toBe('长按图片转发给微信好友')
  })

  it('draws once: a return to the screen keeps the poster', async () => {
    await open()
    await navigateTo('/root/person/set')
    await navigateBack()
    await settle()
    expect(asked(CODE)).toHaveLength(1)
    expect(drawing.contexts).toHaveLength(1)
  })

  it.each([
    [{ id: 11, themeColor: '#fff' }, '#fff', '#333'],
    [{ id: 11 }, '#52cd8d', '#fff'],
  ])('takes the theme from the stored agency %j', async (agency, ground, captionColor) => {
    setStorageSync('agencyInfo', agency)
    config.agentInviteCodeEnv = 'trial'
    try {
      await open()
    } finally {
      config.agentInviteCodeEnv = 'release'
    }
    expect(asked(CODE)[0].query.env).toBe('trial')
    expect(drawing.contexts[0].callsOf('fillRect')[0].state.fillStyle).toBe(ground)
    expect(caption()).toMatchObject({ color: captionColor })
  })

  it('saves the poster from the long-press menu', async () => {
    await open()
    testUi().sheetAnswers.push(0)
    const before = deviceLog.saved.length
    await pages.wrapper.find('.invite-poster__img').trigger('contextmenu')
    await settle()
    expect(deviceLog.saved.length).toBe(before + 1)
    expect(testUi().toasts()).toEqual(['已保存到相册'])
  })

  it('draws nothing and says nothing when the size picture cannot be downloaded', async () => {
    net.on('GET', /canvasBg\.png$/, { status: 404, body: '' })
    await open()
    expect(drawing.contexts).toHaveLength(0)
    expect(pages.wrapper.find('.invite-poster__img').exists()).toBe(false)
    expect(testUi().toasts()).toEqual([])
  })
})
