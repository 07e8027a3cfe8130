import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { splitAddress } from './profile'

const s = useStandin()

const ADMIN = '13800000001'
const MEMBER = '13552465062'

async function api(method: string, path: string, token: string | null, form?: Record<string, string>, team?: number): Promise<{ status: number; msg: string; data: any }> {
  const headers: Record<string, string> = {}
  if (token) headers.authorization = `Bearer ${token}`
  if (team) headers.AgencyId4A = String(team)
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${s.url}/api${path}`, { method, headers, body: form ? new URLSearchParams(form).toString() : undefined })
  return res.json()
}

async function agency(token: string, team?: number): Promise<Record<string, unknown>> {
  return (await api('GET', '/selvane/agency/get', token, undefined, team)).data.agency
}

describe('the enterprise profile', () => {
  it.each([
    ['agencyName', '华东人力资源集团', 200],
    ['fullName', '华东&人力', 200],
    ['slogan', '用工无忧\n一站到岗', 200],
    ['desp', '专注长三角', 200],
    ['contactUserName', '王经理', 200],
    ['contactTel', '021-5555 0101', 200],
    ['logo', '/uploads/ab12/logo.png', 200],
    ['contactWechatQrcode', 'https://cdn.example.com/qr.png', 200],
    // fields the profile does not edit, or edits elsewhere
    ['address', '上海市', 400],
    ['supplierAccount', '1', 400],
    ['userId', '1003', 400],
    ['tel', '13800000003', 400],
    ['themeColor', '#000', 400],
    ['__proto__', 'x', 400],
    ['', 'x', 400],
  ])('writes %s only when it is a profile field', async (fieldName, fieldValue, status) => {
    const { token } = await s.signIn(ADMIN)
    const before = await agency(token)
    const reply = await api('PUT', '/selvane/agency/updateField', token, { fieldName, fieldValue })
    expect(reply.status).toBe(status)
    const after = await agency(token)
    if (status === 200) expect(after[fieldName]).toBe(fieldValue)
    else expect(after).toEqual(before)
  })

  it.each([
    ['an empty value', { fieldName: 'fullName', fieldValue: '  ' }],
    ['a name too long', { fieldName: 'fullName', fieldValue: '华'.repeat(31) }],
    ['a picture that is not an address', { fieldName: 'logo', fieldValue: 'javascript:alert(1)' }],
  ])('refuses %s', async (_case, form) => {
    const { token } = await s.signIn(ADMIN)
    expect((await api('PUT', '/selvane/agency/updateField', token, form)).status).toBe(400)
  })

  it('lets only the team\'s administrators change it, in the team the request names', async () => {
    const member = await s.signIn(MEMBER)
    const refused = await api('PUT', '/selvane/agency/updateField', member.token, { fieldName: 'fullName', fieldValue: '改名' })
    expect(refused).toMatchObject({ status: 403, msg: '仅企业管理员可修改企业资料' })
    expect((await api('PUT', '/selvane/agency/updateAddress', member.token, { address: '上海市', lng: '121', lat: '31' })).status).toBe(403)
    // 13800000001 administers agency 11 but is a plain member of agency 12
    const admin = await s.signIn(ADMIN)
    expect((await api('PUT', '/selvane/agency/updateField', admin.token, { fieldName: 'slogan', fieldValue: '改' }, 12)).status).toBe(403)
    expect((await agency(admin.token, 12)).slogan).toBeUndefined()
    expect((await api('PUT', '/selvane/agency/updateField', null, { fieldName: 'slogan', fieldValue: '改' })).status).toBe(9999)
    const guest = await s.signIn('13800000003')
    expect((await api('PUT', '/selvane/agency/updateField', guest.token, { fieldName: 'slogan', fieldValue: '改' })).status).toBe(400)
  })

  it('moves the address with its coordinates, and the token check reads the new names', async () => {
    const { token } = await s.signIn(ADMIN)
    expect((await api('PUT', '/selvane/agency/updateAddress', token, { address: '江苏省苏州市工业园区星湖街328号', lng: '120.5853', lat: '31.299' })).status).toBe(200)
    expect(await agency(token)).toMatchObject({ address: '江苏省苏州市工业园区星湖街328号', lat: 31.299, lng: 120.5853 })
    expect((await api('PUT', '/selvane/agency/updateAddress', token, { address: '某地', lng: '500', lat: '31' })).status).toBe(400)
    await api('PUT', '/selvane/agency/updateField', token, { fieldName: 'fullName', fieldValue: '华东&人力' })
    expect((await api('GET', '/checkToken', token)).data.fullName).toBe('华东&人力')
  })

  it('renames the user, within bounds', async () => {
    const { token } = await s.signIn(MEMBER)
    expect((await api('POST', '/user/updateUserName', token, { userName: '马师傅', formdata: 'true' })).status).toBe(200)
    expect((await api('GET', '/checkToken', token)).data.userName).toBe('马师傅')
    expect((await api('POST', '/user/updateUserName', token, { userName: '' })).status).toBe(400)
    expect((await api('POST', '/user/updateUserName', token, { userName: '名'.repeat(31) })).status).toBe(400)
  })
})

describe('the address book', () => {
  const list = async (token: string) => (await api('POST', '/user/address/getUserAddressList', token)).data as any[]

  it('keeps each user\'s addresses to that user', async () => {
    const owner = await s.signIn(ADMIN)
    const other = await s.signIn(MEMBER)
    expect((await list(owner.token)).map((a) => a.id)).toEqual([8001, 8002])
    expect(await list(other.token)).toEqual([])
    for (const [path, form] of [
      ['/user/address/getUserAddressDetail?id=8001', undefined],
      ['/user/address/updateDefaultFlag', { id: '8002', defaultFlag: '1' }],
      ['/user/address/addOrUpdateUserAddress', { id: '8001', contacts: '某人', contactsTel: '13912345678', classify: '0' }],
      ['/user/address/deleteUserAddress', { id: '8001' }],
    ] as [string, Record<string, string> | undefined][])
      expect((await api('POST', path, other.token, form)).status).toBe(404)
    expect((await list(owner.token)).map((a) => [a.id, a.contacts, a.defaultFlag])).toEqual([[8001, '王建国', 1], [8002, '王建国', 0]])
  })

  it('adds, updates, moves the default and deletes', async () => {
    const { token } = await s.signIn(ADMIN)
    const add = { contacts: '李四', contactsTel: '13912345678', classify: '2', addressStr: '浙江省 杭州市 西湖区 文三路100号' }
    expect((await api('POST', '/user/address/addOrUpdateUserAddress', token, add)).status).toBe(200)
    const added = (await list(token)).at(-1)
    expect(added).toMatchObject({ contacts: '李四', provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', address: '文三路100号', classify: 2, defaultFlag: 0 })

    await api('POST', '/user/address/addOrUpdateUserAddress', token, { id: String(added.id), contacts: '李四', contactsTel: '13912345678', classify: '0', addressStr: '北京市朝阳区建国路88号' })
    expect((await api('POST', `/user/address/getUserAddressDetail?id=${added.id}`, token)).data).toMatchObject({ provinceName: '', cityName: '北京市', districtName: '朝阳区', address: '建国路88号', classify: 0 })

    await api('POST', '/user/address/updateDefaultFlag', token, { id: String(added.id), defaultFlag: '1' })
    expect((await list(token)).map((a) => a.defaultFlag)).toEqual([0, 0, 1])
    await api('POST', '/user/address/deleteUserAddress', token, { id: String(added.id) })
    expect((await list(token)).map((a) => [a.id, a.defaultFlag])).toEqual([[8001, 1], [8002, 0]])
  })

  it.each([
    ['no name', { contacts: '', contactsTel: '13912345678', classify: '0' }, '请输入姓名'],
    ['a number beginning 12', { contacts: '李四', contactsTel: '12912345678', classify: '0' }, '请输入正确手机号'],
    ['no tag', { contacts: '李四', contactsTel: '13912345678' }, '请选择标签'],
    ['an unknown tag', { contacts: '李四', contactsTel: '13912345678', classify: '7' }, '请选择标签'],
  ])('refuses a save with %s', async (_case, form, msg) => {
    const { token } = await s.signIn(ADMIN)
    expect(await api('POST', '/user/address/addOrUpdateUserAddress', token, form)).toMatchObject({ status: 400, msg })
  })
})

describe('address texts', () => {
  it.each([
    ['江苏省 苏州市 工业园区 星湖街328号', ['江苏省', '苏州市', '工业园区', '星湖街328号']],
    ['上海市 上海市 浦东新区 张江路 88号', ['上海市', '上海市', '浦东新区', '张江路 88号']],
    ['广东省深圳市南山区科技园', ['广东省', '深圳市', '南山区', '科技园']],
    ['某某小区5栋', ['', '', '', '某某小区5栋']],
  ])('splits %j into its region names and street', (text, parts) => {
    const { provinceName, cityName, districtName, address } = splitAddress(text)
    expect([provinceName, cityName, districtName, address]).toEqual(parts)
  })
})
