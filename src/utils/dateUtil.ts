// Dates of orders and bills. Server times are milliseconds or texts such as
// "2024-05-03 09:07:02"; the texts are read by hand as local time, because
// browsers disagree on how they read a date text without a zone.

export type TimeInput = number | string | Date | null | undefined

const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/** True for the values that stand for "no time": absent, null, "" and 0. */
export function isEmptyTime(value: TimeInput): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/**
 * The point in time of milliseconds (a number or a text of digits), a Date, or a
 * date text. Texts without a zone are local time; an unreadable value gives null.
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
    const date = new Date(year, month - 1, day, hour, minute, second, ms)
    // keep years below 100 as written (the Date constructor maps them onto 19xx)
    date.setFullYear(year)
    return date
  }
  // texts with a zone ("…Z", "…+08:00") are unambiguous
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? null : new Date(parsed)
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export function ymd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function hm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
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

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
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
  const day = startOfDay(date)
  const today = startOfDay(now)
  if (day === today) return `${date.getHours()}:${pad2(date.getMinutes())}`
  if (today - day === 86_400_000) return '昨天'
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`
  if (date.getFullYear() === now.getFullYear()) return monthDay
  return `${String(date.getFullYear()).slice(-2)}年${monthDay}`
}
