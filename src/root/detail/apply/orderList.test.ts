import { describe, it, expect } from 'vitest'
import { listRequest, prepareOrderRow, rowTime, tabFromQuery } from './orderList'

const times = {
  createTime: '2026-03-01 08:01:00',
  receptionTime: '2026-03-01 09:02:00',
  interviewTime: '2026-03-02 10:03:00',
  willEntryTime: '2026-03-03 11:04:00',
  entryTime: '2026-03-04 12:05:00',
  finishTime: '2026-03-05 13:06:00',
  leaveTime: '2026-03-06 14:07:00',
  updateTime: '2026-03-07 15:08:00',
}

describe('order list rows', () => {
  it.each([
    [10, '03-01 08:01'],
    [20, '03-01 09:02'],
    [21, '03-05 13:06'],
    [25, '03-02 10:03'],
    [26, '03-05 13:06'],
    [30, '03-03 11:04'],
    [35, '03-05 13:06'],
    [40, '03-04 12:05'],
    [45, '03-05 13:06'],
    [48, '03-05 13:06'],
    [50, '03-06 14:07'],
    [2, '03-07 15:08'],
    [999, '03-07 15:08'],
  ])('status %i shows %s', (status, text) => {
    expect(rowTime({ ...times, status })).toBe(text)
  })

  it('a time given in milliseconds reads in local time; a missing one shows "-"', () => {
    expect(rowTime({ status: 10, createTime: Date.UTC(2026, 2, 1, 16, 30) })).toBe('03-02 00:30')
    expect(rowTime({ status: 40, entryTime: '' })).toBe('-')
    expect(rowTime({ status: 50 })).toBe('-')
  })

  it('adds the status name, the worker title and the time', () => {
    expect(prepareOrderRow({ status: 48, sex: 2, age: 35, nation: '汉', finishTime: times.finishTime })).toMatchObject({ status_text: '约离职', setTitle: '/女/35岁/汉族', time: '03-05 13:06' })
    expect(prepareOrderRow({ status: 77, sex: 0 })).toMatchObject({ status_text: '-', setTitle: '', time: '-' })
  })

  it.each([
    ['5', 5, '40,48'],
    ['1', 1, '10'],
    [undefined, 0, ''],
    ['9', 0, ''],
    ['x', 0, ''],
    ['', 0, ''],
  ])('status query %j picks tab %i sending %j', (status, tab, statusStr) => {
    expect(tabFromQuery(status)).toBe(tab)
    expect(listRequest(2, '张', tabFromQuery(status))).toEqual({ pageNum: 2, pageSize: 50, keys: '张', statusStr })
  })
})
