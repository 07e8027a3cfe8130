import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'

const s = useStandin()

async function api(method: string, path: string, token: string, form?: Record<string, string>): Promise<{ status: number; msg: string; data: any }> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${s.url}/api${path}`, { method, headers, body: form ? new URLSearchParams(form).toString() : undefined })
  return res.json()
}

const LI_MING = { name: '李明', cardno: '320506199205153512' }
const check = (token: string, who: { name: string; cardno: string }) => api('POST', '/commons/validatecard', token, who)
const save = (token: string, extra: Record<string, string> = {}) =>
  api('POST', '/user/auth/authIDCard', token, { realName: LI_MING.name, IDCard: LI_MING.cardno, idcardImgFront: '/files/f.png', idcardImgBack: '', ...extra })

describe('the real-name check', () => {
  it.each([
    ['a registered pair', LI_MING, 0],
    ['the name of another', { ...LI_MING, name: '张伟' }, 5],
    ['a well-formed number nobody has', { name: '李明', cardno: '320506199205153520' }, 14],
    ['a number failing its check digit', { name: '李明', cardno: '320506199205153513' }, 96],
    ['letters in the number', { name: '李明', cardno: '3205061992051535AB' }, 96],
  ])('answers %s with state %i', async (_name, who, expected) => {
    const { token } = await s.signIn('13800000002')
    const reply = await check(token, who)
    expect(reply.status).toBe(200)
    expect(reply.data.state).toBe(expected)
    expect(typeof reply.data.data.msg).toBe('string')
  })

  it('stops after three failures a day, even for a right pair, and counts per user', async () => {
    const { token } = await s.signIn('13800000002')
    for (let i = 0; i < 3; i++) expect((await check(token, { ...LI_MING, name: '张伟' })).data.state).toBe(5)
    expect((await check(token, LI_MING)).data.state).toBe(102)
    expect((await check((await s.signIn('13800000003')).token, LI_MING)).data.state).toBe(0)
  })

  it('answers 101 for a number another user holds, and gives scripted answers first', async () => {
    const other = await s.signIn('13800000003')
    expect((await save(other.token)).status).toBe(200)
    const { token } = await s.signIn('13800000002')
    expect((await check(token, LI_MING)).data.state).toBe(101)
    await s.control('POST', '/realname', { answers: [{ state: 7, data: { msg: '服务维护中' } }] })
    expect((await check(token, LI_MING)).data).toEqual({ state: 7, data: { msg: '服务维护中' } })
  })
})

describe('the certificate save', () => {
  it('checks name and number again, then shows in the token check', async () => {
    const { token } = await s.signIn('13800000002')
    expect(await save(token, { realName: '张伟' })).toMatchObject({ status: 400, msg: '姓名或身份证号错误，认证失败' })
    expect(await save(token, { idcardImgFront: 'javascript:alert(1)' })).toMatchObject({ status: 400, msg: '证件照片地址无效' })
    expect((await api('GET', '/checkToken', token)).data.user.idauth).toBe(0)
    expect((await save(token)).status).toBe(200)
    const record = (await api('GET', '/checkToken', token)).data
    expect(record).toMatchObject({ realName: '李明', user: { id: 1002, realName: '李明', idcard: LI_MING.cardno, idcardImgFront: '/files/f.png', idcardImgBack: '', idauth: 1 } })
  })
})

describe('bank cards', () => {
  it('are bound only by a verified user, one number once, and listed per user', async () => {
    const { token } = await s.signIn('13800000002')
    const bind = (bankNo: string, region = { provinceId: '320000', cityId: '320500' }) => api('POST', '/user/bank/addUserBank', token, { ...region, bankNo })
    expect(await bind('6222021234567890123')).toMatchObject({ status: 400, msg: '请先完成实名认证' })
    await save(token)
    expect(await bind('12345')).toMatchObject({ status: 400, msg: '请输入正确的银行卡号' })
    expect(await bind('6222021234567890123', { provinceId: '32', cityId: '' })).toMatchObject({ status: 400, msg: '请选择正确的开户省市' })
    expect((await bind('6222021234567890123')).status).toBe(200)
    expect((await bind('6217001234567890', { provinceId: '', cityId: '' })).status).toBe(200)
    expect(await bind('6222021234567890123')).toMatchObject({ status: 400, msg: '该银行卡已绑定' })
    const list = (await api('GET', '/user/bank/getUserBankList', token)).data
    expect(list.map((c: any) => [c.bankName, c.bankNo])).toEqual([['中国工商银行', '6222021234567890123'], ['中国建设银行', '6217001234567890']])
    expect(list[0]).not.toHaveProperty('userId')
  })

  it('are unbound only by their owner', async () => {
    const owner = await s.signIn('13800000001')
    const [card] = (await api('GET', '/user/bank/getUserBankList', owner.token)).data
    const other = await s.signIn('13800000002')
    expect(await api('POST', '/user/bank/deleteUserBank', other.token, { id: String(card.id) })).toMatchObject({ status: 400, msg: '银行卡不存在' })
    expect((await api('POST', '/user/bank/deleteUserBank', owner.token, { id: String(card.id) })).status).toBe(200)
    expect((await api('GET', '/user/bank/getUserBankList', owner.token)).data).toEqual([])
  })
})
