import { describe, it, expect } from 'vitest'
import { formatDateYMD, formatDateYMDHM, parseTime } from './dateUtil'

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
