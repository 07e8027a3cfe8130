// The enrolment order record as the server sends it and the screens keep it.

export type Id = number | string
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
