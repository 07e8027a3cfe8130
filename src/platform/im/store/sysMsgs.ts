// The IM store's system messages: friend requests and their answers.
import { reactive } from 'vue'
import type { ImFriendApplication } from '../types'
import type { ImStore } from '.'

export class SysMsgStore {
  private state = reactive({ friendApplyMsgs: [] as ImFriendApplication[] })
  constructor(private root: ImStore) {}

  /** Friend applications sent and received, newest first. */
  get friendApplyMsgs(): ImFriendApplication[] {
    return this.state.friendApplyMsgs
  }
  /** Unread system messages (friend applications and their answers). */
  getTotalUnreadMsgsCount(): number {
    return this.state.friendApplyMsgs.filter((a) => !a.read).length
  }

  /** @internal */
  replace(list: ImFriendApplication[]): void {
    this.state.friendApplyMsgs = [...list].sort((a, b) => b.timestamp - a.timestamp)
  }
  /** @internal */
  upsert(app: ImFriendApplication): void {
    const rest = this.state.friendApplyMsgs.filter(
      (a) => !(a.applicantAccountId === app.applicantAccountId && a.recipientAccountId === app.recipientAccountId),
    )
    this.replace([app, ...rest])
  }

  setAllApplyMsgRead(): Promise<void> {
    for (const a of this.state.friendApplyMsgs) a.read = true
    return this.root.call<{ friendApplications?: ImFriendApplication[] } | null>('markApplicationsRead', {}, (data) => {
      if (Array.isArray(data?.friendApplications)) this.replace(data.friendApplications)
    })
  }
}
