// A scripted recorder for tests: hands back the fixture WAV (or given bytes) and
// records what it was asked to do.
import fs from 'node:fs'
import path from 'node:path'
import { useRecorder, type MicPermission, type RecordOptions, type Recording, type RecorderBackend } from '../media/recorder'

// tests run from the project's root, whatever page environment they have
export const FIXTURE_WAV_PATH = path.resolve('src/platform/testing/voice.wav')

/** A 2-second 16 kHz, 16-bit, mono WAV of voice-like bursts (64 044 bytes). */
export function fixtureWav(): Uint8Array {
  return new Uint8Array(fs.readFileSync(FIXTURE_WAV_PATH))
}

export interface FakeRecorder extends RecorderBackend {
  calls: string[]
  starts: RecordOptions[]
  /** Next permission answer. */
  permission: MicPermission
  /** Milliseconds a start takes before it has taken effect. */
  startDelayMs: number
  failStart: boolean
}

export function fakeRecorder(clip: Uint8Array = fixtureWav()): FakeRecorder {
  const fake: FakeRecorder = {
    calls: [],
    starts: [],
    permission: { granted: true, refused: false },
    startDelayMs: 0,
    failStart: false,
    async requestPermission() {
      fake.calls.push('permission')
      return fake.permission
    },
    async start(opts) {
      fake.calls.push('start')
      fake.starts.push(opts)
      if (fake.startDelayMs) await new Promise((r) => setTimeout(r, fake.startDelayMs))
      if (fake.failStart) throw { errMsg: 'recorder:fail scripted' }
    },
    async stop(): Promise<Recording> {
      fake.calls.push('stop')
      const copy = clip.slice()
      return { buffer: copy.buffer, duration: Math.round(((copy.length - 44) / 32000) * 1000), type: 'wav' }
    },
  }
  useRecorder(fake)
  return fake
}
