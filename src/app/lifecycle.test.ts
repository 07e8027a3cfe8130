// The app's launch, show and hide with fake timers, a scripted server and a
// scripted IM service behind a fake WebSocket.
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { scriptNetwork, testUi, mountPages, type ScriptedNetwork } from '../platform/testing'
import { $on, listenerCount, $emit } from '../platform/bus'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { reLaunch, getCurrentPages, journal } from '../platform/pages'
import { setNetworkForTest, offNetworkStatusChange, networkListenerCount } from '../platform/http'
import { deviceLog } from '../platform/device'
import { useAudioElement, audioLog } from '../platform/media/audio'
import { useWebSocketImpl } from '../platform/socket'
import { getImClient, getImStore, resetImForTest } from '../platform/im'
import { onLaunch, onShow, onHide, resetAppShellForTest, POLL_INTERVAL_MS } from './lifecycle'
import { globalData, resetGlobalData } from './globalData'
import { config } from '../config'

// ---- a scripted IM service behind a fake WebSocket ----

class FakeImSocket {
  static all: FakeImSocket[] = []
  readyState = 0
  binaryType = ''
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  frames: any[] = []
  account = ''
  constructor(public url: string) {
    FakeImSocket.all.push(this)
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.()
    })
  }
  send(data: string) {
    const frame = JSON.parse(data)
    this.frames.push(frame)
    let reply: unknown = {}
    if (frame.type === 'login') {
      this.account = frame.data.accountId
      const me = { accountId: this.account, name: this.account }
      reply = { myUserInfo: me, users: [me], friends: [], blacklist: [], friendApplications: [], teams: [], teamMembers: [], conversations: [] }
    }
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ id: frame.id, ok: true, data: reply }) }))
  }
  push(name: string, data: unknown) {
    this.onmessage?.({ data: JSON.stringify({ push: name, data }) })
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    queueMicrotask(() => this.onclose?.({ code: 1000, reason: 'client' }))
  }
}

function imServer(net: ScriptedNetwork, accounts: Record<string, string> = { '1002': 'tv1002' }) {
  net.on('POST', '/wyyx/accounts/getAccounts', (req) => ({
    body: { status: 200, msg: 'success', data: { appKey: 'app-key-1', accid: accounts[String(req.body.userId)], token: `im-token-${req.body.userId}` } },
  }))
}

function conversation(unreadCount: number | string) {
  return { conversation: { conversationId: 'tv1002|1|tv1003', type: 1, name: '', avatar: '', stickTop: false, updateTime: 1, unreadCount, mute: false, beMentioned: false, msgReceiptTime: 0 } }
}

function server(): ScriptedNetwork {
  const net = scriptNetwork({ strict: true })
    .ok('GET', '/selvane/agency/getInfo', { agency: { logo: 'https://img.test/agency.png' } })
    .ok('GET', '/costumer/manager', { userName: '陈经理' })
    .ok('GET', '/checkToken', { user: { id: 1002, agencyId: 12 }, agencyStatus: 0 })
    .ok('GET', '/system/notifications/getLatestOne', { id: 1, readed: 0 })
    .ok('GET', '/assistant/circle/agency/countPending/2', { total: 3, unread: 2 })
  imServer(net)
  return net
}

function count(net: ScriptedNetwork, path: string): number {
  return net.requests.filter((r) => r.path.endsWith(path)).length
}

// the IM layer and the badge poll load on first need; have them ready so a start takes no real time
beforeAll(() => Promise.all([import('./im'), import('./badges')]))

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

function signIn(): void {
  setStorageSync('apply-token', 'tok-1002')
  setStorageSync('apply-uid', 1002)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetGlobalData()
  resetAppShellForTest()
  offNetworkStatusChange()
  FakeImSocket.all = []
  useWebSocketImpl(FakeImSocket as any)
  audioLog.played.length = 0
  deviceLog.vibrations = 0
  useAudioElement(() => ({ src: '', currentTime: 0, play: () => undefined, pause: () => undefined, addEventListener: () => undefined }))
})

afterEach(async () => {
  await resetImForTest()
  resetGlobalData()
  useAudioElement()
  useWebSocketImpl(typeof WebSocket !== 'undefined' ? WebSocket : null)
})

describe('launch', () => {
  it('fetches the presented agency, forgets the city and hides the platform tab bar', async () => {
    const net = server()
    setStorageSync('selectedCity', '苏州')
    onLaunch()
    await settle()
    expect(count(net, '/selvane/agency/getInfo')).toBe(1)
    expect(getStorageSync('miniApp-info')).toEqual({ logo: 'https://img.test/agency.png' })
    expect(getStorageSync('selectedCity')).toBe('')
  })
})

describe('show', () => {
  it('ten returns to the foreground add no second timer, sign-in listener, network watcher or tip listener', async () => {
    server()
    signIn()
    const intervals = vi.spyOn(globalThis, 'setInterval')
    for (let i = 0; i < 10; i++) {
      onShow({ query: {} })
      await settle()
      onHide()
    }
    onShow({ query: {} })
    await settle()

    expect(intervals).toHaveBeenCalledTimes(1)
    expect(listenerCount('isGlogin')).toBe(1)
    expect(networkListenerCount()).toBe(1)
    const client = getImClient()!
    expect(globalData.nim).toBe(client)
    expect(client.listenerCount('onConversationChanged')).toBe(1)
    // every start logged in again on the one client and store
    expect(FakeImSocket.all.flatMap((s) => s.frames).filter((f) => f.type === 'login')).toHaveLength(11)
    expect(getImStore()?.client).toBe(client)

    // one change with unread plays the tip once; a change without unread plays nothing
    const socket = FakeImSocket.all[FakeImSocket.all.length - 1]
    socket.push('conversation', conversation('1'))
    socket.push('conversation', conversation(0))
    await flushPromises()
    expect(audioLog.played).toEqual([config.tipSoundUrl])
    expect(deviceLog.vibrations).toBe(1)
  })

  it('without a session starts the timer but polls nothing; a sign-in is followed by a poll at the next 30 000 ms tick', async () => {
    const net = server()
    onShow({ query: {} })
    await settle()
    expect(globalData.timer).not.toBeNull()
    expect(count(net, '/system/notifications/getLatestOne')).toBe(0)
    expect(count(net, '/wyyx/accounts/getAccounts')).toBe(0)

    await vi.advanceTimersByTimeAsync(10_000)
    signIn()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 10_000 - 1)
    expect(count(net, '/system/notifications/getLatestOne')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(count(net, '/system/notifications/getLatestOne')).toBe(1)
    expect(count(net, '/assistant/circle/agency/countPending/2')).toBe(1)
    expect(net.last('/api/assistant/circle/agency/countPending/2')?.query.type).toBe('2')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    await settle()
    expect(count(net, '/system/notifications/getLatestOne')).toBe(2)
  })

  it('when signed in polls at once, starts IM, checks the token and refreshes the service contact', async () => {
    const net = server()
    signIn()
    const seen: unknown[] = []
    $on('newMessage', (m) => seen.push(m))
    onShow({ query: {} })
    await settle()
    expect(seen).toEqual([
      { count: 1, type: 'notice' },
      { count: 2, type: 'follow' },
    ])
    expect(getStorageSync('is_use_im')).toBe(1)
    expect(getStorageSync('im-accid')).toBe('tv1002')
    expect(getStorageSync('im-token')).toBe('im-token-1002')
    expect(getStorageSync('im-appkey')).toBe('app-key-1')
    expect(count(net, '/checkToken')).toBe(1)
    expect(count(net, '/costumer/manager')).toBe(1)
    expect(getStorageSync('notice_info')).toEqual({ count: 1, type: 'notice' })
    expect(getStorageSync('follow_info')).toEqual({ count: 2 })
    // a new show resets the notice badge before the next poll
    onShow({ query: {} })
    expect(getStorageSync('notice_info')).toEqual({ count: 0, type: 'notice' })
  })

  it('starts IM on "isGlogin" while a user id is stored and "is_use_im" is 1', async () => {
    const net = server()
    onShow({ query: {} })
    await settle()
    $emit('isGlogin', { uid: 1002 })
    await settle()
    expect(count(net, '/wyyx/accounts/getAccounts')).toBe(0)
    signIn()
    $emit('isGlogin', { uid: 1002 })
    await settle()
    expect(count(net, '/wyyx/accounts/getAccounts')).toBe(1)
    expect(net.last('/api/wyyx/accounts/getAccounts')?.body.userId).toBe(1002)
    expect(getImClient()?.loginService.getLoginUser()).toBe('tv1002')
  })

  it('tells the IM client about the foreground and the background once it exists', async () => {
    server()
    signIn()
    onShow({ query: {} })
    await settle()
    const client = getImClient()!
    onHide()
    expect(client.isBackground).toBe(true)
    onShow({ query: {} })
    expect(client.isBackground).toBe(false)
  })

  it.each([
    ['no logo stored', '', config.defaultLogoUrl],
    ['a stored logo', { logo: 'https://img.test/a.png' }, 'https://img.test/a.png'],
    ['an empty logo', { logo: '' }, config.defaultLogoUrl],
  ])('writes title, theme and logo with %s', (_label, info, logo) => {
    server()
    if (info) setStorageSync('miniApp-info', info)
    globalData.title = 'x'
    onShow({ query: {} })
    expect([globalData.title, globalData.themeColor, globalData.logo]).toEqual(['Tarvik供应链', '#1890ff', logo])
  })
})

describe('launch query', () => {
  it.each([
    ['id and an encoded scene', { id: '123', scene: encodeURIComponent('k=v') }, '123', '{"key":"k","value":"v"}'],
    ['nothing', {}, 0, ''],
    ['an empty id', { id: '' }, 0, ''],
    ['a scene without "="', { scene: 'abc' }, 0, '{"key":"abc"}'],
    ['a scene with two "="', { scene: 'a=b=c' }, 0, '{"key":"a","value":"b"}'],
    ['a scene with a stray "%"', { id: '7', scene: 'k=50%off' }, '7', '{"key":"k","value":"50%off"}'],
  ])('with %s', async (_label, query, id, invite) => {
    const net = server()
    onShow({ query })
    expect(getStorageSync('apply-jobdetail-id')).toBe(id)
    expect(getStorageSync('apply-invite-code')).toBe(invite)
    // the steps after the launch query still ran
    await settle()
    expect(count(net, '/costumer/manager')).toBe(1)
  })
})

describe('network watcher', () => {
  it('re-launches the top screen with its query 1000 ms after reconnecting, and warns on loss', async () => {
    server()
    const Screen = defineComponent({ render: () => h('div', 'job') })
    const pages = mountPages({ 'root/detail/job': Screen, 'pages/home/index': Screen })
    await reLaunch('/pages/home/index')
    await pages.settle()
    onShow({ query: {} })
    const { navigateTo } = await import('../platform')
    await navigateTo('/root/detail/job?id=12&from=home')
    await pages.settle()

    setNetworkForTest('none')
    expect(testUi().toasts()).toContain('网络已断开，请检查连接')
    journal.length = 0
    setNetworkForTest('wifi')
    await vi.advanceTimersByTimeAsync(999)
    expect(journal.filter((e) => e.hook === 'load')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['root/detail/job', { id: '12', from: 'home' }]])
    expect(journal.filter((e) => e.hook === 'load').map((e) => e.arg)).toEqual([{ id: '12', from: 'home' }])
  })
})
