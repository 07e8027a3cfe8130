import { describe, it, expect } from 'vitest'
import { canvasMembers as C, type TextSegment } from './canvas'
import { createFakeContext, fontPx } from './testing/fakeCanvas'

const PI = Math.PI

describe('fillTextLineBreak', () => {
  it('breaks a 20-character text at a 10-character width into two lines, one line height apart', () => {
    const ctx = createFakeContext({ charWidth: 10 })
    C.fillTextLineBreak(ctx, '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸', 20, 100, 100, 40, '#f00', 28, 600)
    expect(ctx.texts()).toEqual([
      { text: '一二三四五六七八九十', x: 20, y: 100, font: '600 28px Arial', color: '#f00' },
      { text: '甲乙丙丁戊己庚辛壬癸', x: 20, y: 140, font: '600 28px Arial', color: '#f00' },
    ])
  })

  it('ends a line with the character at which the width is reached, so it may run one character over', () => {
    const ctx = createFakeContext({ charWidth: 10 })
    C.fillTextLineBreak(ctx, 'abcdefg', 0, 0, 25, 30)
    expect(ctx.texts().map((t) => t.text)).toEqual(['abc', 'def', 'g'])
  })

  it('draws nothing for "" yet leaves the default font and colour set', () => {
    const ctx = createFakeContext()
    C.fillTextLineBreak(ctx, '', 0, 0, 100, 30)
    expect(ctx.callsOf('fillText')).toHaveLength(0)
    expect(ctx.font).toBe('500 32px Arial')
    expect(ctx.fillStyle).toBe('#333')
  })

  it.each([[0], [NaN], [-5]])('takes one character per line at width %s instead of looping for ever', (width) => {
    const ctx = createFakeContext()
    C.fillTextLineBreak(ctx, '包吃包住', 0, 10, width, 20)
    expect(ctx.texts().map((t) => [t.text, t.y])).toEqual([['包', 10], ['吃', 30], ['包', 50], ['住', 70]])
  })

  it('keeps characters outside the basic plane whole', () => {
    const ctx = createFakeContext({ charWidth: 10 })
    C.fillTextLineBreak(ctx, '😀😀😀', 0, 0, 10, 20)
    expect(ctx.texts().map((t) => t.text)).toEqual(['😀', '😀', '😀'])
  })
})

describe('roundRect', () => {
  it('clips the image to four corner arcs inside a saved state, the outline left as the current path', () => {
    const ctx = createFakeContext()
    const img = { src: 'avatar.png' }
    C.roundRect(ctx, img, 10, 20, 300, 300, 150)
    expect(ctx.ops()).toEqual(['save', 'beginPath', 'arc', 'arc', 'arc', 'arc', 'clip', 'drawImage', 'restore'])
    expect(ctx.callsOf('arc').map((c) => c.args.slice(0, 5))).toEqual([
      [160, 170, 150, PI, PI * 1.5],
      [160, 170, 150, PI * 1.5, PI * 2],
      [160, 170, 150, 0, PI * 0.5],
      [160, 170, 150, PI * 0.5, PI],
    ])
    expect(ctx.callsOf('drawImage')[0].args).toEqual([img, 10, 20, 300, 300])
    expect(ctx.depth).toBe(0)
    expect(ctx.path).toHaveLength(4)
  })

  it('with r 0 clips to the plain rectangle corners', () => {
    const ctx = createFakeContext()
    C.roundRect(ctx, 'img', 0, 0, 40, 20, 0)
    expect(ctx.callsOf('arc').map((c) => c.args.slice(0, 3))).toEqual([[0, 0, 0], [40, 0, 0], [40, 20, 0], [0, 20, 0]])
  })
})

describe('roundRect_yuan', () => {
  it('fills a full circle in the colour and gives the former fill colour back', () => {
    const ctx = createFakeContext()
    ctx.fillStyle = '#123456'
    C.roundRect_yuan(ctx, 10, 10, 60, '#ff0000')
    const fill = ctx.callsOf('fill')[0]
    expect(fill.state.fillStyle).toBe('#ff0000')
    expect(fill.path).toEqual([{ kind: 'arc', args: [40, 40, 30, 0, PI * 2] }])
    expect(ctx.fillStyle).toBe('#123456')
    expect(ctx.depth).toBe(0)
  })
})

describe('roundRect1', () => {
  it('strokes with round joins around a fill inset by the line width', () => {
    const ctx = createFakeContext()
    C.roundRect1(ctx, 100, 200, 300, 136, 8, '#1890ff')
    const stroke = ctx.callsOf('strokeRect')[0]
    expect(stroke.args).toEqual([104, 204, 292, 128])
    expect(stroke.state).toMatchObject({ strokeStyle: '#1890ff', lineJoin: 'round', lineWidth: 8 })
    const fill = ctx.callsOf('fillRect')[0]
    expect(fill.args).toEqual([108, 208, 284, 120])
    expect(fill.state.fillStyle).toBe('#1890ff')
  })

  it('with line width 0 fills the plain rectangle over (x, y, w, h)', () => {
    const ctx = createFakeContext()
    ctx.lineWidth = 20
    C.roundRect1(ctx, 5, 6, 70, 80, 0, '#00000012')
    expect(ctx.callsOf('strokeRect')).toHaveLength(0)
    expect(ctx.callsOf('fillRect').map((c) => [c.args, c.state.fillStyle])).toEqual([[[5, 6, 70, 80], '#00000012']])
  })

  it('leaves the drawing state as it found it', () => {
    const ctx = createFakeContext()
    ctx.fillStyle = '#111111'
    ctx.strokeStyle = '#222222'
    ctx.lineWidth = 3
    ctx.font = '500 24px Arial'
    C.roundRect1(ctx, 0, 0, 136, 136, 80, '#ffffff')
    C.roundRect1(ctx, 0, 0, 136, 136, 4, '#ffffff')
    expect(ctx.depth).toBe(0)
    expect({ fill: ctx.fillStyle, stroke: ctx.strokeStyle, width: ctx.lineWidth, join: ctx.lineJoin, font: ctx.font }).toEqual({
      fill: '#111111',
      stroke: '#222222',
      width: 3,
      join: 'miter',
      font: '500 24px Arial',
    })
  })

  it('strokes only its own chip, not the clip outline of an earlier picture or circle', () => {
    const ctx = createFakeContext()
    C.roundRect(ctx, 'img', 0, 0, 300, 300, 150)
    C.roundRect_yuan(ctx, 0, 0, 60, '#ff0000')
    C.roundRect1(ctx, 10, 10, 100, 40, 8, '#000')
    const afterChip = ctx.ops().slice(ctx.ops().lastIndexOf('save'))
    expect(afterChip).toEqual(['save', 'strokeRect', 'fillRect', 'restore'])
  })
})

describe('drawCenteredText and calculateTotalWidth', () => {
  const seg = (content: string, fontSize: number, extra: Partial<TextSegment> = {}): TextSegment => ({ content, fontSize, fontWeight: 500, color: '#333', ...extra })

  it('centres one segment without gap exactly', () => {
    const ctx = createFakeContext({ charWidth: 10 })
    C.drawCenteredText(ctx, 750, 400, [seg('月薪过万', 30)])
    expect(ctx.texts()).toEqual([{ text: '月薪过万', x: 355, y: 400, font: '500 30px Arial', color: '#333' }])
  })

  it('lays segments side by side in their own font and colour, each gap counted, skipping null entries', () => {
    const ctx = createFakeContext({ charWidth: fontPx })
    const run = [seg('月薪', 20, { space: 10 }), null, seg('8000', 40, { fontWeight: 600, color: '#f00', space: 6 }), seg('元', 20)]
    // 2×20 + 10 + 4×40 + 6 + 1×20 = 236
    expect(C.calculateTotalWidth(ctx, run)).toBe(236)
    C.drawCenteredText(ctx, 736, 500, run)
    expect(ctx.texts()).toEqual([
      { text: '月薪', x: 250, y: 500, font: '500 20px Arial', color: '#333' },
      { text: '8000', x: 300, y: 500, font: '600 40px Arial', color: '#f00' },
      { text: '元', x: 466, y: 500, font: '500 20px Arial', color: '#333' },
    ])
  })

  it('sits a run whose last segment has a gap half that gap left of the centre', () => {
    const ctx = createFakeContext({ charWidth: 10 })
    C.drawCenteredText(ctx, 100, 0, [seg('ab', 10, { space: 20 })])
    expect(ctx.texts()[0].x).toBe(30)
  })
})
