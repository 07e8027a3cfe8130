import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { config } from '../../config'
import { mountPages } from '../../platform/testing'
import { setStorageSync, getStorageSync } from '../../platform/storage'
import { $on, $emit, listenerCount } from '../../platform/bus'
import { reLaunch, switchTab, getCurrentPages } from '../../platform/pages'
import { deviceLog } from '../../platform/device'
import GTabbar from './index.vue'
import { applyBadges, buildTabList, checkUserAuth, type BadgeCounts } from './tabs'
import { useImUnreadBridge, imUnreadBridge, publishTabUnread, type ImUnreadBridge } from './imUnread'
import { setImStore } from '../../platform/im/session'

const corpUser = { userName: '王经理', corpUserFlag: true }
const plainUser = { userName: '李代理', corpUserFlag: false }

const tabScreen = (name: string) => defineComponent({ name, render: () => h('div', { class: name }, [h(GTabbar)]) })
const screens = {
  'pages/home/index': tabScreen('home'),
  'pages/workBench/index': tabScreen('bench'),
  'pages/message/indexcopy': tabScreen('message'),
  'pages/person/index': tabScreen('person'),
}

async function openTabs(at = '/pages/home/index') {
  const host = mountPages(screens)
  await reLaunch(at)
  await host.settle()
  return host
}

function visibleBar(host: Awaited<ReturnType<typeof openTabs>>) {
  const route = getCurrentPages().at(-1)!.route
  return host.wrapper.find(`.tv-page[data-route="${route}"] .g-tabbar`)
}

function labels(host: Awaited<ReturnType<typeof openTabs>>): string[] {
  return visibleBar(host)
    .findAll('.van-tabbar-item')
    .map((el) => el.text())
}

function badgeOf(host: Awaited<ReturnType<typeof openTabs>>, path: string): string {
  const item = visibleBar(host).find(`.van-tabbar-item[data-path="${path}"]`)
  const badge = item.find('.van-badge')
  return badge.exists() ? badge.text() : ''
}

async function tap(host: Awaited<ReturnType<typeof openTabs>>, path: string) {
  await visibleBar(host).find(`.van-tabbar-item[data-path="${path}"]`).trigger('click')
  await host.settle()
}

afterEach(() => useImUnreadBridge(null))

describe('which entries the bar shows', () => {
  it.each([
    ['a guest', '', '', false],
    ['a user without corpUserFlag', plainUser, '', false],
    ['that user with "isOpenKestro" 1', plainUser, 1, true],
    ['a guest with "isOpenKestro" "1"', '', '1', true],
    ['a company user', corpUser, '', true],
    ['a company user with "isOpenKestro" 0', corpUser, 0, true],
  ])('%s', (_name, user, kestro, five) => {
    expect(checkUserAuth(user as never, kestro)).toBe(five)
  })

  it('draws four labelled entries for a guest and five, the middle unlabelled, for a company user', async () => {
    let host = await openTabs()
    expect(labels(host)).toEqual(['首页', '工作台', '消息', '我的'])
    setStorageSync('apply-userinfo', corpUser)
    host = await openTabs()
    expect(labels(host)).toEqual(['首页', '工作台', '', '消息', '我的'])
    const middle = visibleBar(host).find('.van-tabbar-item[data-path="/pages/addJob/index"] img')
    expect(middle.attributes('src')).toBe(`${config.assetBaseUrl}/image/tabbar/add.svg`)
    expect(middle.attributes('style')).toContain('width: 36px')
  })

  it('selects the entry of its own route, not of a position', async () => {
    setStorageSync('apply-userinfo', corpUser)
    const host = await openTabs('/pages/message/indexcopy')
    const active = visibleBar(host).find('.van-tabbar-item--active')
    expect(active.attributes('data-path')).toBe('/pages/message/indexcopy')
    expect(active.find('img').attributes('src')).toContain('message_active.png')
  })
})

describe('badges', () => {
  const zero: BadgeCounts = { messageCount: 0, noticeCount: 0, followCount: 0 }
  const nothingStored = () => ''

  it('adds the IM unread count and the notice flag on "消息", follow on "工作台", and nothing elsewhere', () => {
    const list = buildTabList(true)
    let counts = applyBadges(list, zero, { count: 3, type: 'message' }, nothingStored)
    counts = applyBadges(list, counts, { count: 1, type: 'notice' }, nothingStored)
    expect(list.map((e) => e.count)).toEqual([undefined, 0, undefined, 4, undefined])
    counts = applyBadges(list, counts, { count: 0, type: 'message' }, nothingStored)
    counts = applyBadges(list, counts, { count: 5, type: 'follow' }, nothingStored)
    expect(list.map((e) => e.count)).toEqual([undefined, 5, undefined, 1, undefined])
    counts = applyBadges(list, counts, { type: 'follow' }, nothingStored)
    applyBadges(list, counts, { count: 9, type: 'other' }, nothingStored)
    expect(list.map((e) => e.count)).toEqual([undefined, 0, undefined, 1, undefined])
  })

  it('starts from the stored fall-backs and then follows "newMessage"', async () => {
    setStorageSync('chat_info', { count: 2, type: 'message' })
    setStorageSync('notice_info', { count: 1, type: 'notice' })
    setStorageSync('follow_info', { count: 5 })
    const host = await openTabs()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('3')
    expect(badgeOf(host, '/pages/workBench/index')).toBe('5')
    expect(badgeOf(host, '/pages/home/index')).toBe('')

    $emit('newMessage', { count: 0, type: 'message' })
    $emit('newMessage', { type: 'follow' })
    await host.settle()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('1')
    expect(badgeOf(host, '/pages/workBench/index')).toBe('')
  })

  it('reads missing or unreadable stored counts as 0', async () => {
    setStorageSync('chat_info', { type: 'message' })
    setStorageSync('follow_info', 'broken')
    const host = await openTabs()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('')
    expect(badgeOf(host, '/pages/workBench/index')).toBe('')
  })

  it('leaves one "newMessage" listener after ten re-launches, and none once its screen is gone', async () => {
    const host = await openTabs()
    for (let i = 0; i < 10; i++) {
      await reLaunch('/pages/home/index')
      await host.settle()
    }
    expect(listenerCount('newMessage')).toBe(1)
    await switchTab('/pages/workBench/index')
    await host.settle()
    expect(listenerCount('newMessage')).toBe(2)
    await reLaunch('/root/person/set')
    await host.settle()
    expect(listenerCount('newMessage')).toBe(0)
  })
})

describe('taps', () => {
  it('switches to another tab with a short vibration on Android, and keeps the tab it left alive', async () => {
    const host = await openTabs('/pages/workBench/index')
    const before = deviceLog.vibrations
    await tap(host, '/pages/message/indexcopy')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/message/indexcopy'])
    expect(deviceLog.vibrations).toBe(before + 1)
    await tap(host, '/pages/workBench/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/workBench/index'])
    expect(host.wrapper.findAll('.tv-page[data-route="pages/workBench/index"]')).toHaveLength(1)
  })

  it('does not vibrate on iOS', async () => {
    const was = config.osName
    config.osName = 'ios'
    try {
      const host = await openTabs('/pages/workBench/index')
      const before = deviceLog.vibrations
      await tap(host, '/pages/person/index')
      expect(getCurrentPages()[0].route).toBe('pages/person/index')
      expect(deviceLog.vibrations).toBe(before)
    } finally {
      config.osName = was
    }
  })

  it('opens the assistant chat from the middle entry without switching tab or vibrating', async () => {
    setStorageSync('apply-userinfo', corpUser)
    const host = await openTabs('/pages/workBench/index')
    const before = deviceLog.vibrations
    await tap(host, '/pages/addJob/index')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/workBench/index', 'root/chat/index'])
    expect(pages[1].options).toEqual({ cid: '', form: 'viwdata' })
    expect(getStorageSync('robot_id')).toBe(config.assistantBotId)
    expect(getStorageSync('isExecute')).toBe(1)
    expect(deviceLog.vibrations).toBe(before)
    const benchBar = host.wrapper.find('.tv-page[data-route="pages/workBench/index"] .g-tabbar')
    expect(benchBar.find('.van-tabbar-item--active').attributes('data-path')).toBe('/pages/workBench/index')
  })

  it('raises "toTop" for "首页" on the home tab only', async () => {
    const toTop = vi.fn()
    $on('toTop', toTop)
    const host = await openTabs('/pages/home/index')
    await tap(host, '/pages/home/index')
    expect(toTop).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()[0].route).toBe('pages/home/index')
    await tap(host, '/pages/person/index')
    await tap(host, '/pages/home/index')
    expect(toTop).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()[0].route).toBe('pages/home/index')
  })
})

describe('IM unread publication', () => {
  function recordingBridge(hasStore: boolean) {
    const calls: string[] = []
    const bridge: ImUnreadBridge = {
      hasStore: () => hasStore,
      reportKitUsage: (name) => void calls.push(`report:${name}`),
      setTabUnread: () => void calls.push('unread'),
    }
    useImUnreadBridge(bridge)
    return calls
  }

  it.each([
    ['with an IM store: report at once, unread 100 ms later', true, [[0, ['report:ConversationKit']], [99, ['report:ConversationKit']], [100, ['report:ConversationKit', 'unread']]]],
    ['without one: report at 2000 ms, unread at 4000 ms', false, [[1999, []], [2000, ['report:ConversationKit']], [3999, ['report:ConversationKit']], [4000, ['report:ConversationKit', 'unread']]]],
  ] as const)('%s', async (_name, hasStore, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('apply-userinfo', plainUser)
    const calls = recordingBridge(hasStore)
    const bar = mount(GTabbar)
    let at = 0
    for (const [time, seen] of steps) {
      vi.advanceTimersByTime(time - at)
      at = time
      expect(calls).toEqual(seen)
    }
    bar.unmount()
  })

  it('starts nothing for a guest, and a bar that is gone publishes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls = recordingBridge(false)
    mount(GTabbar).unmount()
    setStorageSync('apply-userinfo', plainUser)
    mount(GTabbar).unmount()
    vi.advanceTimersByTime(5000)
    expect(calls).toEqual([])
  })

  it('publishes the IM store\'s total unread on the tab screens only, and no count without a store', async () => {
    const seen = vi.fn()
    $on('newMessage', seen)
    const bridge = imUnreadBridge()
    expect(bridge.hasStore()).toBe(false)
    bridge.setTabUnread()
    expect(seen).toHaveBeenLastCalledWith({ count: undefined, type: 'message' })

    setImStore({ conversationStore: { totalUnreadCount: 4 } } as never)
    try {
      expect(bridge.hasStore()).toBe(true)
      const host = mountPages({})
      await reLaunch('/pages/message/indexcopy')
      await host.settle()
      bridge.setTabUnread()
      expect(seen).toHaveBeenLastCalledWith({ count: 4, type: 'message' })
      expect(getStorageSync('chat_info')).toEqual({ count: 4, type: 'message' })
      await reLaunch('/root/person/set')
      await host.settle()
      seen.mockClear()
      publishTabUnread(7)
      expect(seen).not.toHaveBeenCalled()
      expect(getStorageSync('chat_info')).toEqual({ count: 4, type: 'message' })
    } finally {
      setImStore(null)
    }
  })
})
