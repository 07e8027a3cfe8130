// The app-wide events and what each carries, in one place: `$on`, `$once`,
// `$off` and `$emit` here are the bus's own, typed by this map, so a listener
// reads the payload its sender sends.
import * as bus from '../platform/bus'
import type { JobRecord } from '../utils/jobText'
import type { Townsman } from './orders/townsman'
import type { ImMessage } from '../platform/im/types'

/** The enrolling person a picker hands to the order forms ("changeApplyUser"). */
export interface ApplyUserInfo {
  applyUserName: string
  agencyUserId: unknown
  agencyId?: unknown
  downProviderId?: unknown
}

/** The upstream agency a picker hands to the order forms ("getUpAgencyInfo"). */
export interface UpAgencyInfo {
  upFullName: string
  upAgencyId: unknown
  upProviderId: unknown
}

/** A tab badge: the IM unread total ("message"), the latest notice, the pending fan applications. */
export interface BadgeEvent {
  count?: number
  type: 'message' | 'notice' | 'follow'
}

export interface BusEvents {
  newMessage: BadgeEvent
  /** Signed in, or the team changed: IM starts for the user. */
  isGlogin: { uid?: number | string }
  toTop: undefined
  updateJobList: undefined
  infoUpdate: undefined
  infoUpdateList: undefined
  changeJobInfo: { info: JobRecord }
  getUpAgencyInfo: { info: UpAgencyInfo }
  changeApplyUser: { info: ApplyUserInfo }
  getTownsman: { info: Townsman }
  /** "继续报名" after a batch enrolment: the batch screen empties its worker list. */
  resetTownsman: { reset: boolean }
  /** The message tab's scroll, at most one per 100 ms: the scroll offset and how far it moved. */
  pageScroll: { detail: { scrollTop: number; deltaY: number } }
  /** A new resume was kept. */
  goNew: undefined
  /** A voice message starts playing (its address), or every one stops (""). */
  audioUrlChange: string
  // the chat's pieces
  /** The message list goes to its bottom. */
  onScrollBottom: undefined
  /** The oldest message shown: the chat loads the page before it. */
  getHistoryMsg: ImMessage
  /** The message to answer (already the pending reply). */
  replyMsg: ImMessage
  /** The recall notice of an own message, to write it again. */
  onReEditMsg: ImMessage
  /** A member picked in the mention list. */
  handleAitMember: { accountId: string; appellation: string }
  closeAitPopup: undefined
  /** True while a full-screen layer of the chat is open. */
  handleMoveThrough: boolean
  /** The list's height over the keyboard in px, or "100%" without it. */
  msgKeyHeight: number | '100%'
  /** An enterprise field of the agency was saved. */
  changeCompanyDesp: undefined
  // the speech client
  ws_send_ready: { data: boolean; event: string }
  asrEvent_message: { data: string }
  asrEvent_close: { data: string; code?: number }
}

export type BusEvent = keyof BusEvents
type Payload<K extends BusEvent> = BusEvents[K] extends undefined ? [] : [payload: BusEvents[K]]
type Listener<K extends BusEvent> = (payload: BusEvents[K]) => void

export function $on<K extends BusEvent>(name: K, fn: Listener<K>): void {
  bus.$on(name, fn as bus.BusListener)
}

export function $once<K extends BusEvent>(name: K, fn: Listener<K>): void {
  bus.$once(name, fn as bus.BusListener)
}

/** Remove one listener, or every listener of the event when fn is omitted. */
export function $off<K extends BusEvent>(name: K, fn?: Listener<K>): void {
  bus.$off(name, fn as bus.BusListener | undefined)
}

export function $emit<K extends BusEvent>(name: K, ...payload: Payload<K>): void {
  bus.$emit(name, payload[0])
}
