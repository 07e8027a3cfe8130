// The reactive IM store over the client: conversations, messages, users,
// friends, block list, system messages, teams and members, connection state.
// Screens read its members inside computed views and watchers (Vue reactivity)
// and call its "…Active" operations, each a promise that rejects on failure.
import { reactive } from 'vue'
import { uploadFile } from '../../http'
import { ImClient } from '../client'
import { ImError, ImErrorCode, type ImConversation, type ImFriend, type ImFriendApplication, type ImMessage, type ImSyncBundle, type ImTeam, type ImTeamMember, type ImTeamMsgReads, type ImUser } from '../types'
import { toError, type ImStoreOptions } from './shared'
import { ConnectStore } from './connect'
import { UserStore } from './users'
import { FriendStore } from './friends'
import { RelationStore } from './relations'
import { SysMsgStore } from './sysMsgs'
import { TeamStore } from './teams'
import { TeamMemberStore } from './teams'
import { ConversationStore } from './conversations'
import { MsgStore } from './messages'
import { UiStore } from './ui'
import { reasonOf } from '../../errors'
export { RECALL_EDIT_MS, type ImStoreOptions, type OutgoingMessageRequest, type SendMessageParams } from './shared'

/**
 * Ties the member stores to one ImClient. The constructor subscribes to the client's status, sync
 * and push events, and the handlers pass the data on to the store that holds it. Requests run the
 * other way: member stores send them through call and apply the reply to themselves or to a
 * sibling. Most of them receive this instance and reach each other through it, as when the
 * conversation store asks uiStore which conversation is open. destroy undoes the subscriptions and
 * then empties the stores.
 */
export class ImStore {
  readonly options: ImStoreOptions
  readonly connectStore = new ConnectStore()
  /**
   * Fields are initialised in written order, so a member store's constructor should only keep the
   * reference it gets here; stores further down do not exist yet.
   */
  readonly userStore = new UserStore(this)
  readonly friendStore = new FriendStore(this)
  readonly relationStore = new RelationStore(this)
  readonly sysMsgStore = new SysMsgStore(this)
  readonly teamStore = new TeamStore()
  readonly teamMemberStore = new TeamMemberStore(this)
  readonly conversationStore = new ConversationStore(this)
  readonly msgStore = new MsgStore(this)
  readonly uiStore = new UiStore(this)
  private unsubscribe: (() => void)[] = []
  private destroyed = false

  constructor(
    readonly client: ImClient,
    options: ImStoreOptions = {},
  ) {
    // The spread comes last so that the caller's values win over these defaults; an option passed
    // explicitly as undefined overrides its default too.
    this.options = reactive({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true, addFriendNeedVerify: false, ...options })
    this.subscribe()
    // The client may already be connected or logged in, so the present status is copied once
    // instead of waiting for the next event.
    this.connectStore.set(client.connectStatus, client.loginStatus)
  }

  /** The signed-in IM account ("" when logged out). */
  get account(): string {
    return this.client.loginService.getLoginUser()
  }

  /** Replace the options (a later IM start hands in its hook again). */
  setOptions(options: ImStoreOptions): void {
    // Merges into the same reactive object: keys absent from the new options keep their values,
    // and views already reading it go on tracking it.
    Object.assign(this.options, options)
  }

  /** Forget everything the store holds (another account, or signed out). */
  clear(): void {
    // connectStore is left alone, since its values mirror the client's status and not an account's
    // data.
    this.uiStore.reset()
    this.userStore.clear()
    this.friendStore.replace([])
    this.relationStore.replace([])
    this.sysMsgStore.replace([])
    this.teamStore.replace([])
    this.teamMemberStore.clear()
    this.conversationStore.replace([])
    this.msgStore.clear()
  }

  destroy(): void {
    if (this.destroyed) return
    // Raised before unsubscribing, so a push that still reaches a wrapper made by on is dropped
    // and cannot refill the stores. It also makes a second destroy return early.
    this.destroyed = true
    for (const off of this.unsubscribe) off()
    this.unsubscribe = []
    this.clear()
  }

  /** @internal: one request whose reply updates the store. */
  async call<T>(type: string, data: Record<string, unknown>, apply?: (reply: T) => void): Promise<void> {
    // apply runs inside the try, so an exception thrown while updating the stores rejects through
    // toError just as a failed request does. The promise carries no value; callers see the result
    // in the stores.
    try {
      const reply = await this.client.request<T>(type, data)
      apply?.(reply)
    } catch (e) {
      throw toError(e)
    }
  }

  /** @internal: uploads a local file to the IM service's file store; resolves with its address. */
  async uploadFileActive(filePath: string): Promise<string> {
    const base = this.client.fileBaseUrl()
    let res
    try {
      res = await uploadFile({
        url: `${base}/upload`,
        filePath,
        name: 'file',
        formData: { accountId: this.account },
        header: { 'x-im-token': this.client.currentToken() },
      }).promise
    } catch (e) {
      // A failed transfer has no reply to take a code from, so REQUEST_FAILED is used; the fixed
      // text serves when the rejection carried nothing.
      throw new ImError(ImErrorCode.REQUEST_FAILED, e ? reasonOf(e) : '上传失败')
    }
    let body: { url?: unknown; code?: unknown; message?: unknown } | null = null
    try {
      // A body that is not JSON becomes null, so the check below raises an ImError instead of
      // letting a SyntaxError out.
      body = JSON.parse(res.data)
    } catch {
      body = null
    }
    // Success needs both status 200 and a url. Otherwise a numeric code in the body is kept, so
    // code 1234 gives an ImError with 1234, while a missing, zero or non-numeric code falls back
    // to REQUEST_FAILED.
    if (res.statusCode !== 200 || !body?.url) throw new ImError(Number(body?.code) || ImErrorCode.REQUEST_FAILED, String(body?.message ?? '上传失败'))
    return String(body.url)
  }

  /**
   * Registers fn inside a wrapper that checks destroyed, and queues its removal. offPush must get
   * that same wrapper, because fn itself was never registered.
   */
  private on<T>(name: Parameters<ImClient['onPush']>[0], fn: (data: T) => void): void {
    const wrapped = (data: T) => {
      if (!this.destroyed) fn(data)
    }
    this.client.onPush(name, wrapped)
    this.unsubscribe.push(() => this.client.offPush(name, wrapped))
  }

  /**
   * Runs once, from the constructor. Each registration also puts its undo into unsubscribe; one
   * added without it would stay attached to the client after destroy.
   */
  private subscribe(): void {
    const c = this.client
    // Ignores the event's payload and rereads both values, so one handler serves both events.
    const status = () => this.connectStore.set(c.connectStatus, c.loginStatus)
    c.loginService.on('onConnectStatus', status)
    c.loginService.on('onLoginStatus', status)
    this.unsubscribe.push(() => {
      c.loginService.off('onConnectStatus', status)
      c.loginService.off('onLoginStatus', status)
    })
    const sync = (bundle: ImSyncBundle) => this.applySync(bundle)
    c.onSync(sync)
    this.unsubscribe.push(() => c.offSync(sync))

    this.on<{ messages: ImMessage[] }>('messages', (d) => {
      for (const m of d.messages ?? []) this.msgStore.upsert(m, { keepLocalRecall: true })
    })
    this.on<{ conversation: ImConversation }>('conversation', (d) => d.conversation && this.conversationStore.put(d.conversation))
    this.on<{ conversationId: string }>('conversationRemoved', (d) => this.conversationStore.remove(d.conversationId))
    this.on<{ message: ImMessage }>('recall', (d) => d.message && this.msgStore.applyRecall(d))
    this.on<{ conversationId: string; msgReceiptTime: number }>('p2pReceipt', (d) => {
      const conv = this.conversationStore.conversations.get(d.conversationId)
      // The receipt time only moves forward: with 200 stored, a receipt of 150 is ignored and one
      // of 250 is put. A receipt for an unknown conversation creates no entry.
      if (conv && d.msgReceiptTime > (conv.msgReceiptTime || 0)) this.conversationStore.put({ ...conv, msgReceiptTime: d.msgReceiptTime })
    })
    this.on<{ reads: ImTeamMsgReads[] }>('teamReceipts', (d) => {
      for (const r of d.reads ?? []) this.msgStore.teamMsgReceipts.set(r.messageServerId, r)
    })
    this.on<{ conversationId: string; messageClientId: string; operatorId: string; pinned: boolean }>('pin', (d) => this.msgStore.applyPin(d))
    this.on<{ user: ImUser }>('user', (d) => d.user && this.userStore.setUsers([d.user]))
    this.on<{ friend: ImFriend; user?: ImUser }>('friend', (d) => {
      if (d.user) this.userStore.setUsers([d.user])
      if (d.friend) this.friendStore.friends.set(d.friend.accountId, d.friend)
    })
    this.on<{ accountId: string }>('friendRemoved', (d) => this.friendStore.friends.delete(d.accountId))
    this.on<{ application: ImFriendApplication; user?: ImUser }>('friendApplication', (d) => {
      if (d.user) this.userStore.setUsers([d.user])
      if (d.application) this.sysMsgStore.upsert(d.application)
    })
    this.on<{ blacklist: string[] }>('blacklist', (d) => this.relationStore.replace(d.blacklist ?? []))
    this.on<{ team: ImTeam }>('team', (d) => d.team && this.teamStore.teams.set(d.team.teamId, d.team))
    this.on<{ teamId: string; members: ImTeamMember[]; replace?: boolean }>('teamMembers', (d) => {
      // Without replace the teamId is not passed on, so the member records themselves must say
      // which team they belong to.
      if (d.replace) this.teamMemberStore.setMembers(d.teamId, d.members ?? [])
      else this.teamMemberStore.mergeMembers(d.members ?? [])
    })
    // Leaving and dismissal end the same way here: the team and its members go. The conversation
    // is not touched; that takes a conversationRemoved push.
    const teamGone = (d: { team: ImTeam }) => {
      if (!d.team) return
      this.teamStore.teams.delete(d.team.teamId)
      this.teamMemberStore.drop(d.team.teamId)
    }
    this.on('teamDismissed', teamGone)
    this.on('teamLeft', teamGone)
  }

  private applySync(bundle: ImSyncBundle): void {
    // Must run before setMyUserInfo overwrites the account held from the last sync. The first sync
    // skips it because no account is held yet; a bundle without myUserInfo counts as a different
    // account and clears everything.
    if (this.userStore.myUserInfo && this.userStore.myUserInfo.accountId !== bundle.myUserInfo?.accountId) {
      // Another account logged in on this client: nothing of the last one stays.
      this.clear()
    }
    this.userStore.setUsers(bundle.users ?? [])
    this.userStore.setMyUserInfo(bundle.myUserInfo ?? null)
    this.friendStore.replace(bundle.friends ?? [])
    this.relationStore.replace(bundle.blacklist ?? [])
    this.sysMsgStore.replace(bundle.friendApplications ?? [])
    this.teamStore.replace(bundle.teams ?? [])
    // Merging alone would keep members the bundle no longer lists, so the old ones are emptied out
    // first.
    this.teamMemberStore.clear()
    this.teamMemberStore.mergeMembers(bundle.teamMembers ?? [])
    // replace runs put for each entry, so the open conversation stays at 0 unread even if the
    // bundle counts some. Messages are not part of this step: msgStore keeps what it holds unless
    // the account changed.
    this.conversationStore.replace(bundle.conversations ?? [])
  }
}
