// Rules of the conversation list: the order of the rows, the one-line summary
// of a conversation's last message, its time label and its unread mark.
import { LastMessageState, MessageType, SendingState, type ImConversation, type ImLastMessage } from '../../../platform/im/types'
import { CustomPayloadType, parseCustomPayload } from '../../../platform/im/payload'
import { getMessageText } from '../../../features/im/messageText'
import { kitText } from '../../../components/imkit/texts'
import { chinaClock, DAY_MS, pad2 } from '../../../utils/dateUtil'
import { startOfChinaDay } from '../../../utils/dateText'

/** The time a row is sorted and labelled by: its last message's, else the conversation's. */
export function conversationTime(c: Pick<ImConversation, 'lastMessage' | 'updateTime'>): number {
  return Number(c.lastMessage?.messageRefer?.createTime) || Number(c.updateTime) || 0
}

/** Stuck conversations first (newest update first), then the others by last-message time, newest first. */
export function sortConversations<T extends Pick<ImConversation, 'stickTop' | 'updateTime' | 'lastMessage'>>(list: T[]): T[] {
  const stuck = list.filter((c) => c.stickTop).sort((a, b) => (Number(b.updateTime) || 0) - (Number(a.updateTime) || 0))
  const others = list.filter((c) => !c.stickTop).sort((a, b) => conversationTime(b) - conversationTime(a))
  return [...stuck, ...others]
}

const PICTURE_EXTS = ['.jpg', '.png', '.jpeg', '.gif']

function mediaLabel(msg: ImLastMessage): string {
  let label = '[多媒体]'
  const attachment = msg.attachment
  if (msg.text) return label
  if (attachment?.raw) {
    if (attachment.ext === '.mp4' && attachment.url) label = '[视频]'
    else {
      const payload = parseCustomPayload(attachment.raw)
      const type = Number(payload?.type)
      if (type === CustomPayloadType.WORK_ORDER) label = `[工单] ${payload?.userName ?? ''}`
      else if (type === CustomPayloadType.JOB_CARD) label = `[职位] ${payload?.title ?? ''}`
      else label = '[新消息] '
    }
  }
  const ext = String(attachment?.ext ?? '').toLowerCase()
  if (ext === '.mp3') label = '[语音]'
  else if (PICTURE_EXTS.includes(ext)) label = '[图片]'
  return label
}

/** The summary line of a conversation's last message ("" when there is none). */
export function conversationSummary(msg: ImLastMessage | undefined): string {
  if (!msg) return ''
  if (msg.lastMessageState === LastMessageState.REVOKED) return kitText('recall') ?? ''
  if (msg.messageType === undefined || msg.messageType === null) return ''
  if (msg.messageType === MessageType.NOTIFICATION) return kitText('conversationNotificationText') ?? ''
  if (msg.sendingState === SendingState.SENDING) return ''
  if (msg.sendingState === SendingState.FAILED) return kitText('conversationSendFailText') ?? ''
  return getMessageText({ messageType: msg.messageType, text: msg.text || mediaLabel(msg) })
}

/** "刚刚" within a minute, "08:05" today, "昨天 21:07", "5月1日" this year, else "2023年12月31日". */
export function conversationTimeLabel(time: number, now: number = Date.now()): string {
  if (!time) return ''
  if (now - time < 60_000) return kitText('nowText') ?? '刚刚'
  const d = chinaClock(time)
  const clock = `${pad2(d.hours)}:${pad2(d.minutes)}`
  const days = Math.round((startOfChinaDay(now) - startOfChinaDay(time)) / DAY_MS)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  const monthDay = `${d.month}月${d.day}日`
  if (d.year === chinaClock(now).year) return monthDay
  return `${d.year}年${monthDay}`
}

/** The mark on a row's avatar: a dot for a muted conversation with unread messages, else the count. */
export function unreadMark(c: Pick<ImConversation, 'unreadCount' | 'mute'>): { dot: boolean; num: number } | null {
  const count = Number(c.unreadCount) || 0
  if (count <= 0) return null
  return c.mute ? { dot: true, num: 0 } : { dot: false, num: count }
}
