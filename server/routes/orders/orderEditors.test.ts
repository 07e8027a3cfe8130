import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { formatChinaTime } from '../../lib/market'
import { orderStore, type StoredOrder } from '../../lib/orders'

const s = useStandin()

async function call(method: 'GET' | 'POST', path: string, token: string | undefined, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(`${s.url}/api${path}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    body: method === 'POST' ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString() : undefined,
  })
  return res.json()
}

const STATUS = '/assistant/apply/order/changeOrderStatus'
const INFO = '/selvane/user/apply/order/V2/updateOrderInfo'
const WORKER = '/selvane/user/apply/order/V2/updateUserInfo'
const order = (id: number) => orderStore(s.standin.state).orders.find((o) => o.id === id)!
const minute = (ms: number) => formatChinaTime(ms).slice(0, 16)
const agent = () => s.signIn('13800000001').then((r) => r.token as string)

/** The order's link terms as sent back unchanged. */
function infoBody(o: StoredOrder, extra: Record<string, unknown> = {}) {
  const link = o.links[0]
  return {
    orderId: o.id, relationId: link.relationId, version: o.version, agencyReturnFee: link.agencyReturnFee, agencyReturnFeeType: link.agencyReturnFeeType, agencyReturnFeeDesp: link.agencyReturnFeeDesp,
    returnFee: link.returnFee, returnFeeType: link.returnFeeType, returnFeeDesp: link.returnFeeDesp, employeeSalary: o.employeeSalary, interviewAddress: o.interviewAddress,
    interviewDistrict: o.interviewDistrict, interviewLat: o.interviewLat ?? '', interviewLng: o.interviewLng ?? '', onSiteInfo: link.onSiteInfo, ...extra,
  }
}

describe('status moves on the stand-in', () => {
  it('moves an order along the table with its times, files a record under the new stage, and refuses other moves', async () => {
    const token = await agent()
    expect(await call('POST', STATUS, token, { orderId: 60012, status: 40 })).toMatchObject({ status: 400 })
    const reply = await call('POST', STATUS, token, { orderId: 60012, recordId: 60012, status: 20, interviewTime: '2026-03-02 09:30', receptionTime: '2026-03-01 10:00', leaveTime: '2026-03-01 10:00', desp: '资料齐全' })
    expect(reply).toMatchObject({ status: 200, data: { status: 20 } })
    const o = order(60012)
    expect(o).toMatchObject({ status: 20, interviewTime: '2026-03-02 09:30:00', receptionTime: '2026-03-01 10:00:00', leaveTime: '' })
    expect(o.status20OperateTime).not.toBe('')
    const [newest] = Object.entries(o.records)
    expect(newest[0]).toBe('60012_2')
    expect(newest[1].at(-1)!.desp).toBe('审核通过\n备注：资料齐全')
    expect(await call('POST', STATUS, token, { orderId: 60012, status: 25, interviewTime: '2026-02-31 09:00' })).toMatchObject({ status: 400, msg: '时间格式不正确' })
  })

  it('stamps the move and its record with the stand-in\'s clock, not the machine\'s', async () => {
    const at = Date.parse('2026-06-01T10:20:30+08:00')
    await s.control('POST', '/clock', { now: at })
    try {
      const token = await agent()
      expect(await call('POST', STATUS, token, { orderId: 60012, recordId: 60012, status: 20, receptionTime: '2026-06-01 10:00' })).toMatchObject({ status: 200 })
      const o = order(60012)
      expect(o.status20OperateTime.slice(0, 16)).toBe('2026-06-01 10:20')
      expect(Object.values(o.records)[0].at(-1)!.createTime.slice(0, 16)).toBe('2026-06-01 10:20')
    } finally {
      await s.control('POST', '/clock', { now: null })
    }
  })

  it('checks the leaving times against the entry and now, and an ended order is not moved again', async () => {
    const token = await agent()
    const o = orderStore(s.standin.state).orders.find((x) => x.status === 40 && x.links.some((l) => l.agencyId === 11) && x.entryTime)!
    const entry = Date.parse(`${o.entryTime.replace(' ', 'T')}+08:00`)
    const cases: [number, Record<string, unknown>, string][] = [
      [48, { willLeaveTime: minute(entry - 60_000) }, '约离职时间不能早于入职时间'],
      [50, { leaveTime: minute(entry - 86_400_000) }, '离职时间不能早于入职时间'],
      [50, { leaveTime: minute(Date.now() + 120_000) }, '离职时间不能晚于当前时间'],
    ]
    for (const [status, times, msg] of cases) expect(await call('POST', STATUS, token, { orderId: o.id, status, ...times })).toMatchObject({ status: 400, msg })
    expect(order(o.id).status).toBe(40)
    expect(await call('POST', STATUS, token, { orderId: o.id, status: 50, leaveTime: minute(Date.now()) })).toMatchObject({ status: 200 })
    expect(order(o.id).finishTime).not.toBe('')
    expect(await call('POST', STATUS, token, { orderId: o.id, status: 50, leaveTime: minute(Date.now()) })).toMatchObject({ status: 400, msg: '该状态无法编辑' })
  })

  it('only an agency of the chain that manages orders changes one', async () => {
    const other = await s.signIn('13800000002')
    const below = orderStore(s.standin.state).orders.find((x) => x.status === 10 && x.links.some((l) => l.agencyId === 12))!
    expect(await call('POST', STATUS, other.token, { orderId: below.id, status: 20 })).toMatchObject({ status: 403 })
    expect(await call('POST', STATUS, other.token, { orderId: 60012, status: 20 })).toMatchObject({ status: 404 })
    expect(await call('POST', STATUS, undefined, { orderId: 60012, status: 20 })).toMatchObject({ status: 9999 })
  })
})

describe('job-side terms on the stand-in', () => {
  it('stores the link\'s terms with the version it was read at, keeps an unset type unset, and refuses a stale version', async () => {
    const token = await agent()
    const o = order(60012)
    const reply = await call('POST', INFO, token, infoBody(o, { agencyReturnFee: 1999, agencyReturnFeeType: 1, returnFeeType: '', onSiteInfo: '冯军 15891452463', interviewLat: '', interviewLng: '' }))
    expect(reply).toMatchObject({ status: 200, data: { version: 2 } })
    expect(order(60012).links[0]).toMatchObject({ agencyReturnFee: 1999, agencyReturnFeeType: 1, returnFeeType: '', onSiteInfo: '冯军 15891452463' })
    expect(order(60012)).toMatchObject({ interviewLat: null, interviewLng: null })
    expect(await call('POST', INFO, token, infoBody(order(60012), { version: 1 }))).toMatchObject({ status: 409 })
  })

  it.each([
    [{ agencyReturnFee: 'NaN' }, '佣金金额不正确'],
    [{ agencyReturnFee: '19.99' }, '佣金金额不正确'],
    [{ returnFee: 10_000_000 }, '上游佣金金额不正确'],
    [{ agencyReturnFeeType: 8 }, '佣金类型不正确'],
    [{ interviewLat: 91 }, '面试地址坐标不正确'],
    [{ employeeSalary: 'x'.repeat(1001) }, '薪资明细不能超过1000个字'],
  ])('refuses %j', async (extra, msg) => {
    const token = await agent()
    expect(await call('POST', INFO, token, infoBody(order(60012), extra))).toMatchObject({ status: 400, msg })
    expect(order(60012).version).toBe(1)
  })

  it('changes the upstream commission only while the order awaits review', async () => {
    const token = await agent()
    await call('POST', STATUS, token, { orderId: 60012, status: 20 })
    expect(await call('POST', INFO, token, infoBody(order(60012), { returnFee: 100 }))).toMatchObject({ status: 400, msg: '上游佣金仅在审核中可修改' })
    expect(await call('POST', INFO, token, infoBody(order(60012), { employeeSalary: '250元/天' }))).toMatchObject({ status: 200 })
  })
})

describe('the worker and the worker\'s pictures on the stand-in', () => {
  const worker = { orderId: 60012, userId: 30012, name: '邓磊', userName: '邓磊', sex: 1, age: 49, nation: '土家族', tel: '15094321966', idCard: '', address: '湖南省邵阳市', idCardImageUrl: '' }

  it('lists, removes and adds pictures, four at most', async () => {
    const token = await agent()
    const list = async () => (await call('GET', '/imgs/list/30012?type=20', token)).data.userImgs as { id: number; url: string }[]
    const [first, second] = await list()
    expect(await call('GET', `/imgs/del/${first.id}`, token)).toMatchObject({ status: 200 })
    expect((await list()).map((p) => p.id)).toEqual([second.id])
    expect(await call('GET', `/imgs/del/${first.id}`, token)).toMatchObject({ status: 404 })
    expect(await call('GET', '/imgs/del/abc', token)).toMatchObject({ status: 404 })
    expect(await call('POST', WORKER, token, { ...worker, imgs: '/uploads/a.png,/uploads/b.png,/uploads/c.png,/uploads/d.png' })).toMatchObject({ status: 400, msg: '最多只能上传4张' })
    expect(await call('POST', WORKER, token, { ...worker, imgs: 'javascript:alert(1)' })).toMatchObject({ status: 400 })
    expect(await call('POST', WORKER, token, { ...worker, userName: '邓小磊', imgs: '/uploads/a.png,/uploads/b.png' })).toMatchObject({ status: 200 })
    expect((await list()).map((p) => p.url)).toEqual([second.url, '/uploads/a.png', '/uploads/b.png'])
    expect(order(60012).userName).toBe('邓小磊')
    const other = await s.signIn('13800000002')
    expect(await call('GET', `/imgs/del/${second.id}`, other.token)).toMatchObject({ status: 404 })
  })

  it.each([
    [{ name: '', userName: '' }, '请输入姓名'],
    [{ tel: '', idCard: '' }, '请输入手机号或身份证号'],
    [{ tel: '12345678901' }, '请输入正确的手机号'],
    [{ idCard: '110105199003121231' }, '请输入正确的身份证号'],
    [{ userId: 30013 }, '工友与工单不符'],
  ])('refuses the worker %j', async (extra, msg) => {
    const token = await agent()
    expect(await call('POST', WORKER, token, { ...worker, ...extra })).toMatchObject({ status: 400, msg })
  })

  it('keeps a new resume for the signed-in user, reached by phone or WeChat', async () => {
    const { token, user } = await s.signIn('13800000001')
    expect(await call('POST', '/selvane/user/applyClue/addRecord', token, { name: '', tel: '', weChat: '' })).toMatchObject({ status: 400, msg: '请输入手机号或微信' })
    const reply = await call('POST', '/selvane/user/applyClue/addRecord', token, { name: '', tel: '', weChat: 'wx_laoxiang', followUserId: 1 })
    expect(reply).toMatchObject({ status: 200, data: { id: 1 } })
    const leads = s.standin.state.bag<{ list: { followUserId: number; weChat: string }[] }>('resumeLeads', () => ({ list: [] })).list
    expect(leads).toEqual([expect.objectContaining({ followUserId: user.id, weChat: 'wx_laoxiang' })])
  })
})
