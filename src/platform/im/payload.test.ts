import { describe, expect, it } from 'vitest'
import { conversationIdUtilFor, isValidConversationId, parseConversationTargetId, parseConversationType } from './conversationId'
import { createCustomMessage, createTextMessage } from './messages'
import { isJobCard, isJobRecordCard, isRedNotice, isTextNotice, isWorkOrder, mentionsAccount, parseCustomPayload } from './payload'
import { MessageType } from './types'

describe('custom payload kinds', () => {
  it.each([
    ['{"type":100000,"title":"普工"}', 'jobCard'],
    ['{"type":"100000","title":"普工"}', 'jobCard'],
    ['{"type":100001,"obj":{}}', 'jobRecordCard'],
    ['{"type":100002,"userName":"张三"}', 'workOrder'],
    ['{"typs":"msg"}', 'textNotice'],
    ['{"type":"0","content":"注意"}', 'redNotice'],
    ['{"type":0,"content":"注意"}', 'none'],
    ['not json', 'none'],
    ['[1,2]', 'none'],
    ['', 'none'],
  ])('%s is %s', (raw, kind) => {
    const p = parseCustomPayload(raw)
    const kinds = { jobCard: isJobCard(p), jobRecordCard: isJobRecordCard(p), workOrder: isWorkOrder(p), textNotice: isTextNotice(p), redNotice: isRedNotice(p) }
    const hit = Object.entries(kinds).filter(([, v]) => v).map(([k]) => k)
    expect(hit).toEqual(kind === 'none' ? [] : [kind])
  })

  it('tells a mention of the account or of everybody', () => {
    expect(mentionsAccount('{"yxAitMsg":{"tv1":{"text":"@a"}}}', 'tv1')).toBe(true)
    expect(mentionsAccount('{"yxAitMsg":{"ait_all":{"text":"@所有人"}}}', 'tv9')).toBe(true)
    expect(mentionsAccount('{"yxAitMsg":{"tv2":{"text":"@b"}}}', 'tv1')).toBe(false)
    expect(mentionsAccount('broken', 'tv1')).toBe(false)
    expect(mentionsAccount(undefined, 'tv1')).toBe(false)
  })
})

describe('conversation ids and message drafts', () => {
  it('builds and parses own|type|target', () => {
    const util = conversationIdUtilFor(() => 'me')
    expect(util.p2pConversationId('you')).toBe('me|1|you')
    expect(util.teamConversationId('900')).toBe('me|2|900')
    expect(parseConversationType('me|2|900')).toBe(2)
    expect(parseConversationTargetId('me|1|you')).toBe('you')
    expect(parseConversationType('garbage')).toBe(0)
    expect(isValidConversationId('me|3|x')).toBe(false)
    expect(isValidConversationId('me|1|')).toBe(false)
  })

  it('gives every draft its own client id', () => {
    const a = createTextMessage('x')
    const b = createCustomMessage('', '{"type":100000}')
    expect(a.messageClientId).not.toBe(b.messageClientId)
    expect(a.messageType).toBe(MessageType.TEXT)
    expect(b).toMatchObject({ messageType: MessageType.CUSTOM, attachment: { raw: '{"type":100000}' } })
  })
})
