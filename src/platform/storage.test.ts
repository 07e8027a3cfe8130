import { describe, it, expect, vi } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, setRawStorageForTest, getStorageInfoSync, clearStorageSync, useStorageBackend, type StorageBackend } from './storage'

describe('storage', () => {
  it('round-trips JSON values of every kind', () => {
    const values: [string, unknown][] = [
      ['text', 'hello'],
      ['number', 12],
      ['zero', 0],
      ['flag', false],
      ['object', { a: 1, b: [1, '2'] }],
      ['null', null],
    ]
    for (const [k, v] of values) setStorageSync(k, v)
    for (const [k, v] of values) expect(getStorageSync(k)).toEqual(v)
    expect(getStorageInfoSync().keys.sort()).toEqual(values.map(([k]) => k).sort())
  })

  it.each([
    ['missing key', null],
    ['corrupt JSON', '{"a":'],
    ['plain text', 'not json'],
    ['empty text', ''],
  ])('reads "" for a %s', (_label, raw) => {
    if (raw !== null) setRawStorageForTest('k', raw)
    expect(getStorageSync('k')).toBe('')
  })

  it('removes one key and clears all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe(2)
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it('keeps what a full store refuses for the page, reports it once, and never throws', () => {
    const kept = new Map<string, string>()
    let full = true
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
    const fullStore: StorageBackend = {
      getItem: (k) => kept.get(k) ?? null,
      setItem: (k, v) => {
        if (full) throw quota
        kept.set(k, v)
      },
      removeItem: (k) => void kept.delete(k),
      clear: () => kept.clear(),
      keys: () => [...kept.keys()],
    }
    useStorageBackend(fullStore)
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => setStorageSync('apply-token', 'tok-1')).not.toThrow()
    setStorageSync('IS_MINIAPP_MEMBER', true)
    expect(getStorageSync('apply-token')).toBe('tok-1')
    expect(getStorageSync('IS_MINIAPP_MEMBER')).toBe(true)
    expect(getStorageInfoSync().keys.sort()).toEqual(['IS_MINIAPP_MEMBER', 'apply-token'])
    expect(report).toHaveBeenCalledTimes(1)
    // once there is room again the store takes the key back
    full = false
    setStorageSync('apply-token', 'tok-2')
    expect(kept.get('apply-token')).toBe('"tok-2"')
    removeStorageSync('IS_MINIAPP_MEMBER')
    expect(getStorageSync('IS_MINIAPP_MEMBER')).toBe('')
    report.mockRestore()
  })
})
