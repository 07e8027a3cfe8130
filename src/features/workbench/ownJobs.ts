// The agency's own job lists of the workbench ("我的职位" and the jobs the AI
// structured): 50 a page, by hiring-state tab and confirmed search text, with
// the job cards' texts. The search and tab of a load are taken when it replaces
// the list, so a later page never mixes in text still being typed, and a reply
// of an earlier search or tab never reaches the list.
import { ref, type Ref } from 'vue'
import { G } from '../../utils/G'
import type { JobRecord } from '../../utils/jobText'
import { ask, FAILED } from '../../utils/ask'
import { getStorage, setStorage } from '../../utils/storageSchema'
import { usePagedList, BAD_PAGE_TEXT, type PagedList } from '../list/usePagedList'
import { prepareCardJobs } from '../market/prepareJobs'
import { isRecord } from '../../utils/values'

export const OWN_JOB_PAGE_SIZE = 50
export const SEARCH_MAX_LENGTH = 20
export const OWN_JOB_EMPTY_TEXT = '没有符合条件的职位'
export const OWN_JOB_FAILED_TEXT = '加载失败，点击重试'
export const LABELS_PATH = '/selvane/labels/type/app/80'
/** The label cache is refreshed once it is older than a day. */
export const LABEL_CACHE_MAX_AGE_MS = 86_400_000

export type Recruitment = '' | 1 | 2

export const OWN_JOB_TABS: readonly { name: string; recruitment: Recruitment }[] = [
  { name: '全部', recruitment: '' },
  { name: '在招中', recruitment: 1 },
  { name: '已停招', recruitment: 2 },
]

/** The tab a `recruitment` query preselects: 1 "在招中", 2 "已停招", anything else "全部". */
export function tabOfRecruitment(value: unknown): number {
  const n = String(value ?? '').trim()
  return n === '1' ? 1 : n === '2' ? 2 : 0
}

/** True when the stored label cache carries a time older than a day (no time: no refresh). */
export function labelCacheIsStale(stored: unknown, now: number): boolean {
  if (!stored || typeof stored !== 'object') return false
  const time = (stored as { time?: unknown }).time
  if (time === undefined || time === null || time === '') return false
  const t = Number(time)
  return Number.isFinite(t) && now - t > LABEL_CACHE_MAX_AGE_MS
}

/** Refreshes a stale label cache; settles on every outcome, since nothing the list shows depends on it. */
export async function refreshStaleLabels(now = Date.now()): Promise<void> {
  if (!labelCacheIsStale(getStorage('JOB_REQUIRE_LIST'), now)) return
  const data = await ask(G.Post, LABELS_PATH, {})
  if (data === FAILED) return
  const labels = isRecord(data) ? data.labels : undefined
  setStorage('JOB_REQUIRE_LIST', { data: Array.isArray(labels) ? labels : [], time: Date.now() })
}

/** A page of own jobs made ready for the cards, once a stale label cache has been refreshed. */
export async function prepareOwnJobs(records: JobRecord[]): Promise<JobRecord[]> {
  await refreshStaleLabels()
  return prepareCardJobs(records)
}

export interface OwnJobQuery {
  keys: string
  recruitment: Recruitment
  shareJobIds: string
}

/** The list body for a page of a query. */
export function ownJobBody(pageNum: number, q: OwnJobQuery, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { pageNum, pageSize: OWN_JOB_PAGE_SIZE, jobType: 2, recruitment: q.recruitment, keys: q.keys, shareJobIds: q.shareJobIds, ...extra }
}

export interface OwnJobListOptions<R = unknown> {
  /** Sends the list request of a body: resolves with the reply data, rejects when it failed. */
  fetch(body: Record<string, unknown>): Promise<R>
  /** Where the page is in the reply data. */
  pageOf(data: R): unknown
}

export interface OwnJobList {
  pager: PagedList<JobRecord>
  /** The text in the search box. */
  keyword: Ref<string>
  tabActive: Ref<number>
  /** Reads the opening query (`recruitment`, `ids`) and loads the first page. */
  start(query: Record<string, unknown>): void
  /** Page 1 again, of the query in force (after a delete too). */
  reload(): void
  /** The box's text becomes the search; the list starts again at page 1. */
  search(): void
  clearSearch(): void
  changeTab(index: number): void
  /** The next page, only after a full one and when none is on its way. */
  reachBottom(): void
}

export function useOwnJobList<R>(options: OwnJobListOptions<R>): OwnJobList {
  const keyword = ref('')
  const searched = ref('')
  const tabActive = ref(0)
  const shareJobIds = ref('')
  const asked = (): OwnJobQuery => ({ keys: searched.value, recruitment: OWN_JOB_TABS[tabActive.value]?.recruitment ?? '', shareJobIds: shareJobIds.value })
  let current = asked()
  const pager = usePagedList<JobRecord>({
    pageSize: OWN_JOB_PAGE_SIZE,
    queryKey: () => JSON.stringify(current),
    fetchPage: (pageNum) => options.fetch(ownJobBody(pageNum, current)).then(options.pageOf),
    prepare: prepareOwnJobs,
    keepListOnFailure: true,
    failureText: OWN_JOB_FAILED_TEXT,
    badReplyText: BAD_PAGE_TEXT,
  })
  const state = pager.state

  function reload(): void {
    current = asked()
    void pager.load('init')
  }

  function search(): void {
    searched.value = keyword.value.slice(0, SEARCH_MAX_LENGTH)
    pager.clearList()
    reload()
  }

  return {
    pager,
    keyword,
    tabActive,
    start(query) {
      tabActive.value = tabOfRecruitment(query.recruitment)
      shareJobIds.value = query.ids === undefined || query.ids === null ? '' : String(query.ids)
      reload()
    },
    reload,
    search,
    clearSearch() {
      keyword.value = ''
      search()
    },
    changeTab(index) {
      if (index === tabActive.value) return
      state.speed = -1
      tabActive.value = index
      reload()
    },
    reachBottom() {
      if (state.query.isFinish === -1 || !pager.hasMore || pager.busy) return
      void pager.loadMore()
    },
  }
}
