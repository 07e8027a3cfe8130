import { describe, it, expect } from 'vitest'
import type { ApplyOrder } from '../../../features/orders/orderRules'
import { leaveTimeProblem, reviewLines, saveProblem, statusBody, timeRowsFor, type TimeRow } from './statusEditor'

const NOW = new Date(2026, 2, 10, 14, 23, 45)
const TIMES = { interviewTime: '2026-03-03 10:00:00', receptionTime: '2026-03-02 09:00:00', willEntryTime: '2026-03-04 11:00:00', entryTime: '2026-03-05 12:00:00', willLeaveTime: '', leaveTime: '' }

describe('time rows by status', () => {
  it.each([
    [10, [['面试时间', '2026-03-03 10:00'], ['接待时间', '2026-03-02 09:00']]],
    [21, [['面试时间', '2026-03-03 10:00'], ['接待时间', '2026-03-02 09:00']]],
    [26, [['面试时间', '2026-03-03 10:00']]],
    [45, [['面试时间', '2026-03-03 10:00'], ['约入职时间', '2026-03-04 11:00']]],
    [40, [['面试时间', '2026-03-03 10:00'], ['约入职时间', '2026-03-04 11:00'], ['入职时间', '2026-03-05 12:00']]],
    [48, [['约离职时间', '2026-03-10 14:23']]],
    [50, [['离职时间', '2026-03-10 14:23'], ['约离职时间', '2026-03-10 14:23']]],
  ])('status %i asks for %j, each from the order or the current minute', (status, rows) => {
    expect(timeRowsFor(status, TIMES, NOW).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it('a status outside the table keeps the rows it had: none at load', () => {
    expect(timeRowsFor(2, TIMES, NOW)).toEqual([{ label: '', field: null, value: '' }])
    const picked: TimeRow[] = [{ label: '面试时间', field: 'interviewTime', value: '2026-01-01 06:00' }]
    expect(timeRowsFor(101, TIMES, NOW, picked)).toEqual(picked)
  })
})

describe('leaving-time checks at their edges', () => {
  const rows = (value: string): TimeRow[] => [{ label: '', field: 'leaveTime', value }]
  const ENTRY = '2026-03-05 12:00:00'
  it.each([
    [48, '2026-03-05 11:59', ENTRY, '约离职时间不能早于入职时间'],
    [48, '2026-03-05 12:00', ENTRY, ''],
    [48, '2026-03-01 08:00', '', ''],
    [50, '2026-03-05 11:59', ENTRY, '离职时间不能早于入职时间'],
    [50, '2026-03-05 12:00', ENTRY, ''],
    [50, '2026-03-10 14:23', ENTRY, ''],
    [50, '2026-03-10 14:24', ENTRY, '离职时间不能晚于当前时间'],
    [50, '2026-03-11 14:23', '', '离职时间不能晚于当前时间'],
    [50, '2025-12-31 19:30', '', ''],
    [40, '2027-01-01 06:00', ENTRY, ''],
  ])('moving to %i with %s (entry %j): %j', (target, value, entry, problem) => {
    expect(leaveTimeProblem(target, rows(value), entry, NOW)).toBe(problem)
  })

  it('an entry time with seconds counts to the second', () => {
    expect(leaveTimeProblem(50, rows('2026-03-05 12:00'), '2026-03-05 12:00:30', NOW)).toBe('离职时间不能早于入职时间')
  })
})

describe('saving', () => {
  it.each([
    [50, 50, '该状态无法编辑'],
    [21, 21, '该状态无法编辑'],
    [2, null, '请选择状态'],
    [101, 48, ''],
    [10, 20, ''],
  ])('from %i to %j: %j', (base, next, problem) => {
    expect(saveProblem(base, next)).toBe(problem)
  })

  it('sends each shown row under its field and nothing else', () => {
    const rows = timeRowsFor(50, TIMES, NOW)
    expect(statusBody(60012, 50, rows, '')).toEqual({ orderId: 60012, recordId: 60012, leaveTime: '2026-03-10 14:23', willLeaveTime: '2026-03-10 14:23', status: 50, desp: '' })
    expect(statusBody(60012, 20, timeRowsFor(20, TIMES, NOW), '资料齐全')).toEqual({
      orderId: 60012, recordId: 60012, interviewTime: '2026-03-03 10:00', receptionTime: '2026-03-02 09:00', status: 20, desp: '资料齐全',
    })
  })
})

describe('review lines', () => {
  const order = { userName: '邓磊', gender: '男', age: 49, nation: '土家族', idCard: '', storeJobName: '普工', agencyReturnFee: '', agencyReturnFeeType: '', returnFee: 1250, returnFeeType: 1, upProviderName: '众望人力' } as ApplyOrder
  it('an unset commission reads "费用待定"; empty values "-"', () => {
    const lines = Object.fromEntries(reviewLines(order).map((l) => [l.label, l.value]))
    expect(lines).toMatchObject({ '基本信息:': '邓磊/男/49岁/土家族', '身份证号:': '-', '佣金:': '费用待定', '上游项目方:': '众望人力', '上游佣金:': '12.5元/日', '驻场信息:': '-' })
  })

  it('an order only passed on downstream shows no own commission', () => {
    expect(reviewLines({ ...order, nextRecordId: 9 }).map((l) => l.label)).not.toContain('佣金:')
  })
})
