import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { consumeSmsCode } from './sms'

const s = useStandin()

async function send(tel: string) {
  const res = await fetch(`${s.url}/api/commons/sendMsgCode?tel=${tel}&type=assistant`)
  return { http: res.status, body: await res.text() }
}

describe('SMS codes', () => {
  it('sends a four-digit code per phone, readable only through the control API', async () => {
    const first = await send('13800000001')
    expect(JSON.parse(first.body)).toEqual({ status: 200, msg: 'success', data: null })
    const seen = await s.control('GET', '/sms?tel=13800000001')
    expect(seen).toMatchObject({ tel: '13800000001', sent: 1 })
    expect(seen.code).toMatch(/^\d{4}$/)
    expect(first.body).not.toContain(seen.code)

    await send('13800000001')
    await send('13800000002')
    const again = await s.control('GET', '/sms?tel=13800000001')
    expect(again.sent).toBe(2)
    expect((await s.control('GET', '/sms?tel=13800000002')).sent).toBe(1)
    expect(await s.control('GET', '/sms?tel=13900000000')).toEqual({ tel: '13900000000', code: '', sent: 0 })

    const log = await s.control('GET', '/log?path=/commons/sendMsgCode')
    expect(log).toHaveLength(3)
    expect(JSON.stringify(log)).not.toContain(again.code)
  })

  it('refuses a malformed phone number', async () => {
    const res = JSON.parse((await send('12345')).body)
    expect(res.status).toBe(400)
    expect(res.msg).toBe('请输入正确的手机号')
  })

  it('takes the last code once, and not an older or a wrong one', async () => {
    await send('13800000003')
    const older = (await s.control('GET', '/sms?tel=13800000003')).code
    await send('13800000003')
    const latest = (await s.control('GET', '/sms?tel=13800000003')).code
    const state = s.standin.state
    if (older !== latest) expect(consumeSmsCode(state, '13800000003', older)).toBe(false)
    expect(consumeSmsCode(state, '13800000003', '')).toBe(false)
    expect(consumeSmsCode(state, '13800000002', latest)).toBe(false)
    expect(consumeSmsCode(state, '13800000003', latest)).toBe(true)
    expect(consumeSmsCode(state, '13800000003', latest)).toBe(false)
    expect((await s.control('GET', '/sms?tel=13800000003')).code).toBe('')
  })
})
