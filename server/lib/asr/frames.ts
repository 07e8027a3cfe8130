// Frames of the streaming speech service as the service side sees them: read the
// client's full request and audio frames, write full server responses and errors.
import zlib from 'node:zlib'

export const MessageType = { fullClientRequest: 1, audioOnly: 2, fullServerResponse: 9, serverAck: 11, serverError: 15 } as const
/** Largest frame taken: a chunk is 20 480 bytes, the request a few hundred. */
export const MAX_FRAME_BYTES = 256 * 1024

export interface ClientFrame {
  messageType: number
  flags: number
  serialMethod: number
  compression: number
  payload: Buffer
}

export class FrameError extends Error {}

/** A client frame: version 1, a header of at least one word, size-prefixed payload that fills the frame. */
export function readClientFrame(data: Buffer): ClientFrame {
  if (data.length > MAX_FRAME_BYTES) throw new FrameError('frame too large')
  if (data.length < 8) throw new FrameError('frame too short')
  const version = data[0] >> 4
  const headerSize = data[0] & 0x0f
  if (version !== 1) throw new FrameError(`unsupported protocol version ${version}`)
  if (headerSize < 1 || data.length < headerSize * 4 + 4) throw new FrameError('bad header size')
  if (data[3] !== 0) throw new FrameError('reserved byte is not zero')
  const offset = headerSize * 4
  const size = data.readUInt32BE(offset)
  if (size !== data.length - offset - 4) throw new FrameError('payload size does not match the frame')
  const frame: ClientFrame = {
    messageType: data[1] >> 4,
    flags: data[1] & 0x0f,
    serialMethod: data[2] >> 4,
    compression: data[2] & 0x0f,
    payload: data.subarray(offset + 4),
  }
  if (frame.compression > 1) throw new FrameError(`unsupported compression ${frame.compression}`)
  if (frame.compression === 1) {
    try {
      frame.payload = zlib.gunzipSync(frame.payload, { maxOutputLength: MAX_FRAME_BYTES * 4 })
    } catch {
      throw new FrameError('payload is not gzip')
    }
  }
  return frame
}

function header(messageType: number, gzip: boolean): Buffer {
  return Buffer.from([0x11, messageType << 4, 0x10 | (gzip ? 1 : 0), 0x00])
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4)
  b.writeUInt32BE(n >>> 0)
  return b
}

function body(value: unknown, gzip: boolean): Buffer {
  const text = Buffer.from(JSON.stringify(value), 'utf8')
  return gzip ? zlib.gzipSync(text) : text
}

export function serverResponse(value: unknown, gzip: boolean): Buffer {
  const payload = body(value, gzip)
  return Buffer.concat([header(MessageType.fullServerResponse, gzip), u32(payload.length), payload])
}

/**
 * An acknowledgement of the frame numbered `sequence`: bare (the sequence alone,
 * no serialisation), or with a JSON payload after its size.
 */
export function serverAck(sequence: number, value: unknown | undefined, gzip: boolean): Buffer {
  if (value === undefined) return Buffer.concat([Buffer.from([0x11, MessageType.serverAck << 4, 0x00, 0x00]), u32(sequence)])
  const payload = body(value, gzip)
  return Buffer.concat([header(MessageType.serverAck, gzip), u32(sequence), u32(payload.length), payload])
}

export function serverError(code: number, value: unknown, gzip: boolean): Buffer {
  const payload = body(value, gzip)
  return Buffer.concat([header(MessageType.serverError, gzip), u32(code), u32(payload.length), payload])
}

export interface WavFormat {
  audioFormat: number
  channels: number
  sampleRate: number
  bits: number
  dataBytes: number
  dataOffset: number
}

/** The format of a RIFF/WAVE clip, or null when it is not one. */
export function readWav(clip: Buffer): WavFormat | null {
  if (clip.length < 12 || clip.toString('latin1', 0, 4) !== 'RIFF' || clip.toString('latin1', 8, 12) !== 'WAVE') return null
  let at = 12
  let fmt: Omit<WavFormat, 'dataBytes' | 'dataOffset'> | null = null
  while (at + 8 <= clip.length) {
    const id = clip.toString('latin1', at, at + 4)
    const size = clip.readUInt32LE(at + 4)
    if (id === 'fmt ' && at + 24 <= clip.length) {
      fmt = { audioFormat: clip.readUInt16LE(at + 8), channels: clip.readUInt16LE(at + 10), sampleRate: clip.readUInt32LE(at + 12), bits: clip.readUInt16LE(at + 22) }
    } else if (id === 'data') {
      if (!fmt) return null
      return { ...fmt, dataOffset: at + 8, dataBytes: Math.min(size, clip.length - at - 8) }
    }
    at += 8 + size + (size % 2)
  }
  return null
}

/** No sample louder than a whisper. */
export function isSilent(clip: Buffer, wav: WavFormat): boolean {
  for (let at = wav.dataOffset; at + 1 < wav.dataOffset + wav.dataBytes; at += 2) {
    if (Math.abs(clip.readInt16LE(at)) > 64) return false
  }
  return true
}
