// Rules of the notice screens: where a rejected application's notice leads,
// the platform message's content and the bill notices as they are drawn, and
// the bill screen's night window.
import { resultViewFor, QUICK_FORM, type CompanyAuthInfo } from '../../../features/network/settleIn'
import { chinaClock, pad2, type TimeInput } from '../../../utils/dateUtil'
import { timeShow } from '../../../utils/dateText'
import { sanitizeHtml } from '../../../utils/sanitize'
import { records } from '../../../utils/values'

/** A system notice as the list answers it, with its display time. */
export interface SystemNotice {
  id?: number | string
  title?: string
  content?: string
  createTime?: TimeInput
  /** 1: the notice offers to apply again. */
  status?: number | string
  /** 0 the quick application, 1 the company real name, 2 the industry qualification. */
  classify?: number | string
  readed?: number | string
  pubTime: string
}

/** The notices of a list reply, each with its display time; anything but a list is an empty list. */
export function noticesOf(reply: unknown): SystemNotice[] {
  return records<Omit<SystemNotice, 'pubTime'>>(reply).map((n) => ({ ...n, pubTime: timeShow(n.createTime) }))
}

export function offersRetry(notice: SystemNotice): boolean {
  return Number(notice.status) === 1
}

export function retryLabel(notice: SystemNotice): string {
  return notice.classify === 0 ? '重新申请' : '重新认证'
}

export type ReApply = { kind: 'passed' } | { kind: 'open'; url: string } | null

/**
 * Where the retry of a notice leads, given the agency's authentication record:
 * the step of the company form by the review states (compared exactly), the
 * quick form, the "already passed" dialog, or nowhere.
 */
export function reApplyTarget(classify: unknown, auth: CompanyAuthInfo | null): ReApply {
  if (!auth) return null
  if ((classify === 1 && auth.realNameAuth === 2) || (classify === 2 && auth.certificationAuth === 2)) return { kind: 'passed' }
  // the company form's steps follow the same table as the result screen's way back
  if (classify === 1 || classify === 2) return { kind: 'open', url: resultViewFor('companyAuthentic', auth).targetPage }
  if (classify === 0) return { kind: 'open', url: QUICK_FORM }
  return null
}

const PICTURE_STYLE = 'max-width:100% !important;height:auto !important;margin-top:10px;'

/**
 * A platform message's content as it is drawn: through the allow-list, every
 * picture within the screen's width, and runs of blanks kept.
 */
export function prepareCmsContent(content: unknown): string {
  const clean = sanitizeHtml(content)
  return clean
    .replace(/<img\b/g, `<img style="${PICTURE_STYLE}"`)
    .replace(/(^|>)([^<]+)/g, (_whole, edge: string, text: string) => edge + text.replace(/ {2,}/g, (run) => '\u00a0'.repeat(run.length)))
}

// ---- today's bill notices ----

/** 01:00 to 07:59 in China: no bills are shown. */
export function isBillNight(now: Date): boolean {
  const hour = chinaClock(now).hours
  return hour >= 1 && hour <= 7
}

/** The time label above a bubble, by its position from 0: "今天08:00", … "今天08:10". */
export function billLabel(index: number): string {
  return `今天08:${pad2(index)}`
}

const MIDDLE = 'width:20px;height:20px;vertical-align:middle;position:relative;top:-2px;'
const TOP = 'width:20px;height:20px;vertical-align:top;'

const EMOJI: [token: string, picture: string, style: string][] = [
  ['[红包]', 'hongbao.svg', MIDDLE],
  ['[太阳]', 'taiyang.svg', TOP],
  ['[爱心]', 'aixin.svg', TOP],
  ['[注意]', 'zhuyi.svg', TOP],
  ['⚠', 'zhuyi.svg', MIDDLE],
]

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/**
 * A bill notice as it is drawn: every "*****" removed, the text escaped (it is
 * text, not markup), then each emoji token turned into its picture.
 */
export function prepareBillText(text: unknown, pictureBase: string): string {
  const plain = String(text ?? '').split('*****').join('')
  let html = sanitizeHtml(escapeHtml(plain))
  for (const [token, picture, style] of EMOJI) {
    html = html.split(escapeHtml(token)).join(`<img src="${escapeHtml(pictureBase + picture)}" style="${style}" alt="">`)
  }
  return html
}

/** Today's texts of a reply; anything but a list of texts is an empty list. */
export function billTextsOf(reply: unknown): string[] {
  return Array.isArray(reply) ? reply.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : []
}
