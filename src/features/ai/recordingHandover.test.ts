import { describe, it, expect } from 'vitest'
import { useStorageBackend, type StorageBackend } from '../../platform/storage'
import { dropHandedRecording, handOverRecording, takeHandedRecording } from './recordingHandover'

/** A store that refuses values over `limit` characters, as a full localStorage does. */
function quotaStore(limit: number): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      if (v.length > limit) throw new DOMException('quota', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

describe('recording hand-over', () => {
  it('a long clip goes over whole in memory, however small the storage quota', async () => {
    useStorageBackend(quotaStore(500))
    // two minutes of 16 kHz 16-bit audio
    const clip = new Uint8Array(44 + 120 * 32000)
    for (let i = 0; i < clip.length; i += 997) clip[i] = i % 251
    expect(handOverRecording(clip)).toBe(true)
    const taken = await takeHandedRecording()
    expect(taken && Buffer.from(taken).equals(Buffer.from(clip))).toBe(true)
    dropHandedRecording()
    expect(await takeHandedRecording()).toBeNull()
  })

  it('a storage that refuses even the reference still hands the clip over within the page', async () => {
    useStorageBackend(quotaStore(0))
    expect(handOverRecording(new Uint8Array([0x52, 0xff, 0x80]))).toBe(true)
    expect(Array.from((await takeHandedRecording()) ?? [])).toEqual([0x52, 0xff, 0x80])
  })
})
