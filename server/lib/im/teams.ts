// Teams (group chats) of the stand-in IM service and their members.
import { ConversationType, ImErrorCode, TeamMemberRole, type ImTeam, type ImTeamMember } from '../../../src/platform/im/types'
import { fail, type Conn } from './core'
import type { ImService } from './service'

export interface TeamFields {
  teamId?: string
  name?: string
  avatar?: string
  intro?: string
  ownerAccountId: string
  managerAccountIds?: string[]
  memberAccountIds?: string[]
  memberLimit?: number
  serverExtension?: string
  chatBannedMode?: number
}

export class ImTeams {
  private teams = new Map<string, ImTeam>()
  private members = new Map<string, Map<string, ImTeamMember>>()
  private nextTeamId = 910_000

  constructor(private im: ImService) {}

  private get push() {
    return this.im.connections.push.bind(this.im.connections)
  }

  get(teamId: string): ImTeam | undefined {
    return this.teams.get(teamId)
  }

  isValid(teamId: string): boolean {
    return !!this.teams.get(teamId)?.isValidTeam
  }

  teamsOf(account: string): ImTeam[] {
    return [...this.teams.values()].filter((t) => t.isValidTeam && this.members.get(t.teamId)?.get(account)?.inTeam)
  }

  memberList(teamId: string): ImTeamMember[] {
    return [...(this.members.get(teamId)?.values() ?? [])].filter((m) => m.inTeam)
  }

  /** Whether the account is or was a member (a member who left still reads what came before). */
  everMember(account: string, teamId: string): boolean {
    return !!this.members.get(teamId)?.get(account)
  }

  shareTeam(a: string, b: string): boolean {
    return this.teamsOf(a).some((t) => this.members.get(t.teamId)?.get(b)?.inTeam)
  }

  requireMember(account: string, teamId: string): ImTeam {
    const team = this.teams.get(teamId)
    if (!team || !team.isValidTeam) fail(ImErrorCode.NOT_FOUND, '群组不存在')
    if (!this.members.get(teamId)?.get(account)?.inTeam) fail(ImErrorCode.NOT_FOUND, '不在群组中')
    return team as ImTeam
  }

  create(p: TeamFields): ImTeam {
    const owner = String(p.ownerAccountId ?? '')
    if (!this.im.accounts.has(owner)) fail(ImErrorCode.NOT_FOUND, '群主不存在')
    const teamId = String(p.teamId ?? this.nextTeamId++)
    if (this.teams.has(teamId)) fail(ImErrorCode.INVALID_PARAMETER, '群组已存在')
    const now = this.im.connections.now()
    const managers = (p.managerAccountIds ?? []).map(String)
    const others = (p.memberAccountIds ?? []).map(String)
    const all = [owner, ...managers, ...others].filter((a, i, arr) => arr.indexOf(a) === i)
    for (const a of all) if (!this.im.accounts.has(a)) fail(ImErrorCode.NOT_FOUND, `用户不存在: ${a}`)
    const team: ImTeam = {
      teamId,
      teamType: 1,
      name: String(p.name ?? `群聊${teamId}`),
      avatar: String(p.avatar ?? ''),
      intro: String(p.intro ?? ''),
      announcement: '',
      serverExtension: String(p.serverExtension ?? ''),
      memberLimit: Number(p.memberLimit) || 200,
      memberCount: all.length,
      ownerAccountId: owner,
      chatBannedMode: Number(p.chatBannedMode) || 0,
      inviteMode: 0,
      updateInfoMode: 0,
      agreeMode: 1,
      isValidTeam: true,
      createTime: now,
      updateTime: now,
    }
    this.teams.set(teamId, team)
    const members = new Map<string, ImTeamMember>()
    all.forEach((a, i) => {
      members.set(a, {
        teamId,
        accountId: a,
        memberRole: a === owner ? TeamMemberRole.OWNER : managers.includes(a) ? TeamMemberRole.MANAGER : TeamMemberRole.NORMAL,
        teamNick: '',
        joinTime: now + i,
        chatBanned: false,
        inTeam: true,
      })
    })
    this.members.set(teamId, members)
    for (const a of all) {
      const conv = this.im.conversations.ensure(a, `${a}|${ConversationType.TEAM}|${teamId}`)
      conv.updateTime = now
      this.push(a, 'team', { team: { ...team } })
      this.push(a, 'teamMembers', { teamId, members: this.memberList(teamId), replace: true })
      this.push(a, 'conversation', { conversation: this.im.conversations.view(a, conv) })
    }
    return { ...team }
  }

  getMembers(conn: Conn, p: { teamId?: string; limit?: number; roleQueryType?: number }): ImTeamMember[] {
    const teamId = String(p.teamId ?? '')
    this.requireMember(conn.account, teamId)
    const role = Number(p.roleQueryType) || 0
    const list = this.memberList(teamId).filter((m) =>
      role === 1 ? m.memberRole === TeamMemberRole.NORMAL : role === 2 ? m.memberRole !== TeamMemberRole.NORMAL : true,
    )
    const limit = Math.max(1, Math.min(Number(p.limit) || 200, 1000))
    return list.slice(0, limit).map((m) => ({ ...m }))
  }

  dismiss(teamId: string): void {
    const team = this.teams.get(teamId)
    if (!team || !team.isValidTeam) fail(ImErrorCode.NOT_FOUND, '群组不存在')
    const t = team as ImTeam
    t.isValidTeam = false
    for (const m of this.memberList(teamId)) this.push(m.accountId, 'teamDismissed', { team: { ...t } })
  }

  removeMembers(teamId: string, accounts: string[], kicked: boolean): void {
    const team = this.teams.get(teamId)
    if (!team || !team.isValidTeam) fail(ImErrorCode.NOT_FOUND, '群组不存在')
    const members = this.members.get(teamId) as Map<string, ImTeamMember>
    for (const a of accounts) {
      const m = members.get(a)
      if (!m?.inTeam) continue
      m.inTeam = false
      this.push(a, 'teamLeft', { team: { ...(team as ImTeam) }, isKicked: kicked })
    }
    ;(team as ImTeam).memberCount = this.memberList(teamId).length
    for (const m of this.memberList(teamId)) {
      this.push(m.accountId, 'team', { team: { ...(team as ImTeam) } })
      this.push(m.accountId, 'teamMembers', { teamId, members: this.memberList(teamId), replace: true })
    }
  }
}
