import { describe, it, expect } from 'vitest'
import { rangeAround, stillCovers, sumOf, tailRange } from './messageWindow'

// a thousand messages of 100 px, some taller
const heights = Array.from({ length: 1000 }, (_, i) => (i % 10 === 0 ? 300 : 100))

describe('the drawn window of a long chat', () => {
  it('opens on the messages at the bottom, a view and its overscan high', () => {
    const r = tailRange(heights, 700, 900)
    expect(r.end).toBe(1000)
    expect(sumOf(heights, r.start, r.end)).toBeGreaterThanOrEqual(1600)
    expect(sumOf(heights, r.start + 1, r.end)).toBeLessThan(1600)
  })

  it.each([
    ['the top', 0],
    ['the middle', 60_000],
    ['the bottom', sumOf(heights, 0, 1000) - 700],
  ])('covers the view with its overscan at %s, and no more than that', (_at, top) => {
    const r = rangeAround(heights, top, 700, 900)
    const drawnTop = sumOf(heights, 0, r.start)
    const drawnBottom = drawnTop + sumOf(heights, r.start, r.end)
    expect(drawnTop).toBeLessThanOrEqual(Math.max(0, top - 900))
    expect(drawnBottom >= top + 700 + 900 || r.end === 1000).toBe(true)
    expect(r.end - r.start).toBeLessThan(40)
    expect(stillCovers(heights, r, top, 700)).toBe(true)
  })

  it('moves only once the view nears the edge of what is drawn', () => {
    const r = rangeAround(heights, 60_000, 700, 900)
    expect(stillCovers(heights, r, 60_000 + 400, 700)).toBe(true)
    expect(stillCovers(heights, r, 60_000 + 900, 700)).toBe(false)
    expect(stillCovers(heights, r, 60_000 - 900, 700)).toBe(false)
  })

  it('draws a short or empty chat whole', () => {
    expect(rangeAround([100, 100], 0, 700)).toEqual({ start: 0, end: 2 })
    expect(rangeAround([], 0, 700)).toEqual({ start: 0, end: 0 })
    expect(tailRange([], 700)).toEqual({ start: 0, end: 0 })
  })
})
