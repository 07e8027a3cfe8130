// Rules of the agency network's lists: the mark a fan's row carries, the
// 72-hour grouping of follow applications and what each may do, and the
// pending-fans badge, which never counts below 0.
import { $emit } from '../events'
import { setStorage } from '../../utils/storageSchema'
import { isRecord } from '../../utils/values'

/** A follow application can be passed for 72 hours after it was made. */
export const APPLICATION_LIFETIME_MS = 259_200_000
export const RECENT_LABEL = '近三天'
export const OLDER_LABEL = '三天前'

export interface FollowRelation {
  id?: number | string
  agencyId?: number | string
  logo?: string
  fullName?: string
  agencyName?: string
  nickName?: string
  userName?: string
  tel?: string
  supplierAccount?: number | string
  recordStatus?: number | string
  recruitmentJobNum?: number | string
  downNum?: number | string
  himSee?: number | string
  lookHim?: number | string
  createTime?: number | string
  [field: string]: unknown
}

export interface ApplicationGroup {
  time: typeof RECENT_LABEL | typeof OLDER_LABEL
  children: FollowRelation[]
  isShowTime: true
}

/** "近三天" from exactly 72 h before `now` on, "三天前" before that. */
export function groupLabel(createTime: unknown, now: number): ApplicationGroup['time'] {
  const t = Number(createTime)
  return Number.isFinite(t) && t >= now - APPLICATION_LIFETIME_MS ? RECENT_LABEL : OLDER_LABEL
}

/** The applications by label, each group in reply order, the groups in the order of their first application. */
export function groupApplications(list: readonly FollowRelation[], now: number): ApplicationGroup[] {
  const groups: ApplicationGroup[] = []
  for (const app of list) {
    const time = groupLabel(app.createTime, now)
    let group = groups.find((g) => g.time === time)
    if (!group) groups.push((group = { time, children: [], isShowTime: true }))
    group.children.push(app)
  }
  return groups
}

export type ApplicationMark = 'pass' | 'passed' | 'expired' | 'none'

/** What an application's row offers: "通过" while pending and recent, "已通过", "已过期" once pending for more than 72 h. */
export function applicationMark(app: FollowRelation, label: ApplicationGroup['time']): ApplicationMark {
  const status = Number(app.recordStatus)
  if (status === 2) return 'passed'
  if (status === 1) return label === OLDER_LABEL ? 'expired' : 'pass'
  return 'none'
}

export type FanMark =
  | { kind: 'followBack'; text: '回关' }
  | { kind: 'inviting' | 'mutual' | 'applying'; text: string }
  | { kind: 'none' }

/** The mark at the right of a fan's row, by its relation and whether the fan has an order-issuing account. */
export function fanMark(row: FollowRelation): FanMark {
  const status = Number(row.recordStatus)
  const hasAccount = Number(row.supplierAccount) === 1
  if (status === 0 && String(row.recordStatus ?? '') !== '') return { kind: 'inviting', text: '邀请中' }
  if (!hasAccount) return { kind: 'none' }
  if (status === 1) return { kind: 'followBack', text: '回关' }
  if (status === 2) return { kind: 'mutual', text: '已互关' }
  if (status === 5) return { kind: 'applying', text: '申请中' }
  return { kind: 'none' }
}

export function relationName(row: FollowRelation, fallback = ''): string {
  return String(row.fullName || row.agencyName || fallback)
}

/** The pending-fans count of a `bind_getWaitNum` reply: its `unread`, never below 0. */
export function followCount(reply: unknown): number {
  const unread = Number(isRecord(reply) ? reply.unread : NaN)
  return Number.isFinite(unread) && unread > 0 ? unread : 0
}

/** Tells the tab bar and stores the count for a tab bar drawn later. */
export function publishFollowCount(count: number): void {
  $emit('newMessage', { count, type: 'follow' })
  setStorage('follow_info', { count })
}
