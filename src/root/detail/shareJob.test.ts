import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { getClipboardData, deviceLog } from '../../platform/device'
import { fakeDrawing, realDrawing, type FakeDrawing } from '../../utils/testing/fakeDrawing'
import { IMAGE_FAILED_TEXT } from './shareJob/makePoster'
import ShareScreen from './shareJob.vue'

const TOTAL = 45

function job(id: number) {
  return {
    id,
    jobName: `职位${id}`,
    storeAddr: '上海市松江区金山路343号',
    minAgeMan: 18,
    maxAgeMan: 45,
    salaryClassify: 0,
    salaryClassifyValue: 2300,
    minMonthlyPay: 550000,
    maxMonthlyPay: 670000,
    jobRequestLabelNames: '长白班',
    jobInfoWithoutReturnFee: `通告${id}`,
    logo: `/static/market/logo/e0${id % 10}.png`,
  }
}

function pageOf(pageNum: number, keys = '') {
  const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).filter((id) => !keys || String(id).includes(keys))
  return { recordCount: ids.length, recordList: ids.slice((pageNum - 1) * 20, pageNum * 20).map(job) }
}

let net: ScriptedNetwork
let pages: MountedPages
let drawing: FakeDrawing

async function open(): Promise<void> {
  pages = mountPages({ 'root/detail/shareJob': ShareScreen })
  await reLaunch('/root/detail/shareJob')
  await settle()
}

async function settle(): Promise<void> {
  await pages.settle()
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Whether the poster popup is up. */
const posterShown = () => [...document.querySelectorAll<HTMLElement>('.share-poster')].some((p) => p.style.display !== 'none')
/** Scrolls the job list away from its end and back to it, as a finger would. */
async function scrollToEnd(): Promise<void> {
  const box = pages.wrapper.find('.share-list')
  for (const height of [100_000, 0]) {
    Object.defineProperty(box.element, 'scrollHeight', { value: height, configurable: true })
    await box.trigger('scroll')
  }
}
const find = (sel: string) => pages.wrapper.find(sel)
const cards = () => pages.wrapper.findAll('.sel-job__card')
const barText = () => find('.share-bar__count').text()
const buttons = () => pages.wrapper.findAll('.share-bar__btn')
const listRequests = () => net.requests.filter((r) => r.path.endsWith('/selvane/custom/job/listV2'))
const qrRequests = () => net.requests.filter((r) => r.path.endsWith('/batchqrcodeUni'))

async function choose(...ids: number[]): Promise<void> {
  for (const id of ids) await find(`[data-job-id="${id}"] .sel-job__check`).trigger('click')
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.on('POST', '/selvane/custom/job/listV2', (req) => ({ body: { status: 200, msg: 'success', data: pageOf(Number(req.body.pageNum), req.body.keys) } }))
  net.ok('GET', '/selvane/custom/job/batchqrcodeUni', { qrcode: '/selvane/custom/job/qrcode/image/k1.png' })
  net.on('GET', /\.png$/, { body: 'picture bytes', headers: { 'content-type': 'image/png' } })
  drawing = fakeDrawing()
  setStorageSync('apply-token', 't-agent')
  setStorageSync('apply-userinfo', { agencyStatus: 1, noticeEndStr: '', tel: '13800000002', agencyName: '明达劳务' })
})

afterEach(() => realDrawing())

describe('batch share: list and choice', () => {
  it('lists page 1, keeps the choice in list order and copies the pieces with the contact line', async () => {
    await open()
    expect(listRequests()[0].body).toMatchObject({ pageNum: '1', pageSize: '20', keys: '' })
    expect(cards()).toHaveLength(20)
    await choose(3, 1)
    expect(barText()).toBe('已选2')
    await buttons()[1].trigger('click')
    await settle()
    expect(await getClipboardData()).toBe('通告1详情咨询：13800000002\n\n\n通告3详情咨询：13800000002')
    expect(testUi().toasts()).toContain('通告内容已复制')
  })

  it('pages on at the end of the list, keeps the choice, and asks the same page again after a failure', async () => {
    await open()
    await choose(2)
    net.on('POST', '/selvane/custom/job/listV2', { status: 500, body: 'down' })
    await scrollToEnd()
    await settle()
    expect(cards()).toHaveLength(20)
    net.on('POST', '/selvane/custom/job/listV2', (req) => ({ body: { status: 200, msg: 'success', data: pageOf(Number(req.body.pageNum)) } }))
    await scrollToEnd()
    await settle()
    expect(listRequests().map((r) => r.body.pageNum)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(40)
    expect(barText()).toBe('已选1')
  })

  it('a search empties the choice and shows page 1 of the new result', async () => {
    await open()
    await choose(1, 2)
    await scrollToEnd()
    await settle()
    await pages.wrapper.find('.share-search input').setValue('1')
    await pages.wrapper.find('.share-search input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(listRequests().at(-1)!.body).toMatchObject({ pageNum: '1', keys: '1' })
    expect(barText()).toBe('已选0')
    expect(cards().map((c) => c.attributes('data-job-id'))).toEqual(['1', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '21', '31', '41'])
  })

  it('a failed search keeps the list but no stale mark: the next choice is that job alone', async () => {
    await open()
    await choose(1, 2)
    net.on('POST', '/selvane/custom/job/listV2', { status: 200, body: { status: 500, msg: '服务繁忙' } })
    await pages.wrapper.find('.share-search input').setValue('1')
    await pages.wrapper.find('.share-search input').trigger('keypress', { keyCode: 13 })
    await settle()
    expect(cards()).toHaveLength(20)
    expect(barText()).toBe('已选0')
    expect(pages.wrapper.findAll('.sel-job__check.is-checked')).toHaveLength(0)
    await choose(3)
    expect(barText()).toBe('已选1')
    await buttons()[1].trigger('click')
    await settle()
    expect(await getClipboardData()).toBe('通告3详情咨询：13800000002')
  })

  it('a failed first load stops the spinner and offers a retry', async () => {
    net.on('POST', '/selvane/custom/job/listV2', { status: 200, body: { status: 500, msg: '服务繁忙' } })
    await open()
    expect(testUi().toasts()).toContain('服务繁忙')
    expect(find('.g-loading').exists()).toBe(false)
    net.on('POST', '/selvane/custom/job/listV2', (req) => ({ body: { status: 200, msg: 'success', data: pageOf(Number(req.body.pageNum)) } }))
    expect(find('.list-state__empty').text()).toContain('加载失败，点击重试')
    await find('.list-state__empty').trigger('click')
    await settle()
    expect(cards()).toHaveLength(20)
  })
})

describe('batch share: poster', () => {
  it('makes one poster for the chosen jobs even when tapped twice, and saves it to the album', async () => {
    await open()
    await choose(1, 3)
    await buttons()[2].trigger('click')
    await buttons()[2].trigger('click')
    await settle()
    expect(qrRequests()).toHaveLength(1)
    expect(qrRequests()[0].query.storeJobIds).toBe('1,3')
    expect(testUi().log.filter((r) => r.kind === 'loading').map((r) => r.title)).toEqual(['生成中...'])
    expect(testUi().loadingShown).toBe(false)
    expect(drawing.contexts).toHaveLength(1)
    expect(drawing.decoded).toEqual([
      '/static/market/poster-bg.png',
      '/api/selvane/custom/job/qrcode/image/k1.png',
      '/static/market/logo/e01.png',
      '/static/market/logo/e03.png',
    ])
    const texts = drawing.contexts[0].texts().map((t) => t.text)
    expect(texts).toEqual(expect.arrayContaining(['职位1', '职位3', '明达劳务', '好工作 放心干']))
    expect(posterShown()).toBe(true)
    const img = find('.share-poster__img')
    // the poster shown is the drawn file
    expect(img.attributes('src')).toMatch(/^(blob:|memfile:\/\/)/)

    const before = deviceLog.saved.length
    await find('.share-poster__save').trigger('click')
    await settle()
    expect(deviceLog.saved.slice(before)).toEqual([expect.objectContaining({ type: 'image/png' })])
    expect(testUi().toasts()).toContain('图片已保存')
  })

  it('does nothing with none or more than three jobs chosen', async () => {
    await open()
    await buttons()[2].trigger('click')
    await choose(1, 2, 3, 4)
    expect(buttons()[2].classes()).toContain('is-off')
    await buttons()[2].trigger('click')
    await settle()
    expect(qrRequests()).toHaveLength(0)
    expect(testUi().log.some((r) => r.kind === 'loading')).toBe(false)
  })

  it.each([
    ['a missing logo', () => net.on('GET', /e03\.png$/, { status: 404, body: '' }), IMAGE_FAILED_TEXT, 'none'],
    ['a failed export', () => (drawing.exportError = 'out of memory'), 'canvasToTempFilePath:fail out of memory', 'error'],
  ])('ends the wait on %s with a clear toast, and the next tap tries again', async (_what, breakIt, toast, icon) => {
    await open()
    await choose(1, 3)
    breakIt()
    await buttons()[2].trigger('click')
    await settle()
    expect(testUi().loadingShown).toBe(false)
    expect(testUi().log.filter((r) => r.kind === 'toast').at(-1)).toMatchObject({ title: toast, icon })
    expect(posterShown()).toBe(false)
    await buttons()[2].trigger('click')
    await settle()
    expect(qrRequests()).toHaveLength(2)
  })

  it('a failed QR code request draws nothing', async () => {
    net.on('GET', '/selvane/custom/job/batchqrcodeUni', { body: { status: 500, msg: '请选择要分享的职位' } })
    await open()
    await choose(1)
    await buttons()[2].trigger('click')
    await settle()
    expect(testUi().toasts()).toContain('请选择要分享的职位')
    expect(testUi().loadingShown).toBe(false)
    expect(drawing.contexts).toHaveLength(0)
  })
})
