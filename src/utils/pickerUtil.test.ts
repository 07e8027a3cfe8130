import { describe, it, expect, vi, afterEach } from 'vitest'
import { dateTimePicker, getMonthDay } from './pickerUtil'

const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'))

describe('picker columns', () => {
  afterEach(() => vi.useRealTimers())

  const at = (y: number, mo: number, d: number, h: number, mi: number) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(y, mo - 1, d, h, mi, 41))
  }

  it('builds the four columns and the indices of now', () => {
    at(2025, 2, 10, 14, 30)
    const { dateTimeArray, dateTime } = dateTimePicker(2025, 2027)
    expect(dateTimeArray[0]).toEqual(['2025', '2026', '2027'])
    expect(dateTimeArray[1]).toEqual(days(12))
    expect(dateTimeArray[2]).toEqual(days(28))
    expect(dateTimeArray[3]).toHaveLength(28)
    expect(dateTimeArray[3].slice(0, 3)).toEqual(['06:00', '06:30', '07:00'])
    expect(dateTimeArray[3].at(-1)).toBe('19:30')
    expect(dateTime).toEqual([0, 1, 9, 17])
  })

  it.each([
    [14, 20, -1],
    [20, 0, -1],
    [5, 30, -1],
    [6, 0, 0],
    [19, 30, 27],
  ])('gives the slot index %i:%i → %i', (h, mi, index) => {
    at(2025, 2, 10, h, mi)
    expect(dateTimePicker(2025, 2027).dateTime[3]).toBe(index)
  })

  it('gives February of a leap year 29 days, and -1 for a year outside the range', () => {
    at(2028, 2, 29, 9, 0)
    const leap = dateTimePicker(2028, 2030)
    expect(leap.dateTimeArray[2]).toEqual(days(29))
    expect(leap.dateTime).toEqual([0, 1, 28, 6])
    expect(dateTimePicker(2029, 2030).dateTime[0]).toBe(-1)
  })

  it.each([
    [2000, '02', 29],
    [1900, '2', 28],
    [2024, '02', 29],
    [2023, '2', 28],
    [2024, '01', 31],
    [2024, '4', 30],
    [2024, '12', 31],
    [2024, '13', 30],
    [2024, '', 30],
  ])('getMonthDay(%s, %j) has %i days', (year, month, n) => {
    expect(getMonthDay(year, month)).toEqual(days(n))
  })
})
