// Rules of the enrolment order list: when another page may be asked for, the
// footer text, the phone picture, the number to dial and the detail route.
import type { ApplyOrder } from '../../../features/orders/applyOrder'
import { type RouteQueries } from '../../../utils/routeQueries'

export type { ApplyOrder }

export interface ApplyQuery {
  page: number
  size: number
  list: ApplyOrder[]
  /** -1 before the first reply, then the number of records of the last page. */
  isFinish: number
  [key: string]: unknown
}


/** A row and the gap under it (44 px picture, 12 px padding each side, 10 px apart), until one is measured. */
export const ORDER_ROW_PX = 78

export function defaultQuery(): ApplyQuery {
  return { page: 1, size: 10, list: [], isFinish: -1 }
}

/** The list is complete once a page came back shorter than the page size. */
export function isComplete(query: Pick<ApplyQuery, 'isFinish' | 'size'>): boolean {
  const finish = Number(query.isFinish)
  return finish !== -1 && finish < Number(query.size)
}

/** Another page may be asked for: nothing is loading and the last page was full (or none came yet). */
export function mayLoadNext(query: Pick<ApplyQuery, 'isFinish' | 'size'>, loading: boolean): boolean {
  if (loading) return false
  const finish = Number(query.isFinish)
  return finish === -1 || finish === Number(query.size)
}

export function footerText(query: Pick<ApplyQuery, 'isFinish' | 'size'>, speed: number): string {
  return isComplete(query) ? `${speed}个工单` : '加载中'
}

export function telPicture(cdnBase: string, tel: unknown): string {
  return cdnBase + (tel ? 'blueTel.svg' : 'order_tel_gray.svg')
}

/** The number to dial: the row's phone without its dashes; "" when there is none. */
export function dialNumber(tel: unknown): string {
  return tel ? String(tel).replace(/-/g, '') : ''
}

/** The second line: the job, then "@" and the enrolling agency when there is one (no bare "@"). */
export function jobLine(row: Pick<ApplyOrder, 'storeJobName' | 'downFullName'>): string {
  const job = row.storeJobName == null ? '' : String(row.storeJobName)
  const agency = row.downFullName == null ? '' : String(row.downFullName).trim()
  return agency ? `${job}@${agency}` : job
}

/** The order detail's query for a row of the list's tab. */
export function detailQuery(row: ApplyOrder, tabActive: number): RouteQueries['root/detail/applyTob'] {
  return { id: String(row.id), type: Number(tabActive) + 1, relationId: String(row.relationId) }
}

/** Within this distance of the end the next page is asked for. */
export const REACH_BOTTOM_PX = 100
