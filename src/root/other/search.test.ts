import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { setNetworkForTest } from '../../platform/http'
import { callHooks, topPage } from '../../platform/pages/runtime'
import SearchScreen from './search.vue'
import { buildSearchRequest, createSearchTyping } from './search/searchFlow'

let net: ScriptedNetwork
let pages: MountedPages

const job = (id: number, name = `普工${id}`) => ({ id, jobName: name, jobType: 2, updateTime: Date.now(), recruitment: 1, salaryClassify: 1, salaryClassifyValue: 2000 })

/** A market of `count` jobs per text; replies to the texts in `slow` arrive late. */
function market(count: (keys: string) => number, slow: Record<string, number> = {}) {
  net.on('POST', '/selvane/custom/job/listV2', (req) => {
    const keys = String(req.body.keys)
    const total = count(keys)
    const from = (Number(req.body.pageNum) - 1) * 50
    const ids = Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) => from + i + 1)
    return { body: { status: 200, msg: 'success', data: { recordCount: total, recordList: ids.map((id) => job(id, `${keys}${id}`)) } }, delayMs: slow[keys] ?? 0 }
  })
}

const lists = () => net.requests.filter((r) => r.path.endsWith('/selvane/custom/job/listV2'))
const screen = () => pages.wrapper.findComponent(SearchScreen)
const box = () => screen().find('input[type="search"]')
/** Rows in the list, as the list counts them. */
const rows = () => Number(screen().find('.sel-job').attributes('data-rows'))
const names = () => screen().findAll('.sel-job__name').map((n) => n.text())
const type = (text: string) => box().setValue(text)
const confirm = () => box().trigger('keypress', { keyCode: 13 })
async function clear(): Promise<void> {
  await box().trigger('focus')
  await screen().find('.van-field__clear').trigger('touchstart')
}

const settle = (ms = 0): Promise<void> => settlePages(pages, ms)

async function open(from = 'home'): Promise<void> {
  pages = mountPages({ 'root/other/search': SearchScreen })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/other/search?from=${from}`)
  await settle()
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
})

describe('search rules', () => {
  it('sends only the text and the page, everything else open', () => {
    expect(buildSearchRequest('普工', 2)).toEqual({
      sex: '-1', ageRangeStr: '', jobCategoryLabelIds: '', jobRequestLabelIds: '', picked: '', workTypeStr: '', jobClassify: '',
      cityName: '', brandIds: '', lat: '', lng: '', classify: 1, recruitment: 1, sortTag: 2, pageNum: 2, pageSize: 50, keys: '普工',
    })
  })

  it('searches once typing pauses, and at once on confirm', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const typing = createSearchTyping(run, 300)
    typing.input('普')
    vi.advanceTimersByTime(200)
    typing.input('普工')
    vi.advanceTimersByTime(299)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run.mock.calls).toEqual([['普工']])
    typing.input('普工a')
    typing.now('普工b')
    vi.advanceTimersByTime(1000)
    expect(run.mock.calls).toEqual([['普工'], ['普工b']])
  })
})

describe('job search screen', () => {
  it('loads all open jobs at once under its title, then only the latest text\'s reply', async () => {
    market((k) => (k === '' ? 3 : k === '普' ? 2 : 1), { 普: 200 })
    await open()
    expect(topPage()?.title.value).toBe('搜索职位')
    expect(lists().map((r) => r.body.keys)).toEqual([''])
    expect(rows()).toBe(3)

    await type('普')
    await settle(400)
    await type('普工')
    await settle(400)
    await settle(250)
    expect(lists().map((r) => r.body.keys)).toEqual(['', '普', '普工'])
    expect(names()).toEqual(['普工1'])
  })

  it('sends one request for a burst of typing', async () => {
    market(() => 1)
    await open()
    for (const text of ['普', '普工', '普工操', '普工']) await type(text)
    await settle(500)
    expect(lists().map((r) => r.body.keys)).toEqual(['', '普工'])
  })

  it('searches an empty text again when the box is cleared', async () => {
    market(() => 4)
    await open()
    await type('焊工')
    await clear()
    expect((box().element as HTMLInputElement).value).toBe('')
    await settle(500)
    expect(lists().map((r) => r.body.keys)).toEqual(['', ''])
  })

  it('pages on after a full page, asks nothing while a page loads, and stops after a short one', async () => {
    market(() => 70, {})
    await open()
    net.on('POST', '/selvane/custom/job/listV2', (req) => {
      const from = (Number(req.body.pageNum) - 1) * 50
      const n = Math.max(0, Math.min(50, 70 - from))
      return { body: { status: 200, msg: 'success', data: { recordCount: 70, recordList: Array.from({ length: n }, (_, i) => job(from + i + 1)) } }, delayMs: 30 }
    })
    callHooks(topPage()!, 'reachBottom')
    callHooks(topPage()!, 'reachBottom')
    await settle(60)
    expect(lists().map((r) => r.body.pageNum)).toEqual(['1', '2'])
    expect(rows()).toBe(70)
    callHooks(topPage()!, 'reachBottom')
    await settle(60)
    expect(lists()).toHaveLength(2)
  })

  it('shows "暂无数据" for no match and keeps the page counter after a failed page', async () => {
    market((k) => (k === '无' ? 0 : 50))
    await open()
    net.on('POST', '/selvane/custom/job/listV2', { body: { status: 500, msg: '服务繁忙' } })
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(rows()).toBe(50)
    market((k) => (k === '无' ? 0 : 50))
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(lists().map((r) => r.body.pageNum)).toEqual(['1', '2', '2'])
    await type('无')
    await settle(500)
    expect(pages.wrapper.text()).toContain('暂无数据')
  })

  it('keeps the typed text without a network, says the search failed, and searches again on confirm', async () => {
    market(() => 2)
    await open()
    setNetworkForTest('none')
    await type('普工')
    await settle(500)
    expect((box().element as HTMLInputElement).value).toBe('普工')
    expect(pages.wrapper.text()).toContain('搜索失败，请稍后重试')
    setNetworkForTest(null)
    await confirm()
    await settle()
    expect(names()).toEqual(['普工1', '普工2'])
  })

  it('in record mode hands the tapped job to the enrolment form and goes back', async () => {
    market(() => 2)
    await open('record')
    const got: unknown[] = []
    $on('changeJobInfo', (p) => got.push(p))
    await pages.wrapper.find('.sel-job__main').trigger('click')
    await settle()
    expect(got).toEqual([{ info: expect.objectContaining({ id: 1, jobType: 2 }) }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('in home mode opens the tapped job', async () => {
    market(() => 2)
    await open('home')
    await pages.wrapper.find('.sel-job__main').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => `${p.route}?${new URLSearchParams(p.options)}`)).toEqual(['pages/home/index?', 'root/other/search?from=home', 'root/detail/job?id=1'])
  })
})
