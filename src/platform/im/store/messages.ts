// The IM store's messages: history, sending, recalls and receipts.
import { reactive, shallowReactive } from 'vue'
import { parseConversationTargetId, parseConversationType } from '../conversationId'
import { newMessageClientId } from '../messages'
import { EXT_REPLY, parseExtension, replyReferenceOf } from '../payload'
import { ConversationType, ImError, ImErrorCode, MessageType, RecallType, SendingState, type ConversationTypeValue, type ImMessage, type ImPinnedMessage, type ImTeamMsgReads } from '../types'
import { RECALL_EDIT_MS, TEAM_READS_CHUNK, toError, compareMessages, referOf, plain, sameValue, type OutgoingMessageRequest, type SendMessageParams } from './shared'
import type { ImStore } from '.'

export class MsgStore {
  /**
   * conversation id → messages, ascending by creation time. Shallow: a list and its
   * messages are only ever replaced, never changed in place, so a long history costs
   * no proxies and no tracking of each message's fields.
   */
  private msgs = shallowReactive(new Map<string, ImMessage[]>())
  /** conversation id → the message a send will reply to */
  readonly replyMsgs = reactive(new Map<string, ImMessage>())
  /** server id → read and unread counts of an own team message */
  readonly teamMsgReceipts = reactive(new Map<string, ImTeamMsgReads>())
  private editTimers = new Map<string, ReturnType<typeof setTimeout>>()
  constructor(private root: ImStore) {}

  /** The conversation's messages, ascending by creation time. */
  getMsg(conversationId: string): ImMessage[] {
    return this.msgs.get(conversationId) ?? []
  }

  /** @internal */
  clear(): void {
    this.msgs.clear()
    this.replyMsgs.clear()
    this.teamMsgReceipts.clear()
    for (const t of this.editTimers.values()) clearTimeout(t)
    this.editTimers.clear()
  }

  /** @internal: insert or replace by client id, keeping the order. Returns the stored message. */
  upsert(msg: ImMessage, opts: { keepLocalRecall?: boolean } = {}): ImMessage {
    const list = this.msgs.get(msg.conversationId) ?? []
    const at = list.findIndex((m) => m.messageClientId === msg.messageClientId)
    if (at >= 0) {
      const old = list[at]
      // A recall notice made here (re-editable) is not overwritten by the service's copy.
      if (opts.keepLocalRecall && old.recallType === RecallType.SELF) return old
      const next = [...list]
      next.splice(at, 1)
      this.insertSorted(next, msg)
      this.msgs.set(msg.conversationId, next)
      return msg
    }
    const next = [...list]
    this.insertSorted(next, msg)
    this.msgs.set(msg.conversationId, next)
    return msg
  }

  /**
   * A page of history merged into the list in one pass (as upserting each would, but
   * without copying the list once a message): a message already held is replaced,
   * unless it is a recall notice made here. Returns the stored messages in the page's order.
   */
  private mergeHistory(conversationId: string, page: ImMessage[]): ImMessage[] {
    const list = this.msgs.get(conversationId) ?? []
    const held = new Map(list.map((m, i) => [m.messageClientId, i]))
    /** client id → the page's copy to insert, in the order they would have been upserted */
    const incoming = new Map<string, ImMessage>()
    const stored = page.map((m) => {
      // a message of another conversation (there should be none) goes its own way
      if (m.conversationId !== conversationId) return this.upsert(m, { keepLocalRecall: true })
      const current = incoming.get(m.messageClientId) ?? (held.has(m.messageClientId) ? list[held.get(m.messageClientId)!] : undefined)
      if (current?.recallType === RecallType.SELF) return current
      // the same message again stays the one held, so what shows it is not drawn again
      if (current && !incoming.has(m.messageClientId) && sameValue(current, m)) return current
      incoming.delete(m.messageClientId)
      incoming.set(m.messageClientId, m)
      return m
    })
    if (!incoming.size) return stored
    const kept = this.msgs.get(conversationId) ?? []
    const rest = kept.filter((m) => !incoming.has(m.messageClientId))
    const added = [...incoming.values()].sort(compareMessages)
    const next: ImMessage[] = []
    let i = 0
    let j = 0
    // an incoming message goes after the held ones it ties with, as an upsert puts it
    while (i < rest.length || j < added.length) {
      if (j >= added.length || (i < rest.length && compareMessages(rest[i], added[j]) <= 0)) next.push(rest[i++])
      else next.push(added[j++])
    }
    this.msgs.set(conversationId, next)
    return stored
  }

  private insertSorted(list: ImMessage[], msg: ImMessage): void {
    let i = list.length
    while (i > 0 && compareMessages(list[i - 1], msg) > 0) i--
    list.splice(i, 0, msg)
  }

  private find(conversationId: string, messageClientId: string): ImMessage | undefined {
    return this.msgs.get(conversationId)?.find((m) => m.messageClientId === messageClientId)
  }

  /** Takes messages out of the local list only (the service keeps them). */
  removeMsg(conversationId: string, messageClientIds: string[]): void {
    const list = this.msgs.get(conversationId)
    if (!list) return
    const drop = new Set(messageClientIds)
    this.msgs.set(
      conversationId,
      list.filter((m) => !drop.has(m.messageClientId)),
    )
  }

  /** One page of history, newest first, strictly older than the anchor; merged into the list. */
  async getHistoryMsgActive(params: { conversationId: string; endTime?: number; lastMsgId?: string; limit?: number }): Promise<ImMessage[]> {
    try {
      const data = await this.root.client.request<{ messages: ImMessage[] }>('getHistory', {
        conversationId: params.conversationId,
        endTime: params.endTime ?? Date.now(),
        lastMsgId: params.lastMsgId ?? '',
        limit: params.limit ?? 15,
      })
      return this.mergeHistory(params.conversationId, data?.messages ?? [])
    } catch (e) {
      throw toError(e)
    }
  }

  /** Marks the conversation's pinned messages (pinState, operatorId). */
  async getPinnedMessageListActive(conversationId: string): Promise<ImPinnedMessage[]> {
    try {
      const data = await this.root.client.request<{ pins: ImPinnedMessage[] }>('getPins', { conversationId })
      const pins = data?.pins ?? []
      const byClientId = new Map(pins.map((p) => [p.messageRefer.messageClientId, p]))
      const list = this.msgs.get(conversationId)
      let changed = false
      const next = (list ?? []).map((m) => {
        const pin = byClientId.get(m.messageClientId)
        const marked = pin ? { pinState: 1, operatorId: pin.operatorId } : m.pinState ? { pinState: 0, operatorId: '' } : null
        if (!marked || (m.pinState === marked.pinState && (m.operatorId ?? '') === marked.operatorId)) return m
        changed = true
        return { ...m, ...marked }
      })
      // unchanged pins leave the list as it is, so nothing redraws
      if (list && changed) this.msgs.set(conversationId, next)
      return pins
    } catch (e) {
      throw toError(e)
    }
  }

  /** @internal */
  applyPin(data: { conversationId: string; messageClientId: string; operatorId: string; pinned: boolean }): void {
    const m = this.find(data.conversationId, data.messageClientId)
    if (m) this.upsert({ ...m, pinState: data.pinned ? 1 : 0, operatorId: data.pinned ? data.operatorId : '' })
  }

  /** One-to-one read receipt up to this message. */
  sendMsgReceiptActive(msg: ImMessage): Promise<void> {
    return this.root.call('p2pReceipt', { conversationId: msg.conversationId, messageServerId: msg.messageServerId })
  }

  /** Team read receipts for others' messages. */
  sendTeamMsgReceiptActive(msgs: ImMessage[]): Promise<void> {
    const refs = (msgs ?? []).filter((m) => m.messageServerId).map((m) => ({ conversationId: m.conversationId, messageServerId: m.messageServerId }))
    if (!refs.length) return Promise.resolve()
    return this.root.call('teamReceipts', { messages: refs })
  }

  /** Read and unread counts of own team messages, asked in chunks of 50. */
  async getTeamMsgReadsActive(msgs: ImMessage[], conversationId: string): Promise<ImTeamMsgReads[]> {
    const ids = (msgs ?? []).map((m) => m.messageServerId).filter(Boolean)
    const out: ImTeamMsgReads[] = []
    try {
      for (let i = 0; i < ids.length; i += TEAM_READS_CHUNK) {
        const data = await this.root.client.request<{ reads: ImTeamMsgReads[] }>('getTeamReads', {
          conversationId,
          messageServerIds: ids.slice(i, i + TEAM_READS_CHUNK),
        })
        for (const r of data?.reads ?? []) {
          this.teamMsgReceipts.set(r.messageServerId, r)
          out.push(r)
        }
      }
    } catch (e) {
      throw toError(e)
    }
    return out
  }

  /** Makes a message the pending reply of its conversation. */
  replyMsgActive(msg: ImMessage): Promise<void> {
    if (msg?.conversationId) this.replyMsgs.set(msg.conversationId, msg)
    return Promise.resolve()
  }

  removeReplyMsgActive(conversationId: string): Promise<void> {
    this.replyMsgs.delete(conversationId)
    return Promise.resolve()
  }

  /**
   * Sends a message: the pending reply reference goes into the server extension,
   * the message is put in the list as sending (before anything can fail, so a
   * resend never loses it), the app's hook adds push settings, then it goes out
   * and ends as succeeded, or failed with its error code.
   */
  async sendMessageActive(params: SendMessageParams): Promise<ImMessage> {
    const conversationId = params.conversationId
    const type = parseConversationType(conversationId)
    const own = this.root.account
    const extension: Record<string, unknown> = { ...(parseExtension(params.msg?.serverExtension) ?? {}), ...(params.serverExtension ?? {}) }
    const reply = this.replyMsgs.get(conversationId)
    if (reply && reply.messageClientId !== params.msg?.messageClientId) extension[EXT_REPLY] = replyReferenceOf(reply)

    const draft: ImMessage = {
      ...(params.msg ?? ({} as ImMessage)),
      messageClientId: params.msg?.messageClientId || newMessageClientId(),
      messageServerId: '',
      conversationId,
      conversationType: (type || ConversationType.P2P) as ConversationTypeValue,
      senderId: own,
      receiverId: parseConversationTargetId(conversationId),
      createTime: Date.now(),
      isSelf: true,
      sendingState: SendingState.SENDING,
      errorCode: undefined,
      pinState: 0,
      recallType: undefined,
      canEdit: undefined,
      oldText: undefined,
    } as ImMessage
    draft.serverExtension = Object.keys(extension).length ? JSON.stringify(extension) : undefined
    draft.messageRefer = referOf(draft)
    let shown = this.upsert(draft)
    this.root.conversationStore.touch(shown)
    if (draft.messageType === MessageType.TEXT) this.replyMsgs.delete(conversationId)

    const fail = (e: unknown): never => {
      const err = toError(e)
      const current = this.find(conversationId, draft.messageClientId) ?? shown
      const failed = { ...current, sendingState: SendingState.FAILED, errorCode: err.code }
      this.upsert(failed)
      this.root.conversationStore.touch(failed)
      throw err
    }

    let request: OutgoingMessageRequest = { msg: plain(draft), conversationId, serverExtension: Object.keys(extension).length ? extension : undefined }
    try {
      if (!type || !own) throw new ImError(ImErrorCode.INVALID_PARAMETER, '会话不存在')
      if (this.root.options.sendMsgBefore) request = (await this.root.options.sendMsgBefore(request)) ?? request
    } catch (e) {
      return fail(e)
    }
    const ext = request.serverExtension && Object.keys(request.serverExtension).length ? JSON.stringify(request.serverExtension) : undefined
    if (ext !== draft.serverExtension || request.pushConfig) {
      shown = this.upsert({ ...(this.find(conversationId, draft.messageClientId) ?? shown), serverExtension: ext, pushConfig: request.pushConfig })
    }
    try {
      params.sendBefore?.(shown)
    } catch (e) {
      console.error('[im] sendBefore failed', e)
    }
    try {
      const data = await this.root.client.request<{ message: ImMessage }>('sendMessage', {
        message: {
          messageClientId: shown.messageClientId,
          conversationId,
          messageType: shown.messageType,
          text: shown.text,
          attachment: shown.attachment,
          serverExtension: shown.serverExtension,
          pushConfig: shown.pushConfig,
        },
      })
      params.progress?.(100)
      const sent = this.upsert(data.message)
      this.root.conversationStore.touch(sent)
      return sent
    } catch (e) {
      return fail(e)
    }
  }

  /** Recalls an own message within 120 s; it is replaced by a notice that may be re-edited for 120 s. */
  async reCallMsgActive(msg: ImMessage): Promise<void> {
    try {
      await this.root.client.request('recall', {
        conversationId: msg.conversationId,
        messageClientId: msg.messageClientId,
        messageServerId: msg.messageServerId,
      })
    } catch (e) {
      throw toError(e)
    }
    const current = this.find(msg.conversationId, msg.messageClientId) ?? msg
    const editable = current.messageType === MessageType.TEXT || current.messageType === MessageType.CUSTOM
    const notice: ImMessage = {
      ...current,
      messageType: MessageType.CUSTOM,
      attachment: undefined,
      text: '',
      recallType: RecallType.SELF,
      isSelf: true,
      pinState: 0,
      oldText: editable ? current.text ?? '' : undefined,
      canEdit: editable,
    }
    this.upsert(notice)
    this.root.conversationStore.touch(notice)
    if (editable) {
      const key = `${notice.conversationId}\n${notice.messageClientId}`
      clearTimeout(this.editTimers.get(key))
      this.editTimers.set(
        key,
        setTimeout(() => {
          this.editTimers.delete(key)
          const m = this.find(notice.conversationId, notice.messageClientId)
          if (m?.recallType === RecallType.SELF) this.upsert({ ...m, canEdit: false })
        }, RECALL_EDIT_MS),
      )
    }
  }

  /** @internal: another party's recall, or one from the user's other device. */
  applyRecall(data: { message: ImMessage }): void {
    const m = data.message
    const existing = this.find(m.conversationId, m.messageClientId)
    if (existing?.recallType === RecallType.SELF) return
    const notice: ImMessage = {
      ...(existing ?? m),
      messageType: MessageType.CUSTOM,
      attachment: undefined,
      text: '',
      recallType: RecallType.OTHER,
      isSelf: m.senderId === this.root.account,
      pinState: 0,
    }
    this.upsert(notice)
  }

  /** Deletes messages for the user (the other side keeps them). */
  async deleteMsgActive(msgs: ImMessage[]): Promise<void> {
    const list = (msgs ?? []).filter(Boolean)
    const refs = list.filter((m) => m.messageServerId).map((m) => ({ conversationId: m.conversationId, messageServerId: m.messageServerId }))
    try {
      if (refs.length) await this.root.client.request('deleteMessages', { messages: refs })
    } catch (e) {
      throw toError(e)
    }
    for (const m of list) this.removeMsg(m.conversationId, [m.messageClientId])
  }
}
