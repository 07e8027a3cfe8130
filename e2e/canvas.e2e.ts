// The poster primitives on a real canvas: the module is built on its own into a
// script, loaded into a page of the stand-in, and its drawing read back as pixels.
import { it, expect, beforeAll, afterAll } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { describeBrowser, useBrowser, openApp } from './harness'

const here = path.dirname(fileURLToPath(import.meta.url))
let outDir = ''
let script = ''

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-canvas-'))
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: path.join(here, '../src/utils/canvas.ts'), name: 'TvCanvas', formats: ['iife'], fileName: () => 'canvas.js' },
    },
  })
  script = path.join(outDir, 'canvas.js')
}, 60000)

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true })
})

describeBrowser('poster primitives on a real canvas', () => {
  // the primitives come in as an injected script
  const app = useBrowser({ bypassCSP: true })

  async function ready() {
    const { page } = app.current()
    await openApp(page, 'root/person/set')
    await page.addScriptTag({ path: script })
    return page
  }

  it('wraps text where the measured width is reached, and a width of 0 still ends', async () => {
    const page = await ready()
    const seen = await page.evaluate(() => {
      const C = (window as any).TvCanvas.canvasMembers
      const canvas = document.createElement('canvas')
      canvas.width = 400
      canvas.height = 400
      const ctx = canvas.getContext('2d')!
      const lines: { text: string; y: number }[] = []
      const fillText = ctx.fillText.bind(ctx)
      ctx.fillText = (text: string, x: number, y: number) => {
        lines.push({ text, y })
        fillText(text, x, y)
      }
      const text = '岗位要求：身体健康，能适应两班倒，吃苦耐劳，服从安排'
      C.fillTextLineBreak(ctx, text, 10, 40, 200, 36, '#ff0000', 24, 600)
      const widths = lines.map((l) => ({ full: ctx.measureText(l.text).width, short: ctx.measureText([...l.text].slice(0, -1).join('')).width }))
      const state = { font: ctx.font, fill: ctx.fillStyle }
      const painted = ctx.getImageData(0, 0, 400, 400).data.some((v, i) => i % 4 === 3 && v > 0)
      lines.length = 0
      C.fillTextLineBreak(ctx, '包吃包住', 0, 0, 0, 10)
      return { first: widths, state, painted, zeroWidth: lines.map((l) => l.text) }
    })
    expect(seen.painted).toBe(true)
    expect(seen.state).toEqual({ font: '600 24px Arial', fill: '#ff0000' })
    // every line but the last reaches the width with its last character, not before
    for (const w of seen.first.slice(0, -1)) {
      expect(w.full).toBeGreaterThanOrEqual(200)
      expect(w.short).toBeLessThan(200)
    }
    expect(seen.first.length).toBeGreaterThan(1)
    expect(seen.zeroWidth).toEqual(['包', '吃', '包', '住'])
  })

  it('clips a picture to a circle, draws chips with rounded corners and leaves the state as it was', async () => {
    const page = await ready()
    const seen = await page.evaluate(() => {
      const C = (window as any).TvCanvas.canvasMembers
      const picture = document.createElement('canvas')
      picture.width = picture.height = 100
      const p = picture.getContext('2d')!
      p.fillStyle = '#00ff00'
      p.fillRect(0, 0, 100, 100)

      const canvas = document.createElement('canvas')
      canvas.width = 400
      canvas.height = 300
      const ctx = canvas.getContext('2d')!
      const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data]

      C.roundRect(ctx, picture, 0, 0, 200, 200, 100)
      const circle = { centre: px(100, 100), corner: px(3, 3), edge: px(100, 2) }

      ctx.fillStyle = '#123456'
      ctx.strokeStyle = '#654321'
      ctx.lineWidth = 2
      // a pill 60 px high right of the circle; the circle's outline must not be stroked with it
      C.roundRect1(ctx, 220, 20, 160, 60, 59, '#0000ff')
      const pill = { middle: px(300, 50), corner: px(221, 21), end: px(226, 50), outsideCircle: px(12, 12) }
      const state = { fill: ctx.fillStyle, stroke: ctx.strokeStyle, width: ctx.lineWidth, join: ctx.lineJoin }

      C.roundRect1(ctx, 220, 120, 100, 40, 0, '#ff0000')
      const square = { corner: px(220, 120), inside: px(319, 159), outside: px(321, 161) }

      C.roundRect_yuan(ctx, 300, 200, 80, '#ff00ff')
      const dot = { centre: px(340, 240), corner: px(302, 202), fill: ctx.fillStyle }
      return { circle, pill, state, square, dot }
    })
    expect(seen.circle.centre).toEqual([0, 255, 0, 255])
    expect(seen.circle.corner[3]).toBe(0)
    expect(seen.circle.edge).toEqual([0, 255, 0, 255])
    expect(seen.pill.middle).toEqual([0, 0, 255, 255])
    expect(seen.pill.end).toEqual([0, 0, 255, 255])
    expect(seen.pill.corner[3]).toBe(0)
    expect(seen.pill.outsideCircle[3]).toBe(0)
    expect(seen.state).toEqual({ fill: '#123456', stroke: '#654321', width: 2, join: 'miter' })
    expect(seen.square.corner).toEqual([255, 0, 0, 255])
    expect(seen.square.inside).toEqual([255, 0, 0, 255])
    expect(seen.square.outside[3]).toBe(0)
    expect(seen.dot.centre).toEqual([255, 0, 255, 255])
    expect(seen.dot.corner[3]).toBe(0)
    expect(seen.dot.fill).toBe('#123456')
  })

  it('centres a run of differently sized texts in the canvas width', async () => {
    const page = await ready()
    const seen = await page.evaluate(() => {
      const C = (window as any).TvCanvas.canvasMembers
      const canvas = document.createElement('canvas')
      canvas.width = 600
      canvas.height = 120
      const ctx = canvas.getContext('2d')!
      const run = [
        { content: '月薪', fontSize: 24, fontWeight: 500, color: '#333333', space: 8 },
        null,
        { content: '8000', fontSize: 48, fontWeight: 600, color: '#ff0000', space: 8 },
        { content: '元', fontSize: 24, fontWeight: 500, color: '#333333' },
      ]
      const total = C.calculateTotalWidth(ctx, run)
      C.drawCenteredText(ctx, 600, 80, run)
      const data = ctx.getImageData(0, 0, 600, 120).data
      let left = 600
      let right = -1
      for (let x = 0; x < 600; x++) {
        for (let y = 0; y < 120; y++) {
          if (data[(y * 600 + x) * 4 + 3] > 0) {
            left = Math.min(left, x)
            right = Math.max(right, x)
            break
          }
        }
      }
      return { total, left, right }
    })
    expect(seen.total).toBeGreaterThan(100)
    expect(seen.left).toBeGreaterThanOrEqual(Math.floor((600 - seen.total) / 2) - 2)
    expect(seen.right).toBeLessThanOrEqual(Math.ceil((600 + seen.total) / 2) + 2)
    // the painted run sits in the middle: its margins differ by less than a few pixels
    expect(Math.abs(seen.left - (599 - seen.right))).toBeLessThanOrEqual(6)
  })
})
