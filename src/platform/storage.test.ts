import { describe, it, expect } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, setRawStorageForTest, getStorageInfoSync, clearStorageSync } from './storage'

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
})
