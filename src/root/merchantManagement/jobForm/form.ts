// Loading a published job into the form (amounts back to yuan, ages back into
// the pickers, labels, template, visibility, configuration) and clearing it.
import { certified, isEmpty, isSet, type AgePositions, type JobFormState, type UserRecord } from './state'
import { agePosition, fromCents, noAmountClass, resetAge, resetMonthlyRange, resetReturnFee, resetSalary, salaryClassEntry, yuanText } from './rules'
import { restoreLabels } from './labels'
import { buildTemplate, emptyTemplate, parseTemplateJson } from './template'
import { digitsOf, presetVisibility } from './visibility'
import { isRecord, records } from '../../../utils/values'

export type JobRecordFields = Record<string, unknown>

/** The job of a detail reply: its record laid over the reply's top level; null for a reply without one. */
export function loadedRecord(reply: unknown): JobRecordFields | null {
  if (!isRecord(reply)) return null
  const { record, ...top } = reply
  if (!isRecord(record)) return null
  return { ...top, ...(record as JobRecordFields) }
}

function users(v: unknown): UserRecord[] {
  return records<UserRecord>(v).filter((u) => !isEmpty(u.id))
}

const rangeOf = (low: unknown, high: unknown) => `${low}-${high}`
const positionsOf = (low: unknown, high: unknown): AgePositions => [agePosition(low), agePosition(high)]

function loadAges(state: JobFormState, job: JobRecordFields): void {
  const { minAgeMan, maxAgeMan, minAgeWoman, maxAgeWoman } = job
  const man = isSet(minAgeMan)
  const woman = isSet(minAgeWoman)
  state.ageText = ''
  state.manAgeText = ''
  state.womanAgeText = ''
  if (woman && !man) {
    state.ageSexActive = 3
    state.ageText = rangeOf(minAgeWoman, maxAgeWoman)
    state.ageValue = positionsOf(minAgeWoman, maxAgeWoman)
  } else if (man && !woman) {
    state.ageSexActive = 2
    state.ageText = rangeOf(minAgeMan, maxAgeMan)
    state.ageValue = positionsOf(minAgeMan, maxAgeMan)
  } else if (String(minAgeMan ?? '') === String(minAgeWoman ?? '') && String(maxAgeMan ?? '') === String(maxAgeWoman ?? '')) {
    state.ageSexActive = 0
    if (man) {
      state.ageText = rangeOf(minAgeMan, maxAgeMan)
      state.ageValue = positionsOf(minAgeMan, maxAgeMan)
    }
  } else {
    state.ageSexActive = 1
    state.womanAgeText = rangeOf(minAgeWoman, maxAgeWoman)
    state.ageWomanValue = positionsOf(minAgeWoman, maxAgeWoman)
    state.manAgeText = rangeOf(minAgeMan, maxAgeMan)
    state.ageValue = positionsOf(minAgeMan, maxAgeMan)
  }
}

/**
 * The sync flag of a loaded job: its own value; a job without one counts as
 * synced only for an agency that may sync.
 */
export function refreshSyncFlag(state: JobFormState): void {
  const own = state.loadedBrennet
  state.jobConfig.brennet = isEmpty(own) ? certified(state) : Number(own) !== 0
}

/** Lay a detail reply into the form; false when the reply holds no job. */
export function applyLoadedJob(state: JobFormState, reply: unknown): boolean {
  const job = loadedRecord(reply)
  if (!job) return false
  const cls = Number(job.salaryClassify) || 0
  job.salaryClassify = cls
  if (cls === 7 && isSet(job.minMonthlyPay)) state.monthlyPayText = `${yuanText(job.minMonthlyPay)}-${yuanText(job.maxMonthlyPay)}`
  // every amount comes back in yuan, so sending it again gives the same cents
  job.salaryClassifyValue = noAmountClass(cls) ? 0 : fromCents(job.salaryClassifyValue)
  state.currentPrice = salaryClassEntry(cls)
  job.returnFeeType = Number(job.returnFeeType) || 0
  job.returnFee = fromCents(job.returnFee)

  loadAges(state, job)
  if (isSet(job.visibleRange)) presetVisibility(state.rangeConfig, digitsOf(job.visibleRange))
  state.selectedOnsite = users(job.onSiteUsers)
  state.selectedService = users(job.customServiceUsers)

  state.loadedTemplate = Object.keys(parseTemplateJson(job.cozeStructureRes)).length > 0
  buildTemplate(state.templateArr, state.showEmpty, job.cozeStructureRes)
  restoreLabels(state, job.jobSpecialLabelNames, job.jobSpecialLabelIds)
  state.lastNotice = isEmpty(job.lastNotice) ? '' : String(job.lastNotice)
  state.jobConfig.recruitment = Number(job.recruitment) !== 2
  state.loadedBrennet = job.brennet
  refreshSyncFlag(state)
  state.formInfo = job as JobFormState['formInfo']
  return true
}

export function isFormFilled(state: JobFormState): boolean {
  return Object.values(state.formInfo).some(isSet) || state.templateArr.some((g) => g.children.some((c) => c.value !== ''))
}

/** Empty what the agency typed; the configuration, the notice and a loaded job's other fields stay. */
export function clearForm(state: JobFormState): void {
  const f = state.formInfo
  for (const key of ['jobName', 'salaryDetail', 'returnFeeDesp', 'storeAddr', 'storeLat', 'storeLng', 'storeName', 'jobDesp'] as const) f[key] = ''
  // the monthly pay goes too, or a cleared form would still send the old range
  f.minMonthlyPay = ''
  f.maxMonthlyPay = ''
  for (const label of state.labelCatalogue) label.mark = 0
  state.chosenLabels = []
  state.showEmpty = false
  resetAge(state)
  resetSalary(state)
  resetMonthlyRange(state)
  resetReturnFee(state)
  state.templateArr = emptyTemplate()
}

export type ClearMode = 'reset' | 'ai'

const CONFIRM_TEXT: Record<ClearMode, string> = {
  reset: '确定要清空内容吗?',
  ai: 'AI填表会覆盖所填内容，确定要清空内容并重新填写吗？',
}

/**
 * "清空内容" and the clearing before an AI fill: a filled form is cleared once
 * the agency confirms. Answers whether the form is now clear.
 */
export async function resetForm(
  state: JobFormState,
  mode: ClearMode,
  confirm: (content: string) => Promise<boolean>,
  toast: (text: string) => void,
): Promise<boolean> {
  if (!isFormFilled(state)) {
    if (mode === 'reset') toast('您还没有填写内容')
    return true
  }
  if (!(await confirm(CONFIRM_TEXT[mode]))) return false
  clearForm(state)
  return true
}
