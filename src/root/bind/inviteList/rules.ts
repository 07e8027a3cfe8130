// Rules of the follow invitations list: what a row reads, and which of its
// states the list shows (a failure never reads as "no invitations").
import { formatDateYMDHM } from '../../../utils/dateText'
import type { FollowInvitation } from '../../../utils/replies'

export const INVITE_PAGE_SIZE = 20
export const EMPTY_TEXT = '暂无关注邀请'
export const FAILED_TEXT = '加载失败，请重试'

/** A row as the server sent it: every field may be missing or of another type. */
export type InvitationRow = Partial<Record<keyof FollowInvitation, unknown>> & Record<string, unknown>

export function invitationName(row: InvitationRow): string {
  return String(row.fullName || row.agencyName || '-')
}

/** "2026-03-02 10:00 邀请你关注"; without a readable time only the words. */
export function invitationLine(row: InvitationRow): string {
  const at = formatDateYMDHM(row.createTime as number | string | undefined)
  return at === '-' ? '邀请你关注' : `${at} 邀请你关注`
}

/** The user's agency has accepted it: the row reads "已关注". */
export function isAccepted(row: InvitationRow): boolean {
  return Number(row.recordStatus) === 2
}

export type ListView = 'signedOut' | 'loading' | 'failed' | 'empty' | 'rows'

/** What the screen shows, from the session, the rows held and the list's state. */
export function listView(o: { signedIn: boolean; rows: number; speed: number; failure: string }): ListView {
  if (!o.signedIn) return 'signedOut'
  if (o.rows > 0) return 'rows'
  if (o.failure) return 'failed'
  if (o.speed < 0) return 'loading'
  return 'empty'
}

/** Under the rows: the total once the last page came short, else "加载中". */
export function footerText(o: { isFinish: number; size: number; total: number }): string {
  return o.isFinish >= 0 && o.isFinish < o.size ? `${o.total}个关注邀请` : '加载中'
}
