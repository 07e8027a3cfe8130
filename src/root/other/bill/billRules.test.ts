import { describe, it, expect } from 'vitest'
import { parseUrl } from '../../../platform/pages'
import { landingFor } from '../../person/loginLanding'
import { routeUrl } from '../../../utils/routeQueries'
import { readHandOver } from '../../../utils/handOvers'
import {
  amountText,
  commissionText,
  monthGroups,
  monthKey,
  namesBill,
  prepareBill,
  prepareRecord,
  referenceOfInfo,
  referenceOfScene,
  selectedTotal,
  sheetRows,
  statusView,
  tabIndexOf,
  workInfo,
} from './billRules'

describe('bill amounts', () => {
  it.each([
    [5, '5.00', 5],
    [0, '0.00', 0],
    [0.125, '0.13', 0],
    [1.005, '1.00', 1],
    [-12.34, '-12.34', -13],
  ])('a bill of %d reads %s元 and counts %d in its month', (totalSalary, dot, whole) => {
    expect(prepareBill({ totalSalary, updateTime: '2025-03-01 10:00:00' })).toMatchObject({ totalSalaryDot: dot, totalSalaryStr: whole, updateTimeStr: '2025-03-01 10:00' })
  })

  it('gives a bill without an amount no shown amount', () => {
    const bill = prepareBill({ totalSalary: null, updateTime: '' })
    expect(bill.totalSalaryDot).toBeUndefined()
    expect(bill.totalSalaryStr).toBeUndefined()
    expect(bill.updateTimeStr).toBe('-')
  })

  it.each([
    [123.5, '123 .50'],
    [123, '123'],
    [0, '-'],
    [undefined, '- -'],
    [105.5, '105 .50'],
    [0.5, '0 .50'],
    [-12.34, '-12 .34'],
  ])('the totals block writes %s as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })
})

describe('month groups', () => {
  const bill = (totalSalary: number | undefined, updateTime: string) => prepareBill({ totalSalary, updateTime })

  it.each<[string, [number | undefined, string][], [string, number, number][]]>([
    ['two bills of 10.60', [[10.6, '2025-03-02 10:00:00'], [10.6, '2025-03-09 10:00:00']], [['2025年3月', 2, 20]]],
    ['bills below 1 yuan', [[0.6, '2025-04-02 10:00:00'], [0.99, '2025-04-09 10:00:00']], [['2025年4月', 2, 0]]],
    ['a negative bill', [[-12.34, '2025-05-02 10:00:00'], [20, '2025-05-03 10:00:00']], [['2025年5月', 2, 7]]],
    ['a bill without an amount', [[undefined, '2025-05-02 10:00:00'], [3.5, '2025-05-03 10:00:00']], [['2025年5月', 2, 3]]],
    [
      'months in the order they first appear',
      [[1, '2025-03-01 10:00:00'], [2, '2025-04-01 10:00:00'], [3, '2025-03-20 10:00:00']],
      [['2025年3月', 2, 4], ['2025年4月', 1, 2]],
    ],
    [
      'a year end',
      [[1, '2026-01-02 09:00:00'], [2, '2025-12-31 23:59:00'], [3, 1767196800000 /* 2026-01-01 00:00 China time */ as unknown as string]],
      [['2026年1月', 2, 4], ['2025年12月', 1, 2]],
    ],
  ])('%s', (_name, bills, groups) => {
    expect(monthGroups(bills.map(([t, at]) => bill(t, at))).map((g) => [g.key, g.bills.length, g.sum])).toEqual(groups)
  })

  it('reads a month key in local time', () => {
    expect(monthKey('2024-12-31T23:59:59')).toBe('2024年12月')
    expect(monthKey('2025-01-01 00:00:00')).toBe('2025年1月')
    expect(monthKey('')).toBe('')
  })

  it.each([
    ['10', 0],
    ['20', 1],
    ['30', 2],
    ['', 2],
    ['99', 2],
  ])('status %j opens tab %d', (status, tab) => {
    expect(tabIndexOf(status)).toBe(tab)
  })
})

describe('the bill reference', () => {
  it('reads a scene by its long or short keys, its status 0 when it has none', () => {
    expect(referenceOfScene({ aId: '11', fId: '98001' })).toEqual({ agencyId: '11', factoryBillId: '98001', status: 0 })
    expect(referenceOfScene({ agencyId: '11', factoryBillId: '98001', status: '20' })).toEqual({ agencyId: '11', factoryBillId: '98001', status: '20' })
  })

  it.each([
    ['{"agencyId":11,"factoryBillId":98001,"status":10}', true],
    ['{"factoryBillId":"98001"}', true],
    ['{"agencyId":11}', false],
    ['{"agencyId":"x","factoryBillId":1}', false],
    ['{"factoryBillId":"1 or 1=1"}', false],
    ['[1,2]', false],
    ['{oops', false],
    ['', false],
  ])('%s names a bill: %s', (info, named) => {
    expect(namesBill(referenceOfInfo(info))).toBe(named)
  })

  it.each([
    [0, '', '待核对账单'],
    [10, 10, '待核对账单'],
    ['10', 10, '待核对账单'],
    ['20', 20, '待结算账单'],
    [30, 30, '已结算账单'],
    [40, '', ''],
  ])('status %j asks for %j under %j', (status, requestStatus, title) => {
    expect(statusView(status)).toEqual({ requestStatus, title })
  })

  it('comes back whole through the log-in screen with "&" and "%" in its title', () => {
    const reference = { agencyId: 11, factoryBillId: 98002, status: '10', title: '恒通物流&德力汽配联合账单（达标率95%）' }
    const landing = landingFor('BillInfo', reference)
    expect(landing.kind).toBe('bill')
    const { path, query } = parseUrl(routeUrl('root/other/wodeBillDetail', { info: (landing as { info?: Record<string, unknown> }).info }))
    expect(path).toBe('root/other/wodeBillDetail')
    expect(readHandOver('root/other/wodeBillDetail', query).query.info).toEqual(reference)
  })
})

describe('bill records', () => {
  it.each([
    [{ finished: '达标', workDays: 22 }, '达标 | 出勤22'],
    [{ workDays: 22 }, '出勤22'],
    [{ finished: '达标', workDays: 0 }, '达标'],
    [{}, '-'],
  ])('%j works %s', (record, text) => {
    expect(workInfo(record)).toBe(text)
  })

  it.each([
    [{}, '-'],
    [{ settlePrice: 2.5, settleUnit: '元/小时' }, '2.5元/小时'],
    [{ settlePrice: 0, settleUnit: '元/天' }, '-元/天'],
    [{ settlePrice: 3, settleUnit: '' }, '3-'],
  ])('%j earns %s', (record, text) => {
    expect(commissionText(record)).toBe(text)
  })

  it('shows each record\'s amount and status, a record of 0 as 0.00', () => {
    expect(prepareRecord({ salary: 0, status: 20 })).toMatchObject({ salaryDot: '0.00', statusStr: '已核对' })
    expect(prepareRecord({ status: '10' })).toMatchObject({ statusStr: '待核对' })
    expect(prepareRecord({ status: 40 }).statusStr).toBe('')
  })

  it('totals the selected records in cents', () => {
    expect(selectedTotal([{ salary: 0.1, checked: true }, { salary: 0.2, checked: true }, { salary: 5, checked: false }])).toBe(0.3)
    const all = [{ salary: 12.34 }, { salary: 50 }, { salary: 37.66 }].map((r) => ({ ...r, checked: true }))
    all[0].checked = false
    expect(selectedTotal(all)).toBe(87.66)
    expect(selectedTotal([{ salary: null, checked: true }])).toBe(0)
  })

  it('lists a record\'s sheet with the bill\'s own columns before the amount', () => {
    const rows = sheetRows({
      billRecord: { userName: '张三', idCard: '320506199205153512', applyTime: '2025-01-02 10:00:00', servicePrice: 0, workNo: 'GH1', salary: 0 },
      titles: [{ title: '工号', dataIndex: 'workNo' }, { title: '班组', dataIndex: 'team' }, { title: '原型', dataIndex: '__proto__' }],
    })
    const value = (label: string) => rows.find((r) => r.label === label)?.value
    expect(rows.map((r) => r.label)).toEqual(['姓名', '身份证', '企业', '报名时间', '入职时间', '离职时间', '是否达标', '出勤时间', '利润单价', '结算单位', '服务费', '税点', '工号', '班组', '原型', '应结费用', '备注'])
    expect([value('姓名'), value('企业'), value('报名时间'), value('入职时间'), value('服务费'), value('工号'), value('班组'), value('原型'), value('应结费用')]).toEqual(['张三', '-', '2025-01-02', '-', '-', 'GH1', '-', '-', '0'])
    expect(sheetRows({ billRecord: {} }).find((r) => r.label === '应结费用')?.value).toBe('')
  })
})
