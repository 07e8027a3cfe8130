import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { callHooks, getCurrentPages, navigateTo, reLaunch, startPullDownRefresh, topPage } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { routeUrl } from '../../utils/routeQueries'
import { readHandOver } from '../../utils/handOvers'
import { dateFieldOf, jobLine, prepareRecord, statusName, titleLine } from './dataDetail/detailRules'
import DataDetail from './dataDetail.vue'

const PATH = '/selvane/statistics/agency/teamDetail'
const INFO = { userId: 2003, type: 40, start: '2024-03-04', end: '2024-03-10', agencyTeamId: 302 }
const TOTAL = 450

let net: ScriptedNetwork
let pages: MountedPages
let failPage = 0

const settle = () => settlePages(pages)
const box = () => pages.wrapper.find('.data-detail__search input')
const sent = () => net.requests.filter((r) => r.path.endsWith(PATH)).map((r) => r.body as Record<string, string>)
const rows = () => pages.wrapper.findAll('.data-detail__row')
const footer = () => pages.wrapper.find('.data-detail__footer')

function record(id: number) {
  return { id, relationId: id + 5000, userName: `工友${id}`, sex: 1, age: 30, nation: '汉族', tel: '13900000000', storeJobName: '普工', applyUserName: '王经理', status: 40, createTime: '2024-03-01 09:00:00', status40OperateTime: '2024-03-05T08:30:00' }
}

async function open(query: Record<string, string> | string = { info: JSON.stringify(INFO) }): Promise<void> {
  pages = mountPages({ 'root/person/dataDetail': DataDetail })
  await reLaunch('/pages/home/index')
  await navigateTo(typeof query === 'string' ? `/root/person/dataDetail${query}` : routeUrl('root/person/dataDetail', query))
  await settle()
}

beforeEach(() => {
  failPage = 0
  setStorageSync('apply-token', 't-1')
  net = scriptNetwork({ strict: true })
  net.on('POST', PATH, (req) => {
    const p = Number(req.body.pageNum)
    if (p === failPage) return { body: { status: 500, msg: '服务器繁忙', data: null } }
    const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice((p - 1) * 200, p * 200)
    return { body: { status: 200, msg: 'success', data: { pageBean: { recordCount: TOTAL, recordList: ids.map(record) } } } }
  })
})

describe('data detail', () => {
  it('asks 200 a page for the count it was given and shows each line with the day of that kind', async () => {
    await open()
    expect(sent()[0]).toEqual(expect.objectContaining({ pageSize: '200', pageNum: '1', keys: '', userId: '2003', type: '40', start: '2024-03-04', end: '2024-03-10', agencyTeamId: '302' }))
    expect(rows()).toHaveLength(200)
    expect(rows()[0].text()).toContain('工友1/男/30/汉族')
    expect(rows()[0].find('.data-detail__day').text()).toBe('2024-03-05')
    expect(rows()[0].text()).toContain('普工@王经理')
    expect(rows()[0].find('.data-detail__status').text()).toBe('在职中')
    expect(footer().text()).toBe('上滑加载更多')
    await rows()[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/applyTob', options: { id: '1', relationId: '5001' } })
  })

  it('a failed page keeps its number and is asked again; after the last it says so and asks nothing', async () => {
    await open()
    failPage = 2
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(200)
    failPage = 0
    for (let i = 0; i < 4; i++) {
      callHooks(topPage()!, 'reachBottom')
      await settle()
    }
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '2', '3'])
    expect(rows()).toHaveLength(TOTAL)
    expect(footer().text()).toBe('暂无更多数据')
  })

  it('later pages and a refresh keep the confirmed search, not text still in the box', async () => {
    await open()
    await box().setValue('工友1')
    await box().trigger('keypress', { keyCode: 13 })
    await settle()
    await box().setValue('工友12')
    callHooks(topPage()!, 'reachBottom')
    await settle()
    startPullDownRefresh()
    await settle()
    expect(sent().map((b) => [b.pageNum, b.keys])).toEqual([['1', ''], ['1', '工友1'], ['2', '工友1'], ['1', '工友1']])
    await box().trigger('focus')
    await pages.wrapper.find('.data-detail__search .van-field__clear').trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await settle()
    expect(sent().at(-1)).toMatchObject({ pageNum: '1', keys: '' })
  })

  it.each<[string | Record<string, string>, string]>([
    ['?info=%7Bnot%20json', 'text that is no JSON'],
    [{ info: JSON.stringify([1, 2]) }, 'a list'],
    [{ info: JSON.stringify({ ...INFO, type: 60 }) }, 'an unknown kind'],
    [{ info: JSON.stringify({ ...INFO, start: '2024-3-4' }) }, 'a broken day'],
    [{ info: JSON.stringify({ ...INFO, userId: '1 OR 1=1' }) }, 'a member id that is no id'],
  ])('opened with %j (%s) shows an empty screen with its message and asks nothing', async (query) => {
    await open(query)
    expect(sent()).toEqual([])
    expect(pages.wrapper.text()).toContain('明细参数有误，请返回重新选择')
  })

  it('with no records shows "数据明细为空"', async () => {
    net.on('POST', PATH, { body: { status: 200, msg: 'success', data: { pageBean: { recordCount: 0, recordList: [] } } } })
    await open()
    expect(pages.wrapper.text()).toContain('数据明细为空')
    expect(footer().exists()).toBe(false)
  })
})

describe('data detail rules', () => {
  it.each([
    [10, 'createTime'],
    [20, 'status25OperateTime'],
    [30, 'status30OperateTime'],
    [40, 'status40OperateTime'],
    [50, 'status40OperateTime'],
    [undefined, ''],
  ])('type %j shows the day of %j', (type, field) => {
    expect(dateFieldOf(type)).toBe(field)
  })

  it.each([
    [50, '已离职'],
    [22, ''],
    ['10', '审核中'],
  ])('status %j is named %j', (status, name) => {
    expect(statusName(status)).toBe(name)
  })

  it.each([
    [{ userName: '李娜', sex: 2, age: 28, nation: '壮族' }, '李娜/女/28/壮族'],
    [{ userName: '李娜', sex: 2 }, '李娜/女'],
    [{ userName: '王强', sex: '', age: 40 }, '王强/40'],
  ])('title of %j reads %j', (r, text) => {
    expect(titleLine(r)).toBe(text)
  })

  it('a job line without a job reads "-" then the enrolling person', () => {
    expect(jobLine({ applyUserName: '王经理' })).toBe('-@王经理')
    expect(jobLine({ storeJobName: '普工' })).toBe('普工')
  })

  it('reads times as local days, and an empty time as none', () => {
    const r = prepareRecord({ createTime: '2024-03-05T08:30:00', status20OperateTime: '2024-03-05 08:30:00', status25OperateTime: '', status30OperateTime: 0, status40OperateTime: new Date(2024, 2, 5, 23, 59).getTime() })
    expect([r.createTime, r.status20OperateTime, r.status25OperateTime, r.status30OperateTime, r.status40OperateTime]).toEqual(['2024-03-05', '2024-03-05', '', '', '2024-03-05'])
  })

  it('parses a well-formed hand-over, leaving out what it lacks', () => {
    expect(readHandOver('root/person/dataDetail', { info: JSON.stringify({ type: 10, start: '2024-03-01', end: '2024-03-01' }) })).toEqual({
      query: { info: { type: 10, start: '2024-03-01', end: '2024-03-01' } },
      bad: [],
    })
  })
})
