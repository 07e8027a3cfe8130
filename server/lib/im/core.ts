// What every part of the stand-in IM service shares: its errors, the shapes it
// stores, conversation ids and threads, and the online connections it pushes to.
import {
  ConversationType,
  ImErrorCode,
  type ConversationTypeValue,
  type ImUser,
} from '../../../src/platform/im/types'

export const MAX_TEXT = 5000
export const MAX_EXTENSION = 4096
export const MAX_ATTACHMENT = 20000
/** A message's push settings, as JSON. */
export const MAX_PUSH_CONFIG = 2048
export const ACCOUNT_ID = /^[A-Za-z0-9_.@-]{1,64}$/

export class ImServiceError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

export const fail = (code: number, message: string): never => {
  throw new ImServiceError(code, message)
}

/** One WebSocket of a client. */
export interface Conn {
  id: number
  account: string
  selected: string
  background: boolean
  send(frame: unknown): void
  close(code?: number, reason?: string): void
}

export interface StoredMessage {
  seq: number
  clientId: string
  senderId: string
  /** the receiving account, or the team id */
  receiverId: string
  conversationType: ConversationTypeValue
  createTime: number
  messageType: number
  text?: string
  attachment?: Record<string, unknown>
  serverExtension?: string
  pushConfig?: Record<string, unknown>
  recalled?: { time: number; operatorId: string }
  deletedFor: Set<string>
  readBy: Set<string>
}

export interface ConvState {
  conversationId: string
  type: ConversationTypeValue
  target: string
  stickTop: boolean
  unreadCount: number
  beMentioned: boolean
  hidden: boolean
  updateTime: number
}

export interface OutgoingFields {
  messageClientId?: string
  conversationId: string
  messageType: number
  text?: string
  attachment?: Record<string, unknown>
  serverExtension?: string
  pushConfig?: Record<string, unknown>
}

/** The IM account of an app user. */
export function accidOfUser(userId: number | string): string {
  return `tv${userId}`
}

export function threadKey(type: ConversationTypeValue, a: string, b: string): string {
  return type === ConversationType.TEAM ? `team:${b}` : `p2p:${[a, b].sort().join('|')}`
}

export function parseConversationId(id: string): { own: string; type: ConversationTypeValue; target: string } | null {
  const parts = String(id ?? '').split('|')
  if (parts.length !== 3 || !parts[0] || !parts[2]) return null
  const type = Number(parts[1])
  if (type !== ConversationType.P2P && type !== ConversationType.TEAM) return null
  return { own: parts[0], type: type as ConversationTypeValue, target: parts[2] }
}

export function jsonObjectText(text: unknown, max: number): string | undefined {
  if (text === undefined || text === null || text === '') return undefined
  if (typeof text !== 'string' || text.length > max) fail(ImErrorCode.INVALID_PARAMETER, '扩展字段无效')
  try {
    const v = JSON.parse(text as string)
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object')
  } catch {
    fail(ImErrorCode.INVALID_PARAMETER, '扩展字段不是 JSON 对象')
  }
  return text as string
}

export function mentions(serverExtension: string | undefined, account: string): boolean {
  if (!serverExtension) return false
  try {
    const m = JSON.parse(serverExtension)?.yxAitMsg
    return !!m && typeof m === 'object' && (Object.prototype.hasOwnProperty.call(m, 'ait_all') || Object.prototype.hasOwnProperty.call(m, account))
  } catch {
    return false
  }
}

export function blankUser(accountId: string, fields: Partial<ImUser> = {}): ImUser {
  const now = Date.now()
  return {
    accountId,
    name: '',
    avatar: '',
    sign: '',
    email: '',
    birthday: '',
    mobile: '',
    gender: 0,
    serverExtension: '',
    createTime: now,
    updateTime: now,
    ...fields,
  }
}

/** The online connections: who is logged in where, and what each is looking at. */
export class ImConnections {
  readonly all = new Set<Conn>()

  now(): number {
    return Date.now()
  }

  push(account: string, name: string, data: unknown, except?: Conn): void {
    for (const c of this.all) {
      if (c.account === account && c !== except) c.send({ push: name, data })
    }
  }

  isViewing(account: string, conversationId: string): boolean {
    for (const c of this.all) if (c.account === account && c.selected === conversationId) return true
    return false
  }
}
