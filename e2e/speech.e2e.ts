// The recorder and the speech client in the page, on the fake microphone and the
// speech stand-in.
import { it, expect } from 'vitest'
import { describeBrowser, openApp, standin, useBrowser } from './harness'

describeBrowser('speech', () => {
  const b = useBrowser()

  it('records 16 kHz 16-bit mono WAV from the microphone, and the stand-in answers it with the scripted text', async () => {
    const { page } = b.current()
    await standin('POST', '/asr/script', { text: '帮我找无锡的包吃住岗位' })
    await openApp(page, 'pages/home/index')
    const out = await page.evaluate(async () => {
      const s = await (window as any).__tarvik.speech()
      const permission = await s.recorder.requestPermission()
      await s.recorder.start({ format: 'wav', sampleRate: 16000, bits: 16 })
      await new Promise((r) => setTimeout(r, 1500))
      const clip = await s.recorder.stop()
      const bytes = new Uint8Array(clip.buffer)
      const view = new DataView(clip.buffer)
      const ascii = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
      const format = { riff: ascii(0), wave: ascii(8), pcm: view.getUint16(20, true), channels: view.getUint16(22, true), rate: view.getUint32(24, true), bits: view.getUint16(34, true) }
      const client = new s.AsrClient()
      const text = await new Promise<string>((resolve, reject) => {
        s.$on('ws_send_ready', (e: any) => {
          if (e.data) for (const { chunk, last } of s.chunkRecording(bytes)) client.asr_send(chunk, last)
        })
        s.$on('asrEvent_message', (e: any) => resolve(JSON.parse(e.data).result[0].text))
        s.$on('asrEvent_close', (e: any) => reject(new Error(e.data)))
        client.asr_sync_connect()
      })
      return { permission, format, size: bytes.length, duration: clip.duration, text }
    })
    expect(out.permission).toEqual({ granted: true, refused: false })
    expect(out.format).toEqual({ riff: 'RIFF', wave: 'WAVE', pcm: 1, channels: 1, rate: 16000, bits: 16 })
    // about 1.5 s of 16 kHz 16-bit samples
    expect(out.duration).toBeGreaterThan(1000)
    expect(out.duration).toBe(Math.round((out.size - 44) / 32))
    expect(out.text).toBe('帮我找无锡的包吃住岗位')
    const [utterance] = await standin('GET', '/asr/log')
    expect(utterance).toMatchObject({ outcome: 'text', bytes: out.size, format: { sampleRate: 16000, bits: 16, channels: 1, audioFormat: 1 } })
  })
})
