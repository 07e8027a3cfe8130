import { describe, it, expect, beforeEach } from 'vitest'
import { useStandin } from '../../testing'
import { marketJobs } from '../../lib/market'

const s = useStandin()

async function call(method: string, path: string, body: Record<string, unknown>, token = ''): Promise<{ status: number; msg: string; data: any }> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  const auth: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
  const res =
    method === 'GET'
      ? await fetch(`${s.url}/api${path}?${form}`, { headers: auth })
      : await fetch(`${s.url}/api${path}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...auth }, body: form })
  return res.json()
}

const LIST = '/selvane/custom/job/list'
const VIEWERS = '/selvane/job/view/record/getAgencyViewJobPage'
const USERS = '/selvane/job/view/record/getViewJobUserPageForWrl'
const BY_AGENCY = '/selvane/job/view/record/getViewJobByAgencyId'
const BY_USER = '/selvane/job/view/record/getUserViewJobPageForWrl'

let agent = ''
let agent2 = ''
let plain = ''
beforeEach(async () => {
  agent = (await s.signIn('13800000001')).token
  agent2 = (await s.signIn('13800000002')).token
  plain = (await s.signIn('13800000003')).token
})

const myJobs = (body: Record<string, unknown>, token = agent) => call('POST', LIST, { pageSize: 50, jobType: 2, recruitment: '', keys: '', shareJobIds: '', ...body }, token)

describe('own job list', () => {
  it('pages the 120 jobs of the caller\'s agency as 50, 50 and 20, newest first, in a pageBean', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => myJobs({ pageNum })))
    expect(pages.map((p) => p.data.pageBean.recordCount)).toEqual([120, 120, 120, 120])
    expect(pages.map((p) => p.data.pageBean.recordList.length)).toEqual([50, 50, 20, 0])
    const rows = pages.flatMap((p) => p.data.pageBean.recordList)
    expect(new Set(rows.map((r: any) => r.id)).size).toBe(120)
    expect(rows.every((r: any) => r.agencyId === 11)).toBe(true)
    expect(rows.map((r: any) => r.updateTime)).toEqual([...rows.map((r: any) => r.updateTime)].sort((a, b) => b - a))
    expect(rows.filter((r: any) => r.cozeStructureRes).length).toBeGreaterThan(10)
  })

  it('filters by hiring state, name and ids, and follows the caller\'s team', async () => {
    const own = marketJobs(s.standin.state).filter((j) => j.agencyId === 11)
    const stopped = (await myJobs({ pageNum: 1, recruitment: 2 })).data.pageBean
    expect(stopped.recordCount).toBe(own.filter((j) => j.recruitment === 2).length)
    expect(stopped.recordList.every((r: any) => r.recruitment === 2)).toBe(true)
    const word = own[5].jobName.slice(-4)
    const found = (await myJobs({ pageNum: 1, keys: word })).data.pageBean.recordList
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r: any) => r.jobName.includes(word))).toBe(true)
    const other = marketJobs(s.standin.state).find((j) => j.agencyId !== 11)!
    const byIds = (await myJobs({ pageNum: 1, shareJobIds: `${own[0].id},${other.id}` })).data.pageBean.recordList
    expect(byIds.map((r: any) => r.id)).toEqual([own[0].id])
    const team12 = (await myJobs({ pageNum: 1 }, agent2)).data.pageBean.recordList
    expect(team12.every((r: any) => r.agencyId === 12)).toBe(true)
  })

  it.each([
    ['a guest', () => '', 9999],
    ['a user without an agency', () => plain, 500],
  ])('refuses %s', async (_, token, status) => {
    expect((await myJobs({ pageNum: 1 }, token())).status).toBe(status)
    expect((await call('GET', '/agency/getAgencyJobNum', {}, token())).status).toBe(status)
  })

  it('counts the caller\'s own agency only, and a delete or a stopped job moves the counts', async () => {
    const before = (await call('GET', '/agency/getAgencyJobNum', { agencyId: 11 }, agent)).data
    expect(before).toMatchObject({ jobNum: 120, upNum: expect.any(Number), downNum: expect.any(Number) })
    expect((await call('GET', '/agency/getAgencyJobNum', { agencyId: 12 }, agent)).msg).toBe('无权查看该发单号')
    const live = marketJobs(s.standin.state).find((j) => j.agencyId === 11 && j.recruitment === 1)!
    expect((await call('GET', `/selvane/custom/job/recruitment/${live.id}`, { recruitment: 2 }, agent)).status).toBe(200)
    expect((await call('POST', `/selvane/custom/job/del/${live.id}`, {}, agent)).status).toBe(200)
    const after = (await call('GET', '/agency/getAgencyJobNum', { agencyId: 11 }, agent)).data
    expect([after.jobNum, after.recruitmentJobNum]).toEqual([119, before.recruitmentJobNum - 1])
    expect((await myJobs({ pageNum: 1 })).data.pageBean.recordCount).toBe(119)
  })
})

describe('who viewed the jobs', () => {
  it('lists other agencies by their latest view, and one agency\'s views of the caller\'s jobs only', async () => {
    const viewers = (await call('POST', VIEWERS, { pageNum: 1, pageSize: 50 }, agent)).data
    expect(viewers.recordCount).toBeGreaterThan(10)
    const rows = viewers.recordList
    expect(new Set(rows.map((r: any) => r.agencyId)).size).toBe(rows.length)
    expect(rows.some((r: any) => r.agencyId === 11)).toBe(false)
    expect(rows[0]).toMatchObject({ agencyId: expect.any(Number), fullName: expect.any(String), userName: expect.any(String), lastViewTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(rows.map((r: any) => r.lastViewTime)).toEqual([...rows.map((r: any) => r.lastViewTime)].sort().reverse())
    const views = (await call('POST', BY_AGENCY, { pageNum: 1, pageSize: 50, agencyId: rows[0].agencyId }, agent)).data
    expect(views.recordCount).toBeGreaterThan(0)
    expect(views.recordList[0].viewTime).toBe(rows[0].lastViewTime)
    for (const v of views.recordList) expect(v).toMatchObject({ agencyId: 11, jobName: expect.any(String), viewerUserName: expect.any(String), viewerUserTel: expect.any(String) })
    // another agency's caller sees none of these
    const seen12 = (await call('POST', BY_AGENCY, { pageNum: 1, pageSize: 50, agencyId: rows[0].agencyId }, agent2)).data.recordList
    expect(seen12.every((v: any) => v.agencyId === 12)).toBe(true)
  })

  it('lists the channel\'s users and a user\'s views without the viewer fields', async () => {
    expect((await call('GET', '/selvane/weixin/config/checkOpenLumora', {}, agent)).data).toBe(1)
    const users = (await call('POST', USERS, { pageNum: 1, pageSize: 50 }, agent)).data
    expect(users.recordCount).toBeGreaterThan(10)
    expect(users.recordList.some((u: any) => u.tel === '')).toBe(true)
    const views = (await call('POST', BY_USER, { pageNum: 1, pageSize: 50, userId: users.recordList[0].userId }, agent)).data.recordList
    expect(views.length).toBeGreaterThan(0)
    expect(views[0]).not.toHaveProperty('viewerUserName')
  })

  it('counts a view recorded in the app from then on, newest first', async () => {
    const job = marketJobs(s.standin.state).find((j) => j.agencyId === 11 && !j.deleted)!
    expect((await call('GET', '/selvane/job/view/record/addRecord', { jobId: job.id }, agent2)).status).toBe(200)
    const [top] = (await call('POST', VIEWERS, { pageNum: 1, pageSize: 50 }, agent)).data.recordList
    expect(top).toMatchObject({ agencyId: 12, fullName: '明达劳务', tel: '13800000002' })
  })

  it.each([
    [BY_AGENCY, { agencyId: 'x' }],
    [BY_USER, { userId: '' }],
  ])('refuses %s without a viewer id', async (path, body) => {
    expect((await call('POST', path, { pageNum: 1, pageSize: 50, ...body }, agent)).msg).toBe('参数错误')
  })
})
