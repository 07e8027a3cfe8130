// Settling in as an agency: the records the server keeps for the two ways in
// (company authentication and the quick application) and the routing between
// the choice screen, the two forms and the result screen.
//
// The routing screens compare review states exactly: the number 0 and the
// text "" both mean "none", but a rule that names one does not match the other.
import { config } from '../../config'
import { openCustomerServiceChat } from '../../platform/customerService'
import { useSession } from '../session/useSession'
import { routeUrl } from '../../utils/routeQueries'
import { isRecord } from '../../utils/values'

/** A review state: 0 or "" none, 1 under review, 2 passed, 3 rejected. */
export type ReviewState = number | string

/** An agency's company authentication record, as the server returns it. */
export interface CompanyAuthInfo {
  realNameAuth?: ReviewState
  certificationAuth?: ReviewState
  realNameAuthRemark?: string
  certificationAuthRemark?: string
  companyType?: string | number
  companyName?: string
  businessLicensePic?: string
  codeUSC?: string
  legalPersonName?: string
  legalPersonIdCardNo?: string
  legalPersonIdCardImgFront?: string
  legalPersonIdCardImgBack?: string
  realNameAuthContactsTel?: string
  realNameAuthContactsName?: string
  laborDispatchLicenseImage?: string
  serviceLicenseImage?: string
  [field: string]: unknown
}

/** The quick settle-in application. */
export interface SettleInApplication {
  companyName?: string
  address?: string
  lat?: string | number
  lng?: string | number
  desp?: string
  businessLicensePic?: string
  companyPic?: string
  userName?: string
  tel?: string
  district?: string
  addressName?: string
  /** 0 while the back office has not finished it, 1 once it has. */
  finished?: number
  /** The back office's verdict once finished: 2 passed, 3 rejected. */
  auditStatus?: number
  /** Why a rejected application was refused. */
  auditRemark?: string
  [field: string]: unknown
}

export const CHOICE_ROUTE = '/root/other/tobeAgencyChoose'
export const QUICK_FORM = '/root/other/tobeAgency'
export const COMPANY_FORM = '/root/other/companyAuthentic'
export const COMPANY_STEP0 = routeUrl('root/other/companyAuthentic', { stepIndex: 0 })
export const COMPANY_STEP1 = routeUrl('root/other/companyAuthentic', { stepIndex: 1 })
export const RESULT_COMPANY = routeUrl('root/other/tobeAgencyResult', { path: 'companyAuthentic' })
export const RESULT_QUICK = routeUrl('root/other/tobeAgencyResult', { path: 'tobeAgency' })

/** The record of a company-authentication reply, or null when it holds none. */
export function companyAuthOf(reply: unknown): CompanyAuthInfo | null {
  return isRecord(reply) ? (reply as CompanyAuthInfo) : null
}

/** The application of a "/getApplyAgencyRecord" reply, or null when it holds none. */
export function applicationOf(reply: unknown): SettleInApplication | null {
  return isRecord(reply) && isRecord(reply.record) ? (reply.record as SettleInApplication) : null
}

export function isRejectedApplication(record: SettleInApplication | null): boolean {
  return !!record && Number(record.finished) === 1 && Number(record.auditStatus) === 3
}

/**
 * The quick application's state on the choice screen: the record's `finished`,
 * or 2 when there is none. A rejected application counts as none, so its
 * applicant is led back to the form to send it again.
 */
export function quickStateOf(record: SettleInApplication | null): number | string | undefined {
  if (!record || isRejectedApplication(record)) return 2
  return record.finished as number | string | undefined
}

/** `quickAuth` before its record has loaded (or when loading failed): nothing known. */
export const QUICK_UNKNOWN = null
export type QuickState = number | string | undefined | null

/** The quick card shows until the application is done or the company's real name has passed. */
export function showsQuickCard(quickAuth: QuickState, auth: CompanyAuthInfo | null): boolean {
  return quickAuth !== 1 && auth?.realNameAuth !== 2
}

/** Only an application known to wait for the back office leads to the result screen. */
export function quickCardTarget(quickAuth: QuickState): string {
  return quickAuth === 0 ? RESULT_QUICK : QUICK_FORM
}

export function standardCardTarget(auth: CompanyAuthInfo | null): string {
  const real = auth?.realNameAuth
  const cert = auth?.certificationAuth
  if (real === 2 && (cert === 0 || cert === '')) return COMPANY_STEP1
  if (real === 0 && cert === 0) return COMPANY_FORM
  return RESULT_COMPANY
}

export interface ResultView {
  /** 1 submitted, 2 rejected. */
  resultType: 1 | 2
  /** Where the view's link or button leads; "" for none. */
  targetPage: string
}

/** The result screen's view for the route's path and the loaded record (null: none). */
export function resultViewFor(path: string, auth: CompanyAuthInfo | null): ResultView {
  if (!auth) return { resultType: 1, targetPage: '' }
  if (path === 'tobeAgency') return { resultType: 1, targetPage: QUICK_FORM }
  if (path !== 'companyAuthentic') return { resultType: 1, targetPage: '' }
  const real = auth.realNameAuth
  const cert = auth.certificationAuth
  if ((real === 1 || real === 2) && cert === 1) return { resultType: 1, targetPage: COMPANY_STEP1 }
  if (real === 1 && (cert === 0 || cert === '')) return { resultType: 1, targetPage: COMPANY_STEP1 }
  if (real === 3) return { resultType: 2, targetPage: COMPANY_STEP0 }
  if (cert === 3) return { resultType: 2, targetPage: COMPANY_STEP1 }
  return { resultType: 1, targetPage: COMPANY_FORM }
}

function reviewed(state: unknown): boolean {
  const n = Number(state)
  return state !== '' && state !== null && state !== undefined && (n === 1 || n === 2 || n === 3)
}

/** Some step of the company authentication has been sent (under review, passed or rejected). */
export function hasCompanyApplication(auth: CompanyAuthInfo | null): boolean {
  return !!auth && (reviewed(auth.realNameAuth) || reviewed(auth.certificationAuth))
}

/** The application waits for the back office. */
export function isPendingApplication(record: SettleInApplication | null): boolean {
  return quickStateOf(record) === 0
}

/**
 * Where a result screen opened for one of the forms must send a user who has
 * nothing on file there, instead of telling them "已提交申请"; "" when the view
 * stands.
 */
export function formWithoutApplication(path: string, auth: CompanyAuthInfo | null, quick: SettleInApplication | null): string {
  if (path === 'companyAuthentic') return hasCompanyApplication(auth) ? '' : COMPANY_FORM
  if (path === 'tobeAgency') return isPendingApplication(quick) ? '' : QUICK_FORM
  return ''
}

/** The id of the user's own agency (the stored "agencyInfo"), or "" when none is stored. */
export function ownAgencyId(): string | number {
  const agency = useSession().agency.value
  return agency && agency.id !== undefined ? agency.id : ''
}

/** The enterprise customer-service chat of both settle-in forms. */
export function kefu(): void {
  openCustomerServiceChat({ url: config.customerServiceUrl, corpId: config.customerServiceCorpId })
}
