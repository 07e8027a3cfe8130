import { it, expect } from 'vitest'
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
