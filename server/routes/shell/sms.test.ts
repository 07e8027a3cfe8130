import { describe, it, expect, vi, afterEach } from 'vitest'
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

    await s.control('DELETE', '/sms/limits')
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
    await s.control('DELETE', '/sms/limits')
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

  describe('limits on asking for codes', () => {
    afterEach(() => vi.useRealTimers())
    const status = async (tel: string) => JSON.parse((await send(tel)).body) as { status: number; msg: string }

    it('gives a phone a new code once a minute and ten an hour', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const start = Date.now()
      expect((await status('13800000001')).status).toBe(200)
      expect(await status('13800000001')).toMatchObject({ status: 400, msg: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
      for (let i = 1; i < 10; i++) {
        vi.setSystemTime(start + i * 61_000)
        expect((await status('13800000001')).status).toBe(200)
      }
      vi.setSystemTime(start + 10 * 61_000)
      expect(await status('13800000001')).toMatchObject({ status: 400, msg: '验证码发送过于频繁，请一小时后再试' })
      vi.setSystemTime(start + 3600_000 + 61_000)
      expect((await status('13800000001')).status).toBe(200)
    })

    it('gives one client ten codes an hour, whatever the phones, until a reset', async () => {
      for (let i = 0; i < 10; i++) expect((await status(`1390000000${i}`)).status).toBe(200)
      expect(await status('13900000010')).toMatchObject({ status: 400, msg: '验证码发送过于频繁，请一小时后再试' })
      await s.control('POST', '/reset')
      expect((await status('13900000010')).status).toBe(200)
    })
  })
})
