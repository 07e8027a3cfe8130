// Columns of the four-column date-time picker: year, month, day, half-hour slot.
import { chinaClock, pad2 } from './dateUtil'

export interface PickerData {
  dateTimeArray: [string[], string[], string[], string[]]
  dateTime: [number, number, number, number]
}

/** "06:00", "06:30", … "19:30". */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 28 }, (_, i) => `${pad2(6 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`)

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
}

function daysInMonth(year: number | string, month: number | string): number {
  switch (Number(month)) {
    case 1:
    case 3:
    case 5:
    case 7:
    case 8:
    case 10:
    case 12:
      return 31
    case 4:
    case 6:
    case 9:
    case 11:
      return 30
    case 2:
      return isLeapYear(Number(year)) ? 29 : 28
    default:
      return 30
  }
}

/** The day column of a month: "01" to its last day. */
export function getMonthDay(year: number | string, month: number | string): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => pad2(i + 1))
}

/** Picker columns from startYear to endYear, and the indices of the current date and time (-1 when absent). */
export function dateTimePicker(startYear: number | string, endYear: number | string): PickerData {
  // the current date and time on China's clock
  const now = chinaClock(Date.now())
  const year = String(now.year)
  const month = pad2(now.month)
  const day = pad2(now.day)
  const slot = `${pad2(now.hours)}:${pad2(now.minutes)}`

  const years: string[] = []
  for (let y = Number(startYear); y <= Number(endYear); y++) years.push(String(y).padStart(4, '0'))
  const months = Array.from({ length: 12 }, (_, i) => pad2(i + 1))
  const days = getMonthDay(year, month)
  const slots = [...TIME_SLOTS]

  return {
    dateTimeArray: [years, months, days, slots],
    dateTime: [years.indexOf(year), months.indexOf(month), days.indexOf(day), slots.indexOf(slot)],
  }
}
