import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import http from 'node:http'
import net from 'node:net'
import zlib from 'node:zlib'
import { Readable } from 'node:stream'
import { PNG } from 'pngjs'
import { useStandin } from './testing'
import { createStandin, routes, StreamReply, type Standin } from './app'
import { pause, sseFrame, SSE_HEADERS } from './lib/sse'

const s = useStandin()

/** A request sent byte for byte as written (no URL clean-up on the way), read back raw. */
function rawGet(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

async function stillUp(): Promise<void> {
  const res = await fetch(`${s.url}/api/selvane/agency/getInfo`)
  expect((await res.json()).status).toBe(200)
}

describe('bodies over their limits and broken bodies', () => {
  it('answers a 50 MB body with 413, declared or streamed, and the next request as usual', async () => {
    const big = Buffer.alloc(50 * 1024 * 1024, 'a')
    const declared = await fetch(`${s.url}/api/commons/sendMsgCode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big })
    expect(declared.status).toBe(413)
    expect((await declared.json()).msg).toMatch(/过大/)
    await stillUp()

    const streamed = await fetch(`${s.url}/api/commons/sendMsgCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: Readable.toWeb(Readable.from((function* () {
        for (let i = 0; i < 50; i++) yield Buffer.alloc(1024 * 1024, 'a')
      })())) as ReadableStream,
      duplex: 'half',
    } as RequestInit)
    expect(streamed.status).toBe(413)
    await stillUp()
  })

  it('answers an upload whose file is over 10 MB with 413, and the next upload as usual', async () => {
    const { token } = await s.signIn('13800000002')
    const upload = (size: number) => {
      const form = new FormData()
      const png = PNG.sync.write(new PNG({ width: 4, height: 4 }))
      form.append('uploadFile', new Blob([Buffer.concat([png, Buffer.alloc(Math.max(0, size - png.length))])], { type: 'image/png' }), 'big.png')
      return fetch(`${s.url}/api/imgs/uploadImage`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
    }
    const tooBig = await upload(10 * 1024 * 1024 + 1)
    expect(tooBig.status).toBe(413)
    expect((await tooBig.json()).msg).toMatch(/过大/)
    const fine = await upload(1024)
    expect((await fine.json()).status).toBe(200)
  })

  it.each([
    ['broken JSON', 'application/json', '{"tel": "138'],
    ['JSON with a prototype key', 'application/json', '{"__proto__": {"admin": true}}'],
    ['a form with a broken escape', 'application/x-www-form-urlencoded', 'tel=%E0%A4%A&x=1'],
    ['multipart without its boundary', 'multipart/form-data; boundary=zzz', '--zzz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'],
  ])('answers %s with 400 and a message', async (_case, type, body) => {
    const res = await fetch(`${s.url}/api/commons/sendMsgCode`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(400)
    const reply = await res.json()
    expect(reply).toMatchObject({ status: 400, data: null })
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
    await stillUp()
  })
})

/** The status line and body of a request written by hand, method and all. */
function rawRequest(base: string, line: string): Promise<{ statusLine: string; body: string }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(`${line}\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`))
    let text = ''
    socket.on('data', (d) => (text += d))
    socket.on('close', () => resolve({ statusLine: text.split('\r\n')[0], body: text.split('\r\n\r\n')[1] ?? '' }))
  })
}

describe('methods a path does not take', () => {
  it.each([
    ['DELETE /api/checkToken HTTP/1.1', 404],
    ['PATCH /api/selvane/agency/getInfo HTTP/1.1', 404],
    ['PROPFIND /api/checkToken HTTP/1.1', 404],
    ['FOO /api/checkToken HTTP/1.1', 400],
  ])('answers %s with %i', async (line, status) => {
    const res = await rawRequest(s.url, line)
    expect(res.statusLine).toContain(` ${status} `)
    if (status === 404) expect(JSON.parse(res.body)).toMatchObject({ status: 404, msg: expect.stringContaining('no stand-in') })
    await stillUp()
  })
})

describe('the built app', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-static-'))
  const dist = path.join(dir, 'dist')
  const script = Buffer.from(`console.log(${JSON.stringify('x'.repeat(4000))})\n`)
  let app: Standin

  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/index-abc123.js"></script>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), script)
    // what the build's compression step writes beside each asset
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js.br'), zlib.brotliCompressSync(script))
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js.gz'), zlib.gzipSync(script))
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET')
    fs.mkdirSync(path.join(dir, 'dist-private'))
    fs.writeFileSync(path.join(dir, 'dist-private', 'secret.txt'), 'TOP-SECRET')
    app = await createStandin({ distDir: dist, quiet: true })
    await app.listen(0)
  })
  afterAll(async () => {
    await app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the main script %s-encoded to a client that takes it, the same bytes once decoded, cached for good', async (encoding, decode) => {
    const res = await rawGet(app.url, '/assets/index-abc123.js', { 'accept-encoding': encoding })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(res.body).equals(script)).toBe(true)
  })

  it('sends the page with a content policy that runs only its own scripts, same-origin referrers and no framing', async () => {
    const res = await rawGet(app.url, '/')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toMatch(/script-src 'self'( blob:)?;/)
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(policy).toContain("frame-ancestors 'none'")
    expect(res.headers).toMatchObject({ 'referrer-policy': 'same-origin', 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })
  })

  it('sends the page itself uncached, and the app for unknown extension-less paths', async () => {
    for (const p of ['/', '/index.html', '/pages/home/index']) {
      const res = await rawGet(app.url, p)
      expect(res.status).toBe(200)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body.toString()).toContain('/assets/index-abc123.js')
    }
    expect((await rawGet(app.url, '/assets/missing.js')).status).toBe(404)
  })

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..\\secret.txt',
    '/..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/../dist-private/secret.txt',
    '/%2e%2e/dist-private/secret.txt',
    '/assets/index-abc123.js%00.txt',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %s without leaving the build folder', async (p) => {
    const res = await rawGet(app.url, p)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.status).toBeLessThan(500)
    expect(res.body.toString()).not.toContain('TOP-SECRET')
  })
})

describe('the test-control API', () => {
  it('answers only this machine unless opened', async () => {
    const remote = await s.standin.app.inject({ method: 'POST', url: '/__standin/reset', remoteAddress: '192.168.1.20' })
    expect(remote.statusCode).toBe(403)
    const local = await s.standin.app.inject({ method: 'POST', url: '/__standin/reset', remoteAddress: '127.0.0.1' })
    expect(local.statusCode).toBe(200)
    const opened = await createStandin({ quiet: true, openControl: true })
    expect((await opened.app.inject({ method: 'POST', url: '/__standin/reset', remoteAddress: '192.168.1.20' })).statusCode).toBe(200)
    await opened.close()
  })
})

describe('streamed replies', () => {
  it('sends events as the source yields them, with their delays, and stops reading it when the client goes', async () => {
    const seen = { sent: 0, ended: false }
    const streaming = routes((router) => {
      router.add('/stream', 'GET', '/events', (ctx) =>
        new StreamReply(200, SSE_HEADERS, async function* (signal) {
          try {
            for (let i = 1; i <= Number(ctx.query.count); i++) {
              yield sseFrame({ event: 'tick', data: { n: i } })
              seen.sent = i
              if (!(await pause(30, signal))) return
            }
          } finally {
            seen.ended = true
          }
        }),
      )
    })
    const app = await createStandin({ quiet: true, plugins: [streaming] })
    const url = await app.listen(0)
    try {
      const whole = await fetch(`${url}/stream/events?count=3`, { headers: { 'accept-encoding': 'br, gzip' } })
      expect(whole.headers.get('content-type')).toMatch(/^text\/event-stream/)
      expect(whole.headers.get('content-encoding')).toBeNull()
      expect(await whole.text()).toBe('event: tick\ndata: {"n":1}\n\nevent: tick\ndata: {"n":2}\n\nevent: tick\ndata: {"n":3}\n\n')

      Object.assign(seen, { sent: 0, ended: false })
      const aborter = new AbortController()
      const res = await fetch(`${url}/stream/events?count=1000`, { signal: aborter.signal })
      const reader = res.body!.getReader()
      expect(new TextDecoder().decode((await reader.read()).value)).toContain('data: {"n":1}')
      aborter.abort()
      await expect.poll(() => seen.ended).toBe(true)
      expect(seen.sent).toBeLessThan(10)
    } finally {
      await app.close()
    }
  })
})
