import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { Get, Post, postData, startAbort, getPathCopy, uploadFile, setPublicParams, SERVER_FALLBACK_TEXT, forgetPendingRelogin } from './ajax'
import { wyyxPost, wyyxGet } from './wyyx'
import { api, apiGroups } from './api'
import { apiPath } from './apiPath'
import { replySchemas } from './replies'
import { config } from '../config'
import { scriptNetwork, testUi, mountPages, fixturePng } from '../platform/testing'
import { getStorageSync, setStorageSync, useStorageBackend } from '../platform/storage'
import { setNetworkForTest } from '../platform/http'
import { registerBlob } from '../platform/files'
import { reLaunch, getCurrentPages, navigateTo } from '../platform/pages'

const BASE = 'http://app.test/api'
let savedBase = ''

beforeEach(() => {
  savedBase = config.serverBaseUrl
  config.serverBaseUrl = BASE
})
afterEach(() => {
  config.serverBaseUrl = savedBase
})

function signIn(): void {
  setStorageSync('apply-token', 'tok-1')
  setStorageSync('apply-agencyId', 12)
}

/** Run one call to its end through the optional complete callback. */
function run(start: (done: () => void, calls: string[]) => void): Promise<string[]> {
  return new Promise((resolve) => {
    const calls: string[] = []
    start(() => {
      calls.push('complete')
      resolve(calls)
    }, calls)
  })
}

describe('where a request goes and what it carries', () => {
  it.each([
    ['a path of our server', '/job/list', `${BASE}/job/list`, true],
    ['a path that merely contains "https"', '/share?to=https', `${BASE}/share?to=https`, true],
    ['a full URL of our own server', 'http://app.test/api/job/list', 'http://app.test/api/job/list', true],
    ['a full URL of another host', 'https://other.example/x', 'https://other.example/x', false],
  ])('%s', async (_label, path, url, own) => {
    signIn()
    const net = scriptNetwork({ strict: true }).ok('GET', /./, null)
    const data: Record<string, unknown> = { page: 1 }
    await run((done) => Get(path, data, undefined, undefined, done))
    const req = net.requests[0]
    expect(req.url.startsWith(url + (url.includes('?') ? '&' : '?'))).toBe(true)
    expect(req.headers.inviteUserId).toBe('')
    if (own) {
      expect(req.headers.Authorization).toBe('Bearer tok-1')
      expect(req.headers.AgencyId4A).toBe('12')
      expect(req.headers.appName).toBe(encodeURIComponent('Tarvik供应链'))
      expect(req.query.requestComeFrom).toBe('supply_chain_miniapp')
      expect(data.appClassify).toBe(2)
    } else {
      expect(req.headers).not.toHaveProperty('Authorization')
      expect(req.headers).not.toHaveProperty('AgencyId4A')
      expect(req.headers).not.toHaveProperty('requestComeFrom')
      expect(req.query).toEqual({ page: '1' })
      expect(data).toEqual({ page: 1 })
    }
  })

  it('blanks null and "undefined" members for G and sends them as they are for F', async () => {
    const net = scriptNetwork({ strict: true }).ok('POST', /./, null)
    const gData: Record<string, unknown> = { a: null, b: 'undefined', c: 0, d: { e: null } }
    const fData: Record<string, unknown> = { a: null, b: 'undefined', c: 0 }
    await run((done) => Post('/g', gData, undefined, undefined, done))
    await run((done) => wyyxPost('/f', fData, undefined, undefined, done))
    expect(net.last('/api/g')!.body).toMatchObject({ a: '', b: '', c: '0', d: '{"e":null}' })
    expect(net.last('/api/g')!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(gData).toMatchObject({ a: '', b: '', c: 0, ...setPublicParams() })
    expect(net.last('/api/f')!.body).toEqual({ a: null, b: 'undefined', c: 0, ...setPublicParams(), appName: '' })
    expect(net.last('/api/f')!.headers['content-type']).toBe('application/json')
  })

  it('sends the public parameters alone for data "", and a form type for a GET with formdata', async () => {
    const net = scriptNetwork({ strict: true }).ok('GET', /./, null)
    await run((done) => Get('/a', '', undefined, undefined, done))
    expect(net.last('/api/a')!.query).toEqual({ ...setPublicParams(), appClassify: '2' })
    expect(net.last('/api/a')!.headers).not.toHaveProperty('content-type')
    await run((done) => Get('/b', { formdata: 1 }, undefined, undefined, done))
    expect(net.last('/api/b')!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
  })

  it('starts the request one turn later, with the caller\'s record itself', async () => {
    const net = scriptNetwork({ strict: true }).ok('GET', /./, null)
    const data: Record<string, unknown> = { a: 1 }
    const finished = run((done) => Get('/late', data, undefined, undefined, done))
    data.b = 2
    expect(net.requests).toHaveLength(0)
    await finished
    expect(net.last()!.query).toMatchObject({ a: '1', b: '2' })
  })

  it.each([
    ['the same agency as number and text', 12, { user: { agencyId: '12' } }, true],
    ['another agency', 13, { user: { agencyId: 12 } }, false],
    ['no token check yet', '', { user: { agencyId: 0 } }, false],
  ])('writes IS_MINIAPP_MEMBER for %s', async (_label, agencyId, userInfo, expected) => {
    scriptNetwork({ strict: true }).ok('GET', /./, null)
    signIn()
    if (agencyId !== '') setStorageSync('AGENCY_ID', agencyId)
    setStorageSync('apply-userinfo', userInfo)
    await run((done) => Get('/x', {}, undefined, undefined, done))
    expect(getStorageSync('IS_MINIAPP_MEMBER')).toBe(expected)
  })
})

describe('without a network', () => {
  it('shows the toast, sends nothing, calls only complete; F has already copied its parameters', async () => {
    const net = scriptNetwork({ strict: true }).ok('GET', /./, null)
    setNetworkForTest('none')
    const gData: Record<string, unknown> = { a: 1 }
    const fData: Record<string, unknown> = { a: 1 }
    const g = await run((done, calls) => Get('/x', gData, () => calls.push('success'), () => calls.push('fail'), done))
    const f = await run((done, calls) => wyyxGet('/y', fData, () => calls.push('success'), () => calls.push('fail'), done))
    expect([g, f]).toEqual([['complete'], ['complete']])
    expect(net.requests).toHaveLength(0)
    expect(testUi().toasts()).toEqual(['网络异常，请检查网络', '网络异常，请检查网络'])
    expect(gData).toEqual({ a: 1 })
    expect(fData).toMatchObject({ a: 1, appName: '', requestComeFrom: 'supply_chain_miniapp' })
  })
})

describe('the complete callback', () => {
  it.each([
    ['success', { body: { status: 200, data: 1 } }, ['success', 'complete']],
    ['a failure status', { body: { status: 403, msg: 'no' } }, ['fail', 'complete']],
    ['an invalid session', { body: { status: 9999, msg: 'gone' } }, ['complete']],
    ['a switched team', { body: { status: 2002, msg: 'x' } }, ['complete']],
    ['a failed "matrix" reply', { body: { status: 1, message: 'bad' } }, ['complete'], '/matrix/run'],
    ['a reply that is not an envelope', { body: '<html>' }, ['fail', 'complete']],
    ['a dropped connection', { drop: true as const }, ['fail', 'complete']],
  ])('runs once, last, after %s', async (_label, reply, expected, path = '/x') => {
    scriptNetwork({ strict: true }).on('GET', /./, reply)
    const calls = await run((done, c) => Get(path, {}, () => c.push('success'), () => c.push('fail'), done))
    expect(calls).toEqual(expected)
  })

  it('still runs when the success callback throws, and the failure callback is not called', async () => {
    scriptNetwork({ strict: true }).ok('GET', /./, 1)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls = await run((done, c) =>
      Get('/x', {}, () => {
        throw new Error('screen bug')
      }, () => c.push('fail'), done),
    )
    expect(calls).toEqual(['complete'])
    expect(errors).toHaveBeenCalled()
  })
})

describe('replies that are not 2xx envelopes', () => {
  it.each([
    ['an HTTP 502 with an empty body', { status: 502, body: '' }],
    ['an HTTP 404 envelope', { status: 404, body: { status: 404, msg: 'no route' } }],
    ['a text body', { body: 'Bad Gateway' }],
    ['JSON without a status', { body: { data: 1 } }],
  ])('%s shows the fallback text and fails with it', async (_label, reply) => {
    scriptNetwork({ strict: true }).on('GET', /./, reply)
    let reason: unknown
    await run((done) => Get('/x', {}, undefined, (r) => (reason = r), done))
    expect(reason).toBe(SERVER_FALLBACK_TEXT)
    expect(testUi().toasts()).toEqual([SERVER_FALLBACK_TEXT])
  })

  it('an envelope without a message shows the fallback text, never "undefined"', async () => {
    scriptNetwork({ strict: true }).on('GET', /./, { body: { status: 400 } })
    let reason: unknown
    await run((done) => Get('/x', {}, undefined, (r) => (reason = r), done))
    expect(testUi().toasts()).toEqual([SERVER_FALLBACK_TEXT])
    expect(reason).toBe(SERVER_FALLBACK_TEXT)
  })
})

describe('replies checked by their key\'s schema', () => {
  it.each([
    ['a page whose list is no list', api.new_job_list, { recordCount: 1, recordList: 'x' }],
    ['a page that is a list', api.new_job_list, [1, 2]],
    ['a log-in whose user is no record', api.login_user, { token: 't', user: [1] }],
    ['an agency without an id, under an id segment', apiPath(api.login_agencyInfo, 7), { agency: { agencyName: 'x' } }],
    ['a reply of F', api.get_job_QRcode, { qrcode: 12 }],
  ])('%s is a malformed reply: the fallback text, a failure, no success', async (label, path, data) => {
    scriptNetwork().ok('GET', /./, data)
    const calls = await run((done, c) => {
      const call = label === 'a reply of F' ? wyyxGet : Get
      call(path, {}, () => c.push('success'), (r) => c.push(`fail ${String(r)}`), done)
    })
    expect(calls).toEqual([`fail ${SERVER_FALLBACK_TEXT}`, 'complete'])
    expect(testUi().toasts()).toEqual([SERVER_FALLBACK_TEXT])
  })

  it('a sound reply reaches the screen with the fields the schema does not name, ids as numbers or texts', async () => {
    scriptNetwork().ok('GET', /./, { recordCount: '2', recordList: [{ id: 1, extra: 'a' }, { id: '2' }] })
    let got: unknown
    await run((done) => Get(`${api.new_job_list}?x=1`, {}, (data) => (got = data), undefined, done))
    expect(got).toEqual({ recordCount: '2', recordList: [{ id: 1, extra: 'a' }, { id: '2' }] })
    expect(testUi().toasts()).toEqual([])
  })

  it('a path without a schema passes its reply as it came', async () => {
    scriptNetwork().ok('GET', /./, 'anything')
    let got: unknown
    await run((done) => Get('/hand/built', {}, (data) => (got = data), undefined, done))
    expect(got).toBe('anything')
  })

  it('a reply that comes before the schemas are loaded waits for them and is then checked', async () => {
    vi.resetModules()
    const fresh = await import('./ajax')
    const { scriptNetwork: freshNetwork } = await import('../platform/testing')
    freshNetwork().ok('POST', /listV2/, { recordList: 'x' }).ok('POST', /listApp/, { pageBean: { recordList: [] } })
    const bad = await run((done, c) => fresh.Post(api.new_job_list, {}, () => c.push('success'), (r) => c.push(`fail ${String(r)}`), done))
    const good = await run((done, c) => fresh.Post(api.sel_job_list, {}, () => c.push('success'), (r) => c.push(`fail ${String(r)}`), done))
    expect([bad, good]).toEqual([[`fail ${SERVER_FALLBACK_TEXT}`, 'complete'], ['success', 'complete']])
  })

  it('keys that share a path share one schema', () => {
    const byPath = new Map<string, unknown>()
    for (const group of apiGroups) {
      for (const [key, path] of group.entries) {
        const schema = (replySchemas as Record<string, unknown>)[key]
        if (!schema) continue
        if (byPath.has(path)) expect(byPath.get(path), key).toBe(schema)
        byPath.set(path, schema)
      }
    }
  })
})

describe('abort slot', () => {
  it('startAbort(1) aborts only the most recent request, which fails quietly', async () => {
    const net = scriptNetwork({ strict: true }).on('GET', /./, { body: { status: 200, data: 'late' }, delayMs: 50 })
    const first = run((done, c) => Get('/one', {}, () => c.push('success'), (e) => c.push(`fail ${(e as { errMsg: string }).errMsg}`), done))
    const second = run((done, c) => Get('/two', {}, () => c.push('success'), (e) => c.push(`fail ${(e as { errMsg: string }).errMsg}`), done))
    await vi.waitFor(() => expect(net.requests).toHaveLength(2))
    startAbort(0)
    startAbort(1)
    expect(await first).toEqual(['success', 'complete'])
    expect(await second).toEqual(['fail request:fail abort', 'complete'])
    expect(testUi().toasts()).toEqual([])
  })
})

describe('a browser store that is full', () => {
  it('does not stop a signed-in request: it is sent with its bearer and ends in success', async () => {
    const refusing = new Map([['tv:apply-token', '"tok-9"']])
    useStorageBackend({
      getItem: (k) => refusing.get(`tv:${k}`) ?? null,
      setItem: () => {
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
      },
      removeItem: () => undefined,
      clear: () => undefined,
      keys: () => [],
    })
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const net = scriptNetwork({ strict: true }).ok('GET', '/x', { a: 1 })
    const calls = await run((done, c) => Get('/x', {}, () => c.push('success'), () => c.push('fail'), done))
    expect(calls).toEqual(['success', 'complete'])
    expect(net.last()?.headers.Authorization).toBe('Bearer tok-9')
    report.mockRestore()
  })
})

describe('log-in re-open', () => {
  beforeEach(() => forgetPendingRelogin())

  it('re-launches the log-in screen 1500 ms after 9999, with the route on top at that moment', async () => {
    const host = mountPages({})
    await reLaunch('/pages/home/index').catch(() => undefined)
    await host.settle()
    scriptNetwork({ strict: true }).on('GET', /./, { body: { status: 9999, msg: '登录已失效' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const calls = await run((done, c) => Get('/x', {}, () => c.push('success'), () => c.push('fail'), done))
    expect(calls).toEqual(['complete'])
    expect(testUi().toasts()).toEqual(['登录已失效'])
    void navigateTo('/root/detail/job?id=3')
    await vi.advanceTimersByTimeAsync(0)
    await host.settle()
    await vi.advanceTimersByTimeAsync(1400)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'root/detail/job'])
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await host.settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['root/person/loginIndex'])
    expect(pages[0].options).toEqual({ path: 'root/detail/job', level: 'root' })
  })

  it('opens log-in once for replies that end the session together, never with log-in as the way back', async () => {
    const host = mountPages({})
    await reLaunch('/pages/home/index').catch(() => undefined)
    await host.settle()
    scriptNetwork({ strict: true }).on('GET', /./, { body: { status: 9999, msg: '登录已失效' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const both = await Promise.all([run((done) => Get('/a', {}, undefined, undefined, done)), run((done) => Get('/b', {}, undefined, undefined, done))])
    expect(both).toEqual([['complete'], ['complete']])
    expect(testUi().toasts()).toEqual(['登录已失效'])
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await host.settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['root/person/loginIndex', { path: 'pages/home/index', level: 'page' }]])

    // an ended session seen on the log-in screen itself does not come back to it
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await run((done) => Get('/c', {}, undefined, undefined, done))
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await host.settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['root/person/loginIndex', { path: '', level: '' }]])
  })

  it('getPathCopy is empty without screens', () => {
    expect(getPathCopy()).toEqual({ path: '', level: '' })
  })
})

describe('uploadFile', () => {
  it('sends the file as "uploadFile" with the bearer and public parameters, and hands back data.url', async () => {
    setStorageSync('apply-token', 'tok-1')
    const net = scriptNetwork({ strict: true }).ok('POST', '/user/changeUserImgsrc', { url: 'https://img.example/a.png' })
    const path = registerBlob(fixturePng('me.png'), 'me.png')
    const url = await new Promise((resolve) => uploadFile(path, resolve))
    expect(url).toBe('https://img.example/a.png')
    const req = net.last()!
    expect(req.url).toBe(`${BASE}/user/changeUserImgsrc`)
    expect(req.headers.Authorization).toBe('Bearer tok-1')
    expect(req.headers.requestComeFrom).toBe('supply_chain_miniapp')
    const form = req.raw.body as FormData
    expect((form.get('uploadFile') as File).name).toBe('me.png')
    expect(form.get('appClassify')).toBe('2')
  })

  it('calls nothing back for a reply that is not JSON', async () => {
    scriptNetwork({ strict: true }).on('POST', /./, { body: 'oops' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const callback = vi.fn()
    uploadFile(registerBlob(fixturePng(), 'photo.png'), callback)
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('postData', () => {
  it('takes the method as its fifth argument', async () => {
    const net = scriptNetwork({ strict: true }).ok('PUT', /./, null)
    await run((done) => postData('/p', { a: 1 }, undefined, undefined, 'PUT', done))
    expect(net.last()!.method).toBe('PUT')
    expect(net.last()!.body).toMatchObject({ a: '1' })
  })
})
