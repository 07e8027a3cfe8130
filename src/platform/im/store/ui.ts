// The IM store's view state: the selected conversation.
import { reactive } from 'vue'
import type { ImConversation, ImFriend, ImUser } from '../types'
import { toError } from './shared'
import type { ImStore } from '.'

export class UiStore {
  private state = reactive({ selectedConversation: '' })
  constructor(private root: ImStore) {}

  /** Id of the conversation the chat screen shows ("" for none). */
  get selectedConversation(): string {
    return this.state.selectedConversation
  }

  /** The conversations of the store, in no particular order. */
  get conversations(): ImConversation[] {
    return [...this.root.conversationStore.conversations.values()]
  }

  /** Friends with their profiles, in the order they became friends. */
  get friends(): (ImFriend & Partial<ImUser>)[] {
    const users = this.root.userStore.users
    return [...this.root.friendStore.friends.values()].map((f) => ({ ...(users.get(f.accountId) ?? {}), ...f }))
  }

  /** Selects the conversation to show (creating it when new) and clears its unread; "" clears the selection. */
  async selectConversation(conversationId: string): Promise<void> {
    const id = String(conversationId ?? '')
    this.state.selectedConversation = id
    const local = this.root.conversationStore.conversations.get(id)
    if (local && (local.unreadCount || local.beMentioned)) this.root.conversationStore.put(local)
    try {
      // The client keeps the selection for its next log-in even when this request fails.
      const data = await this.root.client.setSelectedConversation(id)
      if (data?.conversation && this.state.selectedConversation === id) this.root.conversationStore.put(data.conversation)
    } catch (e) {
      if (id === '') return
      throw toError(e)
    }
  }

  /** Display name: alias (unless ignored) > team nickname > name > nickFromMsg > account. */
  getAppellation(params: { account: string; teamId?: string; ignoreAlias?: boolean; nickFromMsg?: string }): string {
    const account = params?.account ?? ''
    if (!params?.ignoreAlias) {
      const alias = this.root.friendStore.friends.get(account)?.alias
      if (alias) return alias
    }
    if (params?.teamId) {
      const nick = this.root.teamMemberStore.getTeamMember(params.teamId).find((m) => m.accountId === account)?.teamNick
      if (nick) return nick
    }
    const name = this.root.userStore.users.get(account)?.name
    if (name) return name
    if (params?.nickFromMsg) return params.nickFromMsg
    return account
  }

  getRelation(account: string): { relation: 'friend' | 'stranger'; isInBlacklist: boolean } {
    return {
      relation: this.root.friendStore.friends.has(account) ? 'friend' : 'stranger',
      isInBlacklist: this.root.relationStore.blacklist.includes(account),
    }
  }

  /** The profile with the friend's alias, for user cards. */
  getFriendWithUserNameCard(account: string): ImUser & { alias: string } {
    const user = this.root.userStore.users.get(account)
    const friend = this.root.friendStore.friends.get(account)
    return {
      accountId: account,
      name: '',
      avatar: '',
      sign: '',
      email: '',
      birthday: '',
      mobile: '',
      gender: 0,
      serverExtension: '',
      createTime: 0,
      updateTime: 0,
      ...(user ?? {}),
      alias: friend?.alias ?? '',
    }
  }

  /** @internal */
  reset(): void {
    this.state.selectedConversation = ''
  }
}
