// Microphone recording as 16 kHz, 16-bit, mono WAV. MediaRecorder cannot write
// WAV, so an audio worklet hands the raw samples over and they are resampled and
// encoded here when the recording stops. Tests swap the backend for a fixture.
import { chunksToWav } from './wav'
import { reasonOf } from '../errors'

export interface RecordOptions {
  format: 'wav'
  sampleRate: number
  /** Bits per sample; only 16 is written. */
  bits?: number
}

export interface Recording {
  /** The whole clip, WAV header included. */
  buffer: ArrayBuffer
  /** Length in milliseconds. */
  duration: number
  type: 'wav'
}

export interface MicPermission {
  granted: boolean
  /** The user (or the browser's setting) said no, as opposed to no microphone at all. */
  refused: boolean
}

export interface RecorderBackend {
  requestPermission(): Promise<MicPermission>
  start(opts: RecordOptions): Promise<void>
  stop(): Promise<Recording>
}

export interface RecorderError {
  errMsg: string
}

const AUDIO_CONSTRAINTS: MediaTrackConstraints = {
  channelCount: 1,
  noiseSuppression: true,
  echoCancellation: true,
  autoGainControl: true,
}

const CAPTURE_PROCESSOR = 'tv-pcm-capture'
// Runs on the audio thread: batches mono input samples and posts them out.
const CAPTURE_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.buf = new Float32Array(4096)
    this.n = 0
    this.port.onmessage = (e) => {
      if (e.data === 'flush') {
        this.flush()
        this.port.postMessage('flushed')
      }
    }
  }
  flush() {
    if (this.n) this.port.postMessage(this.buf.slice(0, this.n))
    this.n = 0
  }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0]
    if (ch) {
      for (let i = 0; i < ch.length; i++) {
        this.buf[this.n++] = ch[i]
        if (this.n === this.buf.length) this.flush()
      }
    }
    return true
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', PcmCapture)
`

const fail = (text: string): RecorderError => ({ errMsg: `recorder:fail ${text}` })

function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null
}

let workletUrl = ''

interface Capture {
  stream: MediaStream
  context: AudioContext
  node: AudioWorkletNode
  chunks: Float32Array[]
  rate: number
  targetRate: number
}

function browserRecorder(): RecorderBackend {
  let capture: Capture | null = null
  return {
    async requestPermission() {
      const devices = mediaDevices()
      if (!devices) return { granted: false, refused: false }
      try {
        const stream = await devices.getUserMedia({ audio: AUDIO_CONSTRAINTS })
        for (const track of stream.getTracks()) track.stop()
        return { granted: true, refused: false }
      } catch (e) {
        const name = e instanceof Error ? e.name : ''
        return { granted: false, refused: name === 'NotAllowedError' || name === 'SecurityError' }
      }
    },
    async start(opts) {
      const devices = mediaDevices()
      if (!devices || typeof AudioWorkletNode === 'undefined') throw fail('no microphone capture here')
      const stream = await devices.getUserMedia({ audio: AUDIO_CONSTRAINTS }).catch((e: unknown) => {
        throw fail(reasonOf(e))
      })
      const context = new AudioContext()
      try {
        if (!workletUrl) workletUrl = URL.createObjectURL(new Blob([CAPTURE_SOURCE], { type: 'text/javascript' }))
        await context.audioWorklet.addModule(workletUrl)
        const node = new AudioWorkletNode(context, CAPTURE_PROCESSOR, { channelCount: 1, channelCountMode: 'explicit' })
        const chunks: Float32Array[] = []
        node.port.onmessage = (e) => {
          if (e.data instanceof Float32Array) chunks.push(e.data)
        }
        context.createMediaStreamSource(stream).connect(node)
        // the node writes silence; being wired to the output keeps it running
        node.connect(context.destination)
        await context.resume()
        capture = { stream, context, node, chunks, rate: context.sampleRate, targetRate: opts.sampleRate }
      } catch (e) {
        for (const track of stream.getTracks()) track.stop()
        void context.close().catch(() => undefined)
        throw fail(reasonOf(e))
      }
    },
    async stop() {
      const c = capture
      capture = null
      if (!c) throw fail('not recording')
      // the worklet may still hold a part-filled batch
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 300)
        c.node.port.onmessage = (e) => {
          if (e.data instanceof Float32Array) c.chunks.push(e.data)
          else if (e.data === 'flushed') {
            clearTimeout(timer)
            resolve()
          }
        }
        c.node.port.postMessage('flush')
      })
      for (const track of c.stream.getTracks()) track.stop()
      c.node.disconnect()
      void c.context.close().catch(() => undefined)
      const wav = chunksToWav(c.chunks, c.rate, c.targetRate)
      const samples = (wav.length - 44) / 2
      return { buffer: wav.buffer as ArrayBuffer, duration: Math.round((samples / c.targetRate) * 1000), type: 'wav' }
    },
  }
}

let backend: RecorderBackend | null = null
const current = (): RecorderBackend => (backend ??= browserRecorder())
let starting: Promise<void> | null = null
let recording = false

/** Tests install a scripted recorder; no argument goes back to the microphone. */
export function useRecorder(next?: RecorderBackend): void {
  backend = next ?? null
  starting = null
  recording = false
}

/**
 * The one recorder of the process. A stop asked for while the start is still
 * under way waits for it and then stops, so a recording never outlives its press.
 */
export const recorder = {
  requestPermission(): Promise<MicPermission> {
    return current().requestPermission()
  },
  start(opts: RecordOptions = { format: 'wav', sampleRate: 16000, bits: 16 }): Promise<void> {
    if (starting || recording) return Promise.reject(fail('already recording'))
    const pending = current().start(opts).then(() => {
      recording = true
    })
    starting = pending
    const clear = () => {
      if (starting === pending) starting = null
    }
    pending.then(clear, clear)
    return pending
  },
  async stop(): Promise<Recording> {
    if (starting) await starting.catch(() => undefined)
    if (!recording) throw fail('not recording')
    recording = false
    return current().stop()
  },
  get isRecording(): boolean {
    return recording || !!starting
  },
}
