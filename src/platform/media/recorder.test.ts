import { describe, it, expect } from 'vitest'
import { recorder } from './recorder'
import { fakeRecorder } from '../testing/recorder'

describe('recorder', () => {
  it('a stop asked for while the start is under way waits for it, then stops: nothing keeps recording', async () => {
    const fake = fakeRecorder()
    fake.startDelayMs = 50
    const started = recorder.start({ format: 'wav', sampleRate: 16000, bits: 16 })
    const clip = await recorder.stop()
    await started
    expect(fake.calls).toEqual(['start', 'stop'])
    expect(recorder.isRecording).toBe(false)
    expect(String.fromCharCode(...new Uint8Array(clip.buffer, 8, 4))).toBe('WAVE')
  })

  it('refuses a second start while recording and a stop when nothing records; a failed start leaves it idle', async () => {
    const fake = fakeRecorder()
    await recorder.start()
    await expect(recorder.start()).rejects.toMatchObject({ errMsg: 'recorder:fail already recording' })
    await recorder.stop()
    await expect(recorder.stop()).rejects.toMatchObject({ errMsg: 'recorder:fail not recording' })
    fake.failStart = true
    await expect(recorder.start()).rejects.toBeTruthy()
    await expect(recorder.stop()).rejects.toMatchObject({ errMsg: 'recorder:fail not recording' })
    expect(fake.calls).toEqual(['start', 'stop', 'start'])
  })
})
