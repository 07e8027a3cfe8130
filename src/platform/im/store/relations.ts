// The IM store's block list.
import { reactive } from 'vue'
import type { ImStore } from '.'

export class RelationStore {
  private state = reactive({ blacklist: [] as string[] })
  constructor(private root: ImStore) {}

  /** Blocked accounts, in the order they were blocked. */
  get blacklist(): string[] {
    return this.state.blacklist
  }
  /** @internal */
  replace(list: string[]): void {
    this.state.blacklist = [...list]
  }

  addUserToBlockListActive(account: string): Promise<void> {
    return this.root.call<{ blacklist?: string[] } | null>('addToBlockList', { account }, (data) => this.replace(data?.blacklist ?? []))
  }

  /** Removing an account that is not blocked succeeds. */
  removeUserFromBlockListActive(account: string): Promise<void> {
    return this.root.call<{ blacklist?: string[] } | null>('removeFromBlockList', { account }, (data) => this.replace(data?.blacklist ?? []))
  }
}
