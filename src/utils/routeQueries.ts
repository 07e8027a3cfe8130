// What each screen's address may carry, in one place, and `go`, which opens a
// screen with its query: the address is built (and every value encoded) by the
// page runtime's `buildUrl`, and a navigation that fails is reported, not lost.
import { buildUrl, navigateTo, redirectTo, reLaunch, switchTab, type RoutePath } from '../platform/pages'

type Id = number | string

export interface RouteQueries {
  'pages/home/index': { scene?: string; userId?: Id }
  'root/detail/job': { id: Id; from?: string }
  /** The network lists also pass `type`, `bindid` and the two flags ("true"/"false"); the page reads `id`. */
  'root/detail/user': { id?: Id; scene?: string; type?: Id; bindid?: Id; isShowMore?: string; isShowJob?: string }
  'root/bind/order': { active?: Id }
  /** `active` is the list type: 2 fans, 3 mutual. */
  'root/bind/fensi': { active?: Id }
  /** `time` is the application's group label, "近三天" or "三天前". */
  'root/bind/view': { id: Id; type?: Id; status?: Id; time?: string }
  /** `id` the other agency, `hid` the relation whose visibility is set, `delta` the screens to go back after a removal. */
  'root/bind/more': { delta?: Id; id: Id; himSee?: Id; lookHim?: Id; type?: Id; hid?: Id }
  'root/detail/shareList': { scene?: string }
  'root/other/search': { from?: 'home' | 'record' }
  'root/other/channelPage': {
    jobparams?: string
    manage?: string
    jobtype?: Id
    shareJobIds?: string
    picked?: Id
    sortTag?: Id
  }
  'root/other/companyAuthentic': { stepIndex?: 0 | 1 }
  'root/other/tobeAgencyResult': { path?: string }
  'root/other/editTownsmanNew': Record<string, unknown>
  'root/merchantManagement/jobForm': { id?: Id }
  /** `status` picks the tab; `classify` 2 (from "团队数据(我收的)") is passed on, and the list ignores it. */
  'root/detail/apply': { status?: Id; classify?: Id }
  'root/detail/applyTob': { id: Id; relationId?: Id; type?: Id }
  /** `info`: the JSON text of what the count covers {userId, type, start, end, agencyTeamId}. */
  'root/person/dataDetail': { info?: string }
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
