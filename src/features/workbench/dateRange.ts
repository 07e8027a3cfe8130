// The date-range presets of the report screens and the range in force. A range
// is two China days "YYYY-MM-DD", both included; weeks begin on Monday. A
// custom range is taken only when its end is not before its start: a rejected
// pick stays shown in its picker, but the range in force stays the last one
// accepted, so the rows, later loads and taps all keep to one range.
import { ref, type Ref } from 'vue'
import { showToast } from '../../platform/ui'
import { CHINA_OFFSET_MS, chinaClock, chinaTime, DAY_MS } from '../../utils/dateUtil'
import { ymd } from '../../utils/dateText'

export type PresetCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
/** The main row's entry that opens the further presets. */
export const MORE_CODE = 8
export const CUSTOM_CODE = -1

export const PRESET_NAMES: Record<PresetCode | typeof MORE_CODE, string> = {
  0: '近7日',
  1: '近30日',
  2: '本周',
  3: '上周',
  4: '本月',
  5: '上月',
  6: '今日',
  7: '昨日',
  8: '更多',
}

export interface DayRange {
  start: string
  end: string
}

export const END_BEFORE_START_TEXT = '结束时间不能早于开始时间'

// a day is the instant of its noon in China: days are 24 h apart there all year
type Day = number
const noonOf = (year: number, month: number, day: number): Day => chinaTime(year, month, day, 12)
const atNoon = (d: Date): Day => {
  const c = chinaClock(d)
  return noonOf(c.year, c.month, c.day)
}
const plusDays = (d: Day, n: number): Day => d + n * DAY_MS
/** Monday of the week of `d`. */
const monday = (d: Day): Day => plusDays(d, -((new Date(d + CHINA_OFFSET_MS).getUTCDay() + 6) % 7))

export function todayText(now: Date = new Date()): string {
  return ymd(now)
}

/** The range of a preset on the day `now` falls on; null for a code that is no preset. */
export function presetRange(code: number, now: Date = new Date()): DayRange | null {
  const today = atNoon(now)
  const range = (a: Day, b: Day): DayRange => ({ start: ymd(a), end: ymd(b) })
  const { year, month } = chinaClock(today)
  switch (code) {
    case 0:
      return range(plusDays(today, -6), today)
    case 1:
      return range(plusDays(today, -29), today)
    case 2:
      return range(monday(today), today)
    case 3: {
      const lastMonday = plusDays(monday(today), -7)
      return range(lastMonday, plusDays(lastMonday, 6))
    }
    case 4:
      return range(noonOf(year, month, 1), today)
    case 5:
      return range(noonOf(year, month - 1, 1), noonOf(year, month, 0))
    case 6:
      return range(today, today)
    case 7: {
      const yesterday = plusDays(today, -1)
      return range(yesterday, yesterday)
    }
    default:
      return null
  }
}

/** Days compared as days ("YYYY-MM-DD" texts sort as their days); the same day is allowed. */
export function endBeforeStart(range: DayRange): boolean {
  return !!range.start && !!range.end && range.end < range.start
}

export interface ReportRange {
  /** The range in force: what loads ask for. */
  range: Ref<DayRange>
  /** What the custom pickers show, rejected picks included. */
  picked: Ref<DayRange>
  /** The latest day the pickers offer: the day the screen opened. */
  notAllowTime: string
  /** A preset's range becomes the range in force (and the pickers'); false for no preset. */
  applyPreset(code: number): boolean
  /** A day picked for one end: taken (true), or refused with the toast (false). */
  pick(which: keyof DayRange, day: string): boolean
}

export function useReportRange(now: () => Date = () => new Date()): ReportRange {
  const today = todayText(now())
  const range = ref<DayRange>({ start: today, end: today })
  const picked = ref<DayRange>({ start: today, end: today })
  return {
    range,
    picked,
    notAllowTime: today,
    applyPreset(code) {
      const next = presetRange(code, now())
      if (!next) return false
      range.value = next
      picked.value = { ...next }
      return true
    },
    pick(which, day) {
      picked.value = { ...picked.value, [which]: day }
      if (endBeforeStart(picked.value)) {
        showToast({ title: END_BEFORE_START_TEXT, icon: 'none', duration: 2000, mask: true })
        return false
      }
      range.value = { ...picked.value }
      return true
    },
  }
}
