// Drawing primitives of the share cards and posters. Callers compute every
// position in canvas pixels; these only draw. No imports: the module works on
// whatever 2D context it is handed.

/** The part of a 2D canvas context the primitives use. */
export interface DrawingContext {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineJoin: CanvasLineJoin
  lineWidth: number
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void
  clip(): void
  fill(): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  /** The image is the platform's decoded picture (opaque here). */
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
}

/** One styled text of a centred run. */
export interface TextSegment {
  content: string
  fontSize: number | string
  fontWeight: number | string
  color: string
  /** Gap in pixels after this segment. */
  space?: number
}

function fontOf(weight: number | string, size: number | string): string {
  return `${weight} ${size}px Arial`
}

/**
 * Text from (x, y) downwards, y the baseline of the first line, broken where a
 * line's width reaches `width`. Every line takes at least one character, so a
 * width of 0 or NaN still ends. The font and colour stay set for the caller.
 */
function fillTextLineBreak(
  ctx: DrawingContext,
  text: string,
  x: number,
  y: number,
  width: number,
  lineHeight: number,
  color = '#333',
  size: number | string = '32',
  weight: number | string = '500',
  _align?: string,
): void {
  ctx.font = fontOf(weight, size)
  ctx.fillStyle = color
  const chars = Array.from(text === undefined || text === null ? '' : String(text))
  let line = 0
  let start = 0
  while (start < chars.length) {
    let end = start + 1
    while (end < chars.length && ctx.measureText(chars.slice(start, end).join('')).width < width) end++
    ctx.fillText(chars.slice(start, end).join(''), x, y + lineHeight * line)
    line++
    start = end
  }
}

/** The image scaled into (x, y, w, h), clipped to corners of radius r. */
function roundRect(ctx: DrawingContext, image: unknown, x: number, y: number, w: number, h: number, r: number): void {
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5)
  ctx.arc(x + w - r, y + r, r, Math.PI * 1.5, Math.PI * 2)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI * 0.5)
  ctx.arc(x + r, y + h - r, r, Math.PI * 0.5, Math.PI)
  ctx.clip()
  ctx.drawImage(image, x, y, w, h)
  ctx.restore()
}

/** A filled circle of diameter d in the square whose top-left corner is (x, y). */
function roundRect_yuan(ctx: DrawingContext, x: number, y: number, d: number, color: string): void {
  ctx.save()
  ctx.beginPath()
  ctx.fillStyle = color
  ctx.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2)
  ctx.fill()
  ctx.clip()
  ctx.restore()
}

/**
 * A box of outer size w × h filled with the colour, its corners rounded by the
 * line width: a stroked rectangle with round joins around a filled one. The
 * drawing state is restored afterwards, and no path of an earlier drawing is
 * stroked along with it.
 */
function roundRect1(ctx: DrawingContext, x: number, y: number, w: number, h: number, lw: number, color: string): void {
  ctx.save()
  ctx.fillStyle = color
  ctx.strokeStyle = color
  ctx.lineJoin = 'round'
  if (lw > 0) {
    ctx.lineWidth = lw
    ctx.strokeRect(x + lw / 2, y + lw / 2, w - lw, h - lw)
    ctx.fillRect(x + lw, y + lw, w - 2 * lw, h - 2 * lw)
  } else {
    ctx.fillRect(x, y, w, h)
  }
  ctx.restore()
}

/** The width of a run of segments as drawCenteredText lays it out (each gap included). */
function calculateTotalWidth(ctx: DrawingContext, segments: (TextSegment | null | undefined)[]): number {
  let total = 0
  for (const seg of segments ?? []) {
    if (!seg) continue
    ctx.font = fontOf(seg.fontWeight, seg.fontSize)
    total += ctx.measureText(String(seg.content ?? '')).width + (Number(seg.space) || 0)
  }
  return total
}

/** Segments side by side on the baseline y, the whole run centred in the canvas width. */
function drawCenteredText(ctx: DrawingContext, canvasWidth: number, y: number, segments: (TextSegment | null | undefined)[]): void {
  let x = (canvasWidth - calculateTotalWidth(ctx, segments)) / 2
  for (const seg of segments ?? []) {
    if (!seg) continue
    const content = String(seg.content ?? '')
    ctx.font = fontOf(seg.fontWeight, seg.fontSize)
    ctx.fillStyle = seg.color
    ctx.fillText(content, x, y)
    x += ctx.measureText(content).width + (Number(seg.space) || 0)
  }
}

export const canvasMembers = {
  fillTextLineBreak,
  roundRect,
  roundRect_yuan,
  roundRect1,
  drawCenteredText,
  calculateTotalWidth,
}
