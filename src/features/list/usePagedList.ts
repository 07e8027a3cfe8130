// The one paged-list block of the list screens. A replacing load ("init") asks
// for page 1 and replaces the list; an appending load ("concat") asks for the
// next page and appends. Every load carries a sequence number: a replacing load
// makes every older reply stale, so a slow reply of an earlier query never
// reaches the list. The page counter moves only when a page has been put into
// the list, so a failed page is asked for again and none is skipped; the loading
// state is settled on every outcome, failures included.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { showToast } from '../../platform/ui'
import { isRecord, records as recordsOf } from '../../utils/values'
import { latestReply } from './latestReply'

export interface PageReply<T> {
  recordCount: number
  recordList: T[]
}

export interface ListQuery<T> {
  /** The last page put into the list, from 1. */
  page: number
  size: number
  list: T[]
  /** -1 before the first reply, then the number of records of the last page received. */
  isFinish: number
}

export interface PagedListState<T, Q extends object = object> {
  query: ListQuery<T> & Q
  /** -1 while a replacing load runs (unless the rows stay meanwhile), else the last recordCount. */
  speed: number
  /** True until a reply says there are no records. */
  loading: boolean
  /**
   * "" or the text of a failed last load: shown in place of the list when it left
   * none, else under the rows it left (a next page, or a reload that kept them), with a retry.
   */
  failure: string
  /** The load a retry runs again: the first page, or the next one. */
  failedMode: LoadMode
}

export type LoadMode = 'init' | 'concat'
/** applied: a page went into the list; empty: the reply held no records; stale: a newer load took over. */
export type LoadOutcome = 'applied' | 'empty' | 'failed' | 'stale' | 'skipped'

export const LOAD_FAILED_TEXT = '加载失败，点击重试'
export const PAGE_FAILED_TEXT = LOAD_FAILED_TEXT
export const BAD_PAGE_TEXT = '职位数据异常，请稍后重试'

export interface PagedListOptions<T, Q extends object> {
  /** Asks for one page: resolves with the reply's data, rejects when the request failed (the request layer has said why). */
  fetchPage(pageNum: number, pageSize: number): Promise<unknown>
  /** The query the next load asks for, all but the page: a list of another query is replaced, never appended to. */
  queryKey?(): string
  /** Turns a page of server records into shown records; may wait for a request of its own. A failure shows the page as it came. */
  prepare?(records: T[]): Promise<T[]> | T[]
  pageSize: number
  /** The screen's own fields of `state.query` (its bar reads and writes them). */
  query?: Q
  /** A replacing load shows the loading state until its reply (default); false keeps the rows shown meanwhile. */
  spinnerOnReload?: boolean
  /** A failed load of a new query keeps the last list (true) instead of emptying it with the failure text. */
  keepListOnFailure?: boolean
  failureText?: string
  /** Toasted when a reply is no page of records. */
  badReplyText?: string
}

export interface PagedList<T, Q extends object = object> {
  state: PagedListState<T, Q>
  load(mode?: LoadMode): Promise<LoadOutcome>
  /** The next page, unless one is on its way (or the list holds another query, which is then loaded from page 1). */
  loadMore(): Promise<LoadOutcome>
  /** Empty the list at once (the next load then always replaces). */
  clearList(): void
  /** Show records that came another way (no request); pending replies go stale. */
  showRecords(records: T[]): void
  /** Every pending reply goes stale (the screen closes). */
  dispose(): void
  /** A load is running. */
  readonly busy: boolean
  /** The last page was full, or none came yet: another page may follow. */
  readonly hasMore: boolean
  /** What a list component binds: `list`, `loading`, `speed`, `query`, and the failure of the last load, with or without rows (a retry is the screen's `retry` event). */
  readonly bindings: { list: T[]; loading: boolean; speed: number; query: ListQuery<T> & Q; failure: string }
}

/** recordCount and recordList of a reply, or null when the reply is no page. */
export function readPageReply<T>(data: unknown): PageReply<T> | null {
  if (!isRecord(data)) return null
  const { recordCount, recordList } = data
  const list = recordList === undefined || recordList === null ? [] : recordList
  if (!Array.isArray(list)) return null
  const records = recordsOf<T & object>(list)
  const count = recordCount === undefined || recordCount === null || recordCount === '' ? records.length : Number(recordCount)
  if (!Number.isFinite(count) || count < 0) return null
  return { recordCount: Math.max(count, records.length), recordList: records }
}

export function usePagedList<T, Q extends object = object>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const state = reactive({
    query: { page: 1, size: options.pageSize, list: [], isFinish: -1, ...(options.query ?? {}) },
    speed: -1,
    loading: true,
    failure: '',
    failedMode: 'init',
  }) as PagedListState<T, Q>
  const failureText = options.failureText ?? LOAD_FAILED_TEXT
  const queryKey = options.queryKey ?? (() => '')

  const latest = latestReply()
  let sequence = 0
  let inFlight = 0
  /** The query whose records the list holds; null when the list holds none. */
  let listKey: string | null = null
  /** What the list showed after its last applied page; a failed load that keeps the list goes back to it. */
  let shown = { speed: state.speed, loading: state.loading }

  function settleShown(): void {
    shown = { speed: state.speed, loading: state.loading }
  }

  function load(mode: LoadMode = 'init'): Promise<LoadOutcome> {
    const replace = mode === 'init'
    const key = queryKey()
    if (!replace) {
      if (inFlight) return Promise.resolve('skipped')
      // a list of another query (or none) is never appended to
      if (listKey !== key) return load('init')
    }
    const pageNum = replace ? 1 : state.query.page + 1
    const mySeq = ++sequence
    inFlight = mySeq
    state.failure = ''
    if (replace) {
      if (options.spinnerOnReload !== false) state.speed = -1
    }
    // a replacing load makes every older reply stale; an appending one shares the current query's
    const current = replace ? latest.next() : latest.current()

    const failed = (): LoadOutcome => {
      if (!current()) return 'stale'
      if (replace) {
        if (key === listKey || options.keepListOnFailure) {
          state.speed = shown.speed
          // never a spinner waiting for a reply that has come
          state.loading = shown.loading && shown.speed !== -1
        } else {
          state.query.list = []
          state.query.isFinish = -1
          state.query.page = 1
          state.speed = 0
          state.loading = false
          listKey = null
        }
      }
      // never a load in progress nor "nothing there": the list says the load failed, with a retry
      state.failedMode = mode
      state.failure = state.query.list.length ? PAGE_FAILED_TEXT : failureText
      if (!state.query.list.length) {
        state.speed = 0
        state.loading = false
      }
      return 'failed'
    }

    const received = async (data: unknown): Promise<LoadOutcome> => {
      if (!current()) return 'stale'
      const reply = readPageReply<T>(data)
      if (!reply) {
        if (options.badReplyText) showToast({ title: options.badReplyText, icon: 'none' })
        return failed()
      }
      const records = reply.recordList
      if (!records.length) {
        if (replace) {
          state.query.list = []
          state.query.page = 1
          listKey = key
        }
        state.query.isFinish = 0
        state.speed = reply.recordCount
        state.loading = reply.recordCount !== 0
        settleShown()
        return 'empty'
      }
      let prepared = records
      if (options.prepare) {
        try {
          prepared = await options.prepare(records)
        } catch (e) {
          console.warn('[list] preparing a page failed', e)
          prepared = records
        }
      }
      if (!current()) return 'stale'
      if (replace) {
        state.query.list = prepared
        state.query.page = 1
      } else {
        state.query.list = [...state.query.list, ...prepared]
        state.query.page = pageNum
      }
      state.query.isFinish = records.length
      state.speed = reply.recordCount
      state.loading = reply.recordCount !== 0
      listKey = key
      settleShown()
      return 'applied'
    }

    let request: Promise<unknown>
    try {
      request = options.fetchPage(pageNum, state.query.size)
    } catch (e) {
      request = Promise.reject(e)
    }
    return request
      .then(received, () => failed())
      .catch((e) => {
        console.error('[list] showing a page failed', e)
        return failed()
      })
      .finally(() => {
        if (inFlight === mySeq) inFlight = 0
      })
  }

  function dispose(): void {
    latest.drop()
    inFlight = 0
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    state,
    load,
    loadMore: () => load('concat'),
    clearList() {
      state.query.list = []
      listKey = null
    },
    showRecords(records) {
      dispose()
      state.query.list = records
      state.query.page = 1
      state.query.isFinish = records.length
      state.speed = records.length
      state.loading = false
      state.failure = ''
      listKey = null
      settleShown()
    },
    dispose,
    get busy() {
      return inFlight !== 0
    },
    get hasMore() {
      const { isFinish, size } = state.query
      return isFinish === -1 || isFinish >= size
    },
    get bindings() {
      return { list: state.query.list, loading: state.loading, speed: state.speed, query: state.query, failure: state.failure }
    },
  }
}
