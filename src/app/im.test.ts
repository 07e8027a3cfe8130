// The before-send hook: push settings on every outgoing message.
import { describe, it, expect } from 'vitest'
import { createTextMessage, type OutgoingMessageRequest } from '../platform/im'
import { sendMsgBefore } from './im'
import { config } from '../config'

function request(conversationId: string, serverExtension?: Record<string, unknown>): OutgoingMessageRequest {
  return { msg: createTextMessage('@李代理 明天面试'), conversationId, serverExtension }
}

const mention = { text: '@x', segments: [{ start: 0, end: 2, broken: false }] }

describe('sendMsgBefore', () => {
  it.each([
    ['mentions of two accounts', { yxAitMsg: { tv1002: mention, tv1003: mention } }, true, ['tv1002', 'tv1003']],
    ['a mention of everybody', { yxAitMsg: { ait_all: mention, tv1002: mention } }, true, undefined],
    ['no mention record', { yxReplyMsg: { idClient: 'c1' } }, false, undefined],
    ['no server extension', undefined, false, undefined],
  ])('with %s', (_label, ext, forcePush, accounts) => {
    const out = sendMsgBefore(request('tv1001|2|team-9', ext))
    expect(out.pushConfig).toMatchObject({ pushEnabled: true, pushNickEnabled: true, forcePush, pushContent: '@李代理 明天面试', forcePushContent: '@李代理 明天面试' })
    expect(out.pushConfig?.forcePushAccountIds).toEqual(accounts)
    expect(out.serverExtension).toBe(ext)
    expect(out.msg.text).toBe('@李代理 明天面试')
  })

  it('carries the push payload of the conversation', () => {
    config.imPushChannelId = '123456'
    const payload = JSON.parse(sendMsgBefore(request('tv1001|1|tv1002')).pushConfig!.pushPayload!)
    expect(payload).toEqual({
      oppoField: { click_action_type: 4, click_action_activity: '', action_parameters: { sessionId: 'tv1002', sessionType: 1 } },
      vivoField: { pushMode: 0 },
      hwField: { click_action: { type: 1, action: '' }, androidConfig: { category: 'IM', data: '{"sessionId":"tv1002","sessionType":1}' } },
      channel_id: '123456',
      channel_name: 'Tarvik供应链通知',
      sessionId: 'tv1002',
      sessionType: 1,
    })
    config.imPushChannelId = ''
  })
})
