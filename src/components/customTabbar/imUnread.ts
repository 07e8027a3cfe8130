// Where the tab bar meets the IM layer: the publication of the IM store's
// total unread count to the badges and to the stored fall-back.
import { $emit } from '../../features/events'
import { getCurrentPages } from '../../platform/pages'
import { setStorage } from '../../utils/storageSchema'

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
