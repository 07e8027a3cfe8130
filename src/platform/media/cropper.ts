// Image cropping at a fixed ratio: the user moves and zooms a frame of the ratio
// over the picture, then confirms or cancels (the dialog and its library load only
// when a crop opens). Tests install their own cropper.
import { registerBlob, resolveFile, fileName } from '../files'
import { reasonOf } from '../errors'
import { attachOverlay, topPage } from '../pages/runtime'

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

/** The longest side of a cropped picture, px: enough for any avatar or cover. */
export const CROP_MAX_SIDE = 1080

const dialogCropper: Cropper = async ({ src, cropScale }) => {
  let url = ''
  // the dialog belongs to the screen it opens over: leaving that screen cancels it
  const leave = new AbortController()
  const release = attachOverlay(topPage(), () => leave.abort())
  try {
    const [{ openCropDialog }, blob] = await Promise.all([import('./cropDialog'), resolveFile(src)])
    url = URL.createObjectURL(blob)
    const out = leave.signal.aborted ? null : await openCropDialog({ imageUrl: url, ratio: cropRatio(cropScale), maxSide: CROP_MAX_SIDE, signal: leave.signal })
    if (!out) throw { errMsg: 'cropImage:fail cancel' }
    const name = fileName(src).replace(/\.[^.]*$/, '') + '-crop.png'
    return { tempFilePath: registerBlob(new File([out], name, { type: 'image/png' }), name) }
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw { errMsg: `cropImage:fail ${reasonOf(e)}` }
  } finally {
    release()
    if (url) URL.revokeObjectURL(url)
  }
}

let cropper: Cropper = dialogCropper

export function useCropper(next?: Cropper): void {
  cropper = next ?? dialogCropper
}

/** Resolves with the cropped picture's path; rejects with {errMsg} ("cropImage:fail cancel" when the user cancels). */
export function cropImage(opts: CropOptions): Promise<{ tempFilePath: string }> {
  return cropper(opts)
}
