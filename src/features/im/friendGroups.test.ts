import { describe, it, expect } from 'vitest'
import { groupFriends, initialOf } from './friendGroups'

describe('friends grouped by initial', () => {
  it.each([
    ['王经理', 'W'],
    ['乙方', 'Y'],
    ['李代理', 'L'],
    ['吕师傅', 'L'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['1号工友', '#'],
    ['〇号', '#'],
    ['😀笑', '#'],
    ['_下划线', '#'],
    ['', '#'],
  ])('%j is under %s', (name, key) => {
    expect(initialOf(name)).toBe(key)
  })

  it('orders the letter groups from A to Z with "#" last, keeping the friends\' order inside a group', () => {
    const names = ['王五', 'alice', 'Bob', '1号', '乙丙', '王二', 'amy', '#井']
    const groups = groupFriends(names.map((appellation, i) => ({ accountId: `tv${i}`, appellation })))
    expect(groups.map((g) => [g.key, g.data.map((f) => f.appellation)])).toEqual([
      ['A', ['alice', 'amy']],
      ['B', ['Bob']],
      ['W', ['王五', '王二']],
      ['Y', ['乙丙']],
      ['#', ['1号', '#井']],
    ])
    expect(groupFriends([])).toEqual([])
  })
})
