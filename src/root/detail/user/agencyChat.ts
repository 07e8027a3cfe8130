// "联系客服" of the agency page: the IM account of the agency's customer
// service, the conversation with it, its selection in the IM store, then the
// chat screen. A failed step stops the run (F has shown the server's message).
import { F } from '../../../utils/wyyx'
import { api } from '../../../utils/api'
import { getStorageSync, navigateTo, showToast } from '../../../platform'
import { getImStore } from '../../../platform/im'

export const CHAT_ROUTE = '/root/imkit/pages/Chat/index'
export const IM_NOT_READY_TEXT = '聊天服务未就绪，请稍后再试'
export const NO_SERVICE_TEXT = '暂无客服，请稍后再试'

type Call = (path: string, data: Record<string, unknown>, success: (data: any) => void, fail: (e: unknown) => void, complete: () => void) => void

const FAILED = Symbol('failed')

function ask(call: Call, path: string, data: Record<string, unknown>): Promise<any> {
  return new Promise((resolve) => {
    let answered = false
    call(
      path,
      data,
      (reply) => {
        answered = true
        resolve(reply)
      },
      () => undefined,
      () => {
        if (!answered) resolve(FAILED)
      },
    )
  })
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** Opens the chat with the agency's customer service; true once the chat screen is open. */
export async function chatWithAgencyService(agencyId: string | number): Promise<boolean> {
  const sender = nonEmptyText(getStorageSync('im-accid'))
  const store = getImStore()
  if (!sender || !store) {
    toast(IM_NOT_READY_TEXT)
    return false
  }
  const service = await ask(F.wyyxGet, `${api.job_get_agency_cus}?agencyId=${encodeURIComponent(String(agencyId))}`, {})
  if (service === FAILED) return false
  const receiver = nonEmptyText(service?.accid)
  if (!receiver) {
    toast(NO_SERVICE_TEXT)
    return false
  }
  const conversation = await ask(F.wyyxPost, api.wyyx_create, { senderAccid: sender, receiverAccid: receiver })
  if (conversation === FAILED) return false
  const conversationId = nonEmptyText(conversation?.conversationId)
  if (!conversationId) {
    toast(IM_NOT_READY_TEXT)
    return false
  }
  try {
    await store.uiStore.selectConversation(conversationId)
  } catch (e) {
    // kept while the connection is down; the chat screen shows it once back
    console.warn('[agency] conversation selected while IM is offline', e)
  }
  await navigateTo(CHAT_ROUTE)
  return true
}
