// The speech client: one WebSocket per utterance to the streaming recognition
// service, speaking its binary frames, reporting on the app-wide bus through
// "ws_send_ready", "asrEvent_message" and "asrEvent_close".
import { connectSocket, type SocketTask } from '@/platform/socket'
import { gunzip } from '@/platform/gzip'
import { $emit } from '@/features/events'
import { config } from '@/config'
import {
  audioFrame,
  defaultAsrResponse,
  fullRequestFrame,
  generateUUID,
  judge,
  readFrame,
  requestBodyJson,
  toAsrResponse,
  concatBytes,
  type AsrResponse,
} from './asrProtocol'
import { getStorage, setStorage } from '../../utils/storageSchema'
import { reasonOf } from '../../platform/errors'

export { asrErrorCodes } from './asrProtocol'

/** The objects of the three events. */
export interface AsrReadyEvent {
  data: boolean
  event: string
}
export interface AsrCloseEvent {
  data: string
  code?: number
}
export interface AsrMessageEvent {
  /** The whole reply as JSON text. */
  data: string
}

/** What the user is told when the service drops out mid-utterance or never gives its final text. */
export const ASR_FAILED_TEXT = '识别失败，请重试'
export const ASR_FINAL_WAIT_MS = 10000

const LABEL_KEY = 'asytip'

/** One connection's own state: its events act only while it is the client's current one. */
interface Utterance {
  socket: SocketTask
  accepted: boolean
  /** Ended by a final text, an error or a close: later events of this socket change nothing. */
  done: boolean
  finalTimer: ReturnType<typeof setTimeout> | null
}

export class AsrClient {
  URL: string
  appid = config.asrAppId
  token = config.asrAccessToken
  cluster = 'volcengine_input_common'
  workflow = 'audio_in,resample,partition,vad,fe,decode,itn'
  uid = 'user_id'
  nbest = 1
  show_utterances = true
  result_type = 'full'
  format = 'wav'
  sample_rate = 16000
  bits = 16
  channels = 1
  /** How long after the last chunk the final text may take. */
  finalWaitMs = ASR_FINAL_WAIT_MS
  socket: SocketTask | null = null
  asr_response: AsrResponse = defaultAsrResponse()
  private current: Utterance | null = null

  constructor(url: string = config.asrSocketUrl) {
    this.URL = url
  }

  /** Open the connection of one utterance and send its full request once open. */
  asr_sync_connect(label = ''): boolean {
    if (label) setStorage(LABEL_KEY, label)
    else label = String(getStorage(LABEL_KEY) || '')
    const frame = this.construct_param()
    if (!frame.length) return false
    this.dropCurrent()
    let socket: SocketTask
    try {
      socket = connectSocket({ url: this.address() })
    } catch (e) {
      console.warn('[asr] socket not opened', label, reasonOf(e))
      return false
    }
    const u: Utterance = { socket, accepted: false, done: false, finalTimer: null }
    this.current = u
    this.socket = socket
    const live = () => this.current === u && !u.done
    socket.onOpen(() => {
      if (!live()) return
      socket.send({
        data: frame,
        fail: (e) => {
          if (live()) $emit('asrEvent_close', { data: e.errMsg })
        },
      })
    })
    socket.onMessage((res) => {
      if (!live() || typeof res.data === 'string') return
      this.parse_response(res.data, label)
    })
    // A failed connection raises nothing: the caller's check sees no readiness and reopens.
    socket.onError(() => undefined)
    socket.onClose(() => {
      if (!live()) return
      u.done = true
      this.clearTimer(u)
      if (!u.accepted) return
      // the service hung up in the middle of an utterance
      $emit('ws_send_ready', { data: false, event: '连接断开' })
      $emit('asrEvent_close', { data: ASR_FAILED_TEXT })
    })
    return true
  }

  /** Send one chunk of the recording; dropped when the socket is not open. */
  asr_send(chunk: Uint8Array, last: boolean): void {
    const u = this.current
    if (!u || u.done || u.socket.readyState !== 1) return
    u.socket.send({ data: this.construct_audio_payload(chunk, last), fail: (e) => console.warn('[asr] chunk not sent', e.errMsg) })
    if (!last) return
    this.clearTimer(u)
    u.finalTimer = setTimeout(() => {
      if (this.current !== u || u.done) return
      u.done = true
      $emit('asrEvent_close', { data: ASR_FAILED_TEXT })
      this.asr_close()
    }, this.finalWaitMs)
  }

  asr_close(): void {
    $emit('ws_send_ready', { data: false, event: '主动关闭' })
    this.dropCurrent()
  }

  /** Read one reply frame and judge it; -1 when the connection was closed for it. */
  parse_response(data: ArrayBuffer | Uint8Array, label = ''): 0 | -1 {
    const u = this.current
    try {
      const frame = readFrame(data)
      let payload = frame.payload
      if (frame.compression === 1) payload = gunzip(payload)
      // only JSON replies carry a verdict; anything else is not judged again from the last one
      if (frame.serialMethod !== 1) return 0
      const raw = JSON.parse(new TextDecoder().decode(payload))
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('reply is not an object')
      this.asr_response = toAsrResponse(raw)
      const verdict = judge(this.asr_response)
      if (verdict.ready) {
        if (u) u.accepted = true
        $emit('ws_send_ready', { data: true, event: '1000' })
      } else if (verdict.pending) {
        $emit('ws_send_ready', { data: false, event: '400' })
      } else if (verdict.error) {
        if (u) u.done = true
        $emit('ws_send_ready', { data: false, event: '!=1000' })
        $emit('asrEvent_close', { data: verdict.error.message, code: verdict.error.code })
        this.asr_close()
        return -1
      }
      if (verdict.final) {
        if (u) u.done = true
        this.asr_close()
        $emit('asrEvent_message', { data: JSON.stringify(raw) })
      }
      return 0
    } catch (e) {
      console.warn('[asr] reply not read', label, reasonOf(e))
      const midUtterance = !!u && u.accepted && !u.done
      if (u) u.done = true
      // an accepted utterance cut short this way must not leave its caller waiting
      if (midUtterance) $emit('asrEvent_close', { data: ASR_FAILED_TEXT })
      this.asr_close()
      return -1
    }
  }

  construct_param(): Uint8Array {
    try {
      return fullRequestFrame(
        requestBodyJson(
          {
            appid: this.appid,
            token: this.token,
            cluster: this.cluster,
            uid: this.uid,
            workflow: this.workflow,
            nbest: this.nbest,
            show_utterances: this.show_utterances,
            result_type: this.result_type,
            format: this.format,
            rate: this.sample_rate,
            bits: this.bits,
            channels: this.channels,
          },
          this.generateUUID(),
        ),
      )
    } catch {
      return new Uint8Array(0)
    }
  }

  construct_audio_payload(chunk: Uint8Array, last: boolean): Uint8Array {
    return audioFrame(chunk, last)
  }

  generateUUID(): string {
    return generateUUID()
  }

  concat_byte(...parts: Uint8Array[]): Uint8Array {
    return concatBytes(...parts)
  }

  gzip_decompress(bytes: Uint8Array): Uint8Array {
    return gunzip(bytes)
  }

  /** A browser cannot set headers on a socket, so the token rides in the query. */
  private address(): string {
    return `${this.URL}${this.URL.includes('?') ? '&' : '?'}api_jwt=${encodeURIComponent(this.token)}`
  }

  private clearTimer(u: Utterance): void {
    if (u.finalTimer) clearTimeout(u.finalTimer)
    u.finalTimer = null
  }

  /** Forget the current connection and close it, whether it is open or still connecting. */
  private dropCurrent(): void {
    const u = this.current
    this.current = null
    this.socket = null
    if (!u) return
    u.done = true
    this.clearTimer(u)
    // also a socket still connecting, so it can never open and answer late
    u.socket.close()
  }
}
