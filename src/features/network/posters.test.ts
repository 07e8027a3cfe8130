import { describe, it, expect, afterEach } from 'vitest'
import { scriptNetwork } from '../../platform/testing'
import { resolveFile } from '../../platform/files'
import { fakeDrawing, realDrawing } from '../../utils/testing/fakeDrawing'
import { formatNumberAdvanced, isLightColor, makePosterFile, oneRedrawAtATime, posterTheme, qrCodeUrl, PosterError, GENERATE_FAILED_TEXT } from './posters'

describe('poster rules', () => {
  it.each([
    ['#fff', true],
    ['fff', true],
    ['#ffffff', true],
    ['#1890ff', false],
    ['#52cd8d', false],
    ['#000', false],
    ['#ffff00', true],
    // brightness 180 exactly is not above the threshold
    ['#b4b4b4', false],
    ['#b5b5b5', true],
  ])('isLightColor(%s) is %s', (colour, light) => {
    expect(isLightColor(colour)).toBe(light)
  })

  it.each([
    [9999, '9999'],
    [0, '0'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    [12603, '1.3万'],
    ['15000', '1.5万'],
    [' 42 ', '42'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [NaN, '0'],
    [{}, '0'],
  ])('formatNumberAdvanced(%j) writes %s', (value, shown) => {
    expect(formatNumberAdvanced(value)).toBe(shown)
  })

  it.each([
    ['#1890ff', '#1890ff'],
    ['#FFF', '#FFF'],
    ['', '#52cd8d'],
    [undefined, '#52cd8d'],
    ['red', '#52cd8d'],
    ['#12345', '#52cd8d'],
  ])('theme %j gives %s', (theme, colour) => {
    expect(posterTheme(theme)).toBe(colour)
  })

  it.each([
    [{ qrcode: '/selvane/custom/job/qrcode/image/k.png' }, '/api/selvane/custom/job/qrcode/image/k.png'],
    [{ qrcode: 'qr/k.png' }, '/api/qr/k.png'],
    [{ qrcode: '' }, ''],
    [{ qrcode: 12 }, ''],
    [null, ''],
  ])('the QR address of %j is %j', (reply, address) => {
    expect(qrCodeUrl(reply)).toBe(address)
  })
})

describe('making a poster file', () => {
  afterEach(() => realDrawing())

  it('loads every picture before drawing on a canvas of the planned size, and exports a PNG', async () => {
    const net = scriptNetwork({ strict: true })
    net.on('GET', /\.png$/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
    const drawing = fakeDrawing({ 'bg.png': [1200, 2250] })
    const file = await makePosterFile(['/static/bg.png', '/static/qr.png'], ([bg, qr]) => ({
      width: bg.width,
      height: bg.height + 250,
      draw: (ctx) => ctx.drawImage(qr.image, 0, 0, 10, 10),
    }))
    expect(drawing.decoded).toEqual(['/static/bg.png', '/static/qr.png'])
    expect(drawing.contexts[0].canvas).toEqual({ width: 1200, height: 2500 })
    expect(drawing.contexts[0].ops()).toEqual(['drawImage'])
    expect((await resolveFile(file)).type).toBe('image/png')
  })

  it.each([
    ['a picture that is not there', '/static/gone.png', '', 'picture', GENERATE_FAILED_TEXT],
    ['a missing address', '', '', 'picture', GENERATE_FAILED_TEXT],
    ['a failed export', '/static/qr.png', 'canvas is tainted', 'export', 'canvasToTempFilePath:fail canvas is tainted'],
  ])('names the step that failed for %s, drawing nothing before all pictures are there', async (_case, second, exportError, step, message) => {
    const net = scriptNetwork({ strict: true })
    net.on('GET', /\.png$/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
    net.on('GET', '/static/gone.png', { status: 404, body: 'no' })
    const drawing = fakeDrawing()
    drawing.exportError = exportError
    const made = makePosterFile(['/static/bg.png', second], () => ({ width: 10, height: 10, draw: () => undefined }))
    await expect(made).rejects.toBeInstanceOf(PosterError)
    await made.catch((e: PosterError) => expect([e.step, e.message]).toEqual([step, message]))
    if (step === 'picture') expect(drawing.contexts).toHaveLength(0)
  })
})

describe('redraws', () => {
  function deferred() {
    let resolve!: () => void
    const promise = new Promise<void>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('never runs two at once: one asked for meanwhile waits, and of several only the last runs', async () => {
    const redraws = oneRedrawAtATime()
    const log: string[] = []
    const first = deferred()
    const job = (name: string, wait?: Promise<void>) => async () => {
      log.push(`start ${name}`)
      await wait
      log.push(`end ${name}`)
    }
    void redraws.request(job('show 1', first.promise))
    void redraws.request(job('show 2'))
    const done = redraws.request(job('show 3'))
    await Promise.resolve()
    expect(log).toEqual(['start show 1'])
    first.resolve()
    await done
    expect(log).toEqual(['start show 1', 'end show 1', 'start show 3', 'end show 3'])
  })

  it('goes on after a failed redraw, and does nothing once stopped', async () => {
    const redraws = oneRedrawAtATime()
    const log: string[] = []
    await redraws.request(async () => {
      throw new Error('boom')
    })
    await redraws.request(async () => void log.push('after failure'))
    redraws.stop()
    await redraws.request(async () => void log.push('after stop'))
    expect(log).toEqual(['after failure'])
  })
})
