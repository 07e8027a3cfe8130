// Rules of "谁看过我": the two viewer tabs and the paths each asks, a viewer's
// lines, the footer of a list by what is loaded, the popup's title and the
// texts a job view gets.
import { G } from '../../../utils/G'
import { api } from '../../../utils/api'
import type { JobRecord } from '../../../utils/jobText'

export const VIEWER_PAGE_SIZE = 50

/** Tab 0: agencies that viewed the jobs; tab 1, when the channel is open: users of the outside channel. */
export const AGENCY_TAB = 'Velmora'
export const CHANNEL_TAB = 'Wendrel'

export interface JobViewerRow {
  agencyId?: number | string
  userId?: number | string
  fullName?: string
  agencyName?: string
  userName?: string
  tel?: string
  lastViewTime?: number | string
  [field: string]: unknown
}

export interface JobViewRecord extends JobRecord {
  viewTime?: number | string
  viewerUserName?: string
  viewerUserTel?: string
  viewTimeStr?: string
}

/** The channel check's answer opens the second tab when it is 1, as a number or as text. */
export function channelIsOpen(data: unknown): boolean {
  return data === 1 || data === '1'
}

export function tabNames(channelOpen: boolean): string[] {
  return channelOpen ? [AGENCY_TAB, CHANNEL_TAB] : [AGENCY_TAB]
}

const isChannel = (tab: number) => tab === 1

export function viewersPath(tab: number): string {
  return isChannel(tab) ? api.user_getViewJobUserPageForWrl : api.user_getAgencyViewJobPage
}

export function viewsPath(tab: number): string {
  return isChannel(tab) ? api.user_getUserViewJobPageForWrl : api.user_getViewJobByAgencyId
}

/** Who the job views are asked for: the user on the channel tab, the agency on the other. */
export function viewerKey(tab: number, viewer: JobViewerRow): Record<string, unknown> {
  return isChannel(tab) ? { userId: viewer.userId ?? '' } : { agencyId: viewer.agencyId ?? '' }
}

const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))

/** The first line of a viewer. */
export function viewerTitle(tab: number, viewer: JobViewerRow): string {
  if (isChannel(tab)) return orDash(viewer.userName)
  return `${orDash(viewer.fullName || viewer.agencyName)}（${orDash(viewer.userName)}） `
}

export function viewerPhoneLine(viewer: JobViewerRow): string {
  return orDash(viewer.tel)
}

export function lastViewText(viewer: JobViewerRow): string {
  const t = viewer.lastViewTime
  return t === undefined || t === null || t === '' ? '' : G.setDeadLine(t, 'jiaofu')
}

export function popupTitle(viewer: JobViewerRow | null): string {
  return `职位查看记录-${orDash(viewer?.userName)}（${orDash(viewer?.tel)}）`
}

export type FooterState = 'loading' | 'more' | 'done'

export const FOOTER_TEXT: Record<FooterState, string> = { loading: '加载中...', more: '上划加载更多', done: '数据加载完了' }

/** What the foot of a list says, from how many are loaded, the server's total (-1 before one) and a request running. */
export function footerState(loaded: number, total: number, running: boolean): FooterState {
  if (total < 0) return running ? 'loading' : 'more'
  if (loaded < total) return running ? 'loading' : 'more'
  return running ? 'loading' : 'done'
}

/** The texts of a page of job views: sex, age and the rest, the salary, and the view time to the minute. */
export function prepareJobViews(records: JobViewRecord[]): JobViewRecord[] {
  G.disposeJobListData(records)
  for (const view of records) {
    view.cus_price = Number(view.salaryClassify) === 7 ? '月薪' : G.getSalaryClassifyValue(view.salaryClassify, view.salaryClassifyValue)
    const t = view.viewTime
    view.viewTimeStr = t === undefined || t === null || t === '' ? '' : G.getPointTime(t, 'YY--MM--DD HH:MM')
  }
  return records
}
