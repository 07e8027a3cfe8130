// SMS codes of the REST stand-in: "/commons/sendMsgCode" "sends" a code to a
// phone and keeps it for the log-in and password paths to check. Tests read the
// last code through the control API; it never appears in a reply or the log.
import crypto from 'node:crypto'
import { routes, ApiError, type StandinState } from '../../router'

/** A code is good for this long, and for one use. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000

interface SentCode {
  code: string
  sentAt: number
  /** How many codes this phone has been sent since the last reset. */
  sent: number
}

function codes(state: StandinState): Map<string, SentCode> {
  return state.bag('sms-codes', () => new Map<string, SentCode>())
}

const PHONE = /^1\d{10}$/

/** The last code sent to a phone and still unused, or "". */
export function lastSmsCode(state: StandinState, tel: string): string {
  const record = codes(state).get(tel)
  return record && Date.now() - record.sentAt <= SMS_CODE_TTL_MS ? record.code : ''
}

/** True when the code is the phone's last one and still fresh; it is then used up. */
export function consumeSmsCode(state: StandinState, tel: string, code: string): boolean {
  const record = codes(state).get(tel)
  if (!record || !code || record.code === '') return false
  if (Date.now() - record.sentAt > SMS_CODE_TTL_MS) return false
  const a = Buffer.from(String(code))
  const b = Buffer.from(record.code)
  if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) return false
  record.code = ''
  return true
}

export default routes((router, state) => {
  router.get('/commons/sendMsgCode', (ctx) => {
    const tel = String(ctx.input.tel ?? '').trim()
    if (!PHONE.test(tel)) throw new ApiError(400, '请输入正确的手机号')
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
    const before = codes(state).get(tel)
    codes(state).set(tel, { code, sentAt: Date.now(), sent: (before?.sent ?? 0) + 1 })
    // the reply says only that it went out
    return null
  })

  // test control: the last code a phone was sent, and how many it has had
  router.add('/__standin', 'GET', '/sms', (ctx) => {
    const tel = String(ctx.query.tel ?? '')
    const record = codes(state).get(tel)
    return { tel, code: lastSmsCode(state, tel), sent: record?.sent ?? 0 }
  })
})
