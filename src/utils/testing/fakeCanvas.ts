// A recording 2D context for drawing tests: every call is logged with the
// drawing state at that moment and the current path; text measures a fixed
// width per character. State rules follow a real canvas (save/restore stack,
// the path survives restore, a line width of 0 or less is ignored).

export interface PathSegment {
  kind: 'arc' | 'rect' | 'moveTo' | 'lineTo' | 'closePath'
  args: number[]
}

export interface DrawState {
  font: string
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  lineJoin: CanvasLineJoin
  lineCap: CanvasLineCap
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  globalAlpha: number
}

export interface DrawCall {
  op: string
  args: unknown[]
  state: DrawState
  /** Path at the time of fill, stroke and clip. */
  path?: PathSegment[]
  /** Number of saved states at the time of the call. */
  depth: number
}

export interface FakeContextOptions {
  /** Width of one character in px: a number, or a function of the current font. Default 10. */
  charWidth?: number | ((font: string) => number)
  width?: number
  height?: number
}

const INITIAL: DrawState = {
  font: '10px sans-serif',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineJoin: 'miter',
  lineCap: 'butt',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
}

export class FakeContext2D {
  calls: DrawCall[] = []
  path: PathSegment[] = []
  readonly canvas: { width: number; height: number }
  private state: DrawState = { ...INITIAL }
  private stack: DrawState[] = []
  private readonly charWidth: (font: string) => number

  constructor(opts: FakeContextOptions = {}) {
    const cw = opts.charWidth ?? 10
    this.charWidth = typeof cw === 'function' ? cw : () => cw
    this.canvas = { width: opts.width ?? 750, height: opts.height ?? 1334 }
  }

  // ---- state values ----
  get font() { return this.state.font }
  set font(v: string) { this.state.font = String(v) }
  get fillStyle(): any { return this.state.fillStyle }
  set fillStyle(v: any) { this.state.fillStyle = String(v) }
  get strokeStyle(): any { return this.state.strokeStyle }
  set strokeStyle(v: any) { this.state.strokeStyle = String(v) }
  get lineWidth() { return this.state.lineWidth }
  set lineWidth(v: number) {
    // a real canvas ignores 0, negative and non-finite widths
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v
  }
  get lineJoin() { return this.state.lineJoin }
  set lineJoin(v: CanvasLineJoin) { this.state.lineJoin = v }
  get lineCap() { return this.state.lineCap }
  set lineCap(v: CanvasLineCap) { this.state.lineCap = v }
  get textAlign() { return this.state.textAlign }
  set textAlign(v: CanvasTextAlign) { this.state.textAlign = v }
  get textBaseline() { return this.state.textBaseline }
  set textBaseline(v: CanvasTextBaseline) { this.state.textBaseline = v }
  get globalAlpha() { return this.state.globalAlpha }
  set globalAlpha(v: number) { this.state.globalAlpha = v }

  /** Number of states saved and not yet restored. */
  get depth(): number {
    return this.stack.length
  }

  private record(op: string, args: unknown[], withPath = false): void {
    this.calls.push({ op, args, state: { ...this.state }, depth: this.stack.length, ...(withPath ? { path: this.path.map((s) => ({ kind: s.kind, args: [...s.args] })) } : {}) })
  }

  // ---- state stack ----
  save(): void {
    this.record('save', [])
    this.stack.push({ ...this.state })
  }
  restore(): void {
    this.record('restore', [])
    const prev = this.stack.pop()
    if (prev) this.state = prev
  }

  // ---- paths ----
  beginPath(): void {
    this.record('beginPath', [])
    this.path = []
  }
  closePath(): void {
    this.record('closePath', [])
    this.path.push({ kind: 'closePath', args: [] })
  }
  moveTo(x: number, y: number): void {
    this.record('moveTo', [x, y])
    this.path.push({ kind: 'moveTo', args: [x, y] })
  }
  lineTo(x: number, y: number): void {
    this.record('lineTo', [x, y])
    this.path.push({ kind: 'lineTo', args: [x, y] })
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    if (r < 0) throw new RangeError('The radius provided is negative.')
    this.record('arc', [x, y, r, start, end, ccw])
    this.path.push({ kind: 'arc', args: [x, y, r, start, end] })
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.record('rect', [x, y, w, h])
    this.path.push({ kind: 'rect', args: [x, y, w, h] })
  }
  clip(): void {
    this.record('clip', [], true)
  }
  fill(): void {
    this.record('fill', [], true)
  }
  stroke(): void {
    this.record('stroke', [], true)
  }

  // ---- drawing ----
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [x, y, w, h])
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record('strokeRect', [x, y, w, h])
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record('clearRect', [x, y, w, h])
  }
  drawImage(image: unknown, ...rest: number[]): void {
    this.record('drawImage', [image, ...rest])
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.record('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth])
  }
  strokeText(text: string, x: number, y: number): void {
    this.record('strokeText', [text, x, y])
  }
  measureText(text: string): { width: number } {
    return { width: Array.from(String(text)).length * this.charWidth(this.state.font) }
  }

  // ---- readers for tests ----
  /** The names of the recorded calls, in order. */
  ops(): string[] {
    return this.calls.map((c) => c.op)
  }
  /** Calls of one kind. */
  callsOf(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op)
  }
  /** Every text filled: where, in which font and colour. */
  texts(): { text: string; x: number; y: number; font: string; color: string }[] {
    return this.callsOf('fillText').map((c) => ({ text: c.args[0] as string, x: c.args[1] as number, y: c.args[2] as number, font: c.state.font, color: c.state.fillStyle }))
  }
}

export function createFakeContext(opts?: FakeContextOptions): FakeContext2D {
  return new FakeContext2D(opts)
}

/** Pixel size from a font text such as "600 32px Arial"; handy as a charWidth. */
export function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

/**
 * What a poster drew, in order, one line per shape: boxes (read back from the
 * stroked outline of a rounded box to its outer size and line width), filled
 * circles, pictures (with the radius of their clip) and texts (with font and
 * colour). Numbers are rounded to two decimals.
 */
export function drawnShapes(ctx: FakeContext2D): string[] {
  const out: string[] = []
  const n = (v: number) => +v.toFixed(2)
  let clipRadius: number | null = null
  let afterStroke = false
  for (const call of ctx.calls) {
    const a = call.args as number[]
    if (call.op === 'clip') clipRadius = (call.path?.[0]?.args[2] as number) ?? null
    if (call.op === 'restore') clipRadius = null
    if (call.op === 'strokeRect') {
      const lw = call.state.lineWidth
      out.push(`box ${call.state.fillStyle} ${n(a[0] - lw / 2)},${n(a[1] - lw / 2)} ${n(a[2] + lw)}x${n(a[3] + lw)} lw${lw}`)
      afterStroke = true
      continue
    }
    if (call.op === 'fillRect') {
      if (!afterStroke) out.push(`box ${call.state.fillStyle} ${n(a[0])},${n(a[1])} ${n(a[2])}x${n(a[3])} lw0`)
      afterStroke = false
      continue
    }
    if (call.op === 'fill') {
      const arc = call.path?.find((s) => s.kind === 'arc')
      if (arc) out.push(`circle ${call.state.fillStyle} ${n(arc.args[0])},${n(arc.args[1])} r${n(arc.args[2])}`)
    }
    if (call.op === 'drawImage') {
      const [img, x, y, w, h] = call.args as [{ name?: string; src?: string }, number, number, number, number]
      out.push(`image ${img.name ?? img.src} ${n(x)},${n(y)} ${n(w)}x${n(h)}${clipRadius === null ? '' : ` r${clipRadius}`}`)
    }
    if (call.op === 'fillText') {
      const [text, x, y] = call.args as [string, number, number]
      out.push(`text ${text} ${n(x)},${n(y)} ${call.state.font} ${call.state.fillStyle}`)
    }
  }
  return out
}
