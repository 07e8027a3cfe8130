// Page-by-page loading of a job list, shared by the job list screens. A replacing
// load ("init") asks for page 1 and replaces the list; an appending load
// ("concat") asks for the next page and appends. Every load carries a sequence
// number: a replacing load makes every older reply stale, so a slow reply of an
// earlier query never reaches the list. The page counter moves only when a page
// has been put into the list, and the loading state is settled on every outcome.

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
  [field: string]: unknown
}

export interface PagedListState<T> {
  query: ListQuery<T>
  /** -1 while a replacing load runs, else the last recordCount. */
  speed: number
  /** True until a reply says there are no jobs. */
  loading: boolean
  /** "" or the text shown in place of the list after a failed replacing load. */
  failure: string
}

export type LoadMode = 'init' | 'concat'
/** applied: a page went into the list; empty: the reply held no records; stale: a newer load took over. */
export type LoadOutcome = 'applied' | 'empty' | 'failed' | 'stale' | 'skipped'

export interface SendCallbacks {
  success(data: unknown): void
  fail(reason?: unknown): void
  /** Runs on every outcome, also when neither success nor fail runs (no network, session ended). */
  complete(): void
}

export interface PagerDeps<T> {
  /** A fresh request body for a page number. */
  body(pageNum: number): Record<string, any>
  /** Equal texts for two bodies of the same query (all fields but the page). */
  key(body: Record<string, any>): string
  send(body: Record<string, any>, callbacks: SendCallbacks): void
  /** Turns a page of server records into shown records; may wait for a request of its own. */
  prepare?(records: T[]): Promise<T[]> | T[]
  /** A reply that is no page of records. */
  onBadReply?(): void
}

export const LOAD_FAILED_TEXT = '加载失败，请下拉刷新重试'

export interface JobPager {
  load(mode?: LoadMode): Promise<LoadOutcome>
  /** Empty the list at once (the next load then always replaces). */
  clearList(): void
  /** A load of the current query is running. */
  readonly busy: boolean
}

/** recordCount and recordList of a reply, or null when the reply is no page. */
export function readPageReply<T>(data: unknown): PageReply<T> | null {
  if (!data || typeof data !== 'object') return null
  const { recordCount, recordList } = data as Record<string, unknown>
  const list = recordList === undefined || recordList === null ? [] : recordList
  if (!Array.isArray(list)) return null
  const records = list.filter((r): r is T => !!r && typeof r === 'object')
  const count = recordCount === undefined || recordCount === null ? records.length : Number(recordCount)
  if (!Number.isFinite(count) || count < 0) return null
  return { recordCount: Math.max(count, records.length), recordList: records }
}

export function createJobPager<T>(state: PagedListState<T>, deps: PagerDeps<T>): JobPager {
  let generation = 0
  let sequence = 0
  let inFlight = 0
  /** The query whose records the list holds; null when the list holds none. */
  let listKey: string | null = null
  /** What the list showed after its last applied page; a failed reload of the same query goes back to it. */
  let shown = { speed: state.speed, loading: state.loading }

  function settleShown(): void {
    shown = { speed: state.speed, loading: state.loading }
  }

  function load(mode: LoadMode = 'init'): Promise<LoadOutcome> {
    const replace = mode === 'init'
    const pageNum = replace ? 1 : state.query.page + 1
    const body = deps.body(pageNum)
    const key = deps.key(body)
    if (!replace) {
      if (inFlight) return Promise.resolve('skipped')
      // a list of another query (or none) is never appended to
      if (listKey !== key) return load('init')
    }
    const myGeneration = replace ? ++generation : generation
    const mySeq = ++sequence
    inFlight = mySeq
    if (replace) {
      state.speed = -1
      state.failure = ''
    }
    const current = () => myGeneration === generation

    return new Promise<LoadOutcome>((resolve) => {
      let answered = false
      let done = false
      const finish = (outcome: LoadOutcome) => {
        if (done) return
        done = true
        if (inFlight === mySeq) inFlight = 0
        resolve(outcome)
      }

      const failed = () => {
        if (!current()) return finish('stale')
        if (replace) {
          if (key === listKey) {
            state.speed = shown.speed
            state.loading = shown.loading
          } else {
            state.query.list = []
            state.query.isFinish = -1
            state.query.page = 1
            state.speed = 0
            state.loading = false
            state.failure = LOAD_FAILED_TEXT
            listKey = null
          }
        }
        finish('failed')
      }

      const received = async (data: unknown) => {
        if (!current()) return finish('stale')
        const reply = readPageReply<T>(data)
        if (!reply) {
          deps.onBadReply?.()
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
          return finish('empty')
        }
        let prepared = records
        if (deps.prepare) {
          try {
            prepared = await deps.prepare(records)
          } catch (e) {
            console.warn('[jobs] preparing a page failed', e)
            prepared = records
          }
        }
        if (!current()) return finish('stale')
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
        finish('applied')
      }

      try {
        deps.send(body, {
          success(data) {
            answered = true
            void received(data)
          },
          fail() {
            answered = true
            failed()
          },
          complete() {
            if (!answered) failed()
          },
        })
      } catch (e) {
        console.error('[jobs] sending a page failed', e)
        failed()
      }
    })
  }

  return {
    load,
    clearList() {
      state.query.list = []
      listKey = null
    },
    get busy() {
      return inFlight !== 0
    },
  }
}
