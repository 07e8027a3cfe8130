// Loading the job market's list, the same for the home tab and the channel
// screen: the list request, the label list kept beside each page, and the text
// shown in place of an empty list. Each screen builds its own request body.
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import type { JobRecord } from '../../utils/jobText'
import { setStorageSync, showToast } from '../../platform'
import { createJobPager, type JobPager, type PagedListState, type PagerDeps } from './jobPager'
import { prepareListJobs } from './prepareJobs'

const JOB_LABELS_PATH = '/selvane/labels/type/app/80'
const BAD_REPLY_TEXT = '职位数据异常，请稍后重试'

/** Keeps the label list for the other lists; the page is shown whether or not it arrives. */
export function prepareWithLabels(records: JobRecord[]): Promise<JobRecord[]> {
  return new Promise((resolve) => {
    G.Post(
      JOB_LABELS_PATH,
      {},
      (data) => {
        const labels = data && typeof data === 'object' ? (data as { labels?: unknown }).labels : undefined
        setStorageSync('JOB_REQUIRE_LIST', { data: Array.isArray(labels) ? labels : [], time: Date.now() })
      },
      () => undefined,
      () => resolve(prepareListJobs(records)),
    )
  })
}

/** A pager over the market's list request; `prepare` defaults to the labels and card texts. */
export function createMarketPager(
  state: PagedListState<JobRecord>,
  deps: Pick<PagerDeps<JobRecord>, 'body' | 'key'> & Partial<Pick<PagerDeps<JobRecord>, 'prepare'>>,
): JobPager {
  return createJobPager<JobRecord>(state, {
    body: deps.body,
    key: deps.key,
    send: (body, cb) => G.Post(api.new_job_list, body, cb.success, cb.fail, cb.complete),
    prepare: deps.prepare ?? prepareWithLabels,
    onBadReply: () => showToast({ title: BAD_REPLY_TEXT, icon: 'none' }),
  })
}

export function marketEmptyText(failure: string, signedIn: boolean): string {
  if (failure) return failure
  return signedIn ? '没有符合条件的职位' : '您还没有登录，请登录后查看所有职位'
}
