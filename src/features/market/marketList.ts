// Loading the job market's list, the same for the home tab and the channel
// screen: the list request, the label list kept beside each page, and the text
// shown in place of an empty list. Each screen builds its own request body.
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import type { JobRecord } from '../../utils/jobText'
import { askData } from '../../utils/ask'
import { usePagedList, BAD_PAGE_TEXT, type PagedList } from '../list/usePagedList'
import { prepareListJobs } from './prepareJobs'
import { pageSizeFor } from './jobQuery'
import { setStorage } from '../../utils/storageSchema'
import { isRecord } from '../../utils/values'

const JOB_LABELS_PATH = '/selvane/labels/type/app/80'

/** Keeps the label list for the other lists; the page is shown whether or not it arrives. */
export function prepareWithLabels(records: JobRecord[]): Promise<JobRecord[]> {
  return new Promise((resolve) => {
    G.Post(
      JOB_LABELS_PATH,
      {},
      (data) => {
        const labels = isRecord(data) ? data.labels : undefined
        setStorage('JOB_REQUIRE_LIST', { data: Array.isArray(labels) ? labels : [], time: Date.now() })
      },
      () => undefined,
      () => resolve(prepareListJobs(records)),
    )
  })
}

export interface MarketListOptions<Q extends object> {
  /** The screen's fields of the list query (its bar's tab and sort among them). */
  query: Q
  /** The request body for a page number, from what the screen shows. */
  body(pageNum: number): Record<string, unknown>
  /** Equal texts for two bodies of the same query (all fields but the page). */
  key(body: Record<string, unknown>): string
  /** Defaults to the labels and card texts. */
  prepare?(records: JobRecord[]): Promise<JobRecord[]> | JobRecord[]
}

/** The market's paged list request, a guest's page size to start with. */
export function useMarketList<Q extends object>(options: MarketListOptions<Q>): PagedList<JobRecord, Q> {
  return usePagedList<JobRecord, Q>({
    pageSize: pageSizeFor(false),
    query: options.query,
    queryKey: () => options.key(options.body(1)),
    fetchPage: (pageNum) => askData(G.Post, api.new_job_list, options.body(pageNum)),
    prepare: options.prepare ?? prepareWithLabels,
    badReplyText: BAD_PAGE_TEXT,
  })
}

export function marketEmptyText(failure: string, signedIn: boolean): string {
  if (failure) return failure
  return signedIn ? '没有符合条件的职位' : '您还没有登录，请登录后查看所有职位'
}
