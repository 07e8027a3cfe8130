// Dates of orders and bills. Server times are milliseconds or texts such as
// "2024-05-03 09:07:02". The server and its users are in China, so a text
// without a zone is China time, and every time is shown on China's clock,
// whatever zone the phone is set to: the screens agree with one another and with
// the server. The texts are read by hand, because browsers disagree on how they
// read a date text without a zone.

export type TimeInput = number | string | Date | null | undefined

/** China time is UTC+8 all year (it has kept no summer time since 1991). */
export const CHINA_OFFSET_MS = 8 * 3_600_000
export const DAY_MS = 86_400_000

/** An instant's fields on China's clock. */
export interface ChinaClock {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

export function chinaClock(at: Date | number): ChinaClock {
  const shifted = new Date(+at + CHINA_OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
  }
}

/** The instant of a time on China's clock (month 1 to 12; fields past their range carry over, as Date's do). */
export function chinaTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms))
  // keep years below 100 as written (Date.UTC maps them onto 19xx)
  if (year >= 0 && year < 100) utc.setUTCFullYear(utc.getUTCFullYear() - 1900)
  return utc.getTime() - CHINA_OFFSET_MS
}

const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/** True for the values that stand for "no time": absent, null, "" and 0. */
export function isEmptyTime(value: TimeInput): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/**
 * The point in time of milliseconds (a number or a text of digits), a Date, or a
 * date text. Texts without a zone are China time; an unreadable value gives null.
 */
export function parseTime(value: TimeInput): Date | null {
  if (value === undefined || value === null || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  const text = String(value).trim()
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0))
    const ms = Number((m[7] ?? '').padEnd(3, '0'))
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null
    return new Date(chinaTime(year, month, day, hour, minute, second, ms))
  }
  // texts with a zone ("…Z", "…+08:00") are unambiguous
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? null : new Date(parsed)
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}
