// What a message bubble offers: its long-press menu by case, the failure line
// under an own failed message, the recall time limit and where the menu opens.
import { ImErrorCode, MessageType, SendingState, type ImMessage } from '../../../../../platform/im/types'

export type MenuEntry = 'copy' | 'reply' | 'delete' | 'recall'

export const MENU_ITEMS: Record<MenuEntry, { icon: string; label: string }> = {
  copy: { icon: 'icon-fuzhi1', label: '复制' },
  reply: { icon: 'icon-huifu', label: '回复' },
  delete: { icon: 'icon-shanchu', label: '删除' },
  recall: { icon: 'icon-chehui', label: '撤回' },
}

const LISTED_KINDS: number[] = [MessageType.TEXT, MessageType.IMAGE, MessageType.FILE, MessageType.AUDIO, MessageType.VIDEO, MessageType.CALL]

export const RECALL_LIMIT_MS = 120_000

type BubbleMessage = Pick<ImMessage, 'messageType' | 'isSelf' | 'sendingState' | 'errorCode'>

export function isFailed(msg: BubbleMessage): boolean {
  return msg.sendingState === SendingState.FAILED || msg.errorCode === ImErrorCode.BLOCKED || msg.errorCode === ImErrorCode.RELATION_REMOVED
}

/** The menu a long press opens, in order; none for an own sent message without `tooltipVisible`. */
export function bubbleMenu(msg: BubbleMessage, tooltipVisible: boolean): MenuEntry[] {
  const text = msg.messageType === MessageType.TEXT
  const copy: MenuEntry[] = text ? ['copy'] : []
  const listed = LISTED_KINDS.includes(Number(msg.messageType))
  if (!msg.isSelf) return listed ? [...copy, 'delete'] : ['delete']
  if (msg.sendingState === SendingState.SENDING || isFailed(msg)) return [...copy, 'delete']
  if (!tooltipVisible) return []
  if (!listed) return ['delete']
  return [...copy, ...(msg.messageType === MessageType.CALL ? [] : (['reply'] as MenuEntry[])), 'delete', 'recall']
}

/** The grey line under an own failed message, for the two codes that have one. */
export function failureLine(msg: BubbleMessage): { text: string; link: boolean } | null {
  if (!msg.isSelf) return null
  if (msg.errorCode === ImErrorCode.BLOCKED) return { text: '对方已将你拉黑，消息发送失败', link: false }
  if (msg.errorCode === ImErrorCode.RELATION_REMOVED) return { text: '双方关系已解除，如需沟通，请申请', link: true }
  return null
}

export function canRecall(createTime: number, now: number = Date.now()): boolean {
  return now - createTime <= RECALL_LIMIT_MS
}

/** Where the popover opens for content at `rect`: below it near the top of the screen, else above; own messages to the left. */
export function popoverPosition(rect: { top: number; bottom: number; left: number; width: number }, align: boolean): { placement: 'top' | 'bottom'; left: number; top: number } {
  const placement = rect.top <= 300 ? 'bottom' : 'top'
  const narrow = placement === 'top' ? rect.width < 90 : rect.width < 100
  const left = align ? rect.left - (narrow ? 200 : 100) : rect.left + 50
  return { placement, left, top: placement === 'bottom' ? rect.bottom + 8 : rect.top - 8 }
}
