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
  ms: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
}

export function chinaClock(at: Date | number): ChinaClock {
  const shifted = new Date((typeof at === 'number' ? at : at.getTime()) + CHINA_OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    ms: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay(),
  }
}

/** The instant of a time on China's clock (month 1 to 12; fields past their range carry over, as Date's do). */
export function chinaTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  const utc = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds, ms))
  // keep years below 100 as written (Date.UTC maps them onto 19xx)
  if (year >= 0 && year < 100) utc.setUTCFullYear(utc.getUTCFullYear() - 1900)
  return utc.getTime() - CHINA_OFFSET_MS
}

/** The first instant of the China day `at` falls on. */
export function startOfChinaDay(at: Date | number): number {
  const ms = typeof at === 'number' ? at : at.getTime()
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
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

/** "yyyy-MM-dd" on China's clock. */
export function ymd(date: Date | number): string {
  const c = chinaClock(date)
  return `${String(c.year).padStart(4, '0')}-${pad2(c.month)}-${pad2(c.day)}`
}

/** "HH:mm" on China's clock. */
export function hm(date: Date | number): string {
  const c = chinaClock(date)
  return `${pad2(c.hours)}:${pad2(c.minutes)}`
}

/** "yyyy-MM-dd", or null for an empty or unreadable value. */
export function formatDateYMD(value: TimeInput): string | null {
  if (isEmptyTime(value)) return null
  const date = parseTime(value)
  return date ? ymd(date) : null
}

/** "yyyy-MM-dd HH:mm", or "-" for an empty or unreadable value. */
export function formatDateYMDHM(value: TimeInput): string {
  if (isEmptyTime(value)) return '-'
  const date = parseTime(value)
  return date ? `${ymd(date)} ${hm(date)}` : '-'
}

/**
 * Date label of platform messages and system notices: the clock time today
 * ("8:05"), "昨天", month and day this year ("5月1日"), else the year's last two
 * digits too ("23年12月31日"). An empty or unreadable value gives "".
 */
export function timeShow(value: TimeInput, now: Date = new Date()): string {
  if (isEmptyTime(value) || value === 'null') return ''
  const date = parseTime(value)
  if (!date) return ''
  const day = startOfChinaDay(date)
  const today = startOfChinaDay(now)
  const at = chinaClock(date)
  if (day === today) return `${at.hours}:${pad2(at.minutes)}`
  if (today - day === DAY_MS) return '昨天'
  const monthDay = `${at.month}月${at.day}日`
  if (at.year === chinaClock(now).year) return monthDay
  return `${String(at.year).slice(-2)}年${monthDay}`
}
