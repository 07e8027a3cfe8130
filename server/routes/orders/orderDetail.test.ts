import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { orderStore } from '../../lib/orders'

const s = useStandin()

async function get(path: string, query: Record<string, unknown>, token?: string): Promise<any> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${s.url}/api${path}${qs ? `?${qs}` : ''}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  return res.json()
}

const V2 = '/selvane/user/apply/order/V2/details'

describe('order detail on the stand-in', () => {
  it('answers the caller\'s link of an order with its records by stage, newest stage first', async () => {
    const { token } = await s.signIn('13800000001')
    const order = orderStore(s.standin.state).orders.find((o) => o.status === 50 && o.links.length === 2 && o.links[1].agencyId === 11)!
    const link = order.links[1]
    const { status, data } = await get(V2, { orderId: order.id, relationId: link.relationId }, token)
    expect(status).toBe(200)
    expect(data.applyOrder).toMatchObject({ id: order.id, relationId: link.relationId, prevRecordId: order.links[0].relationId, nextRecordId: '', upOnSiteInfo: order.links[0].onSiteInfo, userId: order.userId })
    expect(data.userId).not.toBe(order.userId)
    const stages = Object.keys(data.records).map((k) => Number(k.split('_')[1]))
    expect(stages).toEqual([5, 4, 3, 12, 2, 1])
  })

  it('keeps an order from agencies off its chain, and a relation that is not the caller\'s', async () => {
    const other = await s.signIn('13800000002')
    const order = orderStore(s.standin.state).orders.find((o) => o.links.every((l) => l.agencyId !== 12))!
    expect(await get(V2, { orderId: order.id, relationId: order.links[0].relationId }, other.token)).toMatchObject({ status: 404 })
    expect(await get('/selvane/user/apply/order/details', { orderId: order.id }, other.token)).toMatchObject({ status: 404 })
    expect(await get(`/imgs/list/${order.userId}`, { type: 20 }, other.token)).toMatchObject({ status: 404 })
    const { token } = await s.signIn('13800000001')
    const mine = orderStore(s.standin.state).orders.find((o) => o.links.length === 2 && o.links.every((l) => l.agencyId !== 12) && o.links.some((l) => l.agencyId === 11))!
    const notMine = mine.links.find((l) => l.agencyId !== 11)!
    expect(await get(V2, { orderId: mine.id, relationId: notMine.relationId }, token)).toMatchObject({ status: 404 })
    expect(await get(V2, { orderId: mine.id, relationId: 1 })).toMatchObject({ status: 9999 })
  })

  it('the V1 detail carries the store name; the picture list the worker\'s pictures, one address holding "#"', async () => {
    const { token } = await s.signIn('13800000001')
    const v1 = await get('/selvane/user/apply/order/details', { orderId: 60001 }, token)
    expect(v1.data.applyOrder).toMatchObject({ id: 60001, storeName: expect.any(String) })
    expect(v1.data.applyOrder.storeName).not.toBe('')
    const pics = await get(`/imgs/list/${v1.data.applyOrder.userId}`, { type: 20 }, token)
    expect(pics.data.userImgs.map((p: any) => p.url)).toEqual([expect.stringContaining('#'), expect.any(String)])
    expect(await get(`/imgs/list/${v1.data.applyOrder.userId}`, { type: 1 }, token)).toMatchObject({ status: 400 })
  })

  it('offers the team\'s on-site contacts, and a provider\'s only to its own agency', async () => {
    const { token } = await s.signIn('13800000001')
    const groups = (await get('/selvane/store/provider/getOnSiteList', { providerId: 5001 }, token)).data
    expect(groups[0].name).toBe('本团队')
    expect(groups[0].children[0]).toMatchObject({ id: expect.any(Number), nameAndTel: expect.stringMatching(/^\S+ \d{11}$/) })
    const other = await s.signIn('13800000002')
    expect((await get('/selvane/store/provider/getOnSiteList', { providerId: 5001 }, other.token)).data).toHaveLength(1)
  })
})
