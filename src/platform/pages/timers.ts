// Timers bound to a screen's life: whatever is still pending when the screen
// unloads (or the component that set it goes) never fires, and with `onHide`
// it is also cleared when the screen is hidden. Screens set their delays here
// instead of keeping and clearing timer ids by hand.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onUnload } from './hooks'

export interface ScreenTimers {
  /** Runs `fn` after `ms` unless cleared first; returns its cancel. */
  after(ms: number, fn: () => void): () => void
  /** One timer under `name`: setting it again replaces the pending one. */
  only(name: string, ms: number, fn: () => void): void
  /** Cancels the timer under `name`, if any. */
  cancel(name: string): void
  /** Cancels every pending timer. */
  clear(): void
}

export function screenTimers(): ScreenTimers {
  const all = new Set<ReturnType<typeof setTimeout>>()
  const named = new Map<string, ReturnType<typeof setTimeout>>()
  const after = (ms: number, fn: () => void): (() => void) => {
    const id = setTimeout(() => {
      all.delete(id)
      fn()
    }, ms)
    all.add(id)
    return () => {
      clearTimeout(id)
      all.delete(id)
    }
  }
  return {
    after,
    only(name, ms, fn) {
      const before = named.get(name)
      if (before !== undefined) {
        clearTimeout(before)
        all.delete(before)
      }
      const id = setTimeout(() => {
        all.delete(id)
        named.delete(name)
        fn()
      }, ms)
      all.add(id)
      named.set(name, id)
    },
    cancel(name) {
      const id = named.get(name)
      if (id === undefined) return
      clearTimeout(id)
      all.delete(id)
      named.delete(name)
    },
    clear() {
      for (const id of all) clearTimeout(id)
      all.clear()
      named.clear()
    },
  }
}

/** Screen timers cleared on unload, on the component's unmount, and on hide when asked. */
export function useScreenTimers(opts: { clearOnHide?: boolean } = {}): ScreenTimers {
  const timers = screenTimers()
  if (getCurrentInstance()) {
    onUnload(timers.clear)
    onBeforeUnmount(timers.clear)
    if (opts.clearOnHide) onHide(timers.clear)
  }
  return timers
}
