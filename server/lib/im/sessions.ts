// Log-ins over the IM socket: attaching connections, the log-in with its token,
// the sync bundle a client starts from, and forced disconnects for tests.
import { ConversationType, ImErrorCode, type ImSyncBundle, type ImTeamMember, type ImUser } from '../../../src/platform/im/types'
import { fail, type Conn } from './core'
import type { ImService } from './service'

export class ImSessions {
  private holds = new Map<string, number>()

  constructor(private im: ImService) {}

  private get conns(): Set<Conn> {
    return this.im.connections.all
  }

  attach(conn: Conn): void {
    this.conns.add(conn)
  }

  detach(conn: Conn): void {
    this.conns.delete(conn)
  }

  closeAll(): void {
    for (const c of this.conns) c.close(1001, 'reset')
    this.conns.clear()
  }

  /** Drop the sockets of an account (or all); logins are refused for holdMs. */
  disconnect(accountId?: string, holdMs = 0): number {
    let n = 0
    for (const c of [...this.conns]) {
      if (accountId && c.account !== accountId) continue
      c.close(4000, 'forced')
      this.conns.delete(c)
      n++
    }
    if (accountId && holdMs > 0) this.holds.set(accountId, this.im.connections.now() + holdMs)
    return n
  }

  isHeld(accountId: string): boolean {
    const until = this.holds.get(accountId)
    if (!until) return false
    if (until <= this.im.connections.now()) {
      this.holds.delete(accountId)
      return false
    }
    return true
  }

  login(conn: Conn, p: { accountId?: string; token?: string; appKey?: string; background?: boolean; selectedConversationId?: string }): ImSyncBundle {
    const accountId = String(p.accountId ?? '')
    if (p.appKey !== undefined && p.appKey !== this.im.appKey) fail(ImErrorCode.LOGIN_FAILED, 'appKey 无效')
    if (!this.im.accounts.checkToken(accountId, String(p.token ?? ''))) fail(ImErrorCode.LOGIN_FAILED, '账号或令牌错误')
    if (conn.account && conn.account !== accountId) fail(ImErrorCode.INVALID_PARAMETER, '连接已登录其他账号')
    conn.account = accountId
    conn.background = !!p.background
    conn.selected = ''
    const selected = String(p.selectedConversationId ?? '')
    if (selected) {
      try {
        this.im.conversations.select(conn, selected)
      } catch {
        conn.selected = ''
      }
    }
    return this.syncBundle(accountId)
  }

  logout(conn: Conn): void {
    conn.account = ''
    conn.selected = ''
  }

  syncBundle(account: string): ImSyncBundle {
    const me = this.im.accounts.copy(account)
    if (!me) return fail(ImErrorCode.NOT_FOUND, '账号不存在')
    const known = new Set<string>()
    const friends = this.im.relations.friendsOf(account)
    friends.forEach((f) => known.add(f.accountId))
    const blacklist = this.im.relations.blacklistOf(account)
    blacklist.forEach((a) => known.add(a))
    const apps = this.im.relations.applicationsOf(account)
    apps.forEach((a) => {
      known.add(a.applicantAccountId)
      known.add(a.recipientAccountId)
    })
    const teams = this.im.teams.teamsOf(account)
    const teamMembers: ImTeamMember[] = []
    for (const t of teams) {
      for (const m of this.im.teams.memberList(t.teamId)) {
        teamMembers.push({ ...m })
        known.add(m.accountId)
      }
    }
    const conversations = this.im.conversations.listOf(account)
    conversations.forEach((c) => {
      if (c.type === ConversationType.P2P) known.add(c.conversationId.split('|')[2])
    })
    known.delete(account)
    return {
      myUserInfo: me,
      users: [...known].map((a) => this.im.accounts.copy(a)).filter((u): u is ImUser => !!u),
      friends,
      blacklist,
      friendApplications: apps,
      teams: teams.map((t) => ({ ...t })),
      teamMembers,
      conversations,
    }
  }
}
