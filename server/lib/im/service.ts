// The stand-in IM service: accounts and log-in tokens, profiles, friends, block
// lists, friend applications, teams, conversations and messages, and pushes to
// every online client. It checks what the real service checks: the token at
// log-in, that a sender is the logged-in account, that only participants read a
// conversation, the 120 s recall limit and blocked senders (102426).
import crypto from 'node:crypto'
import type { StandinState } from '../../router'
import type { Account } from '../auth'
import {
  ConversationType,
  FriendAddMode,
  FriendApplicationStatus,
  ImErrorCode,
  LastMessageState,
  MessageType,
  RecallType,
  SendingState,
  TeamMemberRole,
  type ConversationTypeValue,
  type ImConversation,
  type ImFriend,
  type ImFriendApplication,
  type ImLastMessage,
  type ImMessage,
  type ImSyncBundle,
  type ImTeam,
  type ImTeamMember,
  type ImUser,
  type MessageRefer,
} from '../../../src/platform/im/types'

export const RECALL_LIMIT_MS = 120_000
const MAX_TEXT = 5000
const MAX_EXTENSION = 4096
const MAX_ATTACHMENT = 20000
const ACCOUNT_ID = /^[A-Za-z0-9_.@-]{1,64}$/

export class ImServiceError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message)
  }
}

const fail = (code: number, message: string): never => {
  throw new ImServiceError(code, message)
}

/** One WebSocket of a client. */
export interface Conn {
  id: number
  account: string
  selected: string
  background: boolean
  send(frame: unknown): void
  close(code?: number, reason?: string): void
}

interface StoredMessage {
  seq: number
  clientId: string
  senderId: string
  /** the receiving account, or the team id */
  receiverId: string
  conversationType: ConversationTypeValue
  createTime: number
  messageType: number
  text?: string
  attachment?: Record<string, unknown>
  serverExtension?: string
  pushConfig?: Record<string, unknown>
  recalled?: { time: number; operatorId: string }
  deletedFor: Set<string>
  readBy: Set<string>
}

interface ConvState {
  conversationId: string
  type: ConversationTypeValue
  target: string
  stickTop: boolean
  unreadCount: number
  beMentioned: boolean
  hidden: boolean
  updateTime: number
}

interface StoredApplication {
  applicantAccountId: string
  recipientAccountId: string
  operatorAccountId: string
  postscript: string
  status: number
  timestamp: number
  readBy: Set<string>
}

interface ForcedSendError {
  code: number
  senderId?: string
  receiverId?: string
  times?: number
}

export interface OutgoingFields {
  messageClientId?: string
  conversationId: string
  messageType: number
  text?: string
  attachment?: Record<string, unknown>
  serverExtension?: string
  pushConfig?: Record<string, unknown>
}

/** The IM account of an app user. */
export function accidOfUser(userId: number | string): string {
  return `tv${userId}`
}

function threadKey(type: ConversationTypeValue, a: string, b: string): string {
  return type === ConversationType.TEAM ? `team:${b}` : `p2p:${[a, b].sort().join('|')}`
}

function parseConversationId(id: string): { own: string; type: ConversationTypeValue; target: string } | null {
  const parts = String(id ?? '').split('|')
  if (parts.length !== 3 || !parts[0] || !parts[2]) return null
  const type = Number(parts[1])
  if (type !== ConversationType.P2P && type !== ConversationType.TEAM) return null
  return { own: parts[0], type: type as ConversationTypeValue, target: parts[2] }
}

function jsonObjectText(text: unknown, max: number): string | undefined {
  if (text === undefined || text === null || text === '') return undefined
  if (typeof text !== 'string' || text.length > max) fail(ImErrorCode.INVALID_PARAMETER, '扩展字段无效')
  try {
    const v = JSON.parse(text as string)
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object')
  } catch {
    fail(ImErrorCode.INVALID_PARAMETER, '扩展字段不是 JSON 对象')
  }
  return text as string
}

function mentions(serverExtension: string | undefined, account: string): boolean {
  if (!serverExtension) return false
  try {
    const m = JSON.parse(serverExtension)?.yxAitMsg
    return !!m && typeof m === 'object' && (Object.prototype.hasOwnProperty.call(m, 'ait_all') || Object.prototype.hasOwnProperty.call(m, account))
  } catch {
    return false
  }
}

function blankUser(accountId: string, fields: Partial<ImUser> = {}): ImUser {
  const now = Date.now()
  return {
    accountId,
    name: '',
    avatar: '',
    sign: '',
    email: '',
    birthday: '',
    mobile: '',
    gender: 0,
    serverExtension: '',
    createTime: now,
    updateTime: now,
    ...fields,
  }
}

export class ImService {
  readonly appKey: string
  private users = new Map<string, ImUser>()
  private tokens = new Map<string, string>()
  private friends = new Map<string, Map<string, ImFriend>>()
  private blocks = new Map<string, string[]>()
  private applications: StoredApplication[] = []
  private teams = new Map<string, ImTeam>()
  private members = new Map<string, Map<string, ImTeamMember>>()
  private messages = new Map<number, StoredMessage>()
  private threads = new Map<string, number[]>()
  private clientIndex = new Map<string, number>()
  private convs = new Map<string, Map<string, ConvState>>()
  /** reader\npeer → the time up to which reader has read peer's messages */
  private p2pReads = new Map<string, number>()
  private pins = new Map<string, Map<number, { operatorId: string; createTime: number }>>()
  private forcedErrors: ForcedSendError[] = []
  private holds = new Map<string, number>()
  private conns = new Set<Conn>()
  private seq = 1_000_000
  private nextTeamId = 910_000
  readonly files = new Map<string, { name: string; type: string; data: Buffer; owner: string }>()
  readonly customerService: { jobDefault: string; agencyDefault: string }

  constructor(private state: StandinState) {
    const fixture = (state.data.im ?? {}) as Record<string, any>
    this.appKey = String(fixture.appKey ?? 'standin-im-appkey')
    this.customerService = { jobDefault: 'kf_tarvik', agencyDefault: 'kf_tarvik', ...(fixture.customerService ?? {}) }
    for (const a of (state.data.users ?? []) as Account[]) this.users.set(accidOfUser(a.user.id), this.profileOfAppUser(a))
    for (const u of fixture.users ?? []) this.createUser(u)
    for (const [a, b] of fixture.friends ?? []) this.makeFriends(a, b)
    for (const t of fixture.teams ?? []) this.createTeam(t)
  }

  private profileOfAppUser(a: Account): ImUser {
    const agency = ((this.state.data.agencies ?? []) as any[]).find((g) => g.id === a.user.agencyId)
    return blankUser(accidOfUser(a.user.id), {
      name: a.userName || a.realName || a.tel,
      avatar: a.imgSrc ?? '',
      mobile: a.tel,
      gender: Number((a.user as any).sex) || 0,
      serverExtension: agency?.fullName ? JSON.stringify({ fullName: agency.fullName }) : '',
    })
  }

  now(): number {
    return Date.now()
  }

  // ---- accounts and tokens ----

  hasUser(accountId: string): boolean {
    return this.users.has(accountId)
  }

  user(accountId: string): ImUser | undefined {
    return this.users.get(accountId)
  }

  createUser(fields: Partial<ImUser> & { accountId: string }): ImUser {
    if (!ACCOUNT_ID.test(String(fields.accountId ?? ''))) fail(ImErrorCode.INVALID_PARAMETER, '账号无效')
    const user = blankUser(fields.accountId, {
      name: String(fields.name ?? ''),
      avatar: String(fields.avatar ?? ''),
      sign: String(fields.sign ?? ''),
      email: String(fields.email ?? ''),
      birthday: String(fields.birthday ?? ''),
      mobile: String(fields.mobile ?? ''),
      gender: Number(fields.gender) || 0,
      serverExtension: String(fields.serverExtension ?? ''),
    })
    this.users.set(user.accountId, user)
    return user
  }

  issueToken(accountId: string): string {
    if (!this.users.has(accountId)) fail(ImErrorCode.NOT_FOUND, '账号不存在')
    const token = crypto.randomBytes(16).toString('hex')
    this.tokens.set(token, accountId)
    return token
  }

  checkToken(accountId: string, token: string): boolean {
    return !!token && this.tokens.get(token) === accountId
  }

  // ---- connections ----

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
    if (accountId && holdMs > 0) this.holds.set(accountId, this.now() + holdMs)
    return n
  }

  isHeld(accountId: string): boolean {
    const until = this.holds.get(accountId)
    if (!until) return false
    if (until <= this.now()) {
      this.holds.delete(accountId)
      return false
    }
    return true
  }

  private push(account: string, name: string, data: unknown, except?: Conn): void {
    for (const c of this.conns) {
      if (c.account === account && c !== except) c.send({ push: name, data })
    }
  }

  private isViewing(account: string, conversationId: string): boolean {
    for (const c of this.conns) if (c.account === account && c.selected === conversationId) return true
    return false
  }

  login(conn: Conn, p: { accountId?: string; token?: string; appKey?: string; background?: boolean; selectedConversationId?: string }): ImSyncBundle {
    const accountId = String(p.accountId ?? '')
    if (p.appKey !== undefined && p.appKey !== this.appKey) fail(ImErrorCode.LOGIN_FAILED, 'appKey 无效')
    if (!this.checkToken(accountId, String(p.token ?? ''))) fail(ImErrorCode.LOGIN_FAILED, '账号或令牌错误')
    if (conn.account && conn.account !== accountId) fail(ImErrorCode.INVALID_PARAMETER, '连接已登录其他账号')
    conn.account = accountId
    conn.background = !!p.background
    conn.selected = ''
    const selected = String(p.selectedConversationId ?? '')
    if (selected) {
      try {
        this.select(conn, selected)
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
    const me = this.users.get(account)
    if (!me) return fail(ImErrorCode.NOT_FOUND, '账号不存在')
    const known = new Set<string>()
    const friends = [...(this.friends.get(account)?.values() ?? [])]
    friends.forEach((f) => known.add(f.accountId))
    const blacklist = [...(this.blocks.get(account) ?? [])]
    blacklist.forEach((a) => known.add(a))
    const apps = this.applicationsOf(account)
    apps.forEach((a) => {
      known.add(a.applicantAccountId)
      known.add(a.recipientAccountId)
    })
    const teams = this.teamsOf(account)
    const teamMembers: ImTeamMember[] = []
    for (const t of teams) {
      for (const m of this.members.get(t.teamId)?.values() ?? []) {
        if (!m.inTeam) continue
        teamMembers.push({ ...m })
        known.add(m.accountId)
      }
    }
    const conversations = this.conversationsOf(account)
    conversations.forEach((c) => {
      if (c.type === ConversationType.P2P) known.add(c.conversationId.split('|')[2])
    })
    known.delete(account)
    return {
      myUserInfo: { ...me },
      users: [...known].map((a) => this.users.get(a)).filter((u): u is ImUser => !!u).map((u) => ({ ...u })),
      friends: friends.map((f) => ({ ...f })),
      blacklist,
      friendApplications: apps,
      teams: teams.map((t) => ({ ...t })),
      teamMembers,
      conversations,
    }
  }

  // ---- profiles ----

  getUsers(accounts: unknown): ImUser[] {
    if (!Array.isArray(accounts)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    return (accounts as unknown[])
      .slice(0, 150)
      .map((a) => this.users.get(String(a)))
      .filter((u): u is ImUser => !!u)
      .map((u) => ({ ...u }))
  }

  updateProfile(account: string, profile: Record<string, unknown>): ImUser {
    const user = this.users.get(account) as ImUser
    const next = { ...user }
    for (const k of ['name', 'avatar', 'sign', 'email', 'birthday', 'mobile', 'serverExtension'] as const) {
      if (profile?.[k] === undefined) continue
      if (typeof profile[k] !== 'string' || (profile[k] as string).length > 1024) fail(ImErrorCode.INVALID_PARAMETER, `${k} 无效`)
      next[k] = profile[k] as string
    }
    if (profile?.gender !== undefined) {
      const g = Number(profile.gender)
      if (![0, 1, 2].includes(g)) fail(ImErrorCode.INVALID_PARAMETER, 'gender 无效')
      next.gender = g
    }
    next.updateTime = this.now()
    this.users.set(account, next)
    for (const c of this.conns) if (c.account && c.account !== account) c.send({ push: 'user', data: { user: { ...next } } })
    return { ...next }
  }

  // ---- friends, block list, applications ----

  private friendRecord(accountId: string): ImFriend {
    const now = this.now()
    return { accountId, alias: '', serverExtension: '', createTime: now, updateTime: now }
  }

  private makeFriends(a: string, b: string): void {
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

  private requireOther(account: string, other: unknown): string {
    const id = String(other ?? '')
    if (!this.users.has(id)) fail(ImErrorCode.NOT_FOUND, '用户不存在')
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

  private applicationsOf(account: string): ImFriendApplication[] {
    return this.applications
      .filter((a) => a.applicantAccountId === account || a.recipientAccountId === account)
      .sort((a, b) => b.timestamp - a.timestamp)
      .map((a) => this.applicationView(a, account))
  }

  private pushFriendship(a: string, b: string, except?: Conn): void {
    this.push(a, 'friend', { friend: { ...(this.friends.get(a)?.get(b) as ImFriend) }, user: { ...(this.users.get(b) as ImUser) } }, except)
    this.push(b, 'friend', { friend: { ...(this.friends.get(b)?.get(a) as ImFriend) }, user: { ...(this.users.get(a) as ImUser) } })
  }

  addFriend(conn: Conn, p: { account?: string; addMode?: number; postscript?: string }): { friend?: ImFriend; application?: ImFriendApplication } {
    const me = conn.account
    const other = this.requireOther(me, p.account)
    if (this.isFriend(me, other)) return { friend: { ...(this.friends.get(me)?.get(other) as ImFriend) } }
    if (Number(p.addMode) === FriendAddMode.ADD) {
      this.makeFriends(me, other)
      this.pushFriendship(me, other, conn)
      return { friend: { ...(this.friends.get(me)?.get(other) as ImFriend) } }
    }
    const postscript = String(p.postscript ?? '').slice(0, 200)
    this.applications = this.applications.filter((a) => !(a.applicantAccountId === me && a.recipientAccountId === other))
    const app: StoredApplication = {
      applicantAccountId: me,
      recipientAccountId: other,
      operatorAccountId: me,
      postscript,
      status: FriendApplicationStatus.INIT,
      timestamp: this.now(),
      readBy: new Set([me]),
    }
    this.applications.push(app)
    this.push(other, 'friendApplication', { application: this.applicationView(app, other), user: { ...(this.users.get(me) as ImUser) } })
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
    app.timestamp = this.now()
    app.readBy = new Set([me])
    if (!accept && p.postscript) app.postscript = String(p.postscript).slice(0, 200)
    const applicant = app.applicantAccountId
    if (accept) {
      this.makeFriends(me, applicant)
      this.pushFriendship(me, applicant, conn)
    }
    this.push(applicant, 'friendApplication', { application: this.applicationView(app, applicant), user: { ...(this.users.get(me) as ImUser) } })
    this.push(me, 'friendApplication', { application: this.applicationView(app, me) }, conn)
    return { friend: accept ? { ...(this.friends.get(me)?.get(applicant) as ImFriend) } : undefined, application: this.applicationView(app, me) }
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
    const next = { ...(friend as ImFriend), alias: p.alias as string, updateTime: this.now() }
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
    const blacklist = [...(this.blocks.get(me) ?? [])]
    this.push(me, 'blacklist', { blacklist }, conn)
    return { blacklist }
  }

  // ---- teams ----

  private teamsOf(account: string): ImTeam[] {
    return [...this.teams.values()].filter((t) => t.isValidTeam && this.members.get(t.teamId)?.get(account)?.inTeam)
  }

  private memberList(teamId: string): ImTeamMember[] {
    return [...(this.members.get(teamId)?.values() ?? [])].filter((m) => m.inTeam)
  }

  private requireMember(account: string, teamId: string): ImTeam {
    const team = this.teams.get(teamId)
    if (!team || !team.isValidTeam) fail(ImErrorCode.NOT_FOUND, '群组不存在')
    if (!this.members.get(teamId)?.get(account)?.inTeam) fail(ImErrorCode.NOT_FOUND, '不在群组中')
    return team as ImTeam
  }

  createTeam(p: {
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
  }): ImTeam {
    const owner = String(p.ownerAccountId ?? '')
    if (!this.users.has(owner)) fail(ImErrorCode.NOT_FOUND, '群主不存在')
    const teamId = String(p.teamId ?? this.nextTeamId++)
    if (this.teams.has(teamId)) fail(ImErrorCode.INVALID_PARAMETER, '群组已存在')
    const now = this.now()
    const managers = (p.managerAccountIds ?? []).map(String)
    const others = (p.memberAccountIds ?? []).map(String)
    const all = [owner, ...managers, ...others].filter((a, i, arr) => arr.indexOf(a) === i)
    for (const a of all) if (!this.users.has(a)) fail(ImErrorCode.NOT_FOUND, `用户不存在: ${a}`)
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
      const conv = this.ensureConv(a, `${a}|${ConversationType.TEAM}|${teamId}`)
      conv.updateTime = now
      this.push(a, 'team', { team: { ...team } })
      this.push(a, 'teamMembers', { teamId, members: this.memberList(teamId), replace: true })
      this.push(a, 'conversation', { conversation: this.conversationView(a, conv) })
    }
    return { ...team }
  }

  getTeamMembers(conn: Conn, p: { teamId?: string; limit?: number; roleQueryType?: number }): ImTeamMember[] {
    const teamId = String(p.teamId ?? '')
    this.requireMember(conn.account, teamId)
    const role = Number(p.roleQueryType) || 0
    const list = this.memberList(teamId).filter((m) =>
      role === 1 ? m.memberRole === TeamMemberRole.NORMAL : role === 2 ? m.memberRole !== TeamMemberRole.NORMAL : true,
    )
    const limit = Math.max(1, Math.min(Number(p.limit) || 200, 1000))
    return list.slice(0, limit).map((m) => ({ ...m }))
  }

  dismissTeam(teamId: string): void {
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

  // ---- conversations ----

  private convMap(account: string): Map<string, ConvState> {
    let map = this.convs.get(account)
    if (!map) {
      map = new Map()
      this.convs.set(account, map)
    }
    return map
  }

  private ensureConv(account: string, conversationId: string): ConvState {
    const map = this.convMap(account)
    let conv = map.get(conversationId)
    if (!conv) {
      const parsed = parseConversationId(conversationId) as NonNullable<ReturnType<typeof parseConversationId>>
      conv = {
        conversationId,
        type: parsed.type,
        target: parsed.target,
        stickTop: false,
        unreadCount: 0,
        beMentioned: false,
        hidden: false,
        updateTime: this.now(),
      }
      map.set(conversationId, conv)
    }
    return conv
  }

  /** Checks that a conversation id is the account's own and its target exists. */
  private ownConversation(account: string, conversationId: string): { type: ConversationTypeValue; target: string } {
    const parsed = parseConversationId(conversationId)
    if (!parsed || parsed.own !== account) fail(ImErrorCode.INVALID_PARAMETER, '会话不存在')
    const { type, target } = parsed as NonNullable<typeof parsed>
    if (type === ConversationType.P2P) {
      if (!this.users.has(target) || target === account) fail(ImErrorCode.NOT_FOUND, '会话对象不存在')
    } else this.requireMember(account, target)
    return { type, target }
  }

  private conversationsOf(account: string): ImConversation[] {
    return [...(this.convs.get(account)?.values() ?? [])]
      .filter((c) => !c.hidden)
      .filter((c) => c.type === ConversationType.P2P || this.teams.get(c.target)?.isValidTeam)
      .map((c) => this.conversationView(account, c))
  }

  private conversationView(account: string, conv: ConvState): ImConversation {
    const last = this.lastVisible(account, conv)
    let name = ''
    let avatar = ''
    let msgReceiptTime = 0
    if (conv.type === ConversationType.TEAM) {
      const team = this.teams.get(conv.target)
      name = team?.name ?? ''
      avatar = team?.avatar ?? ''
    } else {
      const user = this.users.get(conv.target)
      name = user?.name ?? ''
      avatar = user?.avatar ?? ''
      msgReceiptTime = this.p2pReads.get(`${conv.target}\n${account}`) ?? 0
    }
    return {
      conversationId: conv.conversationId,
      type: conv.type,
      name,
      avatar,
      stickTop: conv.stickTop,
      updateTime: conv.updateTime,
      unreadCount: conv.unreadCount,
      mute: false,
      beMentioned: conv.beMentioned,
      lastMessage: last ? this.lastMessageView(account, last) : undefined,
      msgReceiptTime,
    }
  }

  private pushConversation(account: string, conversationId: string): void {
    const conv = this.convs.get(account)?.get(conversationId)
    if (!conv || conv.hidden) return
    this.push(account, 'conversation', { conversation: this.conversationView(account, conv) })
  }

  select(conn: Conn, conversationId: string): { conversation?: ImConversation } {
    if (!conversationId) {
      conn.selected = ''
      return {}
    }
    this.ownConversation(conn.account, conversationId)
    conn.selected = conversationId
    const conv = this.ensureConv(conn.account, conversationId)
    const changed = conv.hidden || conv.unreadCount !== 0 || conv.beMentioned
    conv.hidden = false
    conv.unreadCount = 0
    conv.beMentioned = false
    const view = this.conversationView(conn.account, conv)
    if (changed) this.push(conn.account, 'conversation', { conversation: view }, conn)
    return { conversation: view }
  }

  /** A conversation the app's server starts for an account (shown even before its first message). */
  openConversation(account: string, conversationId: string): ImConversation {
    this.ownConversation(account, conversationId)
    const conv = this.ensureConv(account, conversationId)
    conv.hidden = false
    const view = this.conversationView(account, conv)
    this.push(account, 'conversation', { conversation: view })
    return view
  }

  hideConversation(conn: Conn, conversationId: string): void {
    const parsed = parseConversationId(conversationId)
    if (!parsed || parsed.own !== conn.account) fail(ImErrorCode.INVALID_PARAMETER, '会话不存在')
    // A conversation the service never had (a local one of a failed send) is hidden already.
    const c = this.convs.get(conn.account)?.get(conversationId)
    if (c) {
      c.hidden = true
      c.unreadCount = 0
      c.beMentioned = false
    }
    this.push(conn.account, 'conversationRemoved', { conversationId }, conn)
  }

  stickTop(conn: Conn, conversationId: string, stickTop: boolean): { conversation: ImConversation } {
    this.ownConversation(conn.account, conversationId)
    const c = this.ensureConv(conn.account, conversationId)
    c.hidden = false
    c.stickTop = !!stickTop
    const view = this.conversationView(conn.account, c)
    this.push(conn.account, 'conversation', { conversation: view }, conn)
    return { conversation: view }
  }

  // ---- messages ----

  private participants(msg: StoredMessage): string[] {
    if (msg.conversationType === ConversationType.P2P) return [msg.senderId, msg.receiverId].filter((a, i, arr) => arr.indexOf(a) === i)
    return this.memberList(msg.receiverId).map((m) => m.accountId)
  }

  private conversationIdFor(account: string, msg: StoredMessage): string {
    if (msg.conversationType === ConversationType.TEAM) return `${account}|${ConversationType.TEAM}|${msg.receiverId}`
    const other = account === msg.senderId ? msg.receiverId : msg.senderId
    return `${account}|${ConversationType.P2P}|${other}`
  }

  private threadOf(msg: StoredMessage): string {
    return threadKey(msg.conversationType, msg.senderId, msg.receiverId)
  }

  private canSee(account: string, msg: StoredMessage): boolean {
    if (msg.deletedFor.has(account)) return false
    if (msg.conversationType === ConversationType.P2P) return msg.senderId === account || msg.receiverId === account
    return !!this.members.get(msg.receiverId)?.get(account)
  }

  private refer(account: string, msg: StoredMessage): MessageRefer {
    return {
      senderId: msg.senderId,
      receiverId: msg.receiverId,
      messageClientId: msg.clientId,
      messageServerId: String(msg.seq),
      createTime: msg.createTime,
      conversationType: msg.conversationType,
      conversationId: this.conversationIdFor(account, msg),
    }
  }

  messageView(account: string, msg: StoredMessage): ImMessage {
    const refer = this.refer(account, msg)
    const base: ImMessage = {
      messageClientId: msg.clientId,
      messageServerId: String(msg.seq),
      conversationId: refer.conversationId,
      conversationType: msg.conversationType,
      senderId: msg.senderId,
      receiverId: msg.receiverId,
      createTime: msg.createTime,
      messageType: msg.messageType,
      text: msg.text,
      attachment: msg.attachment ? JSON.parse(JSON.stringify(msg.attachment)) : undefined,
      serverExtension: msg.serverExtension,
      isSelf: msg.senderId === account,
      sendingState: SendingState.SUCCEEDED,
      messageRefer: refer,
    }
    if (msg.recalled) {
      return { ...base, messageType: MessageType.CUSTOM, text: '', attachment: undefined, recallType: RecallType.OTHER }
    }
    return base
  }

  private lastMessageView(account: string, msg: StoredMessage): ImLastMessage {
    return {
      messageRefer: this.refer(account, msg),
      messageType: msg.messageType,
      sendingState: SendingState.SUCCEEDED,
      lastMessageState: msg.recalled ? LastMessageState.REVOKED : LastMessageState.DEFAULT,
      text: msg.recalled ? '' : msg.text,
      attachment: msg.recalled || !msg.attachment ? undefined : JSON.parse(JSON.stringify(msg.attachment)),
      serverExtension: msg.serverExtension,
    }
  }

  private orderedThread(key: string): StoredMessage[] {
    return (this.threads.get(key) ?? [])
      .map((s) => this.messages.get(s) as StoredMessage)
      .sort((a, b) => a.createTime - b.createTime || a.seq - b.seq)
  }

  private lastVisible(account: string, conv: ConvState): StoredMessage | undefined {
    const key = threadKey(conv.type, account, conv.target)
    const list = this.orderedThread(key)
    for (let i = list.length - 1; i >= 0; i--) if (this.canSee(account, list[i])) return list[i]
    return undefined
  }

  /** Forced failures for tests: the next sends of a sender (or to a receiver) fail with a code. */
  forceSendError(e: ForcedSendError): void {
    this.forcedErrors.push({ ...e })
  }

  clearSendErrors(): void {
    this.forcedErrors = []
  }

  private forcedError(sender: string, receiver: string): ForcedSendError | undefined {
    const hit = this.forcedErrors.find((e) => (!e.senderId || e.senderId === sender) && (!e.receiverId || e.receiverId === receiver))
    if (hit && hit.times !== undefined) {
      hit.times--
      if (hit.times <= 0) this.forcedErrors = this.forcedErrors.filter((e) => e !== hit)
    }
    return hit
  }

  /**
   * A message from `sender` (always the logged-in account or the REST caller's
   * own account) into one of the sender's conversations.
   */
  send(sender: string, fields: OutgoingFields, opts: { except?: Conn; createTime?: number; bypassChecks?: boolean } = {}): ImMessage {
    const { type, target } = this.ownConversation(sender, fields.conversationId)
    const clientId = String(fields.messageClientId || crypto.randomUUID())
    if (clientId.length > 128) fail(ImErrorCode.INVALID_PARAMETER, '消息编号无效')
    const known = this.clientIndex.get(`${sender}\n${clientId}`)
    if (known !== undefined) return this.messageView(sender, this.messages.get(known) as StoredMessage)

    const messageType = Number(fields.messageType)
    const allowed: number[] = opts.bypassChecks
      ? Object.values(MessageType)
      : [MessageType.TEXT, MessageType.IMAGE, MessageType.AUDIO, MessageType.VIDEO, MessageType.LOCATION, MessageType.FILE, MessageType.CALL, MessageType.CUSTOM]
    if (!allowed.includes(messageType)) fail(ImErrorCode.INVALID_PARAMETER, '消息类型无效')
    if (fields.text !== undefined && (typeof fields.text !== 'string' || fields.text.length > MAX_TEXT)) fail(ImErrorCode.INVALID_PARAMETER, '消息内容无效')
    if (messageType === MessageType.TEXT && !String(fields.text ?? '').trim()) fail(ImErrorCode.INVALID_PARAMETER, '消息内容为空')
    let attachment: Record<string, unknown> | undefined
    if (fields.attachment !== undefined && fields.attachment !== null) {
      if (typeof fields.attachment !== 'object' || JSON.stringify(fields.attachment).length > MAX_ATTACHMENT) fail(ImErrorCode.INVALID_PARAMETER, '附件无效')
      attachment = JSON.parse(JSON.stringify(fields.attachment))
    }
    const serverExtension = jsonObjectText(fields.serverExtension, MAX_EXTENSION)

    if (!opts.bypassChecks) {
      const forced = this.forcedError(sender, target)
      if (forced) fail(forced.code, forced.code === ImErrorCode.BLOCKED ? '对方已将你拉黑' : forced.code === ImErrorCode.RELATION_REMOVED ? '好友关系不存在' : '发送失败')
      if (type === ConversationType.P2P && (this.blocks.get(target) ?? []).includes(sender)) fail(ImErrorCode.BLOCKED, '对方已将你拉黑')
    }

    const msg: StoredMessage = {
      seq: ++this.seq,
      clientId,
      senderId: sender,
      receiverId: target,
      conversationType: type,
      createTime: opts.createTime ?? this.now(),
      messageType,
      text: fields.text,
      attachment,
      serverExtension,
      pushConfig: fields.pushConfig && typeof fields.pushConfig === 'object' ? JSON.parse(JSON.stringify(fields.pushConfig)) : undefined,
      deletedFor: new Set(),
      readBy: new Set(),
    }
    this.messages.set(msg.seq, msg)
    this.clientIndex.set(`${sender}\n${clientId}`, msg.seq)
    const key = this.threadOf(msg)
    this.threads.set(key, [...(this.threads.get(key) ?? []), msg.seq])

    for (const account of this.participants(msg)) {
      const conversationId = this.conversationIdFor(account, msg)
      const conv = this.ensureConv(account, conversationId)
      conv.hidden = false
      conv.updateTime = Math.max(conv.updateTime, msg.createTime)
      if (account !== sender && !this.isViewing(account, conversationId)) {
        conv.unreadCount++
        if (mentions(serverExtension, account)) conv.beMentioned = true
      }
      this.push(account, 'messages', { messages: [this.messageView(account, msg)] }, opts.except)
      this.pushConversation(account, conversationId)
    }
    return this.messageView(sender, msg)
  }

  private findMessage(account: string, p: { messageServerId?: unknown; messageClientId?: unknown; senderId?: unknown }): StoredMessage | undefined {
    const seq = Number(p.messageServerId)
    let msg = Number.isFinite(seq) ? this.messages.get(seq) : undefined
    if (!msg && p.messageClientId) {
      const sender = String(p.senderId ?? account)
      const s = this.clientIndex.get(`${sender}\n${p.messageClientId}`)
      msg = s === undefined ? undefined : this.messages.get(s)
    }
    return msg && this.canSee(account, msg) ? msg : undefined
  }

  private messageInConversation(account: string, conversationId: string, p: { messageServerId?: unknown; messageClientId?: unknown }): StoredMessage {
    const msg = this.findMessage(account, p)
    if (!msg || this.conversationIdFor(account, msg) !== conversationId) fail(ImErrorCode.NOT_FOUND, '消息不存在')
    return msg as StoredMessage
  }

  recall(conn: Conn, p: { conversationId?: string; messageServerId?: unknown; messageClientId?: unknown }): void {
    const me = conn.account
    const msg = this.messageInConversation(me, String(p.conversationId ?? ''), p)
    if (msg.senderId !== me) fail(109432, '没有权限')
    if (msg.recalled) return
    if (this.now() - msg.createTime > RECALL_LIMIT_MS) fail(ImErrorCode.RECALL_TOO_LATE, '已超过时间无法撤回')
    msg.recalled = { time: this.now(), operatorId: me }
    this.pins.get(this.threadOf(msg))?.delete(msg.seq)
    for (const account of this.participants(msg)) {
      if (msg.deletedFor.has(account)) continue
      this.push(account, 'recall', { message: this.messageView(account, msg), operatorId: me }, conn)
      this.pushConversation(account, this.conversationIdFor(account, msg))
    }
  }

  deleteMessages(conn: Conn, refs: unknown): void {
    if (!Array.isArray(refs)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    const touched = new Set<string>()
    for (const r of refs as any[]) {
      const msg = this.findMessage(conn.account, r ?? {})
      if (!msg) continue
      msg.deletedFor.add(conn.account)
      touched.add(this.conversationIdFor(conn.account, msg))
    }
    for (const id of touched) this.pushConversation(conn.account, id)
  }

  history(conn: Conn, p: { conversationId?: string; endTime?: unknown; lastMsgId?: unknown; limit?: unknown }): ImMessage[] {
    const me = conn.account
    const conversationId = String(p.conversationId ?? '')
    const { type, target } = this.ownConversation(me, conversationId)
    const limit = Math.max(1, Math.min(Number(p.limit) || 15, 100))
    const list = this.orderedThread(threadKey(type, me, target)).filter((m) => this.canSee(me, m))
    const anchor = p.lastMsgId ? list.find((m) => String(m.seq) === String(p.lastMsgId)) : undefined
    const endTime = Number(p.endTime) || 0
    const older = list.filter((m) => {
      // Strictly older than the anchor message; without one, up to the end time.
      if (anchor) return m.createTime < anchor.createTime || (m.createTime === anchor.createTime && m.seq < anchor.seq)
      return endTime ? m.createTime <= endTime : true
    })
    return older
      .slice(-limit)
      .reverse()
      .map((m) => this.messageView(me, m))
  }

  messagesByRefers(conn: Conn, refers: unknown): ImMessage[] {
    if (!Array.isArray(refers)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    const out: ImMessage[] = []
    for (const r of (refers as any[]).slice(0, 100)) {
      const msg = this.findMessage(conn.account, r ?? {})
      if (msg) out.push(this.messageView(conn.account, msg))
    }
    return out
  }

  p2pReceipt(conn: Conn, p: { conversationId?: string; messageServerId?: unknown }): void {
    const me = conn.account
    const msg = this.messageInConversation(me, String(p.conversationId ?? ''), p)
    if (msg.conversationType !== ConversationType.P2P || msg.senderId === me) fail(ImErrorCode.INVALID_PARAMETER, '只能回执对方的单聊消息')
    const peer = msg.senderId
    const key = `${me}\n${peer}`
    if ((this.p2pReads.get(key) ?? 0) >= msg.createTime) return
    this.p2pReads.set(key, msg.createTime)
    this.push(peer, 'p2pReceipt', { conversationId: `${peer}|${ConversationType.P2P}|${me}`, msgReceiptTime: msg.createTime })
  }

  private teamReads(msg: StoredMessage, viewer: string) {
    const others = Math.max(0, this.memberList(msg.receiverId).length - 1)
    const readCount = msg.readBy.size
    return {
      messageServerId: String(msg.seq),
      messageClientId: msg.clientId,
      conversationId: this.conversationIdFor(viewer, msg),
      readCount,
      unreadCount: Math.max(0, others - readCount),
    }
  }

  teamReceipts(conn: Conn, refs: unknown): void {
    if (!Array.isArray(refs)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    const bySender = new Map<string, StoredMessage[]>()
    for (const r of (refs as any[]).slice(0, 100)) {
      const msg = this.findMessage(conn.account, r ?? {})
      if (!msg || msg.conversationType !== ConversationType.TEAM || msg.senderId === conn.account || msg.readBy.has(conn.account)) continue
      msg.readBy.add(conn.account)
      bySender.set(msg.senderId, [...(bySender.get(msg.senderId) ?? []), msg])
    }
    for (const [sender, msgs] of bySender) this.push(sender, 'teamReceipts', { reads: msgs.map((m) => this.teamReads(m, sender)) })
  }

  getTeamReads(conn: Conn, p: { conversationId?: string; messageServerIds?: unknown }) {
    const me = conn.account
    const conversationId = String(p.conversationId ?? '')
    const { type } = this.ownConversation(me, conversationId)
    if (type !== ConversationType.TEAM) fail(ImErrorCode.INVALID_PARAMETER, '不是群会话')
    if (!Array.isArray(p.messageServerIds) || p.messageServerIds.length > 50) fail(ImErrorCode.INVALID_PARAMETER, '一次最多查询 50 条')
    const out = []
    for (const id of p.messageServerIds as unknown[]) {
      const msg = this.findMessage(me, { messageServerId: id })
      if (!msg || msg.senderId !== me || this.conversationIdFor(me, msg) !== conversationId) continue
      out.push(this.teamReads(msg, me))
    }
    return out
  }

  pin(messageServerId: unknown, operatorId: string, pinned: boolean): void {
    const msg = this.messages.get(Number(messageServerId))
    if (!msg || msg.recalled) fail(ImErrorCode.NOT_FOUND, '消息不存在')
    const m = msg as StoredMessage
    const key = this.threadOf(m)
    const map = this.pins.get(key) ?? new Map()
    if (pinned) map.set(m.seq, { operatorId, createTime: this.now() })
    else map.delete(m.seq)
    this.pins.set(key, map)
    for (const account of this.participants(m)) {
      this.push(account, 'pin', { conversationId: this.conversationIdFor(account, m), messageClientId: m.clientId, operatorId, pinned })
    }
  }

  getPins(conn: Conn, conversationId: string) {
    const me = conn.account
    const { type, target } = this.ownConversation(me, conversationId)
    const map = this.pins.get(threadKey(type, me, target)) ?? new Map()
    return [...map.entries()]
      .map(([seq, pin]) => ({ msg: this.messages.get(seq) as StoredMessage, pin }))
      .filter(({ msg }) => msg && this.canSee(me, msg) && !msg.recalled)
      .map(({ msg, pin }) => ({ messageRefer: this.refer(me, msg), operatorId: pin.operatorId, createTime: pin.createTime }))
  }
}
