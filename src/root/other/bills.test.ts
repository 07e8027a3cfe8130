// The bill screens over the scripted network: the list's tabs, pages, months and
// stale replies; the detail's reference, title, selection, confirmation with its
// block, the sheet, and a guest's hand-over to the log-in screen.
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { callHooks, topPage } from '../../platform/pages/runtime'
import GButton from '../../components/button/index.vue'
import BillList from './billList.vue'
import BillDetail from './wodeBillDetail.vue'

let net: ScriptedNetwork
let pages: MountedPages

beforeEach(() => {
  setStorageSync('apply-token', 't')
  net = scriptNetwork({ strict: true })
})

async function open(route: string, wait = 0): Promise<void> {
  pages = mountPages({ 'root/other/billList': BillList, 'root/other/wodeBillDetail': BillDetail }, { global: { components: { 'g-button': GButton } } })
  await reLaunch(route)
  await settlePages(pages, wait)
}

const top = () => pages.wrapper.find(`[data-route="${getCurrentPages().slice(-1)[0].route}"]`)
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))
const titleOfTop = () => (topPage()!.title.value as string)

function bill(id: number, updateTime: string, totalSalary: number, status = 10) {
  return { id, factoryBillId: 90000 + id, agencyId: 11, agencyName: '华东人力', title: `账单${id}`, totalSalary, status, updateTime }
}

describe('bill list', () => {
  it('opens the status\'s tab after 200 ms, groups by month in arrival order and pages on', async () => {
    const page1 = [bill(1, '2025-03-20 10:00:00', 10.6), bill(2, '2025-04-01 10:00:00', 5), bill(3, '2025-03-02 10:00:00', 10.6)]
    net.on('POST', '/selvane/factory/bill/list', (req) => ({
      body: { status: 200, msg: 'ok', data: { pageBean: { recordCount: 4, recordList: req.body.pageNum === '1' ? page1 : [bill(4, '2025-02-01 10:00:00', 0.5)] } } },
    }))
    await open('/root/other/billList?status=20')
    expect(sent('/bill/list')).toHaveLength(0)
    await settlePages(pages, 250)
    expect(sent('/bill/list')[0].body).toMatchObject({ pageNum: '1', pageSize: '20', keys: '', status: '20' })
    expect(top().find('.van-tab--active').text()).toBe('待结算')
    const heads = () => top().findAll('.bill-list__month-head').map((h) => h.text())
    expect(heads()).toEqual(['2025年3月20元', '2025年4月5元'])
    expect(top().findAll('.bill-list__month')[0].findAll('.bill-list__amount').map((a) => a.text())).toEqual(['10.60元', '10.60元'])
    expect(top().find('.bill-list__footer').text()).toBe('上滑加载更多')

    callHooks(topPage()!, 'reachBottom')
    await settlePages(pages)
    expect(sent('/bill/list')[1].body).toMatchObject({ pageNum: '2', status: '20' })
    expect(heads()).toEqual(['2025年3月20元', '2025年4月5元', '2025年2月0元'])
    expect(top().find('.bill-list__footer').text()).toBe('暂无更多数据')
    callHooks(topPage()!, 'reachBottom')
    await settlePages(pages)
    expect(sent('/bill/list')).toHaveLength(2)

    // the detail gets the bill with the tab's status
    net.ok('POST', '/selvane/factory/bill/record/list', { pageBean: { recordList: [] } })
    await top().findAll('.bill-list__row')[0].trigger('click')
    await pages.settle()
    expect(JSON.parse(getCurrentPages().slice(-1)[0].options.info)).toMatchObject({ id: 1, factoryBillId: 90001, status: '20', title: '账单1' })
  })

  it('drops the reply of a tab left, and shows "暂无账单" for an empty one', async () => {
    net.on('POST', '/selvane/factory/bill/list', (req) =>
      req.body.status === '10'
        ? { body: { status: 200, msg: 'ok', data: { pageBean: { recordCount: 1, recordList: [bill(9, '2025-03-20 10:00:00', 1)] } } }, delayMs: 60 }
        : { body: { status: 200, msg: 'ok', data: { pageBean: { recordCount: 0, recordList: null } } } },
    )
    await open('/root/other/billList?status=10', 220)
    await top().findAll('.van-tab')[2].trigger('click')
    await settlePages(pages, 100)
    expect(sent('/bill/list').map((r) => r.body.status)).toEqual(['10', '30'])
    expect(top().findAll('.bill-list__row')).toHaveLength(0)
    expect(top().text()).toContain('暂无账单')
    expect(top().find('.bill-list__footer').exists()).toBe(false)
    expect(testUi().loadingShown).toBe(false)
  })

  it('searches from page 1 of the active tab, and keeps the groups when a page is refused', async () => {
    net.ok('POST', '/selvane/factory/bill/list', { pageBean: { recordCount: 30, recordList: Array.from({ length: 20 }, (_, i) => bill(i + 1, '2025-03-20 10:00:00', 1)) } })
    await open('/root/other/billList?status=30', 220)
    net.on('POST', '/selvane/factory/bill/list', { body: { status: 500, msg: '服务繁忙' } })
    callHooks(topPage()!, 'reachBottom')
    await settlePages(pages)
    expect(top().findAll('.bill-list__row')).toHaveLength(20)
    expect(testUi().toasts()).toEqual(['服务繁忙'])
    expect(testUi().loadingShown).toBe(false)
    expect(top().find('.bill-list__footer').text()).toBe('加载失败，点击重试')

    net.ok('POST', '/selvane/factory/bill/list', { pageBean: { recordCount: 1, recordList: [bill(50, '2025-05-01 10:00:00', 3)] } })
    await top().find('input').setValue('账单50')
    await top().find('input').trigger('keypress', { keyCode: 13 })
    await settlePages(pages)
    expect(sent('/bill/list').pop()!.body).toMatchObject({ pageNum: '1', keys: '账单50', status: '30' })
    expect(top().findAll('.bill-list__row')).toHaveLength(1)
  })
})

describe('bill list failures', () => {
  it('a failed load reads as a failure, never "暂无账单"; the retry of a failed page asks for that page', async () => {
    net = scriptNetwork({ strict: true })
    net.on('POST', '/selvane/factory/bill/list', { body: { status: 500, msg: '服务繁忙' } })
    await open('/root/other/billList?status=10', 220)
    expect(top().text()).toContain('账单加载失败')
    expect(top().text()).not.toContain('暂无账单')
    expect(testUi().loadingShown).toBe(false)

    const full = Array.from({ length: 20 }, (_, i) => bill(i + 1, '2025-03-20 10:00:00', 1))
    net.on('POST', '/selvane/factory/bill/list', (req) => ({ body: { status: 200, msg: 'ok', data: { pageBean: { recordCount: 21, recordList: req.body.pageNum === '1' ? full : [bill(21, '2025-03-01 10:00:00', 1)] } } } }))
    await top().find('.g-load-failed__retry').trigger('click')
    await settlePages(pages)
    expect(top().findAll('.bill-list__row')).toHaveLength(20)

    net.on('POST', '/selvane/factory/bill/list', { body: { status: 500, msg: '服务繁忙' } })
    callHooks(topPage()!, 'reachBottom')
    await settlePages(pages)
    expect(top().find('.bill-list__footer').text()).toBe('加载失败，点击重试')
    net.on('POST', '/selvane/factory/bill/list', (req) => ({ body: { status: 200, msg: 'ok', data: { pageBean: { recordCount: 21, recordList: req.body.pageNum === '1' ? full : [bill(21, '2025-03-01 10:00:00', 1)] } } } }))
    await top().find('.bill-list__footer').trigger('click')
    await settlePages(pages)
    expect(sent('/bill/list').map((r) => r.body.pageNum)).toEqual(['1', '1', '2', '2'])
    expect(top().findAll('.bill-list__row')).toHaveLength(21)
    expect(top().find('.bill-list__footer').text()).toBe('暂无更多数据')
  })
})

describe('bill detail', () => {
  const records = [
    { id: 1, userName: '张三', salary: 12.34, finished: '达标', workDays: 22, settlePrice: 2.5, settleUnit: '元/小时', status: 10 },
    { id: 2, userName: '', salary: 0.1, status: 10 },
    { id: 3, userName: '王五', salary: 0.2, status: 10 },
  ]
  const reply = (list = records) => ({ pageBean: { recordList: list }, factoryBill: { title: '账单', totalSalary: 100, totalServicePrice: 105.5, taxRate: 6 } })
  const info = (status: unknown) => encodeURIComponent(JSON.stringify({ agencyId: 11, factoryBillId: 98001, status, title: '恒通&德力 95%' }))

  it('shows a bill to check: totals, rows, selection totals the records selected, and one confirmation a block', async () => {
    net.ok('POST', '/selvane/factory/bill/record/list', reply())
    await open(`/root/other/wodeBillDetail?info=${info('')}`)
    expect(sent('/record/list')[0].body).toMatchObject({ pageNum: '1', pageSize: '40', keys: '', status: '10', agencyId: '11', factoryBillId: '98001' })
    expect(titleOfTop()).toBe('待核对账单')
    expect(top().find('.bill-detail__title').text()).toBe('恒通&德力 95%')
    expect(top().find('.bill-detail__amount').text()).toBe('100')
    expect(top().findAll('.bill-detail__value').map((v) => v.text())).toEqual(['6', '105 .50'])
    const rows = top().findAll('.bill-detail__record')
    expect(rows[0].text()).toContain('张三12.34元')
    expect(rows[0].text()).toContain('达标 | 出勤22 | 佣金2.5元/小时')
    expect(rows[1].text()).toContain('-0.10元')

    const sum = () => top().find('.bill-detail__sum').text()
    expect(sum()).toBe('合计：0元')
    await top().find('.g-button').trigger('click')
    expect(testUi().toasts()).toEqual(['您还没有选择名单哦！'])
    expect(sent('/record/confirm')).toHaveLength(0)

    await top().find('.bill-detail__all').trigger('click')
    expect(sum()).toBe('合计：12.64元')
    await rows[0].find('.bill-detail__mark').trigger('click')
    expect(sum()).toBe('合计：0.3元')
    expect(top().find('.bill-detail__footer .bill-detail__mark').classes()).not.toContain('is-checked')
    expect(sent('/record/details/1')).toHaveLength(0)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    net.ok('POST', '/selvane/factory/bill/record/confirm', null)
    net.ok('POST', '/selvane/factory/bill/record/list', reply(records.slice(0, 1)))
    await top().find('.g-button').trigger('click')
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(sent('/record/confirm').map((r) => r.body)).toEqual([{ ...sent('/record/confirm')[0].body, recordIds: '2,3', factoryBillId: '98001' }])
    expect(testUi().toasts()).toContain('确认成功')
    expect(sent('/record/list')).toHaveLength(2)
    expect(top().findAll('.bill-detail__record')).toHaveLength(1)
    expect(sum()).toBe('合计：0元')
    // within the block a tap sends nothing; after it, it may
    await top().find('.bill-detail__all').trigger('click')
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(sent('/record/confirm')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(sent('/record/confirm')).toHaveLength(2)
  })

  it('releases a refused confirmation at once, the records as they were', async () => {
    net.ok('POST', '/selvane/factory/bill/record/list', reply())
    net.on('POST', '/selvane/factory/bill/record/confirm', { body: { status: 500, msg: '名单不存在，请刷新后重试' } })
    await open(`/root/other/wodeBillDetail?info=${info(10)}`)
    await top().find('.bill-detail__all').trigger('click')
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(testUi().toasts()).toEqual(['名单不存在，请刷新后重试'])
    expect(testUi().loadingShown).toBe(false)
    expect(top().find('.bill-detail__sum').text()).toBe('合计：12.64元')
    await top().find('.g-button').trigger('click')
    await pages.settle()
    expect(sent('/record/confirm')).toHaveLength(2)
  })

  it('shows a settled-for bill for viewing only, with its sheet', async () => {
    net.ok('POST', '/selvane/factory/bill/record/list', reply(records.map((r) => ({ ...r, status: 20 }))))
    net.ok('GET', /\/record\/details\/1$/, { billRecord: { id: 1, userName: '张三', servicePrice: 0, status: 20 }, titles: [{ title: '工号', dataIndex: 'workNo' }] })
    await open(`/root/other/wodeBillDetail?info=${info('20')}`)
    expect(titleOfTop()).toBe('待结算账单')
    expect(top().find('.bill-detail__footer').exists()).toBe(false)
    expect(top().find('.bill-detail__record .bill-detail__mark').exists()).toBe(false)
    expect(top().find('.bill-detail__status').classes()).toContain('is-grey')
    await top().find('.bill-detail__record').trigger('click')
    await pages.settle()
    const sheet = document.querySelector('.bill-sheet')!
    expect(sheet.textContent).toContain('恒通&德力 95%')
    expect(sheet.textContent).toContain('服务费-')
    expect(sheet.textContent).toContain('工号-')
    expect(sheet.querySelector('.g-button')).toBeNull()
  })

  it('opens a scene without a status for all records, without a title', async () => {
    net.ok('POST', '/selvane/factory/bill/record/list', reply())
    await open(`/root/other/wodeBillDetail?scene=${encodeURIComponent('aId=11,fId=98001')}`)
    expect(sent('/record/list')[0].body).toMatchObject({ status: '', agencyId: '11', factoryBillId: '98001' })
    expect(titleOfTop()).toBe('待核对账单')
    expect(top().find('.bill-detail__title').text()).toBe('')
    expect(top().find('.bill-detail__footer').exists()).toBe(false)
  })

  it.each([
    ['broken info', `info=${encodeURIComponent('{"factoryBillId":')}`],
    ['info without a bill', `info=${encodeURIComponent('{"agencyId":11}')}`],
    ['a scene without a bill', `scene=${encodeURIComponent('aId=11')}`],
  ])('opens %s empty, with a message', async (_name, query) => {
    await open(`/root/other/wodeBillDetail?${query}`)
    expect(net.requests).toHaveLength(0)
    expect(testUi().toasts()).toEqual(['账单信息有误，请重新打开'])
    expect(top().find('.bill-detail__amount').text()).toBe('- -')
  })

  it('hands a guest to the log-in screen with the bill after 500 ms', async () => {
    setStorageSync('apply-token', '')
    await open(`/root/other/wodeBillDetail?scene=${encodeURIComponent('aId=11,fId=98001,status=10')}`)
    expect(getCurrentPages().slice(-1)[0].route).toBe('root/other/wodeBillDetail')
    await settlePages(pages, 550)
    expect(getStorageSync('QRBillInfo')).toEqual({ agencyId: '11', factoryBillId: '98001', status: '10' })
    const top = getCurrentPages()
    expect(top.map((p) => `${p.route}?${new URLSearchParams(p.options as Record<string, string>)}`)).toEqual(['root/person/loginIndex?type=BillInfo'])
    expect(net.requests).toHaveLength(0)
  })
})
