// Read-only values of the IM kit: label tables, chat bus event names, platform
// flags, and two small date helpers.
import { getSystemInfoSync } from '../../platform/device'
import { MessageType } from '../../platform/im/types'
import { kitText } from './texts'
import { chinaClock } from '../../utils/dateUtil'
import { hm } from '../../utils/dateText'

/** Labels of message kinds, for reply lines and bars ("[" label "]"); other kinds have none. */
export const messageTypeLabels: Readonly<Record<number, string>> = Object.freeze({
  [MessageType.IMAGE]: kitText('imgMsgText') as string,
  [MessageType.AUDIO]: kitText('audioMsgText') as string,
  [MessageType.VIDEO]: kitText('videoMsgText') as string,
  [MessageType.FILE]: kitText('fileMsgText') as string,
})

/** Labels of a call record's status. */
export const callStatusLabels: Readonly<Record<number, string>> = Object.freeze({
  1: kitText('callDurationText') as string,
  2: kitText('callCancelText') as string,
  3: kitText('callRejectedText') as string,
  4: kitText('callTimeoutText') as string,
  5: kitText('callBusyText') as string,
})

/** Events the chat components exchange over the app-wide bus. */
export const chatEvents = Object.freeze({
  /** the message list scrolls to its bottom */
  ON_SCROLL_BOTTOM: 'onScrollBottom',
  /** payload: the oldest message shown; the chat screen loads the page before it */
  GET_HISTORY_MSG: 'getHistoryMsg',
  /** payload: the message to answer */
  REPLY_MSG: 'replyMsg',
  /** payload: the recall notice of an own message */
  ON_RE_EDIT_MSG: 'onReEditMsg',
  /** payload: {accountId, appellation} */
  HANDLE_AIT_MEMBER: 'handleAitMember',
  CLOSE_AIT_POPUP: 'closeAitPopup',
  /** payload: true while a full-screen layer is open */
  HANDLE_MOVE_THROUGH: 'handleMoveThrough',
  /** payload: the address of the voice now playing, "" to stop all */
  AUDIO_URL_CHANGE: 'audioUrlChange',
  /** payload: the message list's height in px, or "100%" */
  MSG_KEY_HEIGHT: 'msgKeyHeight',
})

export { AT_ALL_ACCOUNT } from '../../platform/im/payload'

export type KitPlatform = 'app' | 'web' | 'mp-weixin'

/** The platform kind: this build stands in for the phone app. */
export function currentPlatform(): KitPlatform {
  return 'app'
}

const osName = getSystemInfoSync().osName
const platform = currentPlatform()

export const isApp = platform === 'app'
export const isAndroidApp = osName === 'android' && platform === 'app'
export const isIosApp = osName === 'ios' && platform === 'app'
export const isIosWeb = (platform as KitPlatform) === 'web' && osName === 'ios'
export const isWeixinMiniProgram = (platform as KitPlatform) === 'mp-weixin'
export const isWeb = (platform as KitPlatform) === 'web'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "HH:MM" of a time in ms, on China's clock. */
export function formatClockTime(time: number): string {
  return hm(time)
}

/** Bounds of the birthday picker: today (in China) as "YYYY-MM-DD", or the same day 100 years earlier. */
export function pickerDateBound(which: 'start' | 'end'): string {
  const d = chinaClock(Date.now())
  const year = d.year - (which === 'start' ? 100 : 0)
  return `${year}-${pad2(d.month)}-${pad2(d.day)}`
}
