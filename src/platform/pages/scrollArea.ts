// A scroll area's two gestures, shared by the page frame and the screens that
// scroll a box of their own: reaching the end (once per arrival, again when the
// content grew meanwhile) and pull-down refresh from the top.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export const REACH_BOTTOM_DISTANCE = 50

/** Listens on `el` (once it exists) and leaves it when the component goes. */
type Handlers = { [K in keyof HTMLElementEventMap]?: (e: HTMLElementEventMap[K]) => void }

function listen(el: Ref<HTMLElement | null>, events: Handlers): void {
  const options = { passive: true }
  const entries = Object.entries(events) as [string, EventListener][]
  const attach = (node: HTMLElement | null, old?: HTMLElement | null) => {
    for (const [name, fn] of entries) {
      old?.removeEventListener(name, fn)
      node?.addEventListener(name, fn, options)
    }
  }
  const stop = watch(el, (node, old) => attach(node, old), { immediate: true, flush: 'sync' })
  onBeforeUnmount(() => {
    stop()
    attach(null, el.value)
  })
}

export interface ReachBottomOptions {
  /** How near the end counts as the end, in px. */
  distance?: number
}

/** Calls `onReach` when the area comes within `distance` of its end. */
export function useReachBottom(el: Ref<HTMLElement | null>, onReach: () => void, opts: ReachBottomOptions = {}): void {
  const distance = opts.distance ?? REACH_BOTTOM_DISTANCE
  let armed = true
  /** The content height when the end was last reached: grown content re-arms the end. */
  let heightAtEnd = -1
  listen(el, {
    scroll: () => {
      const node = el.value
      if (!node) return
      const near = node.scrollTop + node.clientHeight >= node.scrollHeight - distance
      if (near && (armed || node.scrollHeight !== heightAtEnd)) {
        armed = false
        heightAtEnd = node.scrollHeight
        onReach()
      } else if (!near) armed = true
    },
  })
}

export interface PullToRefreshOptions {
  /** Whether a pull may start now (the area must also be at its top). */
  enabled(): boolean
  /** Runs once a pull passes the trigger; whoever ends the refresh sets `refreshing` back to false. */
  refresh(): void
  /** Kept true while refreshing; the pull springs back when it goes false. */
  refreshing: Ref<boolean>
  /** How far a pull must go, in px after damping. */
  trigger?: number
  /** Where the content rests while refreshing. */
  hold?: number
  max?: number
}

/** The content offset of a pull-down refresh, to draw as the screen likes. */
export function usePullToRefresh(el: Ref<HTMLElement | null>, opts: PullToRefreshOptions): Ref<number> {
  const trigger = opts.trigger ?? 60
  const hold = opts.hold ?? 50
  const max = opts.max ?? 90
  const pull = ref(0)
  let startY = -1

  watch(
    opts.refreshing,
    (on) => {
      pull.value = on ? hold : 0
    },
    { flush: 'sync' },
  )

  const end = () => {
    if (startY < 0) return
    startY = -1
    if (pull.value >= trigger) {
      opts.refreshing.value = true
      pull.value = hold
      opts.refresh()
    } else pull.value = 0
  }

  listen(el, {
    touchstart: (e) => {
      const node = el.value
      startY = node && node.scrollTop <= 0 && !opts.refreshing.value && opts.enabled() ? e.touches[0].clientY : -1
    },
    touchmove: (e) => {
      if (startY < 0) return
      const dy = e.touches[0].clientY - startY
      pull.value = dy > 0 ? Math.min(dy * 0.5, max) : 0
    },
    touchend: end,
    touchcancel: end,
  })
  return pull
}
