import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { memberLines } from './jobOrderApplyStatistics/statistics'
import ApplyStatistics from './jobOrderApplyStatistics.vue'

const ROUTE = 'root/merchantManagement/jobOrderApplyStatistics'
const PATH = '/selvane/statistics/order/getOrderStatistics01'
const TITLES = [{ title: '职位名称', userId: 'title' }, { title: '王经理', userId: 1001 }, { title: '李娜', userId: 2001 }]
const ok = (data: unknown): ScriptedReply => ({ body: { status: 200, msg: 'success', data } })

let net: ScriptedNetwork
let pages: MountedPages
let reply: ScriptedReply

const settle = () => settlePages(pages)
/** Picks a day of the custom range in its date field, opening the range first. */
async function pickDay(which: 'start' | 'end', day: string): Promise<void> {
  if (!pages.wrapper.find('.apply-stats__pickers').exists()) await pages.wrapper.find('.apply-stats__custom .apply-stats__preset').trigger('click')
  const input = pages.wrapper.findAll('.apply-stats__pickers .g-date-field__input')[which === 'start' ? 0 : 1]
  ;(input.element as HTMLInputElement).value = day
  await input.trigger('change')
}
const sent = () => net.requests.filter((r) => r.path.endsWith(PATH)).map((r) => r.body as Record<string, string>)
const lines = () => pages.wrapper.findAll('.apply-stats__row').map((r) => [r.find('.apply-stats__title').text(), r.find('.apply-stats__num').text()])
const presets = () => pages.wrapper.findAll('.apply-stats__bar .apply-stats__preset').map((p) => [p.text(), p.classes('is-active')])

async function open(): Promise<void> {
  pages = mountPages({ [ROUTE]: ApplyStatistics })
  await reLaunch('/pages/home/index')
  await navigateTo(`/${ROUTE}`)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-03-10T09:00:00'))
  setStorageSync('apply-token', 't-1')
  reply = ok({ dataList: [{ jobId: 11, title: '电子厂普工', rowTotal: '3', 1001: 2, 2001: 1 }, { jobId: 12, title: '仓库分拣', rowTotal: 4, 1001: 0 }], titleList: TITLES })
  net = scriptNetwork({ strict: true })
  net.on('POST', PATH, () => reply)
})

describe('enrolment statistics', () => {
  it('puts the numeric total in front, then the jobs in reply order; a job\'s name opens it, its count the members\' split', async () => {
    await open()
    expect(sent()).toEqual([expect.objectContaining({ start: '2024-03-10', end: '2024-03-10' })])
    expect(lines()).toEqual([['总计', '7'], ['电子厂普工', '3'], ['仓库分拣', '4']])
    // the total row does nothing
    await pages.wrapper.findAll('.apply-stats__row')[0].find('.apply-stats__num').trigger('click')
    await pages.wrapper.findAll('.apply-stats__row')[0].find('.apply-stats__title').trigger('click')
    await settle()
    expect([...document.querySelectorAll<HTMLElement>('.apply-stats__pop')].some((p) => p.style.display !== 'none')).toBe(false)
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
    await pages.wrapper.findAll('.apply-stats__row')[2].find('.apply-stats__num').trigger('click')
    await settle()
    expect(pages.wrapper.findAll('.apply-stats__line').map((l) => l.findAll('span').map((s) => s.text()))).toEqual([['王经理', '0']])
    await pages.wrapper.findAll('.apply-stats__row')[1].find('.apply-stats__title').trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/job', options: { id: '11', from: 'mine' } })
  })

  it('a dropdown preset renames "更多" and leaves the main row dark; an accepted custom range names it "更多" again', async () => {
    await open()
    await pages.wrapper.find('.apply-stats__more').trigger('click')
    await settle()
    expect(pages.wrapper.findAll('.apply-stats__option').map((o) => o.text())).toEqual(['昨日', '上月', '近7日', '近30日'])
    await pages.wrapper.findAll('.apply-stats__option')[2].trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ start: '2024-03-04', end: '2024-03-10' })
    expect(presets()).toEqual([['今日', false], ['本周', false], ['本月', false], ['近7日', true], ['自定义', false]])
    await pickDay('start', '2024-03-01')
    await settle()
    expect(sent().at(-1)).toMatchObject({ start: '2024-03-01', end: '2024-03-10' })
    expect(presets()).toEqual([['今日', false], ['本周', false], ['本月', false], ['更多', false], ['自定义', true]])
    await pickDay('end', '2024-02-01')
    await settle()
    expect(testUi().toasts().at(-1)).toBe('结束时间不能早于开始时间')
    expect(sent()).toHaveLength(3)
  })

  it('a range without enrolments shows "暂无数据" after one with rows; a failed load says it failed, and a tap asks again', async () => {
    await open()
    reply = ok({ dataList: [], titleList: TITLES })
    await pages.wrapper.findAll('.apply-stats__preset')[1].trigger('click')
    await settle()
    expect(lines()).toEqual([])
    expect(pages.wrapper.text()).toContain('暂无数据')
    reply = { body: { status: 500, msg: '统计服务繁忙', data: null } }
    await pages.wrapper.findAll('.apply-stats__preset')[2].trigger('click')
    await settle()
    expect(pages.wrapper.text()).not.toContain('暂无数据')
    expect(pages.wrapper.find('.apply-stats__failed').text()).toBe('加载失败，点击重试')
    reply = ok({ dataList: [{ jobId: 11, title: '电子厂普工', rowTotal: 5 }], titleList: [] })
    await pages.wrapper.find('.apply-stats__failed').trigger('click')
    await settle()
    expect(sent().at(-1)).toMatchObject({ start: '2024-03-01', end: '2024-03-10' })
    expect(lines()).toEqual([['总计', '5'], ['电子厂普工', '5']])
  })
})

describe('members of a job row', () => {
  it('passes over entries that name no member and members the row lacks; a row without members gives none', () => {
    const row = { jobId: 1, title: 'x', rowTotal: 3, 1001: 2, 2001: 1, title2: 9 }
    expect(memberLines(row, [...TITLES, { title: '外部', userId: '2001' }, { title: '赵六', userId: 3001 }])).toEqual([
      { name: '王经理', num: 2 },
      { name: '李娜', num: 1 },
    ])
    expect(memberLines({ jobId: 2, title: 'y', rowTotal: 0 }, TITLES)).toEqual([])
  })
})
