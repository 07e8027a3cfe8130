// The job detail's rules: the texts added to the server's record, the media
// strip, the names and commission shown, the notice and contact texts copied,
// the dialogs of the commission card and of enrolment, and the job card sent to
// customer service. Pure functions of the record and the signed-in user.
import type { EnrolParams } from '../../../utils/routeQueries'
import { jobTextMembers, type JobRecord } from '../../../utils/jobText'
import { helperMembers } from '../../../utils/common'
import { text, isRecord } from '../../../utils/values'

const { setJobInfoPositionv3, disposeJobListData, getSalaryClassifyValueHtml, setReturnFee, getGenderByMinAge } = jobTextMembers
const { setDeadLine } = helperMembers

/** The stored log-in record, as far as this screen reads it. */
export interface DetailUser {
  token?: string
  tel?: string
  agencyId?: number | string | null
  agencyStatus?: number | string | null
  corpUserFlag?: boolean
  noticeEndStr?: string | null
  user?: { id?: number | string; agencyId?: number | string | null; [k: string]: unknown }
  [k: string]: unknown
}

export interface DetailReply {
  record?: JobRecord | null
  images?: { url?: string | null }[] | null
  logo?: string | null
}

export interface StripItem {
  id: number
  image: string
  type: 'image' | 'video'
}

export const LOAD_FAILED_TEXT = '职位加载失败'
export const BAD_REPLY_TEXT = '职位信息有误，请稍后重试'
export const BAD_ID_TEXT = '职位编号有误'

/** A job id is a whole number (as text in a route); only such an id goes into a path or a query. */
export function isJobId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && /^\d{1,20}$/.test(value)
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}


function yuan(cents: unknown): number {
  const n = Number(blank(cents) ? 0 : cents)
  return Number.isFinite(n) ? n / 100 : 0
}

/** Minimum and maximum monthly pay in yuan, "3000-5000"; an absent amount counts as 0. */
export function monthPayText(record: JobRecord): string {
  return `${yuan(record.minMonthlyPay)}-${yuan(record.maxMonthlyPay)}`
}

const SEPARATOR = '————————'

/** The notice without its "*****" marks and without what follows the first separator line. */
export function cleanNotice(notice: unknown): string {
  const source = text(notice).split('*****').join('')
  const at = source.indexOf(SEPARATOR)
  return at < 0 ? source : source.slice(0, at)
}

/** The job as the screen shows it: the server's record with its texts added. */
export function normaliseRecord(source: JobRecord | null | undefined): JobRecord {
  const record: JobRecord = { ...(isRecord(source) ? source : {}) }
  record.addss = blank(record.storeAddr) ? '' : setJobInfoPositionv3(record.storeAddr)
  disposeJobListData(record)
  record.priceStr = getSalaryClassifyValueHtml(record.salaryClassify, record.salaryClassifyValue)
  record.fuWuFei = setReturnFee(record.returnFee, record.returnFeeType)
  record.monthPay = monthPayText(record)
  record.updateTime = setDeadLine(record.updateTime, 'jiaofu')
  record.genderRestrict = getGenderByMinAge(record)
  record.jobInfo = cleanNotice(record.jobInfo)
  return record
}

/** The pictures and videos of the job, the logo first. */
export function buildStrip(reply: DetailReply): StripItem[] {
  const images = Array.isArray(reply.images) ? reply.images : []
  const items: StripItem[] = images
    .map((entry) => text(entry?.url))
    .map((image, i) => ({ id: i + 1, image, type: image.includes('.mp4') ? ('video' as const) : ('image' as const) }))
  const logo = text(reply.logo)
  if (logo) items.unshift({ id: 0, image: logo, type: 'image' })
  return items
}

export function isAgent(user: DetailUser | null | undefined): boolean {
  return Number(user?.agencyStatus) === 1
}

function ownAgencyId(user: DetailUser | null | undefined): string {
  return text(user?.agencyId ?? user?.user?.agencyId)
}

/** The job belongs to the signed-in user's own agency. */
export function isSelfJob(record: JobRecord, user: DetailUser | null | undefined): boolean {
  const own = ownAgencyId(user)
  return own !== '' && text(record.agencyId) === own
}

export function tabsFor(selfJob: boolean): string[] {
  return selfJob ? ['职位详情', '通告分享', '原始通告'] : ['职位详情', '通告分享']
}

/** The name on the project card and whether it is blurred. */
export function projectName(record: JobRecord, corpUser: boolean, platformAgencyId: string): { name: string; blurred: boolean } {
  const platformJob = text(record.agencyId) !== '' && text(record.agencyId) === String(platformAgencyId)
  const own = text(record.fullName) || text(record.agencyName)
  if (corpUser) return { name: platformJob ? text(record.upFullName) || text(record.upProviderName) : own, blurred: false }
  return { name: own, blurred: platformJob }
}

/** The commission value on the project card. */
export function commissionShown(record: JobRecord, agent: boolean, priceVisible: boolean): string {
  if (!agent || !priceVisible) return '***'
  return text(record.fuWuFei) || '详询客服'
}

/** The notice of the tab "通告分享"; "" when the job has none. */
export function sharedNotice(record: JobRecord, from: string): string {
  if (from === 'new') return text(record.cozeJobInfoWithoutReturnFee) || text(record.jobInfo)
  return text(record.jobInfoWithoutReturnFee) || text(record.jobInfo)
}

/** The contact lines under the notice of a signed-in user. */
export function contactBlock(user: DetailUser | null | undefined): string {
  const own = text(user?.noticeEndStr)
  return own || '详情咨询：' + text(user?.tel)
}

/** What "复制" of the tab "通告分享" copies. */
export function noticeCopyText(record: JobRecord, from: string, user: DetailUser | null | undefined, signedIn: boolean): string {
  const notice = sharedNotice(record, from)
  return signedIn ? notice + contactBlock(user) : notice
}

/** What "复制" of the job card copies. */
export function jobCardCopyText(record: JobRecord): string {
  return `${text(record.jobName)}@${text(record.fullName) || text(record.agencyName) || '-'}`
}

const TAG_COLOURS: readonly [string, string][] = [
  ['#c41d7f', '#fff0f6'],
  ['#096dd9', '#e6f7ff'],
  ['#531dab', '#f9f0ff'],
  ['#d46b08', '#fff7e6'],
  ['#389e0d', '#f6ffed'],
  ['#08979c', '#e6fffb'],
  ['#cf1322', '#fff1f0'],
]

/** Text and background colour of the special label at position i. */
export function tagColours(i: number): { color: string; background: string } {
  const [color, background] = TAG_COLOURS[((i % 7) + 7) % 7]
  return { color, background }
}

export const BECOME_AGENT_TEXT = '抱歉，您需先成为Tarvik代理以获得使用权限。'

export type FeeDialog =
  | { kind: 'login' }
  | { kind: 'becomeAgent' }
  | { kind: 'info'; title: string; content: string }

/** What a tap on the project card opens. */
export function feeDialog(record: JobRecord, user: DetailUser | null | undefined, hasToken: boolean): FeeDialog {
  if (!hasToken) return { kind: 'login' }
  const status = user?.agencyStatus
  if (blank(status) || Number(status) === 0) return { kind: 'becomeAgent' }
  if (text(record.returnFeeDesp)) {
    return isAgent(user)
      ? { kind: 'info', title: '佣金: ' + text(record.fuWuFei), content: text(record.returnFeeDesp) }
      : { kind: 'info', title: '', content: BECOME_AGENT_TEXT }
  }
  return { kind: 'info', title: '详询客服', content: '因三方项目政策变动太快，详情请咨询客服。页面左下角点击“联系客服”直接联系我哟~' }
}

export type EnrolStep = 'login' | 'becomeAgent' | 'stopped' | 'open'

/** What "立即报名" does. */
export function enrolStep(record: JobRecord, user: DetailUser | null | undefined, signedIn: boolean): EnrolStep {
  if (!signedIn) return 'login'
  const status = user?.agencyStatus
  if (blank(status) || Number(status) === 0) return 'becomeAgent'
  if (Number(record.recruitment) !== 1) return 'stopped'
  return 'open'
}

/** What the enrolment screen is handed for a job. */
export function enrolParams(record: JobRecord): EnrolParams {
  return { jobId: record.id, jobName: record.jobName, title: '报名', type: record.jobType, agencyId: record.agencyId }
}

/** Region, gender and age texts of the job card. */
export function cardInfo(record: JobRecord): string {
  return [record.addss, record.genderRestrict, record.genderAge].map(text).filter(Boolean).join('丨')
}

/** The `jobDetail` of the job card message. */
export function cardDetail(record: JobRecord, jobId: string | number): Record<string, unknown> {
  const labels = record.jobRequestLabelNames
  return {
    title: text(record.jobName),
    info: cardInfo(record),
    label: Array.isArray(labels) ? labels : [],
    salaryClassifyValue: text(record.priceStr),
    serviceFee: text(record.fuWuFei),
    monthPay: text(record.monthPay),
    jobId,
  }
}
