// Where the tab bar meets the IM layer: the presence of the app-wide IM store,
// the kit's usage report and the publication of the unread count. The IM layer
// installs its own bridge with useImUnreadBridge(); until then the default
// publishes the count as "no store" does (no count: the badge reads 0).
import { $emit } from '../../platform/bus'
import { setStorageSync } from '../../platform/storage'
import { getCurrentPages } from '../../platform/pages'

export interface ImUnreadBridge {
  /** The app-wide IM store exists (it is created after sign-in). */
  hasStore(): boolean
  /** Reports to the IM vendor that a kit component was initialised. */
  reportKitUsage(name: string): void
  /** Publishes the total unread count as "newMessage" {count, type "message"} and keeps it under "chat_info". */
  setTabUnread(): void
}

/** Screens on which the unread count is published: the tab screens and the profile. */
export const UNREAD_ROUTES = ['pages/home/index', 'pages/workBench/index', 'pages/message/indexcopy', 'pages/person/index', 'root/person/info']

/** The publication rule, given the store's total unread count (undefined without a store). */
export function publishTabUnread(totalUnread: number | undefined): void {
  const pages = getCurrentPages()
  const route = pages.length ? pages[pages.length - 1].route : ''
  if (route && !UNREAD_ROUTES.includes(route)) return
  const record = { count: totalUnread, type: 'message' }
  $emit('newMessage', record)
  setStorageSync('chat_info', record)
}

const standaloneBridge: ImUnreadBridge = {
  hasStore: () => false,
  reportKitUsage: () => undefined,
  setTabUnread: () => publishTabUnread(undefined),
}

let bridge: ImUnreadBridge = standaloneBridge

/** Install the IM layer's bridge, or go back to the standalone one. */
export function useImUnreadBridge(next: ImUnreadBridge | null): void {
  bridge = next ?? standaloneBridge
}

export function imUnreadBridge(): ImUnreadBridge {
  return bridge
}
