import { describe, it, expect } from 'vitest'
import { createFakeContext, drawnShapes, fontPx } from '../../../utils/testing/fakeCanvas'
import { drawAgentPoster, type AgentPosterInput } from './agentPoster'

// Every character is as wide as its font's pixel size.
const picture = (name: string, side: number) => ({ image: { name }, width: side, height: side })

function input(theme: string, extra: Partial<AgentPosterInput> = {}): AgentPosterInput {
  return {
    width: 1200,
    height: 2500,
    theme,
    logo: picture('logo', 96),
    qrCode: picture('qr', 328),
    // a counter sent as text is read as a number; one above 10 000 in 万
    card: { recruitmentJobNum: '102', downNum: 15000 },
    fullName: '上海华东人力资源有限公司',
    ...extra,
  }
}

function drawn(poster: AgentPosterInput): string[] {
  const ctx = createFakeContext({ charWidth: fontPx, width: poster.width, height: poster.height })
  drawAgentPoster(ctx, poster)
  expect(ctx.depth).toBe(0)
  return drawnShapes(ctx)
}

function expected(theme: string, captionColor: string): string[] {
  return [
    `box ${theme} 0,0 1200x2750 lw0`,
    'box #fff 60,280 1080x2140 lw180',
    `box ${theme} 200,1900 800x136 lw135`,
    `box ${theme} 295,1195 136x136 lw80`,
    `box ${theme} 295,1670 136x136 lw80`,
    `box ${theme} 770,1195 136x136 lw80`,
    `box ${theme} 770,1670 136x136 lw80`,
    `text 扫一扫关注我的发单号 330,1985 600 54px Arial ${captionColor}`,
    'text 该图片请不要发给工友 240,2200 500 72px Arial #d30000',
    'text 关注后能直接看到单子的代理费/佣金 192,2300 500 48px Arial #333',
    'circle #ffffff 600,290 r180',
    'image qr 300,1200 600x600 r35',
    'image logo 450,140 300x300 r150',
    'text 上海华东人力资源有限公司 120,600 600 80px Arial #333',
    // 17 characters of 56 px reach the wrap width of 940
    'text 【上海华东人力资源有限公司】新一代 125,870 500 56px Arial #666',
    'text 发单号（小程序），海量职位每日更新 125,956 500 56px Arial #666',
    'text ，线上报名方便快捷，工单状态实时查 125,1042 500 56px Arial #666',
    'text 看。 125,1128 500 56px Arial #666',
    // the run 102·在招·1.5万·粉丝 with its gaps is 914 wide, centred in 1220
    'text 102 153,745 500 80px Arial #000',
    'text 在招 403,745 500 56px Arial #666',
    'text 1.5万 585,745 500 80px Arial #000',
    'text 粉丝 915,745 500 56px Arial #666',
  ]
}

describe('agent-invite poster', () => {
  it.each([
    ['light', '#fff', '#333'],
    ['dark', '#1890ff', '#fff'],
  ])('draws its table in order on a %s theme colour, the caption in a colour that reads on it', (_kind, theme, captionColor) => {
    expect(drawn(input(theme))).toEqual(expected(theme, captionColor))
  })

  it('centres a short name on one line and writes missing counters as 0', () => {
    const lines = drawn(input('#52cd8d', { fullName: '华东', card: {} }))
    expect(lines).toContain('text 华东 520,600 600 80px Arial #333')
    expect(lines.filter((l) => /,745 /.test(l)).map((l) => l.split(' ')[1])).toEqual(['0', '在招', '0', '粉丝'])
  })
})
