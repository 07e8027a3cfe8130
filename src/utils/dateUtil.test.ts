import { describe, it, expect } from 'vitest'
import { parseTime } from './dateUtil'
import { formatDateYMD, formatDateYMDHM, timeShow } from './dateText'

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('date module', () => {
  it.each([
    ['2024-05-03 09:07:02', '2024-05-03', '2024-05-03 09:07'],
    ['2024-05-03T09:07:02', '2024-05-03', '2024-05-03 09:07'],
    ['2024/05/03', '2024-05-03', '2024-05-03 00:00'],
    ['2024-5-3 9:07', '2024-05-03', '2024-05-03 09:07'],
    [local(2024, 12, 31, 23, 59, 59), '2024-12-31', '2024-12-31 23:59'],
    [String(local(2024, 1, 2, 3, 4)), '2024-01-02', '2024-01-02 03:04'],
  ])('formats %s', (input, date, dateTime) => {
    expect(formatDateYMD(input)).toBe(date)
    expect(formatDateYMDHM(input)).toBe(dateTime)
  })

  it.each([[null], [''], [0], [undefined], ['not a date'], ['2024-13-01']])('gives the empty result for %s', (input) => {
    expect(formatDateYMD(input as any)).toBeNull()
    expect(formatDateYMDHM(input as any)).toBe('-')
  })

  it('reads zone-less texts as local time, the same with a blank or a "T"', () => {
    expect(parseTime('2024-05-03 09:07:02')?.getTime()).toBe(local(2024, 5, 3, 9, 7, 2))
    expect(parseTime('2024-05-03T09:07:02')?.getTime()).toBe(local(2024, 5, 3, 9, 7, 2))
    expect(parseTime('2024-05-03T01:07:02Z')?.getTime()).toBe(Date.UTC(2024, 4, 3, 1, 7, 2))
  })
})

describe('timeShow, the date label of messages and notices', () => {
  const now = new Date(2025, 5, 15, 14, 30)
  it.each([
    ['today at 08:05', local(2025, 6, 15, 8, 5), '8:05'],
    ['today at 14:30, as text with a "T"', '2025-06-15T14:30:00', '14:30'],
    ['yesterday at 23:59', local(2025, 6, 14, 23, 59), '昨天'],
    ['yesterday just after midnight, as text', '2025-06-14 00:00:01', '昨天'],
    ['two days ago', local(2025, 6, 13, 12), '6月13日'],
    ['1 January this year', '2025-01-01 00:00:00', '1月1日'],
    ['a later day this year', local(2025, 12, 24, 9), '12月24日'],
    ['31 December last year', local(2024, 12, 31, 23, 59), '24年12月31日'],
    ['an earlier year, as text', '2005-03-07 10:20:00', '05年3月7日'],
  ])('%s reads %j', (_when, value, label) => {
    expect(timeShow(value, now)).toBe(label)
  })

  it.each([[null], [undefined], [''], ['null'], ['not a date']])('gives "" for %j', (value) => {
    expect(timeShow(value as any, now)).toBe('')
  })
})
