// Sign-in and passwords of the REST stand-in, and the carrier's one-click
// services: the carrier itself (mounted at "/carrier") and the cloud function
// "appGetNumber" (mounted at "/cloud") that turns its result into a number.
// Codes and passwords travel in the query (the server's contract); the request
// log redacts them and nothing here prints them.
import crypto from 'node:crypto'
import { routes, ApiError, RawReply, type Ctx, type StandinState } from '../../router'
import { accounts, findAccountByTel, markSessions, openSession, requireUser, type Account } from '../../lib/auth'
import { consumeSmsCode, lastSmsCode } from './sms'

export const CARRIER_MOUNT = '/carrier'
export const CLOUD_MOUNT = '/cloud'
export const CARRIER_PROVIDER = 'univerify'

/** How long a carrier result may be exchanged, and how long its number may then sign in. */
const CARRIER_TOKEN_TTL_MS = 5 * 60_000
const CARRIER_GRANT_TTL_MS = 5 * 60_000
const MAX_PASSWORD_FAILURES = 5
const MAX_CODE_FAILURES = 5
const PASSWORD_LOCK_MS = 10 * 60_000

const PHONE = /^1[3-9]\d{9}$/

export interface CarrierError {
  code: number
  errMsg: string
  metadata?: { msg?: string; [k: string]: unknown }
}

/** The phone the carrier stand-in plays: its SIM and what its calls answer. */
export interface CarrierDevice {
  /** The device offers the one-click provider. */
  provider: boolean
  simTel: string
  preLoginError: CarrierError | null
  loginError: CarrierError | null
  /** The cloud function fails. */
  cloudFails: boolean
}

interface CarrierToken {
  openid: string
  tel: string
  expires: number
}

function device(state: StandinState): CarrierDevice {
  return state.bag<CarrierDevice>('carrier-device', () => ({ provider: true, simTel: '13800000002', preLoginError: null, loginError: null, cloudFails: false }))
}

function carrierTokens(state: StandinState): Map<string, CarrierToken> {
  return state.bag('carrier-tokens', () => new Map<string, CarrierToken>())
}

/** Numbers a carrier result vouched for, each good for one phone-only sign-in. */
function carrierGrants(state: StandinState): Map<string, number> {
  return state.bag('carrier-grants', () => new Map<string, number>())
}

/** Wrong guesses at a phone's current code; after too many that code is burnt until a new one is sent. */
function codeFailures(state: StandinState): Map<string, { count: number; burnt: string }> {
  return state.bag('code-failures', () => new Map())
}

/** Check and use up a phone's SMS code, refusing guesses beyond a few per code. */
export function useSmsCode(state: StandinState, tel: string, code: string): void {
  const current = lastSmsCode(state, tel)
  const failures = codeFailures(state)
  const record = failures.get(tel) ?? { count: 0, burnt: '' }
  if (!code) throw new ApiError(400, '请输入验证码')
  if (current && record.burnt === current) throw new ApiError(400, '验证码已失效，请重新获取')
  if (consumeSmsCode(state, tel, code)) {
    failures.delete(tel)
    return
  }
  if (current) {
    record.count++
    if (record.count >= MAX_CODE_FAILURES) {
      record.burnt = current
      record.count = 0
    }
    failures.set(tel, record)
  }
  throw new ApiError(400, '验证码错误或已失效')
}

function passwordFailures(state: StandinState): Map<string, { count: number; lockedUntil: number }> {
  return state.bag('password-failures', () => new Map())
}

/** The deletion pair the app is built with: this old and new password delete the account. */
export function deletionPair(): { oldPassword: string; password: string } {
  return { oldPassword: process.env.VITE_DELETE_ACCOUNT_PASSWORD ?? '', password: process.env.VITE_DELETE_ACCOUNT_PASSWORD_CONFIRM ?? '' }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function masked(tel: string): string {
  return tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel
}

/** An unknown number that proves itself (code or carrier) is registered as a plain user. */
function registerAccount(state: StandinState, tel: string): Account {
  const list = accounts(state)
  const id = Math.max(500, ...list.map((a) => a.id)) + 1
  // a new person: no account and no agency's member list may know the id already
  const members = ((state.data.members ?? []) as { id?: unknown }[]).map((m) => Number(m.id) || 0)
  const userId = Math.max(1000, ...list.map((a) => a.user.id), ...members) + 1
  const account: Account = {
    id,
    tel,
    password: '',
    userName: `用户${tel.slice(-4)}`,
    aliasName: '',
    realName: '',
    imgSrc: '',
    agencyId: 0,
    agencyStatus: 0,
    corpUserFlag: false,
    admin: false,
    supplierAccount: 0,
    noticeEndStr: '',
    user: { id: userId, agencyId: 0, realName: '', tel, sex: 0, idcard: '', idauth: 0 },
  }
  list.push(account)
  return account
}

function checkPassword(state: StandinState, account: Account | undefined, tel: string, password: string): Account {
  const failures = passwordFailures(state)
  const record = failures.get(tel)
  if (record && record.lockedUntil > Date.now()) throw new ApiError(400, '密码错误次数过多，请稍后再试')
  if (account && account.password !== '' && account.password === password) {
    failures.delete(tel)
    return account
  }
  // a lock that ran out starts the count again
  const count = (record && record.lockedUntil === 0 ? record.count : 0) + 1
  failures.set(tel, { count, lockedUntil: count >= MAX_PASSWORD_FAILURES ? Date.now() + PASSWORD_LOCK_MS : 0 })
  throw new ApiError(400, '账号或密码错误')
}

function signInByCode(ctx: Ctx, tel: string): Record<string, unknown> {
  useSmsCode(ctx.state, tel, text(ctx.input.code))
  return openSession(ctx.state, findAccountByTel(ctx.state, tel) ?? registerAccount(ctx.state, tel))
}

function signInByCarrier(ctx: Ctx, tel: string): Record<string, unknown> {
  // a phone-only sign-in is honoured once, for a number a carrier result vouched for just now
  const grants = carrierGrants(ctx.state)
  const until = grants.get(tel)
  grants.delete(tel)
  if (!until || until < Date.now()) throw new ApiError(400, '本机号码校验失败，请使用验证码登录')
  return openSession(ctx.state, findAccountByTel(ctx.state, tel) ?? registerAccount(ctx.state, tel))
}

function newPassword(value: unknown): string {
  const password = text(value)
  if (!password) throw new ApiError(400, '请输入新密码')
  return password
}

function carrierReply(body: unknown, httpStatus = 200): RawReply {
  return new RawReply(httpStatus, JSON.stringify(body))
}

export default routes((router, state) => {
  // the three forms: code ("login"), password ("password"), and the carrier's phone-only one
  router.get('/appLoginByTelAssistant', (ctx) => {
    const tel = text(ctx.input.tel)
    if (!PHONE.test(tel)) throw new ApiError(400, '请输入正确的手机号')
    const loginType = text(ctx.input.loginType)
    if (loginType === 'login') return signInByCode(ctx, tel)
    if (loginType === 'password') return openSession(state, checkPassword(state, findAccountByTel(state, tel), tel, text(ctx.input.password)))
    if (loginType === '') return signInByCarrier(ctx, tel)
    throw new ApiError(400, '不支持的登录方式')
  })

  // change by the old password (also the app's account deletion, by the pair it is built with)
  router.post('/selvane/updatePasswordByPwd', (ctx) => {
    const { account } = requireUser(ctx)
    if (text(ctx.input.tel) !== account.tel) throw new ApiError(400, '手机号与当前账号不符')
    const oldPassword = text(ctx.input.oldPassword)
    const pair = deletionPair()
    if (pair.oldPassword && pair.password && oldPassword === pair.oldPassword && text(ctx.input.password) === pair.password) {
      markSessions(state, account.user.id, 'stale')
      state.data.users = accounts(state).filter((a) => a.id !== account.id)
      return null
    }
    if (!oldPassword || oldPassword !== account.password) throw new ApiError(400, '原密码错误')
    account.password = newPassword(ctx.input.password)
    markSessions(state, account.user.id, 'stale')
    return null
  })

  // reset by an SMS code sent to the number
  router.get('/selvane/updatePassword', (ctx) => {
    const tel = text(ctx.input.tel)
    const account = findAccountByTel(state, tel)
    const password = newPassword(ctx.input.password)
    if (!account) throw new ApiError(400, '账号不存在')
    useSmsCode(state, tel, text(ctx.input.code))
    account.password = password
    passwordFailures(state).delete(tel)
    markSessions(state, account.user.id, 'stale')
    return null
  })

  // ---- the carrier, as the phone's one-click provider sees it ----

  router.add(CARRIER_MOUNT, 'GET', '/providers', () => ({ provider: device(state).provider ? [CARRIER_PROVIDER] : [] }))

  router.add(CARRIER_MOUNT, 'POST', '/preLogin', () => {
    const d = device(state)
    if (!d.provider) return carrierReply({ ok: false, error: { code: 30001, errMsg: 'preLogin:fail 当前设备不支持一键登录' } })
    if (d.preLoginError) return carrierReply({ ok: false, error: d.preLoginError })
    return carrierReply({ ok: true, maskedNumber: masked(d.simTel) })
  })

  router.add(CARRIER_MOUNT, 'POST', '/login', () => {
    const d = device(state)
    if (d.loginError) return carrierReply({ ok: false, error: d.loginError })
    const accessToken = crypto.randomBytes(18).toString('hex')
    const openid = crypto.randomBytes(9).toString('hex')
    carrierTokens(state).set(accessToken, { openid, tel: d.simTel, expires: Date.now() + CARRIER_TOKEN_TTL_MS })
    return carrierReply({ ok: true, authResult: { access_token: accessToken, openid } })
  })

  // the cloud function: one exchange per carrier result, matching its open id
  router.add(CLOUD_MOUNT, 'POST', '/appGetNumber', (ctx) => {
    if (device(state).cloudFails) return carrierReply({ errMsg: 'callFunction:fail' }, 500)
    const accessToken = text(ctx.input.access_token)
    const tokens = carrierTokens(state)
    const entry = tokens.get(accessToken)
    tokens.delete(accessToken)
    if (!entry || entry.expires < Date.now() || entry.openid !== text(ctx.input.openid)) {
      return carrierReply({ result: { code: 40001, message: 'invalid access_token' } })
    }
    carrierGrants(state).set(entry.tel, Date.now() + CARRIER_GRANT_TTL_MS)
    return carrierReply({ result: { code: 0, data: { phoneNumber: entry.tel } } })
  })

  // test control: script the device ({provider, simTel, preLoginError, loginError, cloudFails}; null clears an error)
  router.add('/__standin', 'POST', '/carrier', (ctx) => {
    const d = device(state)
    const body = ctx.body as Partial<CarrierDevice>
    if (body.provider !== undefined) d.provider = !!body.provider
    if (body.simTel !== undefined) d.simTel = text(body.simTel)
    if (body.preLoginError !== undefined) d.preLoginError = body.preLoginError
    if (body.loginError !== undefined) d.loginError = body.loginError
    if (body.cloudFails !== undefined) d.cloudFails = !!body.cloudFails
    return { ...d }
  })
  router.add('/__standin', 'GET', '/carrier', () => ({ ...device(state) }))
})
