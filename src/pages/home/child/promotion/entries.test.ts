import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../../../platform/pages'
import { entryAction, filterEntries, isVerified, readEntries, splitPages, stripSizes, type ChannelEntry } from './entries'

function entry(type: number, extra: Partial<ChannelEntry> = {}): ChannelEntry {
  return { icon: '', name: `e${type}`, type, params: {}, url: '', ...extra }
}

describe('where a tap on an entry leads', () => {
  it.each([
    [1, {}, { kind: 'switchTab', url: '/pages/message/indexcopy' }],
    [2, { params: { ids: '7' } }, { kind: 'navigate', url: '/root/detail/message?id=7' }],
    [3, {}, { kind: 'navigate', url: '/root/other/channelPage?jobtype=2' }],
    [4, {}, { kind: 'navigate', url: '/root/other/channelPage' }],
    [6, { params: { ids: '10021,10025' } }, { kind: 'navigate', url: '/root/other/channelPage?shareJobIds=10021%2C10025&from=mine' }],
    [7, { url: '/root/other/city' }, { kind: 'navigate', url: '/root/other/city' }],
    [7, { url: 'pages/person/index' }, { kind: 'switchTab', url: '/pages/person/index' }],
    [7, { url: '' }, { kind: 'toast', text: '小程序暂不支持' }],
    [7, { url: 'https://partner.example.com/jobs' }, { kind: 'toast', text: '小程序暂不支持' }],
    [7, { url: 'javascript:alert(1)' }, { kind: 'toast', text: '小程序暂不支持' }],
    [7, { url: '//evil.example.com/root/other/city' }, { kind: 'toast', text: '小程序暂不支持' }],
    [7, { url: '/root/nowhere' }, { kind: 'toast', text: '小程序暂不支持' }],
    [8, {}, { kind: 'navigate', url: '/root/other/channelPage?istop=1' }],
    [9, {}, { kind: 'navigate', url: '/root/other/channelPage?sortTag=1' }],
    [10, {}, { kind: 'navigate', url: '/root/other/channelPage?sortTag=2' }],
    [11, {}, { kind: 'navigate', url: '/root/other/channelPage?sortTag=0' }],
    [12, {}, { kind: 'navigate', url: '/root/detail/shareJob' }],
    [13, {}, { kind: 'navigate', url: '/root/other/channelPage?sortTag=3' }],
    [14, {}, { kind: 'navigate', url: '/root/other/channelPage?picked=1' }],
    [15, {}, { kind: 'navigate', url: '/root/detail/todayRecord' }],
    [16, {}, { kind: 'navigate', url: '/root/other/tobeAgencyChoose' }],
    [0, {}, { kind: 'none' }],
    [17, {}, { kind: 'none' }],
  ])('type %i %j', (type, extra, action) => {
    expect(entryAction(entry(type, extra as Partial<ChannelEntry>), true)).toEqual(action)
  })

  it('sends a guest on a settle-in entry to the log-in screen', () => {
    expect(entryAction(entry(16), false)).toEqual({ kind: 'navigate', url: '/root/person/loginIndex' })
  })

  it('hands a type 5 record on whole, arriving as the same JSON text', () => {
    const params = { city_id: '216', city_name: '苏州', keys_id: '' }
    const action = entryAction(entry(5, { params }), true)
    expect(action.kind).toBe('navigate')
    const { path, query } = parseUrl((action as { url: string }).url)
    expect(path).toBe('root/other/channelPage')
    expect(JSON.parse(query.manage)).toEqual(params)
  })

  it('keeps a value with "&" or "%" inside its own key', () => {
    const action = entryAction(entry(6, { params: { ids: '1,2&picked=1%' } }), true) as { url: string }
    expect(parseUrl(action.url).query).toEqual({ shareJobIds: '1,2&picked=1%', from: 'mine' })
  })
})

describe('which entries a user sees', () => {
  const all = [1, 5, 15, 16].map((t) => entry(t))
  const types = (list: ChannelEntry[]) => list.map((e) => e.type)

  it.each([
    ['a guest', { verified: false, agencyStatus: undefined }, [1, 5, 16]],
    ['a plain user', { verified: false, agencyStatus: 0 }, [1, 5, 16]],
    ['an agent of an unverified agency', { verified: false, agencyStatus: 1 }, [1, 5, 15, 16]],
    ['an agent of a verified agency', { verified: true, agencyStatus: 1 }, [1, 5, 15]],
    ['a verified agency, stored status as text', { verified: true, agencyStatus: '1' }, [1, 5, 15]],
  ])('%s', (_who, who, expected) => {
    expect(types(filterEntries(all, who))).toEqual(expected)
  })

  it.each([
    [{ realNameAuth: 2, certificationAuth: 2 }, true],
    [{ realNameAuth: '2', certificationAuth: '2' }, true],
    [{ realNameAuth: 2, certificationAuth: 1 }, false],
    [null, false],
    ['', false],
  ])('verification %j is %s', (record, verified) => {
    expect(isVerified(record)).toBe(verified)
  })

  it('reads only records from a reply', () => {
    expect(readEntries([{ type: '9', name: 'x', icon: 'a.png' }, null, 3])).toEqual([{ type: 9, name: 'x', icon: 'a.png', params: {}, url: '' }])
    expect(readEntries({ list: [] })).toEqual([])
  })
})

describe('the grid of two pages', () => {
  it.each([
    [5, 5, 0],
    [6, 5, 1],
    [10, 5, 5],
    [11, 5, 6],
  ])('%i entries give %i on page 1 and %i on page 2', (count, first, second) => {
    const [p1, p2] = splitPages(Array.from({ length: count }, (_, i) => entry(i + 1)))
    expect([p1.length, p2.length]).toEqual([first, second])
  })

  it('sizes cells from the window width, rounded down to two decimals', () => {
    expect(stripSizes(390, 0)).toEqual({ cell: 72.89, iconBox: 52.89, icon: 42.31, page1Height: 86.89, page2Height: 0 })
    expect(stripSizes(390, 1).page2Height).toBe(86.89)
    expect(stripSizes(390, 6).page2Height).toBe(173.78)
  })
})
