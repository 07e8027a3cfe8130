import { describe, it, expect } from 'vitest'
import { groupFriends, initialOf } from './friendGroups'

describe('friends grouped by initial', () => {
  it.each([
    ['王经理', 'W'],
    ['乙方', 'Y'],
    ['李代理', 'L'],
    ['吕师傅', 'L'],
    ['阿强', 'A'],
    ['欧阳娜', 'O'],
    ['邹平', 'Z'],
    // surnames read otherwise than the character alone
    ['单雄', 'S'],
    ['曾国', 'Z'],
    ['解放', 'X'],
    ['仇英', 'Q'],
    ['区华', 'O'],
    ['查良', 'Z'],
    ['翟林', 'Z'],
    ['覃涛', 'Q'],
    ['乐嘉', 'Y'],
    ['长孙', 'C'],
    ['朴树', 'P'],
    ['沈明', 'S'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['zoe', 'Z'],
    ['1号工友', '#'],
    ['９号', '#'],
    ['〇号', '#'],
    ['😀笑', '#'],
    ['_下划线', '#'],
    ['Ébé', '#'],
    // a character without a reading of its own (ten grams)
    ['兙', '#'],
    ['', '#'],
  ])('%j is under %s', (name, key) => {
    expect(initialOf(name)).toBe(key)
  })

  // the common characters in reading order: the last of one letter and the first of the next
  it.each([
    ['啊', 'A'], ['凹', 'A'], ['芭', 'B'], ['簿', 'B'], ['擦', 'C'], ['错', 'C'], ['搭', 'D'], ['堕', 'D'],
    ['蛾', 'E'], ['贰', 'E'], ['发', 'F'], ['咐', 'F'], ['噶', 'G'], ['过', 'G'], ['哈', 'H'], ['祸', 'H'],
    ['击', 'J'], ['骏', 'J'], ['喀', 'K'], ['廓', 'K'], ['垃', 'L'], ['络', 'L'], ['妈', 'M'], ['穆', 'M'],
    ['拿', 'N'], ['诺', 'N'], ['哦', 'O'], ['沤', 'O'], ['啪', 'P'], ['瀑', 'P'], ['期', 'Q'], ['群', 'Q'],
    ['然', 'R'], ['弱', 'R'], ['撒', 'S'], ['所', 'S'], ['塌', 'T'], ['唾', 'T'], ['挖', 'W'], ['误', 'W'],
    ['昔', 'X'], ['迅', 'X'], ['压', 'Y'], ['蕴', 'Y'], ['匝', 'Z'], ['座', 'Z'],
  ])('%s, at a letter\'s edge, is under %s', (ch, key) => {
    expect(initialOf(ch)).toBe(key)
  })

  it('orders the letter groups from A to Z with "#" last, keeping the friends\' order inside a group', () => {
    const names = ['王五', 'alice', 'Bob', '1号', '乙丙', '王二', 'amy', '#井', '单田芳', '😀']
    const groups = groupFriends(names.map((appellation, i) => ({ accountId: `tv${i}`, appellation })))
    expect(groups.map((g) => [g.key, g.data.map((f) => f.appellation)])).toEqual([
      ['A', ['alice', 'amy']],
      ['B', ['Bob']],
      ['S', ['单田芳']],
      ['W', ['王五', '王二']],
      ['Y', ['乙丙']],
      ['#', ['1号', '#井', '😀']],
    ])
    expect(groupFriends([])).toEqual([])
  })
})
