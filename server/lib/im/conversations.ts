// Each account's conversations in the stand-in IM service: unread counts,
// mentions, stick-top, hiding, and how far a peer has read.
import { ConversationType, ImErrorCode, type ConversationTypeValue, type ImConversation } from '../../../src/platform/im/types'
import { fail, parseConversationId, type Conn, type ConvState } from './core'
import type { ImService } from './service'

export class ImConversations {
  private convs = new Map<string, Map<string, ConvState>>()
  /** reader\npeer → the time up to which reader has read peer's messages */
  private p2pReads = new Map<string, number>()

  constructor(private im: ImService) {}

  private convMap(account: string): Map<string, ConvState> {
    let map = this.convs.get(account)
    if (!map) {
      map = new Map()
      this.convs.set(account, map)
    }
    return map
  }

  get(account: string, conversationId: string): ConvState | undefined {
    return this.convs.get(account)?.get(conversationId)
  }

  ensure(account: string, conversationId: string): ConvState {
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
        updateTime: this.im.connections.now(),
      }
      map.set(conversationId, conv)
    }
    return conv
  }

  /** Whether `viewer` has a one-to-one conversation with `account`. */
  hasP2p(viewer: string, account: string): boolean {
    return !!this.convs.get(viewer)?.has(`${viewer}|${ConversationType.P2P}|${account}`)
  }

  /** Checks that a conversation id is the account's own and its target exists. */
  own(account: string, conversationId: string): { type: ConversationTypeValue; target: string } {
    const parsed = parseConversationId(conversationId)
    if (!parsed || parsed.own !== account) fail(ImErrorCode.INVALID_PARAMETER, '会话不存在')
    const { type, target } = parsed as NonNullable<typeof parsed>
    if (type === ConversationType.P2P) {
      if (!this.im.accounts.has(target) || target === account) fail(ImErrorCode.NOT_FOUND, '会话对象不存在')
    } else this.im.teams.requireMember(account, target)
    return { type, target }
  }

  listOf(account: string): ImConversation[] {
    return [...(this.convs.get(account)?.values() ?? [])]
      .filter((c) => !c.hidden)
      .filter((c) => c.type === ConversationType.P2P || this.im.teams.isValid(c.target))
      .map((c) => this.view(account, c))
  }

  view(account: string, conv: ConvState): ImConversation {
    const last = this.im.messages.lastVisible(account, conv)
    let name = ''
    let avatar = ''
    let msgReceiptTime = 0
    if (conv.type === ConversationType.TEAM) {
      const team = this.im.teams.get(conv.target)
      name = team?.name ?? ''
      avatar = team?.avatar ?? ''
    } else {
      const user = this.im.accounts.get(conv.target)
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
      lastMessage: last ? this.im.messages.lastMessageView(account, last) : undefined,
      msgReceiptTime,
    }
  }

  pushOne(account: string, conversationId: string): void {
    const conv = this.get(account, conversationId)
    if (!conv || conv.hidden) return
    this.im.connections.push(account, 'conversation', { conversation: this.view(account, conv) })
  }

  /** Record that `reader` has read `peer`'s messages up to `time`; false when it had already. */
  markRead(reader: string, peer: string, time: number): boolean {
    const key = `${reader}\n${peer}`
    if ((this.p2pReads.get(key) ?? 0) >= time) return false
    this.p2pReads.set(key, time)
    return true
  }

  select(conn: Conn, conversationId: string): { conversation?: ImConversation } {
    if (!conversationId) {
      conn.selected = ''
      return {}
    }
    this.own(conn.account, conversationId)
    conn.selected = conversationId
    const conv = this.ensure(conn.account, conversationId)
    const changed = conv.hidden || conv.unreadCount !== 0 || conv.beMentioned
    conv.hidden = false
    conv.unreadCount = 0
    conv.beMentioned = false
    const view = this.view(conn.account, conv)
    if (changed) this.im.connections.push(conn.account, 'conversation', { conversation: view }, conn)
    return { conversation: view }
  }

  /** A conversation the app's server starts for an account (shown even before its first message). */
  open(account: string, conversationId: string): ImConversation {
    this.own(account, conversationId)
    const conv = this.ensure(account, conversationId)
    conv.hidden = false
    const view = this.view(account, conv)
    this.im.connections.push(account, 'conversation', { conversation: view })
    return view
  }

  hide(conn: Conn, conversationId: string): void {
    const parsed = parseConversationId(conversationId)
    if (!parsed || parsed.own !== conn.account) fail(ImErrorCode.INVALID_PARAMETER, '会话不存在')
    // A conversation the service never had (a local one of a failed send) is hidden already.
    const c = this.get(conn.account, conversationId)
    if (c) {
      c.hidden = true
      c.unreadCount = 0
      c.beMentioned = false
    }
    this.im.connections.push(conn.account, 'conversationRemoved', { conversationId }, conn)
  }

  stickTop(conn: Conn, conversationId: string, stickTop: boolean): { conversation: ImConversation } {
    this.own(conn.account, conversationId)
    const c = this.ensure(conn.account, conversationId)
    c.hidden = false
    c.stickTop = !!stickTop
    const view = this.view(conn.account, c)
    this.im.connections.push(conn.account, 'conversation', { conversation: view }, conn)
    return { conversation: view }
  }
}
