import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { callHooks, getCurrentPages, navigateTo, reLaunch, topPage } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useDialer } from '../../platform/device'
import { footerState, prepareJobViews, viewerTitle } from './watchedMe/viewers'
import WatchedMe from './watchedMe.vue'

const ROUTE = 'root/merchantManagement/watchedMe'
const AGENCIES = '/selvane/job/view/record/getAgencyViewJobPage'
const USERS = '/selvane/job/view/record/getViewJobUserPageForWrl'
const BY_AGENCY = '/selvane/job/view/record/getViewJobByAgencyId'
const BY_USER = '/selvane/job/view/record/getUserViewJobPageForWrl'

let net: ScriptedNetwork
let pages: MountedPages
let viewerCount = 120
let channel: ScriptedReply
const dialled: string[] = []

const ok = (data: unknown, delayMs = 0): ScriptedReply => ({ body: { status: 200, msg: 'success', data }, delayMs })
const settle = (ms = 0) => settlePages(pages, ms)
/** Whether the viewer's popup is up. */
const popupShown = () => [...document.querySelectorAll<HTMLElement>('.watched-me__pop')].some((p) => p.style.display !== 'none')
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, string>)
const viewerRows = () => pages.wrapper.findAll('.watched-me__viewer')
const footer = () => pages.wrapper.find('.watched-me__list + .watched-me__footer').text()
const popupText = () => pages.wrapper.find('.watched-me__pop-scroll').text()

function agencyViewer(i: number) {
  return { agencyId: 100 + i, fullName: `机构${i}有限公司`, agencyName: `机构${i}`, userName: `查看人${i}`, tel: i === 2 ? '' : `1390000${String(i).padStart(4, '0')}`, lastViewTime: Date.now() - i * 3600_000 }
}

function view(id: number, who: string, extra: Record<string, unknown> = {}) {
  return { id, jobName: `${who}看的职位${id}`, salaryClassify: 1, salaryClassifyValue: 20000, minAgeMan: 18, minAgeWoman: 18, minAge: 18, maxAge: 45, viewTime: '2026-03-05 08:30:12', viewerUserName: who, viewerUserTel: '13900000001', ...extra }
}

beforeEach(() => {
  viewerCount = 120
  channel = ok(1)
  dialled.length = 0
  useDialer((n) => dialled.push(n))
  setStorageSync('apply-token', 't-1')
  net = scriptNetwork({ strict: true })
  net.on('GET', '/selvane/weixin/config/checkOpenLumora', () => channel)
  for (const path of [AGENCIES, USERS])
    net.on('POST', path, (req) => {
      const p = Number(req.body.pageNum)
      const ids = Array.from({ length: viewerCount }, (_, i) => i + 1).slice((p - 1) * 50, p * 50)
      const rows = ids.map((i) => (path === USERS ? { userId: 500 + i, userName: `用户${i}`, tel: '', lastViewTime: Date.now() } : agencyViewer(i)))
      return ok({ recordCount: viewerCount, recordList: rows })
    })
  net.on('POST', BY_AGENCY, (req) => {
    const id = Number(req.body.agencyId)
    // the first viewer's views are slow to come
    return ok({ recordCount: 1, recordList: [view(id * 10, `机构${id - 100}`)] }, id === 101 ? 80 : 0)
  })
  net.on('POST', BY_USER, () => ok({ recordCount: 1, recordList: [view(7, '用户', { salaryClassify: 7, salaryClassifyValue: 9900 })] }))
})

async function open(): Promise<void> {
  pages = mountPages({ [ROUTE]: WatchedMe })
  await reLaunch('/pages/home/index')
  await navigateTo(`/${ROUTE}`)
  await settle()
}

describe('who viewed me', () => {
  it.each([
    [ok(0), ['Velmora']],
    [ok(1), ['Velmora', 'Wendrel']],
    [ok('1'), ['Velmora', 'Wendrel']],
    [{ body: { status: 500, msg: '配置读取失败', data: null } }, []],
  ])('the channel check answering %j shows the tabs %j', async (reply, tabs) => {
    channel = reply
    await open()
    expect(pages.wrapper.findAll('.watched-me__tab').map((t) => t.text())).toEqual(tabs)
    expect(viewerRows()).toHaveLength(50)
  })

  it('pages 120 viewers as 50, 50, 20, then says it is done and asks nothing more', async () => {
    await open()
    expect(sent(AGENCIES)[0]).toMatchObject({ pageNum: '1', pageSize: '50' })
    expect(footer()).toBe('上划加载更多')
    for (let i = 0; i < 3; i++) {
      callHooks(topPage()!, 'reachBottom')
      await settle()
    }
    expect(sent(AGENCIES).map((b) => b.pageNum)).toEqual(['1', '2', '3'])
    expect(viewerRows()).toHaveLength(120)
    expect(footer()).toBe('数据加载完了')
  })

  it('with no viewers says it is done', async () => {
    viewerCount = 0
    await open()
    expect(footer()).toBe('数据加载完了')
  })

  it('shows a viewer\'s lines, dials its number from the icon alone, and does nothing for a viewer without one', async () => {
    await open()
    const [first, second] = viewerRows()
    expect(first.find('.watched-me__name').text()).toBe('机构1有限公司（查看人1）')
    expect(first.find('.watched-me__time').text()).toBe('1小时前')
    await first.find('.watched-me__tel').trigger('click')
    expect(dialled).toEqual(['13900000001'])
    expect(net.requests.some((r) => r.path.endsWith(BY_AGENCY))).toBe(false)
    expect(second.find('.watched-me__tel').attributes('src')).toMatch(/order_tel_gray\.svg$/)
    expect(second.find('.watched-me__phone').text()).toBe('-')
    await second.find('.watched-me__tel').trigger('click')
    expect(dialled).toEqual(['13900000001'])
  })

  it('a slow reply of the viewer tapped before never fills the popup of the one tapped after', async () => {
    await open()
    await viewerRows()[0].trigger('click')
    await settle()
    expect(popupShown()).toBe(false)
    await viewerRows()[2].trigger('click')
    await settle()
    expect(popupShown()).toBe(true)
    expect(popupText()).toContain('职位查看记录-查看人3（13900000003）')
    expect(popupText()).toContain('机构3看的职位1030')
    await settle(120)
    expect(popupText()).not.toContain('机构1看的职位')
    expect(sent(BY_AGENCY).map((b) => b.agencyId)).toEqual(['101', '103'])
  })

  it('a tab change empties the list at once; the channel tab asks views by user and shows no viewer line', async () => {
    await open()
    net.on('POST', USERS, ok({ recordCount: 1, recordList: [{ userId: 501, userName: '用户1', tel: '', lastViewTime: Date.now() }] }, 50))
    await pages.wrapper.findAll('.watched-me__tab')[1].trigger('click')
    await settle()
    expect(viewerRows()).toHaveLength(0)
    await settle(80)
    expect(viewerRows().map((r) => r.find('.watched-me__name').text())).toEqual(['用户1'])
    await viewerRows()[0].trigger('click')
    await settle()
    expect(sent(BY_USER)[0]).toMatchObject({ userId: '501', pageNum: '1' })
    expect(popupText()).toContain('职位查看记录-用户1（-）')
    expect(popupText()).toContain('月薪')
    expect(popupText()).not.toContain('查看人')
    await pages.wrapper.find('.watched-me__view').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/job', options: { id: '7' } })
  })
})

describe('viewer rules', () => {
  it.each([
    [0, -1, true, 'loading'],
    [0, -1, false, 'more'],
    [50, 120, true, 'loading'],
    [50, 120, false, 'more'],
    [120, 120, false, 'done'],
    [0, 0, false, 'done'],
  ] as const)('%i loaded of %i, running %s: %s', (loaded, total, running, state) => {
    expect(footerState(loaded, total, running)).toBe(state)
  })

  it('names a viewer with dashes for what is missing', () => {
    expect(viewerTitle(0, { agencyName: '鑫程' })).toBe('鑫程（-） ')
    expect(viewerTitle(0, {})).toBe('-（-） ')
    expect(viewerTitle(1, { userName: '' })).toBe('-')
  })

  it('gives a job view its salary, sex and age, and its time to the minute', () => {
    const [v] = prepareJobViews([view(1, 'x', { viewTime: new Date(2024, 2, 5, 8, 30, 45).getTime() }) as any])
    expect([v.cus_price, v.gender, v.age, v.viewTimeStr]).toEqual(['200元/天', '男女不限丨', '18-45岁', '2024-03-05 08:30'])
  })
})
