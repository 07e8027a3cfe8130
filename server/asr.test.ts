// The speech stand-in refuses what the real service would: wrong token, bad
// frames, silent or wrongly formatted audio; it answers gzip to a gzip request.
import { describe, it, expect } from 'vitest'
import zlib from 'node:zlib'
import WebSocket from 'ws'
import { useStandin } from './testing'

const h = useStandin()
const TOKEN = 'tvAsr-Standin0Token-20250601abcd'

function frame(header: number[], payload: Buffer): Buffer {
  const size = Buffer.alloc(4)
  size.writeUInt32BE(payload.length)
  return Buffer.concat([Buffer.from(header), size, payload])
}

function request(overrides: Record<string, any> = {}, gzip = false): Buffer {
  const body = {
    app: { appid: '6173920458', cluster: 'volcengine_input_common', token: TOKEN },
    user: { uid: 'user_id' },
    request: { reqid: 'r-1', workflow: 'audio_in', nbest: 1, show_utterances: true, result_type: 'full', sequence: 1 },
    audio: { format: 'wav', rate: 16000, bits: 16, channels: 1 },
    ...overrides,
  }
  const json = Buffer.from(JSON.stringify(body))
  return frame([0x11, 0x10, gzip ? 0x11 : 0x10, 0], gzip ? zlib.gzipSync(json) : json)
}

function wav(samples: number[]): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'latin1')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8, 'latin1')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(16000, 24)
  head.writeUInt32LE(32000, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'latin1')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

interface Reply {
  type: number
  gzip: boolean
  body: any
}

function read(data: Buffer): Reply {
  const type = data[1] >> 4
  const gzip = (data[2] & 0x0f) === 1
  // an acknowledgement carries its sequence, then a payload only when more follows
  if (type === 11) {
    const sequence = data.readUInt32BE(4)
    const payload = data.length > 8 ? data.subarray(12) : null
    return { type, gzip, body: { sequence, serial: data[2] >> 4, payload: payload && JSON.parse((gzip ? zlib.gunzipSync(payload) : payload).toString()) } }
  }
  const at = type === 15 ? 12 : 8
  const payload = data.subarray(at)
  return { type, gzip, body: JSON.parse((gzip ? zlib.gunzipSync(payload) : payload).toString()) }
}

/** Send frames one by one and collect the replies until the service closes. */
function talk(frames: Buffer[], query = `?api_jwt=${TOKEN}`): Promise<Reply[]> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${h.url.replace('http', 'ws')}/asr/api/v2/asr${query}`)
    const replies: Reply[] = []
    ws.on('open', () => frames.forEach((f) => ws.send(f)))
    ws.on('message', (d) => replies.push(read(d as Buffer)))
    ws.on('close', () => resolve(replies))
    ws.on('error', reject)
  })
}

const voice = wav(Array.from({ length: 1600 }, (_, i) => Math.round(8000 * Math.sin(i / 5))))
const audio = (clip: Buffer) => frame([0x11, 0x22, 0x10, 0], clip)

describe('speech stand-in', () => {
  it.each([
    { name: 'a wrong token in the query', frames: [request(), audio(voice)], query: '?api_jwt=wrong', want: [[9, 1002]] },
    { name: 'a wrong token in the request', frames: [request({ app: { appid: '6173920458', cluster: 'c', token: 'x' } })], want: [[9, 1002]] },
    { name: 'another audio format', frames: [request({ audio: { format: 'pcm', rate: 16000, bits: 16, channels: 1 } })], want: [[9, 1001]] },
    { name: 'a header of another version', frames: [frame([0x21, 0x10, 0x10, 0], Buffer.from('{}'))], want: [[15, 1001]] },
    { name: 'audio before the request', frames: [audio(voice)], want: [[15, 1001]] },
    { name: 'a silent clip', frames: [request(), audio(wav(new Array(1600).fill(0)))], want: [[9, 1000], [9, 1013]] },
    { name: 'a clip that is not WAV', frames: [request(), audio(Buffer.alloc(3200, 7))], want: [[9, 1000], [9, 1012]] },
    { name: 'a good clip', frames: [request(), audio(voice)], want: [[9, 1000], [9, 1000]] },
  ])('$name: $want', async ({ frames, query, want }) => {
    const replies = await talk(frames, query)
    expect(replies.map((r) => [r.type, r.body.code])).toEqual(want)
  })

  it('takes the token from "Authorization: Bearer; <token>" too, and answers gzip to a gzip request', async () => {
    const replies = await new Promise<Reply[]>((resolve, reject) => {
      const ws = new WebSocket(`${h.url.replace('http', 'ws')}/asr/api/v2/asr`, { headers: { authorization: `Bearer; ${TOKEN}` } })
      const out: Reply[] = []
      ws.on('open', () => [request({}, true), frame([0x11, 0x20, 0x10, 0], voice.subarray(0, 1000)), audio(voice.subarray(1000))].forEach((f) => ws.send(f)))
      ws.on('message', (d) => out.push(read(d as Buffer)))
      ws.on('close', () => resolve(out))
      ws.on('error', reject)
    })
    expect(replies.map((r) => [r.gzip, r.body.code, r.body.sequence])).toEqual([
      [true, 1000, 1],
      [true, 1000, 2],
      [true, 1000, -3],
    ])
    expect(replies[2].body.result[0].text).toBe('帮我找苏州的电子厂普工，要男工')
    expect(replies[2].body.reqid).toBe('r-1')
  })

  it.each([
    {
      script: { text: '找厂', acks: 'bare', pending: 2 },
      want: [
        [9, 1000, 1],
        [11, { sequence: 2, serial: 0, payload: null }],
        [9, 1000, 2],
        [11, { sequence: 3, serial: 0, payload: null }],
        [9, 400, 3],
        [9, 400, 3],
        [9, 1000, -3],
      ],
    },
    {
      script: { text: '找厂', acks: 'json', partials: false, gzip: true },
      want: [
        [9, 1000, 1],
        [11, { sequence: 2, serial: 1, payload: { reqid: 'r-1', code: 1000, message: 'Success', sequence: 2 } }],
        [11, { sequence: 3, serial: 1, payload: { reqid: 'r-1', code: 1000, message: 'Success', sequence: 3 } }],
        [9, 1000, -3],
      ],
    },
  ])('acknowledges each audio frame and says "识别中" before the text as scripted: $script', async ({ script, want }) => {
    await h.control('POST', '/asr/script', script)
    const replies = await talk([request(), frame([0x11, 0x20, 0x10, 0], voice.subarray(0, 1000)), audio(voice.subarray(1000))])
    expect(replies.map((r) => (r.type === 11 ? [r.type, r.body] : [r.type, r.body.code, r.body.sequence]))).toEqual(want)
    const pending = replies.filter((r) => r.type === 9 && r.body.code === 400)
    expect(pending.every((r) => r.body.message === '识别中')).toBe(true)
    expect(replies.at(-1)!.body.result[0].text).toBe('找厂')
    const [utterance] = await h.control('GET', '/asr/log')
    expect(utterance).toMatchObject({ outcome: 'text', acks: 2, pending: script.pending ?? 0 })
  })

  it('refuses scripts it cannot play', async () => {
    for (const bad of [{ error: 'x' }, { silence: 'always' }, { text: 5 }, { delayMs: 60000 }, { acks: 'all' }, { pending: 6 }, { pending: 1.5 }]) {
      expect(await h.control('POST', '/asr/script', bad)).toMatchObject({ status: 400 })
    }
    expect(await h.control('POST', '/asr/script', { scripts: [{ text: '甲' }, { error: 1013 }] })).toMatchObject({ ok: true, waiting: 2 })
  })
})
