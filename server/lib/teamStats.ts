// The agency's enrolment figures over a range of days, computed from the order
// store: per member and team (团队数据), the orders behind one count (数据明细) and
// the sign-ups per job with each member's share (报名统计). An order counts for the
// agency it was enrolled for and the member who enrolled it; days are China days.
import { ApiError, type StandinState } from '../router'
import { toId, type Viewer } from './market'
import { matchesKeys, orderRow, orderStore, type StoredOrder } from './orders'
import { members, requireManager } from './workbench'

export const DETAIL_PAGE_LIMIT = 200
/** A range may span at most this many days. */
export const MAX_RANGE_DAYS = 400

export interface DayRange {
  start: string
  end: string
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function dayNumber(text: string): number | null {
  const m = DAY.exec(text)
  if (!m) return null
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3])
  const d = new Date(ms)
  if (d.getUTCFullYear() !== +m[1] || d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) return null
  return ms / 86400_000
}

/** The request's {start, end}: two days "yyyy-MM-dd", start not after end; null when neither is given and `optional`. */
export function readRange(input: Record<string, unknown>, optional = false): DayRange | null {
  const start = String(input.start ?? '').trim()
  const end = String(input.end ?? '').trim()
  if (optional && !start && !end) return null
  const a = dayNumber(start)
  const b = dayNumber(end)
  if (a === null || b === null) throw new ApiError(500, '日期格式错误')
  if (a > b) throw new ApiError(500, '结束时间不能早于开始时间')
  if (b - a >= MAX_RANGE_DAYS) throw new ApiError(500, `日期范围不能超过${MAX_RANGE_DAYS}天`)
  return { start, end }
}

/** The kinds of count: the date each is counted by, and the statuses an order must still be in. */
export const COUNT_KINDS = {
  10: { key: 'signUps', field: 'createTime' },
  20: { key: 'arrived', field: 'status25OperateTime' },
  30: { key: 'passed', field: 'status30OperateTime' },
  40: { key: 'entry', field: 'status40OperateTime' },
  50: { key: 'obJob', field: 'status40OperateTime', still: [40, 48] },
} as const satisfies Record<number, { key: string; field: keyof StoredOrder; still?: readonly number[] }>

export type CountType = keyof typeof COUNT_KINDS
type CountKey = (typeof COUNT_KINDS)[CountType]['key']
export type Counts = Record<CountKey, number>

const TYPES = Object.keys(COUNT_KINDS).map(Number) as CountType[]

const dayOf = (v: unknown) => (typeof v === 'string' && v.length >= 10 ? v.slice(0, 10) : '')

function inRange(order: StoredOrder, type: CountType, range: DayRange | null): boolean {
  const kind = COUNT_KINDS[type]
  const day = dayOf(order[kind.field])
  if (!day) return false
  if ('still' in kind && !(kind.still as readonly number[]).includes(order.status)) return false
  return !range || (day >= range.start && day <= range.end)
}

/** The orders enrolled for an agency. */
function agencyOrders(state: StandinState, agencyId: number): StoredOrder[] {
  return orderStore(state).orders.filter((o) => o.applyAgencyId === agencyId)
}

function countsOf(orders: StoredOrder[], range: DayRange | null): Counts {
  const out = { signUps: 0, arrived: 0, passed: 0, entry: 0, obJob: 0 }
  for (const o of orders) for (const t of TYPES) if (inRange(o, t, range)) out[COUNT_KINDS[t].key]++
  return out
}

function sum(rows: Counts[]): Counts {
  const out = { signUps: 0, arrived: 0, passed: 0, entry: 0, obJob: 0 }
  for (const r of rows) for (const k of Object.keys(out) as CountKey[]) out[k] += r[k]
  return out
}

/** What the member table ranks by: later stages weigh more. */
export function funnelOf(c: Counts): number {
  return c.signUps + 2 * c.arrived + 3 * c.passed + 4 * c.entry + 5 * c.obJob
}

export interface AgencyTeam {
  id: number
  agencyId: number
  agencyTeamName: string
}

function teamsOf(state: StandinState, agencyId: number): AgencyTeam[] {
  return (state.data['agency-teams'] ?? []).filter((t) => t.agencyId === agencyId)
}

/** The agency's teams, each with its members and their counts, in team order. */
export function teamWithGroup(state: StandinState, viewer: Viewer, input: Record<string, unknown>): { list: Record<string, unknown>[] } {
  requireManager(state, viewer)
  const range = readRange(input)
  const orders = agencyOrders(state, viewer.agencyId)
  const staff = members(state).filter((m) => m.agencyId === viewer.agencyId)
  const list = teamsOf(state, viewer.agencyId).map((team) => {
    const users = staff
      .filter((m) => m.agencyTeamId === team.id)
      .map((m) => {
        const counts = countsOf(orders.filter((o) => o.applyUserId === m.id), range)
        return { id: m.id, aliasName: m.aliasName || m.userName, agencyTeamId: team.id, ...counts, funnel: funnelOf(counts) }
      })
    return { agencyTeamId: team.id, agencyTeamName: team.agencyTeamName, ...sum(users), users }
  })
  return { list }
}

/** The orders behind one count: of a member or a team, of one kind, in the range; newest by that kind's date. */
export function teamDetail(state: StandinState, viewer: Viewer, input: Record<string, unknown>): { pageBean: { recordCount: number; recordList: Record<string, unknown>[] } } {
  requireManager(state, viewer)
  const range = readRange(input, true)
  const typeText = String(input.type ?? '').trim()
  const type = (typeText ? Number(typeText) : 10) as CountType
  if (!(type in COUNT_KINDS)) throw new ApiError(500, '统计类型错误')
  const userText = String(input.userId ?? '').trim()
  const teamText = String(input.agencyTeamId ?? '').trim()
  const userId = userText ? toId(userText) : null
  const teamId = teamText ? toId(teamText) : null
  if ((userText && userId === null) || (teamText && teamId === null)) throw new ApiError(500, '参数错误')
  const staff = members(state).filter((m) => m.agencyId === viewer.agencyId)
  const inTeam = teamId === null ? null : new Set(staff.filter((m) => m.agencyTeamId === teamId).map((m) => m.id))
  const keys = String(input.keys ?? '').trim().slice(0, 50)
  const field = COUNT_KINDS[type].field
  const rows = agencyOrders(state, viewer.agencyId)
    .filter((o) => (userId === null || o.applyUserId === userId) && (!inTeam || inTeam.has(Number(o.applyUserId))))
    .filter((o) => inRange(o, type, range) && matchesKeys(o, keys))
    .sort((a, b) => String(b[field]).localeCompare(String(a[field])) || b.id - a.id)
  const pageNum = Math.max(1, Math.floor(Number(input.pageNum)) || 1)
  const pageSize = Math.min(DETAIL_PAGE_LIMIT, Math.max(1, Math.floor(Number(input.pageSize)) || 20))
  const slice = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return {
    pageBean: {
      recordCount: rows.length,
      recordList: slice.map((o) => orderRow(state, o, o.links.findIndex((l) => l.agencyId === viewer.agencyId))),
    },
  }
}

/** Sign-ups in the range per job, most first, with each member's share under the member's id. */
export function orderStatistics(state: StandinState, viewer: Viewer, input: Record<string, unknown>): { dataList: Record<string, unknown>[]; titleList: { title: string; userId: number | string }[] } {
  if (!viewer.agencyId) throw new ApiError(500, '请先入驻成为代理')
  const range = readRange(input)
  const byJob = new Map<number, { jobId: number; title: string; rowTotal: number; [member: string]: number | string }>()
  for (const o of agencyOrders(state, viewer.agencyId)) {
    if (!inRange(o, 10, range)) continue
    const row = byJob.get(o.jobId) ?? { jobId: o.jobId, title: o.storeJobName, rowTotal: 0 }
    row.rowTotal++
    if (o.applyUserId) row[String(o.applyUserId)] = (Number(row[String(o.applyUserId)]) || 0) + 1
    byJob.set(o.jobId, row)
  }
  const dataList = [...byJob.values()].sort((a, b) => b.rowTotal - a.rowTotal || a.jobId - b.jobId)
  const staff = members(state).filter((m) => m.agencyId === viewer.agencyId)
  // the table's own columns come first, as the server lists them
  const titleList = [{ title: '职位名称', userId: 'title' }, { title: '总计', userId: 'rowTotal' }, ...staff.map((m) => ({ title: m.aliasName || m.userName, userId: m.id }))]
  return { dataList, titleList }
}
