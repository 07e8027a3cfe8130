import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { useStandin } from '../../testing'
import { MARKET_EPOCH, relationData } from '../../lib/market'

const s = useStandin()

async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown>, token: string): Promise<{ status: number; msg: string; data: any }> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  const res =
    method === 'GET'
      ? await fetch(`${s.url}/api${path}?${form}`, { headers })
      : await fetch(`${s.url}/api${path}`, { method, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: form })
  return res.json()
}

const APPLY_LIST = '/assistant/circle/agency/apply/list/2'
const AGREE = '/assistant/circle/agency/apply/agree'
const LIST = '/assistant/circle/agency/list'
const HOUR = 3600_000
/** A whole minute, some time after the fixtures' epoch. */
const NOW = MARKET_EPOCH + 300 * 24 * HOUR

let agent = ''
let agent2 = ''

async function setClock(now: number | null): Promise<void> {
  await s.control('POST', '/clock', { now })
  agent = (await s.signIn('13800000001')).token
  agent2 = (await s.signIn('13800000002')).token
}

beforeEach(() => setClock(NOW))
afterAll(() => s.control('POST', '/clock', { now: null }))

const applications = async (body: Record<string, unknown> = {}, token = agent) => (await call('GET', APPLY_LIST, { pageNum: 1, pageSize: 50, type: 2, keys: '', ...body }, token)).data
const byAge = (rows: any[], minutes: number) => rows.find((r) => r.createTime === NOW - minutes * 60_000)

describe('the stand-in clock', () => {
  it('starts at the instant asked for and runs on; the fixtures move with it, and a reset goes back to the machine\'s clock', async () => {
    const { now } = await s.control('GET', '/clock')
    expect(now - NOW).toBeGreaterThanOrEqual(0)
    expect(now - NOW).toBeLessThan(5_000)
    const rows = await applications()
    expect(byAge(rows, 71 * 60 + 59)).toBeTruthy()
    expect(byAge(rows, 72 * 60 + 1)).toBeTruthy()
    await s.control('POST', '/reset')
    expect(Math.abs((await s.control('GET', '/clock')).now - Date.now())).toBeLessThan(5_000)
  })

  it('refuses a clock that is no instant', async () => {
    for (const now of ['soon', -5, 1e20]) expect((await s.control('POST', '/clock', { now })).status).toBe(400)
  })
})

describe('follow applications', () => {
  it('lists the applications to the caller\'s agency newest first, 50 a page and on', async () => {
    const first = await applications()
    const second = await applications({ pageNum: 2 })
    expect([first.length, second.length]).toEqual([50, 11])
    const all = [...first, ...second]
    expect(all.map((r: any) => r.createTime)).toEqual([...all.map((r: any) => r.createTime)].sort((a, b) => b - a))
    expect(all.filter((r: any) => r.recordStatus === 1)).toHaveLength(5)
    expect(all[0]).toMatchObject({ id: expect.any(Number), agencyId: expect.any(Number), fullName: expect.any(String), userName: expect.any(String), tel: expect.any(String), createTime: expect.any(Number) })
    const word = all[3].fullName.slice(0, 4)
    expect((await applications({ keys: word })).every((r: any) => r.fullName.includes(word))).toBe(true)
    expect(await applications({}, agent2)).toEqual([])
  })

  it('passes one made 71 h 59 min ago, and refuses one of 72 h 1 min, one passed already and another agency\'s', async () => {
    const rows = await applications()
    const fresh = byAge(rows, 71 * 60 + 59)
    const stale = byAge(rows, 72 * 60 + 1)
    expect((await call('GET', `${AGREE}/${stale.id}`, { id: stale.id }, agent)).msg).toBe('该申请已过期，无法通过')
    expect((await call('GET', `${AGREE}/${fresh.id}`, { id: fresh.id }, agent2)).msg).toBe('申请不存在')
    expect((await call('GET', `${AGREE}/${fresh.id}`, { id: fresh.id }, agent)).status).toBe(200)
    expect((await call('GET', `${AGREE}/${fresh.id}`, { id: fresh.id }, agent)).msg).toBe('该申请已通过')
    expect(byAge(await applications(), 71 * 60 + 59).recordStatus).toBe(2)
    const fans = (await call('POST', LIST, { pageNum: 1, pageSize: 100, type: 2, keys: '' }, agent)).data
    expect(fans.recordList.some((f: any) => f.agencyId === fresh.agencyId)).toBe(true)
    const detail = (await call('GET', `/assistant/circle/agency/apply/info/${stale.id}`, { id: stale.id }, agent)).data
    expect(detail).toMatchObject({ agencyId: stale.agencyId, jobNum: expect.any(Number), messageSource: expect.stringMatching(/申请$/) })
  })
})

describe('fans and relation settings', () => {
  it('pages the 61 fans, 50 then 11; "回关" makes a fan mutual, and a non-fan gets an application instead', async () => {
    const page = (pageNum: number, type = 2) => call('POST', LIST, { pageNum, pageSize: 50, type, keys: '', platform: 'pc', formdata: true }, agent)
    const [one, two] = [(await page(1)).data, (await page(2)).data]
    expect([one.recordCount, one.recordList.length, two.recordList.length]).toEqual([61, 50, 11])
    const fan = one.recordList.find((f: any) => f.recordStatus === 1 && f.supplierAccount === 1)
    expect(fan).toBeTruthy()
    const mutualBefore = (await page(1, 3)).data.recordCount
    expect((await call('GET', `/assistant/circle/agency/apply/subscribe/${fan.agencyId}`, { agencyId: fan.agencyId, source: 4, remark: '' }, agent)).data).toEqual({ result: 'followed' })
    const after = (await page(1)).data.recordList.find((f: any) => f.agencyId === fan.agencyId)
    expect(after.recordStatus).toBe(2)
    expect((await page(1, 3)).data.recordCount).toBe(mutualBefore + 1)
    // an agency that neither follows 11 nor is followed by it gets an application
    const { follows } = relationData(s.standin.state)
    const stranger = [21, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33].find((id) => !follows.some((f) => (f.from === 11 && f.to === id) || (f.from === id && f.to === 11)))!
    expect((await call('GET', `/assistant/circle/agency/apply/subscribe/${stranger}`, { agencyId: stranger, source: 4, remark: '' }, agent)).data).toEqual({ result: 'applied' })
    expect(relationData(s.standin.state).applications.filter((a) => a.from === 11 && a.to === stranger && a.status === 'pending')).toHaveLength(1)
  })

  it('sets whether a fan sees the jobs, only on the caller\'s relations; removes a fan, and refuses a non-fan', async () => {
    const fans = (await call('POST', LIST, { pageNum: 1, pageSize: 50, type: 2, keys: '' }, agent)).data.recordList
    const fan = fans[0]
    expect((await call('GET', `/assistant/circle/agency/himSee/${fan.id}`, { id: fan.id, himSee: 0 }, agent)).status).toBe(200)
    expect((await call('POST', LIST, { pageNum: 1, pageSize: 50, type: 2, keys: '' }, agent)).data.recordList[0].himSee).toBe(0)
    expect((await call('GET', `/assistant/circle/agency/himSee/${fan.id}`, { id: fan.id, himSee: 2 }, agent)).msg).toBe('参数错误')
    expect((await call('GET', `/assistant/circle/agency/himSee/${fan.id}`, { id: fan.id, himSee: 1 }, agent2)).msg).toBe('关系不存在')
    expect((await call('GET', `/assistant/circle/agency/removeFans/${fan.agencyId}`, { agencyId: fan.agencyId }, agent)).status).toBe(200)
    expect((await call('GET', `/assistant/circle/agency/removeFans/${fan.agencyId}`, { agencyId: fan.agencyId }, agent)).msg).toBe('该发单号不是您的粉丝')
    expect((await call('POST', LIST, { pageNum: 1, pageSize: 50, type: 2, keys: '' }, agent)).data.recordCount).toBe(60)
    expect((await call('GET', '/assistant/circle/agency/manualAddNum', {}, agent)).data).toBe(2)
  })
})

describe('follow invitations', () => {
  const INVITES = '/assistant/circle/agency/manualAddList'
  const COUNT = '/assistant/circle/agency/manualAddNum'
  const ACCEPT = '/assistant/circle/agency/agreeManualAdd'
  const invites = async (token = agent) => (await call('GET', INVITES, { pageNum: 1, pageSize: 20 }, token)).data
  const followed = async (token = agent) => (await call('POST', LIST, { pageNum: 1, pageSize: 100, type: 1, keys: '' }, token)).data.recordList.map((r: any) => r.agencyId)

  it('lists the two invitations to 华东人力 newest first, their times moved with the clock, and to no other agency', async () => {
    expect(await invites()).toEqual({
      recordCount: 2,
      recordList: [
        { id: 8002, agencyId: 38, logo: '/static/market/logo/a38.png', fullName: '星城人力', agencyName: '长沙星城人力资源有限公司', supplierAccount: 1, recordStatus: 1, createTime: NOW - 5 * HOUR },
        { id: 8001, agencyId: 37, logo: '/static/market/logo/a37.png', fullName: '穗才人力', agencyName: '广州穗才人力资源有限公司', supplierAccount: 1, recordStatus: 1, createTime: NOW - 51 * HOUR },
      ],
    })
    expect((await call('GET', COUNT, {}, agent)).data).toBe(2)
    expect(await invites(agent2)).toEqual({ recordCount: 0, recordList: [] })
    expect((await call('GET', COUNT, {}, agent2)).data).toBe(0)
    const plain = (await s.signIn('13800000003')).token
    expect((await call('GET', INVITES, { pageNum: 1, pageSize: 20 }, plain)).msg).toBe('请先入驻成为代理')
    expect((await call('GET', INVITES, { pageNum: 1, pageSize: 20 }, 'stale')).status).toBe(9999)
  })

  it('accepting one follows its agency for real and counts it no longer; a second accept changes nothing', async () => {
    expect(await followed()).not.toContain(38)
    expect((await call('POST', ACCEPT, { agencyIds: 38 }, agent)).status).toBe(200)
    expect(await followed()).toContain(38)
    expect((await call('GET', COUNT, {}, agent)).data).toBe(1)
    expect((await invites()).recordList.map((r: any) => [r.agencyId, r.recordStatus])).toEqual([[38, 2], [37, 1]])
    expect((await call('POST', ACCEPT, { agencyIds: 38 }, agent)).status).toBe(200)
    expect(relationData(s.standin.state).follows.filter((f) => f.from === 11 && f.to === 38)).toHaveLength(1)
    expect((await call('GET', COUNT, {}, agent)).data).toBe(1)
  })

  it('another agency following an inviter accepts nothing of 华东人力\'s', async () => {
    expect((await call('POST', ACCEPT, { agencyIds: 37 }, agent2)).status).toBe(200)
    expect(await followed(agent2)).toContain(37)
    expect((await call('GET', COUNT, {}, agent)).data).toBe(2)
    expect(await followed()).not.toContain(37)
  })

  it.each([
    [{ agencyIds: '' }, '请选择要关注的发单号'],
    [{ agencyIds: '11' }, '不能关注自己的发单号'],
    [{ agencyIds: '37,99999' }, '发单号不存在'],
    [{ agencyIds: Array.from({ length: 51 }, (_, i) => 101 + i).join(',') }, '一次最多关注50个发单号'],
  ])('refuses %j with "%s" and follows none of them', async (body, msg) => {
    const before = await followed()
    expect(await call('POST', ACCEPT, body, agent)).toMatchObject({ status: 500, msg })
    expect(await followed()).toEqual(before)
    expect((await call('GET', COUNT, {}, agent)).data).toBe(2)
  })
})
