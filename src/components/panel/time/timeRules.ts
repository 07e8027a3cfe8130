// The date-time picker row's rules: the columns it opens with, the day column
// that follows the chosen year and month, and the text a confirmation gives.
import { dateTimePicker, getMonthDay } from '../../../utils/pickerUtil'
import { chinaClock } from '../../../utils/dateUtil'

export interface TimeColumns {
  years: string[]
  months: string[]
  days: string[]
  slots: string[]
}

export interface TimeChoice {
  columns: TimeColumns
  /** Chosen texts of the four columns; the slot is "" while none is chosen. */
  chosen: [string, string, string, string]
}

/** The years the picker offers, counted from this year. */
export interface YearRange {
  /** Years before this one. */
  before: number
  /** Years after this one. */
  after: number
}

/** Forms that plan ahead: this year to two years on. */
export const AHEAD_YEARS: Readonly<YearRange> = Object.freeze({ before: 0, after: 2 })

/** Columns of the year range (this year to two years on unless told), with the current date chosen (and its slot, when the time is one). */
export function initialChoice(range: Readonly<YearRange> = AHEAD_YEARS): TimeChoice {
  const year = chinaClock(Date.now()).year
  const { dateTimeArray, dateTime } = dateTimePicker(year - Math.max(0, range.before), year + Math.max(0, range.after))
  const [years, months, days, slots] = dateTimeArray
  const pick = (list: string[], i: number) => (i >= 0 && i < list.length ? list[i] : '')
  return {
    columns: { years, months, days, slots },
    chosen: [pick(years, dateTime[0]), pick(months, dateTime[1]), pick(days, dateTime[2]), pick(slots, dateTime[3])],
  }
}

/**
 * After a change of year or month: the day column of that month, and the chosen
 * day kept, or moved to the month's last day when the month is shorter.
 */
export function followMonth(choice: TimeChoice, year: string, month: string): TimeChoice {
  const days = getMonthDay(year, month)
  const [, , day, slot] = choice.chosen
  const keptDay = days.includes(day) ? day : days[days.length - 1]
  return { columns: { ...choice.columns, days }, chosen: [year, month, keptDay, slot] }
}

function datePart(text: string | undefined): string {
  return String(text ?? '').replace(/[年月日]/g, '')
}

/** "<year>-<month>-<day> <slot>", with "06:00" when no slot is chosen. */
export function chosenText(chosen: readonly (string | undefined)[]): string {
  const [year, month, day, slot] = chosen
  return `${datePart(year)}-${datePart(month)}-${datePart(day)} ${slot ? slot : '06:00'}`
}
