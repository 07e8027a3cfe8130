import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

interface Call {
  query?: Record<string, string>
  form?: Record<string, string>
  token?: string
  /** The AgencyId4A header. */
  team?: number
}

async function api(method: string, path: string, opts: Call = {}): Promise<{ status: number; msg: string; data: any }> {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const headers: Record<string, string> = {}
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  if (opts.team !== undefined) headers.AgencyId4A = String(opts.team)
  if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${s.url}/api${path}${qs}`, { method, headers, body: opts.form ? new URLSearchParams(opts.form).toString() : undefined })
  return res.json()
}

async function smsCode(tel: string): Promise<string> {
  expect((await api('GET', '/commons/sendMsgCode', { query: { tel, type: 'assistant' } })).status).toBe(200)
  return (await s.control('GET', `/sms?tel=${tel}`)).code
}

const CREATOR_OF_12 = '13800000002'

describe('a session per team', () => {
  it('answers the log-in record, the agency and the team\'s stores for the team the header names', async () => {
    const { token } = await s.signIn('13800000001')
    const teams = (await api('GET', '/selvane/agency/group/user/listByUser', { token })).data
    expect(teams.map((t: any) => [t.id, t.agencyName, t.fullName])).toEqual([[11, '上海华东人力资源有限公司', '华东人力'], [12, '苏州明达劳务派遣有限公司', '明达劳务']])

    const cases: [number | undefined, Record<string, unknown>][] = [
      [undefined, { agencyId: 11, admin: true, corpUserFlag: true, supplierAccount: 1, agencyName: '上海华东人力资源有限公司', fullName: '华东人力' }],
      [11, { agencyId: 11, admin: true, corpUserFlag: true, supplierAccount: 1 }],
      [12, { agencyId: 12, agencyStatus: 1, admin: false, corpUserFlag: false, supplierAccount: 0, agencyName: '苏州明达劳务派遣有限公司', fullName: '明达劳务' }],
      [0, { agencyId: 11 }],
    ]
    for (const [team, expected] of cases) {
      const record = (await api('GET', '/checkToken', { token, team })).data
      expect(record, `team ${team}`).toMatchObject({ ...expected, id: 501, tel: '13800000001', token, user: { id: 1001, agencyId: expected.agencyId } })
      expect(record).not.toHaveProperty('password')
    }
    expect((await api('GET', '/selvane/agency/get', { token, team: 12 })).data.agency).toMatchObject({ id: 12, userId: 1002 })
    const members = await api('POST', '/selvane/user/getAgencyCorpUsers', { token, team: 12, form: { pageNum: '1', pageSize: '100', type: '2', keys: '' } })
    expect(members.data.recordList.map((m: any) => m.agencyId)).toEqual(Array(members.data.recordList.length).fill(12))
  })

  it('refuses a team the user is not in with 2002, and a switch to it', async () => {
    const { token } = await s.signIn('13800000002')
    expect(await api('GET', '/checkToken', { token, team: 11 })).toMatchObject({ status: 2002, msg: '已切换团队，需要重新登录' })
    expect(await api('GET', '/selvane/agency/group/user/changeGroup/11', { token })).toMatchObject({ status: 400, msg: '您不是该团队成员' })
    expect((await api('GET', '/selvane/agency/group/user/listByUser', { token })).data.map((t: any) => t.id)).toEqual([12])
  })

  it('switches the session\'s team, which the next log-in starts in', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('GET', '/selvane/agency/group/user/changeGroup/12', { token, team: 11 })).status).toBe(200)
    expect((await api('GET', '/checkToken', { token })).data.agencyId).toBe(12)
    expect((await s.signIn('13800000001')).user.agencyId).toBe(12)
    expect((await api('GET', '/checkToken', { token: (await s.signIn('13800000003')).token })).data).toMatchObject({ agencyId: 0, agencyStatus: 0 })
  })
})

describe('merge requests', () => {
  it('link the creator\'s code to one request, and keep one in review at a time', async () => {
    const { token } = await s.signIn('13800000001')
    const call = (method: string, path: string, opts: Call = {}) => api(method, path, { token, team: 12, ...opts })
    expect((await call('GET', '/selvane/agency/getCreatorTel')).data).toEqual({ tel: CREATOR_OF_12, telEncrypt: '138****0002' })
    const request = { sourceAgencyId: '12', targetAgencyId: '11', desp: '并入华东' }
    expect(await call('POST', '/selvane/agency/merge/add', { form: request })).toMatchObject({ status: 400, msg: '请先验证创建人手机号' })

    const code = await smsCode(CREATOR_OF_12)
    expect(await call('POST', '/selvane/commons/validateMsgCode', { form: { tel: '13800000001', code } })).toMatchObject({ status: 400, msg: '请验证创建人手机号' })
    expect((await call('POST', '/selvane/commons/validateMsgCode', { form: { tel: CREATOR_OF_12, code: code === '0000' ? '1111' : '0000' } })).status).toBe(400)
    expect((await call('POST', '/selvane/commons/validateMsgCode', { form: { tel: CREATOR_OF_12, code } })).status).toBe(200)
    expect(await call('POST', '/selvane/agency/merge/add', { form: { ...request, sourceAgencyId: '11' } })).toMatchObject({ status: 400, msg: '只能为当前团队申请合并' })
    expect(await call('POST', '/selvane/agency/merge/add', { form: { ...request, targetAgencyId: '12' } })).toMatchObject({ status: 400, msg: '不能与当前团队合并' })
    expect((await call('POST', '/selvane/agency/merge/add', { form: request })).status).toBe(200)

    // a second request, even with a fresh code, waits for the first
    await s.control('DELETE', '/sms/limits')
    expect((await call('POST', '/selvane/commons/validateMsgCode', { form: { tel: CREATOR_OF_12, code: await smsCode(CREATOR_OF_12) } })).status).toBe(200)
    expect(await call('POST', '/selvane/agency/merge/add', { form: { ...request, targetAgencyId: '21' } })).toMatchObject({ status: 400, msg: '只能有一个审核中的合并申请' })
    const sent = (await call('GET', '/selvane/agency/merge/get')).data.applys
    expect(sent.map((m: any) => [m.state, m.desp, m.targetAgency.fullName])).toEqual([[0, '并入华东', '华东人力']])
    expect(sent[0]).not.toHaveProperty('userId')
  })

  it('are passed or rejected once, by the team they are addressed to', async () => {
    const { token } = await s.signIn('13800000001')
    const received = async () => (await api('GET', '/selvane/agency/merge/get', { token, team: 11 })).data.recives
    expect((await received()).map((m: any) => [m.id, m.state, m.sourceAgency.fullName])).toEqual([[3, 2, '沪聘外包'], [2, 1, '众联人力'], [1, 0, '鑫程人力']])
    expect((await api('GET', '/selvane/agency/merge/countApply', { token, team: 11 })).data).toBe(1)
    expect(await api('GET', '/selvane/agency/merge/agree/1', { token, team: 12 })).toMatchObject({ status: 400, msg: '合并申请不存在' })
    expect((await api('GET', '/selvane/agency/merge/agree/1', { token, team: 11 })).status).toBe(200)
    expect(await api('GET', '/selvane/agency/merge/reject/1', { token, team: 11 })).toMatchObject({ status: 400, msg: '该申请已处理' })
    expect((await received()).find((m: any) => m.id === 1).state).toBe(1)
    expect((await api('GET', '/selvane/agency/merge/countApply', { token, team: 11 })).data).toBe(0)
    expect((await api('GET', '/selvane/agency/merge/get', { token: (await s.signIn('13800000003')).token })).msg).toBe('请先加入团队')
  })

  it('find agencies by their administrator\'s phone', async () => {
    const { token } = await s.signIn('13800000002')
    const search = (tel: string) => api('GET', '/selvane/agency/getAgencyByAdminTel', { token, query: { tel } })
    expect((await search('13800000001')).data).toEqual([{ agencyId: 11, agencyName: '上海华东人力资源有限公司' }])
    expect((await search('13900000009')).data).toEqual([])
    expect((await search('12345')).status).toBe(400)
  })
})

describe('opening the order-issuing account', () => {
  const form = { agencyId: '12', logo: '/static/app/logo.png', fullName: '明达', desp: '电子厂岗位' }

  it('asks a member other than the creator for the code sent to the creator\'s phone', async () => {
    const { token } = await s.signIn('13800000001')
    const open = (extra: Record<string, string> = {}) => api('POST', '/selvane/agency/openSupplierAccount', { token, team: 12, form: { ...form, ...extra } })
    expect(await open({ agencyId: '11' })).toMatchObject({ status: 400, msg: '只能为当前团队开通发单号' })
    expect(await open()).toMatchObject({ status: 400, msg: '请输入验证码' })
    expect(await open({ logo: 'javascript:alert(1)', tel: CREATOR_OF_12, code: '1234' })).toMatchObject({ status: 400, msg: '头像地址无效' })
    const code = await smsCode(CREATOR_OF_12)
    expect(await open({ tel: '13800000001', code })).toMatchObject({ status: 400, msg: '请验证创建人手机号' })
    expect((await open({ tel: CREATOR_OF_12, code })).status).toBe(200)
    expect(await open({ tel: CREATOR_OF_12, code })).toMatchObject({ status: 400, msg: '发单号已开通' })

    // every member of the team now reads the account as opened
    expect((await api('GET', '/checkToken', { token, team: 12 })).data).toMatchObject({ supplierAccount: 1, fullName: '明达' })
    const creator = await s.signIn(CREATOR_OF_12)
    expect((await api('GET', '/checkToken', { token: creator.token })).data.supplierAccount).toBe(1)
    expect((await api('GET', '/selvane/agency/get', { token: creator.token })).data.agency).toMatchObject({ supplierAccount: 1, desp: '电子厂岗位' })
  })

  it('lets the creator open it without a code', async () => {
    const { token } = await s.signIn(CREATOR_OF_12)
    expect((await api('POST', '/selvane/agency/openSupplierAccount', { token, form: { ...form, fullName: '' } })).status).toBe(200)
    expect((await api('GET', '/checkToken', { token })).data).toMatchObject({ supplierAccount: 1, fullName: '明达劳务' })
  })
})
