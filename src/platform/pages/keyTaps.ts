// Enter and Space press the focused control that is not a native one (a card, a
// chip, a row drawn as role="button" and the like), as they press a button.
const CONTROL_ROLES = '[role="button"],[role="link"],[role="tab"],[role="menuitem"],[role="option"],[role="checkbox"],[role="radio"],[role="switch"]'
const NATIVE = 'button,a[href],input,select,textarea,summary'

export function pressOnKey(e: KeyboardEvent): void {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.repeat) return
  const el = e.target
  if (!(el instanceof HTMLElement) || !el.matches(CONTROL_ROLES) || el.matches(NATIVE)) return
  // Space would scroll the page
  e.preventDefault()
  el.click()
}

let watching = false

export function watchKeyTaps(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('keydown', pressOnKey)
}
