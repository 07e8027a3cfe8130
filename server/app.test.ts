import { describe, it, expect } from 'vitest'
import { useStandin } from './testing'

const s = useStandin()

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${s.url}${path}`, init)
  return { status: res.status, text: await res.text() }
}

describe('stand-in control API', () => {
  it('forces a status, a raw body, a delay and a dropped connection on a path, for a number of requests', async () => {
    await s.control('POST', '/force', { path: '/anything', status: 9999, msg: '登录失效', times: 1 })
    expect(JSON.parse((await call('/api/anything')).text)).toMatchObject({ status: 9999, msg: '登录失效' })
    expect(JSON.parse((await call('/api/anything')).text).status).toBe(404)

    await s.control('POST', '/force', { path: '/raw', body: '<html>bad gateway</html>', httpStatus: 502 })
    expect(await call('/api/raw')).toEqual({ status: 502, text: '<html>bad gateway</html>' })

    await s.control('POST', '/force', { path: '/slow', delayMs: 150, status: 200, data: { ok: 1 } })
    const t0 = Date.now()
    await call('/api/slow')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)

    await s.control('POST', '/force', { path: '/gone', drop: true })
    await expect(fetch(`${s.url}/api/gone`)).rejects.toThrow()
  })

  it('keeps passwords, codes and tokens out of the request log', async () => {
    await call('/api/commons/login?tel=13800000001&code=123456', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer secret-token' },
      body: 'password=Passw0rd!&userName=a',
    })
    const [entry] = await s.control('GET', '/log?path=/commons/login')
    expect(entry.query).toEqual({ tel: '13800000001', code: '***' })
    expect(entry.body).toEqual({ password: '***', userName: 'a' })
    expect(entry.headers.authorization).toBe('Bearer ***')
    expect(JSON.stringify(entry)).not.toMatch(/Passw0rd|123456|secret-token/)
  })

  it('opens a session for an account, and answers an unknown path with 404 in the envelope', async () => {
    const login = await s.signIn('13800000001')
    expect(login.token).toMatch(/^[0-9a-f]{36}$/)
    expect(login.password).toBeUndefined()
    expect(JSON.parse((await call('/api/no/such/path')).text)).toMatchObject({ status: 404 })
  })
})
