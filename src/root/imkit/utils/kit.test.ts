import { afterEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ calls: [] as [string, any][] }))
vi.mock('../../../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/pages')>()
  return {
    ...real,
    navigateTo: (o: any) => (nav.calls.push(['navigateTo', o]), Promise.reject({ errMsg: 'navigateTo:fail not in table' })),
    redirectTo: (o: any) => (nav.calls.push(['redirectTo', o]), Promise.resolve()),
  }
})

import { $on } from '../../../platform/bus'
import { ImClient, MessageType, setImClient } from '../../../platform/im'
import {
  callStatusLabels,
  chatEvents,
  clearKitUsageReports,
  emojiIconTable,
  emojiPattern,
  emojiTexts,
  formatClockTime,
  getKitUsageReports,
  handleVideoCall,
  isAndroidApp,
  isApp,
  isIosApp,
  isWeb,
  isWeixinMiniProgram,
  kitText,
  kitTexts,
  messageTypeLabels,
  navigateToKitPage,
  pickerDateBound,
  redirectToKitPage,
  reportKitUsage,
  setCallComponent,
  splitByPattern,
  stopVoicePlayback,
} from './index'

const emoji = (name: string) => ({ emoji: name })

afterEach(() => {
  vi.useRealTimers()
  setImClient(null)
  setCallComponent(null)
  clearKitUsageReports()
  nav.calls.length = 0
})

describe('kit texts', () => {
  it('looks keys up without any fallback', () => {
    expect(kitText('accountText')).toBe('Tarvik号')
    expect(kitText('recall')).toBe('撤回了一条消息')
    expect(kitText(192003)).toBe('连接断开')
    expect(kitText('noSuchKey')).toBeUndefined()
    expect(kitText('toString')).toBeUndefined()
  })

  it('holds 374 rows: 284 interface texts, 67 emoji names, 23 error codes', () => {
    const keys = Object.keys(kitTexts)
    expect(keys).toHaveLength(374)
    expect(keys.filter((k) => /^\d+$/.test(k))).toHaveLength(23)
    expect(Object.keys(emojiTexts)).toHaveLength(67)
    expect(Object.values(kitTexts).every((t) => typeof t === 'string' && t !== '')).toBe(true)
  })
})

describe('emoji table and pattern', () => {
  it('has 67 names in panel order; the later picture of a repeated name wins', () => {
    const names = Object.keys(emojiIconTable)
    expect(names).toHaveLength(67)
    expect(names.slice(0, 2)).toEqual(['[大笑]', '[开心]'])
    expect(names[25]).toBe('[睡着]')
    expect(names[names.length - 1]).toBe('[便便]')
    expect(emojiIconTable['[睡着]']).toBe('icon-a-65')
    expect(emojiIconTable['[发怒]']).toBe('icon-a-38')
    expect(emojiIconTable['[OK]']).toBe('icon-a-29')
    expect(emojiIconTable['[好的]']).toBe('icon-a-43')
    expect(Object.values(emojiIconTable)).not.toContain('icon-a-26')
    expect(Object.values(emojiIconTable)).not.toContain('icon-a-37')
  })

  it.each([
    ['[大笑][大笑]', ['', emoji('[大笑]'), '', emoji('[大笑]'), '']],
    ['好[OK]的', ['好', emoji('[OK]'), '的']],
    ['[ok] 不是', ['[ok] 不是']],
    ['[大 笑]', ['[大 笑]']],
    ['', ['']],
  ])('splits %j by the emoji pattern', (text, expected) => {
    expect(splitByPattern(text, emojiPattern, emoji)).toEqual(expected)
  })
})

describe('splitByPattern', () => {
  it('matches a text pattern literally, in any letter case, at every occurrence; tokens pass unchanged', () => {
    const mention = (t: string) => ({ mention: t })
    const pieces = splitByPattern(['hi @Ann.b and @ann.B', { keep: 1 } as any, '@annXb'], '@Ann.b', mention)
    expect(pieces).toEqual(['hi ', mention('@Ann.b'), ' and ', mention('@ann.B'), '', { keep: 1 }, '@annXb'])
  })

  it('applies in a row: emoji first, then links', () => {
    const link = /(https?:\/\/\S+)/gi
    const first = splitByPattern<object>('看[赞] http://a.cn/x 好', emojiPattern, emoji)
    const second = splitByPattern(first, link, (url) => ({ link: url }))
    expect(second).toEqual(['看', emoji('[赞]'), ' ', { link: 'http://a.cn/x' }, ' 好'])
  })
})

describe('labels, dates and flags', () => {
  it('labels only the kinds in the tables', () => {
    expect(messageTypeLabels[MessageType.IMAGE]).toBe('图片消息')
    expect(messageTypeLabels[MessageType.FILE]).toBe('文件消息')
    expect(messageTypeLabels[MessageType.TEXT]).toBeUndefined()
    expect(callStatusLabels[1]).toBe('通话时长')
    expect(callStatusLabels[5]).toBe('忙线未接听')
    expect(callStatusLabels[0]).toBeUndefined()
    expect(callStatusLabels[6]).toBeUndefined()
  })

  it('formats the clock time and the birthday picker bounds', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 5, 9, 5, 30))
    expect(formatClockTime(new Date(2026, 2, 5, 9, 5).getTime())).toBe('09:05')
    expect(pickerDateBound('end')).toBe('2026-03-05')
    expect(pickerDateBound('start')).toBe('1926-03-05')
  })

  it('is the phone app on exactly one phone system', () => {
    expect(isApp).toBe(true)
    expect([isAndroidApp, isIosApp].filter(Boolean)).toHaveLength(1)
    expect(isWeb || isWeixinMiniProgram).toBe(false)
  })
})

describe('navigation, voice stop, calls and usage report', () => {
  it('puts kit pages under "/root/imkit" and passes the other options on', async () => {
    const success = () => undefined
    navigateToKitPage({ url: '/pages/user-card/friend/index?account=tv1', success })
    redirectToKitPage({ url: '/pages/Chat/index' })
    await Promise.resolve()
    expect(nav.calls).toEqual([
      ['navigateTo', { url: '/root/imkit/pages/user-card/friend/index?account=tv1', success }],
      ['redirectTo', { url: '/root/imkit/pages/Chat/index' }],
    ])
  })

  it('stops voice playback through the bus', () => {
    const heard: unknown[] = []
    $on(chatEvents.AUDIO_URL_CHANGE, (v) => heard.push(v))
    stopVoicePlayback()
    expect(heard).toEqual([''])
  })

  it('hands a call to the call component, and only logs when there is none', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(() => handleVideoCall({ remoteUserAccid: 'b', currentUserAccid: 'a', type: 1, remoteShowName: 'B' })).not.toThrow()
    const calls: unknown[] = []
    setCallComponent({ call: (p) => calls.push(p) })
    handleVideoCall({ remoteUserAccid: 'b', currentUserAccid: 'a', type: 2, remoteShowName: 'B' })
    expect(calls).toEqual([{ calledAccount: 'b', type: 2, calledShowName: 'B' }])
    info.mockRestore()
  })

  it('reports usage once per call only when an IM client exists', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    reportKitUsage('ChatKit')
    expect(getKitUsageReports()).toHaveLength(0)
    setImClient(new ImClient({ appkey: 'app-key-1' }))
    reportKitUsage('ChatKit')
    reportKitUsage('ContactKit')
    expect(getKitUsageReports().map((r) => [r.event, r.component, r.appKey])).toEqual([
      ['init', 'ChatKit', 'app-key-1'],
      ['init', 'ContactKit', 'app-key-1'],
    ])
    info.mockRestore()
  })
})
