// Which messages of a long chat are drawn: those near the view, with blank space
// standing for the others at their measured (or estimated) heights, so that a
// thousand messages paged in cost no more to draw, lay out or keep than a few
// dozen. Pure: the list component feeds it heights and scroll offsets.

/** Chats up to this long are drawn whole. */
export const WINDOW_FROM = 60
/** A message's height until it has been drawn and measured. */
export const ESTIMATED_PX = 84
/** Drawn beyond each edge of the view. */
export const OVERSCAN_PX = 900
/** The window moves once its drawn margin beyond the view falls under this. */
export const KEEP_PX = 300

export interface MessageRange {
  start: number
  end: number
}

/** The rows [start, end) covering [top - overscan, top + viewport + overscan] of content. */
export function rangeAround(heights: readonly number[], top: number, viewport: number, overscan = OVERSCAN_PX): MessageRange {
  const n = heights.length
  let y = 0
  let start = 0
  while (start < n && y + heights[start] <= top - overscan) y += heights[start++]
  let end = start
  while (end < n && y < top + viewport + overscan) y += heights[end++]
  return { start: Math.min(start, n), end: Math.max(end, Math.min(start, n)) }
}

/** The last rows filling a view and its overscan above: where a chat opens, at its bottom. */
export function tailRange(heights: readonly number[], viewport: number, overscan = OVERSCAN_PX): MessageRange {
  let start = heights.length
  let y = 0
  while (start > 0 && y < viewport + overscan) y += heights[--start]
  return { start, end: heights.length }
}

export function sumOf(heights: readonly number[], from: number, to: number): number {
  let total = 0
  for (let i = Math.max(0, from); i < Math.min(to, heights.length); i++) total += heights[i]
  return total
}

/** Whether the drawn rows still cover the view with `keep` to spare above and below (or reach the ends). */
export function stillCovers(heights: readonly number[], range: MessageRange, top: number, viewport: number, keep = KEEP_PX): boolean {
  const drawnTop = sumOf(heights, 0, range.start)
  const drawnBottom = drawnTop + sumOf(heights, range.start, range.end)
  const topOk = range.start === 0 || drawnTop <= top - keep
  const bottomOk = range.end >= heights.length || drawnBottom >= top + viewport + keep
  return topOk && bottomOk
}

/** New rows a frame draws beyond those in view; the rest of a move is drawn in the frames after. */
export const ADDED_PER_FRAME = 3
/** Rows a frame takes away at most (never those in view). */
export const DROPPED_PER_FRAME = 4

/**
 * One frame's step from the drawn rows toward the wanted ones: every row in view at
 * once, then at most `add` more rows (the thinner margin first) and `drop` fewer
 * (the farther end first), so that no single frame builds or tears down a whole
 * window. A view clear of what is drawn starts a window of its own.
 */
export function stepToward(now: MessageRange, want: MessageRange, view: MessageRange, add = ADDED_PER_FRAME, drop = DROPPED_PER_FRAME): MessageRange {
  const touching = now.end > now.start && now.start <= view.end && view.start <= now.end
  let start = touching ? Math.min(now.start, view.start) : view.start
  let end = touching ? Math.max(now.end, view.end) : view.end
  // the view's own new rows count against the frame's rows; beyond the union every row is new
  let budget = add - (end - start - (touching ? now.end - now.start : 0))
  for (; budget > 0 && (start > want.start || end < want.end); budget--) {
    const above = view.start - start
    const below = end - view.end
    if (start > want.start && (end >= want.end || above <= below)) start--
    else end++
  }
  // the rows beyond what is wanted go, the farther end first, never those in view
  let dropped = 0
  while (dropped < drop) {
    const extraAbove = Math.min(want.start, view.start) - start
    const extraBelow = end - Math.max(want.end, view.end)
    if (extraAbove <= 0 && extraBelow <= 0) break
    if (extraAbove >= extraBelow) start++
    else end--
    dropped++
  }
  return { start, end }
}
