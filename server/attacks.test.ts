// The stand-in under attack: each case gets its clear answer, no reply carries
// a private field, and the next ordinary request is answered.
import { describe, it, expect, afterEach } from 'vitest'
import net from 'node:net'
import http from 'node:http'
import { WebSocket } from 'ws'
import { PNG } from 'pngjs'
import { useStandin } from './testing'
import { imService } from './lib/im/routes'
import { MAX_THREAD_MESSAGES } from './lib/im/messages'
import { RATE_LIMITED } from './lib/im/socket'

const s = useStandin()
const PRIVATE = /Passw0rd|"password"|"mobile":"1\d{10}"|"email":"[^"]+@/

/** The ordinary request that must still be answered after each attack. */
async function stillServing(): Promise<void> {
  const res = await fetch(`${s.url}/api/selvane/agency/getInfo`)
  expect((await res.json()).status).toBe(200)
}

function rawExchange(text: string): Promise<string> {
  const { hostname, port } = new URL(s.url)
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text))
    let got = ''
    socket.on('data', (d) => {
      got += d
      if (got.includes('\r\n\r\n')) socket.destroy()
    })
    socket.on('close', () => resolve(got))
    socket.on('error', () => resolve(got))
  })
}

interface ImClient {
  ws: WebSocket
  request(type: string, data?: unknown): Promise<any>
  pushes: any[]
  closed: Promise<number>
}

const clients: WebSocket[] = []
afterEach(() => {
  for (const ws of clients.splice(0)) ws.terminate()
})

async function imClient(tel?: string): Promise<ImClient> {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/im/socket`)
  clients.push(ws)
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const pushes: any[] = []
  const waiting = new Map<number, (frame: any) => void>()
  ws.on('message', (buf) => {
    const frame = JSON.parse(String(buf))
    if (frame.push) pushes.push(frame)
    else waiting.get(frame.id)?.(frame)
  })
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  let id = 0
  const request = (type: string, data: unknown = {}) =>
    new Promise<any>((resolve) => {
      const my = ++id
      waiting.set(my, resolve)
      ws.send(JSON.stringify({ id: my, type, data }))
    })
  if (tel) {
    const login = await s.signIn(tel)
    const account = await (
      await fetch(`${s.url}/api/wyyx/accounts/getAccounts`, { headers: { authorization: `Bearer ${login.token}` } })
    ).json()
    expect((await request('login', { accountId: account.data.accid, token: account.data.token })).ok).toBe(true)
  }
  return { ws, request, pushes, closed }
}

describe('1. a WebSocket upgrade to an address that cannot be parsed', () => {
  it.each(['//[', '/im/socket%', '//[/im/socket'])('%s is answered, and the server stays up', async (path) => {
    const reply = await rawExchange(
      `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    )
    expect(reply).toMatch(/^HTTP\/1\.1 (400|404) /)
    await stillServing()
  })
})

describe('2. IM frames', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('a "%s" frame is an unknown request, not the service state', async (type) => {
    const im = await imClient('13800000001')
    const reply = await im.request(type)
    expect(reply).toMatchObject({ ok: false, code: 191004 })
    expect(JSON.stringify(reply)).not.toMatch(PRIVATE)
    expect(JSON.stringify(reply).length).toBeLessThan(200)
    expect((await im.request('getUsers', { accounts: ['tv1002'] })).ok).toBe(true)
  })

  it('a frame over 1 MB closes that socket as too big; a new one logs in', async () => {
    const im = await imClient('13800000001')
    im.ws.send(JSON.stringify({ id: 1, type: 'sendMessage', data: { message: { conversationId: 'tv1001|1|tv1002', messageType: 0, text: 'x'.repeat(2 * 1024 * 1024) } } }))
    expect(await im.closed).toBe(1009)
    const again = await imClient('13800000001')
    expect((await again.request('getUsers', { accounts: ['tv1002'] })).ok).toBe(true)
    await stillServing()
  })

  it('push settings beyond a few KB are refused', async () => {
    const im = await imClient('13800000001')
    const reply = await im.request('sendMessage', {
      message: { conversationId: 'tv1001|1|tv1002', messageType: 0, text: 'hi', pushConfig: { pushContent: 'x'.repeat(20_000) } },
    })
    expect(reply).toMatchObject({ ok: false, code: 191004 })
  })

  it('5 000 messages at once: past the burst each gets a rate error, and the sender can go on later', async () => {
    const im = await imClient('13800000001')
    const replies = await Promise.all(
      Array.from({ length: 5000 }, (_, i) => im.request('sendMessage', { message: { conversationId: 'tv1001|1|tv1002', messageType: 0, text: `m${i}` } })),
    )
    const sent = replies.filter((r) => r.ok).length
    expect(sent).toBeGreaterThan(0)
    expect(sent).toBeLessThan(200)
    expect(replies.find((r) => !r.ok)).toMatchObject({ code: RATE_LIMITED, message: '请求过于频繁，请稍后再试' })
    await expect.poll(async () => (await im.request('getUsers', { accounts: ['tv1002'] })).ok, { timeout: 3000, interval: 200 }).toBe(true)
  })

  it('a conversation keeps its latest messages only', async () => {
    const svc = imService(s.standin.state)
    for (let i = 0; i < MAX_THREAD_MESSAGES + 50; i++) {
      svc.messages.send('tv1001', { conversationId: 'tv1001|1|tv1002', messageType: 0, text: `m${i}` }, { createTime: 1_000_000 + i })
    }
    const reader = { id: -1, account: 'tv1001', selected: '', background: false, send: () => undefined, close: () => undefined }
    let kept = 0
    let lastMsgId: string | undefined
    for (;;) {
      const page = svc.messages.history(reader, { conversationId: 'tv1001|1|tv1002', limit: 100, lastMsgId })
      if (!page.length) break
      kept += page.length
      lastMsgId = page.at(-1)!.messageServerId
    }
    expect(kept).toBe(MAX_THREAD_MESSAGES)
  })

  it('a profile change reaches only those who know the account, without its phone or e-mail', async () => {
    const friend = await imClient('13800000002')
    const stranger = await imClient('13800000003')
    const me = await imClient('13800000001')
    expect((await me.request('updateProfile', { profile: { sign: '新签名', email: 'me@example.com' } })).ok).toBe(true)
    await expect.poll(() => friend.pushes.filter((p) => p.push === 'user').length).toBe(1)
    const seen = friend.pushes.find((p) => p.push === 'user').data.user
    expect(seen).toMatchObject({ accountId: 'tv1001', sign: '新签名', mobile: '', email: '' })
    expect(stranger.pushes.filter((p) => p.push === 'user')).toEqual([])
  })
})

describe('3. uploads that claim to be something else', () => {
  const png = PNG.sync.write(new PNG({ width: 2, height: 2 }))
  async function upload(path: string, bytes: Uint8Array | string, type: string, name: string) {
    const { token } = await s.signIn('13800000002')
    const form = new FormData()
    form.append('uploadFile', new Blob([bytes as BlobPart], { type }), name)
    return (await fetch(`${s.url}/api${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json()
  }

  it.each([
    ['an HTML page', '<script>alert(document.cookie)</script>', 'text/html', 'x.html'],
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/svg+xml', 'a.svg'],
    ['HTML claiming to be a PNG', '<html><script>alert(1)</script></html>', 'image/png', 'x.png'],
  ])('%s is refused as an avatar and as a picture', async (_case, bytes, type, name) => {
    for (const path of ['/user/changeUserImgsrc', '/imgs/uploadImage']) {
      expect(await upload(path, bytes, type, name)).toMatchObject({ status: 400, msg: expect.stringContaining('只能上传图片') })
    }
    await stillServing()
  })

  it('a real picture claiming to be HTML is kept and served as the picture it is, never sniffed or run', async () => {
    const reply = await upload('/imgs/uploadImage', new Uint8Array(png), 'text/html', 'x.html')
    expect(reply.status).toBe(200)
    const served = await fetch(reply.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toBe('sandbox')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })
})

describe('4. the test-control API driven from elsewhere', () => {
  it.each([
    ['a form post from another site', { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.example' }, 'tel=13800000001', 415],
    ['a plain-text post', { 'content-type': 'text/plain' }, '{"tel":"13800000001"}', 415],
    ['another host name (DNS rebinding)', { 'content-type': 'application/json', host: 'evil.example' }, '{"tel":"13800000001"}', 403],
    ['this machine under another port', { 'content-type': 'application/json', host: '127.0.0.1:1' }, '{"tel":"13800000001"}', 403],
  ])('%s is refused', async (_case, headers, body, status) => {
    const { hostname, port } = new URL(s.url)
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({ host: hostname, port, path: '/__standin/session', method: 'POST', headers }, (res) => {
        let text = ''
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
      })
      req.on('error', reject)
      req.end(body)
    })
    expect(reply.status).toBe(status)
    expect(reply.body).not.toContain('token')
    await stillServing()
  })

  it('answers JSON from this machine under its own address', async () => {
    const res = await fetch(`${s.url}/__standin/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"tel":"13800000001"}' })
    expect((await res.json()).token).toMatch(/^[0-9a-f]+$/)
  })
})

describe('5. guessing SMS codes by asking for new ones', () => {
  it('a second code at once is refused', async () => {
    const ask = async () => (await fetch(`${s.url}/api/commons/sendMsgCode?tel=13800000001`)).json()
    expect((await ask()).status).toBe(200)
    expect(await ask()).toMatchObject({ status: 400, msg: expect.stringMatching(/秒后再试$/) })
    await stillServing()
  })
})

describe('6. what the request log keeps', () => {
  it('no secret at any depth, no raw body, and no entry grows without bound', async () => {
    const secretJson = {
      user: { name: 'a', password: 'hunter2', profile: { smsCode: '1234' } },
      sign: 'abcdef',
      key: 'k-123',
      list: Array.from({ length: 500 }, (_, i) => ({ n: i, token: `t${i}` })),
      note: 'n'.repeat(900_000),
    }
    await fetch(`${s.url}/api/anything/json`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-api-key': 'KEY-999' }, body: JSON.stringify(secretJson) })
    await fetch(`${s.url}/api/anything/text`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'password=hunter2 ' + 'x'.repeat(10_000) })
    const log = await s.control('GET', '/log')
    const text = JSON.stringify(log)
    expect(text).not.toMatch(/hunter2|1234|abcdef|k-123|KEY-999|"t\d+"/)
    const [json, raw] = [log.find((e: any) => e.path === '/anything/json'), log.find((e: any) => e.path === '/anything/text')]
    expect(json.body.user).toEqual({ name: 'a', password: '***', profile: { smsCode: '***' } })
    expect(json.headers['x-api-key']).toBe('***')
    expect(JSON.stringify(json).length).toBeLessThan(32 * 1024)
    expect(raw.body).toEqual({ raw: expect.stringMatching(/^\d+ bytes$/) })
    await stillServing()
  })
})
