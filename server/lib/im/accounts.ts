// IM accounts: profiles, log-in tokens, and profile changes pushed to those who
// may see them.
import crypto from 'node:crypto'
import { ImErrorCode, type ImUser } from '../../../src/platform/im/types'
import { ACCOUNT_ID, blankUser, fail } from './core'
import type { ImService } from './service'

/** What another account sees of a profile pushed to it: no phone, e-mail or birthday. */
export function publicProfile(user: ImUser): ImUser {
  return { ...user, mobile: '', email: '', birthday: '' }
}

export class ImAccounts {
  private users = new Map<string, ImUser>()
  private tokens = new Map<string, string>()

  constructor(private im: ImService) {}

  has(accountId: string): boolean {
    return this.users.has(accountId)
  }

  get(accountId: string): ImUser | undefined {
    return this.users.get(accountId)
  }

  /** A copy of a profile, for replies and pushes. */
  copy(accountId: string): ImUser | undefined {
    const u = this.users.get(accountId)
    return u ? { ...u } : undefined
  }

  /** An account's profile as it is loaded (app users and fixture accounts alike). */
  put(user: ImUser): void {
    this.users.set(user.accountId, user)
  }

  create(fields: Partial<ImUser> & { accountId: string }): ImUser {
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

  /** Profiles as the viewer may see them: a stranger's without phone, e-mail or birthday. */
  getUsers(accounts: unknown, viewer: string): ImUser[] {
    if (!Array.isArray(accounts)) fail(ImErrorCode.INVALID_PARAMETER, '参数错误')
    return (accounts as unknown[])
      .slice(0, 150)
      .map((a) => this.users.get(String(a)))
      .filter((u): u is ImUser => !!u)
      .map((u) => (this.mayReadPrivate(viewer, u.accountId) ? { ...u } : publicProfile(u)))
  }

  /**
   * The account itself, its friends and the members of a team it is in see its
   * private fields; a chat alone does not count, as anyone may start one.
   */
  mayReadPrivate(viewer: string, account: string): boolean {
    return !!viewer && (viewer === account || this.im.relations.isFriend(viewer, account) || this.im.teams.shareTeam(viewer, account))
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
    next.updateTime = this.im.connections.now()
    this.users.set(account, next)
    // only accounts that know this one hear of the change, and not its private fields
    const seen = publicProfile(next)
    for (const c of this.im.connections.all) {
      if (c.account && c.account !== account && this.knows(c.account, account)) c.send({ push: 'user', data: { user: { ...seen } } })
    }
    return { ...next }
  }

  /** A friend, a member of a shared team, or a party to a conversation with the account. */
  private knows(viewer: string, account: string): boolean {
    return this.im.relations.isFriend(viewer, account) || this.im.teams.shareTeam(viewer, account) || this.im.conversations.hasP2p(viewer, account)
  }
}
