// The IM store's conversations and their unread counts.
import { reactive } from 'vue'
import { LastMessageState, type ImConversation, type ImMessage } from '../types'
import { referOf } from './shared'
import type { ImStore } from '.'

/**
 * Keeps a reactive map of conversations. Synced lists, pushes, local sends and operation replies
 * go through put, which copies the entry, clears the unread state of the selected conversation,
 * stores it and passes it to the client. remove deletes an entry and tells the client that too.
 * The unread total is worked out from the map on each read, so there is no separate counter to
 * keep in step.
 */
export class ConversationStore {
  /** conversation id → conversation */
  readonly conversations = reactive(new Map<string, ImConversation>())
  constructor(private root: ImStore) {}

  /** Sum of the conversations' unread counts. */
  get totalUnreadCount(): number {
    let total = 0
    // A missing or non-numeric count adds 0 instead of turning the sum into NaN: 2, undefined and
    // 3 give 5.
    for (const c of this.conversations.values()) total += Number(c.unreadCount) || 0
    return total
  }

  /** @internal */
  replace(list: ImConversation[]): void {
    // Clearing first drops conversations absent from the new list; if an id occurs twice, the
    // later entry wins.
    this.conversations.clear()
    for (const c of list) this.put(c)
  }
  /** @internal */
  put(c: ImConversation): void {
    // A shallow copy, so resetting the unread fields below leaves the caller's object unchanged.
    const next = { ...c }
    // The open conversation never counts unread, whatever a late push says.
    if (next.conversationId === this.root.uiStore.selectedConversation) {
      next.unreadCount = 0
      next.beMentioned = false
    }
    this.conversations.set(next.conversationId, next)
    this.root.client.noteConversation(next)
  }
  /** @internal */
  remove(conversationId: string): void {
    this.conversations.delete(conversationId)
    this.root.client.noteConversation(null, conversationId)
  }
  /** @internal: local change after a send, before the service confirms. */
  touch(msg: ImMessage): void {
    const existing = this.conversations.get(msg.conversationId)
    const base: ImConversation = existing ?? {
      conversationId: msg.conversationId,
      type: msg.conversationType,
      name: '',
      avatar: '',
      stickTop: false,
      updateTime: msg.createTime,
      unreadCount: 0,
      mute: false,
      beMentioned: false,
      msgReceiptTime: 0,
    }
    // Math.max stops updateTime moving backwards: with 500 stored, a message created at 450 leaves
    // it at 500.
    this.put({
      ...base,
      updateTime: Math.max(base.updateTime, msg.createTime),
      lastMessage: {
        messageRefer: referOf(msg),
        messageType: msg.messageType,
        sendingState: msg.sendingState,
        lastMessageState: msg.recallType ? LastMessageState.REVOKED : LastMessageState.DEFAULT,
        text: msg.text,
        attachment: msg.attachment,
        serverExtension: msg.serverExtension,
        errorCode: msg.errorCode,
      },
    })
  }

  /** Hides a conversation; its next message brings it back. */
  deleteConversationActive(conversationId: string): Promise<void> {
    // The entry goes only once the service has replied; a failed request leaves it in place.
    return this.root.call('hideConversation', { conversationId }, () => this.remove(conversationId))
  }

  stickTopConversationActive(conversationId: string, stickTop: boolean): Promise<void> {
    // The stored state comes from the returned conversation, not from the argument; a reply
    // without one changes nothing here.
    return this.root.call<{ conversation?: ImConversation } | null>('stickTop', { conversationId, stickTop: !!stickTop }, (data) => {
      if (data?.conversation) this.put(data.conversation)
    })
  }
}
