// The stand-in's own now. It runs with the machine's clock unless a test sets
// it: then it starts from the instant asked for and runs on from there, and the
// data is reset so the fixtures' times are moved to that instant. Every reset
// that was not asked for with a clock goes back to the machine's clock.
import type { StandinState } from '../router'

interface Clock {
  /** Added to the machine's clock. */
  offset: number
  /** An offset asked for, taken by the next reset. */
  pending: number | null
}

const clocks = new WeakMap<StandinState, Clock>()

function clockOf(state: StandinState): Clock {
  let clock = clocks.get(state)
  if (!clock) clocks.set(state, (clock = { offset: 0, pending: null }))
  return clock
}

export function standinNow(state: StandinState): number {
  return Date.now() + clockOf(state).offset
}

/** Takes the clock asked for (or the machine's); run first at every reset, before the fixtures move. */
export function settleClock(state: StandinState): void {
  const clock = clockOf(state)
  clock.offset = clock.pending ?? 0
  clock.pending = null
}

/** Starts the clock at `at` (ms since the epoch), or back on the machine's clock for null, and resets the data to it. */
export function setClock(state: StandinState, at: number | null): void {
  clockOf(state).pending = at === null ? null : at - Date.now()
  state.reset()
}
