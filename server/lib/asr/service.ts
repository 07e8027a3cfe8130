// The stand-in streaming speech service: one utterance per connection. The full
// request is checked (token, app id, audio format) and answered "ready"; each
// audio frame gets a partial result (and, when scripted, an acknowledgement), the
// last one the whole text with a negative sequence, after any scripted "识别中"
// (code 400) replies. Tests script what the next utterance gets.
import crypto from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { WebSocket, RawData } from 'ws'
import type { StandinState } from '../../router'
import { FrameError, MessageType, readClientFrame, readWav, isSilent, serverAck, serverError, serverResponse } from './frames'

export interface AsrScript {
  /** The transcript of the utterance. */
  text?: string
  /** Answer with this error code instead of a text… */
  error?: number
  message?: string
  /** …on the full request or after the last audio frame (default). */
  at?: 'request' | 'audio'
  /** Go quiet: never accept the request, or never give the final text. */
  silence?: 'request' | 'final'
  /** Hang up without a word: right after the request, or after the first audio frame. */
  close?: 'request' | 'audio'
  /** Compress the replies (they are also compressed when the request was). */
  gzip?: boolean
  /** Send partial results after each audio frame (default true). */
  partials?: boolean
  /** Hold the answer to the request and the final answer this long. */
  delayMs?: number
  /** Acknowledge every audio frame: with its sequence alone, or with a JSON reply {code 1000} as well. */
  acks?: 'bare' | 'json'
  /** Before the final text, this many replies of code 400 ("识别中": still recognising). */
  pending?: number
}

export interface AsrUtteranceLog {
  reqid: string
  packets: number
  bytes: number
  format: { sampleRate: number; bits: number; channels: number; audioFormat: number } | null
  outcome: 'text' | 'error' | 'silence' | 'closed' | 'incomplete'
  text?: string
  code?: number
  /** Acknowledgement frames and code-400 replies sent. */
  acks: number
  pending: number
}

const MESSAGES: Record<number, string> = {
  1001: 'Invalid request parameters',
  1002: 'Access denied',
  1010: 'Audio too long',
  1011: 'Audio too large',
  1012: 'Invalid audio format',
  1013: 'Audio is silent',
}
const MAX_AUDIO_BYTES = 4 * 1024 * 1024
const MAX_SECONDS = 60
const IDLE_MS = 30000
export const MAX_SCRIPTS = 20
const MAX_PENDING = 5
const PENDING_MESSAGE = '识别中'
const MAX_LOG = 50

interface AsrState {
  scripts: AsrScript[]
  log: AsrUtteranceLog[]
}

export function asrState(state: StandinState): AsrState {
  return state.bag('asr', () => ({ scripts: [], log: [] }))
}

export function asrSettings(state: StandinState): { appId: string; accessToken: string; transcript: string } {
  const d = state.data.asr ?? {}
  return { appId: String(d.appId ?? ''), accessToken: String(d.accessToken ?? ''), transcript: String(d.transcript ?? '') }
}

/** The token of the connection: the "api_jwt" query, or the header Authorization "Bearer; <token>". */
function connectionToken(req: IncomingMessage): string {
  const fromQuery = new URL(req.url ?? '/', 'http://standin').searchParams.get('api_jwt')
  if (fromQuery) return fromQuery
  const auth = String(req.headers.authorization ?? '')
  return auth.startsWith('Bearer; ') ? auth.slice('Bearer; '.length) : ''
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && x.length > 0 && crypto.timingSafeEqual(x, y)
}

function asBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data
  if (Array.isArray(data)) return Buffer.concat(data)
  return Buffer.from(data as ArrayBuffer)
}

export function handleAsrSocket(ws: WebSocket, req: IncomingMessage, state: StandinState): void {
  const settings = asrSettings(state)
  const store = asrState(state)
  const tokenOk = sameSecret(connectionToken(req), settings.accessToken)
  let phase: 'request' | 'audio' | 'done' = 'request'
  let script: AsrScript = {}
  let gzip = false
  let reqid = ''
  const audio: Buffer[] = []
  let bytes = 0
  let packets = 0
  let entry: AsrUtteranceLog | null = null

  const idle = () => setTimeout(() => ws.close(1000, 'idle'), IDLE_MS)
  let idleTimer = idle()
  ws.on('close', () => {
    clearTimeout(idleTimer)
    if (entry && entry.outcome === 'incomplete' && phase !== 'done') entry.outcome = 'closed'
  })

  const send = (frame: Buffer, then?: () => void) => {
    const go = () => {
      if (ws.readyState === ws.OPEN) ws.send(frame)
      then?.()
    }
    if (script.delayMs) setTimeout(go, script.delayMs)
    else go()
  }
  const reply = (fields: Record<string, unknown>, then?: () => void) => send(serverResponse({ reqid, ...fields }, gzip), then)
  /** An error ends the utterance: its reply, then the close. */
  const fail = (code: number, message = MESSAGES[code] ?? 'Error', frameError = false) => {
    phase = 'done'
    if (entry) {
      entry.outcome = 'error'
      entry.code = code
    }
    send(frameError ? serverError(code, { reqid, code, message }, gzip) : serverResponse({ reqid, code, message, sequence: -1 }, gzip), () => ws.close(1000))
  }

  const onRequest = (payload: Buffer) => {
    let body: any
    try {
      body = JSON.parse(payload.toString('utf8'))
    } catch {
      return fail(1001, 'Request is not JSON', true)
    }
    if (!body || typeof body !== 'object') return fail(1001, 'Request is not an object', true)
    reqid = typeof body.request?.reqid === 'string' ? body.request.reqid.slice(0, 64) : ''
    const app = body.app ?? {}
    if (!tokenOk || String(app.appid ?? '') !== settings.appId || !sameSecret(String(app.token ?? ''), settings.accessToken)) return fail(1002)
    const a = body.audio ?? {}
    if (!reqid || typeof app.cluster !== 'string' || a.format !== 'wav' || Number(a.rate) !== 16000 || Number(a.bits) !== 16 || Number(a.channels) !== 1) {
      return fail(1001)
    }
    script = store.scripts.shift() ?? {}
    gzip = gzip || !!script.gzip
    entry = { reqid, packets: 0, bytes: 0, format: null, outcome: 'incomplete', acks: 0, pending: 0 }
    store.log.push(entry)
    if (store.log.length > MAX_LOG) store.log.splice(0, store.log.length - MAX_LOG)
    if (script.close === 'request') {
      entry.outcome = 'closed'
      phase = 'done'
      return ws.close(1000)
    }
    if (script.silence === 'request') {
      entry.outcome = 'silence'
      phase = 'done'
      return
    }
    if (script.error && script.at === 'request') return fail(script.error, script.message)
    phase = 'audio'
    reply({ code: 1000, message: 'Success', sequence: 1 })
  }

  const transcript = () => (script.text ?? settings.transcript).slice(0, 500)

  const onAudio = (payload: Buffer, last: boolean) => {
    packets++
    bytes += payload.length
    if (bytes > MAX_AUDIO_BYTES) return fail(1011)
    audio.push(payload)
    if (entry) {
      entry.packets = packets
      entry.bytes = bytes
    }
    if (script.close === 'audio') {
      phase = 'done'
      if (entry) entry.outcome = 'closed'
      return ws.close(1000)
    }
    if (script.acks && ws.readyState === ws.OPEN) {
      const sequence = packets + 1
      ws.send(serverAck(sequence, script.acks === 'json' ? { reqid, code: 1000, message: 'Success', sequence } : undefined, gzip))
      if (entry) entry.acks++
    }
    const text = transcript()
    if (!last) {
      if (script.partials !== false && !script.error) {
        const shown = text.slice(0, Math.min(text.length, packets * 2))
        // partials are never held back: only the request's and the final answer wait
        if (ws.readyState === ws.OPEN) ws.send(serverResponse({ reqid, code: 1000, message: 'Success', sequence: packets + 1, result: [{ text: shown, confidence: 0 }], addition: { duration: '' } }, gzip))
      }
      return
    }
    phase = 'done'
    const clip = Buffer.concat(audio)
    const wav = readWav(clip)
    if (entry) entry.format = wav && { sampleRate: wav.sampleRate, bits: wav.bits, channels: wav.channels, audioFormat: wav.audioFormat }
    if (!wav || wav.audioFormat !== 1 || wav.sampleRate !== 16000 || wav.bits !== 16 || wav.channels !== 1) return fail(1012)
    const durationMs = Math.round((wav.dataBytes / (wav.sampleRate * 2)) * 1000)
    if (durationMs > MAX_SECONDS * 1000) return fail(1010)
    if (script.error) return fail(script.error, script.message)
    if (isSilent(clip, wav)) return fail(1013)
    if (script.silence === 'final') {
      if (entry) entry.outcome = 'silence'
      return
    }
    if (entry) {
      entry.outcome = 'text'
      entry.text = text
    }
    // still recognising: the connection stays, and the text follows
    for (let i = 0; i < (script.pending ?? 0); i++) {
      reply({ code: 400, message: PENDING_MESSAGE, sequence: packets + 1 })
      if (entry) entry.pending++
    }
    reply({
      code: 1000,
      message: 'Success',
      sequence: -(packets + 1),
      result: [{ text, confidence: 0, utterances: [{ text, start_time: 0, end_time: durationMs, definite: true, words: [] }] }],
      addition: { duration: String(durationMs), logid: crypto.randomBytes(8).toString('hex') },
    }, () => ws.close(1000))
  }

  ws.on('message', (data: RawData, isBinary: boolean) => {
    clearTimeout(idleTimer)
    idleTimer = idle()
    if (phase === 'done') return
    if (!isBinary) return fail(1001, 'Text frames are not part of the protocol', true)
    let frame
    try {
      frame = readClientFrame(asBuffer(data))
    } catch (e) {
      return fail(1001, e instanceof FrameError ? e.message : 'Bad frame', true)
    }
    if (phase === 'request') {
      if (frame.messageType !== MessageType.fullClientRequest || frame.serialMethod !== 1) return fail(1001, 'Expected a JSON full client request', true)
      gzip = frame.compression === 1
      return onRequest(frame.payload)
    }
    if (frame.messageType !== MessageType.audioOnly || (frame.flags !== 0 && frame.flags !== 2)) return fail(1001, 'Expected an audio frame', true)
    onAudio(frame.payload, frame.flags === 2)
  })
}

/** A script from a control request, or the reason it is refused. */
export function parseScript(input: any): AsrScript | string {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'a script is an object'
  const s: AsrScript = {}
  if (input.text !== undefined) {
    if (typeof input.text !== 'string' || input.text.length > 500) return 'text is a string of at most 500 characters'
    s.text = input.text
  }
  if (input.error !== undefined) {
    const code = Number(input.error)
    if (!Number.isInteger(code) || code < 1000 || code > 1099) return 'error is a code from 1000 to 1099'
    s.error = code
    if (input.message !== undefined) s.message = String(input.message).slice(0, 200)
  }
  for (const [key, allowed] of [
    ['at', ['request', 'audio']],
    ['silence', ['request', 'final']],
    ['close', ['request', 'audio']],
  ] as const) {
    if (input[key] === undefined) continue
    if (!(allowed as readonly string[]).includes(input[key])) return `${key} is one of ${allowed.join(', ')}`
    ;(s as any)[key] = input[key]
  }
  if (input.delayMs !== undefined) {
    const ms = Number(input.delayMs)
    if (!Number.isFinite(ms) || ms < 0 || ms > 10000) return 'delayMs is from 0 to 10000'
    s.delayMs = ms
  }
  if (input.acks !== undefined) {
    if (input.acks !== 'bare' && input.acks !== 'json') return 'acks is one of bare, json'
    s.acks = input.acks
  }
  if (input.pending !== undefined) {
    const n = Number(input.pending)
    if (!Number.isInteger(n) || n < 0 || n > MAX_PENDING) return `pending is a count from 0 to ${MAX_PENDING}`
    s.pending = n
  }
  if (input.gzip !== undefined) s.gzip = !!input.gzip
  if (input.partials !== undefined) s.partials = !!input.partials
  return s
}
