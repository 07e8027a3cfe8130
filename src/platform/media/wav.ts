// PCM to WAV for the recorder: the speech service takes 16 kHz, 16-bit, mono
// WAV, while a browser captures float samples at the device's own rate.

export const WAV_HEADER_BYTES = 44

/** Resample mono float samples; going down, each output sample averages its window. */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || !input.length) return input.slice()
  const ratio = fromRate / toRate
  const out = new Float32Array(Math.floor(input.length / ratio))
  if (ratio > 1) {
    for (let i = 0; i < out.length; i++) {
      const start = Math.floor(i * ratio)
      const end = Math.min(input.length, Math.max(start + 1, Math.floor((i + 1) * ratio)))
      let sum = 0
      for (let j = start; j < end; j++) sum += input[j]
      out[i] = sum / (end - start)
    }
  } else {
    for (let i = 0; i < out.length; i++) {
      const pos = i * ratio
      const j = Math.floor(pos)
      const next = input[Math.min(j + 1, input.length - 1)]
      out[i] = input[j] + (next - input[j]) * (pos - j)
    }
  }
  return out
}

export function floatTo16Bit(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length)
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]))
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}

/** A canonical 44-byte RIFF/WAVE header followed by the little-endian samples. */
export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2
  const out = new Uint8Array(WAV_HEADER_BYTES + dataBytes)
  const view = new DataView(out.buffer)
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i)
  }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + dataBytes, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, dataBytes, true)
  for (let i = 0; i < samples.length; i++) view.setInt16(WAV_HEADER_BYTES + i * 2, samples[i], true)
  return out
}

/** Captured float chunks at `fromRate` as one 16-bit mono WAV at `toRate`. */
export function chunksToWav(chunks: Float32Array[], fromRate: number, toRate: number): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.length, 0)
  const joined = new Float32Array(total)
  let at = 0
  for (const c of chunks) {
    joined.set(c, at)
    at += c.length
  }
  return encodeWav(floatTo16Bit(resample(joined, fromRate, toRate)), toRate)
}
