// The stand-in's small guards: secrets kept out of the log, names saved without
// hidden characters, file addresses of its own making, sockets only on socket
// paths, and slow or too many connections let go.
import http from 'node:http'
import net from 'node:net'
import { afterAll, describe, it, expect } from 'vitest'
import { useStandin } from './testing'
import { createStandin } from './app'
import { redact } from './lib/redact'
import { cleanName } from './lib/names'

const s = useStandin()
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

async function api(path: string, token: string, form: Record<string, string>, method = 'POST') {
  const res = await fetch(`${s.url}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(form).toString(),
  })
  return res.json()
}

/** Send raw bytes and read what comes back until the server closes the socket. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text))
    let got = ''
    socket.on('data', (d) => (got += d.toString('latin1')))
    socket.on('close', () => resolve(got))
    socket.on('error', reject)
  })
}

const portOf = (url: string) => Number(new URL(url).port)

describe('the request log', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['captcha, otp and pin fields', { captcha: 'x7Yq', otp: '493021', pin: '1234' }, { captcha: '***', otp: '***', pin: '***' }],
    ['the same words inside names', { imgCaptcha: 'a', smsOtp: '1', otp_code: '2', payPin: '3', pin_code: '4', PIN: '5' }, { imgCaptcha: '***', smsOtp: '***', otp_code: '***', payPin: '***', pin_code: '***', PIN: '***' }],
    ['words that only hold the letters', { pinyin: 'wang', shipping: '顺丰', spinner: 'on', topic: 't', option: 'o' }, { pinyin: 'wang', shipping: '顺丰', spinner: 'on', topic: 't', option: 'o' }],
    ['nested records', { form: { captcha: 'abcd', tel: '13800000001' } }, { form: { captcha: '***', tel: '13800000001' } }],
  ])('redacts %s', (_name, input, logged) => {
    expect(redact(input)).toEqual(logged)
  })

  it('keeps a sent captcha out of the log', async () => {
    await fetch(`${s.url}/api/commons/sendMsgCode?tel=13800000001&type=assistant&captcha=Q7x2&otp=112233&pin=8080`)
    const [entry] = await s.control('GET', '/log?path=/commons/sendMsgCode')
    expect(entry.query).toMatchObject({ tel: '13800000001', captcha: '***', otp: '***', pin: '***' })
    expect(JSON.stringify(entry)).not.toMatch(/Q7x2|112233|8080/)
  })
})

describe('names are saved without control or direction characters', () => {
  it.each([
    ['a NUL and a bell', '王\u0000经\u0007理', '王经理'],
    ['a right-to-left override', '\u202Egpj.exe', 'gpj.exe'],
    ['embeddings, isolates and marks', '\u202A李\u202C\u2066明\u2069\u200F', '李明'],
    ['line breaks and tabs', '张\n三\t', '张三'],
    ['an ordinary name', '  Anna Lee ', 'Anna Lee'],
  ])('%s', (_name, given, saved) => {
    expect(cleanName(given)).toBe(saved)
  })

  it('on the user\'s name, a member\'s name and the agency\'s names', async () => {
    const { token } = await s.signIn('13800000001')
    expect((await api('/user/updateUserName', token, { userName: '王\u0000经\u202E理' })).status).toBe(200)
    expect((await (await fetch(`${s.url}/api/checkToken`, { headers: { authorization: `Bearer ${token}` } })).json()).data.userName).toBe('王经理')

    expect((await api('/selvane/user/addAgencyUser', token, { aliasName: '赵\u202E六\u0000', tel: '13700000000' })).status).toBe(200)
    const members = (await (await fetch(`${s.url}/api/selvane/user/getAgencyCorpUsers?pageSize=500`, { headers: { authorization: `Bearer ${token}` } })).json()).data.recordList
    expect(members.find((m: any) => m.tel === '13700000000').aliasName).toBe('赵六')

    for (const fieldName of ['fullName', 'agencyName']) {
      expect((await api('/selvane/agency/updateField', token, { fieldName, fieldValue: '\u202E华东\u0000人力' }, 'PUT')).status).toBe(200)
    }
    const agency = (s.standin.state.data.agencies as Record<string, unknown>[]).find((a) => a.id === 11)!
    expect([agency.fullName, agency.agencyName]).toEqual(['华东人力', '华东人力'])
  })

  it('refuses a name of hidden characters alone as an empty one', async () => {
    const { token } = await s.signIn('13800000001')
    expect(await api('/user/updateUserName', token, { userName: '\u202E\u0000' })).toMatchObject({ status: 400, msg: '请输入用户名' })
    expect(await api('/selvane/user/addAgencyUser', token, { aliasName: '\u2066\u2069', tel: '13700000000' })).toMatchObject({ msg: '请输入成员姓名' })
  })
})

describe('upload addresses', () => {
  /** An upload sent with another Host header than the stand-in's. */
  function uploadWithHost(token: string, host: string): Promise<any> {
    const boundary = 'standin-boundary'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: portOf(s.url), path: '/api/imgs/uploadImage', method: 'POST', headers: { host, authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length } },
        (res) => {
          let text = ''
          res.on('data', (d) => (text += d))
          res.on('end', () => resolve(JSON.parse(text)))
        },
      )
      req.on('error', reject)
      req.end(body)
    })
  }

  it('are made of the stand-in\'s own address, whatever Host the request names', async () => {
    const { token } = await s.signIn('13800000001')
    const picture = await uploadWithHost(token, 'evil.example')
    expect(picture.status).toBe(200)
    expect(picture.data.startsWith(`${s.url}/uploads/`)).toBe(true)
    const policy = (await (await fetch(`${s.url}/api/oss/policy?prefix=avatar`, { headers: { authorization: `Bearer ${token}`, 'x-forwarded-host': 'evil.example' } })).json()).data.data
    expect(policy.host).toBe(`${s.url}/oss-upload`)
    expect((await fetch(picture.data)).status).toBe(200)
  })

  it('are paths on the same origin when the stand-in listens on every interface', async () => {
    const { token } = await s.signIn('13800000001')
    const own = s.standin.state.origin
    s.standin.state.origin = ''
    try {
      const picture = await uploadWithHost(token, 'evil.example')
      expect(picture.data).toMatch(/^\/uploads\/[0-9a-f]+\/a\.png$/)
    } finally {
      s.standin.state.origin = own
    }
  })
})

describe('sockets and connections', () => {
  const upgrade = (path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`

  it.each(['/nope', '/im', '/im/socket/more', '/api/checkToken', '/'])('an upgrade to %s is answered 404, never 101', async (path) => {
    const reply = await rawExchange(portOf(s.url), upgrade(path))
    expect(reply).toMatch(/^HTTP\/1\.1 404 Not Found\r\n/)
    expect(reply).not.toMatch(/101 Switching/)
  })

  it('an upgrade to a socket path is taken', async () => {
    const socket = net.connect(portOf(s.url), '127.0.0.1', () => socket.write(upgrade('/im/socket')))
    const first = await new Promise<string>((resolve) => socket.once('data', (d) => resolve(d.toString('latin1'))))
    socket.destroy()
    expect(first).toMatch(/^HTTP\/1\.1 101 /)
  })

  describe('on a stand-in with a short header time-out and few connections', () => {
    let url = ''
    const small = createStandin({ quiet: true, headersTimeoutMs: 300, maxConnections: 4 }).then(async (standin) => {
      url = await standin.listen(0)
      return standin
    })
    afterAll(async () => (await small).close())

    it('closes a connection whose headers come too slowly', async () => {
      await small
      const started = Date.now()
      const reply = await new Promise<string>((resolve) => {
        const socket = net.connect(portOf(url), '127.0.0.1', () => socket.write('GET /api/checkToken HTTP/1.1\r\nHost: 127.0.0.1\r\n'))
        let got = ''
        socket.on('data', (d) => (got += d.toString('latin1')))
        socket.on('close', () => resolve(got))
        socket.on('error', () => resolve(got))
      })
      expect(reply === '' || /^HTTP\/1\.1 408 /.test(reply)).toBe(true)
      expect(Date.now() - started).toBeLessThan(5000)
    })

    it('refuses connections past its cap, and serves again once they close', async () => {
      await small
      const held: net.Socket[] = []
      for (let i = 0; i < 4; i++) {
        const socket = net.connect(portOf(url), '127.0.0.1')
        socket.on('error', () => undefined)
        await new Promise((r) => socket.once('connect', r))
        held.push(socket)
      }
      // the server drops the fifth as soon as it is accepted
      const extra = await rawExchange(portOf(url), 'GET /api/checkToken HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n').catch(() => '')
      expect(extra).toBe('')
      for (const socket of held) socket.destroy()
      await expect.poll(async () => (await fetch(`${url}/api/checkToken`).then((r) => r.json(), () => null))?.status, { timeout: 3000 }).toBe(9999)
    })
  })
})
