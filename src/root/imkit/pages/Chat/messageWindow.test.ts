import { describe, it, expect } from 'vitest'
import { ADDED_PER_FRAME, DROPPED_PER_FRAME, rangeAround, stepToward, stillCovers, sumOf, tailRange, type MessageRange } from './messageWindow'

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

describe('a window move, a few rows a frame', () => {
  /** The frames from `now` to `want` with the view at `view`, each frame's range. */
  function frames(now: MessageRange, want: MessageRange, view: MessageRange): MessageRange[] {
    const out: MessageRange[] = []
    for (let r = now; out.length < 100 && (r.start !== want.start || r.end !== want.end); ) out.push((r = stepToward(r, want, view)))
    return out
  }
  const newRows = (a: MessageRange, b: MessageRange) => b.end - b.start - Math.max(0, Math.min(a.end, b.end) - Math.max(a.start, b.start))
  const goneRows = (a: MessageRange, b: MessageRange) => newRows(b, a)

  it.each([
    // a page came in above the drawn rows and the view is at their top: the margin above fills in
    ['older rows above the view', { start: 15, end: 45 }, { start: 4, end: 34 }, { start: 15, end: 25 }],
    // the view went down past the drawn margin
    ['a scroll down', { start: 100, end: 130 }, { start: 110, end: 140 }, { start: 121, end: 130 }],
    // a short chat growing whole by a page drawn above
    ['a page above a short chat', { start: 15, end: 30 }, { start: 0, end: 30 }, { start: 15, end: 25 }],
  ])('%s: every frame keeps the view drawn, adds and drops a few rows, and ends on the wanted rows', (_case, now, want, view) => {
    const steps = frames(now, want, view)
    expect(steps.at(-1)).toEqual(want)
    let before = now
    for (const r of steps) {
      expect(r.start <= view.start && r.end >= view.end).toBe(true)
      expect(newRows(before, r)).toBeLessThanOrEqual(ADDED_PER_FRAME)
      expect(goneRows(before, r)).toBeLessThanOrEqual(DROPPED_PER_FRAME)
      before = r
    }
  })

  it('fills the thinner margin first', () => {
    // ten rows drawn above the view and none below: the next rows are below
    expect(stepToward({ start: 40, end: 60 }, { start: 40, end: 70 }, { start: 50, end: 60 }, 2)).toEqual({ start: 40, end: 62 })
    expect(stepToward({ start: 50, end: 60 }, { start: 40, end: 70 }, { start: 50, end: 60 }, 3)).toEqual({ start: 48, end: 61 })
  })

  it('after a jump draws the rows in view at once, then the margins', () => {
    const view = { start: 500, end: 510 }
    const first = stepToward({ start: 100, end: 130 }, { start: 490, end: 520 }, view)
    expect(first).toEqual(view)
    expect(frames(first, { start: 490, end: 520 }, view)).toHaveLength(Math.ceil(20 / ADDED_PER_FRAME))
  })
})
