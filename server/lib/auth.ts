// Accounts and sessions of the stand-in REST server. A token is issued at log-in;
// requests that need a session are checked here as the real server would check
// them: a missing or unknown token is 9999, a token of a switched team is 2002.
import crypto from 'node:crypto'
import { ApiError, type Ctx, type StandinState } from '../app'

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
  /** The agency the session was opened for; a team switch elsewhere makes it 2002. */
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

export function issueToken(state: StandinState, account: Account): string {
  const token = crypto.randomBytes(18).toString('hex')
  sessions(state).set(token, { token, userId: account.user.id, agencyId: account.user.agencyId })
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

/** The signed-in account of a request; 9999 without a valid session, 2002 after a team switch. */
export function requireUser(ctx: Ctx): { account: Account; session: Session } {
  const token = bearer(ctx)
  const session = token ? sessionByToken(ctx.state, token) : undefined
  if (!session || session.stale) throw new ApiError(TOKEN_INVALID, '登录已失效，请重新登录')
  if (session.switched) throw new ApiError(TEAM_SWITCHED, '已切换团队，需要重新登录')
  const account = findAccountByUserId(ctx.state, session.userId)
  if (!account) throw new ApiError(TOKEN_INVALID, '登录已失效，请重新登录')
  return { account, session }
}

/** The log-in record the app stores (LoginResult): the account without its password, with the token. */
export function loginResult(account: Account, token: string): Record<string, unknown> {
  const { password: _password, ...rest } = account
  return { ...rest, token }
}
