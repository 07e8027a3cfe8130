// Test double of the platform's drawing: a recording 2D context per canvas,
// pictures "decoded" to the sizes a test names, and an export that can fail.
import { useCanvasBackend } from '../../platform/canvas'
import { createFakeContext, fontPx, type FakeContext2D } from './fakeCanvas'

export interface FakeDrawing {
  /** The contexts of the canvases created, in order. */
  contexts: FakeContext2D[]
  /** Addresses decoded, in order. */
  decoded: string[]
  /** Export fails with this text when set. */
  exportError: string
  /** Pixel size of a picture by the end of its address (its query left out); 160 × 160 otherwise. */
  sizes: Record<string, [number, number]>
}

export function fakeDrawing(sizes: Record<string, [number, number]> = {}): FakeDrawing {
  const fake: FakeDrawing = { contexts: [], decoded: [], exportError: '', sizes: { 'poster-bg.png': [1200, 2300], ...sizes } }
  useCanvasBackend({
    createCanvas(width, height) {
      const context = createFakeContext({ charWidth: fontPx, width, height })
      fake.contexts.push(context)
      return { canvas: { width, height }, context: context as unknown as CanvasRenderingContext2D }
    },
    async decodeImage(_blob, src) {
      fake.decoded.push(src)
      const path = src.split('?')[0]
      const key = Object.keys(fake.sizes).find((end) => path.endsWith(end))
      const [width, height] = key ? fake.sizes[key] : [160, 160]
      return { image: { src }, width, height }
    },
    async toBlob() {
      if (fake.exportError) throw new Error(fake.exportError)
      return new Blob(['\x89PNG fake'], { type: 'image/png' })
    },
  })
  return fake
}

export function realDrawing(): void {
  useCanvasBackend(null)
}
