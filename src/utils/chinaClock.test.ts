// Times read and shown on China's clock whatever zone the phone is set to: the
// same instant gives the same texts in UTC, in New York and in China.
import { describe, it, expect, afterAll } from 'vitest'
import { chinaTime, parseTime } from './dateUtil'
import { formatDateYMDHM, startOfChinaDay, timeShow } from './dateText'
import { G } from './G'
import { formatMessageTime } from '../root/chat/chatRules'
import { messageTimeLabel } from '../root/imkit/pages/Chat/chatRules'
import { conversationTimeLabel } from '../pages/imkit/utils/conversation'
import { presetRange } from '../features/workbench/dateRange'
import { isBillNight } from '../root/detail/notices/noticeRules'
import { defaultInterviewTime } from '../root/other/quickApplication/applyForm'
import { monthKey } from '../root/other/bill/billRules'

const zoneAtStart = process.env.TZ
afterAll(() => {
  process.env.TZ = zoneAtStart
})

// 01:46 on Sunday 15 June 2025 in China is 17:46 of the 14th in UTC
const NOW = Date.UTC(2025, 5, 14, 17, 46)

describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('on a phone set to %s', (zone) => {
  it('reads a server text as China time, so it equals the instant the server meant', () => {
    process.env.TZ = zone
    expect(parseTime('2025-06-15 01:46:00')!.getTime()).toBe(NOW)
    expect(chinaTime(2025, 6, 15, 1, 46)).toBe(NOW)
    expect(startOfChinaDay(NOW)).toBe(Date.UTC(2025, 5, 14, 16))
  })

  it('shows a record text and a status time in milliseconds alike', () => {
    process.env.TZ = zone
    expect(G.getPointTime('2025-06-15 01:46:00', 'YY--MM--DD HH:MM')).toBe('2025-06-15 01:46')
    expect(G.getPointTime(NOW, 'YY--MM--DD HH:MM')).toBe('2025-06-15 01:46')
    expect(formatDateYMDHM(NOW)).toBe('2025-06-15 01:46')
    expect(monthKey(NOW)).toBe('2025年6月')
  })

  it('labels times by the China day', () => {
    process.env.TZ = zone
    const now = new Date(NOW)
    expect(timeShow('2025-06-15 00:30:00', now)).toBe('0:30')
    expect(timeShow('2025-06-14 23:59:00', now)).toBe('昨天')
    expect(formatMessageTime(chinaTime(2025, 6, 14, 23, 0), NOW)).toBe('昨天 23:00')
    expect(messageTimeLabel(chinaTime(2025, 6, 15, 0, 5), NOW)).toBe('00:05')
    expect(conversationTimeLabel(chinaTime(2025, 6, 14, 22, 7), NOW)).toBe('昨天 22:07')
  })

  it('counts days, nights and hours on China\'s clock', () => {
    process.env.TZ = zone
    const now = new Date(NOW)
    expect(presetRange(6, now)).toEqual({ start: '2025-06-15', end: '2025-06-15' })
    expect(presetRange(2, now)).toEqual({ start: '2025-06-09', end: '2025-06-15' })
    expect(presetRange(5, now)).toEqual({ start: '2025-05-01', end: '2025-05-31' })
    expect(isBillNight(now)).toBe(true)
    expect(defaultInterviewTime(now)).toBe('2025-06-15 6:00')
  })
})
