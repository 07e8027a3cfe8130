// The on-screen keyboard's height, from the visual viewport.

// ---- keyboard ----

type KeyboardListener = (res: { height: number }) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardWatching = false
let lastKeyboardHeight = 0

function emitKeyboard(height: number): void {
  if (height === lastKeyboardHeight) return
  lastKeyboardHeight = height
  for (const fn of [...keyboardListeners]) fn({ height })
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  keyboardListeners.add(fn)
  if (keyboardWatching || typeof window === 'undefined') return
  keyboardWatching = true
  const vv = window.visualViewport ?? undefined
  if (vv) {
    vv.addEventListener('resize', () => emitKeyboard(Math.max(0, Math.round(window.innerHeight - vv.height))))
  }
}

export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) keyboardListeners.delete(fn)
  else keyboardListeners.clear()
}

/** Test double: pretend the keyboard changed height. */
export function setKeyboardHeightForTest(height: number): void {
  emitKeyboard(height)
}

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function') el.blur()
}
