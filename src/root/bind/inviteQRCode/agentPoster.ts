// The agent-invite poster: a ground in the agency's theme colour, a white card
// with the agency's round logo, name, counters and introduction, and the QR code
// that asks other agents to follow its order-issuing account, framed by four
// corner brackets. Pure drawing; every picture is loaded first.
import { canvasMembers, type DrawingContext } from '../../../utils/canvas'
import { charCount, formatNumberAdvanced, isLightColor, type AgencyCard, type PosterPicture } from '../../../features/network/posters'

const { fillTextLineBreak, roundRect, roundRect1, roundRect_yuan, drawCenteredText } = canvasMembers

export const CAPTION = '扫一扫关注我的发单号'
export const WARNING = '该图片请不要发给工友'
export const PROMISE = '关注后能直接看到单子的代理费/佣金'

export function introduction(fullName: string): string {
  return `【${fullName}】新一代发单号（小程序），海量职位每日更新，线上报名方便快捷，工单状态实时查看。`
}

export interface AgentPosterInput {
  /** Canvas size: the size picture's width, and its height + 250. */
  width: number
  height: number
  /** The agency's theme colour. */
  theme: string
  logo: PosterPicture
  qrCode: PosterPicture
  card: AgencyCard
  fullName: string
}

export function drawAgentPoster(ctx: DrawingContext, { width: W, height: C, theme: K, logo, qrCode, card, fullName }: AgentPosterInput): void {
  roundRect1(ctx, 0, 0, W, C + 250, 0, K)
  roundRect1(ctx, 60, 280, W - 120, C - 360, 180, '#fff')
  roundRect1(ctx, (W - 800) / 2, C - 600, 800, 136, 135, K)
  // the QR code drawn over them leaves only their outer corners: four brackets
  for (const x of [(W - 600) / 2 - 5, (W - 600) / 2 + 470]) for (const y of [1195, 1670]) roundRect1(ctx, x, y, 136, 136, 80, K)
  fillTextLineBreak(ctx, CAPTION, (W - 540) / 2, C - 515, 540, 58, isLightColor(K) ? '#333' : '#fff', 54, 600)
  drawCenteredText(ctx, W, C - 300, [{ content: WARNING, fontSize: 72, fontWeight: 500, color: '#d30000' }])
  drawCenteredText(ctx, W, C - 200, [{ content: PROMISE, fontSize: 48, fontWeight: 500, color: '#333' }])
  roundRect_yuan(ctx, (W - 360) / 2, 110, 360, '#ffffff')
  roundRect(ctx, qrCode.image, (W - 600) / 2, 1200, 600, 600, 35)
  roundRect(ctx, logo.image, (W - 300) / 2, 140, 300, 300, 150)
  const n = charCount(fullName)
  fillTextLineBreak(ctx, fullName, (W - 80 * n) / 2, 600, 80 * n, 200, '#333', 80, 600)
  fillTextLineBreak(ctx, introduction(fullName), 125, 870, W - 260, 86, '#666', 56, 500)
  drawCenteredText(ctx, W + 20, 745, [
    { content: formatNumberAdvanced(card.recruitmentJobNum), fontSize: 80, fontWeight: 500, color: '#000', space: 10 },
    { content: '在招', fontSize: 56, fontWeight: 500, color: '#666', space: 70 },
    { content: formatNumberAdvanced(card.downNum), fontSize: 80, fontWeight: 500, color: '#000', space: 10 },
    { content: '粉丝', fontSize: 56, fontWeight: 500, color: '#666', space: 40 },
  ])
}
