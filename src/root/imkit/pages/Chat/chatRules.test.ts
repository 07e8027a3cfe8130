import { describe, it, expect } from 'vitest'
import { ConversationType, MessageType, RecallType, SendingState } from '../../../../platform/im/types'
import { imMessage } from './testing'

const m = (id: string, fields: Parameters<typeof imMessage>[1] = {}) => imMessage(id, { conversationId: 'tv1|1|tv2', senderId: 'tv2', receiverId: 'tv1', ...fields })
import { displayItems, incomingReceipt, isDivider, messageTimeLabel, receiptPlan, replyLookup } from './chatRules'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('chat time dividers', () => {
  it('puts a divider only before a message more than five minutes after the one before it', () => {
    const now = at(2026, 3, 10, 12)
    const items = displayItems([m('a', { createTime: now - 900_000 }), m('b', { createTime: now - 600_000 }), m('c', { createTime: now - 299_999 })], now)
    expect(items.map((i) => (isDivider(i) ? `| ${i.timeValue}` : i.messageClientId))).toEqual(['a', 'b', '| 11:55', 'c'])
    expect(items[2]).toMatchObject({ messageClientId: `time-${now - 299_999}`, messageType: MessageType.CUSTOM, sendingState: SendingState.SUCCEEDED })
  })

  const now = at(2026, 6, 15, 14, 30)
  it.each([
    [now - 59_999, '刚刚'],
    [now + 60_000, '刚刚'],
    [at(2026, 6, 15, 8, 5), '08:05'],
    [at(2026, 6, 14, 23, 59), '昨天 23:59'],
    [at(2026, 3, 5, 9, 7), '03月05日 09:07'],
    [at(2024, 12, 31, 23, 0), '2024年12月31日 23:00'],
  ])('labels %s as %j', (time, label) => {
    expect(messageTimeLabel(time, now)).toBe(label)
  })
})

describe('read receipts', () => {
  const visible = { p2p: true, team: true }
  const team = (id: string, sender: string) => m(id, { conversationId: 'tv1|2|900', conversationType: ConversationType.TEAM, senderId: sender })
  const recalled = m('r', { messageType: MessageType.CUSTOM, recallType: RecallType.OTHER })

  it('answers a one-to-one batch up to its first message of the peer, skipping recall notices and own messages', () => {
    expect(receiptPlan(ConversationType.P2P, [recalled, m('own', { senderId: 'tv1' }), m('x'), m('y')], 'tv1', visible)).toEqual({ p2p: expect.objectContaining({ messageClientId: 'x' }) })
    expect(receiptPlan(ConversationType.P2P, [m('own', { senderId: 'tv1' })], 'tv1', visible)).toEqual({})
    expect(receiptPlan(ConversationType.P2P, [m('x')], 'tv1', { p2p: false, team: true })).toEqual({})
  })

  it.each([
    [49, 49],
    [50, 0],
  ])('in a team, %i messages of others send receipts for %i of them; own ones ask for read counts', (others, sent) => {
    const batch = [...Array.from({ length: others }, (_, i) => team(`o${i}`, 'tv2')), team('mine', 'tv1')]
    const plan = receiptPlan(ConversationType.TEAM, batch, 'tv1', visible)
    expect(plan.teamReceipts?.length ?? 0).toBe(sent)
    expect(plan.teamReads?.map((m) => m.messageClientId)).toEqual(['mine'])
  })

  it('answers an arriving batch only for this conversation, from the peer, while the chat is on top', () => {
    const batch = [m('x'), m('y')]
    expect(incomingReceipt(batch, 'tv1|1|tv2', 'tv1', true, visible)).toEqual({ p2p: batch[0] })
    expect(incomingReceipt(batch, 'tv1|1|tv9', 'tv1', true, visible)).toEqual({})
    expect(incomingReceipt(batch, 'tv1|1|tv2', 'tv1', false, visible)).toEqual({})
    expect(incomingReceipt([m('own', { senderId: 'tv1' })], 'tv1|1|tv2', 'tv1', true, visible)).toEqual({})
    const teamBatch = Array.from({ length: 60 }, (_, i) => team(`t${i}`, 'tv2'))
    expect(incomingReceipt(teamBatch, 'tv1|2|900', 'tv1', true, visible).teamReceipts).toHaveLength(60)
  })
})

describe('reply lookup', () => {
  it('finds replied messages among the shown ones and queues complete references of the others', () => {
    const ref = (idClient: string, extra: Record<string, unknown> = {}) => JSON.stringify({ yxReplyMsg: { idClient, scene: 1, from: 'tv2', receiverId: 'tv1', to: 'tv1|1|tv2', idServer: `s-${idClient}`, time: 5, ...extra } })
    const shown = [m('a'), m('b', { serverExtension: ref('a') }), m('c', { serverExtension: ref('old') }), m('d', { serverExtension: ref('gone', { idServer: '' }) }), m('e', { serverExtension: 'not json' })]
    const { map, missing } = replyLookup(shown)
    expect(map).toEqual({ b: shown[0], c: { messageClientId: 'noFind' }, d: { messageClientId: 'noFind' } })
    expect(missing).toEqual([
      { replyingClientId: 'c', idServer: 's-old', refer: { senderId: 'tv2', receiverId: 'tv1', messageClientId: 'old', messageServerId: 's-old', createTime: 5, conversationType: 1, conversationId: 'tv1|1|tv2' } },
    ])
  })
})
