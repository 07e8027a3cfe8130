import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { createStandin } from '../../app'
import { MAX_MARKET_JOBS, grownJobs, type JobRecord } from '../../lib/market'
import { loadFixtures } from '../../fixtures'
import { DATA_DIR } from '../../scripts/generate-market'

const fixtureJobs = loadFixtures(DATA_DIR).jobs
const SIZE = 1500

async function post(url: string, p: string, form: Record<string, string | number>, token = ''): Promise<any> {
  const res = await fetch(`${url}/api${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

describe('a market grown to 1 500 jobs', () => {
  const s = useStandin({ options: { marketJobs: SIZE } })

  /** Every row of the home list as a signed-in agent pages it, 50 at a time. */
  async function homeRows(): Promise<{ count: number; ids: number[] }> {
    const { token } = await s.signIn('13800000002')
    const ids: number[] = []
    let count = 0
    for (let pageNum = 1; pageNum <= 40; pageNum++) {
      const { data } = await post(s.url, '/selvane/custom/job/listV2', { pageNum, pageSize: 50, sortTag: 0, recruitment: 1, classify: 1 }, token)
      count = data.recordCount
      if (!data.recordList.length) break
      ids.push(...data.recordList.map((r: JobRecord) => r.id))
    }
    return { count, ids }
  }

  it('pages over a thousand open jobs, each once, a copy after its source', async () => {
    const { count, ids } = await homeRows()
    const open = fixtureJobs.filter((j) => Number(j.recruitment) === 1 && !j.deleted).length
    expect(count).toBeGreaterThan(1000)
    expect(count).toBe(open + grownJobs(fixtureJobs, SIZE).filter((j) => Number(j.recruitment) === 1 && !j.deleted).length)
    expect(ids).toHaveLength(count)
    expect(new Set(ids).size).toBe(count)
    const firstCopy = Math.max(...fixtureJobs.map((j) => j.id)) + 1
    const at = new Map(ids.map((id, i) => [id, i]))
    for (const id of ids.filter((id) => id >= firstCopy)) {
      const source = fixtureJobs[(id - firstCopy) % fixtureJobs.length].id
      expect(at.get(source)).toBeLessThan(at.get(id)!)
    }
    const all = (await post(s.url, '/selvane/custom/job/listV2', { pageNum: 1, pageSize: 1 })).data.recordCount
    expect(all).toBe(SIZE - fixtureJobs.filter((j) => j.deleted).length)
  })

  it('keeps its size over resets and opens a copy like any job', async () => {
    await s.control('POST', '/reset')
    await s.control('POST', '/reset')
    expect(s.standin.state.data.jobs).toHaveLength(SIZE)
    const copy = s.standin.state.data.jobs.at(-1)!
    const source = fixtureJobs[(SIZE - fixtureJobs.length - 1) % fixtureJobs.length]
    expect(copy.id).toBe(Math.max(...fixtureJobs.map((j) => j.id)) + SIZE - fixtureJobs.length)
    const res = await fetch(`${s.url}/api/selvane/custom/job/detailV2/${copy.id}`).then((r) => r.json())
    expect(res.status).toBe(200)
    expect(res.data.record).toMatchObject({ id: copy.id, jobName: `${source.jobName} 4`, agencyId: source.agencyId })
  })
})

describe('the market size setting', () => {
  it('grows the same copies every time and leaves a size at or below the fixture alone', () => {
    expect(grownJobs(fixtureJobs, SIZE)).toEqual(grownJobs(fixtureJobs, SIZE))
    expect(grownJobs(fixtureJobs, fixtureJobs.length)).toEqual([])
    expect(grownJobs(fixtureJobs, 10)).toEqual([])
    // a copy is its source, a round older
    const [first] = grownJobs(fixtureJobs, fixtureJobs.length + 1)
    expect(first.updateTime).toBeLessThan(fixtureJobs[0].updateTime)
    expect({ ...first, id: 0, jobName: '', updateTime: 0, createTime: '' }).toEqual({ ...fixtureJobs[0], id: 0, jobName: '', updateTime: 0, createTime: '' })
  })

  it.each([[-1], [1.5], [MAX_MARKET_JOBS + 1], [Number.NaN]])('refuses %s jobs at start', async (marketJobs) => {
    await expect(createStandin({ quiet: true, marketJobs })).rejects.toThrow(/STANDIN_MARKET_JOBS.*0 to 5000/)
  })

  it('is off unless set', async () => {
    const standin = await createStandin({ quiet: true })
    try {
      expect(standin.state.data.jobs).toHaveLength(fixtureJobs.length)
    } finally {
      await standin.close()
    }
  })
})
