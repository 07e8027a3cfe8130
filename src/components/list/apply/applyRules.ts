// Rules of the enrolment order list: when another page may be asked for, the
// footer text, the phone picture, the number to dial and the detail route.

export interface ApplyQuery {
  page: number
  size: number
  list: ApplyOrder[]
  /** -1 before the first reply, then the number of records of the last page. */
  isFinish: number
  [key: string]: unknown
}

type Id = number | string
/** Milliseconds since the epoch or "yyyy-MM-dd HH:mm:ss"; empty when the step has not happened. */
type Time = number | string | null
/** A commission kind 0 to 7, or "" when unset. */
type FeeKind = number | ''

/**
 * An enrolment order (one worker in one job, seen through one agency relation)
 * as the server sends it, with the texts the screens add.
 */
export interface ApplyOrder {
  id?: Id
  relationId?: Id
  version?: number
  /** The links before and after this one in the order's agency chain; empty (0, "") when none. */
  prevRecordId?: Id | null
  nextRecordId?: Id | null
  status?: number
  canEdit?: boolean
  userId?: Id
  userName?: string
  /** 1 male, 2 female, 0 or absent when not given. */
  sex?: number | string
  gender?: string
  age?: number | string
  nation?: string
  idCard?: string
  idCardImageUrl?: string
  tel?: string
  address?: string
  storeJobName?: string
  desp?: string
  employeeSalary?: string
  /** Commissions in cents (kind 5: hundredths of a percent). */
  agencyReturnFee?: number | ''
  agencyReturnFeeType?: FeeKind
  agencyReturnFeeDesp?: string
  returnFee?: number | ''
  returnFeeType?: FeeKind
  returnFeeDesp?: string
  /** On-site contacts: a name and a phone separated by a blank. */
  onSiteInfo?: string
  upOnSiteInfo?: string
  interviewAddress?: string
  interviewDistrict?: string
  interviewLat?: number
  interviewLng?: number
  applyUserName?: string
  agencyTel?: string
  downAgencyId?: Id
  downFullName?: string
  downProviderName?: string
  downProviderContactsTel?: string
  upAgencyId?: Id
  upAgencyName?: string
  upFullName?: string
  upProviderId?: Id
  upProviderName?: string
  createTime?: Time
  receptionTime?: Time
  interviewTime?: Time
  willEntryTime?: Time
  entryTime?: Time
  willLeaveTime?: Time
  leaveTime?: Time
  finishTime?: Time
  updateTime?: Time
  status20OperateTime?: Time
  status25OperateTime?: Time
  status30OperateTime?: Time
  status40OperateTime?: Time
  status48OperateTime?: Time
  status50OperateTime?: Time
  /** Follow-up records by stage (detail only). */
  records?: Record<string, unknown[] | null>
  /** Added by the screens: the status name, the worker's title and the list's time. */
  setTitle?: string
  time?: string
  status_text?: string
  /** Added by the detail: the times as "yyyy-MM-dd HH:mm" and the worker's pictures. */
  create_time?: string
  reception_time?: string
  interview_time?: string
  willEntry_time?: string
  entry_time?: string
  willLeave_time?: string
  leave_time?: string
  update_time?: string
  imgList?: { url: string; [field: string]: unknown }[]
  [key: string]: unknown
}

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

export function detailUrl(row: ApplyOrder, tabActive: number): string {
  return `/root/detail/applyTob?id=${row.id}&type=${Number(tabActive) + 1}&relationId=${row.relationId}`
}

/** Within this distance of the end the next page is asked for. */
export const REACH_BOTTOM_PX = 100
