// SMS codes of the REST stand-in: "/commons/sendMsgCode" "sends" a code to a
// phone and keeps it for the log-in and password paths to check. Tests read the
// last code through the control API; it never appears in a reply or the log.
import crypto from 'node:crypto'
import { routes, ApiError, type StandinState } from '../../router'

/** A code is good for this long, and for one use. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** A phone gets a new code at most this often, and at most SMS_PER_HOUR an hour; so does a client. */
export const SMS_RESEND_MS = 60_000
export const SMS_PER_HOUR = 10
const HOUR_MS = 3600_000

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

/** When codes went out in the last hour, by phone and by client address. */
function sendTimes(state: StandinState): { byPhone: Map<string, number[]>; byClient: Map<string, number[]> } {
  return state.bag('sms-limits', () => ({ byPhone: new Map(), byClient: new Map() }))
}

function lastHour(times: Map<string, number[]>, key: string, now: number): number[] {
  const recent = (times.get(key) ?? []).filter((t) => now - t < HOUR_MS)
  times.set(key, recent)
  return recent
}

/** Why a new code cannot go out now, or null: the guard against guessing codes by asking for new ones. */
function sendRefusal(state: StandinState, tel: string, client: string, now: number): string | null {
  const { byPhone, byClient } = sendTimes(state)
  const phone = lastHour(byPhone, tel, now)
  const last = phone.at(-1)
  if (last !== undefined && now - last < SMS_RESEND_MS) return `验证码已发送，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试`
  if (phone.length >= SMS_PER_HOUR || lastHour(byClient, client, now).length >= SMS_PER_HOUR) return '验证码发送过于频繁，请一小时后再试'
  return null
}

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
    const now = Date.now()
    const client = ctx.req.socket.remoteAddress ?? ''
    const refusal = sendRefusal(state, tel, client, now)
    if (refusal) throw new ApiError(400, refusal)
    const { byPhone, byClient } = sendTimes(state)
    byPhone.get(tel)!.push(now)
    byClient.get(client)!.push(now)
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
    const before = codes(state).get(tel)
    codes(state).set(tel, { code, sentAt: now, sent: (before?.sent ?? 0) + 1 })
    // the reply says only that it went out
    return null
  })

  // test control: let the next codes go out at once (a reset clears them too)
  router.add('/__standin', 'DELETE', '/sms/limits', () => {
    sendTimes(state).byPhone.clear()
    sendTimes(state).byClient.clear()
    return { ok: true }
  })

  // test control: the last code a phone was sent, and how many it has had
  router.add('/__standin', 'GET', '/sms', (ctx) => {
    const tel = String(ctx.query.tel ?? '')
    const record = codes(state).get(tel)
    return { tel, code: lastSmsCode(state, tel), sent: record?.sent ?? 0 }
  })
})
