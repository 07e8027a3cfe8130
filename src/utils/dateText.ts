// Date texts and labels on China's clock, for the screens that show times: the
// day and minute texts, and the label of messages and notices. Kept apart from
// the time reading of dateUtil, which the first screen needs alone.
import { CHINA_OFFSET_MS, chinaClock, DAY_MS, isEmptyTime, pad2, parseTime, type TimeInput } from './dateUtil'

/** The first instant of the China day `at` falls on. */
export function startOfChinaDay(at: Date | number): number {
  const ms = typeof at === 'number' ? at : at.getTime()
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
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
