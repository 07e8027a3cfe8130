// A long press on an element, as phones report it: held still for 500 ms, or
// the browser's own context-menu gesture (a long touch, or a right click).
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

interface PressState {
  handler: () => void
  timer: ReturnType<typeof setTimeout> | null
  x: number
  y: number
  fired: boolean
  /** The press has ended (its release seen). */
  released: boolean
  remove: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

/** How long after a long press's release the tap the browser makes of it may come. */
const SWALLOW_CLICK_MS = 400

// a long press is not also a tap: the click the browser makes of the release
// would otherwise land on whatever the press opened (the menu's overlay)
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    done()
  }
  const timer = setTimeout(() => done(), SWALLOW_CLICK_MS)
  function done(): void {
    clearTimeout(timer)
    window.removeEventListener('click', stop, true)
  }
  window.addEventListener('click', stop, true)
}

function cancel(state: PressState): void {
  if (state.timer) clearTimeout(state.timer)
  state.timer = null
}

/** v-long-press="handler" */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PressState = { handler: binding.value, timer: null, x: 0, y: 0, fired: false, released: true, remove: () => undefined }
    const fire = () => {
      cancel(state)
      if (state.fired) return
      state.fired = true
      state.handler?.()
    }
    const down = (e: PointerEvent) => {
      state.fired = false
      state.released = false
      state.x = e.clientX
      state.y = e.clientY
      cancel(state)
      state.timer = setTimeout(fire, LONG_PRESS_MS)
    }
    const move = (e: PointerEvent) => {
      if (Math.abs(e.clientX - state.x) > MOVE_TOLERANCE_PX || Math.abs(e.clientY - state.y) > MOVE_TOLERANCE_PX) cancel(state)
    }
    const up = () => {
      // released after the menu fired: swallow the tap once
      if (state.timer === null && state.fired && !state.released) swallowNextClick()
      state.released = true
      cancel(state)
    }
    const menu = (e: Event) => {
      e.preventDefault()
      fire()
      // the next press may open the menu again
      setTimeout(() => (state.fired = false), 0)
    }
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    el.addEventListener('pointerup', up)
    el.addEventListener('pointercancel', up)
    el.addEventListener('pointerleave', up)
    el.addEventListener('contextmenu', menu)
    state.remove = () => {
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', up)
      el.removeEventListener('pointerleave', up)
      el.removeEventListener('contextmenu', menu)
    }
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    cancel(state)
    state.remove()
    states.delete(el)
  },
}
