import { describe, it, expect, vi } from 'vitest'
import { request, encodeForm, appendQuery, useTransport, startEarlyRequest, forgetEarlyRequests, EARLY_ANSWER_TTL_MS, type HttpError } from './http'
import { scriptNetwork } from './testing'

describe('encodeForm', () => {
  it('sends nested values as JSON text, null empty, undefined not at all', () => {
    expect(encodeForm({ a: 'x y', b: null, c: undefined, d: { e: [1] }, f: 0 })).toBe('a=x%20y&b=&d=%7B%22e%22%3A%5B1%5D%7D&f=0')
  })
  it('appends to a URL that has a query or a hash', () => {
    expect(appendQuery('/p?x=1', 'y=2')).toBe('/p?x=1&y=2')
    expect(appendQuery('/p#h', 'y=2')).toBe('/p?y=2#h')
  })
})

describe('request', () => {
  it('form-encodes POST bodies, queries GET data, parses JSON replies', async () => {
    const net = scriptNetwork({ strict: true }).ok('POST', '/save', { id: 1 }).ok('GET', '/list', [])
    const saved = await request({ url: '/save', method: 'POST', data: { name: '张三', n: 2 } }).promise
    expect(saved.data).toEqual({ status: 200, msg: 'success', data: { id: 1 } })
    expect(net.last('/save')!.raw.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(net.last('/save')!.body).toEqual({ name: '张三', n: '2' })
    await request({ url: '/list', data: { page: 1 } }).promise
    expect(net.last('/list')!.query).toEqual({ page: '1' })
  })

  it('gives "request:fail abort" when aborted and "request:fail timeout" after the time-out', async () => {
    vi.useFakeTimers()
    scriptNetwork({ strict: true }).on('GET', '/slow', { body: {}, delayMs: 120000 })
    const aborted = request({ url: '/slow' })
    const fail = vi.fn()
    const complete = vi.fn()
    request({ url: '/slow', fail, complete })
    aborted.abort()
    await expect(aborted.promise).rejects.toEqual({ errMsg: 'request:fail abort' })
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('reports a dropped connection as a failure with its text', async () => {
    useTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    const err = (await request({ url: '/x' }).promise.catch((e) => e)) as HttpError
    expect(err.errMsg).toBe('request:fail Failed to fetch')
  })
})

describe('a request started early', () => {
  const list = { url: '/list', method: 'POST' as const, data: { pageNum: 1, city: '' }, header: { Authorization: 'Bearer t' } }

  it('hands its answer to the first same request, which sends nothing; the next one sends', async () => {
    forgetEarlyRequests()
    const net = scriptNetwork().ok('POST', '/list', ['a'])
    const early = await startEarlyRequest(list)
    expect(early.status).toBe(200)
    expect(net.requests).toHaveLength(1)
    const first = await request({ ...list, data: { pageNum: 1, city: '' } }).promise
    expect(first.data).toEqual({ status: 200, msg: 'success', data: ['a'] })
    expect(net.requests).toHaveLength(1)
    await request(list).promise
    expect(net.requests).toHaveLength(2)
  })

  it.each([
    ['another body', { data: { pageNum: 2, city: '' } }],
    ['another token', { header: { Authorization: 'Bearer u' } }],
    ['another method', { method: 'PUT' as const }],
  ])('is not taken by a request with %s', async (_case, change) => {
    forgetEarlyRequests()
    const net = scriptNetwork().ok('POST', '/list', []).ok('PUT', '/list', [])
    await startEarlyRequest(list)
    await request({ ...list, ...change }).promise
    expect(net.requests).toHaveLength(2)
  })

  it('hands over its failure the same way, and is not taken once older than its time to live', async () => {
    forgetEarlyRequests()
    vi.useFakeTimers()
    try {
      const net = scriptNetwork().on('POST', '/list', { status: 503, body: 'busy' })
      await startEarlyRequest(list)
      expect((await request(list).promise).statusCode).toBe(503)
      await startEarlyRequest(list)
      await vi.advanceTimersByTimeAsync(EARLY_ANSWER_TTL_MS + 1)
      await request(list).promise
      expect(net.requests).toHaveLength(3)
    } finally {
      vi.useRealTimers()
    }
  })
})
