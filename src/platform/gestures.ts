// A long press on an element, as phones report it: held still for 500 ms, or
// the browser's own context-menu gesture (a long touch, or a right click).
//
// One set of listeners on the document serves every pressable element: a chat
// draws a pressable avatar and bubble in each row, and six listeners each made
// the rows dearer to draw. The listeners capture, so they see each element's
// events (pointerleave included, which does not bubble) as the element would.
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
}

const states = new WeakMap<Element, PressState>()
/** The pressable elements a pointer went down on and has not yet let go of. */
const pressed = new Map<Element, PressState>()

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

function fire(state: PressState): void {
  cancel(state)
  if (state.fired) return
  state.fired = true
  state.handler?.()
}

/** The pressable elements from the event's target up to the document, innermost first. */
function pressablesOf(target: EventTarget | null): Array<[Element, PressState]> {
  const found: Array<[Element, PressState]> = []
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const state = states.get(el)
    if (state) found.push([el, state])
  }
  return found
}

function release(el: Element, state: PressState): void {
  // released after the menu fired: swallow the tap once
  if (state.timer === null && state.fired && !state.released) swallowNextClick()
  state.released = true
  cancel(state)
  pressed.delete(el)
}

function onDown(e: PointerEvent): void {
  for (const [el, state] of pressablesOf(e.target)) {
    state.fired = false
    state.released = false
    state.x = e.clientX
    state.y = e.clientY
    cancel(state)
    state.timer = setTimeout(() => fire(state), LONG_PRESS_MS)
    pressed.set(el, state)
  }
}

function within(el: Element, target: EventTarget | null): boolean {
  return target instanceof Node && el.contains(target)
}

function onMove(e: PointerEvent): void {
  for (const [el, state] of pressed) {
    if (!within(el, e.target)) continue
    if (Math.abs(e.clientX - state.x) > MOVE_TOLERANCE_PX || Math.abs(e.clientY - state.y) > MOVE_TOLERANCE_PX) cancel(state)
  }
}

function onUp(e: PointerEvent): void {
  for (const [el, state] of [...pressed]) if (within(el, e.target)) release(el, state)
}

function onLeave(e: PointerEvent): void {
  // dispatched to each element the pointer leaves, so the target is the one left
  const el = e.target instanceof Element ? e.target : null
  const state = el && states.get(el)
  if (el && state) release(el, state)
}

function onMenu(e: Event): void {
  for (const [, state] of pressablesOf(e.target)) {
    e.preventDefault()
    fire(state)
    // the next press may open the menu again
    setTimeout(() => (state.fired = false), 0)
  }
}

let listening = false
function listen(): void {
  if (listening) return
  listening = true
  const capture = { capture: true, passive: true }
  document.addEventListener('pointerdown', onDown, capture)
  document.addEventListener('pointermove', onMove, capture)
  document.addEventListener('pointerup', onUp, capture)
  document.addEventListener('pointercancel', onUp, capture)
  document.addEventListener('pointerleave', onLeave, capture)
  document.addEventListener('contextmenu', onMenu, { capture: true })
}

/** v-long-press="handler" */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    listen()
    states.set(el, { handler: binding.value, timer: null, x: 0, y: 0, fired: false, released: true })
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    cancel(state)
    pressed.delete(el)
    states.delete(el)
  },
}
