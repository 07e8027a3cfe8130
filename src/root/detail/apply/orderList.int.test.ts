// The order list's pages against the stand-in over real HTTP.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useStandin } from '../../../../server/testing'
import { setStorageSync } from '../../../platform/storage'
import { createRecordingUi, useUiBackend } from '../../../platform/ui'
import { marketJobs } from '../../../../server/lib/market'
import { useOrderPages } from './orderList'

vi.mock('../../../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/pages')>()
  return { ...real, reLaunch: vi.fn(async () => undefined), getCurrentPages: vi.fn(() => []) }
})

const h = useStandin()
let token = ''

beforeEach(async () => {
  useUiBackend(createRecordingUi())
  token = (await h.signIn('13800000002')).token
  setStorageSync('apply-token', token)
})

async function enrol(count: number, name: string): Promise<void> {
  const job = marketJobs(h.standin.state).find((j) => j.agencyId === 12 && j.recruitment === 1)!
  const workers = Array.from({ length: count }, (_, i) => ({ userName: `${name}${i + 1}`, sex: 1, age: 30, nation: '汉族', tel: '', idCard: '', address: '', userApplyOrderFiles: '' }))
  const body = new URLSearchParams({ jobId: String(job.id), jobName: job.jobName, applyUserJson: JSON.stringify(workers) })
  const res = await fetch(`${h.url}/api/selvane/common/order/addBatch`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' }, body })
  expect((await res.json()).status).toBe(200)
}

describe('order list pages on the stand-in', () => {
  it('120 orders come as 50, 50 and 20 with no duplicates, and the list ends there', async () => {
    for (let b = 0; b < 3; b++) await enrol(40, `翻页${b}-`)
    const pages = useOrderPages(() => ({ keys: '翻页', tab: 1 }))
    expect(await pages.load('init')).toBe('applied')
    const sizes = [pages.state.query.list.length]
    while (pages.hasMore) {
      const before = pages.state.query.list.length
      await pages.loadMore()
      sizes.push(pages.state.query.list.length - before)
    }
    expect(sizes).toEqual([50, 50, 20])
    expect(pages.state.speed).toBe(120)
    const ids = pages.state.query.list.map((r) => r.id)
    expect(new Set(ids).size).toBe(120)
    expect(pages.state.query.list.every((r) => r.status_text === '待审核' && /^\d\d-\d\d \d\d:\d\d$/.test(String(r.time)))).toBe(true)
    const sent = await h.control('GET', '/log?path=/selvane/user/apply/order/web/list')
    expect(sent.map((e: any) => [e.body.pageNum, e.body.statusStr, e.body.keys])).toEqual([
      ['1', '10', '翻页'],
      ['2', '10', '翻页'],
      ['3', '10', '翻页'],
    ])
  })

  it('a tab changed while a slowed reply is out shows only the new tab', async () => {
    const asked = { keys: '', tab: 0 }
    const pages = useOrderPages(() => asked)
    await h.control('POST', '/force', { path: '/selvane/user/apply/order/web/list', delayMs: 600, times: 1 })
    const slow = pages.load('init')
    await new Promise((r) => setTimeout(r, 100))
    asked.tab = 6
    const fast = pages.load('init')
    expect(await fast).toBe('applied')
    expect(await slow).toBe('stale')
    const rows = pages.state.query.list
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => [21, 26, 35, 45, 50].includes(Number(r.status)))).toBe(true)
    expect(pages.state.speed).toBe(rows.length)
  })
})
