// Rules of the my-jobs screen's header: the agency's names, its four counts,
// the title by how it was opened, and the top bar's ground while the page scrolls.
import type { AgencyRecord } from '../../../utils/records'

export interface AgencyCounts {
  jobNum?: unknown
  recruitmentJobNum?: unknown
  upNum?: unknown
  downNum?: unknown
}

export interface CountSlot {
  num: string
  text: string
}

const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

/** The four counts in their order; none until the counts came. */
export function countSlots(counts: AgencyCounts | null): CountSlot[] {
  if (!counts) return []
  return [
    { num: shown(counts.jobNum), text: '总职位' },
    { num: shown(counts.recruitmentJobNum), text: '在招' },
    { num: shown(counts.upNum), text: '关注' },
    { num: shown(counts.downNum), text: '粉丝' },
  ]
}

/** The bold name and the line under it. */
export function agencyNames(agency: Partial<AgencyRecord> | null | undefined): { name: string; other: string } {
  const full = String(agency?.fullName ?? '')
  const short = String(agency?.agencyName ?? '')
  return { name: full || short || '-', other: short || full || '-' }
}

export function myJobsTitle(query: Record<string, unknown>): string {
  return query.isHomePage !== undefined ? '发单号' : '我的职位'
}

export const NAV_CLEAR = 'rgba(255,255,255,0)'

/** The bar's ground at a scroll offset: clear up to 35 px, whiter up to 50 px, then white; past 200 px it stays as it was. */
export function navBackgroundAt(offset: number, last: string): string {
  if (!(offset > 35)) return NAV_CLEAR
  if (offset > 200) return last
  return `rgba(255,255,255,${Math.min(offset / 50, 1)})`
}
