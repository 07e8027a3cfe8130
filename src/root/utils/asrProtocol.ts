// The speech service's binary frames: a 4-byte header (version, header size,
// message type, flags, serialisation, compression), then big-endian 32-bit
// fields and a payload. Pure functions, shared by the client and its tests.

export const ASR_CHUNK_BYTES = 20480

export const AsrMessageType = {
  fullClientRequest: 1,
  audioOnly: 2,
  fullServerResponse: 9,
  serverAck: 11,
  serverError: 15,
} as const

/** Header bytes the client sends, exactly. */
export const FULL_REQUEST_HEADER = [0x11, 0x10, 0x10, 0x00]
export const AUDIO_HEADER = [0x11, 0x20, 0x10, 0x00]
export const LAST_AUDIO_HEADER = [0x11, 0x22, 0x10, 0x00]

function codeTable(): Record<number, string> {
  const table: Record<number, string> = {
    1000: '成功',
    1001: '请求参数无效',
    1002: '无访问权限',
    1003: '访问超频',
    1004: '访问超额',
    1005: '服务器繁忙',
    1010: '音频过长',
    1011: '音频过大',
    1012: '音频格式无效',
    1013: '音频静音',
    1020: '识别等待超时',
    1021: '识别处理超时',
    1022: '识别错误',
    1099: '未知错误',
    400: '识别中',
  }
  for (const code of [1008, 1009, 1014, 1015, 1016, 1017, 1018, 1019]) table[code] = '保留号段'
  for (let code = 1023; code <= 1039; code++) table[code] = '保留号段'
  return table
}

export const asrErrorCodes: Readonly<Record<number, string>> = Object.freeze(codeTable())

/** The message for a reply code; a code the table lacks reads as the unknown error. */
export function asrErrorMessage(code: number): string {
  return asrErrorCodes[code] ?? asrErrorCodes[1099]
}

export interface AsrResult {
  text: string
  [k: string]: unknown
}

export interface AsrResponse {
  reqid: string
  code: number
  message: string
  sequence: number
  result: AsrResult[]
  addition: { duration: string; [k: string]: unknown }
}

export function defaultAsrResponse(): AsrResponse {
  return { reqid: 'unknown', code: 0, message: '', sequence: 0, result: [], addition: { duration: '' } }
}

/** A reply object as the client keeps it; missing members take their defaults. */
export function toAsrResponse(raw: Record<string, unknown>): AsrResponse {
  const base = defaultAsrResponse()
  return {
    reqid: raw.reqid === undefined ? base.reqid : String(raw.reqid),
    // a reply without a usable code is an unknown error, not a success
    code: Number.isFinite(Number(raw.code)) && raw.code !== null && raw.code !== '' ? Number(raw.code) : 1099,
    message: raw.message === undefined ? '' : String(raw.message),
    sequence: raw.sequence === undefined ? 0 : Number(raw.sequence),
    result: Array.isArray(raw.result) ? raw.result.map((r: unknown) => {
          const item = r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
          return { ...item, text: String(item.text ?? '') }
        }) : [],
    addition: raw.addition && typeof raw.addition === 'object' ? { ...raw.addition, duration: String((raw.addition as { duration?: unknown }).duration ?? '') } : base.addition,
  }
}

export interface AsrRequestSettings {
  appid: string
  token: string
  cluster: string
  uid: string
  workflow: string
  nbest: number
  show_utterances: boolean
  result_type: string
  format: string
  rate: number
  bits: number
  channels: number
}

/** The full client request's JSON, members in the service's order, no white space. */
export function requestBodyJson(s: AsrRequestSettings, reqid: string): string {
  return JSON.stringify({
    app: { appid: s.appid, cluster: s.cluster, token: s.token },
    user: { uid: s.uid },
    request: { reqid, workflow: s.workflow, nbest: s.nbest, show_utterances: s.show_utterances, result_type: s.result_type, sequence: 1 },
    audio: { format: s.format, rate: s.rate, bits: s.bits, channels: s.channels },
  })
}

/** A random version-4 UUID in lowercase hexadecimal. */
export function generateUUID(random: () => number = Math.random): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

export function concatBytes(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function uint32(n: number): Uint8Array {
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, n)
  return out
}

export function fullRequestFrame(json: string): Uint8Array {
  const payload = new TextEncoder().encode(json)
  return concatBytes(FULL_REQUEST_HEADER, uint32(payload.length), payload)
}

export function audioFrame(chunk: Uint8Array, last: boolean): Uint8Array {
  return concatBytes(last ? LAST_AUDIO_HEADER : AUDIO_HEADER, uint32(chunk.length), chunk)
}

/** A recording cut into service-sized chunks, from byte 0, the final one marked. */
export function chunkRecording(bytes: Uint8Array, size = ASR_CHUNK_BYTES): { chunk: Uint8Array; last: boolean }[] {
  const out: { chunk: Uint8Array; last: boolean }[] = []
  for (let at = 0; at < bytes.length; at += size) {
    const end = Math.min(at + size, bytes.length)
    out.push({ chunk: bytes.subarray(at, end), last: end === bytes.length })
  }
  return out
}

export interface AsrFrame {
  headerSize: number
  messageType: number
  flags: number
  serialMethod: number
  compression: number
  /** Server acknowledgements carry a sequence; errors an error code. */
  sequence?: number
  errorCode?: number
  payload: Uint8Array
}

export class AsrFrameError extends Error {}

/** Read one received frame. Throws AsrFrameError for a type the client does not take or a frame cut short. */
export function readFrame(input: ArrayBuffer | Uint8Array): AsrFrame {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input)
  if (bytes.length < 4) throw new AsrFrameError('frame shorter than its header')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const headerSize = bytes[0] & 0x0f
  const frame: AsrFrame = {
    headerSize,
    messageType: bytes[1] >> 4,
    flags: bytes[1] & 0x0f,
    serialMethod: bytes[2] >> 4,
    compression: bytes[2] & 0x0f,
    payload: new Uint8Array(0),
  }
  let offset = headerSize * 4
  const field = (): number => {
    if (offset + 4 > bytes.length) throw new AsrFrameError('frame ends inside a field')
    const value = view.getUint32(offset)
    offset += 4
    return value
  }
  let size = 0
  switch (frame.messageType) {
    case AsrMessageType.fullServerResponse:
      size = field()
      break
    case AsrMessageType.serverAck:
      frame.sequence = field()
      size = bytes.length - offset > 4 ? field() : 0
      break
    case AsrMessageType.serverError:
      frame.errorCode = field()
      size = field()
      break
    default:
      throw new AsrFrameError(`message type ${frame.messageType} is not a reply`)
  }
  frame.payload = bytes.slice(offset, Math.min(bytes.length, offset + size))
  return frame
}

export interface AsrVerdict {
  /** The service accepted the request: audio may go. */
  ready: boolean
  /** 400: still recognising, the connection stays. */
  pending: boolean
  error: { code: number; message: string } | null
  /** A negative sequence: this is the whole utterance's result. */
  final: boolean
}

export function judge(res: AsrResponse): AsrVerdict {
  if (res.code === 1000 && res.sequence === 1) return { ready: true, pending: false, error: null, final: false }
  if (res.code === 400) return { ready: false, pending: true, error: null, final: res.sequence < 0 }
  if (res.code !== 1000) return { ready: false, pending: false, error: { code: res.code, message: asrErrorMessage(res.code) }, final: false }
  return { ready: false, pending: false, error: null, final: res.sequence < 0 }
}
