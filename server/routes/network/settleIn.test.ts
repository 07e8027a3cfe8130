import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function call(method: string, path: string, data: Record<string, unknown> = {}, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  let url = `${s.url}${path}`
  let body: string | undefined
  if (method === 'GET') url += `?${new URLSearchParams(data as Record<string, string>)}`
  else {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
    body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  }
  return (await fetch(url, { method, headers, body })).json()
}

const step0 = {
  companyType: '0',
  companyName: '苏州星河人力资源有限公司',
  businessLicensePic: '/uploads/a/licence.png',
  codeUSC: '91320500MA1XXXXX0X',
  legalPersonName: '张三',
  legalPersonIdCardNo: '32050019900101123X',
  legalPersonIdCardImgFront: '/uploads/b/front.png',
  legalPersonIdCardImgBack: '/uploads/c/back.png',
  realNameAuthContactsTel: '13800000003',
  realNameAuthContactsName: '张工友',
  laborDispatchLicenseImage: '',
  serviceLicenseImage: '',
}

const application = { companyName: '星河人力', userName: '张工友', tel: '13800000003', recordType: 2, creator: 503 }

describe('company authentication store', () => {
  it('starts empty for a user without an agency and takes both steps, then locks them', async () => {
    const { token } = await s.signIn('13800000003')
    expect((await call('GET', '/api/agency/getCompanyAuth', { agencyId: '' }, token)).data).toMatchObject({ realNameAuth: 0, certificationAuth: 0, companyName: '' })
    const add = (body: Record<string, unknown>) => call('POST', '/api/agency/addCompanyAuth', body, token)
    expect((await add({ authTag: 2, agencyId: 0, ...step0, serviceLicenseImage: '/uploads/d/rl.png' })).status).toBe(200)
    expect((await call('GET', '/api/agency/getCompanyAuth', {}, token)).data).toMatchObject({
      realNameAuth: 1, certificationAuth: 1, companyName: step0.companyName, serviceLicenseImage: '/uploads/d/rl.png',
    })
    expect(await add({ authTag: 0, agencyId: 0, ...step0 })).toMatchObject({ status: 500, msg: '企业实名已提交，请勿重复提交' })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a later step sent without step 0', { authTag: 2, agencyId: 0, ...step0, businessLicensePic: '', serviceLicenseImage: '/l.png' }, '请上传营业执照'],
    ['a bad ID number', { authTag: 0, agencyId: 0, ...step0, legalPersonIdCardNo: '1234' }, '请输入正确的身份证号'],
    ['a bad contact phone', { authTag: 0, agencyId: 0, ...step0, realNameAuthContactsTel: '12345678901' }, '请输入正确的手机号'],
    ['the qualification before the real name', { authTag: 1, agencyId: 0, serviceLicenseImage: '/l.png' }, '请先完成企业实名认证'],
    ['another agency', { authTag: 0, agencyId: 11, ...step0 }, '无权认证该团队'],
    ['a picture that is no address', { authTag: 0, agencyId: 0, ...step0, businessLicensePic: 'javascript:alert(1)' }, '图片地址无效'],
    ['an unknown tag', { authTag: 7, agencyId: 0, ...step0 }, '认证类型错误'],
  ])('refuses %s', async (_name, body, msg) => {
    const { token } = await s.signIn('13800000003')
    expect(await call('POST', '/api/agency/addCompanyAuth', body, token)).toMatchObject({ status: 500, msg })
    expect((await call('GET', '/api/agency/getCompanyAuth', {}, token)).data).toMatchObject({ realNameAuth: 0, certificationAuth: 0 })
  })

  it('keeps an agency record its own: another agency sees only the states', async () => {
    const agent = await s.signIn('13800000001')
    const other = await s.signIn('13800000002')
    expect((await call('GET', '/api/agency/getCompanyAuth', {}, agent.token)).data).toMatchObject({ realNameAuth: 2, certificationAuth: 2 })
    const seen = (await call('GET', '/api/agency/getCompanyAuth', { agencyId: 11 }, other.token)).data
    expect(Object.keys(seen).sort()).toEqual(['agencyId', 'certificationAuth', 'companyName', 'realNameAuth'])
    expect((await call('GET', '/api/agency/getCompanyAuth')).status).toBe(9999)
    expect((await call('POST', '/api/agency/addCompanyAuth', { authTag: 0, ...step0 })).status).toBe(9999)
  })
})

describe('quick settle-in applications', () => {
  it('takes one application from the back office, shows it on the app server and refuses a second', async () => {
    const { token } = await s.signIn('13800000003')
    expect((await call('GET', '/api/getApplyAgencyRecord', {}, token)).data).toEqual({ record: null })
    expect(await call('POST', '/backoffice/business/coop/add', application, token)).toMatchObject({ status: 200 })
    expect((await call('GET', '/api/getApplyAgencyRecord', {}, token)).data.record).toMatchObject({ companyName: '星河人力', finished: 0, creator: 503 })
    expect(await call('POST', '/backoffice/business/coop/add', application, token)).toMatchObject({ status: 500, msg: '您的申请已提交,请耐心等待' })
  })

  it('lets a rejected applicant send again', async () => {
    const { token } = await s.signIn('13800000002')
    expect((await call('GET', '/api/getApplyAgencyRecord', {}, token)).data.record).toMatchObject({ finished: 1, auditStatus: 3 })
    expect(await call('POST', '/backoffice/business/coop/add', { ...application, tel: '13800000002', creator: 502 }, token)).toMatchObject({ status: 200 })
    expect((await call('GET', '/api/getApplyAgencyRecord', {}, token)).data.record).toMatchObject({ finished: 0, auditStatus: 1 })
  })

  it.each<[string, Record<string, unknown>, number, string]>([
    ['without a session', application, 9999, '登录已失效，请重新登录'],
    ['for another creator', { ...application, creator: 501 }, 500, '申请人与登录用户不一致'],
    ['without a company name', { ...application, companyName: '' }, 500, '请输入企业全称'],
    ['with a bad contact number', { ...application, tel: '12345' }, 500, '请输入正确的联系方式'],
    ['with an over-long remark', { ...application, desp: 'x'.repeat(1001) }, 500, '提交的资料过长'],
  ])('the back office refuses an application %s', async (name, body, status, msg) => {
    const { token } = await s.signIn('13800000003')
    expect(await call('POST', '/backoffice/business/coop/add', body, name === 'without a session' ? undefined : token)).toMatchObject({ status, msg })
    expect((await call('GET', '/api/getApplyAgencyRecord', {}, token)).data).toEqual({ record: null })
  })
})
