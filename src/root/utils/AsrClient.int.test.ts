// The speech client against the stand-in speech service over a real socket.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import WebSocket from 'ws'
import { useStandin } from '../../../server/testing'
import { $on } from '../../platform/bus'
import { useWebSocketImpl } from '../../platform/socket'
import { fixtureWav } from '../../platform/testing/recorder'
import { AsrClient, ASR_FAILED_TEXT } from './AsrClient'
import { chunkRecording } from './asrProtocol'
import { asrState } from '../../../server/lib/asr/service'

const h = useStandin()
let events: [string, any][]
let clients: AsrClient[] = []

beforeAll(() => useWebSocketImpl(WebSocket as any))
afterAll(() => useWebSocketImpl(null))
beforeEach(() => {
  events = []
  for (const name of ['ws_send_ready', 'asrEvent_close', 'asrEvent_message']) $on(name, (p) => events.push([name, p]))
})
afterEach(() => {
  for (const c of clients) c.asr_close()
  clients = []
})

function client(): AsrClient {
  const c = new AsrClient()
  clients.push(c)
  return c
}

async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(events)}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

const asrLog = () => asrState(h.standin.state).log
const saw = (name: string, data?: unknown) => events.some(([n, p]) => n === name && (data === undefined || p.data === data))

/** One utterance as the chat drives it: connect, wait for ready, send every chunk. */
async function recognise(c: AsrClient, clip: Uint8Array): Promise<void> {
  expect(c.asr_sync_connect()).toBe(true)
  await until(() => saw('ws_send_ready', true), 'ready')
  for (const { chunk, last } of chunkRecording(clip)) c.asr_send(chunk, last)
}

const transcriptOf = (e: [string, any] | undefined) => JSON.parse(e?.[1].data).result[0].text

describe('speech client on the stand-in', () => {
  it('the fixture WAV comes back as the scripted text, gzip or plain, with two reqids', async () => {
    await h.control('POST', '/asr/script', { scripts: [{ text: '帮我找昆山的普工' }, { text: '要长白班', gzip: true }] })
    const c = client()
    for (const text of ['帮我找昆山的普工', '要长白班']) {
      events = []
      await recognise(c, fixtureWav())
      await until(() => saw('asrEvent_message'), 'the final text')
      const finalAt = events.findIndex(([n]) => n === 'asrEvent_message')
      expect(events[finalAt - 1]).toEqual(['ws_send_ready', { data: false, event: '主动关闭' }])
      expect(transcriptOf(events[finalAt])).toBe(text)
      expect(saw('asrEvent_close')).toBe(false)
    }
    const log = await h.control('GET', '/asr/log')
    expect(log.map((u: any) => [u.outcome, u.packets, u.format])).toEqual([
      ['text', 4, { sampleRate: 16000, bits: 16, channels: 1, audioFormat: 1 }],
      ['text', 4, { sampleRate: 16000, bits: 16, channels: 1, audioFormat: 1 }],
    ])
    expect(log[0].reqid).not.toBe(log[1].reqid)
  })

  it.each([
    { script: { error: 1013 }, message: '音频静音', code: 1013 },
    { script: { error: 1012 }, message: '音频格式无效', code: 1012 },
    { script: { error: 1002, at: 'request' }, message: '无访问权限', code: 1002 },
  ])('a scripted $code closes with its message', async ({ script, message, code }) => {
    await h.control('POST', '/asr/script', script)
    const c = client()
    c.asr_sync_connect()
    if (script.at !== 'request') {
      await until(() => saw('ws_send_ready', true), 'ready')
      for (const { chunk, last } of chunkRecording(fixtureWav())) c.asr_send(chunk, last)
    }
    await until(() => saw('asrEvent_close'), 'the error')
    expect(events.slice(-3)).toEqual([
      ['ws_send_ready', { data: false, event: '!=1000' }],
      ['asrEvent_close', { data: message, code }],
      ['ws_send_ready', { data: false, event: '主动关闭' }],
    ])
    expect(saw('asrEvent_message')).toBe(false)
  })

  it('a clip that is not 16 kHz mono WAV is refused by the service as an invalid format', async () => {
    const clip = fixtureWav()
    new DataView(clip.buffer).setUint32(24, 44100, true)
    await recognise(client(), clip)
    await until(() => saw('asrEvent_close'), 'the error')
    expect(events.find(([n]) => n === 'asrEvent_close')?.[1]).toEqual({ data: '音频格式无效', code: 1012 })
  })

  it('a late answer of an earlier socket neither closes nor readies the current one', async () => {
    // the first socket's close takes no effect, as on a network that holds it back
    let first = true
    class SlowToClose extends WebSocket {
      private stuck = first
      constructor(url: string, protocols?: string | string[]) {
        super(url, protocols)
        first = false
      }
      close(code?: number, reason?: string) {
        if (!this.stuck) super.close(code, reason)
      }
    }
    useWebSocketImpl(SlowToClose as any)
    try {
      await h.control('POST', '/asr/script', { error: 1013, at: 'request', delayMs: 400 })
      const c = client()
      c.asr_sync_connect()
      await until(() => asrLog().length === 1, 'the first request')
      c.asr_close()
      c.asr_sync_connect()
      await until(() => saw('ws_send_ready', true), 'the second socket ready')
      // the first socket's 1013 lands now
      await new Promise((r) => setTimeout(r, 600))
      expect(saw('asrEvent_close')).toBe(false)
      for (const { chunk, last } of chunkRecording(fixtureWav())) c.asr_send(chunk, last)
      await until(() => saw('asrEvent_message'), 'the final text')
      expect(saw('asrEvent_close')).toBe(false)
    } finally {
      useWebSocketImpl(WebSocket as any)
    }
  })

  it.each([
    { name: 'the service hangs up mid-recording', script: { close: 'audio' } },
    { name: 'the final text never comes', script: { silence: 'final' } },
  ])('$name: an error event, not a wait for ever', async ({ script }) => {
    await h.control('POST', '/asr/script', script)
    const c = client()
    c.finalWaitMs = 300
    await recognise(c, fixtureWav())
    await until(() => saw('asrEvent_close'), 'the error')
    expect(events.find(([n]) => n === 'asrEvent_close')?.[1]).toEqual({ data: ASR_FAILED_TEXT })
    // the caller's ready flag ends false
    expect(events.filter(([n]) => n === 'ws_send_ready').at(-1)?.[1].data).toBe(false)
  })

  it('a service that never accepts raises nothing: the caller sees no readiness', async () => {
    await h.control('POST', '/asr/script', { silence: 'request' })
    const c = client()
    c.asr_sync_connect()
    await until(() => asrLog().length === 1, 'the request')
    await new Promise((r) => setTimeout(r, 100))
    expect(events).toEqual([])
  })
})
