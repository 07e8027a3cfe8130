// What each screen's address may carry, in one place, on both sides: `go`, which
// opens a screen with its query (the address is built, and every value encoded, by
// the page runtime's `buildUrl`; a navigation that fails is reported, not lost),
// and `onQuery`, through which the screen reads it, each value decoded once. A
// record handed over in a query travels as JSON text; its screen reads it through
// `onHandOver` (utils/handOvers), which checks it.
import { buildUrl, navigateTo, onLoad, redirectTo, reLaunch, switchTab, type Query, type RoutePath } from '../platform/pages'
import type { HandOvers } from './handOvers'

type Id = number | string

/** What the job detail hands the batch enrolment screen. */
export interface EnrolParams {
  jobId?: Id
  jobName?: string
  title?: string
  type?: unknown
  agencyId?: unknown
  isFans?: unknown
  agencyUserId?: unknown
  shareUserAgencyId?: unknown
}

export type TeamCountType = 10 | 20 | 30 | 40 | 50

/** What a count of the team data covers, handed to its detail. */
export interface DataDetailInfo {
  userId?: Id
  type: TeamCountType
  start: string
  end: string
  agencyTeamId?: Id
}

/** A worker handed to a worker editor, each field as text; `imgs` the picture addresses, comma-separated. */
export interface WorkerQuery {
  name?: string
  userName?: string
  sex?: string
  age?: string
  nation?: string
  tel?: string
  idCard?: string
  idCardImageUrl?: string
  address?: string
  imgs?: string
}

export interface RouteQueries {
  'pages/home/index': { scene?: string; userId?: Id }
  'root/detail/job': { id: Id; from?: string }
  /** The network lists also pass `type`, `bindid` and the two flags ("true"/"false"); the page reads `id`. */
  /** The workbench also passes `isHomePage` and `recruitment`, which the page does not read. */
  'root/detail/user': { id?: Id; scene?: string; type?: Id; bindid?: Id; isShowMore?: string; isShowJob?: string; isHomePage?: Id; recruitment?: Id }
  'root/bind/order': { active?: Id }
  /** `active` is the list type: 2 fans, 3 mutual. */
  'root/bind/fensi': { active?: Id }
  /** `time` is the application's group label, "近三天" or "三天前". */
  'root/bind/view': { id: Id; type?: Id; status?: Id; time?: string }
  /** `id` the other agency, `hid` the relation whose visibility is set, `delta` the screens to go back after a removal. */
  'root/bind/more': { delta?: Id; id: Id; himSee?: Id; lookHim?: Id; type?: Id; hid?: Id }
  /** "我的关注" passes `active` 0; the list does not read it. */
  'root/bind/inviteList': { active?: Id }
  'root/detail/shareList': { scene?: string }
  'root/other/search': { from?: 'home' | 'record' }
  'root/other/channelPage': {
    jobparams?: string
    manage?: string
    jobtype?: Id
    shareJobIds?: string
    picked?: Id
    sortTag?: Id
    /** `from` "mine" and `istop` from the promotion entries; the list reads neither. */
    from?: string
    istop?: Id
  }
  'root/other/companyAuthentic': { stepIndex?: 0 | 1 }
  'root/other/tobeAgencyResult': { path?: string }
  /** `index`: the worker's place in the batch; none adds one. */
  'root/other/editTownsmanNew': WorkerQuery & { index?: Id }
  'root/other/applyEditTownsman': WorkerQuery & { weChat?: string; userId?: string; id?: string }
  /** `type` "add" (or `resumeFlag` "1") opens a new resume; else the worker's fields fill the form. */
  'root/detail/fellow': WorkerQuery & { weChat?: string; userId?: string; id?: string; type?: string; resumeFlag?: string }
  'root/other/quickApplication': { params?: EnrolParams }
  'root/other/applicationSuccess': { jobId?: Id }
  /** `type` "yyzz" the business licence, "rlzy" the labour-service licence. */
  'root/other/showImg': { type?: string }
  /** A long text shown whole: `info` the text, `title` the bar's, `type` "view" (or what the sender names). */
  'root/detail/jobDespView': { info?: string; time?: string; title?: string; type?: string }
  /** `from` "idauth": the pictures of a verified identity, shown and not changed. */
  'root/person/idcardForm': { from?: string }
  /** The assistant: `cid` a conversation, `form` where it was opened from, `stip` "text" to open typing, `title` a robot's name. */
  'root/chat/index': { cid?: string; form?: string; stip?: string; title?: string; type?: string }
  'root/imkit/pages/Friend/friend-info-edit': { id: string }
  'root/imkit/pages/user-card/friend/index': { account: string }
  'root/merchantManagement/jobForm': { id?: Id }
  /** `status` picks the tab; `classify` 2 (from "团队数据(我收的)") is passed on, and the list ignores it. */
  'root/detail/apply': { status?: Id; classify?: Id }
  'root/detail/applyTob': { id: Id; relationId?: Id; type?: Id }
  'root/person/dataDetail': { info?: DataDetailInfo }
  /** `recruitment` preselects a tab, `ids` (comma-separated) restricts the list; `isHomePage` titles it "发单号". */
  'root/merchantManagement/orderManagement': { recruitment?: 1 | 2; ids?: string; isHomePage?: Id }
  'root/merchantManagement/newJobByDoubao': { recruitment?: 1 | 2; ids?: string }
  /** The member to change, as the team list holds it; none adds a member. */
  'root/merchantManagement/addOrUpdataMember': { info?: Record<string, unknown> }
  /** Platform message ids, comma-separated, to list those alone. */
  'root/merchantManagement/message': { ids?: string }
  'root/other/billList': { status?: 10 | 20 | 30 }
  /** The bill as the list holds it, its status the list's tab; a QR code's scene instead names it briefly. */
  'root/other/wodeBillDetail': { info?: Record<string, unknown>; scene?: string }
  'root/detail/message': { id: Id }
  /** The notice contact to edit, as the contact list holds it; none adds one. */
  'root/detail/addContact': { info?: Record<string, unknown> }
  /** `path` and `level`: the screen that sent the user here; `type` and `id`: a landing asked for after log-in. */
  'root/person/loginIndex': { path?: string; level?: string; type?: string; id?: Id }
  // profile editors and the address book
  'root/person/info': { active?: 0 | 1 }
  'root/person/change': { title: '设置用户名' | '设置手机号'; remark: string; value: string }
  /** For fieldName "address", value is the JSON text of {address, lat, lng}. */
  'root/agency/change': { label: string; fieldName: string; value: string }
  'root/agency/avatar': { label: string; fieldName: string; value: string }
  'root/person/addressForm': { id?: Id }
  // feedback and enrolment records
  /** type 1: opened as "反馈与举报". */
  'root/person/feedback': { type?: 1 }
  'root/person/enrollList': { from?: 'tob' | 'toc' }
  'root/person/enrollDetail': { id: Id }
}

type QueryOf<R extends RoutePath> = R extends keyof RouteQueries ? RouteQueries[R] : Record<string, never>
/** True when every field of T may be left out. */
type AllOptional<T> = Partial<T> extends T ? true : false
type QueryArgs<R extends RoutePath> = R extends keyof RouteQueries
  ? AllOptional<RouteQueries[R]> extends true
    ? [query?: RouteQueries[R]]
    : [query: RouteQueries[R]]
  : [query?: Record<string, never>]

export type NavigationKind = 'push' | 'redirect' | 'relaunch' | 'tab'

/** The address of a route with its query, every value encoded once. */
export function routeUrl<R extends RoutePath>(route: R, query?: QueryOf<R>): string {
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue
    values[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return buildUrl(route, values)
}

const OPEN: Record<NavigationKind, (url: string) => Promise<void>> = {
  push: navigateTo,
  redirect: redirectTo,
  relaunch: reLaunch,
  tab: switchTab,
}

/** Opens a route with its query; resolves false (and says why in the log) when it could not be opened. */
export function go<R extends RoutePath>(route: R, ...args: QueryArgs<R>): Promise<boolean> {
  return open('push', route, ...args)
}

export function open<R extends RoutePath>(kind: NavigationKind, route: R, ...[query]: QueryArgs<R>): Promise<boolean> {
  const url = routeUrl(route, query as QueryOf<R>)
  return OPEN[kind](url).then(
    () => true,
    (e: unknown) => {
      const reason = e && typeof e === 'object' && 'errMsg' in e ? (e as { errMsg: unknown }).errMsg : e
      console.warn(`[navigation] ${url} did not open`, reason)
      return false
    },
  )
}

// ---- reading a query ----

/** A field that is there but does not read as its type. */
export const BAD = Symbol('bad')
/** Reads one field from its text (already decoded once): its value, undefined for none, or BAD. */
export type Decoder<T> = (text: string) => T | undefined | typeof BAD

export type QueryRoute = keyof RouteQueries
/** The routes that are handed a record, read through `onHandOver` of utils/handOvers. */
export type HandOverRoute = keyof HandOvers
type DecodersOf<R extends QueryRoute> = R extends HandOverRoute ? HandOvers[R] : Record<never, never>
type Decoded<D> = D extends Decoder<infer T> ? T : never

/** A screen's query as its reader hands it: each field its decoded value (text unless a decoder says more), or left out when missing or unreadable. */
export type RouteQuery<R extends QueryRoute> = {
  [K in keyof RouteQueries[R]]?: K extends keyof DecodersOf<R> ? Decoded<DecodersOf<R>[K]> : string
}

export interface QueryRead<R extends QueryRoute> {
  query: RouteQuery<R>
  /** The fields that were there but did not read as their type. */
  bad: (keyof RouteQuery<R>)[]
}

/** Reads a route's query (its values decoded once by the page runtime): the fields with a decoder through it, the rest as text. */
export function readQuery<R extends QueryRoute>(route: R, raw: Query, decoders: Partial<Record<string, Decoder<unknown>>> = {}): QueryRead<R> {
  const query: Record<string, unknown> = {}
  const bad: string[] = []
  for (const [key, given] of Object.entries(raw ?? {})) {
    if (typeof given !== 'string') continue
    const decode = decoders[key]
    const value = decode ? decode(given) : given
    if (value === BAD) bad.push(key)
    else if (value !== undefined) query[key] = value
  }
  return { query: query as RouteQuery<R>, bad: bad as (keyof RouteQuery<R>)[] }
}

/**
 * The screen's load hook with its query read: the one road from an address to a
 * screen. A route handed a record is read through `onHandOver` instead, whose
 * decoders load with its screen rather than with the first one.
 */
export function onQuery<R extends Exclude<QueryRoute, HandOverRoute>>(route: R, fn: (query: RouteQuery<R>, bad: (keyof RouteQuery<R>)[]) => void): void {
  onLoad((raw) => {
    const { query, bad } = readQuery(route, raw)
    fn(query, bad)
  })
}
