import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function api(method: string, path: string, token?: string, body?: Record<string, string>) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  if (body) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${s.url}/api${path}`, { method, headers, body: body ? new URLSearchParams(body).toString() : undefined })
  return res.json()
}

describe('system notices', () => {
  it('lists the user\'s own notices oldest first and marks them read, so the latest one reads as read afterwards', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('GET', '/system/notifications/getLatestOne', token)).data).toMatchObject({ id: 9104, classify: 2, status: 1, readed: 0 })
    const list = (await api('GET', '/system/notifications/getList', token)).data
    expect(list.map((n: any) => n.id)).toEqual([9101, 9102, 9103, 9104])
    expect(list.filter((n: any) => n.status === 1).map((n: any) => n.classify)).toEqual([0, 1, 2])
    expect(list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await api('GET', '/system/notifications/getLatestOne', token)).data).toMatchObject({ id: 9104, readed: 1 })

    // another user sees none of them
    const other = await s.signIn('13800000002')
    const theirs = (await api('GET', '/system/notifications/getList', other.token)).data
    expect(theirs.map((n: any) => n.title)).toEqual(['入驻申请已通过'])
    expect((await api('GET', '/system/notifications/getList')).status).toBe(9999)
  })

  it('never dates a notice or a platform message after the stand-in\'s now, just after China midnight too', async () => {
    // 01:46 in China: the fixture notice of "today 08:05" has not happened yet
    const now = Date.UTC(2026, 2, 9, 17, 46)
    await s.control('POST', '/clock', { now })
    const { token } = await s.signIn('13800000001')
    const china = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
    const list = (await api('GET', '/system/notifications/getList', token)).data
    expect(list.map((n: any) => n.id)).toEqual([9101, 9102, 9103, 9104])
    expect(list.map((n: any) => n.createTime).filter((t: string) => t > china(now + 5_000))).toEqual([])
    expect(list.at(-1).createTime.slice(0, 10)).toBe('2026-03-10')
    const cms = (await api('POST', '/morvane/cms/list', token, { pageNum: '1', pageSize: '50' })).data
    // the clock runs on from the instant set
    const later = Number((await s.control('GET', '/clock')).now)
    expect(later).toBeGreaterThanOrEqual(now)
    expect(cms.pageBean.recordList.length).toBeGreaterThan(0)
    expect(cms.pageBean.recordList.filter((m: any) => m.createTime > later)).toEqual([])
    await s.control('POST', '/clock', { now: null })
  })

  it('takes a new latest notice, or none, from test control', async () => {
    const { token, user } = await s.signIn('13800000002')
    await s.control('POST', '/notice/latest', { userId: user.id, readed: 0, record: { title: '新通知' } })
    expect((await api('GET', '/system/notifications/getLatestOne', token)).data).toMatchObject({ title: '新通知', readed: 0 })
    await s.control('POST', '/notice/latest', { userId: user.id, none: true })
    expect((await api('GET', '/system/notifications/getLatestOne', token)).data).toBeNull()
    expect((await api('GET', '/system/notifications/getList', token)).data).toEqual([])
  })

  it('answers today\'s bill notices to anyone, but not to a bad token', async () => {
    const texts = (await api('POST', '/selvane/custom/job/getTodayBillNew', undefined, {})).data
    expect(texts).toHaveLength(12)
    expect(texts.every((t: unknown) => typeof t === 'string')).toBe(true)
    expect((await api('POST', '/selvane/custom/job/getTodayBillNew', 'not-a-token', {})).status).toBe(9999)
  })
})
