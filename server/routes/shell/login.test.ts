import { describe, it, expect, afterEach } from 'vitest'
import { useStandin } from '../../testing'

const standin = useStandin()

async function api(method: string, path: string, opts: { query?: Record<string, string>; form?: Record<string, string>; token?: string } = {}): Promise<any> {
  const qs = opts.query ? `?${new URLSearchParams(opts.query)}` : ''
  const headers: Record<string, string> = {}
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  const res = await fetch(`${standin.url}/api${path}${qs}`, { method, headers, body: opts.form ? new URLSearchParams(opts.form).toString() : undefined })
  return res.json()
}

async function post(mount: string, path: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${standin.url}${mount}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

async function smsCode(tel: string): Promise<string> {
  expect((await api('GET', '/commons/sendMsgCode', { query: { tel } })).status).toBe(200)
  return (await standin.control('GET', `/sms?tel=${tel}`)).code
}

const signInByCode = (tel: string, code: string) => api('GET', '/appLoginByTelAssistant', { query: { tel, code, loginType: 'login', wxCode: '', path: '' } })
const signInByPassword = (tel: string, password: string) => api('GET', '/appLoginByTelAssistant', { query: { tel, password, loginType: 'password', wxCode: '', path: '' } })
const signInByPhone = (tel: string) => api('GET', '/appLoginByTelAssistant', { query: { tel } })

/** The carrier road up to the number, as the app's platform layer walks it. */
async function carrierNumber(): Promise<string> {
  expect((await post('/carrier', '/preLogin', { provider: 'univerify' })).body.ok).toBe(true)
  const { authResult } = (await post('/carrier', '/login', { provider: 'univerify' })).body
  const exchanged = await post('/cloud', '/appGetNumber', authResult)
  return exchanged.body.result.data.phoneNumber
}

describe('sign-in in its three forms', () => {
  it('opens a session with the last SMS code, once, and registers an unknown number', async () => {
    const code = await smsCode('13800000002')
    const reply = await signInByCode('13800000002', code)
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject({ tel: '13800000002', user: { id: 1002, agencyId: 12 } })
    expect(reply.data.token).toMatch(/^[0-9a-f]{36}$/)
    expect(reply.data.password).toBeUndefined()
    expect((await api('GET', '/checkToken', { token: reply.data.token })).status).toBe(200)
    // a code is good for one sign-in
    expect(await signInByCode('13800000002', code)).toMatchObject({ status: 400, msg: '验证码错误或已失效' })

    const fresh = await signInByCode('13900001234', await smsCode('13900001234'))
    expect(fresh.status).toBe(200)
    expect(fresh.data).toMatchObject({ tel: '13900001234', agencyStatus: 0, userName: '用户1234' })
  })

  it('burns a code after five wrong guesses until a new one is sent', async () => {
    const code = await smsCode('13800000001')
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) expect((await signInByCode('13800000001', wrong)).msg).toBe('验证码错误或已失效')
    expect(await signInByCode('13800000001', code)).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
    // a new code, once the phone may have one again
    await standin.control('DELETE', '/sms/limits')
    expect((await signInByCode('13800000001', await smsCode('13800000001'))).status).toBe(200)
  })

  it('checks the password and locks the number after five failures', async () => {
    expect((await signInByPassword('13800000003', 'Passw0rd!')).status).toBe(200)
    for (let i = 0; i < 5; i++) expect((await signInByPassword('13800000003', 'nope')).msg).toBe('账号或密码错误')
    expect((await signInByPassword('13800000003', 'Passw0rd!')).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await signInByPassword('13999999999', '')).msg).toBe('账号或密码错误')
  })

  it('honours a phone-only sign-in once, and only for a number a carrier result vouched for', async () => {
    expect(await signInByPhone('13800000002')).toMatchObject({ status: 400, msg: '本机号码校验失败，请使用验证码登录' })
    const tel = await carrierNumber()
    expect(tel).toBe('13800000002')
    expect((await signInByPhone(tel)).data.user.id).toBe(1002)
    expect((await signInByPhone(tel)).status).toBe(400)
    // a carrier result is exchanged once, with its own open id
    const { authResult } = (await post('/carrier', '/login', {})).body
    expect((await post('/cloud', '/appGetNumber', { ...authResult, openid: 'other' })).body.result.code).toBe(40001)
    expect((await post('/cloud', '/appGetNumber', authResult)).body.result.code).toBe(40001)
  })

  it('answers the scripted device: no provider, carrier errors, a failing cloud function', async () => {
    const error = { code: 30008, errMsg: 'preLogin:fail [-20201] no SIM' }
    await standin.control('POST', '/carrier', { preLoginError: error })
    expect((await post('/carrier', '/preLogin', {})).body).toEqual({ ok: false, error })
    await standin.control('POST', '/carrier', { preLoginError: null, provider: false })
    expect(await (await fetch(`${standin.url}/carrier/providers`)).json()).toEqual({ provider: [] })
    await standin.control('POST', '/carrier', { provider: true, cloudFails: true, simTel: '13800000001' })
    const { authResult } = (await post('/carrier', '/login', {})).body
    expect((await post('/cloud', '/appGetNumber', authResult)).status).toBe(500)
  })

  it('keeps codes and passwords out of the request log', async () => {
    const code = await smsCode('13800000002')
    await signInByCode('13800000002', code)
    await signInByPassword('13800000003', 'Passw0rd!')
    const log = await standin.control('GET', '/log?path=/appLoginByTelAssistant')
    expect(log.map((e: any) => [e.query.code, e.query.password])).toEqual([
      ['***', undefined],
      [undefined, '***'],
    ])
    expect(JSON.stringify(log)).not.toContain('Passw0rd!')
  })
})

describe('password change, reset and account deletion', () => {
  afterEach(() => {
    delete process.env.VITE_DELETE_ACCOUNT_PASSWORD
    delete process.env.VITE_DELETE_ACCOUNT_PASSWORD_CONFIRM
  })

  it('changes by the old password for the session own number and ends its sessions', async () => {
    const { token } = await standin.signIn('13800000001')
    const change = (form: Record<string, string>, t = token) => api('POST', '/selvane/updatePasswordByPwd', { form, token: t })
    expect((await change({ tel: '13800000001', oldPassword: 'x', password: 'N3w!' }, '')).status).toBe(9999)
    expect(await change({ tel: '13800000002', oldPassword: 'Passw0rd!', password: 'N3w!' })).toMatchObject({ status: 400, msg: '手机号与当前账号不符' })
    expect(await change({ tel: '13800000001', oldPassword: 'wrong', password: 'N3w!' })).toMatchObject({ status: 400, msg: '原密码错误' })
    expect((await change({ tel: '13800000001', oldPassword: 'Passw0rd!', password: 'N3w!' })).status).toBe(200)
    expect((await api('GET', '/checkToken', { token })).status).toBe(9999)
    expect((await signInByPassword('13800000001', 'Passw0rd!')).status).toBe(400)
    expect((await signInByPassword('13800000001', 'N3w!')).status).toBe(200)
  })

  it('resets by an SMS code', async () => {
    const reset = (code: string) => api('GET', '/selvane/updatePassword', { query: { tel: '13800000002', code, password: 'Fr3sh' } })
    expect((await reset('')).msg).toBe('请输入验证码')
    expect((await reset(await smsCode('13800000002'))).status).toBe(200)
    expect((await signInByPassword('13800000002', 'Fr3sh')).status).toBe(200)
  })

  it('deletes the account for the configured pair only', async () => {
    process.env.VITE_DELETE_ACCOUNT_PASSWORD = 'abcd1234'
    process.env.VITE_DELETE_ACCOUNT_PASSWORD_CONFIRM = '1234abcd'
    const { token } = await standin.signIn('13800000003')
    const reply = await api('POST', '/selvane/updatePasswordByPwd', { form: { tel: '13800000003', oldPassword: 'abcd1234', password: '1234abcd' }, token })
    expect(reply.status).toBe(200)
    expect((await api('GET', '/checkToken', { token })).status).toBe(9999)
    expect((await signInByPassword('13800000003', 'Passw0rd!')).status).toBe(400)
  })
})
