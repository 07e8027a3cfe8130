// The message area's height and the input bar's offset as the keyboard opens and
// closes. iOS places the bar itself and needs its own allowances.

export interface LayoutInput {
  ios: boolean
  windowHeight: number
  /** The measured input bar. */
  bottomHeight: number
  /** 0 when the keyboard is closed. */
  keyboardHeight: number
}

export interface Layout {
  /** Height of the message area. */
  wh: number
  /** Vertical offset of the input bar (px). */
  writeStyle: number
}

/** After a conversation load, and with the keyboard closed. */
export function restingLayout(i: Omit<LayoutInput, 'keyboardHeight'>): Layout {
  if (!i.ios) return { wh: i.windowHeight - i.bottomHeight, writeStyle: 0 }
  return { wh: i.windowHeight - (i.bottomHeight < 120 ? i.bottomHeight + 24 : i.bottomHeight + 1), writeStyle: 0 }
}

export function keyboardLayout(i: LayoutInput): Layout {
  if (!i.ios || i.keyboardHeight === 0) return restingLayout(i)
  return { wh: i.windowHeight - (i.bottomHeight < 120 ? i.bottomHeight : i.bottomHeight - 34), writeStyle: -30 }
}
