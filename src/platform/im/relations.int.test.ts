// Friends, applications, block list, profiles and teams between clients on the stand-in.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandin } from '../../../server/testing'
import { registerBlob } from '../files'
import { useWebSocketImpl } from '../socket'
import { createTextMessage } from './messages'
import { closeImUsers, imUser, waitFor, type ImTestUser } from './testing'
import { FriendAddMode, FriendApplicationStatus, ImErrorCode, MessageType, TeamMemberRole, type ImTeam } from './types'
import { PNG } from 'pngjs'

const s = useStandin()
beforeAll(() => useWebSocketImpl(WebSocket as any))
afterEach(() => closeImUsers())

describe('friends and friend requests', () => {
  it('an application reaches the recipient as unread; acceptance makes both friends and reaches the applicant', async () => {
    const a = await imUser(s, '13800000001')
    const c = await imUser(s, '13800000003')
    expect(c.store.uiStore.getRelation(a.accid)).toEqual({ relation: 'stranger', isInBlacklist: false })

    await c.store.friendStore.addFriendActive(a.accid, { addMode: FriendAddMode.APPLY, postscript: '' })
    const mine = c.store.sysMsgStore.friendApplyMsgs[0]
    expect(mine).toMatchObject({ applicantAccountId: c.accid, recipientAccountId: a.accid, status: FriendApplicationStatus.INIT, read: true })

    const got = await waitFor(() => a.store.sysMsgStore.friendApplyMsgs.find((x) => x.applicantAccountId === c.accid))
    expect(got).toMatchObject({ operatorAccountId: c.accid, read: false })
    expect(a.store.sysMsgStore.getTotalUnreadMsgsCount()).toBe(1)
    expect(a.store.userStore.users.get(c.accid)?.name).toBe('张工友')
    await a.store.sysMsgStore.setAllApplyMsgRead()
    expect(a.store.sysMsgStore.getTotalUnreadMsgsCount()).toBe(0)

    await a.store.friendStore.acceptAddApplicationActive(got)
    expect(a.store.uiStore.getRelation(c.accid).relation).toBe('friend')
    expect(a.store.sysMsgStore.friendApplyMsgs[0].status).toBe(FriendApplicationStatus.AGREED)
    await waitFor(() => c.store.friendStore.friends.has(a.accid), 4000, 'friend at the applicant')
    expect(c.store.sysMsgStore.friendApplyMsgs[0]).toMatchObject({ status: FriendApplicationStatus.AGREED, operatorAccountId: a.accid, read: false })
    expect(c.store.uiStore.friends.map((f) => f.accountId)).toContain(a.accid)

    // Accepting again fails (nothing pending), which the screens report.
    await expect(a.store.friendStore.acceptAddApplicationActive(got)).rejects.toMatchObject({ code: ImErrorCode.NOT_FOUND })

    await a.store.friendStore.setFriendInfoActive(c.accid, { alias: '小张' })
    expect(a.store.uiStore.getAppellation({ account: c.accid })).toBe('小张')
    expect(a.store.uiStore.getAppellation({ account: c.accid, ignoreAlias: true })).toBe('张工友')
    expect(a.store.uiStore.getFriendWithUserNameCard(c.accid)).toMatchObject({ accountId: c.accid, alias: '小张', name: '张工友', mobile: '13800000003' })

    await a.store.friendStore.deleteFriendActive(c.accid)
    expect(a.store.uiStore.getRelation(c.accid).relation).toBe('stranger')
    await waitFor(() => !c.store.friendStore.friends.has(a.accid))
  })

  it('a rejection reaches the applicant', async () => {
    const a = await imUser(s, '13800000001')
    const c = await imUser(s, '13800000003')
    await c.store.friendStore.addFriendActive(a.accid, { addMode: FriendAddMode.APPLY })
    const app = await waitFor(() => a.store.sysMsgStore.friendApplyMsgs[0])
    await a.store.friendStore.rejectAddApplicationActive(app)
    await waitFor(() => c.store.sysMsgStore.friendApplyMsgs[0]?.status === FriendApplicationStatus.REJECTED)
    expect(c.store.friendStore.friends.has(a.accid)).toBe(false)
  })

  it('blocking and unblocking; removing an account that is not blocked succeeds', async () => {
    const a = await imUser(s, '13800000001')
    await a.store.relationStore.removeUserFromBlockListActive('tv1003')
    expect(a.store.relationStore.blacklist).toEqual([])
    await a.store.relationStore.addUserToBlockListActive('tv1003')
    await a.store.relationStore.addUserToBlockListActive('tv1003')
    expect(a.store.relationStore.blacklist).toEqual(['tv1003'])
    expect(a.store.uiStore.getRelation('tv1003').isInBlacklist).toBe(true)
    await expect(a.store.relationStore.addUserToBlockListActive('nobody')).rejects.toMatchObject({ code: ImErrorCode.NOT_FOUND })
  })

  it('display names: alias, then team nickname, then name, then the message nick, then the account', async () => {
    const a = await imUser(s, '13800000001')
    const st = a.store
    expect(st.uiStore.getAppellation({ account: 'tv1002' })).toBe('李代理')
    expect(st.uiStore.getAppellation({ account: 'ghost', nickFromMsg: '-' })).toBe('-')
    expect(st.uiStore.getAppellation({ account: 'ghost' })).toBe('ghost')
    st.teamMemberStore.mergeMembers([{ teamId: '900001', accountId: 'tv1002', memberRole: 0, teamNick: '小李', joinTime: 0, chatBanned: false, inTeam: true }])
    expect(st.uiStore.getAppellation({ account: 'tv1002', teamId: '900001' })).toBe('小李')
    await st.friendStore.setFriendInfoActive('tv1002', { alias: '李总' })
    expect(st.uiStore.getAppellation({ account: 'tv1002', teamId: '900001' })).toBe('李总')
    expect(st.uiStore.getAppellation({ account: 'tv1002', teamId: '900001', ignoreAlias: true })).toBe('小李')
  })
})

describe('profiles', () => {
  it('fetches unknown users once, forces a refetch, and saves the own profile with an uploaded avatar', async () => {
    const a = await imUser(s, '13800000001')
    const b = await imUser(s, '13800000002')
    expect(a.store.userStore.myUserInfo).toMatchObject({ accountId: a.accid, name: '王经理' })
    expect(JSON.parse(a.store.userStore.myUserInfo?.serverExtension ?? '{}').fullName).toBe('华东人力')
    expect(await a.store.userStore.getUserActive('nobody')).toBeUndefined()
    expect((await a.store.userStore.getUserActive('kf_tarvik'))?.name).toBe('Tarvik客服')

    const path = registerBlob(new File([new Uint8Array(PNG.sync.write(new PNG({ width: 1, height: 1 })))], 'me.png', { type: 'image/png' }), 'me.png')
    const saved = await a.store.userStore.updateSelfUserProfileActive({ ...a.store.userStore.myUserInfo!, gender: 2, birthday: '1990-01-02' }, path)
    expect(saved).toMatchObject({ gender: 2, birthday: '1990-01-02' })
    expect(saved.avatar).toMatch(/\/im\/files\/[0-9a-f]+\/me\.png$/)
    expect(a.store.userStore.myUserInfo?.avatar).toBe(saved.avatar)
    const picture = await fetch(saved.avatar)
    expect(picture.headers.get('content-type')).toBe('image/png')

    await waitFor(() => b.store.userStore.users.get(a.accid)?.gender === 2, 4000, 'profile push')
    expect((await b.store.userStore.getUserForceActive(a.accid))?.avatar).toBe(saved.avatar)
    await expect(a.store.userStore.updateSelfUserProfileActive({ gender: 7 })).rejects.toMatchObject({ code: ImErrorCode.INVALID_PARAMETER })
  })

  it('refuses an upload without the log-in token', async () => {
    const res = await fetch(`${s.url}/im/upload`, { method: 'POST', body: (() => {
      const f = new FormData()
      f.append('accountId', 'tv1001')
      f.append('file', new Blob(['x'], { type: 'image/png' }), 'x.png')
      return f
    })() })
    expect(res.status).toBe(401)
  })
})

describe('teams', () => {
  async function makeTeam(): Promise<{ a: ImTestUser; b: ImTestUser; c: ImTestUser; team: ImTeam; convOf: (u: ImTestUser) => string }> {
    const a = await imUser(s, '13800000001')
    const b = await imUser(s, '13800000002')
    const c = await imUser(s, '13800000003')
    const { team } = await s.control('POST', '/im/teams', { name: '测试群', ownerAccountId: a.accid, managerAccountIds: [b.accid], memberAccountIds: [c.accid] })
    await waitFor(() => c.store.teamStore.teams.has(team.teamId))
    return { a, b, c, team, convOf: (u: ImTestUser) => `${u.accid}|2|${team.teamId}` }
  }

  it('members, mentions of all, team receipts and read counts', async () => {
    const { a, b, c, team, convOf } = await makeTeam()
    const members = await c.store.teamMemberStore.getTeamMemberActive({ teamId: team.teamId, queryOption: { limit: 200, roleQueryType: 0 } })
    expect(members.map((m) => [m.accountId, m.memberRole])).toEqual([
      [a.accid, TeamMemberRole.OWNER],
      [b.accid, TeamMemberRole.MANAGER],
      [c.accid, TeamMemberRole.NORMAL],
    ])
    expect(c.store.teamMemberStore.getTeamMember(team.teamId)).toHaveLength(3)

    const sent = await a.store.msgStore.sendMessageActive({
      msg: createTextMessage('@所有人 开会'),
      conversationId: convOf(a),
      serverExtension: { yxAitMsg: { ait_all: { text: '@所有人', segments: [{ start: 0, end: 4, broken: false }] } } },
    })
    for (const u of [b, c]) {
      await waitFor(() => u.store.conversationStore.conversations.get(convOf(u))?.unreadCount === 1)
      expect(u.store.conversationStore.conversations.get(convOf(u))?.beMentioned).toBe(true)
    }
    const atC = c.store.msgStore.getMsg(convOf(c))[0]
    await c.store.msgStore.sendTeamMsgReceiptActive([atC])
    await waitFor(() => a.store.msgStore.teamMsgReceipts.get(sent.messageServerId)?.readCount === 1)
    const reads = await a.store.msgStore.getTeamMsgReadsActive([sent], convOf(a))
    expect(reads).toEqual([expect.objectContaining({ messageServerId: sent.messageServerId, readCount: 1, unreadCount: 1 })])
  })

  it('team notifications of any kind can be injected', async () => {
    const { a, c, team, convOf } = await makeTeam()
    await s.control('POST', '/im/messages', {
      from: a.accid,
      to: team.teamId,
      conversationType: 2,
      kind: 'notification',
      attachment: { type: 3, updatedTeamInfo: { chatBannedMode: 1 } },
    })
    const note = await waitFor(() => c.store.msgStore.getMsg(convOf(c))[0])
    expect(note).toMatchObject({ messageType: MessageType.NOTIFICATION, attachment: { type: 3, updatedTeamInfo: { chatBannedMode: 1 } } })
  })

  it('dismissal and removal raise their events for the members concerned', async () => {
    const { b, c, team } = await makeTeam()
    const left: [string, boolean][] = []
    c.client.teamService.on('onTeamLeft', (t: ImTeam, kicked?: boolean) => left.push([t.teamId, !!kicked]))
    await s.control('POST', '/im/teams/remove', { teamId: team.teamId, accountIds: [c.accid] })
    await waitFor(() => left.length === 1)
    expect(left).toEqual([[team.teamId, true]])
    expect(c.store.teamStore.teams.has(team.teamId)).toBe(false)
    await waitFor(() => b.store.teamMemberStore.getTeamMember(team.teamId).length === 2)

    const dismissed: string[] = []
    b.client.teamService.on('onTeamDismissed', (t: ImTeam) => dismissed.push(t.teamId))
    await s.control('POST', '/im/teams/dismiss', { teamId: team.teamId })
    await waitFor(() => dismissed.length === 1)
    expect(b.store.teamStore.teams.has(team.teamId)).toBe(false)
    // A non-member cannot write to or read the team.
    await expect(
      c.store.msgStore.sendMessageActive({ msg: createTextMessage('还在吗'), conversationId: `${c.accid}|2|${team.teamId}` }),
    ).rejects.toMatchObject({ code: ImErrorCode.NOT_FOUND })
  })
})
