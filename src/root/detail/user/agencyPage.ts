// The agency page's rules: the relation buttons per relation state, the
// counters and name shown, the job tabs, the list texts, the bar colour under
// scrolling, the cover's growth under a pull and its spring back, and the
// outside entry's scene. Pure functions of what the server and the touch say.
import type { JobRecord } from '../../../utils/jobText'
import { prepareCardJobs } from '../../../features/market/prepareJobs'
import { helperMembers } from '../../../utils/common'
import { safeDecode } from '../../../platform/pages'


export const PAGE_SIZE = 20
export const SEARCH_MAX_LENGTH = 20
export const TABS = ['全部', 'Selvane', '最新'] as const

/** The agency page's profile of an order-issuing account. */
export interface AgencyProfile {
  id?: number | string
  agencyId?: number | string
  fullName?: string
  agencyName?: string
  logo?: string
  agencyDesp?: string
  supplierAccountCoverUrl?: string
  recordStatus?: number | string
  recruitmentJobNum?: number | string
  upNum?: number | string
  downNum?: number | string
  himSeeBtn?: number | string
  jobList?: JobRecord[]
  [field: string]: unknown
}

export type RelationAction = 'cancel' | 'contact' | 'apply' | 'none'

export interface RelationButton {
  text: string
  type: 'primary' | 'default'
  action: RelationAction
  icon?: string
}

const contact: RelationButton = { text: '联系客服', type: 'default', action: 'contact' }
const apply: RelationButton = { text: '申请关注', type: 'primary', action: 'apply' }

/** The buttons a signed-in viewer sees for a relation state; none on the own page. */
export function relationButtons(recordStatus: unknown, isSelf: boolean): RelationButton[] {
  if (isSelf) return []
  switch (Number(recordStatus)) {
    case 1:
      return [{ text: '已关注发单号', type: 'default', action: 'cancel' }, contact]
    case 2:
      return [{ text: '互相关注', type: 'default', action: 'cancel' }, contact]
    case 3:
    case 4:
    case 6:
      return [apply]
    case 5:
      return [{ text: '申请中', type: 'default', action: 'none', icon: 'van-icon van-icon-clock-o' }]
    default:
      return []
  }
}

/** The tabs show while the viewer follows the account. */
export function showsTabs(recordStatus: unknown): boolean {
  const s = Number(recordStatus)
  return s === 1 || s === 2
}

/** The extra key of the job list for a tab: "Selvane" first-hand jobs, "最新" those hiring. */
export function tabQuery(active: number): Record<string, number> {
  if (active === 1) return { jobClassify: 1 }
  if (active === 2) return { recruitment: 1 }
  return {}
}

export interface CounterSlot {
  num: number | string
  text: string
}

function count(value: unknown): number | string {
  return value === undefined || value === null || value === '' ? 0 : (value as number | string)
}

export function counterSlots(info: AgencyProfile | null | undefined): CounterSlot[] {
  const p = info ?? {}
  return [
    { num: count(p.recruitmentJobNum), text: '在招' },
    { num: count(p.upNum), text: '关注' },
    { num: count(p.downNum), text: '粉丝' },
  ]
}

export function agencyTitle(info: AgencyProfile | null | undefined): string {
  return (info?.fullName && String(info.fullName)) || (info?.agencyName && String(info.agencyName)) || '-'
}

/** The list texts the job rows read. */
export function prepareAgencyJobs(records: JobRecord[]): JobRecord[] {
  return records.length ? prepareCardJobs(records) : records
}

/** The bar's background at a scroll offset: clear up to 120 px, then whiter, opaque from 200 px. */
export function navColorAt(offset: number): string {
  if (!(offset > 120)) return 'rgb(255,255,255,0)'
  return `rgb(255,255,255,${Math.min(offset / 200, 1)})`
}

/** Where the tab bar sticks: under the status bar and the navigation bar. */
export function stickyTop(statusBarHeight: number, os: string): number {
  return (Number(statusBarHeight) || 0) + (os === 'ios' ? 44 : 48)
}

export const MAX_SCALE = 800

/** The cover's growth for a pull of d px; null when the pull does not count. */
export function pullGrowth(d: number, scrollTop: number): { moveDistance: number; backgroundScale: number } | null {
  if (!(d > 0) || scrollTop !== 0) return null
  return { moveDistance: d, backgroundScale: Math.min(0.2 * d, MAX_SCALE) }
}

export const SPRING_STEPS = 19
export const SPRING_STEP_MS = 16

/** The growth left at each of the 19 steps of the spring back from S (quartic ease-out), ending at 0. */
export function springBack(S: number): number[] {
  const out: number[] = []
  for (let k = 1; k <= SPRING_STEPS; k++) {
    const s = Math.min(k / SPRING_STEPS, 1)
    const e = 1 - Math.pow(1 - s, 4)
    out.push(k === SPRING_STEPS ? 0 : S * (1 - e))
  }
  return out
}

/** The cover's box: wider by the scale, higher by the pull, grown about its top centre. */
export function coverBox(backgroundScale: number, moveDistance: number): { width: string; height: string; transform: string } {
  return {
    width: `calc(var(--tv-app-width) + ${backgroundScale}px)`,
    height: `calc(71.43vw + ${moveDistance}px)`,
    transform: `translateX(-50%) scale(${+(1 + 0.008 * backgroundScale).toFixed(4)})`,
  }
}

/** An agency id or other id fit for a query or a path segment. */
export function isPlainId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)
}

/** The agency and the inviting user of an outside entry's scene ("id=<agency>_<user>", URI-encoded). */
export function readScene(scene: unknown): { agencyId: string; inviteUserId: string } {
  const decoded = safeDecode(String(scene ?? ''))
  const id = helperMembers.sceneToJson(decoded).id ?? ''
  const [agencyId = '', inviteUserId = ''] = String(id).split('_')
  return { agencyId, inviteUserId }
}
