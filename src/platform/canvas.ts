// Off-screen drawing for posters and share cards: a canvas that is never shown,
// pictures loaded as same-origin blobs (so the canvas is never tainted and can
// always be exported), and export of the drawing to a local PNG file path.
import { downloadFile } from './http'
import { registerBlob, resolveFile } from './files'

/** A picture ready to be drawn, with its pixel size. */
export interface LoadedImage {
  src: string
  image: CanvasImageSource | unknown
  width: number
  height: number
}

/** What a canvas must offer to be exported. */
export interface ExportableCanvas {
  width: number
  height: number
}

export interface OffscreenDrawing {
  canvas: ExportableCanvas
  context: CanvasRenderingContext2D
}

/** The browser side of drawing; tests install a recording one. */
export interface CanvasBackend {
  createCanvas(width: number, height: number): OffscreenDrawing
  decodeImage(blob: Blob, src: string): Promise<{ image: unknown; width: number; height: number }>
  toBlob(canvas: ExportableCanvas, type: string): Promise<Blob>
}

/** Failures carry an errMsg as the platform's other calls do. */
export interface CanvasFailure {
  errMsg: string
}

function failure(call: string, detail: unknown): CanvasFailure {
  const text = detail && typeof detail === 'object' && 'errMsg' in detail ? String((detail as CanvasFailure).errMsg) : detail instanceof Error ? detail.message : String(detail)
  return { errMsg: `${call}:fail ${text}` }
}

const browserBackend: CanvasBackend = {
  createCanvas(width, height) {
    if (typeof document === 'undefined') throw new Error('no canvas')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    return { canvas, context }
  },
  async decodeImage(blob) {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob)
      return { image: bitmap, width: bitmap.width, height: bitmap.height }
    }
    const url = URL.createObjectURL(blob)
    try {
      const img = new Image()
      img.src = url
      await img.decode()
      return { image: img, width: img.naturalWidth, height: img.naturalHeight }
    } finally {
      // a decoded image keeps its pixels after the address is gone
      setTimeout(() => URL.revokeObjectURL(url), 0)
    }
  },
  toBlob(canvas, type) {
    return new Promise((resolve, reject) => {
      const el = canvas as HTMLCanvasElement
      if (typeof el.toBlob !== 'function') return reject(new Error('canvas cannot be exported'))
      el.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('empty export'))), type)
    })
  },
}

let backend: CanvasBackend = browserBackend

/** Install a backend (tests), or go back to the browser's. */
export function useCanvasBackend(next: CanvasBackend | null): void {
  backend = next ?? browserBackend
}

/** A canvas of the given pixel size that is not part of the page. */
export function createOffscreenCanvas(width: number, height: number): OffscreenDrawing {
  const w = Math.round(Number(width))
  const h = Math.round(Number(height))
  if (!(w > 0) || !(h > 0)) throw failure('createCanvas', `bad size ${width}×${height}`)
  try {
    return backend.createCanvas(w, h)
  } catch (e) {
    throw failure('createCanvas', e)
  }
}

/** A local file (picked, downloaded or drawn) or an address fetched as a blob. */
async function blobOf(src: string): Promise<Blob> {
  if (/^(blob:|memfile:|data:)/.test(src)) return resolveFile(src)
  const res = await downloadFile({ url: src }).promise
  if (!res.tempFilePath) throw new Error(`HTTP ${res.statusCode}`)
  return resolveFile(res.tempFilePath)
}

/** Loads one picture; fails with its address when it cannot be fetched or decoded. */
export async function loadImage(src: string): Promise<LoadedImage> {
  const address = typeof src === 'string' ? src.trim() : ''
  if (!address) throw failure('loadImage', 'no address')
  try {
    const blob = await blobOf(address)
    if (!blob.size) throw new Error('empty picture')
    const decoded = await backend.decodeImage(blob, address)
    if (!(decoded.width > 0) || !(decoded.height > 0)) throw new Error('picture has no size')
    return { src: address, ...decoded }
  } catch (e) {
    throw failure('loadImage', `${address}: ${e && typeof e === 'object' && 'errMsg' in e ? (e as CanvasFailure).errMsg : e instanceof Error ? e.message : String(e)}`)
  }
}

/** Every picture, in order, or the first failure: drawing starts only when all are there. */
export function loadImages(sources: string[]): Promise<LoadedImage[]> {
  return Promise.all(sources.map((src) => loadImage(src)))
}

/** Exports the whole canvas as PNG to a local file path. */
export async function canvasToTempFilePath(canvas: ExportableCanvas, name = 'poster.png'): Promise<string> {
  try {
    const blob = await backend.toBlob(canvas, 'image/png')
    return registerBlob(blob.type ? blob : new Blob([blob], { type: 'image/png' }), name)
  } catch (e) {
    throw failure('canvasToTempFilePath', e)
  }
}
