// The jobs behind a row of job cards: fetched by ids or by criteria from the
// market's list request, with the texts the market's cards show.
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import { ask, FAILED } from '../../utils/ask'
import type { JobRecord } from '../../utils/jobText'
import { prepareWithLabels } from '../../features/market/marketList'
import type { ChatCriteria } from './chatRules'

export const BATCH_SIZE = 5

export function byIdsBody(ids: string): Record<string, unknown> {
  return { shareJobIds: ids, recruitment: 1, pageNum: 1 }
}

export function batchBody(c: ChatCriteria | null, pageNum: number): Record<string, unknown> {
  return { sex: c?.sex ?? '', ageRangeStr: c?.ageRangeStr ?? '', cityName: c?.cityName ?? '', labelNames: c?.labelNames ?? '', recruitment: 1, pageNum, pageSize: BATCH_SIZE }
}

/**
 * The records of one list request, ready for the cards; an empty list when the
 * request failed or had no network (the request layer has said why), so that a
 * row waiting for its jobs always gets its answer.
 */
export async function fetchChatJobs(body: Record<string, unknown>): Promise<JobRecord[]> {
  const data = await ask(G.Post, api.new_job_list, body)
  const records = data === FAILED ? [] : (data.recordList ?? [])
  return records.length ? prepareWithLabels(records) : records
}
