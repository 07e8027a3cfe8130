// The personal centre's stand-in stores: the real-name check against an identity
// registry (a fixture), at most three failed checks a user a day; the certificate
// save, which checks name and number again itself; and each user's bank cards.
import { cleanName } from '../../lib/names'
import { routes, ApiError, type StandinState } from '../../router'
import { accounts, requireUser, type Account } from '../../lib/auth'
import { formatChinaTime, toId } from '../../lib/market'
import { wellFormedIdNumber } from '../../lib/idNumber'
import type { BankCard } from '../../lib/records'

/** Answers of the real-name check: 0 passed, 101 number taken, 102 too many failures today, 5/14/96 wrong. */
export const REAL_NAME = { PASSED: 0, TAKEN: 101, LIMIT: 102, MISMATCH: 5, UNKNOWN: 14, MALFORMED: 96 } as const
const FAILURES_A_DAY = 3
const MAX_CARDS = 10
const MAX_NAME = 30
const MAX_PHOTO = 500

/** Card number prefixes of the banks the stand-in knows. */
const BANKS: [string, string][] = [
  ['622202', '中国工商银行'],
  ['622848', '中国农业银行'],
  ['621700', '中国建设银行'],
  ['621661', '中国银行'],
  ['622262', '交通银行'],
  ['622588', '招商银行'],
  ['622580', '招商银行'],
  ['621799', '中国邮政储蓄银行'],
]

interface Verdict {
  state: number
  data: { msg: string }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** Where a name and an ID number stand in the identity registry. */
function registryVerdict(state: StandinState, name: string, number: string): Verdict {
  if (!wellFormedIdNumber(number)) return { state: REAL_NAME.MALFORMED, data: { msg: '身份证号格式错误' } }
  const entry = ((state.data.identities ?? []) as { name: string; idcard: string }[]).find((i) => i.idcard === number)
  if (!entry) return { state: REAL_NAME.UNKNOWN, data: { msg: '库中无此身份证号' } }
  if (entry.name !== name) return { state: REAL_NAME.MISMATCH, data: { msg: '姓名与身份证号不一致' } }
  return { state: REAL_NAME.PASSED, data: { msg: '认证通过' } }
}

/** Another user holds the number as a verified certificate. */
function takenByAnother(state: StandinState, account: Account, number: string): boolean {
  return accounts(state).some((a) => a.user.id !== account.user.id && Number(a.user.idauth) === 1 && text(a.user.idcard).toUpperCase() === number)
}

function failuresToday(state: StandinState): Map<string, number> {
  return state.bag('real-name-failures', () => new Map<string, number>())
}

const todayKey = (account: Account) => `${account.user.id}:${formatChinaTime(Date.now()).slice(0, 10)}`

/** Answers queued by the control API, given out before the registry is asked. */
function scriptedVerdicts(state: StandinState): Verdict[] {
  return state.bag('real-name-script', () => [] as Verdict[])
}

function idNumber(value: unknown): string {
  return text(value).toUpperCase()
}

function realName(value: unknown): string {
  const name = cleanName(value)
  if (!name || name.length > MAX_NAME) throw new ApiError(400, '请输入正确的身份证号和姓名')
  return name
}

function photoAddress(value: unknown): string {
  const address = text(value)
  if (address && (address.length > MAX_PHOTO || !/^(\/|https?:\/\/)[^\s"'<>]*$/.test(address))) throw new ApiError(400, '证件照片地址无效')
  return address
}

function cards(state: StandinState): BankCard[] {
  if (!Array.isArray(state.data['bank-cards'])) state.data['bank-cards'] = []
  return state.data['bank-cards'] as BankCard[]
}

function regionCode(value: unknown): string {
  const code = text(value)
  if (code && !/^\d{6}$/.test(code)) throw new ApiError(400, '请选择正确的开户省市')
  return code
}

export default routes((router, state) => {
  // ---- real name ----

  router.post('/commons/validatecard', (ctx) => {
    const { account } = requireUser(ctx)
    const name = realName(ctx.input.name)
    const number = idNumber(ctx.input.cardno)
    if (!number || number.length > 18) throw new ApiError(400, '请输入正确的身份证号和姓名')
    const failures = failuresToday(state)
    const key = todayKey(account)
    if ((failures.get(key) ?? 0) >= FAILURES_A_DAY) return { state: REAL_NAME.LIMIT, data: { msg: '今日认证失败次数已达上限' } }
    const verdict: Verdict =
      scriptedVerdicts(state).shift() ??
      (takenByAnother(state, account, number) ? { state: REAL_NAME.TAKEN, data: { msg: '身份证号已被占用' } } : registryVerdict(state, name, number))
    if (verdict.state !== REAL_NAME.PASSED) failures.set(key, (failures.get(key) ?? 0) + 1)
    return verdict
  })

  // the save checks the pair again: a passed check on the phone proves nothing here
  router.post('/user/auth/authIDCard', (ctx) => {
    const { account } = requireUser(ctx)
    const name = realName(ctx.input.realName)
    const number = idNumber(ctx.input.IDCard)
    const front = photoAddress(ctx.input.idcardImgFront)
    const back = photoAddress(ctx.input.idcardImgBack)
    if (takenByAnother(state, account, number)) throw new ApiError(400, '身份证号已被占用')
    if (registryVerdict(state, name, number).state !== REAL_NAME.PASSED) throw new ApiError(400, '姓名或身份证号错误，认证失败')
    Object.assign(account.user, { realName: name, idcard: number, idcardImgFront: front, idcardImgBack: back, idauth: 1 })
    account.realName = name
    return null
  })

  // test control: {answers: [{state, data: {msg}}]} are given by the next checks, in order
  router.add('/__standin', 'POST', '/realname', (ctx) => {
    const answers = Array.isArray(ctx.body.answers) ? ctx.body.answers : []
    for (const a of answers) scriptedVerdicts(state).push({ state: Number(a?.state) || 0, data: { msg: text(a?.data?.msg ?? a?.msg) } })
    return { queued: scriptedVerdicts(state).length }
  })

  // ---- bank cards ----

  router.get('/user/bank/getUserBankList', (ctx) => {
    const { account } = requireUser(ctx)
    return cards(state)
      .filter((c) => c.userId === account.user.id)
      .map(({ id, bankName, bankNo, bankLogo }) => ({ id, bankName, bankNo, bankLogo }))
  })

  router.post('/user/bank/addUserBank', (ctx) => {
    const { account } = requireUser(ctx)
    if (Number(account.user.idauth) !== 1) throw new ApiError(400, '请先完成实名认证')
    const bankNo = text(ctx.input.bankNo).replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(bankNo)) throw new ApiError(400, '请输入正确的银行卡号')
    const provinceId = regionCode(ctx.input.provinceId)
    const cityId = regionCode(ctx.input.cityId)
    const own = cards(state).filter((c) => c.userId === account.user.id)
    if (own.some((c) => c.bankNo === bankNo)) throw new ApiError(400, '该银行卡已绑定')
    if (own.length >= MAX_CARDS) throw new ApiError(400, `最多绑定${MAX_CARDS}张银行卡`)
    const bankName = BANKS.find(([prefix]) => bankNo.startsWith(prefix))?.[1] ?? '银行卡'
    const id = Math.max(0, ...cards(state).map((c) => c.id)) + 1
    cards(state).push({ id, userId: account.user.id, bankName, bankNo, bankLogo: '', provinceId, cityId })
    return null
  })

  router.post('/user/bank/deleteUserBank', (ctx) => {
    const { account } = requireUser(ctx)
    const id = toId(ctx.input.id)
    const list = cards(state)
    const index = list.findIndex((c) => c.id === id && c.userId === account.user.id)
    if (index < 0) throw new ApiError(400, '银行卡不存在')
    list.splice(index, 1)
    return null
  })
})
