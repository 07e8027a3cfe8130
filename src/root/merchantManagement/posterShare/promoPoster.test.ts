import { describe, it, expect } from 'vitest'
import { createFakeContext, drawnShapes, fontPx } from '../../../utils/testing/fakeCanvas'
import { drawPromoPoster, type PromoPosterInput } from './promoPoster'

// Every character is as wide as its font's pixel size.
const picture = (name: string, width: number, height = width) => ({ image: { name }, width, height })

function drawn(poster: PromoPosterInput): string[] {
  const ctx = createFakeContext({ charWidth: fontPx, width: poster.picture.width, height: poster.picture.height })
  drawPromoPoster(ctx, poster)
  expect(ctx.depth).toBe(0)
  return drawnShapes(ctx)
}

const pictures = { picture: picture('a1', 1080, 1920), qrCode: picture('qr', 328), logo: picture('logo', 96) }

describe('promotion poster', () => {
  it('draws the picture, the card 412 px above its foot, the name and slogan wrapped, the code and the logo', () => {
    expect(drawn({ ...pictures, info: { fullName: '华东人力资源', agencyName: '华东人力', slogan: '好工作一手掌握，老乡放心干活拿钱' } })).toEqual([
      'image a1 0,0 1080x1920',
      'box #fff 30,1508 1020x360 lw48',
      // one line between the logo and the code (244 to 736)
      'text 华东人力资源 244,1680 500 54px Arial #000',
      'text 好工作一手掌握，老乡放心干活 244,1740 500 36px Arial #666',
      'text 拿钱 244,1804 500 36px Arial #666',
      'image qr 760,1568 240x240 r0',
      'image logo 80,1616 144x144 r0',
    ])
  })

  it('falls back to the short name and the default slogan, and follows a shorter picture', () => {
    const lines = drawn({ ...pictures, picture: picture('a2', 1080, 1620), info: { agencyName: '华东人力' } })
    expect(lines.filter((l) => l.startsWith('text'))).toEqual(['text 华东人力 244,1380 500 54px Arial #000', 'text 全心全意为老乡服务 244,1440 500 36px Arial #666'])
    expect(lines).toContain('image qr 760,1268 240x240 r0')
  })

  it.each([
    ['shrinks a long name onto its one line', '上海华东人力资源服务', 'text 上海华东人力资源服务 244,1680 500 48px Arial #000'],
    ['cuts a name too long even at 36 px with "…"', '上海华东人力资源服务集团股份有限公司', 'text 上海华东人力资源服务集团… 244,1680 500 36px Arial #000'],
  ])('%s, so it never reaches the slogan or the code', (_case, fullName, line) => {
    const lines = drawn({ ...pictures, info: { fullName, slogan: '好工作' } })
    const texts = lines.filter((l) => l.startsWith('text'))
    expect(texts).toEqual([line, 'text 好工作 244,1740 500 36px Arial #666'])
    const [, text, , , size] = /^text (\S+) (\d+),(\d+) 500 (\d+)px/.exec(line)!
    expect(244 + Array.from(text!).length * Number(size)).toBeLessThanOrEqual(760)
  })
})
