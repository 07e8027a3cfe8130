// The records handed to a screen as JSON in its query, each decoded and checked
// here once, and the load hook of those screens. Kept apart from the routing
// module so these checks load with their screens, not with the first one.
import { onLoad } from '../platform/pages'
import { isRecord } from './values'
import { BAD, readQuery, type DataDetailInfo, type Decoder, type EnrolParams, type HandOverRoute, type RouteQuery, type TeamCountType } from './routeQueries'

/** JSON text checked by `check` (null: not one); empty text is none when `emptyIsNone`, else bad. */
function json<T>(check: (value: unknown) => T | null, emptyIsNone = false): Decoder<T> {
  return (t) => {
    if (t === '') return emptyIsNone ? undefined : BAD
    try {
      return check(JSON.parse(t)) ?? BAD
    } catch {
      return BAD
    }
  }
}

const record = json((v) => (isRecord(v) ? v : null))

const TEAM_COUNT_TYPES: readonly TeamCountType[] = [10, 20, 30, 40, 50]
const DAY = /^\d{4}-\d{2}-\d{2}$/
const COUNT_ID = /^\d{1,16}$/

/** What a team-data count covers, or null when the value is not one. */
export function dataDetailInfoOf(value: unknown): DataDetailInfo | null {
  if (!isRecord(value)) return null
  const type = Number(value.type)
  if (!TEAM_COUNT_TYPES.includes(type as TeamCountType)) return null
  const { start, end, userId, agencyTeamId } = value
  if (typeof start !== 'string' || typeof end !== 'string' || !DAY.test(start) || !DAY.test(end)) return null
  const given = (v: unknown): v is number | string => v !== undefined && v !== null && v !== ''
  if ((given(userId) && !COUNT_ID.test(String(userId))) || (given(agencyTeamId) && !COUNT_ID.test(String(agencyTeamId)))) return null
  const out: DataDetailInfo = { type: type as TeamCountType, start, end }
  if (given(userId)) out.userId = userId
  if (given(agencyTeamId)) out.agencyTeamId = agencyTeamId
  return out
}

const HAND_OVERS = {
  'root/other/quickApplication': { params: json<EnrolParams>((v) => (isRecord(v) ? v : null), true) },
  'root/person/dataDetail': { info: json(dataDetailInfoOf) },
  'root/merchantManagement/addOrUpdataMember': { info: record },
  'root/other/wodeBillDetail': { info: record },
  'root/detail/addContact': { info: record },
}

/** The decoders of each route handed a record: its record fields; every other field reads as text. */
export type HandOvers = typeof HAND_OVERS

/** Reads a hand-over route's query, its records checked. */
export function readHandOver<R extends HandOverRoute>(route: R, raw: Record<string, string>) {
  return readQuery(route, raw, HAND_OVERS[route])
}

/** The load hook of a screen handed a record: its query read, the records checked, the unreadable fields named. */
export function onHandOver<R extends HandOverRoute>(route: R, fn: (query: RouteQuery<R>, bad: (keyof RouteQuery<R>)[]) => void): void {
  onLoad((raw) => {
    const { query, bad } = readHandOver(route, raw)
    fn(query, bad)
  })
}
