// The member poster: the background picture with the agency's round logo, its
// name and three counters, and the QR code that invites people to join it.
// Pure drawing in the background's pixels; every picture is loaded first.
import { canvasMembers, type DrawingContext } from '../../../utils/canvas'
import { fitOneLine } from '../../../features/network/fitName'
import { charCount, formatNumberAdvanced, type AgencyCard, type PosterPicture } from '../../../features/network/posters'

const { fillTextLineBreak, roundRect } = canvasMembers

const COUNTER_COLUMNS: [keyof AgencyCard, string, number][] = [
  ['jobNum', '总职位', 230],
  ['recruitmentJobNum', '在招数', 480],
  ['downNum', '粉丝数', 730],
]

/** The name ends this far left of the logo (at 915). */
const NAME_RIGHT = 915 - 24
const NAME_MIN_SIZE = 56

export interface MemberPosterInput {
  background: PosterPicture
  logo: PosterPicture
  qrCode: PosterPicture
  card: AgencyCard
  agencyName: string
}

export function drawMemberPoster(ctx: DrawingContext, { background, logo, qrCode, card, agencyName }: MemberPosterInput): void {
  const W = background.width
  ctx.drawImage(background.image, 0, 0, W, background.height)
  roundRect(ctx, logo.image, 915, 218, 272, 272, 136)
  roundRect(ctx, qrCode.image, (W - 488) / 2, 1160, 488, 488, 0)
  // one line left of the logo: a long name shrinks, then is cut with "…"
  const name = fitOneLine(ctx, agencyName, NAME_RIGHT - 140, 80, NAME_MIN_SIZE, 600)
  fillTextLineBreak(ctx, name.text, 140, 300, 80 * charCount(name.text), 80, '#333', name.size, 600)
  for (const [field, , x] of COUNTER_COLUMNS) {
    const count = formatNumberAdvanced(card[field])
    fillTextLineBreak(ctx, count, x, 620, 88 * charCount(count), 88, '#333', 88, 600)
  }
  for (const [, label, x] of COUNTER_COLUMNS) fillTextLineBreak(ctx, label, x, 700, 168, 56, '#999', 56, 500)
}
