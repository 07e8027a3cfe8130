// The app's custom IM messages (type 100, JSON payload in attachment.raw) and
// the JSON records that travel in a message's server extension.
import type { ImMessage } from './types'

export const CustomPayloadType = {
  JOB_CARD: 100000,
  JOB_RECORD_CARD: 100001,
  WORK_ORDER: 100002,
} as const

/** `typs` of a text notice. */
export const TEXT_NOTICE_TYPS = 'msg'
/** `type` of a red notice: exactly this text, never the number. */
export const RED_NOTICE_TYPE = '0'

export interface JobCardPayload {
  type: 100000 | '100000'
  title: string
  info: string
  label: string[]
  salaryClassifyValue: string
  monthPay: string
  serviceFee: string
  jobId: string | number
}

export interface JobRecordCardPayload {
  type: 100001 | '100001'
  jobId: string | number
  obj: Record<string, unknown>
}

export interface WorkOrderPayload {
  type: 100002 | '100002'
  userName: string
  typs?: string
}

export interface TextNoticePayload {
  typs: 'msg'
  type?: unknown
}

export interface RedNoticePayload {
  type: '0'
  content: string
  msgurl?: string
}

export type ImCustomPayload = JobCardPayload | JobRecordCardPayload | WorkOrderPayload | TextNoticePayload | RedNoticePayload

/** The payload object of a raw text, or null when it is missing or not a JSON object. */
export function parseCustomPayload(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const value = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

// Card kinds are told by `type`, given as a number or as its text.
type Parsed = Record<string, unknown> | null

const typeIs = (p: Parsed, n: number) => p != null && (p.type === n || p.type === String(n))

export const isJobCard = (p: Parsed): p is Parsed & JobCardPayload => typeIs(p, CustomPayloadType.JOB_CARD)
export const isJobRecordCard = (p: Parsed): p is Parsed & JobRecordCardPayload => typeIs(p, CustomPayloadType.JOB_RECORD_CARD)
export const isWorkOrder = (p: Parsed): p is Parsed & WorkOrderPayload => typeIs(p, CustomPayloadType.WORK_ORDER)
export const isTextNotice = (p: Parsed): p is Parsed & TextNoticePayload => p != null && p.typs === TEXT_NOTICE_TYPS
export const isRedNotice = (p: Parsed): p is Parsed & RedNoticePayload => p != null && p.type === RED_NOTICE_TYPE

// ---- server extension ----

/** The account that stands for every member of a team in mentions. */
export const AT_ALL_ACCOUNT = 'ait_all'
export const EXT_MENTIONS = 'yxAitMsg'
export const EXT_REPLY = 'yxReplyMsg'
/** Key of a team's server extension: "manager" lets only owner and managers mention all. */
export const TEAM_EXT_ALLOW_AT = 'yxAllowAt'

export interface MentionSegment {
  start: number
  end: number
  broken: boolean
}

/** Account ("ait_all" for all) → its "@name" text and where it stands in the message. */
export type MentionRecord = Record<string, { text: string; segments: MentionSegment[] }>

export interface ReplyReference {
  idClient: string
  scene: number
  from: string
  receiverId: string
  to: string
  idServer: string
  time: number
}

/** A server extension as an object; empty or unreadable text gives null. */
export function parseExtension(text: unknown): Record<string, unknown> | null {
  if (text && typeof text === 'object' && !Array.isArray(text)) return text as Record<string, unknown>
  return parseCustomPayload(text)
}

/** True when a message's mention record names the account or everybody. */
export function mentionsAccount(serverExtension: unknown, account: string): boolean {
  const mentions = parseExtension(serverExtension)?.[EXT_MENTIONS]
  if (!mentions || typeof mentions !== 'object') return false
  return Object.prototype.hasOwnProperty.call(mentions, AT_ALL_ACCOUNT) || (account !== '' && Object.prototype.hasOwnProperty.call(mentions, account))
}

/** The reference a reply carries to the message it answers. */
export function replyReferenceOf(msg: ImMessage): ReplyReference {
  return {
    idClient: msg.messageClientId,
    scene: msg.conversationType,
    from: msg.senderId,
    receiverId: msg.receiverId,
    to: msg.conversationId,
    idServer: msg.messageServerId,
    time: msg.createTime,
  }
}
