// The document that parses rich text before it is cleaned for display: the
// page's own. Tests on a simplified DOM lend a standards-complete one instead.

let lent: (() => Window) | null = null
let made: Window | null = null

export function markupWindow(): Window {
  if (lent) return (made ??= lent())
  return window
}

/** Parse markup in a window made on first use (tests); null goes back to the page's own. */
export function lendMarkupWindow(make: (() => Window) | null): void {
  lent = make
  made = null
}
