// A poster's name on one line: shrunk to fit its room, then cut with "…", so it
// never runs into what the poster draws beside or below it.
import type { DrawingContext } from '../../utils/canvas'

const fontOf = (weight: number | string, size: number) => `${weight} ${size}px Arial`

export interface FittedLine {
  text: string
  size: number
}

/**
 * A text on one line within `maxWidth`: drawn at `size` when it fits, else at the
 * largest size down to `minSize` (in steps of 2 px) at which it fits, else at
 * `minSize` cut short with "…". Leaves the context's font at the answer's size.
 */
export function fitOneLine(ctx: DrawingContext, text: string, maxWidth: number, size: number, minSize: number, weight: number | string = 500): FittedLine {
  const chars = Array.from(text === undefined || text === null ? '' : String(text))
  const widthAt = (t: string, px: number) => {
    ctx.font = fontOf(weight, px)
    return ctx.measureText(t).width
  }
  const whole = chars.join('')
  for (let px = size; px >= minSize; px -= 2) if (widthAt(whole, px) <= maxWidth) return { text: whole, size: px }
  let keep = chars.length
  while (keep > 0 && widthAt(chars.slice(0, keep).join('') + '…', minSize) > maxWidth) keep--
  ctx.font = fontOf(weight, minSize)
  return { text: chars.slice(0, keep).join('') + '…', size: minSize }
}
