// Friends, block lists and friend applications of the stand-in IM service.
import { FriendAddMode, FriendApplicationStatus, ImErrorCode, type ImFriend, type ImFriendApplication, type ImUser } from '../../../src/platform/im/types'
import { fail, type Conn } from './core'
import type { ImService } from './service'

interface StoredApplication {
  applicantAccountId: string
  recipientAccountId: string
  operatorAccountId: string
  postscript: string
  status: number
  timestamp: number
  readBy: Set<string>
}

export class ImRelations {
  private friends = new Map<string, Map<string, ImFriend>>()
  private blocks = new Map<string, string[]>()
  private applications: StoredApplication[] = []

  constructor(private im: ImService) {}

  private get push() {
    return this.im.connections.push.bind(this.im.connections)
  }

  private friendRecord(accountId: string): ImFriend {
    const now = this.im.connections.now()
    return { accountId, alias: '', serverExtension: '', createTime: now, updateTime: now }
  }

  makeFriends(a: string, b: string): void {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      const map = this.friends.get(x) ?? new Map<string, ImFriend>()
      if (!map.has(y)) map.set(y, this.friendRecord(y))
      this.friends.set(x, map)
    }
  }

  isFriend(a: string, b: string): boolean {
    return !!this.friends.get(a)?.has(b)
  }

  friendsOf(account: string): ImFriend[] {
    return [...(this.friends.get(account)?.values() ?? [])].map((f) => ({ ...f }))
  }

  blacklistOf(account: string): string[] {
    return [...(this.blocks.get(account) ?? [])]
  }

  /** True when `account` has put `other` on its block list. */
  hasBlocked(account: string, other: string): boolean {
    return (this.blocks.get(account) ?? []).includes(other)
  }

  private friendOf(a: string, b: string): ImFriend {
    return { ...(this.friends.get(a)?.get(b) as ImFriend) }
  }

  private user(accountId: string): ImUser {
    return this.im.accounts.copy(accountId) as ImUser
  }

  private requireOther(account: string, other: unknown): string {
    const id = String(other ?? '')
    if (!this.im.accounts.has(id)) fail(ImErrorCode.NOT_FOUND, '用户不存在')
    if (id === account) fail(ImErrorCode.INVALID_PARAMETER, '不能对自己操作')
    return id
  }

  private applicationView(app: StoredApplication, viewer: string): ImFriendApplication {
    return {
      applicantAccountId: app.applicantAccountId,
      recipientAccountId: app.recipientAccountId,
      operatorAccountId: app.operatorAccountId,
      postscript: app.postscript,
      status: app.status,
      timestamp: app.timestamp,
      read: app.readBy.has(viewer),
    }
  }

  applicationsOf(account: string): ImFriendApplication[] {
    return this.applications
      .filter((a) => a.applicantAccountId === account || a.recipientAccountId === account)
      .sort((a, b) => b.timestamp - a.timestamp)
      .map((a) => this.applicationView(a, account))
  }

  private pushFriendship(a: string, b: string, except?: Conn): void {
    this.push(a, 'friend', { friend: this.friendOf(a, b), user: this.user(b) }, except)
    this.push(b, 'friend', { friend: this.friendOf(b, a), user: this.user(a) })
  }

  addFriend(conn: Conn, p: { account?: string; addMode?: number; postscript?: string }): { friend?: ImFriend; application?: ImFriendApplication } {
    const me = conn.account
    const other = this.requireOther(me, p.account)
    if (this.isFriend(me, other)) return { friend: this.friendOf(me, other) }
    if (Number(p.addMode) === FriendAddMode.ADD) {
      this.makeFriends(me, other)
      this.pushFriendship(me, other, conn)
      return { friend: this.friendOf(me, other) }
    }
    const postscript = String(p.postscript ?? '').slice(0, 200)
    this.applications = this.applications.filter((a) => !(a.applicantAccountId === me && a.recipientAccountId === other))
    const app: StoredApplication = {
      applicantAccountId: me,
      recipientAccountId: other,
      operatorAccountId: me,
      postscript,
      status: FriendApplicationStatus.INIT,
      timestamp: this.im.connections.now(),
      readBy: new Set([me]),
    }
    this.applications.push(app)
    this.push(other, 'friendApplication', { application: this.applicationView(app, other), user: this.user(me) })
    this.push(me, 'friendApplication', { application: this.applicationView(app, me) }, conn)
    return { application: this.applicationView(app, me) }
  }

  private pendingApplication(applicant: string, recipient: string): StoredApplication {
    const app = this.applications.find(
      (a) => a.applicantAccountId === applicant && a.recipientAccountId === recipient && a.status === FriendApplicationStatus.INIT,
    )
    if (!app) fail(ImErrorCode.NOT_FOUND, '好友申请不存在')
    return app as StoredApplication
  }

  answerApplication(conn: Conn, p: { applicantAccountId?: string; postscript?: string }, accept: boolean): { friend?: ImFriend; application: ImFriendApplication } {
    const me = conn.account
    const app = this.pendingApplication(String(p.applicantAccountId ?? ''), me)
    app.status = accept ? FriendApplicationStatus.AGREED : FriendApplicationStatus.REJECTED
    app.operatorAccountId = me
    app.timestamp = this.im.connections.now()
    app.readBy = new Set([me])
    if (!accept && p.postscript) app.postscript = String(p.postscript).slice(0, 200)
    const applicant = app.applicantAccountId
    if (accept) {
      this.makeFriends(me, applicant)
      this.pushFriendship(me, applicant, conn)
    }
    this.push(applicant, 'friendApplication', { application: this.applicationView(app, applicant), user: this.user(me) })
    this.push(me, 'friendApplication', { application: this.applicationView(app, me) }, conn)
    return { friend: accept ? this.friendOf(me, applicant) : undefined, application: this.applicationView(app, me) }
  }

  markApplicationsRead(conn: Conn): { friendApplications: ImFriendApplication[] } {
    for (const a of this.applications) {
      if (a.applicantAccountId === conn.account || a.recipientAccountId === conn.account) a.readBy.add(conn.account)
    }
    return { friendApplications: this.applicationsOf(conn.account) }
  }

  setFriendInfo(conn: Conn, p: { account?: string; alias?: unknown }): { friend: ImFriend } {
    const other = String(p.account ?? '')
    const friend = this.friends.get(conn.account)?.get(other)
    if (!friend) fail(ImErrorCode.NOT_FOUND, '好友不存在')
    if (typeof p.alias !== 'string' || p.alias.length > 64) fail(ImErrorCode.INVALID_PARAMETER, '备注名无效')
    const next = { ...(friend as ImFriend), alias: p.alias as string, updateTime: this.im.connections.now() }
    this.friends.get(conn.account)?.set(other, next)
    this.push(conn.account, 'friend', { friend: { ...next } }, conn)
    return { friend: { ...next } }
  }

  deleteFriend(conn: Conn, p: { account?: string }): void {
    const me = conn.account
    const other = String(p.account ?? '')
    if (!this.isFriend(me, other)) fail(ImErrorCode.NOT_FOUND, '好友不存在')
    this.friends.get(me)?.delete(other)
    this.friends.get(other)?.delete(me)
    this.push(me, 'friendRemoved', { accountId: other }, conn)
    this.push(other, 'friendRemoved', { accountId: me })
  }

  setBlocked(conn: Conn, p: { account?: string }, blocked: boolean): { blacklist: string[] } {
    const me = conn.account
    const other = String(p.account ?? '')
    const list = this.blocks.get(me) ?? []
    if (blocked) {
      this.requireOther(me, other)
      if (!list.includes(other)) list.push(other)
      this.blocks.set(me, list)
    } else {
      this.blocks.set(
        me,
        list.filter((a) => a !== other),
      )
    }
    const blacklist = this.blacklistOf(me)
    this.push(me, 'blacklist', { blacklist }, conn)
    return { blacklist }
  }
}
