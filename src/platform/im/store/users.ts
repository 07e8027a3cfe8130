// The IM store's user profiles, the own one among them.
import { reactive } from 'vue'
import type { ImUser } from '../types'
import { toError } from './shared'
import type { ImStore } from '.'

export class UserStore {
  /** account → profile */
  readonly users = reactive(new Map<string, ImUser>())
  private state = reactive({ myUserInfo: null as ImUser | null })
  private inflight = new Map<string, Promise<ImUser | undefined>>()
  constructor(private root: ImStore) {}

  get myUserInfo(): ImUser | null {
    return this.state.myUserInfo
  }

  /** @internal */
  setUsers(list: ImUser[]): void {
    for (const u of list) {
      if (!u?.accountId) continue
      this.users.set(u.accountId, u)
      if (u.accountId === this.root.account) this.state.myUserInfo = u
    }
  }
  /** @internal */
  setMyUserInfo(u: ImUser | null): void {
    this.state.myUserInfo = u
    if (u) this.users.set(u.accountId, u)
  }
  /** @internal */
  clear(): void {
    this.users.clear()
    this.inflight.clear()
    this.state.myUserInfo = null
  }

  /** The profile from the store, fetched from the service when missing; undefined when there is no such user. */
  getUserActive(account: string): Promise<ImUser | undefined> {
    const known = this.users.get(account)
    if (known) return Promise.resolve(known)
    return this.fetch(account)
  }

  /** The profile fetched from the service even when it is cached. */
  getUserForceActive(account: string): Promise<ImUser | undefined> {
    return this.fetch(account, true)
  }

  private fetch(account: string, force = false): Promise<ImUser | undefined> {
    if (!account) return Promise.resolve(undefined)
    const running = this.inflight.get(account)
    if (running && !force) return running
    const p = this.root.client
      .request<{ users: ImUser[] }>('getUsers', { accounts: [account] })
      .then((data) => {
        this.setUsers(data?.users ?? [])
        return this.users.get(account)
      })
      .finally(() => this.inflight.delete(account))
      .catch((e) => {
        throw toError(e)
      })
    this.inflight.set(account, p)
    return p
  }

  /** Saves the whole own profile; with a picked picture, uploads it first and uses its address as avatar. */
  async updateSelfUserProfileActive(profile: Partial<ImUser>, avatarFilePath?: string): Promise<ImUser> {
    const next: Partial<ImUser> = { ...profile }
    if (avatarFilePath) next.avatar = await this.root.uploadFileActive(avatarFilePath)
    const fields: Record<string, unknown> = {}
    for (const k of ['name', 'avatar', 'sign', 'email', 'birthday', 'mobile', 'gender', 'serverExtension'] as const) {
      if (next[k] !== undefined) fields[k] = next[k]
    }
    try {
      const data = await this.root.client.request<{ user: ImUser }>('updateProfile', { profile: fields })
      this.setMyUserInfo(data.user)
      return data.user
    } catch (e) {
      throw toError(e)
    }
  }
}
