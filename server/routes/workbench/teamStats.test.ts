import { describe, it, expect, beforeEach } from 'vitest'
import { useStandin } from '../../testing'
import { orderStore, type StoredOrder } from '../../lib/orders'

const s = useStandin()

async function post(path: string, body: Record<string, unknown>, token: string, team?: number): Promise<{ status: number; msg: string; data: any }> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: `Bearer ${token}` }
  if (team) headers.AgencyId4A = String(team)
  const res = await fetch(`${s.url}/api${path}`, { method: 'POST', headers, body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString() })
  return res.json()
}

const TEAM = '/selvane/statistics/agency/teamWithGroup'
const DETAIL = '/selvane/statistics/agency/teamDetail'
const STATS = '/selvane/statistics/order/getOrderStatistics01'
const KEYS = ['signUps', 'arrived', 'passed', 'entry', 'obJob'] as const

let admin = ''
let admin12 = ''
beforeEach(async () => {
  admin = (await s.signIn('13800000001')).token
  admin12 = (await s.signIn('13800000002')).token
})

const day = (text: string) => text.slice(0, 10)
/** The last eight weeks up to the newest order, so every kind of count has orders. */
function wideRange(): { start: string; end: string } {
  const days = orderStore(s.standin.state).orders.map((o) => day(o.createTime)).sort()
  const end = days.at(-1)!
  const start = new Date(Date.parse(end) - 55 * 86400_000).toISOString().slice(0, 10)
  return { start, end }
}
const mine = (agencyId = 11) => orderStore(s.standin.state).orders.filter((o: StoredOrder) => o.applyAgencyId === agencyId)
const inRange = (v: string, r: { start: string; end: string }) => !!v && day(v) >= r.start && day(v) <= r.end

describe('team data', () => {
  it('counts every member of both teams from the order store, each team the sum of its members', async () => {
    const range = wideRange()
    const { status, data } = await post(TEAM, range, admin)
    expect(status).toBe(200)
    expect(data.list.map((t: any) => t.agencyTeamName)).toEqual(['华东一部', '华东二部'])
    const users = data.list.flatMap((t: any) => t.users)
    expect(users).toHaveLength(10)
    for (const team of data.list) for (const k of KEYS) expect(team[k]).toBe(team.users.reduce((n: number, u: any) => n + u[k], 0))
    for (const u of users) {
      const own = mine().filter((o) => o.applyUserId === u.id)
      expect(u.signUps).toBe(own.filter((o) => inRange(o.createTime, range)).length)
      expect(u.arrived).toBe(own.filter((o) => inRange(o.status25OperateTime, range)).length)
      expect(u.obJob).toBe(own.filter((o) => inRange(o.status40OperateTime, range) && [40, 48].includes(o.status)).length)
      expect(u.funnel).toBe(u.signUps + 2 * u.arrived + 3 * u.passed + 4 * u.entry + 5 * u.obJob)
    }
    expect(users.reduce((n: number, u: any) => n + u.signUps, 0)).toBeGreaterThan(50)
    // the sign-ups per job add up to the same total
    const stats = (await post(STATS, range, admin)).data
    expect(stats.dataList.reduce((n: number, r: any) => n + r.rowTotal, 0)).toBe(users.reduce((n: number, u: any) => n + u.signUps, 0))
  })

  it('lists the orders behind a member\'s count of one kind, and a team\'s, newest first, at most 200 a page', async () => {
    const range = wideRange()
    const team = (await post(TEAM, range, admin)).data.list[1]
    const member = team.users.find((u: any) => u.passed > 0)
    const passed = (await post(DETAIL, { ...range, type: 30, userId: member.id, pageNum: 1, pageSize: 200, keys: '' }, admin)).data.pageBean
    expect(passed.recordCount).toBe(member.passed)
    expect(passed.recordList.every((r: any) => r.applyUserId === member.id && inRange(r.status30OperateTime, range))).toBe(true)
    expect(passed.recordList.map((r: any) => r.status30OperateTime)).toEqual([...passed.recordList.map((r: any) => r.status30OperateTime)].sort().reverse())
    const wholeTeam = (await post(DETAIL, { ...range, type: 10, agencyTeamId: team.agencyTeamId, pageNum: 1, pageSize: 500 }, admin)).data.pageBean
    expect(wholeTeam.recordCount).toBe(team.signUps)
    expect(wholeTeam.recordList.length).toBe(Math.min(200, team.signUps))
    const word = passed.recordList[0].userName
    const searched = (await post(DETAIL, { ...range, type: 30, userId: member.id, pageNum: 1, pageSize: 200, keys: word }, admin)).data.pageBean.recordList
    expect(searched.length).toBeGreaterThan(0)
    expect(searched.every((r: any) => r.userName.includes(word))).toBe(true)
  })

  it('keeps each agency to its own orders, and its figures to its managers', async () => {
    const range = wideRange()
    const other = (await post(TEAM, range, admin12)).data.list
    expect(other.map((t: any) => t.agencyTeamName)).toEqual(['明达本部'])
    const count = other[0].signUps
    expect(count).toBe(mine(12).filter((o) => inRange(o.createTime, range)).length)
    // 王经理 is a plain member of 明达劳务
    const plain = await post(TEAM, range, admin, 12)
    expect([plain.status, plain.msg]).toEqual([403, '您没有管理团队成员的权限'])
    expect((await post(DETAIL, { ...range, type: 10 }, admin, 12)).status).toBe(403)
  })

  it.each([
    [TEAM, { start: '2026-02-30', end: '2026-03-01' }, '日期格式错误'],
    [TEAM, { start: '2026-03-02', end: '2026-03-01' }, '结束时间不能早于开始时间'],
    [TEAM, { start: '2024-01-01', end: '2026-03-01' }, '日期范围不能超过400天'],
    [STATS, { start: "2026-03-01' OR 1=1", end: '2026-03-01' }, '日期格式错误'],
    [DETAIL, { start: '2026-03-01', end: '2026-03-01', type: 60 }, '统计类型错误'],
    [DETAIL, { start: '2026-03-01', end: '2026-03-01', type: 10, userId: 'x' }, '参数错误'],
  ])('%s refuses %j', async (path, body, msg) => {
    const r = await post(path, body, admin)
    expect([r.status, r.msg]).toEqual([500, msg])
  })
})

describe('enrolment statistics', () => {
  it('gives each job its sign-ups with every member\'s share, most first, and names the members', async () => {
    const range = wideRange()
    const { dataList, titleList } = (await post(STATS, range, admin)).data
    expect(dataList.map((r: any) => r.rowTotal)).toEqual([...dataList.map((r: any) => r.rowTotal)].sort((a, b) => b - a))
    const memberIds = titleList.filter((t: any) => typeof t.userId === 'number').map((t: any) => t.userId)
    expect(memberIds).toHaveLength(10)
    for (const row of dataList) {
      const shares = memberIds.reduce((n: number, id: number) => n + (Number(row[String(id)]) || 0), 0)
      expect(shares).toBe(row.rowTotal)
    }
    expect(titleList.some((t: any) => typeof t.userId === 'string')).toBe(true)
  })
})
