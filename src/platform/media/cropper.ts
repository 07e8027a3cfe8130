// Image cropping at a fixed ratio. The phone shows an interactive crop box; here
// the largest centred box of the ratio is cut out on a canvas. Tests install
// their own cropper.
import { registerBlob, resolveFile, fileName } from '../files'
import { reasonOf } from '../errors'

export interface CropOptions {
  src: string
  /** "w:h", e.g. "1:1" or "16:9". */
  cropScale: string
}

export type Cropper = (opts: CropOptions) => Promise<{ tempFilePath: string }>

/** "3:4" → 0.75; anything unreadable is square. */
export function cropRatio(scale: string): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(String(scale ?? ''))
  if (!m) return 1
  const w = Number(m[1])
  const h = Number(m[2])
  return w > 0 && h > 0 ? w / h : 1
}

/** The largest box of the ratio centred in a width × height picture. */
export function centredBox(width: number, height: number, ratio: number): { x: number; y: number; w: number; h: number } {
  let w = width
  let h = Math.round(width / ratio)
  if (h > height) {
    h = height
    w = Math.round(height * ratio)
  }
  return { x: Math.floor((width - w) / 2), y: Math.floor((height - h) / 2), w, h }
}

const canvasCropper: Cropper = async ({ src, cropScale }) => {
  try {
    const blob = await resolveFile(src)
    const bitmap = await createImageBitmap(blob)
    const box = centredBox(bitmap.width, bitmap.height, cropRatio(cropScale))
    const canvas = document.createElement('canvas')
    canvas.width = box.w
    canvas.height = box.h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    ctx.drawImage(bitmap, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h)
    bitmap.close?.()
    const out = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png'))
    const name = fileName(src).replace(/\.[^.]*$/, '') + '-crop.png'
    return { tempFilePath: registerBlob(new File([out], name, { type: 'image/png' }), name) }
  } catch (e) {
    throw { errMsg: `cropImage:fail ${reasonOf(e)}` }
  }
}

let cropper: Cropper = canvasCropper

export function useCropper(next?: Cropper): void {
  cropper = next ?? canvasCropper
}

/** Resolves with the cropped picture's path; rejects with {errMsg}. */
export function cropImage(opts: CropOptions): Promise<{ tempFilePath: string }> {
  return cropper(opts)
}
