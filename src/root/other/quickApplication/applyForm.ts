// Rules of the batch enrolment screen: the request under construction and how
// the entry parameters, the job detail and the pickers' answers change it, the
// default interview time, the policy text, the worker list and the checks.
import { G } from '../../../utils/G'
import { getInfoByIDcard, type Townsman } from '../../../features/orders/townsman'
import type { JobRecord } from '../../../utils/jobText'
import type { EnrolParams } from '../../../utils/routeQueries'
import { chinaClock } from '../../../utils/dateUtil'
import { ymd } from '../../../utils/dateText'

/** The request of "/selvane/common/order/addBatch" without its workers. */
export interface BatchForm {
  jobId: number | string
  jobName: string
  desp: string
  interviewTimeStr: string
  agencyUserId: unknown
  applyUserName: string
  upAgencyId?: unknown
  upFullName?: string
  upAgencyName?: string
  upProviderName?: string
  upProviderId?: unknown
  agencyId?: unknown
  downProviderId?: unknown
  applyUserId?: unknown
  [field: string]: unknown
}

/** What the job detail (or another sender) hands the screen. */
export type EntryParams = EnrolParams

export const NO_JOB_NAME = '请选择报名职位'
export const BAD_PARAMS_TEXT = '报名信息有误，请重新选择职位'

/** Who enrols, as a picker answers it: one party at a time. */
const ENROLLING_KEYS = ['applyUserName', 'agencyUserId', 'agencyId', 'downProviderId', 'applyUserId'] as const
/** The upstream party, from the job or the upstream picker. */
const UPSTREAM_KEYS = ['upAgencyId', 'upFullName', 'upAgencyName', 'upProviderName', 'upProviderId'] as const

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function initialForm(user: { id?: unknown; aliasName?: unknown; userName?: unknown } | null | undefined): BatchForm {
  return {
    jobId: 0,
    jobName: NO_JOB_NAME,
    desp: '',
    interviewTimeStr: '',
    agencyUserId: user?.id ?? '',
    applyUserName: String(user?.aliasName || user?.userName || ''),
  }
}

/** The form after the entry parameters, with the screen's title and job-row mode. */
export function withParams(form: BatchForm, params: EntryParams): { form: BatchForm; title: string; isFans: unknown } {
  const next: BatchForm = { ...form }
  if (present(params.jobId)) {
    next.jobId = params.jobId as number | string
    next.jobName = String(params.jobName ?? '')
  }
  if ('agencyId' in params) next.upAgencyId = params.agencyId
  if ('agencyUserId' in params) next.agencyUserId = params.agencyUserId
  if ('shareUserAgencyId' in params) next.agencyId = params.shareUserAgencyId
  next.interviewTimeStr = ''
  return { form: next, title: String(params.title || '报名'), isFans: params.isFans !== undefined && params.isFans !== null ? params.isFans : 2 }
}

/** A picker's enrolling party replaces the one before as a whole; a member carried with null stays null. */
export function withApplyUser(form: BatchForm, info: Record<string, unknown> | null | undefined): BatchForm {
  const next: BatchForm = { ...form }
  for (const key of ENROLLING_KEYS) delete next[key]
  return { ...next, applyUserName: '', agencyUserId: '', ...(info ?? {}) } as BatchForm
}

/** The upstream picker's party replaces the one before as a whole. */
export function withUpAgency(form: BatchForm, info: Record<string, unknown> | null | undefined): BatchForm {
  const next: BatchForm = { ...form }
  for (const key of UPSTREAM_KEYS) delete next[key]
  return { ...next, ...(info ?? {}) }
}

/** Another job: the previous job's upstream goes; its detail brings the new one. */
export function withJob(form: BatchForm, job: Pick<JobRecord, 'id' | 'jobName'>): BatchForm {
  const next: BatchForm = { ...form, jobId: job.id as number | string, jobName: String(job.jobName ?? '') }
  for (const key of UPSTREAM_KEYS) delete next[key]
  return next
}

export interface JobDetailOutcome {
  form: BatchForm
  /** The job is the user's own agency's: "上游项目方" shows. */
  ownJob: boolean
  policy: string
}

/** The policy text of a job: commission, its details and the pay. */
export function policyText(record: JobRecord): string {
  const fee = record.returnFeeType === '' || record.returnFeeType === undefined || record.returnFeeType === null ? '费用待定' : G.setReturnFee(record.returnFee, record.returnFeeType)
  const feeDesp = record.returnFeeDesp ? String(record.returnFeeDesp) : '费用待定'
  const salary = record.salaryDetail ? String(record.salaryDetail) : '-'
  return `1. 佣金：${fee} \n\n2. 佣金详情：${feeDesp} \n\n3. 薪资待遇：${salary}\n\n`
}

export function withJobDetail(form: BatchForm, record: JobRecord, ownAgencyId: unknown): JobDetailOutcome {
  const next: BatchForm = { ...form }
  const ownJob = present(ownAgencyId) && String(record.agencyId) === String(ownAgencyId)
  if (ownJob) {
    for (const key of UPSTREAM_KEYS) (next as Record<string, unknown>)[key] = record[key]
  } else {
    next.upFullName = record.upFullName
    next.upAgencyId = record.agencyId
  }
  return { form: next, ownJob, policy: policyText(record) }
}

/** The upstream shown on "上游项目方": the first name that is set. */
export function upstreamName(form: BatchForm): string {
  return String(form.upFullName || form.upAgencyName || form.upProviderName || '')
}

/** The next whole hour today (China time); 19:30 from 20:00 on; 6:00 before 6:00. The hour has no leading zero. */
export function defaultInterviewTime(now: Date): string {
  const day = ymd(now)
  const h = chinaClock(now).hours
  if (h >= 20) return `${day} 19:30`
  if (h < 6) return `${day} 6:00`
  return `${day} ${h + 1}:00`
}

// ---- workers ----

/** A worker of the list; `fromAi` marks one the AI box appended without the editor's checks. */
export type BatchWorker = Townsman & { fromAi?: boolean }

/** Add a worker, or replace the one at its `index`; an ID number of 15 or 18 characters gives the age. */
export function addWorker(list: readonly BatchWorker[], info: BatchWorker, now: Date = new Date()): BatchWorker[] {
  const worker: BatchWorker = { ...info }
  const id = String(worker.idCard ?? '')
  if (id.length === 15 || id.length === 18) worker.age = getInfoByIDcard(id, now).age
  const at = worker.index === undefined || worker.index === null || worker.index === '' ? NaN : Number(worker.index)
  if (!list.length) return [{ ...worker, index: 0 }]
  if (Number.isInteger(at) && at >= 0 && at < list.length) return list.map((w, i) => (i === at ? { ...worker, index: at } : w))
  return [...list, { ...worker, index: list.length }]
}

/** The card's first line: name, sex, age and nation, each or its placeholder. */
export function workerTitle(w: Partial<Townsman>): string {
  const sex = Number(w.sex) === 1 ? '男/' : Number(w.sex) === 2 ? '女/' : '性别/'
  const age = w.age !== undefined && w.age !== null && w.age !== '' ? `${w.age}岁/` : '年龄/'
  return `${w.userName ? `${w.userName}/` : '姓名/'}${sex}${age}${w.nation || '民族'}`
}

const APPLY_USER_FIELDS = ['idCard', 'idCardImageUrl', 'userName', 'sex', 'age', 'nation', 'tel', 'address'] as const

/** The workers as `applyUserJson`: members in order, absent ones left out, attachments joined by ",". */
export function applyUserJson(list: readonly BatchWorker[]): string {
  return JSON.stringify(
    list.map((w) => {
      const out: Record<string, unknown> = {}
      for (const key of APPLY_USER_FIELDS) if (w[key] !== undefined) out[key] = w[key]
      out.userApplyOrderFiles = Array.isArray(w.imgs) ? w.imgs.join(',') : ''
      return out
    }),
  )
}

/** The first reason the batch cannot go; "" when it can. */
export function submitProblem(agreed: boolean, form: BatchForm, workers: readonly BatchWorker[]): string {
  if (!agreed) return '请阅读协议'
  if (!form.jobId || form.jobId === '0') return '请选择职位'
  if (!workers.length) return '请输入工友信息'
  for (let i = 0; i < workers.length; i++) {
    const w = workers[i]
    if (!w.fromAi) continue
    if (!String(w.userName ?? w.name ?? '').trim()) return `第${i + 1}位工友未识别到姓名，请编辑后再报名`
    if (typeof w.age === 'number' && Number.isNaN(w.age)) return `第${i + 1}位工友身份证号有误，请编辑后再报名`
  }
  return ''
}
