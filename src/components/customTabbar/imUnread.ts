// Where the tab bar meets the IM layer: the presence of the app-wide IM store,
// the kit's usage report and the publication of the unread count. Tests install
// their own bridge with useImUnreadBridge().
import { getCurrentPages } from '../../platform/pages'
import { getImStore } from '../../platform/im/current'
import { reportKitUsage } from '../../features/im/usage'
import { setStorage } from '../../utils/storageSchema'
import { $emit } from '../../features/events'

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
  const record = { count: totalUnread, type: 'message' } as const
  $emit('newMessage', record)
  setStorage('chat_info', record)
}

const imBridge: ImUnreadBridge = {
  hasStore: () => getImStore() !== null,
  reportKitUsage: (name) => reportKitUsage(name),
  // without a store there is no count: the badge reads it as 0
  setTabUnread: () => publishTabUnread(getImStore()?.conversationStore.totalUnreadCount),
}

let bridge: ImUnreadBridge = imBridge

/** Tests replace the bridge; null goes back to the IM layer's. */
export function useImUnreadBridge(next: ImUnreadBridge | null): void {
  bridge = next ?? imBridge
}

export function imUnreadBridge(): ImUnreadBridge {
  return bridge
}
