// The IM store's shared records and helpers.
import { ImError, ImErrorCode, type ImMessage, type ImPushConfig, type MessageRefer } from '../types'

/** What the store hands the app's send hook, and takes back from it. */
export interface OutgoingMessageRequest {
  msg: ImMessage
  conversationId: string
  /** Server extension as an object; the store writes it onto the message as JSON text. */
  serverExtension?: Record<string, unknown>
  pushConfig?: ImPushConfig
}

export interface ImStoreOptions {
  addFriendNeedVerify?: boolean
  p2pMsgReceiptVisible?: boolean
  teamMsgReceiptVisible?: boolean
  /** How invited users join a team (TeamAgreeMode). */
  teamAgreeMode?: number
  /** Runs for every outgoing message; returns the request with push settings added. */
  sendMsgBefore?: (request: OutgoingMessageRequest) => OutgoingMessageRequest | Promise<OutgoingMessageRequest>
}

export interface SendMessageParams {
  msg: ImMessage
  conversationId: string
  serverExtension?: Record<string, unknown>
  /** Called just before the message goes out. */
  sendBefore?: (msg: ImMessage) => void
  progress?: (percentage: number) => void
}

/** How long the sender may re-edit a recalled text. */
export const RECALL_EDIT_MS = 120_000
export const TEAM_READS_CHUNK = 50

export function toError(e: unknown): ImError {
  if (e instanceof ImError) return e
  return new ImError(ImErrorCode.REQUEST_FAILED, e instanceof Error ? e.message : String(e))
}

/** Ascending by creation time; equal times keep the service's order (server id). */
export function compareMessages(a: ImMessage, b: ImMessage): number {
  if (a.createTime !== b.createTime) return a.createTime - b.createTime
  const sa = Number(a.messageServerId) || Number.MAX_SAFE_INTEGER
  const sb = Number(b.messageServerId) || Number.MAX_SAFE_INTEGER
  return sa - sb
}

export function referOf(msg: ImMessage): MessageRefer {
  return {
    senderId: msg.senderId,
    receiverId: msg.receiverId,
    messageClientId: msg.messageClientId,
    messageServerId: msg.messageServerId,
    createTime: msg.createTime,
    conversationType: msg.conversationType,
    conversationId: msg.conversationId,
  }
}

export function plain<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/** Whether two values of a reply are equal all the way down (plain data: objects, arrays, primitives). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined)
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined)
  return ka.length === kb.length && ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}
