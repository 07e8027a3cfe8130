import { describe, it, expect } from 'vitest'
import { createJobPager, readPageReply, LOAD_FAILED_TEXT, type PagedListState, type SendCallbacks } from './jobPager'

interface Job {
  id: number
  tab?: string
}

interface Sent {
  body: Record<string, any>
  cb: SendCallbacks
  ok(count: number, ids: number[]): Promise<void>
  fail(): Promise<void>
  silent(): Promise<void>
}

const tick = () => new Promise((r) => setTimeout(r, 0))

function setup(opts: { prepare?: (r: Job[]) => Promise<Job[]> | Job[] } = {}) {
  const state: PagedListState<Job> = { query: { page: 1, size: 3, list: [], isFinish: -1 }, speed: -1, loading: true, failure: '' }
  const query = { tab: 'a' }
  const sent: Sent[] = []
  let badReplies = 0
  const pager = createJobPager<Job>(state, {
    body: (pageNum) => ({ pageNum, tab: query.tab }),
    key: (b) => b.tab,
    send: (body, cb) => {
      sent.push({
        body,
        cb,
        async ok(count, ids) {
          cb.success({ recordCount: count, recordList: ids.map((id) => ({ id, tab: body.tab })) })
          cb.complete()
          await tick()
        },
        async fail() {
          cb.fail('refused')
          cb.complete()
          await tick()
        },
        // no network, or the session ended: only complete runs
        async silent() {
          cb.complete()
          await tick()
        },
      })
    },
    prepare: opts.prepare,
    onBadReply: () => badReplies++,
  })
  return { state, query, sent, pager, badReplies: () => badReplies }
}

const ids = (s: PagedListState<Job>) => s.query.list.map((j) => j.id)

describe('paged job list', () => {
  it('replaces on init, appends on concat, and counts pages only once they are in the list', async () => {
    const { state, sent, pager } = setup()
    const first = pager.load('init')
    expect(state.speed).toBe(-1)
    await sent[0].ok(7, [1, 2, 3])
    expect(await first).toBe('applied')
    expect(state).toMatchObject({ speed: 7, loading: true, query: { page: 1, isFinish: 3 } })

    const second = pager.load('concat')
    expect(sent[1].body.pageNum).toBe(2)
    await sent[1].ok(7, [4, 5, 6])
    expect(await second).toBe('applied')
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6])
    expect(state.query.page).toBe(2)

    // a failed page leaves the counter, so the next try asks for the same page
    void pager.load('concat')
    await sent[2].fail()
    expect(state.query.page).toBe(2)
    void pager.load('concat')
    expect(sent[3].body.pageNum).toBe(3)
    await sent[3].ok(7, [7])
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(state.query.isFinish).toBe(1)

    // past the end: no records, nothing changes but the short page count
    void pager.load('concat')
    expect(sent[4].body.pageNum).toBe(4)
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
    expect(sent[3].body).toEqual({ pageNum: 1, tab: 'c' })
  })

  it('asks for no second page while one is on its way', async () => {
    const { sent, pager } = setup()
    void pager.load('init')
    await sent[0].ok(9, [1, 2, 3])
    void pager.load('concat')
    expect(await pager.load('concat')).toBe('skipped')
    expect(sent).toHaveLength(2)
    expect(pager.busy).toBe(true)
    await sent[1].silent()
    expect(pager.busy).toBe(false)
  })

  it('a failed reload of the shown query keeps the list; a failed load of a new query says so instead of spinning', async () => {
    const { state, query, sent, pager } = setup()
    void pager.load('init')
    await sent[0].ok(5, [1, 2, 3])
    const refresh = pager.load('init')
    expect(state.speed).toBe(-1)
    await sent[1].silent()
    expect(await refresh).toBe('failed')
    expect(state).toMatchObject({ speed: 5, loading: true, failure: '' })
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
    const { state, sent, pager, badReplies } = setup()
    void pager.load('init')
    sent[0].cb.success({ recordList: 'oops' })
    await tick()
    expect(badReplies()).toBe(1)
    expect(state.speed).toBe(0)
    expect(state.failure).toBe(LOAD_FAILED_TEXT)
  })
})

describe('reading a page reply', () => {
  it.each([
    [{ recordCount: 2, recordList: [{ id: 1 }, { id: 2 }] }, 2, 2],
    [{ recordCount: '12', recordList: [{ id: 1 }] }, 12, 1],
    [{ recordCount: 0 }, 0, 0],
    [{ recordList: [{ id: 1 }, null, 3] }, 1, 1],
  ])('%o reads as %i jobs in all, %i here', (data, count, here) => {
    const page = readPageReply(data)!
    expect(page.recordCount).toBe(count)
    expect(page.recordList).toHaveLength(here)
  })

  it.each([[null], ['text'], [{ recordList: {} }], [{ recordCount: 'x', recordList: [] }]])('%o is no page', (data) => {
    expect(readPageReply(data)).toBeNull()
  })
})
