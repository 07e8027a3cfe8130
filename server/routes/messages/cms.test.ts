import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

const list = (body: Record<string, unknown>) =>
  fetch(`${s.url}/api/morvane/cms/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])),
  }).then((r) => r.json())

it('lists platform messages newest first, limited to the asked ids, and refuses ids that are not ids', async () => {
  const all = await list({ pageSize: 100, pageNum: 1, keys: '', cmsIds: '' })
  expect(all.status).toBe(200)
  const times = all.data.pageBean.recordList.map((m: any) => m.createTime)
  expect(times).toEqual([...times].sort((a, b) => b - a))
  expect(all.data.pageBean.recordList[0]).toMatchObject({ id: 7001, readed: 0, title: '平台春季招聘季开启' })
  expect(all.data.pageBean.recordList[0].content).toBeUndefined()

  const some = await list({ pageSize: 100, pageNum: 1, cmsIds: '7003,7001' })
  expect(some.data.pageBean.recordList.map((m: any) => m.id)).toEqual([7001, 7003])
  expect((await list({ cmsIds: "1 or 1=1" })).status).toBe(500)
  expect((await list({ pageSize: 1e9 })).data.pageBean.recordList.length).toBeLessThanOrEqual(100)
})

describe('a message\'s detail and read mark', () => {
  const get = (path: string, token?: string) =>
    fetch(`${s.url}/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }).then((r) => r.json())
  const listed = async (token?: string) =>
    (
      await fetch(`${s.url}/api/morvane/cms/list`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: 'pageSize=100&pageNum=1',
      }).then((r) => r.json())
    ).data.pageBean.recordList.find((m: any) => m.id === 7005)

  it('answers the content with the service\'s own pictures in full, and keeps the read mark for the reader alone', async () => {
    const detail = (await get('/morvane/cms/details/7005')).data
    expect(detail).toMatchObject({ id: 7005, title: '代理培训课程上线', readed: 0 })
    expect(detail.content).toContain(`src="${s.url}/static/image/share-poster.png"`)

    const reader = await s.signIn('13800000001')
    expect((await get('/morvane/cms/read/7005', reader.token)).status).toBe(200)
    expect((await listed(reader.token)).readed).toBe(1)
    expect((await get('/morvane/cms/details/7005', reader.token)).data.readed).toBe(1)
    const other = await s.signIn('13800000002')
    expect((await listed(other.token)).readed).toBe(0)
    // a guest may read, nothing is kept
    expect((await get('/morvane/cms/read/7005')).status).toBe(200)
    expect((await listed()).readed).toBe(0)
  })

  it.each(['999999', 'abc', '7005%20or%201=1'])('refuses the id %s', async (id) => {
    expect((await get(`/morvane/cms/details/${id}`)).status).toBe(500)
    expect((await get(`/morvane/cms/read/${id}`)).status).toBe(500)
  })
})
