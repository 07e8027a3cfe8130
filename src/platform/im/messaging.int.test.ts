// Two clients A and B on the stand-in IM service over a real WebSocket.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { useStandin } from '../../../server/testing'
import { useWebSocketImpl } from '../socket'
import { createTextMessage } from './messages'
import { AT_ALL_ACCOUNT, EXT_MENTIONS, EXT_REPLY, parseCustomPayload, parseExtension } from './payload'
import { closeImUsers, imUser, waitFor, type ImTestUser } from './testing'
import { ConnectStatus, ImErrorCode, LastMessageState, MessageType, RecallType, SendingState, type ImMessage } from './types'
import { RECALL_EDIT_MS, type OutgoingMessageRequest } from './store'

const s = useStandin()
beforeAll(() => useWebSocketImpl(WebSocket as any))
afterEach(async () => {
  vi.useRealTimers()
  await closeImUsers()
})

const A_TEL = '13800000001'
const B_TEL = '13800000002'

function p2p(own: ImTestUser, other: ImTestUser): string {
  return `${own.accid}|1|${other.accid}`
}

async function sendText(from: ImTestUser, to: ImTestUser, text: string, serverExtension?: Record<string, unknown>): Promise<ImMessage> {
  return from.store.msgStore.sendMessageActive({ msg: createTextMessage(text), conversationId: p2p(from, to), serverExtension })
}

async function pair() {
  const a = await imUser(s, A_TEL)
  const b = await imUser(s, B_TEL)
  return { a, b }
}

describe('messages between two clients', () => {
  it('a text with a mention and a pending reply: unread and mention on B, cleared by selecting, then the receipt moves A’s read time', async () => {
    const hooked: OutgoingMessageRequest[] = []
    const a = await imUser(s, A_TEL, {
      sendMsgBefore: (req) => {
        hooked.push(req)
        return { ...req, pushConfig: { pushEnabled: true, pushContent: req.msg.text } }
      },
    })
    const b = await imUser(s, B_TEL)
    const question = await sendText(b, a, '在吗')
    const incoming = await waitFor(() => a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === question.messageClientId), 4000, 'B’s message at A')
    await a.store.msgStore.replyMsgActive(incoming)

    const mention = { [b.accid]: { text: '@李代理', segments: [{ start: 3, end: 7, broken: false }] } }
    const sent = await sendText(a, b, '收到 @李代理 请看', { [EXT_MENTIONS]: mention })
    expect(sent.sendingState).toBe(SendingState.SUCCEEDED)
    expect(a.store.msgStore.replyMsgs.has(p2p(a, b))).toBe(false)
    expect(hooked[0].serverExtension?.[EXT_MENTIONS]).toEqual(mention)
    expect((hooked[0].serverExtension?.[EXT_REPLY] as any).idClient).toBe(question.messageClientId)

    const convId = p2p(b, a)
    const conv = await waitFor(() => {
      const c = b.store.conversationStore.conversations.get(convId)
      return c?.lastMessage?.messageRefer.messageClientId === sent.messageClientId ? c : null
    })
    expect(conv).toMatchObject({ unreadCount: 1, beMentioned: true })
    expect(b.store.conversationStore.totalUnreadCount).toBe(1)
    expect(b.client.conversationService.getTotalUnreadCount()).toBe(1)
    const got = b.store.msgStore.getMsg(convId).find((m) => m.messageClientId === sent.messageClientId) as ImMessage
    const ext = parseExtension(got.serverExtension) as any
    expect(ext[EXT_REPLY]).toMatchObject({ idClient: question.messageClientId, from: b.accid, idServer: question.messageServerId })
    expect(ext[EXT_MENTIONS]).toEqual(mention)

    await b.store.uiStore.selectConversation(convId)
    expect(b.store.uiStore.selectedConversation).toBe(convId)
    expect(b.store.conversationStore.conversations.get(convId)).toMatchObject({ unreadCount: 0, beMentioned: false })
    expect(b.store.conversationStore.totalUnreadCount).toBe(0)

    // While B has it open, new messages raise no unread.
    const second = await sendText(a, b, '第二条')
    await waitFor(() => b.store.conversationStore.conversations.get(convId)?.lastMessage?.messageRefer.messageClientId === second.messageClientId)
    expect(b.store.conversationStore.totalUnreadCount).toBe(0)

    expect(a.store.conversationStore.conversations.get(p2p(a, b))?.msgReceiptTime ?? 0).toBeLessThan(second.createTime)
    const shownAtB = b.store.msgStore.getMsg(convId).find((m) => m.messageClientId === second.messageClientId) as ImMessage
    await b.store.msgStore.sendMsgReceiptActive(shownAtB)
    await waitFor(() => a.store.conversationStore.conversations.get(p2p(a, b))?.msgReceiptTime === second.createTime, 4000, 'A’s read time')
  })

  it('a mention of all members marks the conversation; a mention of someone else does not', async () => {
    const { a, b } = await pair()
    const other = { yxAitMsg: { tv1003: { text: '@张工友', segments: [] } } }
    await sendText(a, b, '@张工友 你好', other)
    const convId = p2p(b, a)
    await waitFor(() => b.store.conversationStore.conversations.get(convId)?.unreadCount === 1)
    expect(b.store.conversationStore.conversations.get(convId)?.beMentioned).toBe(false)
    await sendText(a, b, '@所有人 开会', { yxAitMsg: { [AT_ALL_ACCOUNT]: { text: '@所有人', segments: [] } } })
    await waitFor(() => b.store.conversationStore.conversations.get(convId)?.unreadCount === 2)
    expect(b.store.conversationStore.conversations.get(convId)?.beMentioned).toBe(true)
  })

  it('recall within 120 s gives both sides their notice, A’s re-editable for 120 s; a recall after 120 s is refused', async () => {
    const { a, b } = await pair()
    const sent = await sendText(a, b, '发错了', { yxAitMsg: { [b.accid]: { text: '@李代理', segments: [] } } })
    const atB = p2p(b, a)
    await waitFor(() => b.store.msgStore.getMsg(atB).some((m) => m.messageClientId === sent.messageClientId))

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await a.store.msgStore.reCallMsgActive(sent)
    const own = a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === sent.messageClientId) as ImMessage
    expect(own).toMatchObject({ messageType: MessageType.CUSTOM, recallType: RecallType.SELF, isSelf: true, canEdit: true, oldText: '发错了' })
    expect(parseExtension(own.serverExtension)?.yxAitMsg).toBeTruthy()
    vi.advanceTimersByTime(RECALL_EDIT_MS)
    vi.useRealTimers()
    expect(a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === sent.messageClientId)?.canEdit).toBe(false)
    // a history page over it keeps the notice made here, once, and hands it back as stored
    const page = await a.store.msgStore.getHistoryMsgActive({ conversationId: p2p(a, b), limit: 15 })
    expect(page.find((m) => m.messageClientId === sent.messageClientId)).toMatchObject({ recallType: RecallType.SELF, oldText: '发错了' })
    expect(a.store.msgStore.getMsg(p2p(a, b)).filter((m) => m.messageClientId === sent.messageClientId)).toMatchObject([{ recallType: RecallType.SELF, oldText: '发错了' }])

    const theirs = await waitFor(() => b.store.msgStore.getMsg(atB).find((m) => m.messageClientId === sent.messageClientId && m.recallType))
    expect(theirs).toMatchObject({ recallType: RecallType.OTHER, isSelf: false, messageType: MessageType.CUSTOM })
    await waitFor(() => b.store.conversationStore.conversations.get(atB)?.lastMessage?.lastMessageState === LastMessageState.REVOKED)

    // A message of A from 121 s ago (sent from A's other device) cannot be recalled.
    const { messages } = await s.control('POST', '/im/messages', { from: a.accid, to: b.accid, text: '很久以前', ageMs: 121_000 })
    const old = await waitFor(() => a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageServerId === messages[0].messageServerId))
    await expect(a.store.msgStore.reCallMsgActive(old)).rejects.toMatchObject({ code: ImErrorCode.RECALL_TOO_LATE })
    expect(a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageServerId === old.messageServerId)?.recallType).toBeUndefined()
    // Nobody recalls another's message.
    const fromB = await sendText(b, a, '我的')
    const atA = await waitFor(() => a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === fromB.messageClientId))
    await expect(a.store.msgStore.reCallMsgActive(atA)).rejects.toMatchObject({ code: 109432 })
  })

  it('history comes newest first in pages strictly older than the anchor, merges without duplicates and stops at the end', async () => {
    const { a, b } = await pair()
    await s.control('POST', '/im/messages', { from: a.accid, to: b.accid, text: '历史', count: 20, ageMs: 60_000, stepMs: 1000 })
    const convId = p2p(b, a)
    // Messages already pushed live stay single after the pages merge.
    await waitFor(() => b.store.msgStore.getMsg(convId).length === 20)

    const page1 = await b.store.msgStore.getHistoryMsgActive({ conversationId: convId, endTime: Date.now(), limit: 15 })
    expect(page1.map((m) => m.text)).toEqual(Array.from({ length: 15 }, (_, i) => `历史 ${20 - i}`))
    const oldest = page1[page1.length - 1]
    const page2 = await b.store.msgStore.getHistoryMsgActive({ conversationId: convId, endTime: oldest.createTime, lastMsgId: oldest.messageServerId, limit: 15 })
    expect(page2.map((m) => m.text)).toEqual(['历史 5', '历史 4', '历史 3', '历史 2', '历史 1'])
    const last = page2[page2.length - 1]
    const page3 = await b.store.msgStore.getHistoryMsgActive({ conversationId: convId, endTime: last.createTime, lastMsgId: last.messageServerId, limit: 15 })
    expect(page3).toEqual([])

    const list = b.store.msgStore.getMsg(convId)
    expect(list.map((m) => m.text)).toEqual(Array.from({ length: 20 }, (_, i) => `历史 ${i + 1}`))
    expect(new Set(list.map((m) => m.messageClientId)).size).toBe(20)
  })

  it('messages sharing one creation time page by server order without loss', async () => {
    const { a, b } = await pair()
    const createTime = Date.now() - 10_000
    await s.control('POST', '/im/messages', { from: a.accid, to: b.accid, text: '同时', count: 6, createTime, stepMs: 0 })
    const convId = p2p(b, a)
    const seen: string[] = []
    let anchor: ImMessage | undefined
    for (;;) {
      const page = await b.store.msgStore.getHistoryMsgActive({ conversationId: convId, endTime: anchor?.createTime ?? Date.now(), lastMsgId: anchor?.messageServerId, limit: 4 })
      seen.push(...page.map((m) => m.text as string))
      if (page.length < 4) break
      anchor = page[page.length - 1]
    }
    expect(seen).toEqual(['同时 6', '同时 5', '同时 4', '同时 3', '同时 2', '同时 1'])
  })

  it('a job card sent through the app server’s REST bridge arrives in B’s store as custom 100000', async () => {
    const { a, b } = await pair()
    const started = await a.rest('/wyyx/conversations/startConversations', { senderAccid: a.accid, receiverAccid: b.accid })
    expect(started).toMatchObject({ status: 200, data: { conversationId: p2p(a, b) } })
    await a.store.uiStore.selectConversation(started.data.conversationId)
    const jobDetail = { title: '普工', info: '苏州丨男女不限', label: ['包吃', '包住'], salaryClassifyValue: '<b>20</b>元/小时', serviceFee: '2元/小时', monthPay: '5000-6000', jobId: 77 }
    const sent = await a.rest('/wyyx/messages/sendMessages100', { conversationType: 1, senderAccid: a.accid, receiverAccid: b.accid, type: 100000, jobDetail })
    expect(sent.status).toBe(200)

    const card = await waitFor(() => b.store.msgStore.getMsg(p2p(b, a)).find((m) => m.messageType === MessageType.CUSTOM))
    expect(parseCustomPayload(card.attachment?.raw)).toEqual({ ...jobDetail, type: 100000 })
    expect(b.store.conversationStore.conversations.get(p2p(b, a))?.unreadCount).toBe(1)
    // The sender's own client sees the card too (sent from "another device").
    await waitFor(() => a.store.msgStore.getMsg(p2p(a, b)).some((m) => m.messageClientId === card.messageClientId && m.isSelf))

    const text = await a.rest('/wyyx/messages/sendMessages', { conversationType: 1, senderAccid: a.accid, receiverAccid: b.accid, text: '工单信息\n张三' })
    expect(text.status).toBe(200)
    await waitFor(() => b.store.msgStore.getMsg(p2p(b, a)).some((m) => m.text === '工单信息\n张三'))
  })

  it('a send to an account that blocked A fails with 102426 and stays in A’s list as failed; 104404 can be switched on', async () => {
    const { a, b } = await pair()
    await b.store.relationStore.addUserToBlockListActive(a.accid)
    expect(b.store.relationStore.blacklist).toEqual([a.accid])

    let atSendBefore: ImMessage | undefined
    const msg = createTextMessage('你好')
    const sending = a.store.msgStore.sendMessageActive({
      msg,
      conversationId: p2p(a, b),
      sendBefore: () => {
        atSendBefore = a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === msg.messageClientId)
      },
    })
    // In the list as sending before anything can fail.
    expect(a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === msg.messageClientId)?.sendingState).toBe(SendingState.SENDING)
    await expect(sending).rejects.toMatchObject({ code: ImErrorCode.BLOCKED })
    expect(atSendBefore?.sendingState).toBe(SendingState.SENDING)
    const failed = a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === msg.messageClientId)
    expect(failed).toMatchObject({ sendingState: SendingState.FAILED, errorCode: ImErrorCode.BLOCKED, receiverId: b.accid })
    expect(a.store.conversationStore.conversations.get(p2p(a, b))?.lastMessage?.sendingState).toBe(SendingState.FAILED)
    expect(b.store.msgStore.getMsg(p2p(b, a))).toEqual([])

    // Unblocked, the resend (same client id, as the bubble does it) goes through once.
    await b.store.relationStore.removeUserFromBlockListActive(a.accid)
    a.store.msgStore.removeMsg(p2p(a, b), [msg.messageClientId])
    const resent = await a.store.msgStore.sendMessageActive({ msg: failed as ImMessage, conversationId: p2p(a, b) })
    expect(resent.sendingState).toBe(SendingState.SUCCEEDED)
    expect(a.store.msgStore.getMsg(p2p(a, b)).filter((m) => m.messageClientId === msg.messageClientId)).toHaveLength(1)
    await waitFor(() => b.store.msgStore.getMsg(p2p(b, a)).length === 1)

    await s.control('POST', '/im/send-error', { code: 104404, senderId: a.accid, times: 1 })
    await expect(sendText(a, b, '还在吗')).rejects.toMatchObject({ code: ImErrorCode.RELATION_REMOVED })
    expect((await sendText(a, b, '再试')).sendingState).toBe(SendingState.SUCCEEDED)
  })

  it('a failing send hook still leaves the message in the list, as failed', async () => {
    const a = await imUser(s, A_TEL, {
      sendMsgBefore: () => {
        throw new Error('hook broke')
      },
    })
    const b = await imUser(s, B_TEL, {}, false)
    const msg = createTextMessage('hi')
    await expect(a.store.msgStore.sendMessageActive({ msg, conversationId: p2p(a, b) })).rejects.toBeTruthy()
    expect(a.store.msgStore.getMsg(p2p(a, b))[0]).toMatchObject({ messageClientId: msg.messageClientId, sendingState: SendingState.FAILED })
    // The conversation exists only here; hiding it still succeeds.
    expect(a.store.conversationStore.conversations.get(p2p(a, b))?.lastMessage?.sendingState).toBe(SendingState.FAILED)
    await a.store.conversationStore.deleteConversationActive(p2p(a, b))
    expect(a.store.conversationStore.conversations.has(p2p(a, b))).toBe(false)
  })

  it('a hidden conversation comes back with its next message; stick to top is kept', async () => {
    const { a, b } = await pair()
    await sendText(a, b, '一')
    const convId = p2p(b, a)
    await waitFor(() => b.store.conversationStore.conversations.has(convId))
    await b.store.conversationStore.stickTopConversationActive(convId, true)
    expect(b.store.conversationStore.conversations.get(convId)?.stickTop).toBe(true)
    await b.store.conversationStore.deleteConversationActive(convId)
    expect(b.store.conversationStore.conversations.has(convId)).toBe(false)
    expect(b.store.conversationStore.totalUnreadCount).toBe(0)
    await sendText(a, b, '二')
    const back = await waitFor(() => b.store.conversationStore.conversations.get(convId))
    expect(back).toMatchObject({ unreadCount: 1, stickTop: true })
    expect(back.lastMessage?.text).toBe('二')
  })

  it('a forced disconnect is followed by a reconnect and a fresh sync', async () => {
    const { a, b } = await pair()
    const statuses: number[] = []
    b.client.loginService.on('onConnectStatus', (st: number) => statuses.push(st))
    await s.control('POST', '/im/disconnect', { accountId: b.accid, holdMs: 400 })
    await waitFor(() => b.store.connectStore.connectStatus !== ConnectStatus.CONNECTED)
    // B is offline: this message is not pushed, only the sync after reconnecting brings it.
    const missed = await sendText(a, b, '离线时发的')
    await waitFor(() => b.store.connectStore.connectStatus === ConnectStatus.CONNECTED, 6000, 'B reconnected')
    expect(statuses).toContain(ConnectStatus.WAITING)
    const conv = b.store.conversationStore.conversations.get(p2p(b, a))
    expect(conv).toMatchObject({ unreadCount: 1 })
    expect(conv?.lastMessage?.messageRefer.messageClientId).toBe(missed.messageClientId)
    // And the connection works again both ways.
    await sendText(b, a, '回来了')
    await waitFor(() => a.store.msgStore.getMsg(p2p(a, b)).some((m) => m.text === '回来了'))
  })

  it('messages by reference, deletion for oneself, and pins', async () => {
    const { a, b } = await pair()
    const first = await sendText(a, b, '第一条')
    const second = await sendText(a, b, '第二条')
    const convB = p2p(b, a)
    const found = await b.client.messageService.getMessageListByRefers([{ messageServerId: first.messageServerId, messageClientId: first.messageClientId, senderId: a.accid }])
    expect(found.map((m) => m.text)).toEqual(['第一条'])
    // Nobody outside the conversation reads it.
    const c = await imUser(s, '13800000003')
    expect(await c.client.messageService.getMessageListByRefers([{ messageServerId: first.messageServerId }])).toEqual([])

    await s.control('POST', '/im/pin', { messageServerId: second.messageServerId, operatorId: a.accid })
    await waitFor(() => b.store.msgStore.getMsg(convB).find((m) => m.messageClientId === second.messageClientId)?.pinState === 1)
    const pins = await a.store.msgStore.getPinnedMessageListActive(p2p(a, b))
    expect(pins.map((p) => p.messageRefer.messageClientId)).toEqual([second.messageClientId])
    expect(a.store.msgStore.getMsg(p2p(a, b)).find((m) => m.messageClientId === second.messageClientId)).toMatchObject({ pinState: 1, operatorId: a.accid })

    const atB = b.store.msgStore.getMsg(convB).find((m) => m.messageClientId === first.messageClientId) as ImMessage
    await b.store.msgStore.deleteMsgActive([atB])
    expect(b.store.msgStore.getMsg(convB).map((m) => m.text)).toEqual(['第二条'])
    const history = await b.store.msgStore.getHistoryMsgActive({ conversationId: convB, endTime: Date.now(), limit: 15 })
    expect(history.map((m) => m.text)).toEqual(['第二条'])
    // A still has both.
    expect((await a.store.msgStore.getHistoryMsgActive({ conversationId: p2p(a, b), limit: 15 })).length).toBe(2)
  })
})
