// A small RGBA raster for the market's generated pictures (logos, icons,
// banners, covers): shapes, gradients and a pixel font, written as PNG by pngjs.
import { PNG } from 'pngjs'

export type Rgba = [number, number, number, number]

export function hex(color: string, alpha = 255): Rgba {
  const c = color.replace('#', '')
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), alpha]
}

export class Raster {
  private image: PNG
  readonly pixels: Buffer
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.image = new PNG({ width, height })
    this.pixels = this.image.data
    this.pixels.fill(0)
    this.fillRect(0, 0, width, height, background)
  }

  /** Blend one pixel (source-over). */
  set(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4
    const a = c[3] / 255
    if (a >= 1) {
      this.pixels[i] = c[0]
      this.pixels[i + 1] = c[1]
      this.pixels[i + 2] = c[2]
      this.pixels[i + 3] = 255
      return
    }
    const da = this.pixels[i + 3] / 255
    const oa = a + da * (1 - a)
    for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round((c[k] * a + this.pixels[i + k] * da * (1 - a)) / (oa || 1))
    this.pixels[i + 3] = Math.round(oa * 255)
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, c)
  }

  /** Vertical or horizontal gradient over a rectangle. */
  gradient(x: number, y: number, w: number, h: number, from: Rgba, to: Rgba, vertical = true): void {
    for (let yy = y; yy < y + h; yy++)
      for (let xx = x; xx < x + w; xx++) {
        const t = vertical ? (yy - y) / Math.max(1, h - 1) : (xx - x) / Math.max(1, w - 1)
        this.set(xx, yy, [0, 1, 2, 3].map((k) => Math.round(from[k] + (to[k] - from[k]) * t)) as Rgba)
      }
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgba): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        if (d <= r - 0.5) this.set(x, y, c)
        else if (d < r + 0.5) this.set(x, y, [c[0], c[1], c[2], Math.round(c[3] * (r + 0.5 - d))])
      }
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): void {
    for (let yy = y; yy < y + h; yy++)
      for (let xx = x; xx < x + w; xx++) {
        const dx = xx < x + r ? x + r - xx - 0.5 : xx > x + w - r - 1 ? xx + 0.5 - (x + w - r) : 0
        const dy = yy < y + r ? y + r - yy - 0.5 : yy > y + h - r - 1 ? yy + 0.5 - (y + h - r) : 0
        const d = Math.hypot(dx, dy)
        if (d <= r - 0.5) this.set(xx, yy, c)
        else if (d < r + 0.5) this.set(xx, yy, [c[0], c[1], c[2], Math.round(c[3] * (r + 0.5 - d))])
      }
  }

  /** Text in a 5×7 pixel font (A–Z, 0–9, a few signs), each font pixel `scale` px square. */
  text(x: number, y: number, text: string, scale: number, c: Rgba): void {
    let cx = x
    for (const ch of text.toUpperCase()) {
      const glyph = FONT[ch]
      if (glyph) for (let row = 0; row < 7; row++) for (let col = 0; col < 5; col++) if (glyph[row] & (16 >> col)) this.fillRect(cx + col * scale, y + row * scale, scale, scale, c)
      cx += 6 * scale
    }
  }

  static textWidth(text: string, scale: number): number {
    return text.length ? (text.length * 6 - 1) * scale : 0
  }

  /** Blend a PNG picture onto the raster with its top left at (x, y). */
  drawPng(png: Buffer, x: number, y: number): void {
    const picture = PNG.sync.read(png)
    for (let py = 0; py < picture.height; py++)
      for (let px = 0; px < picture.width; px++) {
        const i = (py * picture.width + px) * 4
        const a = picture.data[i + 3]!
        if (a) this.set(x + px, y + py, [picture.data[i]!, picture.data[i + 1]!, picture.data[i + 2]!, a])
      }
  }

  png(): Buffer {
    return PNG.sync.write(this.image)
  }
}

// 5×7 glyphs, one row per number, high bit on the left.
const FONT: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12], '+': [0, 4, 4, 31, 4, 4, 0], '-': [0, 0, 0, 31, 0, 0, 0],
  '%': [24, 25, 2, 4, 8, 19, 3], '!': [4, 4, 4, 4, 4, 0, 4], '.': [0, 0, 0, 0, 0, 12, 12], ' ': [0, 0, 0, 0, 0, 0, 0],
}
