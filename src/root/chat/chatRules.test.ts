import { describe, it, expect } from 'vitest'
import {
  batchText,
  criteriaPairs,
  formatMessageTime,
  historyRow,
  markNewestJobRow,
  moreJobsUrl,
  needsTimeMarker,
  readCriteriaPairs,
  storedMessage,
  userRow,
  isGreetingRow,
  markerRow,
  welcomeRow,
  WELCOME_TEXT,
  type ChatRow,
} from './chatRules'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
const NOW = at(2025, 6, 18, 10, 30)

describe('chat rules', () => {
  it.each([
    { value: NOW - 30000, text: '刚刚' },
    { value: at(2025, 6, 18, 8, 5), text: '08:05' },
    { value: at(2025, 6, 17, 23, 5), text: '昨天 23:05' },
    { value: at(2025, 1, 2, 7, 9), text: '1月2日 07:09' },
    { value: at(2024, 12, 31, 22, 0), text: '2024年12月31日 22:00' },
    { value: '2025-06-18 09:15', text: '09:15' },
    { value: 'yesterday', text: '' },
    { value: undefined, text: '' },
  ])('marker time $value reads "$text"', ({ value, text }) => {
    expect(formatMessageTime(value, NOW)).toBe(text)
  })

  it.each([
    { name: 'an empty list', list: [], due: true },
    { name: 'a row made here (no createTime)', list: [userRow('a')], due: false },
    { name: 'a row stored exactly 5 minutes ago', list: [{ ...userRow('a'), createTime: NOW - 300000 }], due: false },
    { name: 'a row stored a millisecond earlier', list: [{ ...userRow('a'), createTime: NOW - 300001 }], due: true },
    { name: 'an unreadable createTime', list: [{ ...userRow('a'), createTime: 'soon' }], due: true },
  ])('a time marker before a typed text after $name: $due', ({ list, due }) => {
    expect(needsTimeMarker(list as ChatRow[], NOW)).toBe(due)
  })

  it('criteria are stored as pairs and read back whole, commas and colons in values included', () => {
    const criteria = { sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃,包住,时间:长白班' }
    const pairs = criteriaPairs(criteria)
    expect(pairs).toBe("sex: '1',ageRangeStr: '18-45',cityName: '苏州',labelNames: '包吃,包住,时间:长白班'")
    expect(readCriteriaPairs(pairs)).toEqual({ sex: '1', ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃,包住,时间:长白班' })
    expect(readCriteriaPairs('sex: "2" , cityName:常州')).toEqual({ sex: '2', cityName: '常州' })
    expect(readCriteriaPairs('garbage')).toEqual({})
  })

  it.each([
    { name: 'criteria with a sex', hot: { sex: 2, cityName: '常州' }, stored: '', url: '/root/other/channelPage?jobparams=' + encodeURIComponent('{"sex":2,"cityName":"常州"}') },
    { name: 'criteria without a sex', hot: { sex: '', cityName: '常州', labelNames: '长白班' }, stored: '', url: '/root/other/channelPage?jobparams=' + encodeURIComponent('{"sex":"","cityName":"常州","labelNames":"长白班"}') },
    { name: 'only stored criteria', hot: null, stored: '{"ageRangeStr":"20-30"}', url: '/root/other/channelPage?jobparams=' + encodeURIComponent('{"ageRangeStr":"20-30"}') },
    { name: 'no criteria at all', hot: { sex: 0 }, stored: '', url: '/root/other/channelPage' },
  ])('"查看更多" with $name', ({ hot, stored, url }) => {
    expect(moreJobsUrl(hot, stored)).toBe(url)
  })

  it('stores an assistant card answer as a job card, a user text always as text, the welcome as 98', () => {
    const common = { hotObj: { sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃' }, ids: '11,12', conversationId: 'v1', userId: 7, agencyId: 3, robotId: 'bot' }
    const card = storedMessage({ ...common, robotTag: 1, message: '[...]', endType: 'markdown' })
    expect(card).toEqual({
      classify: 0,
      conversationId: 'v1',
      userId: 7,
      agencyId: 3,
      robotTag: 1,
      message: '推荐职位',
      form: 'root',
      messageType: 99,
      attr1: "sex: '1',ageRangeStr: '18-45',cityName: '苏州',labelNames: '包吃'",
      attr2: '11,12',
      attr3: 'jobcard',
      robotId: 'bot',
    })
    expect(Object.keys(card)).toEqual(['classify', 'conversationId', 'userId', 'agencyId', 'robotTag', 'message', 'form', 'messageType', 'attr1', 'attr2', 'attr3', 'robotId'])
    expect(storedMessage({ ...common, robotTag: 0, message: '再找找', endType: 'markdown' })).toMatchObject({ message: '再找找', messageType: 97, attr3: '' })
    expect(storedMessage({ ...common, robotTag: 1, message: '你好', endType: 'text', label: 'welcome' })).toMatchObject({ messageType: 98 })
    expect(batchText([{ id: 5 }, { id: 6 }])).toBe('[{"职位ID":5},{"职位ID":6}]')
  })

  it('reads history items into rows: a stored match array, a job card, a text and a server marker', () => {
    const rows = [
      historyRow({ id: 1, robotTag: 1, message: '[{"职位ID":5},{"职位ID":6}]', messageType: 97, createTime: 1 }),
      historyRow({ id: 2, robotTag: 1, message: '推荐职位', messageType: 99, attr1: "sex: '1'", attr2: '7,8' }),
      historyRow({ id: 3, robotTag: 0, message: '苏州普工' }),
      historyRow({ robotTag: 2, message: '2025-06-18 10:20:00' }),
    ]
    expect(rows.map((r) => [r.chat_type, r.ids, r.msg, r.messageType])).toEqual([
      ['markdown', '5,6', [{ 职位ID: 5 }, { 职位ID: 6 }], 97],
      ['markdown', '7,8', '推荐职位', 99],
      ['text', '', '苏州普工', 0],
      ['text', '', '2025-06-18 10:20', 0],
    ])
    expect(markNewestJobRow(rows)).toBe(rows[1])
    expect(rows.map((r) => r.isRecordJobEnd)).toEqual([false, true, false, false])
  })
})

describe('the greeting card', () => {
  const welcome = welcomeRow()
  const marker = markerRow(0)
  const stored = historyRow({ robotTag: 1, messageType: 98, message: WELCOME_TEXT })
  it.each([
    ['the welcome alone', [welcome], 0, true],
    ['the stored welcome behind its time marker (a second opening)', [historyRow({ robotTag: 2, message: '2026-12-31 10:00:00' }), stored], 1, true],
    ['the welcome behind a local marker', [marker, welcome], 1, true],
    ['a welcome after a message is no greeting', [userRow('你好'), welcome], 1, false],
    ['a plain text first is no greeting', [historyRow({ robotTag: 1, messageType: 97, message: '你好' })], 0, false],
    ['the marker itself', [marker, welcome], 0, false],
    ['past the end', [welcome], 3, false],
  ])('%s: %s', (_case, list, index, greeting) => expect(isGreetingRow(list, index)).toBe(greeting))
})
