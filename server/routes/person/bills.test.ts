import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function api(method: string, path: string, token: string, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
  let body: string | undefined
  if (method !== 'GET') {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
    body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  }
  return (await fetch(`${s.url}/api${path}`, { method, headers, body })).json()
}

const list = (token: string, data: Record<string, unknown>) => api('POST', '/selvane/factory/bill/list', token, { pageNum: 1, pageSize: 20, keys: '', ...data })
const records = (token: string, data: Record<string, unknown>) => api('POST', '/selvane/factory/bill/record/list', token, { pageNum: 1, pageSize: 40, keys: '', ...data })

describe('factory bills', () => {
  it('lists the agency\'s own bills newest first, 20 a page, by status and search text, their times near today', async () => {
    const { token } = await s.signIn('13800000001')
    const first = (await list(token, { status: '10' })).data.pageBean
    expect(first.recordCount).toBe(24)
    expect(first.recordList).toHaveLength(20)
    expect(first.recordList.every((b: any) => b.agencyId === 11 && b.status === 10)).toBe(true)
    const times = first.recordList.map((b: any) => b.updateTime)
    expect(times).toEqual([...times].sort().reverse())
    const newest = Date.parse(times[0].replace(' ', 'T') + '+08:00')
    expect(Date.now() - newest).toBeLessThan(4 * 86400000)
    expect((await list(token, { status: '10', pageNum: 2 })).data.pageBean.recordList).toHaveLength(4)
    expect((await list(token, { status: '' })).data.pageBean.recordCount).toBe(34)
    expect((await list(token, { status: 'x' })).data.pageBean.recordCount).toBe(0)
    const found = (await list(token, { status: '10', keys: '&德力' })).data.pageBean.recordList
    expect(found.map((b: any) => b.title)).toEqual(['恒通物流&德力汽配联合账单（达标率95%）'])
    // another agency's bill never shows
    expect((await list(token, { status: '10', keys: '明达' })).data.pageBean.recordCount).toBe(0)
  })

  it('serves a bill\'s first 40 records with its totals, and one record with the bill\'s own columns', async () => {
    const { token } = await s.signIn('13800000001')
    // the fixture's first bill has 45 records
    const big = (await list(token, { status: '10' })).data.pageBean.recordList.find((b: any) => b.factoryBillId === 98001)
    const all = (await records(token, { status: '', agencyId: 11, factoryBillId: big.factoryBillId })).data
    expect(all.pageBean.recordCount).toBe(45)
    expect(all.pageBean.recordList).toHaveLength(40)
    const cents = (await records(token, { status: '', factoryBillId: big.factoryBillId, pageSize: 100 })).data.pageBean.recordList.reduce((t: number, r: any) => t + Math.round(r.salary * 100), 0)
    expect(all.factoryBill).toMatchObject({ title: big.title, totalSalary: cents / 100, taxRate: expect.any(Number), totalServicePrice: expect.any(Number) })
    const open = (await records(token, { status: 10, factoryBillId: big.factoryBillId })).data.pageBean.recordList
    expect(open.length).toBeGreaterThan(0)
    expect(open.every((r: any) => r.status === 10)).toBe(true)

    const detail = (await api('GET', `/selvane/factory/bill/record/details/${open[0].id}`, token)).data
    expect(detail.billRecord).toMatchObject({ id: open[0].id, userName: open[0].userName, idCard: expect.stringMatching(/^\d{17}[\dX]$/) })
    expect(Array.isArray(detail.titles)).toBe(true)
  })

  it('confirms records from 10 to 20, and a bill with nothing left to check awaits settlement', async () => {
    const { token } = await s.signIn('13800000001')
    const bill = (await list(token, { status: '10', keys: '联合账单' })).data.pageBean.recordList[0]
    const open = (await records(token, { status: 10, factoryBillId: bill.factoryBillId })).data.pageBean.recordList
    const [a, b] = open
    expect((await api('POST', '/selvane/factory/bill/record/confirm', token, { recordIds: `${a.id},${b.id}`, factoryBillId: bill.factoryBillId })).status).toBe(200)
    const left = (await records(token, { status: 10, factoryBillId: bill.factoryBillId })).data.pageBean.recordList
    expect(left.map((r: any) => r.id)).toEqual(open.slice(2).map((r: any) => r.id))
    expect((await api('POST', '/selvane/factory/bill/record/confirm', token, { recordIds: left.map((r: any) => r.id).join(','), factoryBillId: bill.factoryBillId })).status).toBe(200)
    expect((await list(token, { status: '20', keys: '联合账单' })).data.pageBean.recordCount).toBe(1)
  })

  it('refuses another agency\'s bill, its records and its confirmation, and records of another bill', async () => {
    const { token } = await s.signIn('13800000001')
    const other = await s.signIn('13800000002')
    const theirs = (await list(other.token, { status: '10' })).data.pageBean.recordList[0]
    expect(theirs.agencyId).toBe(12)
    const theirRecords = (await records(other.token, { status: 10, factoryBillId: theirs.factoryBillId })).data.pageBean.recordList
    expect(await records(token, { status: 10, factoryBillId: theirs.factoryBillId })).toMatchObject({ status: 500, msg: '账单不存在' })
    expect(await records(token, { status: 10, agencyId: 12, factoryBillId: theirs.factoryBillId })).toMatchObject({ status: 500 })
    expect((await api('GET', `/selvane/factory/bill/record/details/${theirRecords[0].id}`, token)).status).toBe(500)
    expect((await api('POST', '/selvane/factory/bill/record/confirm', token, { recordIds: theirRecords[0].id, factoryBillId: theirs.factoryBillId })).status).toBe(500)

    const own = (await list(token, { status: '10' })).data.pageBean.recordList[0]
    for (const recordIds of [String(theirRecords[0].id), '1 or 1=1', '']) {
      expect((await api('POST', '/selvane/factory/bill/record/confirm', token, { recordIds, factoryBillId: own.factoryBillId })).status).toBe(500)
    }
    // nothing of theirs moved
    expect((await records(other.token, { status: 10, factoryBillId: theirs.factoryBillId })).data.pageBean.recordList).toHaveLength(theirRecords.length)
    // a user without an agency has no bills; a guest is sent to log in
    const plain = await s.signIn('13800000003')
    expect((await list(plain.token, { status: '10' })).data.pageBean.recordCount).toBe(0)
    expect((await list('', { status: '10' })).status).toBe(9999)
  })
})
