// "客服" of the job detail: the job's service account, the conversation with it,
// its selection in the IM store, the job card sent by the server, then the chat
// screen. Each step waits for the one before; a failed step stops the run (F
// has shown the server's message). One run at a time, so repeated taps send one
// card and open one chat screen.
import { F } from '../../../utils/wyyx'
import { api } from '../../../utils/api'
import { apiQuery } from '../../../utils/apiPath'
import { ask, FAILED } from '../../../utils/ask'
import { openServiceChat } from '../../../utils/openServiceChat'
import type { JobRecord } from '../../../utils/jobText'
import { cardDetail, cardInfo, isJobId } from './detail'

export interface ServiceChat {
  readonly running: boolean
  /** Runs the sequence; resolves true once the chat screen is open. */
  start(record: JobRecord, routeJobId: string | number): Promise<boolean>
}

export function createServiceChat(): ServiceChat {
  let running = false

  function run(record: JobRecord, routeJobId: string | number): Promise<boolean> {
    const jobId = isJobId(record.id) ? record.id : routeJobId
    return openServiceChat({
      servicePath: apiQuery(api.job_get_cus, 'jobId', String(jobId)),
      logTag: 'job',
      async beforeOpen({ sender, receiver }) {
        record.info = cardInfo(record)
        const sent = await ask(F.wyyxPost, api.wyyx_sendCard, {
          conversationType: 1,
          senderAccid: sender,
          receiverAccid: receiver,
          type: 100000,
          jobDetail: cardDetail(record, routeJobId),
        })
        return sent !== FAILED
      },
    })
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
