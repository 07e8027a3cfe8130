// Messages of the stand-in IM service: sending with its checks, history, recall,
// deletion, receipts and pins. Each conversation keeps its latest messages only.
import crypto from 'node:crypto'
import {
  ConversationType,
  ImErrorCode,
  LastMessageState,
  MessageType,
  RecallType,
  SendingState,
  type ImLastMessage,
  type ImMessage,
  type MessageRefer,
} from '../../../src/platform/im/types'
import {
  MAX_ATTACHMENT,
  MAX_EXTENSION,
  MAX_PUSH_CONFIG,
  MAX_TEXT,
  fail,
  jsonObjectText,
  mentions,
  threadKey,
  type Conn,
  type ConvState,
  type OutgoingFields,
  type StoredMessage,
} from './core'
import type { ImService } from './service'

export const RECALL_LIMIT_MS = 120_000
/** The messages a conversation keeps; older ones go as new ones come. */
export const MAX_THREAD_MESSAGES = 1000

interface ForcedSendError {
  code: number
  senderId?: string
  receiverId?: string
  times?: number
}

export class ImMessages {
  private messages = new Map<number, StoredMessage>()
  private threads = new Map<string, number[]>()
  private clientIndex = new Map<string, number>()
  private pins = new Map<string, Map<number, { operatorId: string; createTime: number }>>()
  private forcedErrors: ForcedSendError[] = []
  private seq = 1_000_000

  constructor(private im: ImService) {}

  private get push() {
    return this.im.connections.push.bind(this.im.connections)
  }

  private now(): number {
    return this.im.connections.now()
  }

  private participants(msg: StoredMessage): string[] {
    if (msg.conversationType === ConversationType.P2P) return [msg.senderId, msg.receiverId].filter((a, i, arr) => arr.indexOf(a) === i)
    return this.im.teams.memberList(msg.receiverId).map((m) => m.accountId)
  }

  private conversationIdFor(account: string, msg: StoredMessage): string {
    if (msg.conversationType === ConversationType.TEAM) return `${account}|${ConversationType.TEAM}|${msg.receiverId}`
    const other = account === msg.senderId ? msg.receiverId : msg.senderId
    return `${account}|${ConversationType.P2P}|${other}`
  }

  private threadOf(msg: StoredMessage): string {
    return threadKey(msg.conversationType, msg.senderId, msg.receiverId)
  }

  private canSee(account: string, msg: StoredMessage): boolean {
    if (msg.deletedFor.has(account)) return false
    if (msg.conversationType === ConversationType.P2P) return msg.senderId === account || msg.receiverId === account
    return this.im.teams.everMember(account, msg.receiverId)
  }

  private refer(account: string, msg: StoredMessage): MessageRefer {
    return {
      senderId: msg.senderId,
      receiverId: msg.receiverId,
      messageClientId: msg.clientId,
      messageServerId: String(msg.seq),
      createTime: msg.createTime,
      conversationType: msg.conversationType,
      conversationId: this.conversationIdFor(account, msg),
    }
  }

  view(account: string, msg: StoredMessage): ImMessage {
    const refer = this.refer(account, msg)
    const base: ImMessage = {
      messageClientId: msg.clientId,
      messageServerId: String(msg.seq),
      conversationId: refer.conversationId,
      conversationType: msg.conversationType,
      senderId: msg.senderId,
      receiverId: msg.receiverId,
      createTime: msg.createTime,
      messageType: msg.messageType,
      text: msg.text,
      attachment: msg.attachment ? JSON.parse(JSON.stringify(msg.attachment)) : undefined,
      serverExtension: msg.serverExtension,
      isSelf: msg.senderId === account,
      sendingState: SendingState.SUCCEEDED,
      messageRefer: refer,
    }
    if (msg.recalled) {
      return { ...base, messageType: MessageType.CUSTOM, text: '', attachment: undefined, recallType: RecallType.OTHER }
    }
    return base
  }

  lastMessageView(account: string, msg: StoredMessage): ImLastMessage {
    return {
      messageRefer: this.refer(account, msg),
      messageType: msg.messageType,
      sendingState: SendingState.SUCCEEDED,
      lastMessageState: msg.recalled ? LastMessageState.REVOKED : LastMessageState.DEFAULT,
      text: msg.recalled ? '' : msg.text,
      attachment: msg.recalled || !msg.attachment ? undefined : JSON.parse(JSON.stringify(msg.attachment)),
      serverExtension: msg.serverExtension,
    }
  }

  private orderedThread(key: string): StoredMessage[] {
    return (this.threads.get(key) ?? [])
      .map((s) => this.messages.get(s) as StoredMessage)
      .sort((a, b) => a.createTime - b.createTime || a.seq - b.seq)
  }

  lastVisible(account: string, conv: ConvState): StoredMessage | undefined {
    const key = threadKey(conv.type, account, conv.target)
    const list = this.orderedThread(key)
    for (let i = list.length - 1; i >= 0; i--) if (this.canSee(account, list[i])) return list[i]
    return undefined
  }

  /** Forced failures for tests: the next sends of a sender (or to a receiver) fail with a code. */
  forceSendError(e: ForcedSendError): void {
    this.forcedErrors.push({ ...e })
  }

  clearSendErrors(): void {
    this.forcedErrors = []
  }

  private forcedError(sender: string, receiver: string): ForcedSendError | undefined {
    const hit = this.forcedErrors.find((e) => (!e.senderId || e.senderId === sender) && (!e.receiverId || e.receiverId === receiver))
    if (hit && hit.times !== undefined) {
      hit.times--
      if (hit.times <= 0) this.forcedErrors = this.forcedErrors.filter((e) => e !== hit)
    }
    return hit
  }

  /**
   * A message from `sender` (always the logged-in account or the REST caller's
   * own account) into one of the sender's conversations.
   */
  send(sender: string, fields: OutgoingFields, opts: { except?: Conn; createTime?: number; bypassChecks?: boolean } = {}): ImMessage {
    const { type, target } = this.im.conversations.own(sender, fields.conversationId)
    const clientId = String(fields.messageClientId || crypto.randomUUID())
    if (clientId.length > 128) fail(ImErrorCode.INVALID_PARAMETER, '消息编号无效')
    const known = this.clientIndex.get(`${sender}\n${clientId}`)
    if (known !== undefined) return this.view(sender, this.messages.get(known) as StoredMessage)

    const messageType = Number(fields.messageType)
    const allowed: number[] = opts.bypassChecks
      ? Object.values(MessageType)
      : [MessageType.TEXT, MessageType.IMAGE, MessageType.AUDIO, MessageType.VIDEO, MessageType.LOCATION, MessageType.FILE, MessageType.CALL, MessageType.CUSTOM]
    if (!allowed.includes(messageType)) fail(ImErrorCode.INVALID_PARAMETER, '消息类型无效')
    if (fields.text !== undefined && (typeof fields.text !== 'string' || fields.text.length > MAX_TEXT)) fail(ImErrorCode.INVALID_PARAMETER, '消息内容无效')
    if (messageType === MessageType.TEXT && !String(fields.text ?? '').trim()) fail(ImErrorCode.INVALID_PARAMETER, '消息内容为空')
    let attachment: Record<string, unknown> | undefined
    if (fields.attachment !== undefined && fields.attachment !== null) {
      if (typeof fields.attachment !== 'object' || JSON.stringify(fields.attachment).length > MAX_ATTACHMENT) fail(ImErrorCode.INVALID_PARAMETER, '附件无效')
      attachment = JSON.parse(JSON.stringify(fields.attachment))
    }
    const serverExtension = jsonObjectText(fields.serverExtension, MAX_EXTENSION)
    let pushConfig: Record<string, unknown> | undefined
    if (fields.pushConfig !== undefined && fields.pushConfig !== null) {
      const text = typeof fields.pushConfig === 'object' && !Array.isArray(fields.pushConfig) ? JSON.stringify(fields.pushConfig) : ''
      if (!text || text.length > MAX_PUSH_CONFIG) fail(ImErrorCode.INVALID_PARAMETER, '推送设置无效')
      pushConfig = JSON.parse(text)
    }

    if (!opts.bypassChecks) {
      const forced = this.forcedError(sender, target)
      if (forced) fail(forced.code, forced.code === ImErrorCode.BLOCKED ? '对方已将你拉黑' : forced.code === ImErrorCode.RELATION_REMOVED ? '好友关系不存在' : '发送失败')
      if (type === ConversationType.P2P && this.im.relations.hasBlocked(target, sender)) fail(ImErrorCode.BLOCKED, '对方已将你拉黑')
    }

    const msg: StoredMessage = {
      seq: ++this.seq,
      clientId,
      senderId: sender,
      receiverId: target,
      conversationType: type,
      createTime: opts.createTime ?? this.now(),
      messageType,
      text: fields.text,
      attachment,
      serverExtension,
      pushConfig,
      deletedFor: new Set(),
      readBy: new Set(),
    }
    this.keep(msg)

    for (const account of this.participants(msg)) {
      const conversationId = this.conversationIdFor(account, msg)
      const conv = this.im.conversations.ensure(account, conversationId)
      conv.hidden = false
      conv.updateTime = Math.max(conv.updateTime, msg.createTime)
      if (account !== sender && !this.im.connections.isViewing(account, conversationId)) {
        conv.unreadCount++
        if (mentions(serverExtension, account)) conv.beMentioned = true
      }
      this.push(account, 'messages', { messages: [this.view(account, msg)] }, opts.except)
      this.im.conversations.pushOne(account, conversationId)
    }
    return this.view(sender, msg)
  }

  /** Store a message in its thread; the thread's oldest goes once it holds more than it keeps. */
  private keep(msg: StoredMessage): void {
    this.messages.set(msg.seq, msg)
    this.clientIndex.set(`${msg.senderId}\n${msg.clientId}`, msg.seq)
    const key = this.threadOf(msg)
    const thread = this.threads.get(key) ?? []
    thread.push(msg.seq)
    this.threads.set(key, thread)
    while (thread.length > MAX_THREAD_MESSAGES) {
      const oldest = this.messages.get(thread.shift() as number)
      if (!oldest) continue
      this.messages.delete(oldest.seq)
      this.clientIndex.delete(`${oldest.senderId}\n${oldest.clientId}`)
      this.pins.get(key)?.delete(oldest.seq)
    }
  }

  private findMessage(account: string, p: { messageServerId?: unknown; messageClientId?: unknown; senderId?: unknown }): StoredMessage | undefined {
    const seq = Number(p.messageServerId)
    let msg = Number.isFinite(seq) ? this.messages.get(seq) : undefined
    if (!msg && p.messageClientId) {
      const sender = String(p.senderId ?? account)
      const s = this.clientIndex.get(`${sender}\n${p.messageClientId}`)
      msg = s === undefined ? undefined : this.messages.get(s)
    }
    return msg && this.canSee(account, msg) ? msg : undefined
  }

  private messageInConversation(account: string, conversationId: string, p: { messageServerId?: unknown; messageClientId?: unknown }): StoredMessage {
    const msg = this.findMessage(account, p)
    if (!msg || this.conversationIdFor(account, msg) !== conversationId) fail(ImErrorCode.NOT_FOUND, '消息不存在')
    return msg as StoredMessage
  }

  recall(conn: Conn, p: { conversationId?: string; messageServerId?: unknown; messageClientId?: unknown }): void {
    const me = conn.account
    const msg = this.messageInConversation(me, String(p.conversationId ?? ''), p)
    if (msg.senderId !== me) fail(109432, '没有权限')
    if (msg.recalled) return
    if (this.now() - msg.createTime > RECALL_LIMIT_MS) fail(ImErrorCode.RECALL_TOO_LATE, '已超过时间无法撤回')
    msg.recalled = { time: this.now(), operatorId: me }
    this.pins.get(this.threadOf(msg))?.delete(msg.seq)
    for (const account of this.participants(msg)) {
      if (msg.deletedFor.has(account)) continue
      this.push(account, 'recall', { message: this.view(account, msg), operatorId: me }, conn)
      this.im.conversations.pushOne(account, this.conversationIdFor(account, msg))
    }
  }

  deleteMessages(conn: Conn, refs: unknown): void {
    if (!Array.isArray(refs)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    const touched = new Set<string>()
    for (const r of (refs as any[]).slice(0, 100)) {
      const msg = this.findMessage(conn.account, r ?? {})
      if (!msg) continue
      msg.deletedFor.add(conn.account)
      touched.add(this.conversationIdFor(conn.account, msg))
    }
    for (const id of touched) this.im.conversations.pushOne(conn.account, id)
  }

  history(conn: Conn, p: { conversationId?: string; endTime?: unknown; lastMsgId?: unknown; limit?: unknown }): ImMessage[] {
    const me = conn.account
    const conversationId = String(p.conversationId ?? '')
    const { type, target } = this.im.conversations.own(me, conversationId)
    const limit = Math.max(1, Math.min(Number(p.limit) || 15, 100))
    const list = this.orderedThread(threadKey(type, me, target)).filter((m) => this.canSee(me, m))
    const anchor = p.lastMsgId ? list.find((m) => String(m.seq) === String(p.lastMsgId)) : undefined
    const endTime = Number(p.endTime) || 0
    const older = list.filter((m) => {
      // Strictly older than the anchor message; without one, up to the end time.
      if (anchor) return m.createTime < anchor.createTime || (m.createTime === anchor.createTime && m.seq < anchor.seq)
      return endTime ? m.createTime <= endTime : true
    })
    return older
      .slice(-limit)
      .reverse()
      .map((m) => this.view(me, m))
  }

  byRefers(conn: Conn, refers: unknown): ImMessage[] {
    if (!Array.isArray(refers)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    const out: ImMessage[] = []
    for (const r of (refers as any[]).slice(0, 100)) {
      const msg = this.findMessage(conn.account, r ?? {})
      if (msg) out.push(this.view(conn.account, msg))
    }
    return out
  }

  p2pReceipt(conn: Conn, p: { conversationId?: string; messageServerId?: unknown }): void {
    const me = conn.account
    const msg = this.messageInConversation(me, String(p.conversationId ?? ''), p)
    if (msg.conversationType !== ConversationType.P2P || msg.senderId === me) fail(ImErrorCode.INVALID_PARAMETER, '只能回执对方的单聊消息')
    const peer = msg.senderId
    if (!this.im.conversations.markRead(me, peer, msg.createTime)) return
    this.push(peer, 'p2pReceipt', { conversationId: `${peer}|${ConversationType.P2P}|${me}`, msgReceiptTime: msg.createTime })
  }

  private teamReads(msg: StoredMessage, viewer: string) {
    const others = Math.max(0, this.im.teams.memberList(msg.receiverId).length - 1)
    const readCount = msg.readBy.size
    return {
      messageServerId: String(msg.seq),
      messageClientId: msg.clientId,
      conversationId: this.conversationIdFor(viewer, msg),
      readCount,
      unreadCount: Math.max(0, others - readCount),
    }
  }

  teamReceipts(conn: Conn, refs: unknown): void {
    if (!Array.isArray(refs)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    const bySender = new Map<string, StoredMessage[]>()
    for (const r of (refs as any[]).slice(0, 100)) {
      const msg = this.findMessage(conn.account, r ?? {})
      if (!msg || msg.conversationType !== ConversationType.TEAM || msg.senderId === conn.account || msg.readBy.has(conn.account)) continue
      msg.readBy.add(conn.account)
      bySender.set(msg.senderId, [...(bySender.get(msg.senderId) ?? []), msg])
    }
    for (const [sender, msgs] of bySender) this.push(sender, 'teamReceipts', { reads: msgs.map((m) => this.teamReads(m, sender)) })
  }

  getTeamReads(conn: Conn, p: { conversationId?: string; messageServerIds?: unknown }) {
    const me = conn.account
    const conversationId = String(p.conversationId ?? '')
    const { type } = this.im.conversations.own(me, conversationId)
    if (type !== ConversationType.TEAM) fail(ImErrorCode.INVALID_PARAMETER, '不是群会话')
    if (!Array.isArray(p.messageServerIds) || p.messageServerIds.length > 50) fail(ImErrorCode.INVALID_PARAMETER, '一次最多查询 50 条')
    const out = []
    for (const id of p.messageServerIds as unknown[]) {
      const msg = this.findMessage(me, { messageServerId: id })
      if (!msg || msg.senderId !== me || this.conversationIdFor(me, msg) !== conversationId) continue
      out.push(this.teamReads(msg, me))
    }
    return out
  }

  pin(messageServerId: unknown, operatorId: string, pinned: boolean): void {
    const msg = this.messages.get(Number(messageServerId))
    if (!msg || msg.recalled) fail(ImErrorCode.NOT_FOUND, '消息不存在')
    const m = msg as StoredMessage
    const key = this.threadOf(m)
    const map = this.pins.get(key) ?? new Map()
    if (pinned) map.set(m.seq, { operatorId, createTime: this.now() })
    else map.delete(m.seq)
    this.pins.set(key, map)
    for (const account of this.participants(m)) {
      this.push(account, 'pin', { conversationId: this.conversationIdFor(account, m), messageClientId: m.clientId, operatorId, pinned })
    }
  }

  getPins(conn: Conn, conversationId: string) {
    const me = conn.account
    const { type, target } = this.im.conversations.own(me, conversationId)
    const map = this.pins.get(threadKey(type, me, target)) ?? new Map()
    return [...map.entries()]
      .map(([seq, pin]) => ({ msg: this.messages.get(seq) as StoredMessage, pin }))
      .filter(({ msg }) => msg && this.canSee(me, msg) && !msg.recalled)
      .map(({ msg, pin }) => ({ messageRefer: this.refer(me, msg), operatorId: pin.operatorId, createTime: pin.createTime }))
  }
}
