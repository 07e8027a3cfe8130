import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { config } from '../../config'
import { mountPages } from '../../platform/testing'
import { setStorageSync, getStorageSync } from '../../platform/storage'
import { $on, $emit, listenerCount } from '../../platform/bus'
import { reLaunch, switchTab, getCurrentPages } from '../../platform/pages'
import { deviceLog } from '../../platform/device'
import GTabbar from './index.vue'
import { applyBadges, buildTabList, checkUserAuth, type BadgeCounts } from './tabs'
import { publishTabUnread } from './imUnread'
import { setImClient, setImStore } from '../../platform/im/session'
import { clearKitUsageReports, getKitUsageReports } from '../../features/im/usage'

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

afterEach(() => {
  setImStore(null)
  clearKitUsageReports()
})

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

describe('IM unread', () => {
  /** A store whose total unread moves like the real one's. */
  const fakeStore = (unread: number) => reactive({ conversationStore: { totalUnreadCount: unread } })

  it('follows the store from its start: the stored fall-back first, then every change of the total', async () => {
    setStorageSync('apply-userinfo', plainUser)
    setStorageSync('chat_info', { count: 2, type: 'message' })
    const host = await openTabs()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('2')

    const store = fakeStore(4)
    setImStore(store as never)
    await host.settle()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('4')
    expect(getStorageSync('chat_info')).toEqual({ count: 4, type: 'message' })
    store.conversationStore.totalUnreadCount = 7
    await host.settle()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('7')
    // a restart's store replaces the count
    setImStore(fakeStore(0) as never)
    await host.settle()
    expect(badgeOf(host, '/pages/message/indexcopy')).toBe('')
  })

  it('reports the conversation kit once a store exists, and follows nothing for a guest', async () => {
    setImClient({ appkey: 'k' } as never)
    try {
      setImStore(fakeStore(3) as never)
      const guest = await openTabs()
      expect(badgeOf(guest, '/pages/message/indexcopy')).toBe('')
      expect(getKitUsageReports()).toHaveLength(0)
      setStorageSync('apply-userinfo', plainUser)
      const host = await openTabs()
      expect(badgeOf(host, '/pages/message/indexcopy')).toBe('3')
      expect(getKitUsageReports().map((r) => r.component)).toEqual(['ConversationKit'])
    } finally {
      setImClient(null)
    }
  })

  it('publishes the total unread on the tab screens only', async () => {
    const seen = vi.fn()
    $on('newMessage', seen)
    const host = mountPages({})
    await reLaunch('/pages/message/indexcopy')
    await host.settle()
    publishTabUnread(4)
    expect(seen).toHaveBeenLastCalledWith({ count: 4, type: 'message' })
    expect(getStorageSync('chat_info')).toEqual({ count: 4, type: 'message' })
    await reLaunch('/root/person/set')
    await host.settle()
    seen.mockClear()
    publishTabUnread(7)
    expect(seen).not.toHaveBeenCalled()
    expect(getStorageSync('chat_info')).toEqual({ count: 4, type: 'message' })
  })
})
