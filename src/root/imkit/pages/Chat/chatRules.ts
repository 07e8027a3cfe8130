// Rules of the chat screen: time dividers, their labels, which read receipts a
// batch of messages sends, and the reply references that still need a lookup.
import { ConversationType, MessageType, RecallType, SendingState, type ImMessage, type MessageRefer } from '../../../../platform/im/types'
import { EXT_REPLY, parseExtension, type ReplyReference } from '../../../../platform/im/payload'
import { kitText } from '../../../../components/imkit/texts'
import { formatClockTime } from '../../../../components/imkit/constants'
import { chinaClock, DAY_MS } from '../../../../utils/dateUtil'
import { startOfChinaDay } from '../../../../utils/dateText'

export const HISTORY_PAGE = 15
/** Messages further apart than this get a time divider between them. */
export const DIVIDER_GAP_MS = 300_000
/** A team batch of this many others' messages sends no receipt. */
export const TEAM_RECEIPT_LIMIT = 50

export interface TimeDivider extends ImMessage {
  timeValue: string
}

export type DisplayItem = ImMessage | TimeDivider

export function isDivider(item: DisplayItem): item is TimeDivider {
  return item.messageType === MessageType.CUSTOM && typeof (item as TimeDivider).timeValue === 'string'
}

export function isRecallNotice(msg: Pick<ImMessage, 'messageType' | 'recallType'>): boolean {
  return msg.messageType === MessageType.CUSTOM && (msg.recallType === RecallType.SELF || msg.recallType === RecallType.OTHER)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "刚刚", "hh:mm" today, "昨天 hh:mm", "MM月DD日 hh:mm" this year, else "YYYY年MM月DD日 hh:mm". */
export function messageTimeLabel(time: number, now: number = Date.now()): string {
  const d = now - time
  if (d < 60_000) return kitText('nowText') ?? '刚刚'
  const at = chinaClock(time)
  const clock = formatClockTime(time)
  const days = Math.round((startOfChinaDay(now) - startOfChinaDay(time)) / DAY_MS)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  const monthDay = `${pad2(at.month)}月${pad2(at.day)}日 ${clock}`
  if (at.year === chinaClock(now).year) return monthDay
  return `${at.year}年${monthDay}`
}

/** Each message's divider as last made, so an unchanged divider stays the same item (and is not drawn again). */
const dividers = new WeakMap<ImMessage, TimeDivider>()

/** The messages with a divider before each one that follows the one before it by more than 5 minutes. */
export function displayItems(msgs: ImMessage[], now: number = Date.now()): DisplayItem[] {
  const out: DisplayItem[] = []
  msgs.forEach((msg, i) => {
    if (i > 0 && msg.createTime - msgs[i - 1].createTime > DIVIDER_GAP_MS) {
      const timeValue = messageTimeLabel(msg.createTime, now)
      let divider = dividers.get(msg)
      if (divider?.timeValue !== timeValue) {
        divider = { ...msg, messageClientId: `time-${msg.createTime}`, messageType: MessageType.CUSTOM, sendingState: SendingState.SUCCEEDED, timeValue }
        dividers.set(msg, divider)
      }
      out.push(divider)
    }
    out.push(msg)
  })
  return out
}

export interface ReceiptPlan {
  /** one-to-one: the receipt up to this message */
  p2p?: ImMessage
  /** team: own messages whose read counts to fetch */
  teamReads?: ImMessage[]
  /** team: others' messages to mark read */
  teamReceipts?: ImMessage[]
}

/** Receipts for a history batch, or for the shown messages (newest first) on show. */
export function receiptPlan(type: number, batch: ImMessage[], own: string, visible: { p2p: boolean; team: boolean }): ReceiptPlan {
  const real = batch.filter((m) => !isRecallNotice(m))
  if (type === ConversationType.P2P) {
    if (!visible.p2p) return {}
    const first = real.find((m) => m.senderId !== own)
    return first ? { p2p: first } : {}
  }
  if (type !== ConversationType.TEAM || !visible.team) return {}
  const plan: ReceiptPlan = {}
  const mine = real.filter((m) => m.senderId === own)
  const others = real.filter((m) => m.senderId !== own)
  if (mine.length) plan.teamReads = mine
  if (others.length > 0 && others.length < TEAM_RECEIPT_LIMIT) plan.teamReceipts = others
  return plan
}

/** Receipts for a batch that just arrived: only for this conversation, while the chat is on top. */
export function incomingReceipt(batch: ImMessage[], conversationId: string, own: string, onTop: boolean, visible: { p2p: boolean; team: boolean }): ReceiptPlan {
  const first = batch[0]
  if (!first || first.senderId === own || first.conversationId !== conversationId || !onTop) return {}
  if (first.conversationType === ConversationType.P2P) return visible.p2p ? { p2p: first } : {}
  if (first.conversationType === ConversationType.TEAM) return visible.team ? { teamReceipts: batch } : {}
  return {}
}

/** The placeholder of a replied message that is not at hand. */
export const NOT_FOUND = { messageClientId: 'noFind' } as const
export type ReplyTarget = ImMessage | typeof NOT_FOUND

const REFERENCE_FIELDS: (keyof ReplyReference)[] = ['scene', 'from', 'to', 'idServer', 'idClient', 'time', 'receiverId']

export interface ReplyLookup {
  map: Record<string, ReplyTarget>
  /** references to fetch, with the client id of the message that refers to each */
  missing: { refer: Partial<MessageRefer>; replyingClientId: string; idServer: string }[]
}

/** Which message each reply answers, among the shown ones; the rest wait for a lookup by reference. */
export function replyLookup(msgs: ImMessage[]): ReplyLookup {
  const byClientId = new Map(msgs.map((m) => [m.messageClientId, m]))
  const lookup: ReplyLookup = { map: {}, missing: [] }
  for (const msg of msgs) {
    const ref = parseExtension(msg.serverExtension)?.[EXT_REPLY] as Partial<ReplyReference> | undefined
    if (!ref || typeof ref !== 'object') continue
    const found = ref.idClient ? byClientId.get(String(ref.idClient)) : undefined
    if (found) {
      lookup.map[msg.messageClientId] = found
      continue
    }
    lookup.map[msg.messageClientId] = NOT_FOUND
    if (REFERENCE_FIELDS.every((k) => ref[k] !== undefined && ref[k] !== null && ref[k] !== '')) {
      lookup.missing.push({
        replyingClientId: msg.messageClientId,
        idServer: String(ref.idServer),
        refer: {
          senderId: String(ref.from),
          receiverId: String(ref.receiverId),
          messageClientId: String(ref.idClient),
          messageServerId: String(ref.idServer),
          createTime: Number(ref.time),
          conversationType: Number(ref.scene) as MessageRefer['conversationType'],
          conversationId: String(ref.to),
        },
      })
    }
  }
  return lookup
}
