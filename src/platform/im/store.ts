// The reactive IM store over the client: conversations, messages, users,
// friends, block list, system messages, teams and members, connection state.
// Screens read its members inside computed views and watchers (Vue reactivity)
// and call its "…Active" operations, each a promise that rejects on failure.
import { reactive } from 'vue'
import { uploadFile } from '../http'
import { ImClient } from './client'
import { parseConversationTargetId, parseConversationType } from './conversationId'
import { newMessageClientId } from './messages'
import { EXT_REPLY, parseExtension, replyReferenceOf } from './payload'
import {
  ConnectStatus,
  ConversationType,
  FriendAddMode,
  ImError,
  ImErrorCode,
  LastMessageState,
  LoginStatus,
  MessageType,
  RecallType,
  SendingState,
  type ConversationTypeValue,
  type ImConversation,
  type ImFriend,
  type ImFriendApplication,
  type ImMessage,
  type ImPinnedMessage,
  type ImPushConfig,
  type ImSyncBundle,
  type ImTeam,
  type ImTeamMember,
  type ImTeamMsgReads,
  type ImUser,
  type MessageRefer,
} from './types'

/** What the store hands the app's send hook, and takes back from it. */
export interface OutgoingMessageRequest {
  /**
   * A detached copy of the draft. Only serverExtension and pushConfig are read back from what the
   * hook returns, so edits to this object never reach the sent message.
   */
  msg: ImMessage
  conversationId: string
  /** Server extension as an object; the store writes it onto the message as JSON text. */
  serverExtension?: Record<string, unknown>
  pushConfig?: ImPushConfig
}

/**
 * The store itself acts only on sendMsgBefore. The other settings are kept in the reactive options
 * object for code that reads store.options.
 */
export interface ImStoreOptions {
  addFriendNeedVerify?: boolean
  p2pMsgReceiptVisible?: boolean
  teamMsgReceiptVisible?: boolean
  /** How invited users join a team (TeamAgreeMode). */
  teamAgreeMode?: number
  /** Runs for every outgoing message; returns the request with push settings added. */
  sendMsgBefore?: (request: OutgoingMessageRequest) => OutgoingMessageRequest | Promise<OutgoingMessageRequest>
}

export interface SendMessageParams {
  msg: ImMessage
  conversationId: string
  /**
   * Laid over the extension already on msg, top-level key by key, so a key present in both takes
   * the value given here. A pending reply reference is written after both.
   */
  serverExtension?: Record<string, unknown>
  /** Called just before the message goes out. */
  sendBefore?: (msg: ImMessage) => void
  /**
   * Called once, with 100, after the service has answered the send. There are no steps in between,
   * and a refused request doesn't call it.
   */
  progress?: (percentage: number) => void
}

/** How long the sender may re-edit a recalled text. */
export const RECALL_EDIT_MS = 120_000
/**
 * Largest number of message ids asked for in one request; 120 ids go out as 50, 50 and 20.
 */
const TEAM_READS_CHUNK = 50

/**
 * Gives callers one error type to inspect. An ImError passes through with its own code; anything
 * else becomes REQUEST_FAILED, carrying its message or its text form.
 */
function toError(e: unknown): ImError {
  if (e instanceof ImError) return e
  return new ImError(ImErrorCode.REQUEST_FAILED, e instanceof Error ? e.message : String(e))
}

/** Ascending by creation time; equal times keep the service's order (server id). */
function compareMessages(a: ImMessage, b: ImMessage): number {
  if (a.createTime !== b.createTime) return a.createTime - b.createTime
  // A message not yet confirmed has an empty server id. Number('') is 0, so it falls to the
  // largest safe integer and sorts after confirmed messages of the same millisecond. Two
  // unconfirmed ones compare as 0.
  const sa = Number(a.messageServerId) || Number.MAX_SAFE_INTEGER
  const sb = Number(b.messageServerId) || Number.MAX_SAFE_INTEGER
  return sa - sb
}

/**
 * Copies just the identifying fields, for a message's own reference and for the lastMessage of a
 * conversation. Call it once those fields have their final values.
 */
function referOf(msg: ImMessage): MessageRefer {
  return {
    senderId: msg.senderId,
    receiverId: msg.receiverId,
    messageClientId: msg.messageClientId,
    messageServerId: msg.messageServerId,
    createTime: msg.createTime,
    conversationType: msg.conversationType,
    conversationId: msg.conversationId,
  }
}

/**
 * The JSON round trip detaches the copy from reactive objects and drops fields that are undefined.
 * A bare undefined is returned early because JSON.parse could not read it back.
 */
function plain<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

/**
 * Mirrors the client's two status values into reactive state. It decides nothing itself: the store
 * calls set once on construction and again on each status event.
 */
class ConnectStore {
  private state = reactive({ connectStatus: ConnectStatus.DISCONNECTED as number, loginStatus: LoginStatus.LOGOUT as number })
  get connectStatus(): number {
    return this.state.connectStatus
  }
  get loginStatus(): number {
    return this.state.loginStatus
  }
  /** @internal */
  set(connect: number, login: number): void {
    this.state.connectStatus = connect
    this.state.loginStatus = login
  }
}

/**
 * Profiles by account, plus the signed-in user's own profile. The own profile lives in both
 * places, so a change has to go through setUsers or setMyUserInfo to keep the two alike.
 */
class UserStore {
  /** account → profile */
  readonly users = reactive(new Map<string, ImUser>())
  private state = reactive({ myUserInfo: null as ImUser | null })
  /**
   * Account → request still running, so that several screens asking for one missing profile share
   * a single request.
   */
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
      // A pushed copy of the own profile must refresh myUserInfo too, otherwise screens reading it
      // would keep the old name or avatar.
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

  /**
   * Joins a running request for the account unless forced. The result is read back from the map
   * after storing, so a forced fetch that returns no record still resolves with the cached
   * profile, if there is one.
   */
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
    // Registered before the request can settle, since promise callbacks run later. The finally
    // step takes it out after success and failure alike, so a failed lookup can be tried again.
    this.inflight.set(account, p)
    return p
  }

  /** Saves the whole own profile; with a picked picture, uploads it first and uses its address as avatar. */
  async updateSelfUserProfileActive(profile: Partial<ImUser>, avatarFilePath?: string): Promise<ImUser> {
    // Works on a copy because the avatar may be replaced below, and the caller's object should
    // stay unchanged.
    const next: Partial<ImUser> = { ...profile }
    // The upload comes first since its address is part of the profile. If it fails, the method
    // rejects and no profile update is sent.
    if (avatarFilePath) next.avatar = await this.root.uploadFileActive(avatarFilePath)
    const fields: Record<string, unknown> = {}
    for (const k of ['name', 'avatar', 'sign', 'email', 'birthday', 'mobile', 'gender', 'serverExtension'] as const) {
      // Skips undefined only. An empty string or 0 is still sent, so a field can be emptied on
      // purpose.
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

class FriendStore {
  /** account → friend record (alias) */
  readonly friends = reactive(new Map<string, ImFriend>())
  constructor(private root: ImStore) {}

  /** @internal */
  replace(list: ImFriend[]): void {
    // The map is emptied and refilled rather than swapped, as views hold on to this one reactive
    // map. Insertion order follows the list, and UiStore.friends shows that order.
    this.friends.clear()
    for (const f of list) this.friends.set(f.accountId, f)
  }

  addFriendActive(account: string, params: { addMode?: number; postscript?: string } = {}): Promise<void> {
    // The reply decides the outcome: a friend record makes the two friends at once, while an
    // application is only filed with the system messages. Both may be present. Without an addMode
    // the request asks as an application.
    return this.root.call('addFriend', { account, addMode: params.addMode ?? FriendAddMode.APPLY, postscript: params.postscript ?? '' }, (data) => {
      if (data?.friend) this.friends.set(data.friend.accountId, data.friend)
      if (data?.application) this.root.sysMsgStore.upsert(data.application)
    })
  }

  acceptAddApplicationActive(application: Pick<ImFriendApplication, 'applicantAccountId'>): Promise<void> {
    return this.root.call('acceptApplication', { applicantAccountId: application.applicantAccountId }, (data) => {
      if (data?.friend) this.friends.set(data.friend.accountId, data.friend)
      if (data?.application) this.root.sysMsgStore.upsert(data.application)
    })
  }

  rejectAddApplicationActive(application: Pick<ImFriendApplication, 'applicantAccountId'>, postscript = ''): Promise<void> {
    return this.root.call('rejectApplication', { applicantAccountId: application.applicantAccountId, postscript }, (data) => {
      if (data?.application) this.root.sysMsgStore.upsert(data.application)
    })
  }

  setFriendInfoActive(account: string, params: { alias?: string }): Promise<void> {
    // A missing alias is sent as an empty string, so passing {} asks for the alias to be emptied
    // rather than left alone.
    return this.root.call('setFriendInfo', { account, alias: params.alias ?? '' }, (data) => {
      if (data?.friend) this.friends.set(data.friend.accountId, data.friend)
    })
  }

  deleteFriendActive(account: string): Promise<void> {
    // The record goes only once the service has agreed. After a failure the friend is still listed
    // and the promise rejects.
    return this.root.call('deleteFriend', { account }, () => {
      this.friends.delete(account)
    })
  }
}

class RelationStore {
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
    // The reply is taken as the whole list, not as the one added account, and replaces what was
    // held. A reply without a list counts as empty.
    return this.root.call('addToBlockList', { account }, (data) => this.replace(data?.blacklist ?? []))
  }

  /** Removing an account that is not blocked succeeds. */
  removeUserFromBlockListActive(account: string): Promise<void> {
    return this.root.call('removeFromBlockList', { account }, (data) => this.replace(data?.blacklist ?? []))
  }
}

/**
 * Friend applications, held newest first. Writes go through replace, which sorts, so upsert can
 * put its entry anywhere in the list it hands over.
 */
class SysMsgStore {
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
    // An application is identified by applicant and recipient together, so a new one from A to B
    // replaces the old one, while one from B to A stays as a separate entry.
    const rest = this.state.friendApplyMsgs.filter(
      (a) => !(a.applicantAccountId === app.applicantAccountId && a.recipientAccountId === app.recipientAccountId),
    )
    this.replace([app, ...rest])
  }

  setAllApplyMsgRead(): Promise<void> {
    // Marked locally first so that the unread count drops without waiting. If the reply carries a
    // list, that list then takes over; after a failure the local marks remain.
    for (const a of this.state.friendApplyMsgs) a.read = true
    return this.root.call('markApplicationsRead', {}, (data) => {
      if (Array.isArray(data?.friendApplications)) this.replace(data.friendApplications)
    })
  }
}

class TeamStore {
  /** team id → team record */
  readonly teams = reactive(new Map<string, ImTeam>())
  /** @internal */
  replace(list: ImTeam[]): void {
    this.teams.clear()
    for (const t of list) this.teams.set(t.teamId, t)
  }
}

class TeamMemberStore {
  private members = reactive(new Map<string, ImTeamMember[]>())
  constructor(private root: ImStore) {}

  /** The members the store holds for a team (owner, managers, members). */
  getTeamMember(teamId: string): ImTeamMember[] {
    return this.members.get(teamId) ?? []
  }

  /** @internal */
  setMembers(teamId: string, list: ImTeamMember[]): void {
    // Takes the list as the full membership, so members missing from it disappear. mergeMembers,
    // by contrast, only adds and updates.
    this.members.set(teamId, list)
  }
  /** @internal */
  mergeMembers(list: ImTeamMember[]): void {
    // Groups the list by team first, so each team's array is written once however mixed the input
    // is.
    const byTeam = new Map<string, ImTeamMember[]>()
    for (const m of list) byTeam.set(m.teamId, [...(byTeam.get(m.teamId) ?? []), m])
    for (const [teamId, ms] of byTeam) {
      // Overlays by account: known members keep their place and new ones go to the end. With A and
      // B held, merging a newer B and C gives A, the newer B, C. Nobody is removed here.
      const current = new Map(this.getTeamMember(teamId).map((m) => [m.accountId, m]))
      for (const m of ms) current.set(m.accountId, m)
      this.members.set(teamId, [...current.values()])
    }
  }
  /** @internal */
  drop(teamId: string): void {
    this.members.delete(teamId)
  }
  /** @internal */
  clear(): void {
    this.members.clear()
  }

  async getTeamMemberActive(params: { teamId: string; queryOption?: { limit?: number; roleQueryType?: number } }): Promise<ImTeamMember[]> {
    try {
      const data = await this.root.client.request<{ members: ImTeamMember[] }>('getTeamMembers', {
        teamId: params.teamId,
        limit: params.queryOption?.limit ?? 200,
        roleQueryType: params.queryOption?.roleQueryType ?? 0,
      })
      const members = data?.members ?? []
      // Merged, not replaced, because the limit and role filter may make this only part of the
      // team. The caller gets just the fetched part; getTeamMember gives all that is held.
      this.mergeMembers(members)
      return members
    } catch (e) {
      throw toError(e)
    }
  }
}

/**
 * Conversations by id. put and remove also report each change to the client through
 * noteConversation, so a single entry should be changed through them and not by writing to the
 * map.
 */
class ConversationStore {
  /** conversation id → conversation */
  readonly conversations = reactive(new Map<string, ImConversation>())
  constructor(private root: ImStore) {}

  /** Sum of the conversations' unread counts. */
  get totalUnreadCount(): number {
    let total = 0
    // A missing or non-numeric count adds 0, so 2, undefined and 3 give 5. Muted conversations are
    // counted as well.
    for (const c of this.conversations.values()) total += Number(c.unreadCount) || 0
    return total
  }

  /** @internal */
  replace(list: ImConversation[]): void {
    this.conversations.clear()
    for (const c of list) this.put(c)
  }
  /** @internal */
  put(c: ImConversation): void {
    // Copied because the open conversation's unread fields are reset below, which must not alter
    // the object the caller passed in.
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
    // A first message may go to a conversation the store doesn't hold yet. It then starts from a
    // blank entry, whose name and avatar stay empty until a fuller copy is put.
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
    // Goes through put so that the open-conversation rule and the client's copy are kept. Math.max
    // stops updateTime from moving back: with 2000 held, a message of 1500 leaves 2000.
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
    return this.root.call('hideConversation', { conversationId }, () => this.remove(conversationId))
  }

  stickTopConversationActive(conversationId: string, stickTop: boolean): Promise<void> {
    return this.root.call('stickTop', { conversationId, stickTop: !!stickTop }, (data) => {
      if (data?.conversation) this.put(data.conversation)
    })
  }
}

/**
 * Message lists and what belongs to them: pending replies, team read counts and re-edit timers.
 * Each change stores a new array for the conversation instead of editing the old one, so an array
 * obtained from getMsg is a snapshot.
 */
class MsgStore {
  /** conversation id → messages, ascending by creation time */
  private msgs = reactive(new Map<string, ImMessage[]>())
  /** conversation id → the message a send will reply to */
  readonly replyMsgs = reactive(new Map<string, ImMessage>())
  /** server id → read and unread counts of an own team message */
  readonly teamMsgReceipts = reactive(new Map<string, ImTeamMsgReads>())
  private editTimers = new Map<string, ReturnType<typeof setTimeout>>()
  constructor(private root: ImStore) {}

  /** The conversation's messages, ascending by creation time. */
  getMsg(conversationId: string): ImMessage[] {
    return this.msgs.get(conversationId) ?? []
  }

  /** @internal */
  clear(): void {
    this.msgs.clear()
    this.replyMsgs.clear()
    this.teamMsgReceipts.clear()
    // Timers of recalled messages would otherwise go on for up to two minutes after their lists
    // are gone.
    for (const t of this.editTimers.values()) clearTimeout(t)
    this.editTimers.clear()
  }

  /** @internal: insert or replace by client id, keeping the order. Returns the stored message. */
  upsert(msg: ImMessage, opts: { keepLocalRecall?: boolean } = {}): ImMessage {
    const list = this.msgs.get(msg.conversationId) ?? []
    // Matching uses the client id because it exists from the draft on, while the server id is
    // empty until the service confirms.
    const at = list.findIndex((m) => m.messageClientId === msg.messageClientId)
    if (at >= 0) {
      const old = list[at]
      // A recall notice made here (re-editable) is not overwritten by the service's copy.
      if (opts.keepLocalRecall && old.recallType === RecallType.SELF) return old
      const next = [...list]
      // Taken out and inserted again, since the new copy may carry another time. A draft of 1000
      // confirmed at 1300 has to move behind a message of 1200 that arrived meanwhile.
      next.splice(at, 1)
      this.insertSorted(next, msg)
      this.msgs.set(msg.conversationId, next)
      return msg
    }
    const next = [...list]
    this.insertSorted(next, msg)
    this.msgs.set(msg.conversationId, next)
    return msg
  }

  private insertSorted(list: ImMessage[], msg: ImMessage): void {
    // Expects a list already in order. The scan starts at the end and stops at the first entry
    // that is not later, so a message that compares equal goes after the ones already there.
    // Inserting time 20 into 10, 30 steps past 30 and lands at index 1.
    let i = list.length
    while (i > 0 && compareMessages(list[i - 1], msg) > 0) i--
    list.splice(i, 0, msg)
  }

  private find(conversationId: string, messageClientId: string): ImMessage | undefined {
    return this.msgs.get(conversationId)?.find((m) => m.messageClientId === messageClientId)
  }

  /** Takes messages out of the local list only (the service keeps them). */
  removeMsg(conversationId: string, messageClientIds: string[]): void {
    const list = this.msgs.get(conversationId)
    if (!list) return
    const drop = new Set(messageClientIds)
    this.msgs.set(
      conversationId,
      list.filter((m) => !drop.has(m.messageClientId)),
    )
  }

  /** One page of history, newest first, strictly older than the anchor; merged into the list. */
  async getHistoryMsgActive(params: { conversationId: string; endTime?: number; lastMsgId?: string; limit?: number }): Promise<ImMessage[]> {
    try {
      const data = await this.root.client.request<{ messages: ImMessage[] }>('getHistory', {
        conversationId: params.conversationId,
        endTime: params.endTime ?? Date.now(),
        lastMsgId: params.lastMsgId ?? '',
        limit: params.limit ?? 15,
      })
      // The returned page holds what upsert kept, so a message recalled here comes back as its
      // local notice and not as the service's copy.
      return (data?.messages ?? []).map((m) => this.upsert(m, { keepLocalRecall: true }))
    } catch (e) {
      throw toError(e)
    }
  }

  /** Marks the conversation's pinned messages (pinState, operatorId). */
  async getPinnedMessageListActive(conversationId: string): Promise<ImPinnedMessage[]> {
    try {
      const data = await this.root.client.request<{ pins: ImPinnedMessage[] }>('getPins', { conversationId })
      const pins = data?.pins ?? []
      // Pins are matched to loaded messages by client id. Pins of messages that aren't loaded are
      // still returned to the caller, but nothing is added to the list for them.
      const byClientId = new Map(pins.map((p) => [p.messageRefer.messageClientId, p]))
      const list = this.msgs.get(conversationId)
      if (list) {
        this.msgs.set(
          conversationId,
          list.map((m) => {
            const pin = byClientId.get(m.messageClientId)
            if (pin) return { ...m, pinState: 1, operatorId: pin.operatorId }
            // Clears the mark on a message that is no longer pinned. Messages that never had one
            // keep their object unchanged.
            return m.pinState ? { ...m, pinState: 0, operatorId: '' } : m
          }),
        )
      }
      return pins
    } catch (e) {
      throw toError(e)
    }
  }

  /** @internal */
  applyPin(data: { conversationId: string; messageClientId: string; operatorId: string; pinned: boolean }): void {
    const m = this.find(data.conversationId, data.messageClientId)
    // A pin notice for a message that isn't loaded is dropped; the mark is set when the pin list
    // is read again after loading.
    if (m) this.upsert({ ...m, pinState: data.pinned ? 1 : 0, operatorId: data.pinned ? data.operatorId : '' })
  }

  /** One-to-one read receipt up to this message. */
  sendMsgReceiptActive(msg: ImMessage): Promise<void> {
    return this.root.call('p2pReceipt', { conversationId: msg.conversationId, messageServerId: msg.messageServerId })
  }

  /** Team read receipts for others' messages. */
  sendTeamMsgReceiptActive(msgs: ImMessage[]): Promise<void> {
    // Messages without a server id can't be acknowledged and are left out; if none remain, no
    // request is made. Leaving out the user's own messages is up to the caller.
    const refs = (msgs ?? []).filter((m) => m.messageServerId).map((m) => ({ conversationId: m.conversationId, messageServerId: m.messageServerId }))
    if (!refs.length) return Promise.resolve()
    return this.root.call('teamReceipts', { messages: refs })
  }

  /** Read and unread counts of own team messages, asked in chunks of 50. */
  async getTeamMsgReadsActive(msgs: ImMessage[], conversationId: string): Promise<ImTeamMsgReads[]> {
    const ids = (msgs ?? []).map((m) => m.messageServerId).filter(Boolean)
    const out: ImTeamMsgReads[] = []
    try {
      // Chunks run one after another. If a later one fails the call rejects, yet counts from the
      // earlier chunks are already in teamMsgReceipts and stay there.
      for (let i = 0; i < ids.length; i += TEAM_READS_CHUNK) {
        const data = await this.root.client.request<{ reads: ImTeamMsgReads[] }>('getTeamReads', {
          conversationId,
          messageServerIds: ids.slice(i, i + TEAM_READS_CHUNK),
        })
        for (const r of data?.reads ?? []) {
          this.teamMsgReceipts.set(r.messageServerId, r)
          out.push(r)
        }
      }
    } catch (e) {
      throw toError(e)
    }
    return out
  }

  /** Makes a message the pending reply of its conversation. */
  replyMsgActive(msg: ImMessage): Promise<void> {
    // One pending reply per conversation: choosing another message replaces the first. This is
    // local state only, sent along with the next message.
    if (msg?.conversationId) this.replyMsgs.set(msg.conversationId, msg)
    return Promise.resolve()
  }

  removeReplyMsgActive(conversationId: string): Promise<void> {
    this.replyMsgs.delete(conversationId)
    return Promise.resolve()
  }

  /**
   * Sends a message: the pending reply reference goes into the server extension,
   * the message is put in the list as sending (before anything can fail, so a
   * resend never loses it), the app's hook adds push settings, then it goes out
   * and ends as succeeded, or failed with its error code.
   */
  async sendMessageActive(params: SendMessageParams): Promise<ImMessage> {
    const conversationId = params.conversationId
    const type = parseConversationType(conversationId)
    const own = this.root.account
    // Later spreads win: with {a:1, b:1} on the message and {b:2} in the parameters, the result is
    // {a:1, b:2}. An extension that parses to nothing counts as empty.
    const extension: Record<string, unknown> = { ...(parseExtension(params.msg?.serverExtension) ?? {}), ...(params.serverExtension ?? {}) }
    const reply = this.replyMsgs.get(conversationId)
    // The id check keeps a message from quoting itself when the one being resent is also the
    // pending reply.
    if (reply && reply.messageClientId !== params.msg?.messageClientId) extension[EXT_REPLY] = replyReferenceOf(reply)

    // A resend keeps its client id, so upsert replaces the failed entry instead of adding a second
    // one. Its new createTime moves it to its place by the present time. Fields left over from an
    // earlier recall or failure are reset.
    const draft: ImMessage = {
      ...(params.msg ?? ({} as ImMessage)),
      messageClientId: params.msg?.messageClientId || newMessageClientId(),
      messageServerId: '',
      conversationId,
      conversationType: (type || ConversationType.P2P) as ConversationTypeValue,
      senderId: own,
      receiverId: parseConversationTargetId(conversationId),
      createTime: Date.now(),
      isSelf: true,
      sendingState: SendingState.SENDING,
      errorCode: undefined,
      pinState: 0,
      recallType: undefined,
      canEdit: undefined,
      oldText: undefined,
    } as ImMessage
    draft.serverExtension = Object.keys(extension).length ? JSON.stringify(extension) : undefined
    // Set last, as referOf copies the ids and time decided above; the reference spread in from the
    // given message may be that of an earlier attempt.
    draft.messageRefer = referOf(draft)
    let shown = this.upsert(draft)
    this.root.conversationStore.touch(shown)
    // Only a text uses up the pending reply. A picture sent in between carries the reference too
    // but leaves the reply waiting. A failed text keeps its reference in its own extension, so a
    // resend still has it.
    if (draft.messageType === MessageType.TEXT) this.replyMsgs.delete(conversationId)

    const fail = (e: unknown): never => {
      const err = toError(e)
      // Starts from the listed copy, which may have gained an extension or push settings since the
      // draft. If the message was removed meanwhile, the last known copy is put back as failed.
      const current = this.find(conversationId, draft.messageClientId) ?? shown
      const failed = { ...current, sendingState: SendingState.FAILED, errorCode: err.code }
      this.upsert(failed)
      this.root.conversationStore.touch(failed)
      throw err
    }

    let request: OutgoingMessageRequest = { msg: plain(draft), conversationId, serverExtension: Object.keys(extension).length ? extension : undefined }
    try {
      // Checked only now, after the draft is listed, so a bad conversation id or a missing log-in
      // shows up as a failed message instead of vanishing.
      if (!type || !own) throw new ImError(ImErrorCode.INVALID_PARAMETER, '会话不存在')
      // A hook that returns nothing leaves the request as it was. A hook that throws stops the
      // send, and the message ends as failed.
      if (this.root.options.sendMsgBefore) request = (await this.root.options.sendMsgBefore(request)) ?? request
    } catch (e) {
      return fail(e)
    }
    const ext = request.serverExtension && Object.keys(request.serverExtension).length ? JSON.stringify(request.serverExtension) : undefined
    // Both extensions are compared as JSON text, so the list is written again only when the hook
    // changed the extension or supplied push settings.
    if (ext !== draft.serverExtension || request.pushConfig) {
      shown = this.upsert({ ...(this.find(conversationId, draft.messageClientId) ?? shown), serverExtension: ext, pushConfig: request.pushConfig })
    }
    try {
      // An error in this callback is logged and the send goes on, unlike one thrown by the hook
      // above.
      params.sendBefore?.(shown)
    } catch (e) {
      console.error('[im] sendBefore failed', e)
    }
    try {
      const data = await this.root.client.request<{ message: ImMessage }>('sendMessage', {
        message: {
          messageClientId: shown.messageClientId,
          conversationId,
          messageType: shown.messageType,
          text: shown.text,
          attachment: shown.attachment,
          serverExtension: shown.serverExtension,
          pushConfig: shown.pushConfig,
        },
      })
      params.progress?.(100)
      // The service's copy takes the draft's place through the shared client id, bringing the
      // server id and final state, and may shift the message in the list.
      const sent = this.upsert(data.message)
      this.root.conversationStore.touch(sent)
      return sent
    } catch (e) {
      return fail(e)
    }
  }

  /** Recalls an own message within 120 s; it is replaced by a notice that may be re-edited for 120 s. */
  async reCallMsgActive(msg: ImMessage): Promise<void> {
    try {
      // The service is asked first. If it refuses, the promise rejects and the message stays as it
      // was.
      await this.root.client.request('recall', {
        conversationId: msg.conversationId,
        messageClientId: msg.messageClientId,
        messageServerId: msg.messageServerId,
      })
    } catch (e) {
      throw toError(e)
    }
    const current = this.find(msg.conversationId, msg.messageClientId) ?? msg
    // Worked out before the notice is built, because the notice itself has type CUSTOM whatever
    // the original was. A picture, for example, gives neither oldText nor canEdit.
    const editable = current.messageType === MessageType.TEXT || current.messageType === MessageType.CUSTOM
    const notice: ImMessage = {
      ...current,
      messageType: MessageType.CUSTOM,
      attachment: undefined,
      text: '',
      recallType: RecallType.SELF,
      isSelf: true,
      pinState: 0,
      oldText: editable ? current.text ?? '' : undefined,
      canEdit: editable,
    }
    this.upsert(notice)
    this.root.conversationStore.touch(notice)
    if (editable) {
      const key = `${notice.conversationId}\n${notice.messageClientId}`
      // A repeated recall of one message restarts the period instead of leaving two timers. With
      // no earlier timer, clearTimeout gets undefined and does nothing.
      clearTimeout(this.editTimers.get(key))
      this.editTimers.set(
        key,
        setTimeout(() => {
          this.editTimers.delete(key)
          // Looked up afresh, since two minutes may have changed or removed the message. Only a
          // notice still marked as recalled here loses its edit right.
          const m = this.find(notice.conversationId, notice.messageClientId)
          if (m?.recallType === RecallType.SELF) this.upsert({ ...m, canEdit: false })
        }, RECALL_EDIT_MS),
      )
    }
  }

  /** @internal: another party's recall, or one from the user's other device. */
  applyRecall(data: { message: ImMessage }): void {
    const m = data.message
    const existing = this.find(m.conversationId, m.messageClientId)
    // The user's own notice stays, because overwriting it would lose oldText and the right to
    // re-edit.
    if (existing?.recallType === RecallType.SELF) return
    // A recalled message that isn't loaded is built from the pushed copy, so the notice appears in
    // the list even then.
    const notice: ImMessage = {
      ...(existing ?? m),
      messageType: MessageType.CUSTOM,
      attachment: undefined,
      text: '',
      recallType: RecallType.OTHER,
      isSelf: m.senderId === this.root.account,
      pinState: 0,
    }
    this.upsert(notice)
  }

  /** Deletes messages for the user (the other side keeps them). */
  async deleteMsgActive(msgs: ImMessage[]): Promise<void> {
    const list = (msgs ?? []).filter(Boolean)
    // A message that was never confirmed has no server id, so it is not part of the request and is
    // only removed locally.
    const refs = list.filter((m) => m.messageServerId).map((m) => ({ conversationId: m.conversationId, messageServerId: m.messageServerId }))
    try {
      if (refs.length) await this.root.client.request('deleteMessages', { messages: refs })
    } catch (e) {
      throw toError(e)
    }
    // Runs after the request has succeeded; a refused deletion leaves the whole selection in the
    // list.
    for (const m of list) this.removeMsg(m.conversationId, [m.messageClientId])
  }
}

class UiStore {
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
    // The friend record is spread last, so its fields win over profile fields of the same name. A
    // friend without a loaded profile appears with the friend fields alone.
    return [...this.root.friendStore.friends.values()].map((f) => ({ ...(users.get(f.accountId) ?? {}), ...f }))
  }

  /** Selects the conversation to show (creating it when new) and clears its unread; "" clears the selection. */
  async selectConversation(conversationId: string): Promise<void> {
    const id = String(conversationId ?? '')
    // Set before the request, so a push arriving meanwhile already finds the conversation open and
    // put zeroes its unread count.
    this.state.selectedConversation = id
    const local = this.root.conversationStore.conversations.get(id)
    // Putting the same entry again is enough to clear it: put sees that it is selected and resets
    // unreadCount and beMentioned.
    if (local && (local.unreadCount || local.beMentioned)) this.root.conversationStore.put(local)
    try {
      // The client keeps the selection for its next log-in even when this request fails.
      const data = await this.root.client.setSelectedConversation(id)
      // The user may have moved on while waiting. If A's reply arrives after B was selected, it is
      // dropped rather than put.
      if (data?.conversation && this.state.selectedConversation === id) this.root.conversationStore.put(data.conversation)
    } catch (e) {
      // Clearing has already taken effect locally, so a failed request is no error for the caller;
      // leaving a chat while offline still works.
      if (id === '') return
      throw toError(e)
    }
  }

  /** Display name: alias (unless ignored) > team nickname > name > nickFromMsg > account. */
  getAppellation(params: { account: string; teamId?: string; ignoreAlias?: boolean; nickFromMsg?: string }): string {
    const account = params?.account ?? ''
    // Each step falls through on an empty value, so a friend whose alias is '' is shown by
    // nickname or profile name. With nothing known, the account itself is returned.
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
    // The blank fields give cards a complete object even for an unknown account. The profile is
    // laid over them, and the alias comes last so that it is always a string.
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
    // Local only: unlike selectConversation, this does not tell the client about the change.
    this.state.selectedConversation = ''
  }
}

/**
 * The root ties the parts together. Screens read the sub-stores, operations go out through the
 * client, and replies, pushes and sync bundles come back into the same sub-stores. The sub-stores
 * reach one another through this object.
 */
export class ImStore {
  readonly options: ImStoreOptions
  readonly connectStore = new ConnectStore()
  /**
   * The sub-stores receive this object while it is still being built. Their constructors may keep
   * it but must not read from it yet.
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
    // Given options override the defaults. The object is reactive, so views that read a setting
    // follow a later setOptions.
    this.options = reactive({ p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true, addFriendNeedVerify: false, ...options })
    this.subscribe()
    // The client may already be connected when the store is made, and no event would report that,
    // so the present state is copied once.
    this.connectStore.set(client.connectStatus, client.loginStatus)
  }

  /** The signed-in IM account ("" when logged out). */
  get account(): string {
    return this.client.loginService.getLoginUser()
  }

  /** Replace the options (a later IM start hands in its hook again). */
  setOptions(options: ImStoreOptions): void {
    // Merged into the same reactive object: a key left out keeps its earlier value, including an
    // earlier sendMsgBefore.
    Object.assign(this.options, options)
  }

  /** Forget everything the store holds (another account, or signed out). */
  clear(): void {
    // Only account data goes. Options, connection state and subscriptions stay, because the same
    // store serves the next log-in.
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
    // Set before unsubscribing, so that a push still delivered during or after the teardown is
    // ignored by the wrapper in on(). A second call returns early.
    this.destroyed = true
    for (const off of this.unsubscribe) off()
    this.unsubscribe = []
    this.clear()
  }

  /** @internal: one request whose reply updates the store. */
  async call(type: string, data: Record<string, unknown>, apply?: (reply: any) => void): Promise<void> {
    // The common path of simple operations: apply runs only after a successful reply, so a failed
    // request leaves local data alone. An exception inside apply also rejects, as an ImError.
    try {
      const reply = await this.client.request(type, data)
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
    } catch (e: any) {
      throw new ImError(ImErrorCode.REQUEST_FAILED, e?.errMsg ?? '上传失败')
    }
    let body: any = null
    // A body that isn't JSON becomes null and is then refused by the check below, even with status
    // 200.
    try {
      body = JSON.parse(res.data)
    } catch {
      body = null
    }
    // Success needs both status 200 and an address. Otherwise the service's own code and message
    // are used if present; a code that is missing, 0 or not a number becomes REQUEST_FAILED.
    if (res.statusCode !== 200 || !body?.url) throw new ImError(Number(body?.code) || ImErrorCode.REQUEST_FAILED, body?.message ?? '上传失败')
    return String(body.url)
  }

  private on<T>(name: Parameters<ImClient['onPush']>[0], fn: (data: T) => void): void {
    // The wrapper is kept in a constant because offPush needs the very function that was
    // registered.
    const wrapped = (data: T) => {
      if (!this.destroyed) fn(data)
    }
    this.client.onPush(name, wrapped)
    this.unsubscribe.push(() => this.client.offPush(name, wrapped))
  }

  private subscribe(): void {
    const c = this.client
    // One handler serves both events and reads both values each time, so the pair in ConnectStore
    // is always updated together.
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
      // This fills the message lists only. Unread counts and the last message arrive separately,
      // with the conversation push.
      for (const m of d.messages ?? []) this.msgStore.upsert(m, { keepLocalRecall: true })
    })
    this.on<{ conversation: ImConversation }>('conversation', (d) => d.conversation && this.conversationStore.put(d.conversation))
    this.on<{ conversationId: string }>('conversationRemoved', (d) => this.conversationStore.remove(d.conversationId))
    this.on<{ message: ImMessage }>('recall', (d) => d.message && this.msgStore.applyRecall(d))
    this.on<{ conversationId: string; msgReceiptTime: number }>('p2pReceipt', (d) => {
      const conv = this.conversationStore.conversations.get(d.conversationId)
      // The receipt time only moves forward: with 500 held, a late push of 400 is ignored. An
      // unknown conversation is skipped.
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
      // With replace set, the list is the full membership and absent members go; without it, the
      // list holds additions and updates.
      if (d.replace) this.teamMemberStore.setMembers(d.teamId, d.members ?? [])
      else this.teamMemberStore.mergeMembers(d.members ?? [])
    })
    // Dismissal and leaving have the same effect here: the team and its members go together. The
    // conversation stays until its own conversationRemoved push.
    const teamGone = (d: { team: ImTeam }) => {
      if (!d.team) return
      this.teamStore.teams.delete(d.team.teamId)
      this.teamMemberStore.drop(d.team.teamId)
    }
    this.on('teamDismissed', teamGone)
    this.on('teamLeft', teamGone)
  }

  private applySync(bundle: ImSyncBundle): void {
    // Has to come before the new profile is stored, or the two accounts could no longer be told
    // apart. On a first log-in myUserInfo is null and nothing is cleared.
    if (this.userStore.myUserInfo && this.userStore.myUserInfo.accountId !== bundle.myUserInfo?.accountId) {
      // Another account logged in on this client: nothing of the last one stays.
      this.clear()
    }
    this.userStore.setUsers(bundle.users ?? [])
    // Follows setUsers so that the bundle's own profile has the last word over an entry for the
    // same account in the user list.
    this.userStore.setMyUserInfo(bundle.myUserInfo ?? null)
    this.friendStore.replace(bundle.friends ?? [])
    this.relationStore.replace(bundle.blacklist ?? [])
    this.sysMsgStore.replace(bundle.friendApplications ?? [])
    this.teamStore.replace(bundle.teams ?? [])
    // The members of all teams come in one list, which mergeMembers sorts by team. Merging alone
    // never removes anyone, so the old members are cleared first.
    this.teamMemberStore.clear()
    this.teamMemberStore.mergeMembers(bundle.teamMembers ?? [])
    // Each conversation passes through put, so one that is open during a reconnect stays at zero
    // unread. Message lists are not part of this step; for the same account they remain.
    this.conversationStore.replace(bundle.conversations ?? [])
  }
}

