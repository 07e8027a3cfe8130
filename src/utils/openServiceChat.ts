// Opening the IM chat with a customer-service account: the account asked for
// at `servicePath`, the conversation with it, its selection in the IM store,
// any further step of the caller, then the chat screen. A failed step stops the
// run (F has shown the server's message); true once the chat screen is open.
import { F } from './wyyx'
import { api, type ApiPath } from './api'
import { ask, FAILED } from './ask'
import { navigateTo } from '../platform/pages'
import { showToast } from '../platform/ui'
import { getImStore } from '../platform/im'
import { getStorage } from './storageSchema'

export const CHAT_ROUTE = '/root/imkit/pages/Chat/index'
export const IM_NOT_READY_TEXT = '聊天服务未就绪，请稍后再试'
export const NO_SERVICE_TEXT = '暂无客服，请稍后再试'

export interface ServiceChatParties {
  sender: string
  receiver: string
}

export interface ServiceChatOptions {
  /** The request path (with its query) answering the service account's `accid`. */
  servicePath: ApiPath<'job_get_cus' | 'job_get_agency_cus'>
  /** The caller's name in console lines. */
  logTag: string
  /** Runs once the conversation is selected; false stops the run before the chat screen. */
  beforeOpen?(parties: ServiceChatParties): Promise<boolean>
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function nonEmptyText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

export async function openServiceChat(options: ServiceChatOptions): Promise<boolean> {
  const sender = nonEmptyText(getStorage('im-accid'))
  const store = getImStore()
  if (!sender || !store) {
    toast(IM_NOT_READY_TEXT)
    return false
  }
  const service = await ask(F.wyyxGet, options.servicePath, {})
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
    // the selection is kept while the connection is down; the chat screen shows it once back
    console.warn(`[${options.logTag}] conversation selected while IM is offline`, e)
  }
  if (options.beforeOpen && !(await options.beforeOpen({ sender, receiver }))) return false
  await navigateTo(CHAT_ROUTE)
  return true
}
