// What a job card shows, decided from the normalised record, the list's mode and
// the session: the relative update time, the place row, the chips, the pay, the
// fee badge, the bottom strip, and the list's own state and footer.
import type { JobRecord } from '../../../utils/jobText'
import { text } from '../../../utils/values'

export type ListMode = 'home' | 'record' | 'share' | 'mine' | 'collect' | 'default' | ''

export interface CardSession {
  signedIn: boolean
  /** 1 for an agent. */
  agencyStatus?: unknown
  corpUserFlag?: unknown
  agencyId?: unknown
}

const MINUTE = 60
const HOUR = 60

/** "刚刚", "<m>分钟前", "<h>小时前" under two days, then "<n>天前"; a future time reads "刚刚". */
export function relativeUpdateTime(updateTime: unknown, now: number = Date.now()): string {
  const at = Number(updateTime)
  if (updateTime === null || updateTime === undefined || updateTime === '' || !Number.isFinite(at)) return ''
  const seconds = Math.floor((now - at) / 1000)
  if (seconds <= 0) return '刚刚'
  const minutes = Math.floor(seconds / MINUTE)
  const hours = Math.floor(minutes / HOUR)
  const days = Math.floor(hours / 24)
  if (days < 2) {
    if (hours > 0) return `${hours}小时前`
    if (minutes > 0) return `${minutes}分钟前`
    return '刚刚'
  }
  return `${days}天前`
}


/** "<district>丨<gender>丨<age>", or "<gender>丨<age>" without a district. */
export function placeText(job: JobRecord): string {
  const district = text(job.district)
  return `${district}${district ? '丨' : ''}${text(job.gender)}丨${text(job.age)}`
}

/** The distance shows only when both the distance and the store's district are there. */
export function distanceShown(job: JobRecord): string {
  const distance = text(job.distance)
  return distance && distance !== '0' && text(job.storeDistrict) ? distance : ''
}

export function labelChips(job: JobRecord): string[] {
  const names = Array.isArray(job.jobSpecialLabelNameArray) ? job.jobSpecialLabelNameArray.map(String).filter(Boolean) : []
  return names.length ? names : ['暂无特色']
}

// The salary fragment is built by the job text rules from numbers alone; anything
// else in the field is shown as plain text, never as markup.
const SAFE_PAY_MARKUP = /^(?:<span style='font-size:\d{1,2}px'>|<\/span>|[^<>&"])*$/

export type PayView = { kind: 'html'; html: string } | { kind: 'text'; text: string }

export function payView(job: JobRecord): PayView {
  const price = text(job.cus_price)
  if (price !== '月薪') return SAFE_PAY_MARKUP.test(price) ? { kind: 'html', html: price } : { kind: 'text', text: price }
  return { kind: 'text', text: `${text(job.monthlyPay)}元/月` }
}

export type FeeBadge = { kind: 'login'; text: '登录查看' } | { kind: 'agent'; text: string } | { kind: 'notAgent'; text: '仅代理可见' }

export function feeBadge(job: JobRecord, session: CardSession): FeeBadge {
  if (!session.signedIn) return { kind: 'login', text: '登录查看' }
  if (Number(session.agencyStatus) === 1) return { kind: 'agent', text: text(job.fuWuFei) || '详询客服' }
  return { kind: 'notAgent', text: '仅代理可见' }
}

export type BottomStrip = { kind: 'owner' } | { kind: 'agency'; name: string; blurred: boolean } | { kind: 'none' }

function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

function firstName(...names: unknown[]): string {
  for (const n of names) if (text(n)) return text(n)
  return '-'
}

export function bottomStrip(job: JobRecord, mode: ListMode, session: CardSession, platformAgencyId: unknown): BottomStrip {
  if (mode === 'mine') return sameId(job.agencyId, session.agencyId) ? { kind: 'owner' } : { kind: 'none' }
  const platformJob = sameId(job.agencyId, platformAgencyId)
  if (session.corpUserFlag) {
    return { kind: 'agency', name: platformJob ? firstName(job.upFullName, job.upProviderName) : firstName(job.fullName, job.agencyName), blurred: false }
  }
  return { kind: 'agency', name: firstName(job.fullName, job.agencyName), blurred: platformJob }
}

export function showsStoppedStamp(job: JobRecord, mode: ListMode): boolean {
  return Number(job.recruitment) === 2 && mode !== 'mine'
}

/** Everything one card shows, worked out once per change of its record or the session. */
export interface CardView {
  stopped: boolean
  picked: boolean
  time: string
  place: string
  distance: string
  chips: string[]
  pay: PayView
  fee: FeeBadge
  strip: BottomStrip
  deposit: boolean
  firstHand: boolean
}

export function cardView(job: JobRecord, mode: ListMode, session: CardSession, platformAgencyId: unknown, now: number = Date.now()): CardView {
  return {
    stopped: showsStoppedStamp(job, mode),
    picked: Number(job.picked) === 1,
    time: relativeUpdateTime(job.updateTime, now),
    place: placeText(job),
    distance: distanceShown(job),
    chips: labelChips(job),
    pay: payView(job),
    fee: feeBadge(job, session),
    strip: bottomStrip(job, mode, session, platformAgencyId),
    deposit: !!Number(job.depositLevel),
    firstHand: Number(job.jobClassify) === 1,
  }
}
