// Accounts and sessions of the stand-in REST server. A token is issued at log-in;
// requests that need a session are checked here as the real server would check
// them: a missing or unknown token is 9999, a token of a switched team is 2002.
// A user may belong to several teams (agencies); every request works in one of
// them, named by its AgencyId4A header, and the account it is answered for
// carries that team's agency, role and order-issuing flag.
import crypto from 'node:crypto'
import { ApiError, type Ctx, type StandinState } from '../router'
import { noticeEndStrOf } from './noticeContacts'

export interface Account {
  id: number
  tel: string
  password: string
  userName: string
  aliasName?: string
  realName?: string
  imgSrc: string
  agencyId: number
  agencyStatus: number
  corpUserFlag: boolean
  admin: boolean
  supplierAccount: number
  noticeEndStr: string
  user: { id: number; agencyId: number; [k: string]: unknown }
  [k: string]: unknown
}

export interface Session {
  token: string
  userId: number
  /** The team the session works in when a request names none. */
  agencyId: number
  stale?: boolean
  switched?: boolean
}

export const TOKEN_INVALID = 9999
export const TEAM_SWITCHED = 2002

export function accounts(state: StandinState): Account[] {
  return state.data.users as Account[]
}

export function findAccountByTel(state: StandinState, tel: string): Account | undefined {
  return accounts(state).find((a) => a.tel === tel)
}

export function findAccountByUserId(state: StandinState, userId: number): Account | undefined {
  return accounts(state).find((a) => a.user.id === Number(userId))
}

function sessions(state: StandinState): Map<string, Session> {
  return state.bag('sessions', () => new Map<string, Session>())
}

// ---------------------------------------------------------------- teams

/** One team a user belongs to: a row of the agencies' member list. */
export interface Membership {
  agencyId: number
  /** The team's creator or one of its administrators. */
  admin: boolean
  /** The team's creator. */
  creator: boolean
  corpUserFlag: boolean
}

export const CREATOR_ROLE = '创建人'
export const ADMINISTRATOR_ROLE = '管理员'

/** A member row's role names ("成员；创建人" holds two). */
export function roleNames(row: { agencyRoleName?: unknown }): string[] {
  return String(row.agencyRoleName ?? '')
    .split('；')
    .map((r) => r.trim())
    .filter(Boolean)
}

/**
 * The one rule for who administers a team: its creator and the members holding
 * the administrator role. A row's `admin` flag is read only when it names no roles.
 */
export function isAdministrator(row: { agencyRoleName?: unknown; admin?: unknown }): boolean {
  const roles = roleNames(row)
  return roles.length ? roles.includes(CREATOR_ROLE) || roles.includes(ADMINISTRATOR_ROLE) : row.admin === true
}

export function isCreator(row: { agencyRoleName?: unknown }): boolean {
  return roleNames(row).includes(CREATOR_ROLE)
}

/** The fields of a log-in record that belong to the team it is read for. */
interface TeamFields {
  agencyId: number
  agencyStatus: number
  admin: boolean
  corpUserFlag: boolean
  supplierAccount: number
  agencyName: string
  fullName: string
  /** The ending of the team's job notices, made from its notice contacts. */
  noticeEndStr: string
}

function positiveId(value: unknown): number {
  const s = String(value ?? '').trim()
  return /^[1-9]\d{0,15}$/.test(s) ? Number(s) : 0
}

/** The user's teams, in member-list order; an account outside the list works in its own agency alone. */
export function memberships(state: StandinState, account: Account): Membership[] {
  const rows = ((state.data.members ?? []) as Record<string, unknown>[]).filter((m) => Number(m.id) === account.user.id && positiveId(m.agencyId))
  if (rows.length) return rows.map((m) => ({ agencyId: Number(m.agencyId), admin: isAdministrator(m), creator: isCreator(m), corpUserFlag: m.corpUserFlag === true }))
  const own = positiveId(account.user.agencyId)
  return own && Number(account.agencyStatus) === 1 ? [{ agencyId: own, admin: !!account.admin, creator: false, corpUserFlag: !!account.corpUserFlag }] : []
}

/** The caller's place in the team a request works in (from `requireUser`'s account). */
export function teamRole(state: StandinState, account: Account): { admin: boolean; creator: boolean } {
  const team = memberships(state, account).find((m) => m.agencyId === Number(account.user.agencyId))
  return { admin: !!team?.admin, creator: !!team?.creator }
}

/** The team a user was last switched to, kept for the next log-in. */
function lastTeams(state: StandinState): Map<number, number> {
  return state.bag('last-teams', () => new Map<number, number>())
}

/** The team a new session of the user starts in: the last one chosen, else the account's own, else the first. */
function startingTeam(state: StandinState, account: Account): number {
  const teams = memberships(state, account).map((m) => m.agencyId)
  const last = lastTeams(state).get(account.user.id)
  if (last && teams.includes(last)) return last
  const own = positiveId(account.user.agencyId)
  return teams.includes(own) ? own : (teams[0] ?? 0)
}

/** Make a team the session's own (and the user's next log-in's); false when the user is not in it. */
export function switchTeam(state: StandinState, account: Account, session: Session, agencyId: number): boolean {
  if (!memberships(state, account).some((m) => m.agencyId === agencyId)) return false
  session.agencyId = agencyId
  lastTeams(state).set(account.user.id, agencyId)
  return true
}

function teamFields(state: StandinState, team: Membership): TeamFields {
  const agency = ((state.data.agencies ?? []) as Record<string, unknown>[]).find((a) => Number(a.id) === team.agencyId)
  return {
    agencyId: team.agencyId,
    agencyStatus: 1,
    admin: team.admin,
    corpUserFlag: team.corpUserFlag,
    supplierAccount: Number(agency?.supplierAccount) === 1 ? 1 : 0,
    agencyName: String(agency?.agencyName ?? ''),
    fullName: String(agency?.fullName ?? ''),
    noticeEndStr: noticeEndStrOf(state, team.agencyId),
  }
}

/** Reads of `values` come from it; every other read, and every write, reach the target itself. */
function overlay<T extends object>(target: T, values: Record<string, unknown>): T {
  const own = (key: string | symbol): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(values, key)
  return new Proxy(target, {
    get: (t, key, receiver) => (own(key) ? values[key] : Reflect.get(t, key, receiver)),
    has: (t, key) => own(key) || Reflect.has(t, key),
    ownKeys: (t) => [...new Set([...Reflect.ownKeys(t), ...Object.keys(values)])],
    getOwnPropertyDescriptor: (t, key) => (own(key) ? { value: values[key], writable: true, enumerable: true, configurable: true } : Reflect.getOwnPropertyDescriptor(t, key)),
  })
}

/**
 * The stored account as seen from one team: its agency fields (and user.agencyId)
 * are the team's, the rest is the stored record, so a handler's changes to it last.
 */
function asMemberOf(state: StandinState, account: Account, team: Membership | null): Account {
  if (!team) return account
  const fields = teamFields(state, team)
  const user = overlay(account.user, { agencyId: fields.agencyId })
  return overlay(account, { ...fields, user })
}

function headerTeam(ctx: Ctx): number {
  const value = ctx.headers.agencyid4a
  return positiveId(Array.isArray(value) ? value[0] : value)
}

/** The request's team: the one its header names, else the session's; a team the user is not in is 2002. */
function requestTeam(ctx: Ctx, account: Account, session: Session): Membership | null {
  const teams = memberships(ctx.state, account)
  const asked = headerTeam(ctx)
  const team = teams.find((m) => m.agencyId === (asked || session.agencyId))
  if (team) return team
  if (asked) throw new ApiError(TEAM_SWITCHED, '已切换团队，需要重新登录')
  return teams[0] ?? null
}

// ---------------------------------------------------------------- sessions

export function issueToken(state: StandinState, account: Account): string {
  const token = crypto.randomBytes(18).toString('hex')
  sessions(state).set(token, { token, userId: account.user.id, agencyId: startingTeam(state, account) })
  return token
}

export function sessionByToken(state: StandinState, token: string): Session | undefined {
  return sessions(state).get(token)
}

/** Mark every session of a user: "stale" answers 9999, "switched" answers 2002. */
export function markSessions(state: StandinState, userId: number, mark: 'stale' | 'switched'): void {
  for (const s of sessions(state).values()) if (s.userId === userId) s[mark] = true
}

export function bearer(ctx: Ctx): string {
  const h = String(ctx.headers.authorization ?? '')
  return h.toLowerCase().startsWith('bearer ') ? h.slice(7).trim() : ''
}

/** The signed-in account of a request, or null for a guest (bad tokens still fail). */
export function optionalUser(ctx: Ctx): { account: Account; session: Session } | null {
  const token = bearer(ctx)
  if (!token) return null
  return requireUser(ctx)
}

/**
 * The signed-in account of a request, as a member of the request's team;
 * 9999 without a valid session, 2002 after a team switch or for a team the user is not in.
 */
export function requireUser(ctx: Ctx): { account: Account; session: Session } {
  const token = bearer(ctx)
  const session = token ? sessionByToken(ctx.state, token) : undefined
  if (!session || session.stale) throw new ApiError(TOKEN_INVALID, '登录已失效，请重新登录')
  if (session.switched) throw new ApiError(TEAM_SWITCHED, '已切换团队，需要重新登录')
  const account = findAccountByUserId(ctx.state, session.userId)
  if (!account) throw new ApiError(TOKEN_INVALID, '登录已失效，请重新登录')
  return { account: asMemberOf(ctx.state, account, requestTeam(ctx, account, session)), session }
}

/** The log-in record the app stores (LoginResult): the account without its password, with the token. */
export function loginResult(account: Account, token: string): Record<string, unknown> {
  const { password: _password, ...rest } = account
  return { ...rest, token }
}

/** Open a session for an account and answer its log-in record, for the team the session starts in. */
export function openSession(state: StandinState, account: Account): Record<string, unknown> {
  const token = issueToken(state, account)
  const session = sessionByToken(state, token) as Session
  const team = memberships(state, account).find((m) => m.agencyId === session.agencyId) ?? null
  return loginResult(asMemberOf(state, account, team), token)
}
