// What the promotion, member and agent-invite posters share: the pictures they
// are drawn on, the agency card and the server's QR code replies, the colour and
// counter rules, the making of a poster file once every picture is there, and
// redraws that wait for one another.
import { config } from '../../config'
import { canvasToTempFilePath, createOffscreenCanvas, loadImages, type LoadedImage } from '../../platform/canvas'
import type { DrawingContext } from '../../utils/canvas'
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import { apiPath } from '../../utils/apiPath'
import { askData } from '../../utils/ask'
import { getStorage } from '../../utils/storageSchema'
import { showToast } from '../../platform/ui'
import { countText, type AgencyCircleDetail } from '../workbench/cells'
import { isRecord } from '../../utils/values'

export const GENERATE_FAILED_TEXT = '生成失败,请重试'
export const FORWARD_HINT = '长按图片转发给微信好友'
export const DEFAULT_THEME = '#52cd8d'

/** The posters' pictures in the asset storage. */
export const posterPictures = {
  promo: (n: number) => `${config.cdnImageBaseUrl}poster/a${n}.png`,
  loading: () => `${config.cdnImageBaseUrl}loading.gif`,
  joinTeam: () => `${config.cdnImageBaseUrl}joinTeam.png`,
  canvasBg: () => `${config.cdnImageBaseUrl}canvasBg.png`,
  shareBg: () => `${config.cdnImageBaseUrl}share_bg.svg`,
  /** The agency logo of the member and agent posters when it has none. */
  defaultAvatar: () => `${config.localImageBaseUrl}defaultAvatar.png`,
  /** The presented agency's logo on the promotion poster when it has none. */
  defaultLogo: () => `${config.assetBaseUrl}/default.png`,
}

/** A picture as the draw lists take it. */
export interface PosterPicture {
  image: unknown
  width: number
  height: number
}

/** An agency's card with the names and logo the posters show. */
export interface AgencyCard extends AgencyCircleDetail {
  logo?: string
  fullName?: string
  agencyName?: string
}

/** The reply of the server's QR code paths. */
export interface QrCodeReply {
  qrcode?: unknown
  agencyName?: unknown
}

export function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** The card of an agency; rejects when the request failed (the request layer has said why). */
export function loadAgencyCard(agencyId: string | number): Promise<AgencyCard> {
  return askData(G.Get, apiPath(api.bind_enterpriseDetail, agencyId), { agencyId, type: 1 }).then((card) => (card ?? {}) as AgencyCard)
}

/** The card of the user's own agency; null without one or when the request failed (the request layer has said why). */
export async function ownAgencyCard(): Promise<AgencyCard | null> {
  const agencyId = getStorage('apply-agencyId')
  if (agencyId === '') return null
  return loadAgencyCard(agencyId).catch(() => null)
}

/** What an invitation poster that could not be made says: nothing when a picture could not be had. */
export function reportInviteFailure(e: unknown): void {
  if (e instanceof PosterError && e.step !== 'picture') showToast({ title: e.message, icon: e.step === 'export' ? 'error' : 'none' })
}

/** The QR picture's address: the server base followed by the reply's path; "" without one. */
export function qrCodeUrl(reply: unknown): string {
  const path = isRecord(reply) && typeof reply.qrcode === 'string' ? plainText(reply.qrcode) : ''
  if (!path) return ''
  return config.serverBaseUrl + (path.startsWith('/') ? path : `/${path}`)
}

/** A colour of "#" and three or six hex digits, else the default theme. */
export function posterTheme(themeColor: unknown): string {
  const colour = plainText(themeColor)
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour) ? colour : DEFAULT_THEME
}

/** Light when the colour's perceived brightness is above the threshold (0–255). */
export function isLightColor(color: string, threshold = 180): boolean {
  let digits = String(color ?? '').replace(/^#/, '')
  if (digits.length === 3) digits = Array.from(digits, (d) => d + d).join('')
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16))
  return (299 * red + 587 * green + 114 * blue) / 1000 > threshold
}

/**
 * A counter as the posters write it: numbers, and texts that are numbers, as
 * they are below 10 000 and in "万" with one decimal from there (15 000 gives
 * "1.5万"); anything else "0".
 */
export function formatNumberAdvanced(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) ? String(countText(n)) : '0'
}

/** Number of characters of a text, as the one-line wrap widths count them. */
export function charCount(value: string): number {
  return Array.from(value).length
}

// ---- making the file ----

export type PosterStep = 'picture' | 'drawing' | 'export'

export class PosterError extends Error {
  constructor(
    readonly step: PosterStep,
    message: string,
  ) {
    super(message)
  }
}

export interface PosterPlan {
  width: number
  height: number
  draw(ctx: DrawingContext): void
}

function errText(e: unknown): string {
  if (isRecord(e) && 'errMsg' in e) return String(e.errMsg)
  return e instanceof Error ? e.message : String(e)
}

/**
 * Loads every picture, and only when all are there lays out and draws the
 * poster on a canvas of its own and exports it as a local PNG file. A
 * PosterError names the step that failed.
 */
export async function makePosterFile(sources: string[], plan: (pictures: LoadedImage[]) => PosterPlan, name = 'poster'): Promise<string> {
  let pictures: LoadedImage[]
  try {
    if (sources.some((src) => !plainText(src))) throw new Error('missing picture address')
    pictures = await loadImages(sources)
  } catch (e) {
    console.warn('[poster] picture not loaded', errText(e))
    throw new PosterError('picture', GENERATE_FAILED_TEXT)
  }
  let canvas
  try {
    const layout = plan(pictures)
    const drawing = createOffscreenCanvas(layout.width, layout.height)
    canvas = drawing.canvas
    layout.draw(drawing.context as unknown as DrawingContext)
  } catch (e) {
    console.warn('[poster] drawing failed', errText(e))
    throw new PosterError('drawing', GENERATE_FAILED_TEXT)
  }
  try {
    return await canvasToTempFilePath(canvas, `${name}-${Date.now()}.png`)
  } catch (e) {
    throw new PosterError('export', errText(e))
  }
}

// ---- redraws ----

export interface Redraws {
  /** Runs the redraw after the one under way, if any; of several asked for meanwhile only the last runs. */
  request(redraw: () => Promise<void>): Promise<void>
  /** Drops what is waiting; later requests do nothing. */
  stop(): void
}

/** Redraws of one poster, one at a time, so two never work on it at once. */
export function oneRedrawAtATime(): Redraws {
  let waiting: (() => Promise<void>) | null = null
  let running: Promise<void> | null = null
  let stopped = false
  async function drain(): Promise<void> {
    while (waiting && !stopped) {
      const next = waiting
      waiting = null
      try {
        await next()
      } catch (e) {
        console.warn('[poster] redraw failed', errText(e))
      }
    }
    running = null
  }
  return {
    request(redraw) {
      if (stopped) return Promise.resolve()
      waiting = redraw
      if (!running) running = drain()
      return running
    },
    stop() {
      stopped = true
      waiting = null
    },
  }
}
