// A long list draws only the rows near the visible part of its scroll box, with
// blank space standing for the others: a thousand loaded rows then cost no more
// to scroll, paint or collect than a few dozen. A short list is drawn whole.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** Lists up to this long are drawn whole, unless the list says otherwise. */
export const WINDOW_FROM = 100
/** Cards drawn beyond each edge of the visible part. */
export const OVERSCAN = 4
/** A card and the gap above it, until one has been measured. */
export const DEFAULT_ROW_PX = 134
/** Rows a new page draws at once (a phone's screenful and a little more); the rest follow. */
export const FIRST_DRAW = 8
/** Rows added each frame after that, until the page is drawn. */
export const GROW_BY = 10

export interface RowRange {
  start: number
  end: number
}

export interface ViewportState {
  /** The scroll box's scroll offset and visible height. */
  scrollTop: number
  viewport: number
  /** Where the first card sits in the scroll box's content. */
  listTop: number
  rowHeight: number
  count: number
  overscan?: number
}

/** The rows [start, end) to draw: those in view and `overscan` more each side. */
export function visibleRange({ scrollTop, viewport, listTop, rowHeight, count, overscan = OVERSCAN }: ViewportState): RowRange {
  if (!(rowHeight > 0) || count <= 0) return { start: 0, end: Math.max(0, count) }
  const top = scrollTop - listTop
  const clamp = (n: number) => Math.min(count, Math.max(0, n))
  const start = clamp(Math.floor(top / rowHeight) - overscan)
  const end = Math.max(start, clamp(Math.ceil((top + viewport) / rowHeight) + overscan))
  return { start, end }
}

/** Rows kept drawn past the visible ones before the window moves. */
export const KEEP_MARGIN = 1

/**
 * The window after a scroll: the current one while it still covers the visible
 * rows with a few to spare, else a new one around them. The window so moves by
 * a dozen rows at a time, not on every frame.
 */
export function nextRange(current: RowRange, state: ViewportState): RowRange {
  const visible = visibleRange({ ...state, overscan: 0 })
  const covered =
    current.start <= Math.max(0, visible.start - KEEP_MARGIN) && current.end >= Math.min(state.count, visible.end + KEEP_MARGIN) && current.end <= state.count
  return covered ? current : visibleRange(state)
}

/** Rows drawn below the view before a layout: the first scroll widens the window to the full overscan. */
export const FIRST_OVERSCAN = 1

/**
 * The rows drawn before a layout has placed the window: those a box of height
 * `viewport` shows from its top, and one more below.
 */
export function firstRange(count: number, viewport: number, rowHeight: number): RowRange {
  return visibleRange({ scrollTop: 0, viewport, listTop: 0, rowHeight, count, overscan: FIRST_OVERSCAN })
}

export interface WindowOptions {
  /** Lists up to this long are drawn whole. */
  windowFrom?: number
  /** A row and the gap beside it, until one has been measured. */
  rowPx?: number
  /**
   * The height the scroll box will show. With it a list is first drawn from its
   * top, a screenful and the overscan, and the window then follows the scroll
   * box at once on every change of length; without it a list is first drawn
   * whole and a new page grows in over a few frames.
   */
  firstView?: () => number
  /** The box that scrolls the rows, when it is known; else the nearest ancestor that scrolls. */
  scroller?: (host: HTMLElement | null) => HTMLElement | null
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/** The window of `count()` cards drawn inside `host`, kept in step with its scroll box. */
export function useWindowedRows(host: Ref<HTMLElement | null>, count: () => number, cardSelector: string, options: WindowOptions = {}) {
  const { windowFrom = WINDOW_FROM, rowPx = DEFAULT_ROW_PX, firstView, scroller: scrollBox = scrollParent } = options
  const active = computed(() => count() > windowFrom)
  const rowHeight = ref(0)
  const startRange = (n: number): RowRange => (firstView && n > windowFrom ? firstRange(n, firstView(), rowHeight.value || rowPx) : { start: 0, end: n })
  const range = ref<RowRange>(startRange(count()))
  let scroller: HTMLElement | null = null
  let frame = 0
  let growing = 0
  /** The window was placed by a layout; before that (no layout yet) every row is drawn. */
  let placed = false

  /** The mean step from card to card among those drawn. */
  function measure(): void {
    const cards = host.value?.querySelectorAll<HTMLElement>(cardSelector)
    if (!cards || cards.length < 2) return
    const step = (cards[cards.length - 1].offsetTop - cards[0].offsetTop) / (cards.length - 1)
    if (step > 0) rowHeight.value = step
  }

  function update(): void {
    frame = 0
    const n = count()
    if (!active.value) {
      // a short list is drawn whole once the rows of a new page have grown in
      if (!growing) range.value = { start: 0, end: n }
      return
    }
    const box = scroller
    const list = host.value
    // a hidden screen has no layout: keep the window it had
    if (!box || !list || box.clientHeight === 0) return
    if (!rowHeight.value) measure()
    placed = true
    const listTop = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    const next = nextRange(range.value, { scrollTop: box.scrollTop, viewport: box.clientHeight, listTop, rowHeight: rowHeight.value || rowPx, count: n })
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(update)
  }

  onMounted(() => {
    scroller = scrollBox(host.value)
    scroller?.addEventListener('scroll', schedule, { passive: true })
    update()
  })
  /** The rest of a page, a few rows a frame, so that no frame draws a whole page of cards. */
  function grow(): void {
    if (growing || typeof requestAnimationFrame !== 'function') return
    growing = requestAnimationFrame(() => {
      growing = 0
      const n = count()
      // a window moved by a scroll meanwhile is the scroll's to keep
      if (range.value.start > 0) return
      if (range.value.end < n) {
        range.value = { start: 0, end: Math.min(n, range.value.end + GROW_BY) }
        grow()
      }
    })
  }

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', schedule)
    if (frame) cancelAnimationFrame(frame)
    if (growing) cancelAnimationFrame(growing)
  })
  watch(count, (n, old) => {
    if (firstView) {
      // the window is placed against the scroll box before the rows are drawn; a
      // hidden screen (no layout) keeps its window, cut to the rows there are
      if (placed) update()
      if (!placed || range.value.end > n) range.value = startRange(n)
      return
    }
    if (active.value && placed && range.value.end <= n) return schedule()
    // until a layout places the window the rows are drawn from the top: those in view at
    // once, the rest over the next frames; a list cut shorter starts again at its top
    // (without a layout there is no view to fill first: every row at once)
    const laidOut = !!scroller && scroller.clientHeight > 0 && typeof requestAnimationFrame === 'function'
    const drawn = Math.min(range.value.end, n, old ?? 0)
    range.value = { start: 0, end: laidOut ? Math.min(n, drawn + FIRST_DRAW) : n }
    if (laidOut) grow()
    schedule()
  })

  const step = computed(() => rowHeight.value || rowPx)
  return {
    range,
    active,
    /** Blank space for the cards above and below the window (none while every row is drawn). */
    padTop: computed(() => range.value.start * step.value),
    padBottom: computed(() => Math.max(0, count() - range.value.end) * step.value),
  }
}
