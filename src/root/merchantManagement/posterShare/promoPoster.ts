// The promotion poster: one of the ready-made pictures with a white card of the
// agency the app presents and the user's personal QR code, in the picture's own
// pixels. Pure drawing; every picture is loaded before this runs.
import { canvasMembers, type DrawingContext } from '../../../utils/canvas'
import { fitOneLine } from '../../../features/network/fitName'
import { plainText, type PosterPicture } from '../../../features/network/posters'
import type { MiniAppInfo } from '../../../utils/records'

const { fillTextLineBreak, roundRect, roundRect1 } = canvasMembers

export const DEFAULT_SLOGAN = '全心全意为老乡服务'
/** The card's top lies this far above the picture's foot. */
const CARD_RISE = 412
/** The agency name's smallest size before it is cut with "…". */
const NAME_MIN_SIZE = 36
/** Room kept between the name and the QR code. */
const NAME_GAP = 24

export interface PromoPosterInput {
  picture: PosterPicture
  qrCode: PosterPicture
  logo: PosterPicture
  info: MiniAppInfo | null
}

export function drawPromoPoster(ctx: DrawingContext, { picture, qrCode, logo, info }: PromoPosterInput): void {
  const W = picture.width
  const H = picture.height
  const T = H - CARD_RISE
  ctx.drawImage(picture.image, 0, 0, W, H)
  roundRect1(ctx, 30, T, W - 60, 360, 48, '#fff')
  // one line between the logo and the QR code, so a long name never runs into the slogan
  const room = W - 320 - NAME_GAP - 244
  const name = fitOneLine(ctx, plainText(info?.fullName) || plainText(info?.agencyName), room, 54, NAME_MIN_SIZE, 500)
  fillTextLineBreak(ctx, name.text, 244, T + 172, room + 1, 64, '#000', name.size, 500)
  fillTextLineBreak(ctx, plainText(info?.slogan) || DEFAULT_SLOGAN, 244, T + 232, 500, 64, '#666', 36, 500)
  roundRect(ctx, qrCode.image, W - 320, T + 60, 240, 240, 0)
  roundRect(ctx, logo.image, 80, T + 108, 144, 144, 0)
}
