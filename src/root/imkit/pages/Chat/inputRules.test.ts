import { describe, it, expect } from 'vitest'
import { TeamMemberRole, type ImTeamMember } from '../../../../platform/im/types'
import { endsWithAt, isMuted, keyboardLayout, mayMentionAll, mentionExtension, orderMembers, selectMention, topOffset } from './inputRules'

describe('mentions', () => {
  const wang = { accountId: 'tv1', appellation: '王' }
  const wangWu = { accountId: 'tv5', appellation: '王五' }
  const all = { accountId: 'ait_all', appellation: '所有人' }

  it('records every "@name" of each picked member, and leaves out members whose text is gone', () => {
    expect(mentionExtension('@王五 你好 @王五', [wangWu], true)).toEqual({ tv5: { text: '@王五', segments: [{ start: 0, end: 3, broken: false }, { start: 7, end: 10, broken: false }] } })
    // a plain search: "@王" also stands inside "@王五"
    expect(mentionExtension('@王五', [wang, wangWu], true)).toEqual({ tv1: { text: '@王', segments: [{ start: 0, end: 2, broken: false }] }, tv5: { text: '@王五', segments: [{ start: 0, end: 3, broken: false }] } })
    expect(mentionExtension('你好', [wang], true)).toBeUndefined()
    expect(mentionExtension('@所有人 开会', [all], false)).toBeUndefined()
    expect(selectMention([wang, wangWu], wang)).toEqual([wangWu, wang])
  })

  it.each([
    ['', false, false, true],
    ['{"yxAllowAt":"all"}', false, false, true],
    ['{"yxAllowAt":"manager"}', false, false, false],
    ['{"yxAllowAt":"manager"}', false, true, true],
    ['{"yxAllowAt":"manager"}', true, false, true],
    ['not json', false, false, true],
  ])('team extension %j, owner %s, manager %s: may mention all %s', (serverExtension, owner, manager, may) => {
    expect(mayMentionAll({ serverExtension }, owner, manager)).toBe(may)
  })

  it('lists the owner, then managers, then members by join time, without the user', () => {
    const m = (accountId: string, memberRole: number, joinTime: number) => ({ accountId, memberRole, joinTime, inTeam: true }) as ImTeamMember
    const list = orderMembers([m('c', TeamMemberRole.NORMAL, 1), m('me', TeamMemberRole.NORMAL, 0), m('b', TeamMemberRole.MANAGER, 9), m('a', TeamMemberRole.MANAGER, 5), m('o', TeamMemberRole.OWNER, 20)], 'me')
    expect(list.map((x) => x.accountId)).toEqual(['o', 'a', 'b', 'c'])
  })

  it('opens the list on a trailing "@", with or without a line break', () => {
    expect([endsWithAt('你好@'), endsWithAt('你好@\n'), endsWithAt('a@b')]).toEqual([true, true, false])
  })
})

describe('mute and keyboard', () => {
  it('mutes plain members of a banned team only', () => {
    expect(isMuted({ chatBannedMode: 1 }, false, false)).toBe(true)
    expect(isMuted({ chatBannedMode: 1 }, true, false)).toBe(false)
    expect(isMuted({ chatBannedMode: 1 }, false, true)).toBe(false)
    expect(isMuted({ chatBannedMode: 0 }, false, false)).toBe(false)
  })

  it('places the bar and the list over the keyboard', () => {
    expect(keyboardLayout(300, true, 800, 58)).toEqual({ listHeight: 490, barBottom: 262 })
    expect(keyboardLayout(300, false, 800, 44)).toEqual({ listHeight: 408, barBottom: 292 })
    expect(keyboardLayout(0, true, 800, 58)).toEqual({ listHeight: '100%', barBottom: 0 })
    expect([topOffset({ safeAreaTop: 44, ios: true }), topOffset({ safeAreaTop: 0, statusBarHeight: 0, ios: true }), topOffset({ ios: false }), topOffset(null)]).toEqual([58, 58, 44, 48])
  })
})
