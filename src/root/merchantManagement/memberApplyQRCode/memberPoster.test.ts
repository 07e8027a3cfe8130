import { describe, it, expect } from 'vitest'
import { createFakeContext, drawnShapes, fontPx } from '../../../utils/testing/fakeCanvas'
import { drawMemberPoster, type MemberPosterInput } from './memberPoster'

// Every character is as wide as its font's pixel size.
const picture = (name: string, width: number, height = width) => ({ image: { name }, width, height })

function drawn(poster: MemberPosterInput): string[] {
  const ctx = createFakeContext({ charWidth: fontPx, width: poster.background.width, height: poster.background.height })
  drawMemberPoster(ctx, poster)
  expect(ctx.depth).toBe(0)
  return drawnShapes(ctx)
}

const base: MemberPosterInput = {
  background: picture('joinTeam', 1200, 1942),
  logo: picture('logo', 96),
  qrCode: picture('qr', 328),
  card: { jobNum: 120, recruitmentJobNum: '102', downNum: 12603 },
  agencyName: '华东人力',
}

describe('member poster', () => {
  it('draws the background, the round logo, the code, the name, three counters and their labels in order', () => {
    expect(drawn(base)).toEqual([
      'image joinTeam 0,0 1200x1942',
      'image logo 915,218 272x272 r136',
      'image qr 356,1160 488x488 r0',
      'text 华东人力 140,300 600 80px Arial #333',
      'text 120 230,620 600 88px Arial #333',
      // a counter sent as text is a number; one of 10 000 and more is written in 万
      'text 102 480,620 600 88px Arial #333',
      'text 1.3万 730,620 600 88px Arial #333',
      'text 总职位 230,700 500 56px Arial #999',
      'text 在招数 480,700 500 56px Arial #999',
      'text 粉丝数 730,700 500 56px Arial #999',
    ])
  })

  it('centres the code on a background of another width and writes what is no number as 0', () => {
    const lines = drawn({ ...base, background: picture('joinTeam', 1300, 2000), card: { jobNum: 'many', downNum: '-' } })
    expect(lines).toContain('image qr 406,1160 488x488 r0')
    expect(lines.filter((l) => /,620 /.test(l)).map((l) => l.split(' ')[1])).toEqual(['0', '0', '0'])
  })
})
