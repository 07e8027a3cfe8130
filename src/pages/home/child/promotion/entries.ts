// The promotion strip's rules: which service entries a user sees, where a tap
// on a banner or an entry leads, and how big the two-page grid is drawn.
import { findRoute, isTabRoute, parseUrl } from '../../../../platform/pages'
import { routeUrl, type RouteQueries } from '../../../../utils/routeQueries'
import { text } from '../../../../utils/values'
import type { ChannelEntry } from './entryRecords'

export { readEntry, readEntries, type ChannelEntry } from './entryRecords'

export type EntryAction =
  | { kind: 'switchTab'; url: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

export const UNSUPPORTED_TEXT = '小程序暂不支持'
export const ENTRIES_PER_ROW = 5
export const PEEK_PX = 28
export const TODAY_ORDERS_TYPE = 15
export const SETTLE_IN_TYPE = 16

// values go into the route encoded, so a value can never add keys or change the path

const channel = (query: RouteQueries['root/other/channelPage'] = {}) => routeUrl('root/other/channelPage', query)

const FIXED: Record<number, string> = {
  3: channel({ jobtype: 2 }),
  4: channel(),
  8: channel({ istop: 1 }),
  9: channel({ sortTag: 1 }),
  10: channel({ sortTag: 2 }),
  11: channel({ sortTag: 0 }),
  12: routeUrl('root/detail/shareJob'),
  13: channel({ sortTag: 3 }),
  14: channel({ picked: 1 }),
  15: routeUrl('root/detail/todayRecord'),
}

/** Type 7 opens only a route of the app itself; an outside address or a stray path is not followed. */
function ownRoute(url: string): EntryAction {
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return { kind: 'toast', text: UNSUPPORTED_TEXT }
  const { path } = parseUrl(url)
  if (!findRoute(path)) return { kind: 'toast', text: UNSUPPORTED_TEXT }
  const target = url.startsWith('/') ? url : `/${url}`
  return isTabRoute(path) ? { kind: 'switchTab', url: `/${path}` } : { kind: 'navigate', url: target }
}

/** Where a tap on a banner or an entry leads; `signedIn` is whether a user record is stored at tap time. */
export function entryAction(entry: ChannelEntry, signedIn: boolean): EntryAction {
  const type = Number(entry.type)
  if (FIXED[type]) return { kind: 'navigate', url: FIXED[type] }
  switch (type) {
    case 1:
      return { kind: 'switchTab', url: '/pages/message/indexcopy' }
    case 2:
      return { kind: 'navigate', url: routeUrl('root/detail/message', { id: text(entry.params.ids) }) }
    case 5:
      return { kind: 'navigate', url: routeUrl('root/other/channelPage', { manage: JSON.stringify(entry.params ?? {}) }) }
    case 6:
      return { kind: 'navigate', url: routeUrl('root/other/channelPage', { shareJobIds: text(entry.params.ids), from: 'mine' }) }
    case 7:
      return ownRoute(entry.url)
    case 16:
      return { kind: 'navigate', url: signedIn ? '/root/other/tobeAgencyChoose' : '/root/person/loginIndex' }
    default:
      return { kind: 'none' }
  }
}

export interface Verification {
  realNameAuth?: unknown
  certificationAuth?: unknown
}

/** Both checks passed (2); a missing record is not verified. */
export function isVerified(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false
  const r = record as Verification
  return Number(r.realNameAuth) === 2 && Number(r.certificationAuth) === 2
}

/**
 * A verified agency loses the settle-in entries; an agent whose agency is not
 * verified keeps all; anyone else (other users, guests) loses today's orders.
 */
export function filterEntries(entries: ChannelEntry[], who: { verified: boolean; agencyStatus: unknown }): ChannelEntry[] {
  if (who.verified) return entries.filter((e) => e.type !== SETTLE_IN_TYPE)
  if (Number(who.agencyStatus) === 1) return [...entries]
  return entries.filter((e) => e.type !== TODAY_ORDERS_TYPE)
}

/** The first five entries, then the rest. */
export function splitPages(entries: ChannelEntry[]): [ChannelEntry[], ChannelEntry[]] {
  return [entries.slice(0, ENTRIES_PER_ROW), entries.slice(ENTRIES_PER_ROW)]
}

const down2 = (n: number) => Math.floor(n * 100) / 100

export interface StripSizes {
  cell: number
  iconBox: number
  icon: number
  page1Height: number
  page2Height: number
}

/** Cell, icon box and icon sizes and each page's height, in px, rounded down to two decimals. */
export function stripSizes(windowWidth: number, secondPageCount: number): StripSizes {
  const width = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 375
  const cell = down2(width / 5.35)
  const iconBox = down2(cell - 20)
  const rows = Math.ceil(Math.max(0, secondPageCount) / ENTRIES_PER_ROW)
  return {
    cell,
    iconBox,
    icon: down2(iconBox * 0.8),
    page1Height: down2(cell + 14),
    page2Height: down2(rows * (cell + 14)),
  }
}
