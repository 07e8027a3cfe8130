import { describe, it, expect } from 'vitest'
import { ImErrorCode, MessageType, SendingState } from '../../../../../platform/im/types'
import { bubbleMenu, canRecall, failureLine, popoverPosition } from './bubbleRules'

const { SENDING, SUCCEEDED, FAILED } = SendingState

describe('bubble menu', () => {
  it.each([
    ['own text, sending', MessageType.TEXT, true, SENDING, undefined, true, ['copy', 'delete']],
    ['own picture, failed', MessageType.IMAGE, true, FAILED, undefined, true, ['delete']],
    ['own text blocked by the receiver', MessageType.TEXT, true, SUCCEEDED, ImErrorCode.BLOCKED, true, ['copy', 'delete']],
    ['own text, sent', MessageType.TEXT, true, SUCCEEDED, undefined, true, ['copy', 'reply', 'delete', 'recall']],
    ['own voice, sent', MessageType.AUDIO, true, SUCCEEDED, undefined, true, ['reply', 'delete', 'recall']],
    ['own call record, sent', MessageType.CALL, true, SUCCEEDED, undefined, true, ['delete', 'recall']],
    ['own custom message, sent', MessageType.CUSTOM, true, SUCCEEDED, undefined, true, ['delete']],
    ['own text without the menu allowed', MessageType.TEXT, true, SUCCEEDED, undefined, false, []],
    ['another user\'s text', MessageType.TEXT, false, SUCCEEDED, undefined, false, ['copy', 'delete']],
    ['another user\'s file', MessageType.FILE, false, SUCCEEDED, undefined, true, ['delete']],
    ['another user\'s custom message', MessageType.CUSTOM, false, SUCCEEDED, undefined, true, ['delete']],
  ])('%s', (_what, messageType, isSelf, sendingState, errorCode, tooltipVisible, menu) => {
    expect(bubbleMenu({ messageType, isSelf, sendingState, errorCode }, tooltipVisible)).toEqual(menu)
  })

  it('explains the two failure codes of own messages, the second with its link', () => {
    const own = { messageType: MessageType.TEXT, isSelf: true, sendingState: FAILED }
    expect(failureLine({ ...own, errorCode: ImErrorCode.BLOCKED })).toEqual({ text: '对方已将你拉黑，消息发送失败', link: false })
    expect(failureLine({ ...own, errorCode: ImErrorCode.RELATION_REMOVED })).toEqual({ text: '双方关系已解除，如需沟通，请申请', link: true })
    expect(failureLine({ ...own, errorCode: 500 })).toBeNull()
  })

  it('lets a message be recalled up to two minutes after it was sent', () => {
    expect(canRecall(0, 120_000)).toBe(true)
    expect(canRecall(0, 120_001)).toBe(false)
  })

  it.each([
    ['near the top, another user\'s', { top: 300, bottom: 340, left: 60, width: 150 }, false, { placement: 'bottom', left: 110, top: 348 }],
    ['lower down, own and short', { top: 400, bottom: 440, left: 250, width: 80 }, true, { placement: 'top', left: 50, top: 392 }],
    ['lower down, own and wide', { top: 400, bottom: 440, left: 150, width: 120 }, true, { placement: 'top', left: 50, top: 392 }],
  ])('opens the menu %s', (_what, rect, align, position) => {
    expect(popoverPosition(rect, align)).toEqual(position)
  })
})
