import { describe, it, expect } from 'vitest'
import { $on } from '../events'
import { getStorage } from '../../utils/storageSchema'
import { APPLICATION_LIFETIME_MS, applicationMark, fanMark, followCount, groupApplications, groupLabel, publishFollowCount } from './relations'

const NOW = new Date('2024-03-10T10:00:00').getTime()
const MINUTE = 60_000

describe('the 72-hour grouping of follow applications', () => {
  it.each([
    ['made exactly 72 h ago', NOW - APPLICATION_LIFETIME_MS, '近三天'],
    ['a minute inside', NOW - APPLICATION_LIFETIME_MS + MINUTE, '近三天'],
    ['71 h 59 min ago', NOW - (71 * 60 + 59) * MINUTE, '近三天'],
    ['a millisecond outside', NOW - APPLICATION_LIFETIME_MS - 1, '三天前'],
    ['72 h 1 min ago', NOW - (72 * 60 + 1) * MINUTE, '三天前'],
    ['just now', NOW, '近三天'],
    ['with no time', undefined, '三天前'],
  ])('an application %s is in %s', (_what, createTime, label) => {
    expect(groupLabel(createTime, NOW)).toBe(label)
  })

  it('lists the groups in the order of their first application, each in reply order', () => {
    const old = (id: number) => ({ id, createTime: NOW - 5 * 24 * 60 * MINUTE, recordStatus: 1 })
    const fresh = (id: number) => ({ id, createTime: NOW - 60 * MINUTE, recordStatus: 1 })
    const groups = groupApplications([old(1), fresh(2), old(3), fresh(4)], NOW)
    expect(groups.map((g) => [g.time, g.children.map((c) => c.id)])).toEqual([['三天前', [1, 3]], ['近三天', [2, 4]]])
    expect(groupApplications([], NOW)).toEqual([])
  })

  it.each([
    [1, '近三天', 'pass'],
    [1, '三天前', 'expired'],
    [2, '三天前', 'passed'],
    [3, '近三天', 'none'],
  ] as const)('status %i in %s offers %s', (recordStatus, label, mark) => {
    expect(applicationMark({ recordStatus }, label)).toBe(mark)
  })
})

describe('a fan\'s mark', () => {
  it.each([
    [{ recordStatus: 0, supplierAccount: 0 }, 'inviting'],
    [{ recordStatus: 1, supplierAccount: 1 }, 'followBack'],
    [{ recordStatus: 1, supplierAccount: 0 }, 'none'],
    [{ recordStatus: 2, supplierAccount: 1 }, 'mutual'],
    [{ recordStatus: 5, supplierAccount: '1' }, 'applying'],
    [{ recordStatus: 4, supplierAccount: 1 }, 'none'],
    [{ supplierAccount: 1 }, 'none'],
  ])('%j: %s', (row, kind) => {
    expect(fanMark(row).kind).toBe(kind)
  })
})

describe('the pending-fans badge', () => {
  it.each([
    [{ unread: 3 }, 3],
    [{ unread: 0 }, 0],
    [{ unread: -3 }, 0],
    [{ unread: '2' }, 2],
    [{}, 0],
    [null, 0],
  ])('%j counts %i', (reply, count) => {
    expect(followCount(reply)).toBe(count)
  })

  it('tells the tab bar and keeps the count', () => {
    const heard: unknown[] = []
    $on('newMessage', (e) => heard.push(e))
    publishFollowCount(followCount({ unread: -3 }))
    expect(heard).toEqual([{ count: 0, type: 'follow' }])
    expect(getStorage('follow_info')).toEqual({ count: 0 })
  })
})
