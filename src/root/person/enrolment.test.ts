import { describe, it, expect, vi, beforeEach } from 'vitest'
import { scriptNetwork, mountPages, testUi, type ScriptedNetwork, type MountedPages, type ScriptedReply } from '../../platform/testing'
import { reLaunch, navigateTo, navigateBack, getCurrentPages, topPage, callHooks } from '../../platform/pages'
import { setStorageSync, removeStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import Collect from './collect.vue'
import EnrollDetail from './enrollDetail.vue'
import EnrollList from './enrollList.vue'
import { enrolmentView } from './enrollDetail/enrollRules'
import { prepareWishJobs, wishEndpoint, wishListBody } from './collect/wishList'

let net: ScriptedNetwork
let pages: MountedPages

const ok = (data: unknown, delayMs = 0): ScriptedReply => ({ body: { status: 200, msg: 'success', data }, delayMs })
const job = (id: number) => ({ id, jobName: `职位${id}`, recruitment: 1, collected: 1, storeAddr: '江苏省苏州市吴中区东吴北路8号', storeDistrict: '江苏省,苏州市,吴中区', salaryClassify: 1, salaryClassifyValue: 20000, minMonthlyPay: 500000, maxMonthlyPay: 600000, minAgeMan: 18, maxAgeMan: 45 })

/** The collected jobs 1…total, paged as the server pages them. */
function wishes(total: number, delays: Record<number, number> = {}): void {
  net.on('POST', '/selvane/custom/job/listApp', (req) => {
    const pageNum = Number(req.body.pageNum)
    const size = Number(req.body.pageSize)
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((pageNum - 1) * size, pageNum * size)
    return ok({ pageBean: { recordCount: total, recordList: ids.map(job) } }, delays[pageNum] ?? 0)
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  net = scriptNetwork({ strict: true })
  setStorageSync('apply-token', 't')
})

async function open(route: string): Promise<void> {
  pages = mountPages({ 'root/person/collect': Collect, 'root/person/enrollDetail': EnrollDetail, 'root/person/enrollList': EnrollList }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/pages/person/index')
  await pages.settle()
  await navigateTo(route)
  await pages.settle()
}

const top = () => getCurrentPages().at(-1)!
const el = (selector: string) => pages.wrapper.find(`[data-route="${top().route}"] ${selector}`)
const pagesAsked = () => net.requests.filter((r) => r.path.endsWith('/listApp')).map((r) => Number(r.body.pageNum))

/** Rows in the top screen's job list, as the list counts them. */
const rows = () => Number(el('.sel-job').attributes('data-rows'))

async function scrollToEnd(): Promise<void> {
  callHooks(topPage()!, 'reachBottom')
  await pages.settle()
}

describe('the wish list', () => {
  it('asks with the collected-only body, 50 a page, from the older list unless the app is the one mini-program', () => {
    expect(Object.keys(wishListBody(2))).toEqual(['pageNum', 'pageSize', 'keys', 'ujc', 'recruitment', 'classify', 'sex', 'workTypeStr', 'lat', 'lng', 'jobClassify', 'sortTag', 'jobSpecialLabelIds', 'cityName', 'brandIds', 'jobCategoryLabelIds'])
    expect(wishListBody(2)).toMatchObject({ pageNum: 2, pageSize: 50, ujc: 1, recruitment: 1, classify: 1, sex: -1, sortTag: 0 })
    const older = wishEndpoint('wx1', 'wx2')
    expect([older.path, older.page({ pageBean: { recordCount: 1 } })]).toEqual(['/selvane/custom/job/listApp', { recordCount: 1 }])
    const v2 = wishEndpoint('wx2', 'wx2')
    expect([v2.path, v2.page({ recordCount: 1 })]).toEqual(['/selvane/custom/job/listV2', { recordCount: 1 }])
  })

  it('prepares the card texts: the short place, the price ("月薪" for class 7) and the gender line', () => {
    const [a, b] = prepareWishJobs([{ ...job(1) }, { ...job(2), storeAddr: '', salaryClassify: 7, collected: 0, minAgeWoman: 18 }] as any[])
    expect(a).toMatchObject({ addss: '江苏省丨苏州市', collected: true, gender: '仅限男性', age: '18-45岁', monthlyPay: '5000-6000' })
    expect(a.cus_price).toContain('200')
    expect(b).toMatchObject({ addss: '', collected: false, cus_price: '月薪', gender: '男女不限' })
  })

  it('pages 120 jobs as 50, 50 and 20 and asks no fourth page; a show starts at page 1 again', async () => {
    wishes(120)
    await open('/root/person/collect')
    expect(pagesAsked()).toEqual([1])
    expect(rows()).toBe(50)
    await scrollToEnd()
    await scrollToEnd()
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(rows()).toBe(120)

    await navigateTo('/root/detail/job?id=1')
    await pages.settle()
    await navigateBack()
    await pages.settle()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(rows()).toBe(50)
  })

  it('drops a page that comes after a newer show asked again', async () => {
    wishes(120, { 2: 500 })
    await open('/root/person/collect')
    await scrollToEnd()
    // the user leaves and comes back while page 2 is on its way
    await navigateTo('/root/detail/job?id=1')
    await pages.settle()
    await navigateBack()
    await pages.settle()
    await vi.advanceTimersByTimeAsync(500)
    await pages.settle()
    expect(rows()).toBe(50)
    // the next page asked is page 2 of the new show
    wishes(120)
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(rows()).toBe(100)
  })

  it('keeps the list and its page after a failed page, and asks for it again', async () => {
    wishes(120)
    await open('/root/person/collect')
    net.on('POST', '/selvane/custom/job/listApp', { body: { status: 500, msg: '服务繁忙', data: null } })
    await scrollToEnd()
    expect(testUi().toasts()).toContain('服务繁忙')
    expect(rows()).toBe(50)
    wishes(120)
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rows()).toBe(100)
  })

  it('shows "嘿，这里还没有数据呢" for no collected jobs', async () => {
    wishes(0)
    await open('/root/person/collect')
    expect(el('.wish-list').text()).toContain('嘿，这里还没有数据呢')
  })

  it('opens a tapped job in the job detail', async () => {
    wishes(3)
    await open('/root/person/collect')
    await el('.sel-job__card[data-job-id="2"] .sel-job__main').trigger('click')
    await pages.settle()
    expect([top().route, top().options]).toEqual(['root/detail/job', { id: '2' }])
  })

  it('sends a guest who scrolls to the end to log-in, and loads nothing', async () => {
    wishes(120)
    await open('/root/person/collect')
    removeStorageSync('apply-token')
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1])
    expect(top().route).toBe('root/person/loginIndex')
  })
})

describe('the enrolment record', () => {
  it.each([
    [{ sex: 2, age: 30, nation: '苗' }, '李娜/女/30岁/苗族'],
    [{ sex: 1, age: 40, nation: '土家族' }, '李娜/男/40岁/土家族'],
    [{ sex: 0, age: '', nation: '' }, '李娜'],
  ])('shows the worker %j as %s', (person, who) => {
    expect(enrolmentView({ userName: '李娜', ...person }).who).toBe(who)
  })

  it('shows "-" for what the order lacks', () => {
    expect(enrolmentView({ createTime: '2026-02-11 03:36:00' })).toMatchObject({
      createTime: '2026-02-11 03:36:00',
      interviewTime: '-',
      address: '-',
      idCard: '-',
      tel: '-',
      idCardImageUrl: '',
      storeJobName: '-',
      storeName: '-',
    })
  })

  it('reads the order of the query on every show', async () => {
    net.ok('GET', '/selvane/user/apply/order/details', { applyOrder: { userName: '梁秀兰', sex: 2, age: 41, nation: '汉', createTime: 1767315600000, interviewTime: '', storeJobName: '普工', storeName: '和信光伏' } })
    await open('/root/person/enrollDetail?id=60003')
    expect(net.requests.map((r) => r.query.orderId)).toEqual(['60003'])
    expect(el('.enroll-detail__who').text()).toBe('梁秀兰/女/41岁/汉族')
    expect(el('.enroll-detail__create').text()).toBe('2026-01-02 09:00:00')
    expect(el('.enroll-detail__interview').text()).toBe('-')
    expect(el('.enroll-detail__card').exists()).toBe(false)
  })

  it('shows the empty state when the order cannot be read', async () => {
    net.on('GET', '/selvane/user/apply/order/details', { body: { status: 404, msg: '工单不存在', data: null } })
    await open('/root/person/enrollDetail?id=1')
    expect(el('.g-empty').exists()).toBe(true)
    expect(el('.g-loading').exists()).toBe(false)
  })
})

describe('the enrolment records shell', () => {
  it.each([
    ['tob', '简历工单'],
    ['toc', '报名记录'],
    ['other', ''],
  ])('from=%s is titled %j and leaves its loading state after 300 ms', async (from, title) => {
    await open(`/root/person/enrollList?from=${from}`)
    expect(topPage()!.title.value).toBe(title)
    expect(el('.g-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    await pages.settle()
    expect(el('.g-loading').exists()).toBe(false)
  })
})
