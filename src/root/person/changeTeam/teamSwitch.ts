// Switching the current team: the server switches, every request from then on
// carries the new team, the session records are read again for it, and only then
// is the app told (job lists reload, IM starts again). A switch whose session
// check fails puts every record back, so the requests and the stored records
// always name the same team.
import { G } from '../../../utils/G'
import { api } from '../../../utils/api'
import { ask, FAILED } from '../../../utils/ask'
import { getStorage, hasStorage, removeStorage, setStorage, type StorageSchema } from '../../../utils/storageSchema'
import { useSession } from '../../../features/session/useSession'
import { hideLoading, showLoading, showModal, showToast } from '../../../platform/ui'
import { $emit } from '../../../features/events'
import { records } from '../../../utils/values'

/** One team the user belongs to. */
export interface TeamListItem {
  id: number | string
  logo?: string
  fullName?: string
  agencyName?: string
  /** The current team. */
  checked?: boolean
}

export type SwitchOutcome = 'current' | 'refused' | 'checkFailed' | 'switched'

/** The keys the session check rewrites for a team. */
const TEAM_KEYS = ['apply-agencyId', 'AGENCY_ID', 'apply-userinfo', 'apply-userinfo-copy', 'apply-supplierAccount', 'agencyInfo'] as const

type TeamKey = (typeof TEAM_KEYS)[number]
type Snapshot = Map<TeamKey, StorageSchema[TeamKey] | ''>

function snapshot(): Snapshot {
  const saved: Snapshot = new Map()
  for (const key of TEAM_KEYS) if (hasStorage(key)) saved.set(key, getStorage(key))
  return saved
}

function restore(saved: Snapshot): void {
  for (const key of TEAM_KEYS) {
    if (saved.has(key)) setStorage(key, saved.get(key))
    else removeStorage(key)
  }
}

export const SWITCH_FAILED_TITLE = '切换失败'
export const SWITCH_FAILED_TEXT = '未能读取新团队的信息，仍在原团队，请稍后重试'

/** A number and its numeric text name the same team. */
export function sameTeam(a: unknown, b: unknown): boolean {
  const x = String(a ?? '')
  return x !== '' && x === String(b ?? '')
}

/** The user's teams with the current one checked; rows without an id are dropped. */
export function markCurrent(list: unknown, currentId: unknown): TeamListItem[] {
  return records<TeamListItem>(list)
    .filter((t) => String(t.id ?? '') !== '')
    .map((t) => ({ ...t, checked: sameTeam(t.id, currentId) }))
}

export function teamName(team: TeamListItem): string {
  return team.fullName || team.agencyName || ''
}


/** The check answered for the team asked for, with that team's agency when the user is its agent. */
function answeredFor(record: { agencyStatus?: unknown; user?: { agencyId?: unknown } } | null, teamId: unknown): boolean {
  if (!record || !sameTeam(record.user?.agencyId, teamId)) return false
  if (Number(record.agencyStatus) !== 1) return true
  const agency = useSession().agency.value
  return !!agency && sameTeam(agency.id, teamId)
}

/**
 * Switch to a team: nothing for the current one; otherwise "切换中...", the
 * server's switch, the new id stored, the session check, then "切换成功",
 * "updateJobList" and "isGlogin" {uid}. A refused switch changes nothing; a
 * failed check restores the records of the team the user was in and says so.
 */
export async function switchToTeam(teamId: number | string): Promise<SwitchOutcome> {
  if (sameTeam(teamId, getStorage('apply-agencyId'))) return 'current'
  showLoading({ title: '切换中...' })
  if ((await ask(G.Get, `${api.user_toggleTeam}/${teamId}`, {})) === FAILED) {
    hideLoading()
    return 'refused'
  }
  const before = snapshot()
  // the check below already asks for the new team
  setStorage('apply-agencyId', teamId)
  const record = await G.checkToken()
  hideLoading()
  if (!answeredFor(record, teamId)) {
    restore(before)
    void showModal({ title: SWITCH_FAILED_TITLE, content: SWITCH_FAILED_TEXT, showCancel: false })
    return 'checkFailed'
  }
  showToast({ title: '切换成功', icon: 'success', duration: 2000 })
  $emit('updateJobList')
  $emit('isGlogin', { uid: record?.user?.id })
  return 'switched'
}
