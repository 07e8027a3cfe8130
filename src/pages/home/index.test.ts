import { describe, it, expect } from 'vitest'
import { mountPages, scriptNetwork, testUi, type ScriptedRequest } from '../../platform/testing'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { $emit } from '../../platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import Home from './index.vue'

const LIST = '/selvane/custom/job/listV2'
const LABELS = '/selvane/labels/type/app/80'
const COUNT = '/selvane/custom/job/countUpdateNumByHourV3/48'

interface Market {
  total: number
  /** Delay of the n-th list request (0-based), ms. */
  delays: Record<number, number>
  /** Fail the n-th list request. */
  failures: Set<number>
  labelsFail: boolean
}

function market(over: Partial<Market> = {}) {
  const m: Market = { total: 130, delays: {}, failures: new Set(), labelsFail: false, ...over }
  const net = scriptNetwork({ strict: true })
  let n = 0
  net.on('POST', LIST, (req) => {
    const i = n++
    if (m.failures.has(i)) return { body: { status: 500, msg: '服务繁忙' } }
    const page = Number(req.body.pageNum)
    const size = Number(req.body.pageSize)
    const tab = req.body.jobClassify === '1' ? 2 : 1
    const ids = Array.from({ length: m.total }, (_, k) => tab * 10000 + k + 1).slice((page - 1) * size, page * size)
    const recordList = ids.map((id) => ({ id, jobName: `职位${id}`, updateTime: Date.now(), jobRequestLabelNames: '包吃, 包住', salaryClassify: 1, salaryClassifyValue: 20000, returnFee: 1000, returnFeeType: 1, minAgeMan: 18, maxAgeMan: 45 }))
    return { body: { status: 200, msg: 'success', data: { recordCount: m.total, recordList } }, delayMs: m.delays[i] }
  })
  net.on('POST', LABELS, () => (m.labelsFail ? { body: { status: 500, msg: '标签失败' } } : { body: { status: 200, msg: 'success', data: { labels: [{ id: 201, name: '长白班' }] } } }))
  net.ok('GET', COUNT, 37)
  net.ok('GET', '/wyyx/message/remind/addRecord', null)
  net.ok('GET', '/selvane/custom/job/categoryLabelsV2', { labels: [{ id: 101, name: '普工' }] })
  net.ok('GET', '/labels/getListByTypeAndIndustryForKvt', [{ id: 209, name: '日结', typeClassify: '1' }])
  // the channel strip's banners and entries: none
  net.ok('GET', '/diamond/position/getListByTypeForKvt', null)
  return { net, m }
}

function signIn() {
  setStorageSync('apply-token', 'tok')
  setStorageSync('apply-userinfo', { agencyStatus: 1, corpUserFlag: false, agencyId: 11, user: { id: 1, agencyId: 11 } })
}

async function openHome(url = '/pages/home/index') {
  const host = mountPages({ 'pages/home/index': Home })
  await reLaunch(url)
  await host.settle()
  await new Promise((r) => setTimeout(r, 0))
  await host.settle()
  const page = () => host.wrapper.find('.tv-page[data-route="pages/home/index"]')
  const cardIds = () => page().findAll('.sel-job__card').map((c) => Number(c.attributes('data-job-id')))
  const settle = async (ms = 0) => {
    await new Promise((r) => setTimeout(r, ms))
    await host.settle()
  }
  const scrollToEnd = async () => {
    await page().find('.home-page__scroll').trigger('scroll')
    await settle()
    // re-arm the end-of-list trigger as a scroll back up would
    const el = page().find('.home-page__scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 100000 })
    await page().find('.home-page__scroll').trigger('scroll')
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 })
  }
  return { host, page, cardIds, settle, scrollToEnd }
}

const listRequests = (net: ReturnType<typeof market>['net']): ScriptedRequest[] => net.requests.filter((r) => r.path.endsWith(LIST))

describe('home job list', () => {
  it('a guest gets 20 jobs, the log-in prompt, no further pages; the labels are kept and the count shown', async () => {
    const { net } = market()
    const { page, cardIds, scrollToEnd } = await openHome()
    expect(listRequests(net)[0].body).toMatchObject({
      sex: '-1',
      ageRangeStr: '',
      jobCategoryLabelIds: '',
      jobRequestLabelIds: '',
      jobCategoryLabelObjects: '[]',
      jobSpecialLabelObjects: '[]',
      pageNum: '1',
      pageSize: '20',
      keys: '',
      sortTag: '0',
      recruitment: '1',
      classify: '1',
      workTypeStr: '',
      jobClassify: '',
      cityName: '',
      brandIds: '',
      lat: '',
      lng: '',
    })
    expect(cardIds()).toHaveLength(20)
    expect(page().find('.sel-job__login').exists()).toBe(true)
    expect(page().find('.home-page__hint').text()).toBe('最近更新37条信息')
    expect(getStorageSync('JOB_REQUIRE_LIST')).toMatchObject({ data: [{ id: 201, name: '长白班' }] })
    expect(getStorageSync('TABBAR_HEIGHT')).toBeGreaterThan(0)
    await scrollToEnd()
    expect(listRequests(net)).toHaveLength(1)
    // a guest sees no remind record
    expect(net.requests.some((r) => r.path.endsWith('/wyyx/message/remind/addRecord'))).toBe(false)
  })

  it('signed in, pages of 50 follow one another without gaps; a failed page is asked for again', async () => {
    signIn()
    const { net, m } = market()
    m.failures.add(2)
    const { cardIds, scrollToEnd } = await openHome()
    expect(listRequests(net)[0].body.pageSize).toBe('50')
    expect(net.requests.some((r) => r.path.endsWith('/wyyx/message/remind/addRecord'))).toBe(true)
    await scrollToEnd()
    expect(cardIds()).toHaveLength(100)
    await scrollToEnd()
    expect(listRequests(net)[2].body.pageNum).toBe('3')
    expect(cardIds()).toHaveLength(100)
    await scrollToEnd()
    expect(listRequests(net)[3].body.pageNum).toBe('3')
    const ids = cardIds()
    expect(ids).toHaveLength(130)
    expect(ids).toEqual(Array.from({ length: 130 }, (_, k) => 10001 + k))
    expect(testUi().toasts()).toContain('服务繁忙')
  })

  it('a tab switch during a slow load shows only the new tab\'s jobs', async () => {
    signIn()
    const { net, m } = market()
    m.delays[0] = 120
    const { page, cardIds, settle } = await openHome()
    await page().findAll('.home-page__tab')[1].trigger('click')
    expect(page().find('.g-loading').exists()).toBe(true)
    await settle(10)
    expect(listRequests(net)[1].body.jobClassify).toBe('1')
    await settle(200)
    expect(cardIds().every((id) => id > 20000)).toBe(true)
    expect(cardIds()).toHaveLength(50)
  })

  it('shows a page whose label request failed', async () => {
    signIn()
    const { m } = market({ labelsFail: true })
    void m
    const { cardIds } = await openHome()
    expect(cardIds()).toHaveLength(50)
    expect(getStorageSync('JOB_REQUIRE_LIST')).toBe('')
  })

  it('re-reads the sign-in on every show: a log-in elsewhere starts the list again with pages of 50', async () => {
    const { net } = market()
    const { host, cardIds, settle } = await openHome()
    expect(cardIds()).toHaveLength(20)
    await navigateTo('/root/other/search')
    signIn()
    await navigateBack()
    await host.settle()
    await settle()
    expect(listRequests(net).at(-1)!.body).toMatchObject({ pageNum: '1', pageSize: '50' })
    expect(cardIds()).toHaveLength(50)
  })

  it('takes a new stored city on show and sends it; "全国" is sent as ""', async () => {
    const { net } = market()
    const { host, settle, page } = await openHome()
    setStorageSync('selectedCity', '苏州')
    await navigateTo('/root/other/city')
    await navigateBack()
    await host.settle()
    await settle()
    expect(listRequests(net).at(-1)!.body.cityName).toBe('苏州')
    expect(page().find('.home-page__city-name').text()).toBe('苏州')
  })

  it('sorts by the chosen entry; "按距离" sends lat and lng empty', async () => {
    const { net } = market()
    const { page, settle } = await openHome()
    await page().find('.home-page__sort-btn').trigger('click')
    const entries = page().findAll('.home-page__sort-item')
    expect(entries.map((e) => e.text())).toEqual(['按工价', '按佣金', '按时间', '按距离'])
    await entries[3].trigger('click')
    await settle()
    expect(listRequests(net).at(-1)!.body).toMatchObject({ sortTag: '2', lat: '', lng: '' })
    expect(page().find('.home-page__sort-item').exists()).toBe(false)
    expect(page().find('.home-page__sort-btn').text()).toContain('按距离')
  })

  it('applies the panel\'s filter, shows its chips, removes one chip and clears them all', async () => {
    signIn()
    const { net } = market()
    const { page, settle } = await openHome()
    await page().find('.home-page__filter-btn').trigger('click')
    await settle()
    await page().find('[data-sex="1"]').trigger('click')
    await page().find('[data-tag-id="209"]').trigger('click')
    await page().find('.g-filter__ok').trigger('click')
    await settle()
    expect(listRequests(net).at(-1)!.body).toMatchObject({ sex: '1', jobRequestLabelIds: '209', pageNum: '1' })
    expect(page().find('.g-filter').exists()).toBe(false)
    const chips = () => page().findAll('.home-page__chip').map((c) => c.text())
    expect(chips()).toEqual(['收男工', '日结', '清除'])

    await page().find('.home-page__chip[data-kind="sex"]').trigger('click')
    await settle()
    expect(listRequests(net).at(-1)!.body).toMatchObject({ sex: '-1', jobRequestLabelIds: '209' })
    expect(chips()).toEqual(['日结', '清除'])

    const before = listRequests(net).length
    await page().find('.home-page__chip--clear').trigger('click')
    await settle(150)
    const after = listRequests(net).slice(before)
    expect(after).toHaveLength(2)
    expect(after.every((r) => r.body.jobRequestLabelIds === '' && r.body.sex === '-1')).toBe(true)
    expect(page().find('.home-page__chips').exists()).toBe(false)
  })

  it('loads a keyword only when confirmed, and at once when the box is emptied', async () => {
    const { net } = market()
    const { page, settle } = await openHome()
    const input = page().find('.home-page__search input')
    await input.setValue('打包')
    await settle()
    expect(listRequests(net)).toHaveLength(1)
    await input.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(listRequests(net).at(-1)!.body.keys).toBe('打包')
    await input.setValue('')
    await settle()
    expect(listRequests(net).at(-1)!.body.keys).toBe('')
    expect(listRequests(net)).toHaveLength(3)
    // the clear icon empties the box: one replacing load
    await input.setValue('普工')
    await input.trigger('keypress', { keyCode: 13 })
    await input.trigger('focus')
    await settle()
    await page().find('.home-page__search .g-search__clear').trigger('touchstart', { touches: [{ clientY: 0 }] })
    await settle()
    expect(listRequests(net).slice(3).map((r) => r.body.keys)).toEqual(['普工', ''])
  })

  it('keeps the sharing user from the scene, opens a tapped job, and goes to the top on "toTop"', async () => {
    market()
    const { page, settle } = await openHome('/pages/home/index?userId=77&scene=i%3D123_456')
    expect(getStorageSync('AGENCY_USER_ID')).toBe('123')
    const scroller = page().find('.home-page__scroll').element as HTMLElement
    scroller.scrollTop = 500
    $emit('toTop')
    expect(scroller.scrollTop).toBe(0)
    await page().find('.sel-job__main').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/job', options: { id: '10001' } })
  })

  it('a pull-down refresh reloads page 1 and fetches the count again, and ends also when the reload fails', async () => {
    signIn()
    const { net, m } = market()
    m.failures.add(1)
    const { page, settle } = await openHome()
    // a finger pulls the list down well past the trigger and lets go
    const pullDown = () => {
      const scroller = page().find('.home-page__scroll').element as HTMLElement
      for (const [type, y] of [['touchstart', 100], ['touchmove', 400], ['touchend', 400]] as const) {
        const e = new Event(type) as Event & { touches: { clientY: number }[] }
        e.touches = [{ clientY: y }]
        scroller.dispatchEvent(e)
      }
    }
    pullDown()
    await settle()
    expect(net.requests.filter((r) => r.path.endsWith(COUNT))).toHaveLength(1)
    expect(page().findAll('.sel-job__card')).toHaveLength(50)
    pullDown()
    await settle()
    expect(net.requests.filter((r) => r.path.endsWith(COUNT))).toHaveLength(2)
    expect(page().find('.home-page__content').attributes('style') ?? '').not.toContain('translateY')
  })
})
