import { describe, it, expect } from 'vitest'
import { usePagedList, readPageReply, LOAD_FAILED_TEXT, PAGE_FAILED_TEXT, type PagedListState } from './usePagedList'
import { testUi } from '../../platform/testing'

interface Job {
  id: number
  tab?: string
}

interface Sent {
  pageNum: number
  tab: string
  ok(count: number, ids: number[]): Promise<void>
  reply(data: unknown): Promise<void>
  fail(): Promise<void>
}

const tick = () => new Promise((r) => setTimeout(r, 0))

function setup(opts: { prepare?: (r: Job[]) => Promise<Job[]> | Job[]; keepListOnFailure?: boolean; spinnerOnReload?: boolean } = {}) {
  const query = { tab: 'a' }
  const sent: Sent[] = []
  const list = usePagedList<Job>({
    pageSize: 3,
    queryKey: () => query.tab,
    fetchPage: (pageNum) =>
      new Promise((resolve, reject) => {
        const tab = query.tab
        sent.push({
          pageNum,
          tab,
          async ok(count, ids) {
            resolve({ recordCount: count, recordList: ids.map((id) => ({ id, tab })) })
            await tick()
          },
          async reply(data) {
            resolve(data)
            await tick()
          },
          // refused, no network, or the session ended
          async fail() {
            reject(new Error('refused'))
            await tick()
          },
        })
      }),
    prepare: opts.prepare,
    keepListOnFailure: opts.keepListOnFailure,
    spinnerOnReload: opts.spinnerOnReload,
    badReplyText: '数据异常',
  })
  return { state: list.state, query, sent, pager: list }
}

const ids = (s: PagedListState<Job>) => s.query.list.map((j) => j.id)

describe('paged list', () => {
  it('replaces on init, appends on concat, and counts pages only once they are in the list', async () => {
    const { state, sent, pager } = setup()
    const first = pager.load('init')
    expect(state.speed).toBe(-1)
    await sent[0].ok(7, [1, 2, 3])
    expect(await first).toBe('applied')
    expect(state).toMatchObject({ speed: 7, loading: true, query: { page: 1, isFinish: 3 } })

    const second = pager.load('concat')
    expect(sent[1].pageNum).toBe(2)
    await sent[1].ok(7, [4, 5, 6])
    expect(await second).toBe('applied')
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6])
    expect(state.query.page).toBe(2)

    // a failed page leaves the counter and says so under the rows; the retry asks for the same page
    void pager.load('concat')
    await sent[2].fail()
    expect(state).toMatchObject({ speed: 7, failure: PAGE_FAILED_TEXT, query: { page: 2 } })
    expect(pager.busy).toBe(false)
    expect(pager.bindings).toMatchObject({ failure: PAGE_FAILED_TEXT })
    void pager.load(state.failedMode)
    expect(state.failure).toBe('')
    expect(sent[3].pageNum).toBe(3)
    await sent[3].ok(7, [7])
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(state.query.isFinish).toBe(1)

    // past the end: no records, nothing changes but the short page count
    void pager.load('concat')
    expect(sent[4].pageNum).toBe(4)
    await sent[4].ok(7, [])
    expect(ids(state)).toHaveLength(7)
    expect(state.query).toMatchObject({ page: 3, isFinish: 0 })
  })

  it('drops the reply of an older query when a replacing load took over, whatever order they arrive in', async () => {
    const { state, query, sent, pager } = setup()
    const slow = pager.load('init')
    query.tab = 'b'
    const fast = pager.load('init')
    await sent[1].ok(2, [21, 22])
    await sent[0].ok(9, [11, 12, 13])
    expect(await slow).toBe('stale')
    expect(await fast).toBe('applied')
    expect(ids(state)).toEqual([21, 22])
    expect(state.speed).toBe(2)
  })

  it('drops an append that belongs to an older query, and never appends to a list of another query', async () => {
    const { state, query, sent, pager } = setup()
    void pager.load('init')
    await sent[0].ok(9, [1, 2, 3])
    const append = pager.load('concat')
    query.tab = 'b'
    void pager.load('init')
    await sent[1].ok(9, [4, 5, 6])
    expect(await append).toBe('stale')
    await sent[2].ok(1, [30])
    expect(ids(state)).toEqual([30])
    // the query changed again without a load: the end of the list starts it over instead of appending
    query.tab = 'c'
    void pager.load('concat')
    expect(sent[3]).toMatchObject({ pageNum: 1, tab: 'c' })
  })

  it('asks for no second page while one is on its way', async () => {
    const { sent, pager } = setup()
    void pager.load('init')
    await sent[0].ok(9, [1, 2, 3])
    void pager.load('concat')
    expect(await pager.load('concat')).toBe('skipped')
    expect(sent).toHaveLength(2)
    expect(pager.busy).toBe(true)
    await sent[1].fail()
    expect(pager.busy).toBe(false)
  })

  it('a failed reload of the shown query keeps the list; a failed load of a new query says so instead of spinning', async () => {
    const { state, query, sent, pager } = setup()
    void pager.load('init')
    await sent[0].ok(5, [1, 2, 3])
    const refresh = pager.load('init')
    expect(state.speed).toBe(-1)
    await sent[1].fail()
    expect(await refresh).toBe('failed')
    // the rows stay, and say under them that the reload failed
    expect(state).toMatchObject({ speed: 5, loading: true, failure: PAGE_FAILED_TEXT })
    expect(ids(state)).toEqual([1, 2, 3])

    query.tab = 'b'
    void pager.load('init')
    await sent[2].fail()
    expect(state).toMatchObject({ speed: 0, loading: false, failure: LOAD_FAILED_TEXT })
    expect(ids(state)).toEqual([])
    // the next load clears the message
    void pager.load('init')
    expect(state.failure).toBe('')
  })

  it('an empty first page shows the empty state and sends nothing more', async () => {
    let prepared = 0
    const { state, sent, pager } = setup({ prepare: (r) => (prepared++, r) })
    void pager.load('init')
    await sent[0].ok(0, [])
    expect(state).toMatchObject({ speed: 0, loading: false, query: { isFinish: 0 } })
    expect(prepared).toBe(0)
  })

  it('keeps a page whose preparation failed, and drops it when a newer query arrived meanwhile', async () => {
    let release!: () => void
    const { state, query, sent, pager } = setup({
      prepare: (records) =>
        new Promise<Job[]>((resolve, reject) => {
          release = () => (records[0].id === 1 ? reject(new Error('labels')) : resolve(records))
        }),
    })
    void pager.load('init')
    await sent[0].ok(3, [1, 2])
    release()
    await tick()
    expect(ids(state)).toEqual([1, 2])

    query.tab = 'b'
    const old = pager.load('init')
    await sent[1].ok(1, [9])
    query.tab = 'c'
    void pager.load('init')
    release()
    expect(await old).toBe('stale')
    expect(ids(state)).toEqual([1, 2])
  })

  it('treats a reply that is no page as a failure', async () => {
    const { state, sent, pager } = setup()
    void pager.load('init')
    await sent[0].reply({ recordList: 'oops' })
    expect(testUi().toasts()).toEqual(['数据异常'])
    expect(state.speed).toBe(0)
    expect(state.failure).toBe(LOAD_FAILED_TEXT)
  })
  it('a failed first load never spins: kept or emptied, the list says it failed', async () => {
    for (const keepListOnFailure of [false, true]) {
      const { state, sent, pager } = setup({ keepListOnFailure })
      void pager.load('init')
      await sent[0].fail()
      expect(state).toMatchObject({ loading: false, failure: LOAD_FAILED_TEXT, speed: 0, failedMode: 'init' })
      void pager.load(state.failedMode)
      expect(sent[1].pageNum).toBe(1)
      await sent[1].ok(2, [1, 2])
      expect(state).toMatchObject({ failure: '', speed: 2 })
    }
  })

  it('with keepListOnFailure a failed load of a new query keeps the last list, and the next end of the list starts the new query over', async () => {
    const { state, query, sent, pager } = setup({ keepListOnFailure: true })
    void pager.load('init')
    await sent[0].ok(9, [1, 2, 3])
    query.tab = 'b'
    void pager.load('init')
    expect(state.speed).toBe(-1)
    await sent[1].fail()
    expect(state).toMatchObject({ speed: 9, loading: true, failure: PAGE_FAILED_TEXT, failedMode: 'init' })
    expect(ids(state)).toEqual([1, 2, 3])
    void pager.loadMore()
    expect(sent[2]).toMatchObject({ pageNum: 1, tab: 'b' })
  })

  it('without the reload spinner the rows stay shown until page 1 replaces them', async () => {
    const { state, sent, pager } = setup({ spinnerOnReload: false })
    void pager.load('init')
    await sent[0].ok(5, [1, 2, 3])
    void pager.load('init')
    expect(state.speed).toBe(5)
    expect(ids(state)).toEqual([1, 2, 3])
    await sent[1].ok(4, [4, 5, 6])
    expect(ids(state)).toEqual([4, 5, 6])
    expect(state.speed).toBe(4)
  })

  it.each([
    [-1, true],
    [3, true],
    [2, false],
    [0, false],
  ])('after a page of %i another may follow: %s', (isFinish, more) => {
    const { state, pager } = setup()
    state.query.isFinish = isFinish
    expect(pager.hasMore).toBe(more)
  })

  it('records shown without a request, and a closed list, drop the replies on their way', async () => {
    const { state, sent, pager } = setup()
    void pager.load('init')
    pager.showRecords([{ id: 7 }])
    await sent[0].ok(9, [1, 2, 3])
    expect(ids(state)).toEqual([7])
    expect(state).toMatchObject({ speed: 1, loading: false, query: { isFinish: 1 } })
    const late = pager.load('init')
    pager.dispose()
    await sent[1].ok(9, [1, 2, 3])
    expect(await late).toBe('stale')
    expect(ids(state)).toEqual([7])
  })
})

describe('reading a page reply', () => {
  it.each([
    [{ recordCount: 2, recordList: [{ id: 1 }, { id: 2 }] }, 2, 2],
    [{ recordCount: '12', recordList: [{ id: 1 }] }, 12, 1],
    [{ recordCount: 0 }, 0, 0],
    [{ recordList: [{ id: 1 }, null, 3] }, 1, 1],
    [{ recordCount: '', recordList: [{ id: 1 }] }, 1, 1],
  ])('%o reads as %i jobs in all, %i here', (data, count, here) => {
    const page = readPageReply(data)!
    expect(page.recordCount).toBe(count)
    expect(page.recordList).toHaveLength(here)
  })

  it.each([[null], ['text'], [{ recordList: {} }], [{ recordCount: 'x', recordList: [] }]])('%o is no page', (data) => {
    expect(readPageReply(data)).toBeNull()
  })
})
