// Which row a chat item is drawn as, and the view models of the app's own cards.
// Every text of a card is shown as text; the one HTML fragment (the salary) is
// cleaned, pictures and links keep only http(s) addresses, and a job opens only
// for a job id that is an id.
import { MessageType, RecallType, type ImMessage } from '../../../../../platform/im/types'
import { isJobCard, isJobRecordCard, isRedNotice, isTextNotice, parseCustomPayload } from '../../../../../platform/im/payload'
import { sanitizeHtml } from '../../../../../utils/sanitize'
import { mediaUrl } from './contentRules'
import { isJobId } from '../../../../detail/job/detail'
import { G } from '../../../../../utils/G'
import type { JobRecord } from '../../../../../utils/jobText'
import { config } from '../../../../../config'
import { plainText, isRecord } from '../../../../../utils/values'

export type RowKind =
  | 'divider'
  | 'redNotice'
  | 'recallEditable'
  | 'recallOwn'
  | 'recalledByOther'
  | 'text'
  | 'image'
  | 'video'
  | 'call'
  | 'file'
  | 'audio'
  | 'notification'
  | 'jobCard'
  | 'jobRecordCard'
  | 'textNotice'
  | 'unknown'

export function payloadOf(msg: Pick<ImMessage, 'attachment'>): Record<string, unknown> | null {
  return parseCustomPayload(msg.attachment?.raw)
}

/** The first row of the table whose test holds. */
export function rowKind(msg: ImMessage & { timeValue?: string }): RowKind {
  const custom = msg.messageType === MessageType.CUSTOM
  const payload = custom ? payloadOf(msg) : null
  if (custom && typeof msg.timeValue === 'string') return 'divider'
  if (custom && msg.attachment?.raw && isRedNotice(payload)) return 'redNotice'
  if (custom && msg.recallType === RecallType.SELF) return msg.canEdit ? 'recallEditable' : 'recallOwn'
  if (custom && msg.recallType === RecallType.OTHER) return 'recalledByOther'
  switch (msg.messageType) {
    case MessageType.TEXT:
      return 'text'
    case MessageType.IMAGE:
      return 'image'
    case MessageType.VIDEO:
      return 'video'
    case MessageType.CALL:
      return 'call'
    case MessageType.FILE:
      return 'file'
    case MessageType.AUDIO:
      return 'audio'
    case MessageType.NOTIFICATION:
      return 'notification'
  }
  if (custom && msg.attachment) {
    if (isJobCard(payload)) return 'jobCard'
    if (isJobRecordCard(payload)) return 'jobRecordCard'
    if (isTextNotice(payload)) return 'textNotice'
  }
  return 'unknown'
}

/** Rows with a name line over the content (another user's message only). */
export const NAMED_ROWS: RowKind[] = ['recalledByOther', 'text', 'image', 'video', 'call', 'file', 'audio', 'textNotice', 'unknown']
/** Rows with a read mark (own messages only). */
export const READ_MARK_ROWS: RowKind[] = ['text', 'image', 'video', 'file', 'audio']

export const CHIP_COLOURS: [string, string][] = [
  ['#c41d7f', '#fff0f6'],
  ['#096dd9', '#e6f7ff'],
  ['#531dab', '#f9f0ff'],
  ['#d46b08', '#fff7e6'],
  ['#389e0d', '#f6ffed'],
  ['#08979c', '#e6fffb'],
  ['#cf1322', '#fff1f0'],
]

export interface JobCardView {
  title: string
  info: string
  labels: string[]
  /** cleaned HTML */
  salaryHtml: string
  monthPay: string
  /** grey text after the salary, with its separator */
  monthPayText: string
  fee: string
  /** the job detail's id, or "" when the card names none that is an id */
  jobId: string
}


function jobIdOf(v: unknown): string {
  return isJobId(v) ? String(v) : ''
}

export function jobCardView(payload: Record<string, unknown>): JobCardView {
  const labels = Array.isArray(payload.label) ? payload.label.map((l) => plainText(l)).filter(Boolean) : []
  const monthPay = plainText(payload.monthPay)
  return {
    title: plainText(payload.title),
    info: plainText(payload.info),
    labels,
    salaryHtml: sanitizeHtml(plainText(payload.salaryClassifyValue)),
    monthPay,
    monthPayText: monthPay ? `丨${monthPay}` : '',
    fee: plainText(payload.serviceFee) || '费用待定',
    jobId: jobIdOf(payload.jobId),
  }
}

/** Cents in yuan, as they come; "" for an amount that is no finite number (or is below 0). */
function yuan(cents: unknown): string {
  const n = typeof cents === 'number' || (typeof cents === 'string' && cents.trim() !== '') ? Number(cents) : NaN
  return Number.isFinite(n) && n >= 0 ? String(n / 100) : ''
}

export function jobRecordCardView(payload: Record<string, unknown>): JobCardView {
  const obj: JobRecord = isRecord(payload.obj) ? (payload.obj as JobRecord) : {}
  const aged = G.toGetAge([{ ...obj }])
  const age = aged ? plainText(aged[0]?.age) : ''
  const names = plainText(obj.jobRequestLabelNames)
  const salaryHtml =
    Number(obj.salaryClassify) === 7
      ? sanitizeHtml(G.getSalaryClassifyValue(obj.salaryClassify, obj.minMonthlyPay, obj.maxMonthlyPay))
      : sanitizeHtml(G.getSalaryClassifyValueHtml(obj.salaryClassify, obj.salaryClassifyValue))
  const hasMonthPay = obj.minMonthlyPay !== undefined && obj.minMonthlyPay !== null && obj.minMonthlyPay !== '' && Number(obj.minMonthlyPay) !== 0
  const [low, high] = [yuan(obj.minMonthlyPay), yuan(obj.maxMonthlyPay)]
  // a range with an end that is no amount reads "-"
  const range = hasMonthPay ? (low && high ? `${low}-${high}` : '-') : ''
  return {
    title: plainText(obj.jobName),
    info: `${G.setJobInfoPositionv3(obj.storeAddr)} | ${G.getGenderByMinAge(obj)} | ${age}`,
    labels: names ? names.split(', ') : [],
    salaryHtml,
    monthPay: range,
    monthPayText: range ? ` | ${range}` : '',
    fee: obj.serviceFee ? G.setReturnFee(obj.returnFee, obj.returnFeeType) : '费用待定',
    jobId: jobIdOf(payload.jobId),
  }
}

export interface RedNoticeView {
  content: string
  picture: string
}

export function redNoticeView(payload: Record<string, unknown>): RedNoticeView {
  return { content: plainText(payload.content), picture: mediaUrl(payload.msgurl) || config.imRedNoticePictureUrl }
}

/** The first frame of a stored video, as the storage service renders it. */
export function videoSnapshotUrl(url: unknown): string {
  const safe = mediaUrl(url)
  return safe ? `${safe}${safe.includes('?') ? '&' : '?'}vframe=1` : ''
}
