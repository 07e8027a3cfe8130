// Makes the batch poster file: loads the background, the QR code and the
// chosen jobs' logos, and only once all of them are there draws the poster on
// an off-screen canvas of the background's size and exports it as PNG.
import { canvasToTempFilePath, createOffscreenCanvas, loadImages, type LoadedImage } from '../../../platform/canvas'
import type { DrawingContext } from '../../../utils/canvas'
import { setShareImg, POSTER_MAX_JOBS, type PosterJob } from './poster'
import { isRecord } from '../../../utils/values'

export const IMAGE_FAILED_TEXT = '海报图片加载失败,请重试'
export const LAYOUT_FAILED_TEXT = '生成失败,请重试'

export type PosterFailureKind = 'image' | 'layout' | 'export'

export class PosterFailure extends Error {
  constructor(
    public kind: PosterFailureKind,
    message: string,
  ) {
    super(message)
  }
}

export interface PosterOrder {
  jobs: (PosterJob & { logo?: unknown })[]
  agencyName?: unknown
  backgroundUrl: string
  qrCodeUrl: string
}

function address(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function errText(e: unknown): string {
  if (isRecord(e) && 'errMsg' in e) return String(e.errMsg)
  return e instanceof Error ? e.message : String(e)
}

/** The poster's local PNG path; a PosterFailure says which step failed. */
export async function getCanvas(order: PosterOrder): Promise<string> {
  const jobs = order.jobs.slice(0, POSTER_MAX_JOBS)
  const logoUrls = jobs.map((job) => address(job.logo))
  const wanted = [address(order.backgroundUrl), address(order.qrCodeUrl), ...logoUrls.filter(Boolean)]

  let loaded: LoadedImage[]
  try {
    if (!wanted[0] || !wanted[1]) throw new Error('missing picture address')
    loaded = await loadImages(wanted)
  } catch (e) {
    console.warn('[poster] picture not loaded', errText(e))
    throw new PosterFailure('image', IMAGE_FAILED_TEXT)
  }
  const [background, qrCode, ...logoImages] = loaded
  let next = 0
  const logos = logoUrls.map((url) => (url ? logoImages[next++] : null))

  let canvas
  try {
    const drawing = createOffscreenCanvas(background.width, background.height)
    canvas = drawing.canvas
    setShareImg(drawing.context as unknown as DrawingContext, { jobs, agencyName: order.agencyName, background, qrCode, logos })
  } catch (e) {
    console.warn('[poster] layout failed', errText(e))
    throw new PosterFailure('layout', LAYOUT_FAILED_TEXT)
  }

  try {
    return await canvasToTempFilePath(canvas, `poster-${Date.now()}.png`)
  } catch (e) {
    throw new PosterFailure('export', errText(e))
  }
}
