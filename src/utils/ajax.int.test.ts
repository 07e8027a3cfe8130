// G and F through real HTTP against the stand-in: what reaches the server (its
// request log) and how each reply is judged.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { useStandin } from '../../server/testing'
import { postData, startAbort, SERVER_FALLBACK_TEXT, type RequestMethod } from './ajax'
import { wyyxpostData } from './wyyx'
import { config } from '../config'
import { setStorageSync } from '../platform/storage'
import { createRecordingUi, useUiBackend, type RecordingUi } from '../platform/ui'
import { reLaunch, getCurrentPages } from '../platform/pages'

vi.mock('../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/pages')>()
  return { ...real, reLaunch: vi.fn(async () => undefined), getCurrentPages: vi.fn(() => []) }
})

const h = useStandin()
let ui: RecordingUi

beforeEach(() => {
  ui = createRecordingUi()
  useUiBackend(ui)
  vi.mocked(reLaunch).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/home/index', options: {}, $vm: null, $page: { fullPath: '/pages/home/index' } }])
})

type Flavour = 'G' | 'F'
interface Outcome {
  success?: unknown[]
  fail?: unknown[]
  /** ms from the call to its end */
  at: number
}

/** One call through the real layer, ended by its complete callback. */
function call(flavour: Flavour, method: RequestMethod, path: string, data: Record<string, unknown> | '' = {}): Promise<Outcome> {
  const started = Date.now()
  return new Promise((resolve) => {
    const out: Outcome = { at: 0 }
    const send = flavour === 'G' ? postData : wyyxpostData
    send(path, data, (...a: unknown[]) => (out.success = a), (...a: unknown[]) => (out.fail = a), method, () => {
      out.at = Date.now() - started
      resolve(out)
    })
  })
}

async function logOf(path: string): Promise<any[]> {
  return h.control('GET', `/log?path=${encodeURIComponent(path)}`)
}

async function signIn(tel = '13800000001'): Promise<any> {
  const record = await h.signIn(tel)
  setStorageSync('apply-token', record.token)
  setStorageSync('apply-agencyId', record.user.agencyId)
  return record
}

const encodedTitle = encodeURIComponent('Tarvik供应链')
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

describe('what reaches the server', () => {
  it.each([
    ['G', 'GET', undefined, 'query', encodedTitle, ''],
    ['G', 'POST', FORM, 'body', encodedTitle, ''],
    ['G', 'PUT', FORM, 'body', encodedTitle, ''],
    ['F', 'GET', 'application/json', 'query', '', ''],
    ['F', 'POST', 'application/json', 'body', '', null],
  ] as const)('%s %s: headers, encoding and public parameters', async (flavour, method, contentType, where, appName, blank) => {
    await signIn()
    await h.control('POST', '/force', { path: '/t/echo', status: 200, data: 'ok' })
    const out = await call(flavour, method, '/t/echo', { name: '张三', empty: null, nested: { a: [1] } })
    expect(out.success).toEqual(['ok', 'forced 200'])
    const [entry] = await logOf('/t/echo')
    expect(entry.method).toBe(method)
    expect(entry.headers).toMatchObject({
      authorization: 'Bearer ***',
      agencyid4a: '11',
      inviteuserid: '',
      requestcomefrom: 'supply_chain_miniapp',
      'g-open-env': 'APP-PLUS',
      g_open_env: 'APP-PLUS',
      appid: 'from_android_velmoraUniapp',
      appclassify: '2',
      appname: appName,
    })
    if (contentType) expect(entry.headers['content-type']).toBe(contentType)
    else expect(entry.headers).not.toHaveProperty('content-type')
    const sent = entry[where]
    expect(sent.name).toBe('张三')
    expect(sent.appName).toBe(appName)
    expect(sent.requestComeFrom).toBe('supply_chain_miniapp')
    // a GET query and a form body carry text; only a JSON body keeps types
    if (flavour === 'F' && where === 'body') {
      expect(sent).toMatchObject({ empty: null, nested: { a: [1] }, appClassify: 2 })
    } else {
      expect(sent).toMatchObject({ empty: blank, nested: '{"a":[1]}', appClassify: '2' })
    }
  })

  it('sends a full URL of another host without the bearer, the agency header or the public parameters', async () => {
    await signIn()
    await h.control('POST', '/force', { path: '/t/echo', status: 200, data: 'ok' })
    // "localhost" is the same stand-in under another host name
    const foreign = `${h.url.replace('127.0.0.1', 'localhost')}/api/t/echo`
    const data: Record<string, unknown> = { q: 1 }
    const out = await call('G', 'GET', foreign, data)
    expect(out.success).toEqual(['ok', 'forced 200'])
    const [entry] = await logOf('/t/echo')
    expect(entry.headers).not.toHaveProperty('authorization')
    expect(entry.headers).not.toHaveProperty('agencyid4a')
    expect(entry.headers).not.toHaveProperty('requestcomefrom')
    expect(entry.query).toEqual({ q: '1' })
    expect(data).toEqual({ q: 1 })
  })

  it('sends no session headers for a guest', async () => {
    await h.control('POST', '/force', { path: '/t/echo', status: 200, data: 'ok' })
    await call('G', 'GET', '/t/echo')
    const [entry] = await logOf('/t/echo')
    expect(entry.headers).not.toHaveProperty('authorization')
    expect(entry.headers).not.toHaveProperty('agencyid4a')
    expect(entry.headers.inviteuserid).toBe('')
  })
})

describe('the reply envelope', () => {
  // [flavour, path, forced reply, toasts, success args, fail args]
  const table: [Flavour, string, Record<string, unknown>, string[], unknown[] | undefined, unknown[] | undefined][] = [
    ['G', '/t/env', { status: 200, msg: 'ok', data: { id: 1 } }, [], [{ id: 1 }, 'ok'], undefined],
    ['G', '/t/env', { body: '{"status":"200","data":5}' }, [], [5, undefined], undefined],
    ['G', '/t/env', { status: 500, msg: '服务器忙' }, ['服务器忙'], undefined, ['服务器忙']],
    ['G', '/t/env', { status: 502, msg: '网关错误' }, ['网关错误'], undefined, ['网关错误']],
    ['G', '/t/env', { status: 5001, msg: '请绑定手机' }, [], undefined, [{ tel: 1 }]],
    ['G', '/t/env', { status: 9998, msg: '静默失败' }, [], undefined, ['静默失败']],
    ['G', '/t/env', { status: 403, msg: '无权限' }, ['无权限'], undefined, ['无权限']],
    ['G', '/matrix/run', { body: '{"status":0,"rows":[1]}' }, [], [{ status: 0, rows: [1] }], undefined],
    ['G', '/matrix/run', { status: 1, msg: '矩阵失败' }, ['矩阵失败'], undefined, undefined],
    ['G', '/t/env', { body: 'not json' }, [SERVER_FALLBACK_TEXT], undefined, [SERVER_FALLBACK_TEXT]],
    ['G', '/t/env', { httpStatus: 502 }, [SERVER_FALLBACK_TEXT], undefined, [SERVER_FALLBACK_TEXT]],
    ['G', '/t/env', { status: 200, data: 1, httpStatus: 500 }, [SERVER_FALLBACK_TEXT], undefined, [SERVER_FALLBACK_TEXT]],
    ['F', '/t/env', { status: 200, msg: 'ok', data: [1] }, [], [[1], 'ok'], undefined],
    ['F', '/t/env', { status: 500, msg: '服务器忙' }, ['服务器忙'], undefined, ['服务器忙']],
    ['F', '/t/env', { status: 5001, msg: '请绑定手机' }, ['请绑定手机'], undefined, ['请绑定手机']],
    ['F', '/t/env', { status: 9998, msg: '静默失败' }, [], undefined, ['静默失败']],
    ['F', '/matrix/run', { status: 0, data: 2 }, [], [{ status: 0, msg: 'forced 0', message: 'forced 0', data: 2 }], undefined],
    ['F', '/t/env', { body: '<html>502</html>', httpStatus: 502 }, [SERVER_FALLBACK_TEXT], undefined, [SERVER_FALLBACK_TEXT]],
  ]
  it.each(table)('%s %s answering %j', async (flavour, path, force, toasts, success, fail) => {
    await h.control('POST', '/force', { path, ...force })
    const out = await call(flavour, 'GET', path)
    expect(ui.toasts()).toEqual(toasts)
    expect(out.success).toEqual(success)
    expect(out.fail).toEqual(fail)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['G', 9999, '登录已失效，请重新登录', '登录已失效，请重新登录'],
    ['F', 9999, '登录已失效，请重新登录', '登录已失效，请重新登录'],
    ['G', 2002, '团队变了', '已切换团队，需要重新登录'],
    ['F', 2002, '团队变了', '团队变了'],
  ] as const)('%s %d shows its toast, calls nothing back and re-opens log-in after 1500 ms', async (flavour, status, msg, toast) => {
    await h.control('POST', '/force', { path: '/t/session', status, msg })
    const out = await call(flavour, 'GET', '/t/session')
    const repliedAt = Date.now()
    expect(out.success).toBeUndefined()
    expect(out.fail).toBeUndefined()
    expect(ui.toasts()).toEqual([toast])
    await new Promise((r) => setTimeout(r, 1300))
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledTimes(1), { timeout: 1500, interval: 10 })
    expect(Date.now() - repliedAt).toBeGreaterThanOrEqual(1450)
    expect(reLaunch).toHaveBeenCalledWith('/root/person/loginIndex?path=pages%2Fhome%2Findex&level=page')
  })

  it('a token the server no longer knows answers 9999 through the real session check', async () => {
    setStorageSync('apply-token', 'not-a-session')
    const out = await call('G', 'GET', '/checkToken')
    expect(out.success).toBeUndefined()
    expect(ui.toasts()).toEqual(['登录已失效，请重新登录'])
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledTimes(1), { timeout: 2500, interval: 20 })
  })
})

describe('transport failures', () => {
  let savedTimeout = 0
  let quiet: { mockRestore(): void } | undefined
  beforeEach(() => {
    savedTimeout = config.networkTimeoutMs
    quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    config.networkTimeoutMs = savedTimeout
    quiet?.mockRestore()
  })

  it.each([
    ['G', []],
    ['F', ['网络已断开，请检查连接']],
  ] as const)('%s: a reply later than the time-out fails with "request:fail timeout", toasts %j', async (flavour, toasts) => {
    config.networkTimeoutMs = 300
    await h.control('POST', '/force', { path: '/t/slow', status: 200, delayMs: 1500 })
    const out = await call(flavour, 'GET', '/t/slow')
    expect(out.fail).toEqual([{ errMsg: 'request:fail timeout' }])
    expect(ui.toasts()).toEqual(toasts)
  })

  it('G: startAbort(1) fails the request on the wire with "request:fail abort" and no toast', async () => {
    await h.control('POST', '/force', { path: '/t/slow', status: 200, delayMs: 1500 })
    const pending = call('G', 'GET', '/t/slow')
    await vi.waitFor(async () => expect(await logOf('/t/slow')).toHaveLength(1), { interval: 10 })
    startAbort(1)
    const out = await pending
    expect(out.fail).toEqual([{ errMsg: 'request:fail abort' }])
    expect(out.at).toBeLessThan(1500)
    expect(ui.toasts()).toEqual([])
  })

  it.each(['G', 'F'] as const)('%s: a dropped connection shows a sentence, logs the platform text and fails with the record', async (flavour) => {
    const warn = quiet as unknown as { mock: { calls: unknown[][] } }
    await h.control('POST', '/force', { path: '/t/drop', drop: true })
    const out = await call(flavour, 'GET', '/t/drop')
    const record = out.fail?.[0] as { errMsg: string }
    expect(record.errMsg).toMatch(/^request:fail /)
    expect(ui.toasts()).toEqual(['网络已断开，请检查连接'])
    expect(warn.mock.calls.flat().join(' ')).toContain(record.errMsg)
  })
})
