import { describe, it, expect } from 'vitest'
import { chunksToWav, encodeWav, floatTo16Bit, resample } from './wav'

describe('WAV encoding', () => {
  it('writes a 44-byte RIFF/WAVE PCM header for 16 kHz, 16-bit mono, then little-endian samples', () => {
    const wav = encodeWav(Int16Array.from([1, -2, 32767]), 16000)
    const v = new DataView(wav.buffer)
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4))
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect([v.getUint32(4, true), v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([
      42, 1, 1, 16000, 32000, 2, 16, 6,
    ])
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true)]).toEqual([1, -2, 32767])
  })

  it.each([
    { from: 48000, inLength: 4800, outLength: 1600 },
    { from: 44100, inLength: 44100, outLength: 16000 },
    { from: 16000, inLength: 100, outLength: 100 },
    { from: 8000, inLength: 800, outLength: 1600 },
  ])('resamples $from Hz to 16 kHz: $inLength samples give $outLength', ({ from, inLength, outLength }) => {
    expect(resample(new Float32Array(inLength).fill(0.5), from, 16000)).toHaveLength(outLength)
  })

  it('going down, each sample averages its window; samples are clipped to 16 bits', () => {
    expect([...resample(Float32Array.from([0, 0.3, 0.6, 1, 1, 1]), 48000, 16000)].map((x) => +x.toFixed(3))).toEqual([0.3, 1])
    expect([...floatTo16Bit(Float32Array.from([-2, -1, 0, 1, 2]))]).toEqual([-32768, -32768, 0, 32767, 32767])
  })

  it('joins captured chunks in order into one clip', () => {
    const wav = chunksToWav([Float32Array.from([0.5, 0.5, 0.5]), Float32Array.from([-0.5, -0.5, -0.5])], 48000, 16000)
    const v = new DataView(wav.buffer)
    expect(wav.length).toBe(48)
    expect([v.getInt16(44, true), v.getInt16(46, true)]).toEqual([16384, -16384])
  })
})
