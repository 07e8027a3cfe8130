// Rules of the team data screens: the five counts and where each leads, the
// member and team rows of a reply with their totals, the team tabs, and the
// record handed to the data detail. Counts are read as numbers whatever the
// reply carries, so sums never join texts.
import type { DataDetailInfo, TeamCountType } from '../../../utils/routeQueries'
import type { DayRange } from '../../../features/workbench/dateRange'
import { isRecord, records } from '../../../utils/values'

export const COUNT_KEYS = ['signUps', 'arrived', 'passed', 'entry', 'obJob'] as const
export type CountKey = (typeof COUNT_KEYS)[number]
export type Counts = Record<CountKey, number>

/** The kinds of count: their column, field and type code. */
export const COUNT_COLUMNS: readonly { type: TeamCountType; key: CountKey; label: string }[] = [
  { type: 10, key: 'signUps', label: '报名' },
  { type: 20, key: 'arrived', label: '到面' },
  { type: 30, key: 'passed', label: '通过' },
  { type: 40, key: 'entry', label: '入职' },
  { type: 50, key: 'obJob', label: ' 在职 ' },
]

export type { TeamCountType }

export interface TeamDataRow {
  id?: number | string
  aliasName?: string
  agencyTeamId?: number | string
  agencyTeamName?: string
  users?: TeamDataRow[]
  funnel?: number | string
  signUps?: number | string
  arrived?: number | string
  passed?: number | string
  entry?: number | string
  obJob?: number | string
  [field: string]: unknown
}

/** What a count covers, as its detail reads it. */
export type DataDetailQuery = DataDetailInfo

/** A count as a whole number; anything unreadable counts 0. */
export function countOf(row: TeamDataRow | null | undefined, key: CountKey): number {
  const n = Number(row?.[key])
  return Number.isFinite(n) ? n : 0
}

export function sumCounts(rows: readonly TeamDataRow[]): Counts {
  const out = { signUps: 0, arrived: 0, passed: 0, entry: 0, obJob: 0 }
  for (const row of rows) for (const key of COUNT_KEYS) out[key] += countOf(row, key)
  return out
}

/** The teams of a reply; a missing or broken list is none. */
export function teamsOf(data: unknown): TeamDataRow[] {
  return records<TeamDataRow>(isRecord(data) ? data.list : undefined)
}

const usersOf = (team: TeamDataRow) => records(team.users)

/** Highest `funnel` first; equal values keep their order. */
export function rankByFunnel(rows: readonly TeamDataRow[]): TeamDataRow[] {
  const funnel = (r: TeamDataRow) => {
    const n = Number(r.funnel)
    return Number.isFinite(n) ? n : 0
  }
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => funnel(b.row) - funnel(a.row) || a.i - b.i)
    .map(({ row }) => row)
}

/** Every member of every team, team after team, then ranked. */
export function memberRows(teams: readonly TeamDataRow[]): TeamDataRow[] {
  return rankByFunnel(teams.flatMap(usersOf))
}

/** "全部部门", then the teams by name, in reply order. */
export function teamTabs(teams: readonly TeamDataRow[]): string[] {
  return ['全部部门', ...teams.map((t) => String(t.agencyTeamName ?? ''))]
}

/** A chosen team's members, ranked, with their sums; null when the team is not in the reply. */
export function teamMembers(teams: readonly TeamDataRow[], teamId: unknown): { rows: TeamDataRow[]; totals: Counts } | null {
  const team = teams.find((t) => t.agencyTeamId !== undefined && String(t.agencyTeamId) === String(teamId))
  if (!team) return null
  const rows = rankByFunnel(usersOf(team))
  return { rows, totals: sumCounts(rows) }
}

export function rowName(row: TeamDataRow): string {
  return String(row.aliasName || row.agencyTeamName || '')
}

/** What the data detail is asked for: the row's member and team, the kind and the range of the rows. */
export function detailQuery(row: TeamDataRow, type: TeamCountType, range: DayRange): DataDetailQuery {
  const query: DataDetailQuery = { type, start: range.start, end: range.end }
  if (row.id !== undefined && row.id !== null && row.id !== '') query.userId = row.id
  if (row.agencyTeamId !== undefined && row.agencyTeamId !== null && row.agencyTeamId !== '') query.agencyTeamId = row.agencyTeamId
  return query
}

export const EMPTY_COUNT_TEXT = '该数据为空,没有详情'

/** The date row: the main entries and the further presets, in their order. */
export const MAIN_PRESETS = [6, 2, 4, 8] as const
export const FURTHER_PRESETS = [7, 3, 5, 0, 1] as const
