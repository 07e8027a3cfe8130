// The speech frames and the client's reading of replies, without a socket.
import { describe, it, expect, beforeEach } from 'vitest'
import { gzipSync } from 'fflate'
import { $on } from '@/platform'
import { AsrClient } from './AsrClient'
import { asrErrorCodes, chunkRecording, concatBytes, generateUUID, readFrame, requestBodyJson } from './asrProtocol'

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
}

/** A reply frame as the service writes it. */
function reply(value: unknown, opts: { type?: number; gzip?: boolean; headerWords?: number; serial?: number } = {}): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(value))
  const payload = opts.gzip ? gzipSync(text) : text
  const words = opts.headerWords ?? 1
  const header = [0x10 | words, (opts.type ?? 9) << 4, ((opts.serial ?? 1) << 4) | (opts.gzip ? 1 : 0), 0, ...new Array((words - 1) * 4).fill(0xee)]
  const fields = opts.type === 15 ? [...u32(1013), ...u32(payload.length)] : [...u32(payload.length)]
  return concatBytes(header, fields, payload)
}

let events: [string, any][]
beforeEach(() => {
  events = []
  for (const name of ['ws_send_ready', 'asrEvent_close', 'asrEvent_message']) $on(name, (p) => events.push([name, p]))
})

describe('frames the client sends', () => {
  it.each([
    { bytes: 65536, sizes: [20480, 20480, 20480, 4096] },
    { bytes: 40960, sizes: [20480, 20480] },
    { bytes: 45000, sizes: [20480, 20480, 4040] },
    { bytes: 100, sizes: [100] },
    { bytes: 0, sizes: [] },
  ])('a recording of $bytes bytes goes out as $sizes, only the last one marked', ({ bytes, sizes }) => {
    const client = new AsrClient('ws://asr.test/api/v2/asr')
    const recording = Uint8Array.from({ length: bytes }, (_, i) => i % 251)
    const frames = chunkRecording(recording).map(({ chunk, last }) => client.construct_audio_payload(chunk, last))
    expect(frames.map((f) => f.length - 8)).toEqual(sizes)
    expect(frames.map((f) => f[1])).toEqual(sizes.map((_, i) => (i === sizes.length - 1 ? 0x22 : 0x20)))
    for (const f of frames) {
      expect([...f.subarray(0, 4)].filter((_, i) => i !== 1)).toEqual([0x11, 0x10, 0x00])
      expect(new DataView(f.buffer).getUint32(4)).toBe(f.length - 8)
    }
    // the chunks, joined, are the recording from its first byte
    expect(concatBytes(...frames.map((f) => f.subarray(8)))).toEqual(recording)
  })

  it('the full request: header 11 10 10 00, its size, and the JSON in the service order with a fresh reqid', () => {
    const client = new AsrClient('ws://asr.test/api/v2/asr')
    const a = client.construct_param()
    const b = client.construct_param()
    expect([...a.subarray(0, 4)]).toEqual([0x11, 0x10, 0x10, 0x00])
    expect(new DataView(a.buffer).getUint32(4)).toBe(a.length - 8)
    const body = JSON.parse(new TextDecoder().decode(a.subarray(8)))
    expect(Object.keys(body)).toEqual(['app', 'user', 'request', 'audio'])
    expect(Object.keys(body.request)).toEqual(['reqid', 'workflow', 'nbest', 'show_utterances', 'result_type', 'sequence'])
    expect(body).toMatchObject({
      app: { appid: client.appid, cluster: 'volcengine_input_common', token: client.token },
      user: { uid: 'user_id' },
      request: { workflow: 'audio_in,resample,partition,vad,fe,decode,itn', nbest: 1, show_utterances: true, result_type: 'full', sequence: 1 },
      audio: { format: 'wav', rate: 16000, bits: 16, channels: 1 },
    })
    expect(body.request.reqid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(JSON.parse(new TextDecoder().decode(b.subarray(8))).request.reqid).not.toBe(body.request.reqid)
    expect(new TextDecoder().decode(a.subarray(8))).not.toMatch(/\s/)
  })

  it('UUIDs keep the version and variant digits whatever the random source gives', () => {
    expect(generateUUID(() => 0)).toBe('00000000-0000-4000-8000-000000000000')
    expect(generateUUID(() => 0.999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(requestBodyJson({ appid: '1', token: 't', cluster: 'c', uid: 'u', workflow: 'w', nbest: 1, show_utterances: true, result_type: 'full', format: 'wav', rate: 16000, bits: 16, channels: 1 }, 'r')).toBe(
      '{"app":{"appid":"1","cluster":"c","token":"t"},"user":{"uid":"u"},"request":{"reqid":"r","workflow":"w","nbest":1,"show_utterances":true,"result_type":"full","sequence":1},"audio":{"format":"wav","rate":16000,"bits":16,"channels":1}}',
    )
  })
})

describe('reading replies', () => {
  it.each([
    { name: 'type 9, header of one word', frame: reply({ code: 1000 }), payloadAt: 8 },
    { name: 'type 9, header of two words', frame: reply({ code: 1000 }, { headerWords: 2 }), payloadAt: 12 },
    { name: 'type 15 with its error code', frame: reply({ code: 1013 }, { type: 15 }), payloadAt: 12 },
  ])('$name: the payload starts at byte $payloadAt', ({ frame, payloadAt }) => {
    const read = readFrame(frame)
    expect(read.payload).toEqual(frame.subarray(payloadAt))
  })

  it('an acknowledgement that ends after its sequence has an empty payload; one with more reads its size', () => {
    expect(readFrame(Uint8Array.from([0x11, 0xb0, 0x10, 0, ...u32(7)]))).toMatchObject({ messageType: 11, sequence: 7, payload: new Uint8Array(0) })
    expect(readFrame(Uint8Array.from([0x11, 0xb0, 0x10, 0, ...u32(7), ...u32(2), 0x7b, 0x7d])).payload).toEqual(Uint8Array.from([0x7b, 0x7d]))
  })

  it.each([
    { name: 'code 1000, sequence 1: ready', res: { code: 1000, sequence: 1 }, want: [['ws_send_ready', { data: true, event: '1000' }]] },
    { name: 'code 1000, sequence 3: a partial, nothing raised', res: { code: 1000, sequence: 3, result: [{ text: '苏州' }] }, want: [] },
    { name: 'code 400: not ready, kept open', res: { code: 400, sequence: 2 }, want: [['ws_send_ready', { data: false, event: '400' }]] },
    {
      name: 'code 1013: the table message, then closed',
      res: { code: 1013, sequence: -1 },
      want: [
        ['ws_send_ready', { data: false, event: '!=1000' }],
        ['asrEvent_close', { data: '音频静音', code: 1013 }],
        ['ws_send_ready', { data: false, event: '主动关闭' }],
      ],
    },
    {
      name: 'code 1006 (not in the table): the unknown error',
      res: { code: 1006 },
      want: [
        ['ws_send_ready', { data: false, event: '!=1000' }],
        ['asrEvent_close', { data: '未知错误', code: 1006 }],
        ['ws_send_ready', { data: false, event: '主动关闭' }],
      ],
    },
  ])('$name', ({ res, want }) => {
    for (const gzip of [false, true]) {
      events = []
      const client = new AsrClient()
      client.parse_response(reply({ reqid: 'r1', ...res }, { gzip }))
      expect(events).toEqual(want)
      expect(client.asr_response).toMatchObject({ reqid: 'r1', code: res.code })
    }
  })

  it('a negative sequence closes first, then hands over the whole reply, gzip or not', () => {
    const final = { reqid: 'r1', code: 1000, message: 'Success', sequence: -4, result: [{ text: '找电子厂' }], addition: { duration: '2000' } }
    for (const gzip of [false, true]) {
      events = []
      expect(new AsrClient().parse_response(reply(final, { gzip }))).toBe(0)
      expect(events.map(([name]) => name)).toEqual(['ws_send_ready', 'asrEvent_message'])
      expect(JSON.parse(events[1][1].data)).toEqual(final)
    }
  })

  it.each([
    { name: 'an unknown message type', frame: Uint8Array.from([0x11, 0x30, 0x10, 0, ...u32(0)]) },
    { name: 'a payload that is not gzip', frame: Uint8Array.from([0x11, 0x90, 0x11, 0, ...u32(3), 1, 2, 3]) },
    { name: 'a payload that is not JSON', frame: Uint8Array.from([0x11, 0x90, 0x10, 0, ...u32(3), 0x61, 0x62, 0x63]) },
    { name: 'a frame cut inside its size', frame: Uint8Array.from([0x11, 0x90, 0x10, 0, 0]) },
  ])('$name closes without an error event and gives -1', ({ frame }) => {
    expect(new AsrClient().parse_response(frame)).toBe(-1)
    expect(events).toEqual([['ws_send_ready', { data: false, event: '主动关闭' }]])
  })

  it('a reply that is not JSON-serialised is not judged again from the previous one', () => {
    const client = new AsrClient()
    client.parse_response(reply({ code: 1000, sequence: 1 }))
    events = []
    expect(client.parse_response(reply({ code: 1000, sequence: 1 }, { serial: 0 }))).toBe(0)
    expect(events).toEqual([])
  })

  it('the code table has its 40 codes and lacks 1006 and 1007', () => {
    expect(Object.keys(asrErrorCodes)).toHaveLength(40)
    expect(asrErrorCodes[1006]).toBeUndefined()
    expect(asrErrorCodes[1007]).toBeUndefined()
    expect([1023, 1039, 1008].map((c) => asrErrorCodes[c])).toEqual(['保留号段', '保留号段', '保留号段'])
  })
})
