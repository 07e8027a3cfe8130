// Rules of the enrolment statistics: the presets this screen offers, the table
// with its total in front, and a job's counts per member.
import { isRecord, records } from '../../../utils/values'

/** The main row's presets and the dropdown's, in their order ("上周" is not offered here). */
export const MAIN_PRESETS = [6, 2, 4] as const
export const DROPDOWN_PRESETS = [7, 5, 0, 1] as const

export interface ApplyStatisticsRow {
  jobId?: number | string
  title?: string
  rowTotal?: number | string
  [member: string]: unknown
}

export interface TitleEntry {
  title?: string
  userId?: unknown
}

export const TOTAL_TITLE = '总计'

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The job rows of a reply with the total row in front; none when the reply has no job. */
export function tableRows(data: unknown): { rows: ApplyStatisticsRow[]; titleList: TitleEntry[] } {
  const reply = isRecord(data) ? data : {}
  const jobs = records<ApplyStatisticsRow>(reply.dataList)
  if (!jobs.length) return { rows: [], titleList: [] }
  const titleList = records<TitleEntry>(reply.titleList)
  const total = jobs.reduce((n, r) => n + count(r.rowTotal), 0)
  return { rows: [{ title: TOTAL_TITLE, rowTotal: total }, ...jobs], titleList }
}

export function isTotalRow(row: ApplyStatisticsRow, index: number): boolean {
  return index === 0 && row.title === TOTAL_TITLE && row.jobId === undefined
}

/** One line per member the row has a count for, in the order of the title list; entries that name no member are passed over. */
export function memberLines(row: ApplyStatisticsRow, titleList: readonly TitleEntry[]): { name: string; num: number }[] {
  const lines: { name: string; num: number }[] = []
  for (const entry of titleList) {
    if (typeof entry.userId !== 'number' || !Number.isFinite(entry.userId)) continue
    const key = String(entry.userId)
    if (!Object.prototype.hasOwnProperty.call(row, key)) continue
    lines.push({ name: String(entry.title ?? ''), num: count(row[key]) })
  }
  return lines
}
