import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { deviceLog } from '../../platform/device'
import { releaseFile } from '../../platform/files'
import { fakeDrawing, realDrawing, type FakeDrawing } from '../../utils/testing/fakeDrawing'
import PosterShare from './posterShare.vue'

let net: ScriptedNetwork
let pages: MountedPages
let drawing: FakeDrawing

const QR = '/selvane/custom/job/qrcode/image/me.png'

async function settle(): Promise<void> {
  await pages.settle()
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open(): Promise<void> {
  pages = mountPages({ 'root/merchantManagement/posterShare': PosterShare })
  await reLaunch('/root/merchantManagement/posterShare')
  await settle()
}

/** Whether the poster popup is up, and the poster it shows. */
const popupShown = () => [...document.querySelectorAll<HTMLElement>('.poster-share__popup')].some((p) => p.style.display !== 'none')
const shownPoster = () => pages.wrapper.find('.poster-share__poster')
const makeButtons = () => pages.wrapper.findAll('.poster-share__make')
const lastToast = () => testUi().log.filter((r) => r.kind === 'toast').at(-1)

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/user/qrcodeuni', { qrcode: QR })
  net.on('GET', /\.png/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
  drawing = fakeDrawing({ 'a1.png': [1080, 1920], 'a2.png': [1080, 1620] })
  setStorageSync('apply-token', 't-agent')
  setStorageSync('miniApp-info', { fullName: '', agencyName: '华东人力', slogan: '', logo: '' })
})

afterEach(() => {
  realDrawing()
  vi.useRealTimers()
})

describe('promotion posters', () => {
  it('lists twelve stamped pictures under a skeleton for 2 s and asks for the user\'s own code', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    const pictures = pages.wrapper.findAll('.poster-share__picture img').map((img) => img.attributes('src'))
    expect(pictures).toHaveLength(12)
    pictures.forEach((src, i) => expect(src).toMatch(new RegExp(`^/static/image/poster/a${i + 1}\\.png\\?chuo=\\d+$`)))
    expect(net.requests.filter((r) => r.path.endsWith('/selvane/user/qrcodeuni'))).toHaveLength(1)
    expect(pages.wrapper.find('.poster-share__skeleton').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(pages.wrapper.find('.poster-share__skeleton').exists()).toBe(false)
  })

  it('draws the chosen picture with the presented agency\'s card, shows it and saves it ("保存成功 ")', async () => {
    await open()
    await makeButtons()[0].trigger('click')
    await makeButtons()[1].trigger('click')
    await settle()
    expect(testUi().log.filter((r) => r.kind === 'loading').map((r) => r.title)).toEqual(['生成中...'])
    expect(testUi().loadingShown).toBe(false)
    expect(drawing.contexts).toHaveLength(1)
    expect(drawing.decoded.map((src) => src.replace(/\?chuo=\d+$/, '?chuo'))).toEqual(['/static/image/poster/a1.png?chuo', `/api${QR}`, '/static/default.png'])
    expect(drawing.contexts[0].texts().map((t) => t.text)).toEqual(['华东人力', '全心全意为老乡服务'])
    expect(popupShown()).toBe(true)
    // the poster shown is the drawn file
    expect(shownPoster().attributes('src')).toMatch(/^(blob:|memfile:\/\/)/)

    const before = deviceLog.saved.length
    await pages.wrapper.find('.poster-share__save').trigger('click')
    await settle()
    expect(deviceLog.saved.slice(before)).toEqual([expect.objectContaining({ type: 'image/png' })])
    expect(lastToast()).toMatchObject({ title: '保存成功 ', icon: 'none', duration: 1500 })
  })

  it('offers saving on a long press of the poster', async () => {
    await open()
    await makeButtons()[0].trigger('click')
    await settle()
    testUi().sheetAnswers.push(0)
    const before = deviceLog.saved.length
    await pages.wrapper.find('.poster-share__poster').trigger('contextmenu')
    await settle()
    expect(testUi().log.filter((r) => r.kind === 'actionSheet').map((r) => (r.options as any).itemList)).toEqual([['保存图片']])
    expect(deviceLog.saved.length).toBe(before + 1)
  })

  it('forgets the poster when the popup closes, and draws the next picture from scratch', async () => {
    await open()
    await makeButtons()[0].trigger('click')
    await settle()
    await pages.wrapper.find('.poster-share__popup .van-popup__close-icon').trigger('click')
    await settle()
    expect(popupShown()).toBe(false)
    expect(shownPoster().exists()).toBe(false)
    await makeButtons()[1].trigger('click')
    await settle()
    expect(drawing.contexts).toHaveLength(2)
    expect(drawing.contexts[1].ops()[0]).toBe('drawImage')
    expect(drawing.contexts[1].callsOf('drawImage')[0].args.slice(1)).toEqual([0, 0, 1080, 1620])
    expect(drawing.contexts[1].canvas).toEqual({ width: 1080, height: 1620 })
    expect(popupShown()).toBe(true)
  })

  it.each([
    ['before the user\'s code has arrived', () => net.on('GET', '/selvane/user/qrcodeuni', { body: { status: 500, msg: '服务繁忙' } }), '生成失败,请重试', 'none'],
    ['when the picture cannot be loaded', () => net.on('GET', /poster\/a1\.png/, { status: 404, body: '' }), '生成失败,请重试', 'none'],
    ['when the export fails', () => (drawing.exportError = 'out of memory'), 'canvasToTempFilePath:fail out of memory', 'error'],
  ])('ends %s with its toast, no popup, and a next tap that tries again', async (_when, breakIt, title, icon) => {
    breakIt()
    await open()
    await makeButtons()[0].trigger('click')
    await settle()
    expect(testUi().loadingShown).toBe(false)
    expect(lastToast()).toMatchObject({ title, icon })
    expect(popupShown()).toBe(false)
    await makeButtons()[0].trigger('click')
    await settle()
    expect(testUi().log.filter((r) => r.kind === 'loading')).toHaveLength(2)
  })

  it('says "图片保存失败" when the album refuses the file', async () => {
    await open()
    await makeButtons()[0].trigger('click')
    await settle()
    // the drawn file is gone by the time the user saves
    releaseFile(shownPoster().attributes('src')!)
    await pages.wrapper.find('.poster-share__save').trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: '图片保存失败', icon: 'none' })
  })
})
