// What the assistant's message components show: the bubble's text while it
// streams, and each job card's chips, pay and fee texts.
import type { JobRecord } from '../../../utils/jobText'
import { feeBadge, payView, type PayView } from '../../../components/list/selJob/cardText'

export { relativeUpdateTime as cardTime, placeText } from '../../../components/list/selJob/cardText'

/** A streaming answer hides its closing "。" (the dots stand there); a finished one shows it. */
export function bubbleText(text: string, streaming: boolean): string {
  return streaming && text.endsWith('。') ? text.slice(0, -1) : text
}

/** One chip per requirement label, and "暂无特色" when the job has an empty feature list. */
export function requestChips(job: JobRecord): string[] {
  const raw = job.jobRequestLabelNames
  const names = typeof raw === 'string' && raw !== '' ? raw.split(',') : Array.isArray(raw) ? raw.map(String) : []
  const chips = names.filter((n) => n !== '')
  if (Array.isArray(job.jobSpecialLabelNameArray) && job.jobSpecialLabelNameArray.length === 0) chips.push('暂无特色')
  return chips
}

function yuan(cents: unknown): string {
  const n = Number(cents)
  return cents === null || cents === undefined || cents === '' || !Number.isFinite(n) ? '' : String(n / 100)
}

/** The pay: the salary fragment, or the monthly range in yuan when the job is paid by the month. */
export function cardPay(job: JobRecord): PayView | { kind: 'monthly'; text: string } {
  if (String(job.cus_price ?? '') === '月薪') return { kind: 'monthly', text: `${yuan(job.minMonthlyPay)}-${yuan(job.maxMonthlyPay)}` }
  return payView(job)
}

/** An agent sees the fee (or "详询客服"); everyone else "仅代理可见". */
export function feeChip(job: JobRecord, agencyStatus: unknown): string {
  return feeBadge(job, { signedIn: true, agencyStatus }).text
}
