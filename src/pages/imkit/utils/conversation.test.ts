import { describe, it, expect } from 'vitest'
import { LastMessageState, MessageType, SendingState, type ImLastMessage } from '../../../platform/im/types'
import { conversationSummary, conversationTimeLabel, sortConversations, unreadMark } from './conversation'

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

function last(fields: Partial<ImLastMessage>): ImLastMessage {
  return {
    messageRefer: { senderId: 'tv1', receiverId: 'tv2', messageClientId: 'c', messageServerId: 's', createTime: 0, conversationType: 1, conversationId: 'tv2|1|tv1' },
    messageType: MessageType.TEXT,
    sendingState: SendingState.SUCCEEDED,
    lastMessageState: LastMessageState.DEFAULT,
    ...fields,
  }
}

describe('conversation rows', () => {
  it('puts the stuck ones first by update time, then the others by last-message time, equal times in store order', () => {
    const c = (id: string, stickTop: boolean, updateTime: number, lastTime?: number) => ({
      id,
      stickTop,
      updateTime,
      lastMessage: lastTime === undefined ? undefined : last({ messageRefer: { ...last({}).messageRefer, createTime: lastTime } }),
    })
    const sorted = sortConversations([c('a', false, 50, 10), c('s1', true, 5), c('b', false, 1, 30), c('s2', true, 9), c('c', false, 20), c('d', false, 0, 20)])
    expect(sorted.map((x) => x.id)).toEqual(['s2', 's1', 'b', 'c', 'd', 'a'])
  })

  const job = JSON.stringify({ type: 100000, title: '普工' })
  const order = JSON.stringify({ type: 100002, userName: '张三' })
  it.each([
    ['no last message', undefined, ''],
    ['a recalled message', last({ lastMessageState: LastMessageState.REVOKED, text: '原文' }), '撤回了一条消息'],
    ['no kind', last({ messageType: undefined as any, text: 'x' }), ''],
    ['a notification', last({ messageType: MessageType.NOTIFICATION }), '[通知消息]'],
    ['a message being sent', last({ text: '在路上', sendingState: SendingState.SENDING }), ''],
    ['a failed send', last({ text: '没发出', sendingState: SendingState.FAILED }), '[发送失败]'],
    ['a text', last({ text: '你好' }), '你好'],
    ['a job card', last({ messageType: MessageType.CUSTOM, attachment: { raw: job } }), '[职位] 普工'],
    ['a work order', last({ messageType: MessageType.CUSTOM, attachment: { raw: order } }), '[工单] 张三'],
    ['another custom message', last({ messageType: MessageType.CUSTOM, attachment: { raw: '{"typs":"msg"}' } }), '[新消息] '],
    ['a custom message that is not JSON', last({ messageType: MessageType.CUSTOM, attachment: { raw: 'oops' } }), '[新消息] '],
    ['a voice message', last({ messageType: MessageType.AUDIO, attachment: { url: '/a.mp3', ext: '.mp3' } }), '[语音]'],
    ['a picture', last({ messageType: MessageType.IMAGE, attachment: { url: '/a.png', ext: '.png' } }), '[图片]'],
    ['a video with an address', last({ messageType: MessageType.VIDEO, attachment: { raw: '{}', url: '/v.mp4', ext: '.mp4' } }), '[视频]'],
    ['a file', last({ messageType: MessageType.FILE, attachment: { url: '/f.pdf', ext: 'pdf' } }), '[多媒体]'],
  ])('summarises %s', (_what, msg, summary) => {
    expect(conversationSummary(msg)).toBe(summary)
  })

  const now = at(2025, 6, 15, 14, 30)
  it.each([
    [0, ''],
    [now - 30_000, '刚刚'],
    [now + 5 * 60_000, '刚刚'],
    [at(2025, 6, 15, 8, 5), '08:05'],
    [at(2025, 6, 14, 21, 7), '昨天 21:07'],
    [at(2025, 6, 13, 9), '6月13日'],
    [at(2024, 12, 31, 23, 59), '2024年12月31日'],
  ])('labels the time %s as %j', (time, label) => {
    expect(conversationTimeLabel(time, now)).toBe(label)
  })

  it.each([
    [{ unreadCount: 0, mute: false }, null],
    [{ unreadCount: 100, mute: false }, { dot: false, num: 100 }],
    [{ unreadCount: 3, mute: true }, { dot: true, num: 0 }],
  ])('marks unread %j', (c, mark) => {
    expect(unreadMark(c)).toEqual(mark)
  })
})
