import { describe, it, expect } from 'vitest'
import { firstRange, nextRange, visibleRange, FIRST_OVERSCAN, OVERSCAN, KEEP_MARGIN } from './windowedRows'

const base = { viewport: 800, listTop: 400, rowHeight: 100, count: 1000 }

describe('the drawn window of a long list', () => {
  it.each([
    ['at the top, the list below the fold', 0, { start: 0, end: 4 + OVERSCAN }],
    ['half way down', 50_400, { start: 500 - OVERSCAN, end: 508 + OVERSCAN }],
    ['past the end', 200_000, { start: 1000, end: 1000 }],
  ])('covers the visible rows and %s', (_case, scrollTop, range) => {
    expect(visibleRange({ ...base, scrollTop })).toEqual(range)
  })

  it('draws a short or unmeasured list whole', () => {
    expect(visibleRange({ ...base, count: 3, scrollTop: 0, rowHeight: 0 })).toEqual({ start: 0, end: 3 })
  })

  it('keeps its window while it covers the visible rows, and moves it once it no longer does', () => {
    const first = visibleRange({ ...base, scrollTop: 50_400 })
    const nudged = nextRange(first, { ...base, scrollTop: 50_400 + (OVERSCAN - KEEP_MARGIN - 1) * 100 })
    expect(nudged).toBe(first)
    const moved = nextRange(first, { ...base, scrollTop: 50_400 + (OVERSCAN + 1) * 100 })
    expect(moved.start).toBeGreaterThan(first.start)
    expect(moved.end).toBeGreaterThan(first.end)
    // a list cut shorter than the window is never kept
    expect(nextRange(first, { ...base, count: 100, scrollTop: 0 })).toEqual(visibleRange({ ...base, count: 100, scrollTop: 0 }))
  })

  it.each([
    ['a page of fifty', 50, { start: 0, end: 8 + FIRST_OVERSCAN }],
    ['a list shorter than a screenful', 5, { start: 0, end: 5 }],
    ['no rows', 0, { start: 0, end: 0 }],
  ])('before a layout, draws %s from its top: the rows a 600 px box shows and one more', (_case, count, range) => {
    expect(firstRange(count, 600, 78)).toEqual(range)
  })
})
