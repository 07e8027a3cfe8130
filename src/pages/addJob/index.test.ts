// The assistant tab over a scripted app server and a scripted recorder: robots,
// what goes over to the chat and when, and the guest's ways to log-in.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { fakeRecorder, fixtureWav, type FakeRecorder } from '../../platform/testing/recorder'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { resolveFile } from '../../platform/files'
import AssistantTab from './index.vue'

const TAB = 'pages/addJob/index'
const ROBOTS = [
  { name: '智能匹配', iconUrl: '/static/image/chat/robot-match.svg', robotId: '7431250000000000001', description: '' },
  { name: '政策问答', iconUrl: '/static/image/chat/robot-policy.svg', robotId: '7431250000000000002', description: '' },
]

let net: ScriptedNetwork
let pages: MountedPages
let mic: FakeRecorder

async function settle(ms = 0): Promise<void> {
  await pages.settle()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function open(user: Record<string, unknown> | null = { corpUserFlag: true, agencyStatus: 1 }): Promise<void> {
  if (user) {
    setStorageSync('apply-token', 't-1')
    setStorageSync('apply-userinfo', user)
  }
  // the tab bar is the global components' own matter
  pages = mountPages({ [TAB]: AssistantTab }, { global: { stubs: { 'g-tabbar': true } } })
  await reLaunch(`/${TAB}`)
  await settle()
}

const top = () => {
  const list = getCurrentPages()
  const page = list[list.length - 1]
  return `${page.route}${Object.keys(page.options).length ? '?' + new URLSearchParams(page.options as Record<string, string>).toString() : ''}`
}
const talk = () => pages.wrapper.find('.assistant-tab__talk')

async function hold(ms: number, y?: number): Promise<void> {
  await talk().trigger('pointerdown', { pointerId: 1 })
  await settle(ms)
  if (y !== undefined) await talk().trigger('pointermove', { clientY: y })
  await talk().trigger('pointerup', { pointerId: 1 })
  await settle(50)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/robot/config/getRobotList', ROBOTS)
  mic = fakeRecorder()
})

describe('assistant tab', () => {
  it('shows the robots to a company user; a shortcut opens its chat, with a title unless it is the matching robot', async () => {
    await open()
    expect(pages.wrapper.findAll('.assistant-tab__robot').map((r) => r.text())).toEqual(['智能匹配', '政策问答'])
    await pages.wrapper.findAll('.assistant-tab__robot')[1].trigger('click')
    await settle()
    expect(top()).toBe('root/chat/index?cid=&form=viwdata&title=%E6%94%BF%E7%AD%96%E9%97%AE%E7%AD%94')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cid: '', form: 'viwdata', title: '政策问答' })
    expect([getStorageSync('robot_id'), getStorageSync('isExecute')]).toEqual(['7431250000000000002', 1])
    await reLaunch(`/${TAB}`)
    await settle()
    await pages.wrapper.findAll('.assistant-tab__robot')[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ cid: '', form: 'viwdata', title: '' })
  })

  it('a user without corpUserFlag sees no shortcut row', async () => {
    await open({ corpUserFlag: false, agencyStatus: 1 })
    expect(pages.wrapper.find('.assistant-tab__robots').exists()).toBe(false)
  })

  it('a held press hands the clip over in memory and opens the chat to recognise it', async () => {
    await open()
    await hold(500)
    expect(mic.calls).toEqual(['permission', 'start', 'stop'])
    expect(mic.starts).toEqual([{ format: 'wav', sampleRate: 16000, bits: 16 }])
    expect(getCurrentPages().at(-1)!.route).toBe('root/chat/index')
    expect(getCurrentPages().at(-1)!.options).toEqual({ cid: '', form: 'audiodata' })
    expect([getStorageSync('btn_form'), getStorageSync('robot_id'), getStorageSync('isExecute')]).toEqual([1, '7431250000000000001', 1])
    // the key holds a reference; the bytes stay whole in memory
    const ref = getStorageSync<string>('test_file')
    expect(typeof ref).toBe('string')
    expect(ref.length).toBeLessThan(200)
    expect(new Uint8Array(await (await resolveFile(ref)).arrayBuffer())).toEqual(fixtureWav())
  })

  it.each([
    { name: 'a 200 ms press', ms: 200, y: undefined },
    { name: 'a release in the cancel zone', ms: 500, y: 10 },
  ])('$name hands nothing over', async ({ ms, y }) => {
    await open()
    await hold(ms, y)
    expect(getCurrentPages().at(-1)!.route).toBe(TAB)
    expect(getStorageSync('test_file')).toBe('')
  })

  it('a typed text goes over with form msgdata', async () => {
    await open()
    await pages.wrapper.find('.assistant-tab__mode').trigger('click')
    await settle()
    await pages.wrapper.find('.assistant-tab__send').trigger('click')
    expect(testUi().toasts()).toContain('请输入内容')
    await pages.wrapper.find('textarea').setValue('苏州普工')
    await pages.wrapper.find('.assistant-tab__send').trigger('click')
    await settle(20)
    expect(top()).toBe('root/chat/index?cid=&form=msgdata&stip=text')
    expect(getStorageSync('ls-chat-text')).toBe('苏州普工')
  })

  it('a guest: no requests, the input bar opens log-in, "查看会话" asks to sign in first', async () => {
    await open(null)
    expect(net.requests).toEqual([])
    await pages.wrapper.find('.assistant-tab__view').trigger('click')
    await settle()
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ content: '请先登录' })
    await reLaunch(`/${TAB}`)
    await settle()
    await pages.wrapper.find('.assistant-tab__guest').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('root/person/loginIndex')
  })
})
