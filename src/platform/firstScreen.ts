// Code the first screen does not need for what is in view (a closed filter panel,
// a sign-in button below the fold) loads once that screen is drawn and the page
// is idle, so it never competes with the first paint; a touch on its way loads
// it at once.

/** Where no screen says it is drawn (the app opened elsewhere), deferred code waits this long at most. */
const UNMARKED_WAIT_MS = 3000
const IDLE_TIMEOUT_MS = 1000
/** The longest work waits for the next painted frame. */
const PAINT_WAIT_MS = 1000

let markDrawn: () => void = () => undefined
const drawn = new Promise<void>((resolve) => (markDrawn = resolve))
if (typeof window !== 'undefined') setTimeout(() => markDrawn(), UNMARKED_WAIT_MS)

/**
 * Resolves in a task of its own once the next frame has been painted: work that
 * draws nothing waits for it, so that it is not part of the task that draws.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
    else later()
    // a page in the background paints no frames: it does not wait for one long
    setTimeout(resolve, PAINT_WAIT_MS)
  })
}

/** The start screen says so once what is in view is drawn. */
export function markFirstScreenDrawn(): void {
  markDrawn()
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, 0)
  })
}

const afterDrawn = drawn.then(idle)

/** Resolves at the first idle moment after the first screen is drawn. */
export function afterFirstScreen(): Promise<void> {
  return afterDrawn
}

export interface DeferredCode<T> {
  /** Its code, fetched once the first screen is drawn, or at `now()`. */
  load(): Promise<T>
  /** Fetch it now (a finger is on its way). */
  now(): void
}

export function deferUntilFirstScreen<T>(fetchCode: () => Promise<T>): DeferredCode<T> {
  let go: () => void = () => undefined
  const ready = new Promise<void>((resolve) => (go = resolve))
  void afterDrawn.then(() => go())
  let loading: Promise<T> | null = null
  return {
    // a failed fetch is tried again by the next load
    load: () =>
      (loading ??= ready.then(fetchCode).catch((e) => {
        loading = null
        throw e
      })),
    now: () => go(),
  }
}
