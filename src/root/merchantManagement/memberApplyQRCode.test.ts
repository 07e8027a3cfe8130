import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { reLaunch, navigateTo, navigateBack } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { fakeDrawing, realDrawing, type FakeDrawing } from '../../utils/testing/fakeDrawing'
import MemberApplyQRCode from './memberApplyQRCode.vue'

let net: ScriptedNetwork
let pages: MountedPages
let drawing: FakeDrawing

const CARD = '/assistant/circle/agency/detail/11'
const CODE = '/selvane/agency/group/user/apply/inviteImageH5'
const card = { agencyName: '华东人力', fullName: '上海华东人力资源有限公司', logo: '', jobNum: 120, recruitmentJobNum: 102, downNum: 12603 }

async function settle(): Promise<void> {
  await pages.settle()
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open(): Promise<void> {
  pages = mountPages({ 'root/merchantManagement/memberApplyQRCode': MemberApplyQRCode })
  await reLaunch('/root/merchantManagement/memberApplyQRCode')
  await settle()
}

const shownPoster = () => pages.wrapper.find('.invite-poster__img').attributes('src')
const asked = (path: string) => net.requests.filter((r) => r.path === `/api${path}`)

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', CARD, card)
  net.ok('GET', CODE, { qrcode: '/selvane/custom/job/qrcode/image/join.png', agencyName: '华东人力' })
  net.on('GET', /\.png$/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
  drawing = fakeDrawing({ 'joinTeam.png': [1200, 1942] })
  setStorageSync('apply-token', 't-agent')
  setStorageSync('apply-agencyId', 11)
})

afterEach(() => realDrawing())

describe('member poster screen', () => {
  it('loads the agency card, then the join code under "生成中...", and draws the poster with the default logo', async () => {
    await open()
    expect(asked(CARD)[0].query).toMatchObject({ agencyId: '11', type: '1' })
    expect(asked(CODE)[0].query).toMatchObject({ env: 'app' })
    expect(net.requests.map((r) => r.path).indexOf(`/api${CODE}`)).toBeGreaterThan(net.requests.map((r) => r.path).indexOf(`/api${CARD}`))
    expect(testUi().log.filter((r) => r.kind === 'loading').map((r) => r.title)).toEqual(['生成中...'])
    expect(testUi().loadingShown).toBe(false)
    expect(drawing.decoded).toEqual(['/static/image/joinTeam.png', '/static/image/local/defaultAvatar.png', '/api/selvane/custom/job/qrcode/image/join.png'])
    expect(drawing.contexts[0].canvas).toEqual({ width: 1200, height: 1942 })
    expect(drawing.contexts[0].texts().map((t) => t.text)).toEqual(['华东人力', '120', '102', '1.3万', '总职位', '在招数', '粉丝数'])
    const img = pages.wrapper.find('.invite-poster__img')
    // the poster shown is the drawn file
    expect(img.attributes('src')).toMatch(/^(blob:|memfile:\/\/)/)
    expect(pages.wrapper.find('.invite-poster__hint').text()).toBe('长按图片转发给微信好友')
  })

  it('fetches and draws again on every return to the screen', async () => {
    await open()
    const first = shownPoster()
    await navigateTo('/root/person/set')
    await settle()
    await navigateBack()
    await settle()
    expect(asked(CARD)).toHaveLength(2)
    expect(asked(CODE)).toHaveLength(2)
    expect(drawing.contexts).toHaveLength(2)
    expect(shownPoster()).toMatch(/^(blob:|memfile:\/\/)/)
    expect(shownPoster()).not.toBe(first)
  })

  it('starts a redraw asked for on a quick return only when the one under way has ended', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    net.on('GET', CODE, async () => {
      await held
      return { body: { status: 200, msg: 'success', data: { qrcode: '/selvane/custom/job/qrcode/image/join.png' } } }
    })
    pages = mountPages({ 'root/merchantManagement/memberApplyQRCode': MemberApplyQRCode })
    await reLaunch('/root/merchantManagement/memberApplyQRCode')
    await navigateTo('/root/person/set')
    await navigateBack()
    await settle()
    // the second show waits: one card asked, one code under way
    expect(asked(CARD)).toHaveLength(1)
    net.ok('GET', CODE, { qrcode: '/selvane/custom/job/qrcode/image/join.png' })
    release()
    await settle()
    expect(asked(CARD)).toHaveLength(2)
    expect(drawing.contexts).toHaveLength(2)
  })

  it.each([
    ['a background that cannot be downloaded', () => net.on('GET', /joinTeam\.png$/, { status: 404, body: '' }), []],
    ['a failed code request', () => net.on('GET', CODE, { body: { status: 500, msg: '服务繁忙' } }), ['服务繁忙']],
    ['a failed card request', () => net.on('GET', CARD, { body: { status: 500, msg: '发单号不存在' } }), ['发单号不存在']],
  ])('draws nothing after %s, saying only what the request layer says', async (_case, breakIt, toasts) => {
    breakIt()
    await open()
    expect(drawing.contexts).toHaveLength(0)
    expect(pages.wrapper.find('.invite-poster__img').exists()).toBe(false)
    expect(testUi().toasts()).toEqual(toasts)
    expect(testUi().loadingShown).toBe(false)
  })
})
