// The tab bar's rules: which entries it shows, how the badges are counted and
// what a tap does. Pure, so they are tested without mounting the bar.
import { config } from '../../config'
import { routeUrl } from '../../utils/routeQueries'

export interface TabEntry {
  iconPath: string
  selectedIconPath: string
  /** The tab route, with a leading "/". */
  pagePath: string
  text: string
  iconSize: number
  iconType?: 'custom'
  iconPadding?: string
  count?: number
}

export const HOME_ROUTE = '/pages/home/index'
export const WORKBENCH_ROUTE = '/pages/workBench/index'
export const ASSISTANT_ROUTE = '/pages/addJob/index'
export const MESSAGE_ROUTE = '/pages/message/indexcopy'
export const PERSON_ROUTE = '/pages/person/index'
/** The assistant chat the middle entry opens instead of its own tab. */
export const ASSISTANT_CHAT_URL = routeUrl('root/chat/index', { cid: '', form: 'viwdata' })
/** The assistant entry shows only its icon: screen readers name it after the assistant's chat screen. */
export const ASSISTANT_LABEL = 'Kestro'

function iconBase(): string {
  return `${config.assetBaseUrl}/image/tabbar/`
}

function entry(text: string, pagePath: string, icon: string, activeIcon: string, extra: Partial<TabEntry> = {}): TabEntry {
  const base = iconBase()
  return { iconPath: base + icon, selectedIconPath: base + activeIcon, pagePath, text, iconSize: 48, ...extra }
}

/** The five entries in their order; the four-entry list leaves out the assistant. */
export function buildTabList(withAssistant: boolean): TabEntry[] {
  const list = [
    entry('首页', HOME_ROUTE, 'home.png', 'home_active.png'),
    entry('工作台', WORKBENCH_ROUTE, 'unit.png', 'unit_active.png'),
    entry('', ASSISTANT_ROUTE, 'add.svg', 'add.svg', { iconSize: 72, iconType: 'custom', iconPadding: '2px' }),
    entry('消息', MESSAGE_ROUTE, 'message.png', 'message_active.png', { count: 0 }),
    entry('我的', PERSON_ROUTE, 'user.png', 'user_active.png'),
  ]
  return withAssistant ? list : list.filter((e) => e.pagePath !== ASSISTANT_ROUTE)
}

/** A stored user record, or "" when signed out. */
export type StoredUser = { corpUserFlag?: unknown } | '' | null | undefined

/** Company users, or anyone while "isOpenKestro" is 1, get the assistant entry. */
export function checkUserAuth(user: StoredUser, isOpenKestro: unknown): boolean {
  const signedIn = !!user
  const corp = signedIn && typeof user === 'object' && user.corpUserFlag === true
  return corp || (isOpenKestro !== '' && isOpenKestro !== null && Number(isOpenKestro) === 1)
}

export interface BadgeCounts {
  messageCount: number
  noticeCount: number
  followCount: number
}

export interface BadgePayload {
  count?: unknown
  type?: unknown
}

/** Reads a stored badge record ("chat_info", "notice_info", "follow_info"). */
export type StoredBadge = (key: 'chat_info' | 'notice_info' | 'follow_info') => unknown

function countOf(value: unknown): number {
  if (!value || typeof value !== 'object') return 0
  const n = Number((value as { count?: unknown }).count)
  return Number.isFinite(n) ? n : 0
}

function payloadCount(payload: BadgePayload): number {
  return countOf(payload)
}

/**
 * The badge rule: a payload changes the count of its type; without one the
 * counts come from storage. Returns the new counts and writes the entries' badges.
 */
export function applyBadges(list: TabEntry[], counts: BadgeCounts, payload: BadgePayload | undefined, stored: StoredBadge): BadgeCounts {
  const next = { ...counts }
  if (payload) {
    if (payload.type === 'message') next.messageCount = payloadCount(payload)
    else if (payload.type === 'notice') next.noticeCount = payloadCount(payload)
    else if (payload.type === 'follow') next.followCount = payloadCount(payload)
  } else {
    next.messageCount = countOf(stored('chat_info'))
    next.noticeCount = countOf(stored('notice_info'))
    next.followCount = countOf(stored('follow_info'))
  }
  for (const e of list) {
    if (e.pagePath === MESSAGE_ROUTE) e.count = next.messageCount + next.noticeCount
    else if (e.pagePath === WORKBENCH_ROUTE) e.count = next.followCount
  }
  return next
}

/** What a tap on an entry does. */
export type TapAction = { kind: 'switch'; toTop: boolean } | { kind: 'assistant' }

/** currentRoute is the top screen's route without a leading "/". */
export function tapAction(list: TabEntry[], index: number, currentRoute: string): TapAction {
  const tapped = list[index]
  if (tapped?.pagePath === ASSISTANT_ROUTE) return { kind: 'assistant' }
  const toTop = index === 0 && tapped?.pagePath === HOME_ROUTE && '/' + currentRoute.replace(/^\/+/, '') === HOME_ROUTE
  return { kind: 'switch', toTop }
}

/** The entry of a route (with or without its leading "/"), or -1. */
export function entryIndexOf(list: TabEntry[], route: string): number {
  const path = '/' + route.replace(/^\/+/, '')
  return list.findIndex((e) => e.pagePath === path)
}
