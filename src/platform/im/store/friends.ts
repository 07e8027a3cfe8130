// The IM store's friends.
import { reactive } from 'vue'
import { FriendAddMode, type ImFriend, type ImFriendApplication } from '../types'
import type { ImStore } from '.'

/**
 * Keeps friend records in a reactive map keyed by account and sends friend operations to the
 * service through ImStore.call. Nothing changes locally until the reply arrives; then a returned
 * friend is stored here and a returned application goes to sysMsgStore. ImStore also writes to the
 * map directly when friend pushes come in.
 */
export class FriendStore {
  /** account → friend record (alias) */
  readonly friends = reactive(new Map<string, ImFriend>())
  constructor(private root: ImStore) {}

  /** @internal */
  replace(list: ImFriend[]): void {
    this.friends.clear()
    for (const f of list) this.friends.set(f.accountId, f)
  }

  addFriendActive(account: string, params: { addMode?: number; postscript?: string } = {}): Promise<void> {
    // An omitted addMode falls back to APPLY. The reply may carry a friend, an application, both
    // or neither, so each is checked separately.
    return this.root.call<{ friend?: ImFriend; application?: ImFriendApplication } | null>('addFriend', { account, addMode: params.addMode ?? FriendAddMode.APPLY, postscript: params.postscript ?? '' }, (data) => {
      if (data?.friend) this.friends.set(data.friend.accountId, data.friend)
      if (data?.application) this.root.sysMsgStore.upsert(data.application)
    })
  }

  acceptAddApplicationActive(application: Pick<ImFriendApplication, 'applicantAccountId'>): Promise<void> {
    // Only the applicant's account is sent; what reaches sysMsgStore is the application from the
    // reply, not the object passed in.
    return this.root.call<{ friend?: ImFriend; application?: ImFriendApplication } | null>('acceptApplication', { applicantAccountId: application.applicantAccountId }, (data) => {
      if (data?.friend) this.friends.set(data.friend.accountId, data.friend)
      if (data?.application) this.root.sysMsgStore.upsert(data.application)
    })
  }

  rejectAddApplicationActive(application: Pick<ImFriendApplication, 'applicantAccountId'>, postscript = ''): Promise<void> {
    return this.root.call<{ friend?: ImFriend; application?: ImFriendApplication } | null>('rejectApplication', { applicantAccountId: application.applicantAccountId, postscript }, (data) => {
      if (data?.application) this.root.sysMsgStore.upsert(data.application)
    })
  }

  setFriendInfoActive(account: string, params: { alias?: string }): Promise<void> {
    // An omitted alias is still sent, as an empty string, rather than left out of the request.
    return this.root.call<{ friend?: ImFriend; application?: ImFriendApplication } | null>('setFriendInfo', { account, alias: params.alias ?? '' }, (data) => {
      if (data?.friend) this.friends.set(data.friend.accountId, data.friend)
    })
  }

  deleteFriendActive(account: string): Promise<void> {
    // Deleting an absent key does nothing, so a friendRemoved push that arrives before this reply
    // causes no trouble.
    return this.root.call('deleteFriend', { account }, () => {
      this.friends.delete(account)
    })
  }
}
