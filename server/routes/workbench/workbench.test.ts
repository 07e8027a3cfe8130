import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function api(method: string, path: string, data: Record<string, unknown> = {}, token?: string, team?: number) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  if (team) headers.AgencyId4A = String(team)
  let url = `${s.url}/api${path}`
  let body: string | undefined
  if (method === 'GET') url += `?${new URLSearchParams(data as Record<string, string>)}`
  else {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
    body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  }
  return (await fetch(url, { method, headers, body })).json()
}

const members = async (token: string) => (await api('GET', '/selvane/user/getAgencyCorpUsers', { pageSize: 500 }, token)).data.recordList as Record<string, any>[]

describe('workbench counts', () => {
  it('counts the agency\'s orders by stage as its order list holds them, and sums its bills in yuan', async () => {
    const { token } = await s.signIn('13800000001')
    const stats = (await api('GET', '/statistics/home', {}, token)).data
    const listed = async (status: number) => (await api('POST', '/selvane/user/apply/order/web/list', { pageNum: 1, pageSize: 1, statusStr: status }, token)).data.recordCount
    for (const [key, status] of [['num10', 10], ['num20', 20], ['num25', 25], ['num30', 30], ['num40', 40]] as const) expect(stats[key], key).toBe(await listed(status))
    const bills = (s.standin.state.data.bills as { agencyId: number; status: number; totalSalary: number }[]).filter((b) => b.agencyId === 11)
    const sum = (status: number) => Math.round(bills.filter((b) => b.status === status).reduce((t, b) => t + b.totalSalary, 0) * 100) / 100
    expect(stats).toMatchObject({ billStatus10Num: bills.filter((b) => b.status === 10).length, billStatus20Salary: sum(20), billStatus30Salary: sum(30) })
  })

  it('gives a user without an agency nothing to count, and a guest nothing at all', async () => {
    const { token } = await s.signIn('13800000003')
    expect((await api('GET', '/statistics/home', {}, token)).data).toMatchObject({ num10: 0, billStatus10Num: 0, billStatus20Salary: 0 })
    expect((await api('GET', '/statistics/home')).status).toBe(9999)
  })

  it('answers an agency\'s card with its counters', async () => {
    const { token } = await s.signIn('13800000001')
    const card = (await api('GET', '/assistant/circle/agency/detail/11', { agencyId: 11, type: 1 }, token)).data
    expect(card).toMatchObject({ agencyId: 11, fullName: '华东人力', agencyName: '上海华东人力资源有限公司' })
    for (const key of ['jobNum', 'recruitmentJobNum', 'upNum', 'downNum', 'mutualFollowing']) expect(typeof card[key]).toBe('number')
    expect(card.jobNum).toBeGreaterThanOrEqual(card.recruitmentJobNum)
    expect((await api('GET', '/assistant/circle/agency/detail/999999', {}, token)).status).toBe(500)
  })
})

describe('team members', () => {
  it('lists the team with roles and the waiting join requests', async () => {
    const { token } = await s.signIn('13800000001')
    const list = await members(token)
    expect(list.length).toBe(10)
    expect(list.find((m) => m.id === 1001)).toMatchObject({ agencyRoleName: '成员；创建人' })
    expect((await api('GET', '/selvane/agency/group/user/apply/getNewApplyNum', {}, token)).data).toBe(2)
  })

  it('lets the creator add, change and delete a member, the delete check warning about a job contact', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('POST', '/selvane/user/addAgencyUser', { aliasName: '赵六', tel: '13700000000' }, token)).status).toBe(200)
    const added = (await members(token)).find((m) => m.tel === '13700000000')!
    expect(added).toMatchObject({ aliasName: '赵六', agencyRoleName: '成员' })
    expect((await api('POST', '/selvane/user/addAgencyUser', { aliasName: '重复', tel: '13700000000' }, token)).msg).toBe('该手机号已是团队成员')
    // the roles stay the server's, whatever the form sends
    await api('POST', '/selvane/user/updateAgencyCorpUser', { ...added, aliasName: '赵组长', agencyRoleName: '创建人' }, token)
    expect((await members(token)).find((m) => m.id === added.id)).toMatchObject({ aliasName: '赵组长', agencyRoleName: '成员' })
    expect((await api('POST', '/selvane/user/checkDelAgencyCorpUser', { id: added.id }, token)).data).toBe('')
    expect((await api('POST', '/selvane/user/delAgencyCorpUser', { id: added.id }, token)).status).toBe(200)
    expect((await members(token)).some((m) => m.id === added.id)).toBe(false)

    const contact = (await api('POST', '/selvane/user/checkDelAgencyCorpUser', { id: 2001 }, token)).data
    expect(contact).toMatch(/^该成员是\d+个职位的驻场或客服联系人/)
  })

  // 王经理 creates 华东人力 (11) and is a plain member of 明达劳务 (12)
  it.each<[string, number, string, Record<string, unknown>, number, string]>([
    ['a plain member adds', 12, '/selvane/user/addAgencyUser', { aliasName: '赵六', tel: '13700000000' }, 403, '您没有管理团队成员的权限'],
    ['a plain member deletes', 12, '/selvane/user/delAgencyCorpUser', { id: 2010 }, 403, '您没有管理团队成员的权限'],
    ['the creator deletes the creator', 11, '/selvane/user/checkDelAgencyCorpUser', { id: 1001 }, 500, '创建人不能删除'],
    ['a member of another team is changed', 11, '/selvane/user/updateAgencyCorpUser', { id: 2010, aliasName: '王霞', tel: '18862580288' }, 500, '成员不存在'],
    ['a bad phone is given', 11, '/selvane/user/addAgencyUser', { aliasName: '赵六', tel: '12345' }, 500, '请输入正确的手机号'],
    ['an over-long name is given', 11, '/selvane/user/addAgencyUser', { aliasName: '名'.repeat(31), tel: '13700000000' }, 500, '成员姓名不能超过30个字'],
  ])('refuses when %s', async (_name, team, path, body, status, msg) => {
    const { token } = await s.signIn('13800000001')
    expect(await api('POST', path, body, token, team)).toMatchObject({ status, msg })
    expect((await members(token)).length).toBe(10)
  })
})
