// Our IM client: one WebSocket to the IM service carrying JSON requests,
// replies and pushes. It logs in with an account and token, reconnects by itself
// and logs in again after a dropped connection, and raises the events screens
// listen to. The reactive store (store.ts) is built on top of it.
import { absoluteUrl, config } from '../../config'
import { connectSocket, type SocketTask } from '../socket'
import { conversationIdUtilFor } from './conversationId'
import {
  ConnectStatus,
  ImError,
  ImErrorCode,
  LoginStatus,
  type ImConversation,
  type ImMessage,
  type ImSyncBundle,
  type ImTeam,
  type MessageRefer,
} from './types'

// listeners take whatever their event carries; each event's emitter and listeners agree on it
type Listener = (...args: never[]) => void

class Emitter {
  private listeners = new Map<string, Listener[]>()
  on(name: string, fn: Listener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn])
  }
  off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== fn))
  }
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (e) {
        console.error(`[im] listener of ${name} failed`, e)
      }
    }
  }
  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }
}

export interface ImClientOptions {
  appkey: string
  /** Defaults to config.imSocketUrl, read at each connection. */
  socketUrl?: string
  /** Reconnect after a dropped connection (on by default). */
  reconnect?: boolean
  /** Waits before each reconnection attempt; the last one repeats. */
  reconnectDelaysMs?: number[]
  requestTimeoutMs?: number
  /** Opens the socket; tests may hand in their own. */
  socketFactory?: (url: string) => SocketTask
}

/** One frame from the IM service: a reply to a request (`id`) or a push. */
interface WireFrame {
  id?: unknown
  ok?: unknown
  code?: unknown
  message?: unknown
  data?: unknown
  push?: unknown
}

/** The fields of a push that the client itself reads. */
interface PushData {
  messages?: ImMessage[]
  conversation?: ImConversation
  conversationId?: string
  team?: ImTeam
  isKicked?: boolean
}

interface Pending {
  resolve: (data: unknown) => void
  reject: (e: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

/** Names of the pushes the service sends; the store listens to them. */
export type ImPushName =
  | 'messages'
  | 'conversation'
  | 'conversationRemoved'
  | 'recall'
  | 'p2pReceipt'
  | 'teamReceipts'
  | 'pin'
  | 'user'
  | 'friend'
  | 'friendRemoved'
  | 'friendApplication'
  | 'blacklist'
  | 'team'
  | 'teamMembers'
  | 'teamDismissed'
  | 'teamLeft'

const DEFAULT_DELAYS = [300, 1000, 2000, 4000, 8000]

export class ImClient {
  readonly appkey: string
  private opts: ImClientOptions
  private events = new Emitter()
  private socket: SocketTask | null = null
  private pending = new Map<number, Pending>()
  private nextId = 1
  private account = ''
  private token = ''
  private wantOnline = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private attempt = 0
  private background = false
  private selectedConversationId = ''
  private conversations = new Map<string, ImConversation>()
  private _connectStatus: number = ConnectStatus.DISCONNECTED
  private _loginStatus: number = LoginStatus.LOGOUT
  /** The current connection attempt, so a stale socket's events are ignored. */
  private generation = 0
  private connecting: Promise<ImSyncBundle> | null = null
  private abortConnecting: ((e: ImError) => void) | null = null

  readonly conversationIdUtil = conversationIdUtilFor(() => this.account)

  /** Log-in status, own account, foreground/background. */
  readonly loginService = {
    login: (account: string, token: string) => this.login(account, token),
    logout: () => this.logout(),
    getLoginUser: () => this.account,
    getLoginStatus: () => this._loginStatus,
    getConnectStatus: () => this._connectStatus,
    on: (name: 'onLoginStatus' | 'onConnectStatus' | 'onLoginFailed' | 'onDisconnected', fn: Listener) => this.events.on(name, fn),
    off: (name: string, fn?: Listener) => this.events.off(name, fn),
  }

  readonly messageService = {
    /** Messages by their references (replied-to messages outside the loaded history). */
    getMessageListByRefers: (refers: Partial<MessageRefer>[]) => this.getMessageListByRefers(refers),
    on: (name: 'onReceiveMessages', fn: (messages: ImMessage[]) => void) => this.events.on(name, fn),
    off: (name: 'onReceiveMessages', fn?: Listener) => this.events.off(name, fn),
  }

  readonly conversationService = {
    getTotalUnreadCount: () => this.totalUnreadCount(),
    on: (name: 'onConversationChanged', fn: (conversations: ImConversation[]) => void) => this.events.on(name, fn),
    off: (name: 'onConversationChanged', fn?: Listener) => this.events.off(name, fn),
  }

  readonly teamService = {
    on: (name: 'onTeamDismissed' | 'onTeamLeft', fn: (team: ImTeam, isKicked?: boolean) => void) => this.events.on(name, fn),
    off: (name: 'onTeamDismissed' | 'onTeamLeft', fn?: Listener) => this.events.off(name, fn),
  }

  constructor(opts: ImClientOptions) {
    this.opts = { reconnect: true, ...opts }
    this.appkey = opts.appkey
  }

  get connectStatus(): number {
    return this._connectStatus
  }
  get loginStatus(): number {
    return this._loginStatus
  }
  get isBackground(): boolean {
    return this.background
  }

  // ---- events the store listens to ----

  /** A push's data is the service's record for that push; the listener names the fields it reads. */
  onPush<T>(name: ImPushName, fn: (data: T) => void): void {
    this.events.on(`push:${name}`, fn)
  }
  offPush<T>(name: ImPushName, fn?: (data: T) => void): void {
    this.events.off(`push:${name}`, fn)
  }
  /** After every successful log-in (first and after each reconnection). */
  onSync(fn: (bundle: ImSyncBundle) => void): void {
    this.events.on('sync', fn)
  }
  offSync(fn: (bundle: ImSyncBundle) => void): void {
    this.events.off('sync', fn)
  }
  listenerCount(name: string): number {
    return this.events.count(name)
  }

  // ---- log-in ----

  async login(account: string, token: string): Promise<ImSyncBundle> {
    if (!account || !token) throw new ImError(ImErrorCode.INVALID_PARAMETER, '缺少账号或令牌')
    if (this.account && this.account !== account) await this.logout()
    const tokenChanged = this.token !== token
    this.account = account
    this.token = token
    this.wantOnline = true
    this.clearReconnect()
    if (this.connecting) {
      // A start while the last one is still connecting joins it (and logs in again with a new token).
      return this.connecting.then(
        (bundle) => (tokenChanged ? this.sendLogin() : bundle),
        (e) => {
          if (tokenChanged) return this.connect()
          throw e
        },
      )
    }
    if (this.socket && this._connectStatus === ConnectStatus.CONNECTED) return this.sendLogin()
    return this.connect()
  }

  async logout(): Promise<void> {
    const wasOnline = this._connectStatus === ConnectStatus.CONNECTED
    this.wantOnline = false
    this.clearReconnect()
    if (wasOnline) {
      try {
        await this.request('logout', {}, 3000)
      } catch {
        /* closing anyway */
      }
    }
    this.dropSocket(new ImError(ImErrorCode.DISCONNECTED, '已退出登录'))
    this.account = ''
    this.token = ''
    this.selectedConversationId = ''
    this.conversations.clear()
    this.setStatus(ConnectStatus.DISCONNECTED, LoginStatus.LOGOUT)
  }

  /** Foreground/background notice; back in the foreground a waiting reconnection runs at once. */
  setAppBackground(isBackground: boolean): void {
    this.background = !!isBackground
    if (this._connectStatus === ConnectStatus.CONNECTED) this.request('appState', { background: this.background }).catch(() => undefined)
    else if (!this.background && this.wantOnline && this.reconnectTimer) {
      this.clearReconnect()
      this.reconnect()
    }
  }

  /** The conversation the user has open; the service raises no unread for it. */
  setSelectedConversation(conversationId: string): Promise<{ conversation?: ImConversation } | null> {
    this.selectedConversationId = conversationId
    return this.request('selectConversation', { conversationId })
  }

  getTotalUnreadCount(): number {
    return this.totalUnreadCount()
  }

  /** The token of the current log-in (sent with file uploads). */
  currentToken(): string {
    return this.token
  }

  /** HTTP base of the IM service's file store, beside its socket ("…/im/socket" → "…/im"). */
  fileBaseUrl(): string {
    const socket = absoluteUrl(this.opts.socketUrl ?? config.imSocketUrl).replace(/^ws/i, 'http')
    return socket.replace(/\/socket\/?$/, '')
  }

  async getMessageListByRefers(refers: Partial<MessageRefer>[]): Promise<ImMessage[]> {
    const data = await this.request<{ messages?: ImMessage[] } | null>('getMessagesByRefers', { refers })
    return (data?.messages ?? []) as ImMessage[]
  }

  // ---- requests ----

  request<T = unknown>(type: string, data: Record<string, unknown> = {}, timeoutMs?: number): Promise<T> {
    const socket = this.socket
    if (!socket || this._connectStatus !== ConnectStatus.CONNECTED) {
      return Promise.reject(new ImError(ImErrorCode.DISCONNECTED, '连接断开'))
    }
    return this.rawRequest<T>(socket, type, data, timeoutMs)
  }

  private rawRequest<T>(socket: SocketTask, type: string, data: Record<string, unknown>, timeoutMs?: number): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImError(ImErrorCode.TIMEOUT, '请求超时'))
      }, timeoutMs ?? this.opts.requestTimeoutMs ?? config.networkTimeoutMs)
      this.pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer })
      socket.send({
        data: JSON.stringify({ id, type, data }),
        fail: () => {
          clearTimeout(timer)
          this.pending.delete(id)
          reject(new ImError(ImErrorCode.REQUEST_FAILED, '请求发送失败'))
        },
      })
    })
  }

  // ---- connection ----

  private connect(): Promise<ImSyncBundle> {
    this.dropSocket(new ImError(ImErrorCode.DISCONNECTED, '连接断开'))
    const generation = ++this.generation
    this.setStatus(ConnectStatus.CONNECTING, LoginStatus.LOGINING)
    const url = this.opts.socketUrl ?? config.imSocketUrl
    const socket = this.opts.socketFactory ? this.opts.socketFactory(url) : connectSocket({ url })
    this.socket = socket
    const attempt = new Promise<ImSyncBundle>((resolve, reject) => {
      let settled = false
      const finish = (fn: () => void) => {
        if (settled) return
        settled = true
        if (this.connecting === attempt) {
          this.connecting = null
          this.abortConnecting = null
        }
        fn()
      }
      this.abortConnecting = (e) => finish(() => reject(e))
      let closed = false
      const onClosed = () => {
        if (closed || generation !== this.generation) return
        closed = true
        this.socket = null
        this.failPending(new ImError(ImErrorCode.DISCONNECTED, '连接断开'))
        finish(() => reject(new ImError(ImErrorCode.DISCONNECTED, '连接断开')))
        this.events.emit('onDisconnected')
        if (this.wantOnline && this.opts.reconnect !== false) {
          this.setStatus(ConnectStatus.WAITING, LoginStatus.LOGINING)
          this.scheduleReconnect()
        } else {
          this.setStatus(ConnectStatus.DISCONNECTED, LoginStatus.LOGOUT)
        }
      }
      socket.onOpen(() => {
        if (generation !== this.generation) return
        this.sendLogin(socket).then(
          (bundle) => finish(() => resolve(bundle)),
          (e: ImError) => {
            finish(() => reject(e))
            // A log-in without an answer leaves the socket useless: drop it and
            // let the reconnection try again (a refused token has dropped it already).
            if (generation !== this.generation) return
            onClosed()
            try {
              socket.close({ code: 1000, reason: 'login failed' })
            } catch {
              /* already closed */
            }
          },
        )
      })
      socket.onMessage((res) => {
        if (generation === this.generation) this.handleFrame(res.data)
      })
      // A socket that could not even be created reports an error and never closes.
      socket.onError((e) => {
        if (String(e?.errMsg ?? '').startsWith('connectSocket:fail')) onClosed()
      })
      socket.onClose(onClosed)
    })
    this.connecting = attempt
    return attempt
  }

  private async sendLogin(socket: SocketTask | null = this.socket): Promise<ImSyncBundle> {
    if (!socket) throw new ImError(ImErrorCode.DISCONNECTED, '连接断开')
    this.setStatus(this._connectStatus === ConnectStatus.CONNECTED ? ConnectStatus.CONNECTED : ConnectStatus.CONNECTING, LoginStatus.LOGINING)
    let bundle: ImSyncBundle
    try {
      bundle = await this.rawRequest<ImSyncBundle>(socket, 'login', {
        accountId: this.account,
        token: this.token,
        appKey: this.appkey,
        background: this.background,
        selectedConversationId: this.selectedConversationId,
      })
    } catch (e) {
      const err = e instanceof ImError ? e : new ImError(ImErrorCode.REQUEST_FAILED, String(e))
      if (err.code === ImErrorCode.LOGIN_FAILED || err.code === ImErrorCode.INVALID_PARAMETER) {
        // A refused token never gets better by retrying.
        this.wantOnline = false
        this.clearReconnect()
        this.dropSocket(err)
        this.setStatus(ConnectStatus.DISCONNECTED, LoginStatus.LOGOUT)
        this.events.emit('onLoginFailed', err)
      }
      throw err
    }
    if (!bundle || typeof bundle !== 'object') throw new ImError(ImErrorCode.REQUEST_FAILED, '登录应答无效')
    this.attempt = 0
    this.conversations.clear()
    for (const c of bundle.conversations ?? []) this.conversations.set(c.conversationId, c)
    this.setStatus(ConnectStatus.CONNECTED, LoginStatus.LOGINED)
    this.events.emit('sync', bundle)
    this.events.emit('onConversationChanged', [...this.conversations.values()])
    return bundle
  }

  private scheduleReconnect(): void {
    this.clearReconnect()
    const delays = this.opts.reconnectDelaysMs ?? DEFAULT_DELAYS
    const wait = delays[Math.min(this.attempt, delays.length - 1)]
    this.attempt++
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.reconnect()
    }, wait)
  }

  private reconnect(): void {
    if (!this.wantOnline) return
    this.connect().catch(() => undefined)
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private dropSocket(reason: ImError): void {
    const socket = this.socket
    this.socket = null
    this.generation++
    this.failPending(reason)
    const abort = this.abortConnecting
    this.connecting = null
    this.abortConnecting = null
    abort?.(reason)
    if (socket) {
      try {
        socket.close({ code: 1000, reason: 'client' })
      } catch {
        /* already closed */
      }
    }
  }

  private failPending(reason: ImError): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      this.pending.delete(id)
      p.reject(reason)
    }
  }

  private setStatus(connect: number, login: number): void {
    const connectChanged = connect !== this._connectStatus
    const loginChanged = login !== this._loginStatus
    this._connectStatus = connect
    this._loginStatus = login
    if (connectChanged) this.events.emit('onConnectStatus', connect)
    if (loginChanged) this.events.emit('onLoginStatus', login)
  }

  private handleFrame(raw: string | ArrayBuffer): void {
    let frame: WireFrame | null
    try {
      frame = JSON.parse(typeof raw === 'string' ? raw : new TextDecoder().decode(raw))
    } catch {
      return
    }
    if (frame && typeof frame.id === 'number') {
      const p = this.pending.get(frame.id)
      if (!p) return
      this.pending.delete(frame.id)
      clearTimeout(p.timer)
      if (frame.ok) p.resolve(frame.data)
      else p.reject(new ImError(Number(frame.code) || ImErrorCode.REQUEST_FAILED, String(frame.message ?? '请求失败'), frame.data))
      return
    }
    if (frame && typeof frame.push === 'string') this.handlePush(frame.push as ImPushName, frame.data ?? {})
  }

  private handlePush(name: ImPushName, data: PushData): void {
    // The store updates first, then the screens hear the public events.
    this.events.emit(`push:${name}`, data)
    switch (name) {
      case 'messages':
        if (Array.isArray(data.messages) && data.messages.length) this.events.emit('onReceiveMessages', data.messages)
        break
      case 'conversation':
        if (data.conversation) {
          const conversation = data.conversation
          this.conversations.set(conversation.conversationId, conversation)
          this.events.emit('onConversationChanged', [conversation])
        }
        break
      case 'conversationRemoved':
        if (data.conversationId) this.conversations.delete(data.conversationId)
        break
      case 'teamDismissed':
        this.events.emit('onTeamDismissed', data.team)
        break
      case 'teamLeft':
        this.events.emit('onTeamLeft', data.team, !!data.isKicked)
        break
    }
  }

  private totalUnreadCount(): number {
    let total = 0
    for (const c of this.conversations.values()) total += Number(c.unreadCount) || 0
    return total
  }

  /** Keeps the client's own conversation cache in step with the store's local changes. */
  noteConversation(conversation: ImConversation | null, conversationId?: string): void {
    if (conversation) this.conversations.set(conversation.conversationId, conversation)
    else if (conversationId) this.conversations.delete(conversationId)
  }
}
