import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { scriptNetwork, type ScriptedNetwork } from '../../../platform/testing'
import { resolveFile } from '../../../platform/files'
import { fakeDrawing, realDrawing, type FakeDrawing } from '../../../utils/testing/fakeDrawing'
import { getCanvas, PosterFailure, IMAGE_FAILED_TEXT } from './makePoster'

let net: ScriptedNetwork
let drawing: FakeDrawing

const order = (logos: string[]) => ({
  jobs: logos.map((logo, i) => ({ jobName: `职位${i + 1}`, salaryClassifyValue: '23元/小时', monthlyPay: '5500', district: '上海', age: '18-45岁', jobSpecialLabelNameArray: [], logo })),
  agencyName: '华东人力',
  backgroundUrl: '/static/market/poster-bg.png',
  qrCodeUrl: '/api/selvane/custom/job/qrcode/image/abc.png',
})

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.on('GET', /\.png$/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
  drawing = fakeDrawing({ 'abc.png': [330, 330] })
})

afterEach(() => realDrawing())

describe('making the batch poster', () => {
  it('loads every picture first, then draws on a canvas of the background size and exports a PNG', async () => {
    const path = await getCanvas(order(['/static/market/logo/e01.png', '', '/static/market/logo/e02.png']))
    expect(drawing.decoded).toEqual([
      '/static/market/poster-bg.png',
      '/api/selvane/custom/job/qrcode/image/abc.png',
      '/static/market/logo/e01.png',
      '/static/market/logo/e02.png',
    ])
    const [ctx] = drawing.contexts
    expect(ctx.canvas).toEqual({ width: 1200, height: 2300 })
    // the second job has no logo: only the first and third are drawn, each in its own card
    const logos = ctx.callsOf('drawImage').map((c) => [(c.args[0] as { src: string }).src, c.args[2]])
    expect(logos).toEqual([
      ['/static/market/poster-bg.png', 0],
      ['/api/selvane/custom/job/qrcode/image/abc.png', 1988],
      ['/static/market/logo/e01.png', 628],
      ['/static/market/logo/e02.png', 1620],
    ])
    const file = await resolveFile(path)
    expect(file.type).toBe('image/png')
  })

  it.each([
    ['the background', /poster-bg\.png$/],
    ['the QR code', /abc\.png$/],
    ['a logo', /e02\.png$/],
  ])('ends with a clear failure and draws nothing when %s is missing', async (_what, missing) => {
    net.on('GET', missing, { status: 404, body: 'not found' })
    const made = getCanvas(order(['/static/market/logo/e01.png', '/static/market/logo/e02.png']))
    await expect(made).rejects.toMatchObject({ kind: 'image', message: IMAGE_FAILED_TEXT })
    expect(drawing.contexts).toHaveLength(0)
  })

  it('passes on the export error as a failure of its own kind', async () => {
    drawing.exportError = 'canvas is tainted'
    const err = await getCanvas(order(['/static/market/logo/e01.png'])).catch((e) => e)
    expect(err).toBeInstanceOf(PosterFailure)
    expect(err.kind).toBe('export')
    expect(err.message).toContain('canvas is tainted')
  })
})
