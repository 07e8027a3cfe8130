import { describe, it, expect } from 'vitest'
import { createFakeContext, drawnShapes as drawn, fontPx, type FakeContext2D } from '../../../utils/testing/fakeCanvas'
import { setShareImg, type PosterInput, type PosterJob, type PosterPicture } from './poster'

// Every character is as wide as its font's pixel size, so widths are easy to follow.
function fakeCanvas(): FakeContext2D {
  return createFakeContext({ charWidth: fontPx, width: 1200, height: 2300 })
}

const picture = (name: string, width: number, height = width): PosterPicture => ({ image: { name }, width, height })

const background = picture('bg', 1200, 2300)

function job(n: number, extra: Partial<PosterJob> = {}): PosterJob {
  return {
    jobName: `普工包装${n}`,
    salaryClassifyValue: '23元/小时',
    monthlyPay: '5500-6700',
    district: '上海市丨松江区',
    age: '18-45岁',
    jobSpecialLabelNameArray: ['长白班', '包吃住'],
    ...extra,
  }
}

function input(jobs: PosterJob[], extra: Partial<PosterInput> = {}): PosterInput {
  return {
    jobs,
    agencyName: '华东人力',
    background,
    qrCode: picture('qr', 280),
    logos: jobs.map((_, i) => picture(`logo${i}`, 160)),
    ...extra,
  }
}

// One job's block, drawn with the name baseline at B = 740.
const LONE_JOB_BLOCK = [
  'box #fff 48,640 1104x452 lw32',
  'text 长白班 120,1030 500 48px Arial #333',
  'box #00000010 104,970 176x80 lw4',
  'text 包吃住 328,1030 500 48px Arial #333',
  'box #00000010 312,970 176x80 lw4',
  'text 普工包装1 112,740 600 60px Arial #333',
  'text 23元/小时 312,836 600 56px Arial #ff4400',
  'text 5500-6700 704,836 400 48px Arial #ff4400',
  'text 上海市丨松江区 312,924 500 48px Arial #333',
  'text 18-45岁 648,924 500 48px Arial #333',
  'image logo0 112,780 160x160 r8',
]

/** The lone job's block moved down by dy, for job k. */
function shifted(block: string[], dy: number, k: number): string[] {
  return block.map((line) =>
    line
      .replace(/ (-?[\d.]+),(-?[\d.]+) /, (_m, x, y) => ` ${x},${Number(y) + dy} `)
      .replace('logo0', `logo${k}`)
      .replace('普工包装1', `普工包装${k + 1}`),
  )
}

describe('batch poster', () => {
  it('draws one job: background, the large centred QR code, the card, the agency name and the call to act', () => {
    const ctx = fakeCanvas()
    setShareImg(ctx, input([job(1)]))
    expect(drawn(ctx)).toEqual([
      'image bg 0,0 1200x2300',
      'box #fff 310,1480 580x580 lw24',
      'image qr 340,1510 520x520 r0',
      ...LONE_JOB_BLOCK,
      'text 华东人力 504,426 600 48px Arial #fff',
      // set off by the call's width in the agency name's font: 600 − 8 × 48 / 1.45
      'text 长按查看职位详情 335.17,2140 500 60px Arial #fff',
    ])
    // every save has its restore: nothing of the drawing state leaks
    expect(ctx.depth).toBe(0)
  })

  it.each([
    ['two', 2, [488, 984]],
    ['three', 3, [488, 984, 1480]],
  ])('draws %s jobs 496 px apart, with the small QR code and the two lines at the bottom', (_name, count, cardTops) => {
    const ctx = fakeCanvas()
    const jobs = Array.from({ length: count }, (_, i) => job(i + 1))
    setShareImg(ctx, input(jobs))
    const lines = drawn(ctx)
    const blocks = jobs.flatMap((_, k) => shifted(LONE_JOB_BLOCK, 588 - 740 + 496 * k, k))
    expect(lines).toEqual([
      'image bg 0,0 1200x2300',
      'box #fff 890,1978 240x240 lw12',
      'image qr 900,1988 220x220 r0',
      ...blocks,
      'text 华东人力 504,426 600 48px Arial #fff',
      'text 长按查看职位详情 64,2068 500 56px Arial #fff',
      'text 好工作 放心干 64,2168 500 60px Arial #fff',
    ])
    expect(lines.filter((l) => l.startsWith('box #fff 48,')).map((l) => Number(l.split(' ')[2].split(',')[1]))).toEqual(cardTops)
  })

  it.each([[280], [330], [150]])('centres the lone QR code in its frame for a %i px picture', (side) => {
    const ctx = fakeCanvas()
    setShareImg(ctx, input([job(1)], { qrCode: picture('qr', side) }))
    const qr = drawn(ctx).find((l) => l.startsWith('image qr'))
    // frame 310..890 and 1480..2060; the code 30 px inside on every side
    expect(qr).toBe('image qr 340,1510 520x520 r0')
  })

  it('draws a job without labels or logo without chips or picture, and no agency name without one', () => {
    const ctx = fakeCanvas()
    setShareImg(ctx, input([job(1, { jobSpecialLabelNameArray: [] })], { logos: [null], agencyName: '' }))
    const lines = drawn(ctx)
    expect(lines.some((l) => l.includes('#00000010'))).toBe(false)
    expect(lines.some((l) => l.startsWith('image logo'))).toBe(false)
    expect(lines.some((l) => l.includes(',426 '))).toBe(false)
    expect(lines).toContain('text 普工包装1 112,740 600 60px Arial #333')
  })

  it('takes at most three jobs, and refuses none', () => {
    const ctx = fakeCanvas()
    setShareImg(ctx, input([job(1), job(2), job(3), job(4)]))
    expect(drawn(ctx).filter((l) => l.startsWith('box #fff 48,'))).toHaveLength(3)
    expect(() => setShareImg(fakeCanvas(), input([]))).toThrow()
  })
})
