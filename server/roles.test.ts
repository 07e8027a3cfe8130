// Who may do what inside an agency, for the four demo accounts: answer a team
// merge (the creator), manage the members and stop or delete the agency's jobs
// (the creator and administrators). Every refusal comes in the envelope and
// leaves the data as it was.
import { describe, it, expect } from 'vitest'
import { useStandin } from './testing'
import { marketJobs } from './lib/market'
import { members } from './lib/workbench'

const s = useStandin()

const CREATOR_11 = '13800000001' // creates 华东人力 (11); a plain member of 明达劳务 (12)
const CREATOR_12 = '13800000002' // creates 明达劳务 (12)
const NO_AGENCY = '13800000003'
const MEMBER_11 = '13552465062' // a plain member of 华东人力

interface Envelope {
  status: number
  msg: string
  data: any
}

async function api(tel: string, team: number | undefined, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<Envelope> {
  const { token } = await s.signIn(tel)
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  if (team) headers.AgencyId4A = String(team)
  const form = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  if (method === 'GET') return (await fetch(`${s.url}/api${path}?${form}`, { headers })).json()
  headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  return (await fetch(`${s.url}/api${path}`, { method, headers, body: form })).json()
}

/** What each action may change, read straight from the stand-in's data. */
const snapshot = () => JSON.stringify({ merges: s.standin.state.data['team-merges'], members: members(s.standin.state), jobs: marketJobs(s.standin.state).map((j) => [j.id, j.recruitment, !!j.deleted]) })

type Row = [who: string, tel: string, team: number | undefined, expected: { status: number; msg?: string }]

const ALLOWED = { status: 200 }
const NOT_CREATOR = { status: 403, msg: '只有团队创建人可以处理合并申请' }
const NOT_MANAGER = { status: 403, msg: '您没有管理团队成员的权限' }
const NOT_JOB_MANAGER = { status: 403, msg: '只有团队创建人和管理员可以开停招聘或删除职位' }
const OTHER_TEAM = { status: 2002, msg: '已切换团队，需要重新登录' }

/** Run one action per row from a fresh data set; a refusal must leave the data as it was. */
async function table(rows: Row[], act: (tel: string, team: number | undefined) => Promise<Envelope>): Promise<void> {
  for (const [who, tel, team, expected] of rows) {
    s.standin.state.reset()
    // a merge request 明达劳务 has received, for the rows that work in it
    s.standin.state.data['team-merges'].push({ id: 9, state: 0, desp: '', sourceAgencyId: 21, targetAgencyId: 12, userId: 0, createTime: '2026-02-26 09:30:00' })
    const before = snapshot()
    const reply = await act(tel, team)
    expect(reply, who).toMatchObject(expected)
    if (expected.status === 200) expect(snapshot(), `${who} changes the data`).not.toBe(before)
    else {
      expect(reply.data, who).toBeNull()
      expect(snapshot(), `${who} leaves the data as it was`).toBe(before)
    }
  }
}

describe('who may answer a team merge', () => {
  const answer = (verb: 'agree' | 'reject', id: number) => (tel: string, team: number | undefined) => api(tel, team, 'GET', `/selvane/agency/merge/${verb}/${id}`)

  it.each(['agree', 'reject'] as const)('%s: the receiving team\'s creator only', async (verb) => {
    await table(
      [
        ['the creator of 华东人力', CREATOR_11, 11, ALLOWED],
        ['a plain member of 华东人力', MEMBER_11, 11, NOT_CREATOR],
        ['the creator of 明达劳务, in 华东人力', CREATOR_12, 11, OTHER_TEAM],
        ['the creator of 明达劳务, in its own team', CREATOR_12, undefined, { status: 400, msg: '合并申请不存在' }],
        ['a user without an agency', NO_AGENCY, undefined, { status: 400, msg: '请先加入团队' }],
      ],
      answer(verb, 1),
    )
    // the same account is a plain member in another team: there the creator of that team answers
    await table(
      [
        ['the creator of 华东人力, as a member of 明达劳务', CREATOR_11, 12, NOT_CREATOR],
        ['the creator of 明达劳务', CREATOR_12, 12, ALLOWED],
      ],
      answer(verb, 9),
    )
  })

  it('shows the creator the request still in review after a refused answer', async () => {
    expect((await api(MEMBER_11, 11, 'GET', '/selvane/agency/merge/agree/1')).status).toBe(403)
    const received = (await api(CREATOR_11, 11, 'GET', '/selvane/agency/merge/get')).data.recives
    expect(received.find((m: any) => m.id === 1)).toMatchObject({ state: 0 })
    expect((await api(CREATOR_11, 11, 'GET', '/selvane/agency/merge/agree/1')).status).toBe(200)
    expect((await api(CREATOR_11, 11, 'GET', '/selvane/agency/merge/get')).data.recives.find((m: any) => m.id === 1)).toMatchObject({ state: 1 })
  })
})

describe('who may manage the members of 华东人力', () => {
  const rows = (refusedElsewhere: { status: number; msg?: string }): Row[] => [
    ['the creator', CREATOR_11, 11, ALLOWED],
    ['a plain member', MEMBER_11, 11, NOT_MANAGER],
    ['the creator of 明达劳务, in 华东人力', CREATOR_12, 11, OTHER_TEAM],
    ['the creator of 明达劳务, in its own team', CREATOR_12, undefined, refusedElsewhere],
    ['a user without an agency', NO_AGENCY, undefined, NOT_MANAGER],
  ]
  const NOT_IN_TEAM = { status: 500, msg: '成员不存在' }

  it('adds a member', async () => {
    await table(
      // the creator of 明达劳务 adds to its own team
      rows(ALLOWED),
      (tel, team) => api(tel, team, 'POST', '/selvane/user/addAgencyUser', { aliasName: '赵六', tel: '13700000000' }),
    )
  })

  it('changes a member', async () => {
    await table(rows(NOT_IN_TEAM), (tel, team) => api(tel, team, 'POST', '/selvane/user/updateAgencyCorpUser', { id: 2003, aliasName: '谢组长', tel: '15139009156' }))
  })

  it('deletes a member, and checks before deleting', async () => {
    await table(rows(NOT_IN_TEAM), (tel, team) => api(tel, team, 'POST', '/selvane/user/delAgencyCorpUser', { id: 2004 }))
    for (const [who, tel, team, expected] of rows(NOT_IN_TEAM)) {
      const reply = await api(tel, team, 'POST', '/selvane/user/checkDelAgencyCorpUser', { id: 2004 })
      expect(reply, who).toMatchObject(expected.status === 200 ? { status: 200, data: '' } : expected)
    }
  })

  it('gives one notion of administrator: the log-in record\'s flag and the role names agree', async () => {
    const list = (await api(CREATOR_11, 11, 'GET', '/selvane/user/getAgencyCorpUsers', { pageSize: 500 })).data.recordList as any[]
    for (const m of list) expect(m.admin, m.userName).toBe(/创建人|管理员/.test(m.agencyRoleName))
    const flags: [string, number, boolean][] = [[CREATOR_11, 11, true], [CREATOR_11, 12, false], [CREATOR_12, 12, true], [MEMBER_11, 11, false], [NO_AGENCY, 0, false]]
    for (const [tel, team, admin] of flags) expect((await api(tel, team || undefined, 'GET', '/checkToken')).data.admin, `${tel} in ${team}`).toBe(admin)
  })
})

describe('who may stop and delete the jobs of 华东人力', () => {
  const NOT_OWN = { status: 500, msg: '无权操作该职位' }
  const rows: Row[] = [
    ['the creator', CREATOR_11, 11, ALLOWED],
    ['a plain member', MEMBER_11, 11, NOT_JOB_MANAGER],
    ['the creator of 明达劳务, in 华东人力', CREATOR_12, 11, OTHER_TEAM],
    ['the creator of 明达劳务, in its own team', CREATOR_12, undefined, NOT_OWN],
    ['a user without an agency', NO_AGENCY, undefined, NOT_OWN],
  ]
  const liveJob = () => marketJobs(s.standin.state).find((j) => j.agencyId === 11 && j.recruitment === 1 && !j.deleted)!.id

  it('stops hiring', async () => {
    await table(rows, (tel, team) => api(tel, team, 'GET', `/selvane/custom/job/recruitment/${liveJob()}`, { recruitment: 2 }))
  })

  it('starts hiring again', async () => {
    await table(rows, (tel, team) => api(tel, team, 'GET', '/selvane/custom/job/recruitment/10006', { recruitment: 1 }))
  })

  it('deletes a job', async () => {
    await table(rows, (tel, team) => api(tel, team, 'POST', `/selvane/custom/job/del/${liveJob()}`))
  })

  it('lets the creator of 华东人力 do neither in 明达劳务, where it is a plain member', async () => {
    await table([['as a member of 明达劳务', CREATOR_11, 12, NOT_JOB_MANAGER]], (tel, team) => api(tel, team, 'POST', '/selvane/custom/job/del/10014'))
  })
})
