import { describe, it, expect } from 'vitest'
import { footerText, invitationLine, invitationName, isAccepted, listView } from './rules'

describe('follow invitation rows', () => {
  const at = new Date(2026, 2, 2, 9, 5).getTime()

  it.each([
    [{ fullName: '长沙星城人力资源有限公司', agencyName: '星城人力' }, '长沙星城人力资源有限公司'],
    [{ fullName: '', agencyName: '星城人力' }, '星城人力'],
    [{}, '-'],
  ])('%j is named "%s"', (row, name) => expect(invitationName(row)).toBe(name))

  it.each([
    [at, '2026-03-02 09:05 邀请你关注'],
    [String(at), '2026-03-02 09:05 邀请你关注'],
    ['2026-03-02 09:05:00', '2026-03-02 09:05 邀请你关注'],
    [0, '邀请你关注'],
    ['昨天', '邀请你关注'],
    [undefined, '邀请你关注'],
  ])('sent at %j reads "%s"', (createTime, line) => expect(invitationLine({ createTime })).toBe(line))

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('status %j is accepted: %s', (recordStatus, accepted) => expect(isAccepted({ recordStatus })).toBe(accepted))
})

describe('what the list shows', () => {
  it.each([
    [{ signedIn: false, rows: 0, speed: -1, failure: '' }, 'signedOut'],
    [{ signedIn: true, rows: 0, speed: -1, failure: '' }, 'loading'],
    [{ signedIn: true, rows: 0, speed: 0, failure: '' }, 'empty'],
    [{ signedIn: true, rows: 0, speed: 0, failure: '加载失败，请重试' }, 'failed'],
    [{ signedIn: true, rows: 0, speed: -1, failure: '加载失败，请重试' }, 'failed'],
    [{ signedIn: true, rows: 2, speed: 2, failure: '' }, 'rows'],
    // a failed reload keeps the rows it had
    [{ signedIn: true, rows: 2, speed: 2, failure: '加载失败，请重试' }, 'rows'],
  ] as const)('%j shows %s', (state, view) => expect(listView(state)).toBe(view))

  it.each([
    [{ isFinish: 2, size: 20, total: 2 }, '2个关注邀请'],
    [{ isFinish: 0, size: 20, total: 20 }, '20个关注邀请'],
    [{ isFinish: 20, size: 20, total: 41 }, '加载中'],
    [{ isFinish: -1, size: 20, total: 0 }, '加载中'],
  ])('footer of %j reads "%s"', (state, text) => expect(footerText(state)).toBe(text))
})
