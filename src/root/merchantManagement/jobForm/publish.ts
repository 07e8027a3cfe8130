// The publish checks in their order, the body they build, and the publish flow
// itself: check, confirm, send once, and the way to the authentication when the
// agency may not sync to the platform. Amounts are converted into the body only:
// the form keeps what was typed, so a second attempt converts the same yuan again
// instead of multiplying cents.
import { certified, isSet, realNamePassed, type JobFormState } from './state'
import { MONEY_LIMIT_CENTS, noAmountClass, rangeInCents, readAmount, toCents } from './rules'
import { sentLabels } from './labels'
import { templatePayload } from './template'
import { visibleRangeValue } from './visibility'
import { text } from '../../../utils/values'

type Field = string | number

/** The body of the publish request, members in the order they are sent. */
export interface JobPublishPayload {
  jobName: string
  salaryDetail: string
  returnFeeDesp: string
  storeAddr: string
  storeLat: Field
  storeLng: Field
  storeName: string
  jobDesp: string
  minAgeWoman: Field
  maxAgeWoman: Field
  minAge: Field
  maxAge: Field
  minAgeMan: Field
  maxAgeMan: Field
  salaryClassify: number
  returnFeeType: number
  otherInfo: string
  recruitment: 1 | 2
  returnFee: number
  minMonthlyPay?: Field
  maxMonthlyPay?: Field
  salaryClassifyValue?: number
  customServiceUserIds: string
  onSiteUserIds: string
  visibleRange: string | 0
  cozeStructureRes?: string
  lastNotice: string
  jobSpecialLabelId: string
  recordId: string
  brennet?: 0 | 1
}

export type PublishCheck = { ok: false; toast: string } | { ok: true; body: JobPublishPayload }

const fail = (toast: string): PublishCheck => ({ ok: false, toast })


function field(v: unknown): Field {
  return typeof v === 'number' ? v : text(v)
}

/** Empty and 0 sort first, the rest by number. */
function ageOrder(a: Field, b: Field): number {
  const rank = (v: Field) => (isSet(v) ? Number(v) : -Infinity)
  const ra = rank(a)
  const rb = rank(b)
  return ra === rb ? 0 : ra < rb ? -1 : 1
}

/** The overall age bounds: the lowest set lower limit (an excluded sex's zeros come first) and the highest limit. */
export function overallAges(ages: Field[]): { minAge: Field; maxAge: Field } {
  const sorted = [...ages].sort(ageOrder)
  return { minAge: isSet(sorted[0]) ? sorted[0] : sorted[2], maxAge: sorted[3] }
}

export function checkJobForm(state: JobFormState): PublishCheck {
  const f = state.formInfo
  if (!String(f.jobName ?? '').trim()) return fail('请输入职位名称')
  if (Number(f.returnFeeType) !== 7 && readAmount(f.returnFee) === null) return fail('请输入佣金信息')

  const returnFee = toCents(f.returnFee)
  let minMonthlyPay = field(f.minMonthlyPay)
  let maxMonthlyPay = field(f.maxMonthlyPay)
  if (state.monthlyPayText.trim()) {
    const range = rangeInCents(state.monthlyPayText)
    // a monthly pay that does not read as a range is refused, never sent as no number
    if (!range) return fail('请输入薪资信息')
    minMonthlyPay = range.min
    maxMonthlyPay = range.max
  }

  const withAmount = !noAmountClass(f.salaryClassify)
  const salaryCents = toCents(f.salaryClassifyValue)
  if (withAmount && readAmount(f.salaryClassifyValue) === null && !isSet(minMonthlyPay)) return fail('请输入薪资信息')

  const ages = [f.minAgeMan, f.maxAgeMan, f.minAgeWoman, f.maxAgeWoman].map(field)
  if (!ages.some(isSet)) return fail('请输入年龄信息')
  if (withAmount && salaryCents >= MONEY_LIMIT_CENTS) return fail('请输入少于10万的薪资')
  if (returnFee >= MONEY_LIMIT_CENTS) return fail('请输入少于10万的佣金')

  const { minAge, maxAge } = overallAges(ages)
  const labels = sentLabels(state)
  const body: Partial<JobPublishPayload> = {
    jobName: text(f.jobName),
    salaryDetail: text(f.salaryDetail),
    returnFeeDesp: text(f.returnFeeDesp),
    storeAddr: text(f.storeAddr),
    storeLat: field(f.storeLat),
    storeLng: field(f.storeLng),
    storeName: text(f.storeName),
    jobDesp: text(f.jobDesp),
    minAgeWoman: ages[2],
    maxAgeWoman: ages[3],
    minAge,
    maxAge,
    minAgeMan: ages[0],
    maxAgeMan: ages[1],
    salaryClassify: Number(f.salaryClassify) || 0,
    returnFeeType: Number(f.returnFeeType) || 0,
    otherInfo: text(f.jobDesp),
    recruitment: state.jobConfig.recruitment ? 1 : 2,
    returnFee,
  }
  if (withAmount) {
    body.minMonthlyPay = isSet(minMonthlyPay) ? minMonthlyPay : ''
    body.maxMonthlyPay = isSet(maxMonthlyPay) ? maxMonthlyPay : ''
    body.salaryClassifyValue = salaryCents
  }
  // every customer-service user of a loaded job goes back, not only the first
  body.customServiceUserIds = state.selectedService.map((u) => u.id).join(',')
  body.onSiteUserIds = state.selectedOnsite.map((u) => u.id).join(',')
  body.visibleRange = visibleRangeValue(state.rangeConfig.subVal)
  const template = templatePayload(state.templateArr, labels.map((l) => l.name), text(f.jobName), !!state.recordId && state.loadedTemplate)
  if (template !== undefined) body.cozeStructureRes = template
  body.lastNotice = state.lastNotice
  body.jobSpecialLabelId = labels.map((l) => l.id).join(',')
  body.recordId = state.recordId
  return { ok: true, body: body as JobPublishPayload }
}

/** The body as posted: the sync flag joins it when the confirmation is accepted. */
export function publishBody(body: JobPublishPayload, state: JobFormState): JobPublishPayload {
  return { ...body, brennet: state.jobConfig.brennet ? 1 : 0 }
}

/** The sync row may be toggled only by a certified agency. */
export function canSync(state: JobFormState): boolean {
  return certified(state)
}

export const ADD_PATH = '/selvane/custom/job/addRecordByCoze'
export const UPDATE_PATH = '/selvane/custom/job/updateRecordByCoze'

/** What the publish flow asks of its screen. */
export interface PublishHooks {
  state: JobFormState
  /** Shows or closes the publish confirmation. */
  showConfirm(shown: boolean): void
  toast(title: string): void
  /** Asks whether to go and authenticate; resolves true to go. */
  askAuthentication(): Promise<boolean>
  /** Opens the authentication at its first step (0) or, after the real name, the certification (1). */
  openAuthentication(stepIndex: 0 | 1): void
  /** Posts the body; resolves true once the server took it, false on every failure (the request layer has said why). */
  send(path: string, body: JobPublishPayload): Promise<boolean>
  /** The job is published: the screen says so and goes back. */
  published(): void
}

export function createPublishFlow(hooks: PublishHooks) {
  const s = hooks.state
  let pendingBody: JobPublishPayload | null = null
  let published = false

  return {
    /** "发布职位" / "确定": the checks in order, then the confirmation. */
    check(): void {
      // a published job is done: the screen is on its way back
      if (published) return
      const result = checkJobForm(s)
      if (!result.ok) return hooks.toast(result.toast)
      pendingBody = result.body
      hooks.showConfirm(true)
    },

    /** "同步至全平台": toggles for a certified agency, else offers the authentication. */
    toggleSync(): void {
      if (certified(s)) {
        s.jobConfig.brennet = !s.jobConfig.brennet
        return
      }
      void hooks.askAuthentication().then((go) => {
        if (go) hooks.openAuthentication(realNamePassed(s) ? 1 : 0)
      })
    },

    /** The confirmation's "发布职位": one confirmation publishes once; a refused or failed one may be sent again. */
    publish(): void {
      if (s.publishing || published || !pendingBody) return
      s.publishing = true
      void hooks.send(s.recordId ? UPDATE_PATH : ADD_PATH, publishBody(pendingBody, s)).then((ok) => {
        s.publishing = false
        if (!ok) return
        // a tap while the dialog closes finds nothing to send
        published = true
        pendingBody = null
        hooks.published()
      })
    },
  }
}
