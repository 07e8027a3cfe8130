// "客服" of the job detail: the job's service account, the conversation with it,
// its selection in the IM store, the job card sent by the server, then the chat
// screen. Each step waits for the one before; a failed step stops the run (F
// has shown the server's message). One run at a time, so repeated taps send one
// card and open one chat screen.
import { F } from '../../../utils/wyyx'
import { api } from '../../../utils/api'
import { getStorageSync, navigateTo, showToast } from '../../../platform'
import { getImStore } from '../../../platform/im'
import type { JobRecord } from '../../../utils/jobText'
import { cardDetail, cardInfo, isJobId } from './detail'

export const CHAT_ROUTE = '/root/imkit/pages/Chat/index'
export const IM_NOT_READY_TEXT = '聊天服务未就绪，请稍后再试'
export const NO_SERVICE_TEXT = '暂无客服，请稍后再试'

type Call = (path: string, data: Record<string, unknown>, success: (data: any) => void, fail: (e: unknown) => void, complete: () => void) => void

const FAILED = Symbol('failed')

/** One request of F as a promise: its data, or FAILED on every other outcome. */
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

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

export interface ServiceChat {
  readonly running: boolean
  /** Runs the sequence; resolves true once the chat screen is open. */
  start(record: JobRecord, routeJobId: string | number): Promise<boolean>
}

export function createServiceChat(): ServiceChat {
  let running = false

  async function run(record: JobRecord, routeJobId: string | number): Promise<boolean> {
    const sender = nonEmptyText(getStorageSync('im-accid'))
    const store = getImStore()
    if (!sender || !store) {
      toast(IM_NOT_READY_TEXT)
      return false
    }
    const jobId = isJobId(record.id) ? record.id : routeJobId
    const service = await ask(F.wyyxGet, `${api.job_get_cus}?jobId=${encodeURIComponent(String(jobId))}`, {})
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
      console.warn('[job] conversation selected while IM is offline', e)
    }
    record.info = cardInfo(record)
    const sent = await ask(F.wyyxPost, api.wyyx_sendCard, {
      conversationType: 1,
      senderAccid: sender,
      receiverAccid: receiver,
      type: 100000,
      jobDetail: cardDetail(record, routeJobId),
    })
    if (sent === FAILED) return false
    await navigateTo(CHAT_ROUTE)
    return true
  }

  return {
    get running() {
      return running
    },
    async start(record, routeJobId) {
      if (running) return false
      running = true
      try {
        return await run(record, routeJobId)
      } catch (e) {
        console.error('[job] customer service chat failed', e)
        return false
      } finally {
        running = false
      }
    },
  }
}
