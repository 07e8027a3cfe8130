import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { findJob, marketJobs } from '../../lib/market'
import { orderStore } from '../../lib/orders'

const s = useStandin()

async function post(path: string, body: Record<string, unknown>, token?: string): Promise<any> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
  const res = await fetch(`${s.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: form.toString(),
  })
  return res.json()
}

const LIST = '/selvane/user/apply/order/web/list'
const ADD = '/selvane/common/order/addBatch'
const list = (token: string, body: Record<string, unknown> = {}) => post(LIST, { pageNum: 1, pageSize: 50, keys: '', statusStr: '', ...body }, token)
const workers = (n: number, name = '工友') => Array.from({ length: n }, (_, i) => ({ idCard: '', idCardImageUrl: '', userName: `${name}${i + 1}`, sex: 1, age: 30, nation: '汉族', tel: '', address: '', userApplyOrderFiles: '' }))

function jobOf(agencyId: number, other = false) {
  const job = marketJobs(s.standin.state).find((j) => (other ? j.agencyId !== agencyId && j.agencyId !== 12 : j.agencyId === agencyId) && j.recruitment === 1)
  if (!job) throw new Error('no job')
  return job
}

describe('enrolment order store', () => {
  it('lists only the orders the caller\'s agency sees, through its own link, newest first with times moved to now', async () => {
    const { token } = await s.signIn('13800000001')
    const { status, data } = await list(token, { pageSize: 100 })
    expect(status).toBe(200)
    const store = orderStore(s.standin.state).orders
    const mine = store.filter((o) => o.links.some((l) => l.agencyId === 11))
    expect(data.recordCount).toBe(mine.length)
    expect(data.recordList).toHaveLength(Math.min(100, mine.length))
    for (const row of data.recordList) {
      const order = store.find((o) => o.id === row.id)!
      const i = order.links.findIndex((l) => l.agencyId === 11)
      expect(row.relationId).toBe(order.links[i].relationId)
      expect(row.prevRecordId).toBe(i > 0 ? order.links[i - 1].relationId : '')
      expect(row.nextRecordId).toBe(i < order.links.length - 1 ? order.links[i + 1].relationId : '')
      expect(row.canEdit).toBe(true)
      expect(row).not.toHaveProperty('links')
    }
    const created = data.recordList.map((r: any) => Date.parse(r.createTime.replace(' ', 'T') + '+08:00'))
    expect([...created].sort((a, b) => b - a)).toEqual(created)
    expect(created[0]).toBeLessThanOrEqual(Date.now())
    expect(created[0]).toBeGreaterThan(Date.now() - 60 * 86400000)
    // every place of a chain: alone, on top, at the bottom, in the middle
    const places = new Set(data.recordList.map((r: any) => `${r.prevRecordId ? 'p' : '-'}${r.nextRecordId ? 'n' : '-'}`))
    expect(places).toEqual(new Set(['--', '-n', 'p-', 'pn']))

    const other = await s.signIn('13800000002')
    const theirs = (await list(other.token, { pageSize: 100 })).data.recordList
    expect(theirs.every((r: any) => store.find((o) => o.id === r.id)!.links.some((l) => l.agencyId === 12))).toBe(true)
    expect(theirs.every((r: any) => r.canEdit === false)).toBe(true)
  })

  it.each([
    ['10', [10]],
    ['40,48', [40, 48]],
    ['21,26,35,45,50', [21, 26, 35, 45, 50]],
  ])('statusStr %s lists only those statuses', async (statusStr, codes) => {
    const { token } = await s.signIn('13800000001')
    const { data } = await list(token, { statusStr, pageSize: 100 })
    expect(data.recordCount).toBeGreaterThan(0)
    expect(data.recordList.every((r: any) => codes.includes(r.status))).toBe(true)
  })

  it('searches by name, job and phone (dashes ignored)', async () => {
    const { token } = await s.signIn('13800000001')
    const all = (await list(token, { pageSize: 100 })).data.recordList
    const dashed = all.find((r: any) => r.tel.includes('-'))
    for (const [keys, pick] of [
      [all[3].userName, (r: any) => r.userName.includes(all[3].userName)],
      [all[5].storeJobName, (r: any) => r.storeJobName.includes(all[5].storeJobName)],
      [dashed.tel.replace(/-/g, ''), (r: any) => r.tel.replace(/-/g, '') === dashed.tel.replace(/-/g, '')],
    ] as [string, (r: any) => boolean][]) {
      const found = (await list(token, { keys, pageSize: 100 })).data.recordList
      expect(found.length).toBeGreaterThan(0)
      expect(found.every(pick)).toBe(true)
    }
  })

  it('120 orders page as 50, 50 and 20 with no duplicates', async () => {
    const { token } = await s.signIn('13800000002')
    const job = jobOf(12)
    for (let b = 0; b < 3; b++) expect((await post(ADD, { jobId: job.id, jobName: job.jobName, applyUserJson: workers(40, `分页${b}号`) }, token)).status).toBe(200)
    const pages = []
    for (const pageNum of [1, 2, 3, 4]) pages.push((await list(token, { keys: '分页', pageNum })).data)
    expect(pages.map((p) => p.recordList.length)).toEqual([50, 50, 20, 0])
    expect(pages.every((p) => p.recordCount === 120)).toBe(true)
    const ids = pages.flatMap((p) => p.recordList.map((r: any) => r.id))
    expect(new Set(ids).size).toBe(120)
  })

  it('addBatch makes one order a worker at status 10 along the chain of the job and the caller', async () => {
    const { token } = await s.signIn('13800000001')
    const own = jobOf(11)
    const foreign = jobOf(11, true)
    const body = (job: any, extra: Record<string, unknown> = {}) => ({ jobId: job.id, jobName: job.jobName, interviewTimeStr: '2030-05-06 9:00', desp: '能吃苦', upAgencyId: 999, applyUserJson: workers(2, '链'), ...extra })
    const results = [await post(ADD, body(own), token), await post(ADD, body(foreign), token), await post(ADD, body(foreign, { agencyId: 12 }), token)]
    const store = orderStore(s.standin.state).orders
    const chains = results.map((r) => {
      expect(r.data.count).toBe(2)
      const order = store.find((o) => o.id === r.data.orderIds[0])!
      expect(order).toMatchObject({ status: 10, userName: '链1', interviewTime: '2030-05-06 09:00:00', desp: '能吃苦', applyUserName: '王经理' })
      expect(Object.keys(order.records)).toEqual([`${order.id}_1`])
      return order.links.map((l) => [l.agencyId, l.upAgencyId])
    })
    expect(chains).toEqual([
      [[11, own.upAgencyId ?? null]],
      [[foreign.agencyId, foreign.upAgencyId ?? null], [11, foreign.agencyId]],
      [[foreign.agencyId, foreign.upAgencyId ?? null], [11, foreign.agencyId], [12, 11]],
    ])
    // the enrolling agency finds its new orders first under 审核中
    const top = (await list(token, { statusStr: '10', pageSize: 6 })).data.recordList
    expect(top.map((r: any) => r.userName).sort()).toEqual(['链1', '链1', '链1', '链2', '链2', '链2'])
  })

  it.each([
    ['no job', { jobId: '', applyUserJson: workers(1) }, '请选择职位'],
    ['a stopped job', { stopped: true, applyUserJson: workers(1) }, '该职位已停止招聘'],
    ['no workers', { applyUserJson: [] }, '请输入工友信息'],
    ['a broken worker list', { applyUserJson: '[{' }, '工友信息格式不正确'],
    ['a worker without a name', { applyUserJson: [{ userName: ' ' }] }, '第1位工友未填写姓名'],
    ['too many workers', { applyUserJson: workers(51) }, '一次最多报名50人'],
  ])('refuses %s with a message and adds nothing', async (_name, extra: Record<string, unknown>, msg) => {
    const { token } = await s.signIn('13800000001')
    const before = orderStore(s.standin.state).orders.length
    const job = extra.stopped ? marketJobs(s.standin.state).find((j) => j.recruitment === 2)! : jobOf(11)
    const { stopped: _s, ...rest } = extra
    const reply = await post(ADD, { jobId: job.id, ...rest }, token)
    expect(reply).toMatchObject({ status: 400, msg })
    expect(orderStore(s.standin.state).orders.length).toBe(before)
  })

  it('asks a guest to sign in', async () => {
    expect((await post(LIST, { pageNum: 1 })).status).toBe(9999)
    expect((await post(ADD, { jobId: findJob(s.standin.state, 10001)!.id, applyUserJson: workers(1) })).status).toBe(9999)
  })
})
