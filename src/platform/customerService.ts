// The enterprise customer-service chat. A phone opens it in WeChat with the
// service link and the enterprise id; a browser has no WeChat, so the stand-in
// says so and offers to copy the link, which opens the chat once pasted into
// WeChat. A native shell replaces the opener.
import { showModal, showToast } from './ui'
import { setClipboardData } from './device'

export interface CustomerServiceChat {
  /** The service link of the chat. */
  url: string
  /** The enterprise id the link belongs to. */
  corpId: string
}

export const NO_WECHAT_TEXT = '当前环境无法打开微信客服，可复制客服链接后在微信中打开。'

/** Every chat asked for, newest last (read by tests). */
export const customerServiceLog: CustomerServiceChat[] = []

type Opener = (chat: CustomerServiceChat) => Promise<void>

const browserOpener: Opener = async (chat) => {
  const answer = await showModal({ title: '联系客服', content: NO_WECHAT_TEXT, confirmText: '复制链接', cancelText: '取消' })
  if (!answer.confirm) return
  await setClipboardData(chat.url).then(
    () => showToast({ title: '链接已复制', icon: 'none' }),
    () => showToast({ title: '复制失败', icon: 'none' }),
  )
}

let opener: Opener = browserOpener

/** A native shell (or a test) installs its own opener; null goes back to the browser's. */
export function useCustomerServiceOpener(next: Opener | null): void {
  opener = next ?? browserOpener
}

/** Open the chat; the outcome is not reported. */
export function openCustomerServiceChat(chat: CustomerServiceChat): void {
  customerServiceLog.push({ ...chat })
  opener(chat).catch((e) => console.warn('[customer service] not opened', e))
}
