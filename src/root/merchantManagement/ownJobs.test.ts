import { describe, it, expect, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { callHooks, getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { topPage } from '../../platform/pages/runtime'
import { labelCacheIsStale, LABEL_CACHE_MAX_AGE_MS } from '../../features/workbench/ownJobs'
import { navBackgroundAt } from './orderManagement/myJobs'
import MyJobs from './orderManagement.vue'
import StructuredJobs from './newJobByDoubao.vue'

const USER = { token: 't-1', agencyStatus: 1, agencyId: 11, user: { id: 1001, agencyId: 11 } }
const TOTAL = 120

function job(id: number, name = `职位${id}`) {
  return { id, jobName: name, agencyId: 11, recruitment: id % 7 === 0 ? 2 : 1, salaryClassify: 1, salaryClassifyValue: 18000, storeAddr: '江苏省苏州市工业园区', minAgeMan: 18, updateTime: Date.now() }
}

function page(pageNum: number, prefix = '') {
  const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice((pageNum - 1) * 50, pageNum * 50)
  return { recordCount: TOTAL, recordList: ids.map((id) => job(id, `${prefix}职位${id}`)) }
}

interface ListCase {
  name: string
  route: string
  component: Component
  path: string
  /** The list's page inside the reply data. */
  wrap(p: unknown): unknown
  detailFrom: string
}

const CASES: ListCase[] = [
  { name: 'my jobs', route: 'root/merchantManagement/orderManagement', component: MyJobs, path: '/selvane/custom/job/list', wrap: (p) => ({ pageBean: p }), detailFrom: 'mine' },
  { name: 'AI-structured jobs', route: 'root/merchantManagement/newJobByDoubao', component: StructuredJobs, path: '/selvane/custom/job/listV2', wrap: (p) => p, detailFrom: 'new' },
]

let net: ScriptedNetwork
let pages: MountedPages
/** Answers by request: a reply to use instead of the page. */
let override: (body: Record<string, string>) => ScriptedReply | undefined

const settle = (ms = 0) => settlePages(pages, ms)

beforeEach(() => {
  override = () => undefined
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/agency/getAgencyJobNum', { jobNum: 120, recruitmentJobNum: 102, upNum: 4, downNum: 6 })
  net.ok('POST', '/selvane/labels/type/app/80', { labels: [{ id: 1, name: '包吃' }] })
  setStorageSync('apply-token', USER.token)
  setStorageSync('apply-userinfo', USER)
  setStorageSync('apply-agencyId', 11)
  setStorageSync('agencyInfo', { id: 11, agencyName: '华东人力', fullName: '上海华东人力资源有限公司', desp: '长三角用工' })
})

describe.each(CASES)('$name list', (c) => {
  const sent = () => net.requests.filter((r) => r.path.endsWith(c.path)).map((r) => r.body as Record<string, string>)
  const rows = () => pages.wrapper.findAll(`.tv-page[data-route="${c.route}"] .sel-job__card`)
  const footer = () => pages.wrapper.find(`.tv-page[data-route="${c.route}"] .list-state__footer`)
  const shown = () => pages.wrapper.find(`.tv-page[data-route="${c.route}"]`)
  async function search(text: string): Promise<void> {
    await shown().find('input[type="search"]').setValue(text)
    await shown().find('input[type="search"]').trigger('keypress', { keyCode: 13 })
  }
  /** The list's page counter, as the next scroll to the end shows it. */
  async function nextPageAsked(pageNum: string): Promise<void> {
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent().at(-1)!.pageNum).toBe(pageNum)
  }

  beforeEach(() => {
    net.on('POST', c.path, (req) => {
      const body = req.body as Record<string, string>
      const prefix = body.keys ? `${body.keys}-` : ''
      return override(body) ?? { body: { status: 200, msg: 'success', data: c.wrap(page(Number(body.pageNum), prefix)) } }
    })
  })

  async function open(query = ''): Promise<void> {
    pages = mountPages({ [c.route]: c.component })
    await reLaunch('/pages/home/index')
    await navigateTo(`/${c.route}${query}`)
    await settle()
  }

  it('pages 120 jobs as 50, 50 and 20 on scrolling, then asks nothing more', async () => {
    await open('?recruitment=1&ids=3,5')
    expect(sent()[0]).toMatchObject({ pageNum: '1', pageSize: '50', jobType: '2', recruitment: '1', keys: '', shareJobIds: '3,5' })
    expect(rows()).toHaveLength(50)
    expect(footer().text()).toContain('加载中')
    for (let i = 0; i < 4; i++) {
      callHooks(topPage()!, 'reachBottom')
      await settle()
    }
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(120)
    expect(footer().text()).toContain('120个职位')
    if (c.detailFrom === 'new') expect(sent().every((b) => b.cozeStructure === 'true')).toBe(true)
    else expect(sent().every((b) => !('cozeStructure' in b))).toBe(true)
  })

  it('drops the reply of an earlier search when a tab change overtakes it', async () => {
    await open()
    // the search's own reply is slow and would say "旧"
    override = (body) =>
      body.keys === '慢' && body.recruitment === '' ? { body: { status: 200, msg: 'success', data: c.wrap(page(1, '旧-')) }, delayMs: 60 } : undefined
    await search('慢')
    await settle()
    await shown().findAll('.van-tab')[2].trigger('click')
    await settle(100)
    expect(sent().slice(1).map((b) => [b.keys, b.recruitment])).toEqual([['慢', ''], ['慢', '2']])
    expect(rows()).toHaveLength(50)
    expect(rows()[0].text()).toContain('慢-职位1')
    expect(pages.wrapper.text()).not.toContain('旧-')
    await nextPageAsked('2')
  })

  it('later pages keep the confirmed search, not text still in the box', async () => {
    await open()
    await search('电子')
    await settle()
    await shown().find('input[type="search"]').setValue('电子厂夜班')
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent().map((b) => [b.pageNum, b.keys])).toEqual([['1', ''], ['1', '电子'], ['2', '电子']])
    expect(rows()).toHaveLength(100)
  })

  it('a failed page keeps its number and is asked for again', async () => {
    await open()
    override = (body) => (body.pageNum === '2' ? { body: { status: 500, msg: '服务器繁忙', data: null } } : undefined)
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(50)
    override = () => undefined
    callHooks(topPage()!, 'reachBottom')
    await settle()
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '2', '3'])
    const ids = rows().map((r) => r.attributes('data-job-id'))
    expect(new Set(ids).size).toBe(120)
  })

  it('a delete from a card on page 3 reloads from page 1', async () => {
    await open()
    callHooks(topPage()!, 'reachBottom')
    await settle()
    callHooks(topPage()!, 'reachBottom')
    await settle()
    net.ok('POST', /\/selvane\/custom\/job\/del\/\d+$/, null)
    testUi().sheetAnswers.push(1)
    await pages.wrapper.findAll(`.tv-page[data-route="${c.route}"] .sel-job__more`)[110].trigger('click')
    await settle()
    expect(net.requests.filter((r) => r.path.includes('/job/del/')).map((r) => r.path)).toEqual([expect.stringMatching(/\/del\/111$/)])
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(rows()).toHaveLength(50)
    await nextPageAsked('2')
  })

  it('a card opens the job detail in its mode', async () => {
    await open()
    await rows()[1].find('.sel-job__main').trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['root/detail/job', { id: '2', from: c.detailFrom }])
  })

  it.each([
    ['answers', true],
    ['fails', false],
  ])('with a label cache older than a day, shows the page once the refresh %s', async (_, answers) => {
    const old = Date.now() - LABEL_CACHE_MAX_AGE_MS - 1000
    setStorageSync('JOB_REQUIRE_LIST', { data: [], time: old })
    if (!answers) net.on('POST', '/selvane/labels/type/app/80', { body: { status: 500, msg: '标签加载失败', data: null } })
    await open()
    const labelCalls = net.requests.filter((r) => r.path.endsWith('/selvane/labels/type/app/80'))
    expect(labelCalls).toHaveLength(1)
    expect(rows()).toHaveLength(50)
    const stored = getStorageSync('JOB_REQUIRE_LIST') as { time: number }
    if (answers) expect(stored.time).toBeGreaterThan(old)
    else expect(stored.time).toBe(old)
  })
})

describe('my jobs header', () => {
  async function open(query = ''): Promise<void> {
    net.ok('POST', '/selvane/custom/job/list', { pageBean: { recordCount: 0, recordList: [] } })
    pages = mountPages({ 'root/merchantManagement/orderManagement': MyJobs })
    await reLaunch(`/root/merchantManagement/orderManagement${query}`)
    await settle()
  }

  it.each([
    ['?isHomePage=1', '发单号'],
    ['', '我的职位'],
  ])('opened with %j is titled %j, shows the counts in order and the empty text', async (query, title) => {
    await open(query)
    expect(topPage()?.title.value).toBe(title)
    expect(net.last('/api/agency/getAgencyJobNum')?.query.agencyId).toBe('11')
    const counts = pages.wrapper.findAll('.my-jobs__count').map((n) => n.text())
    expect(counts).toEqual(['120总职位', '102在招', '4关注', '6粉丝'])
    expect(pages.wrapper.find('.my-jobs__name').text()).toBe('上海华东人力资源有限公司')
    expect(pages.wrapper.text()).toContain('没有符合条件的职位')
  })

  it.each([
    [30, 'rgba(255,255,255,0)'],
    [40, 'rgba(255,255,255,0.8)'],
    [100, 'rgba(255,255,255,1)'],
    [250, 'last'],
  ])('at a scroll of %i px the bar is %s', (offset, colour) => {
    expect(navBackgroundAt(offset, 'last')).toBe(colour)
  })

  it.each([
    [{ time: Date.now() - LABEL_CACHE_MAX_AGE_MS - 1 }, true],
    [{ time: Date.now() - 1000 }, false],
    [{ data: [] }, false],
    ['', false],
  ])('a label cache %j is stale: %s', (stored, stale) => {
    expect(labelCacheIsStale(stored, Date.now())).toBe(stale)
  })
})
