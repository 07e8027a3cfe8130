// The IM service's WebSocket protocol: JSON frames {id, type, data} answered by
// {id, ok, data} or {id, ok: false, code, message}; pushes are {push, data}.
// Every request but "login" needs a logged-in connection, and the sender of
// everything is that connection's account. A connection gets a steady rate of
// requests with a short burst; past it a request is answered with an error.
import type { WebSocket } from 'ws'
import { ImErrorCode } from '../../../src/platform/im/types'
import { ImService, ImServiceError, type Conn } from './service'

let nextConnId = 1

/** The service's answer to a client that sends faster than it may. */
export const RATE_LIMITED = 416
/** Requests a connection may send at once, and how many a second after that. */
export const REQUEST_BURST = 40
export const REQUESTS_PER_SECOND = 20

type RequestHandler = (svc: ImService, conn: Conn, data: any) => unknown

// a Map, so a frame type is only ever one of these names (never "constructor" or "__proto__")
const handlers = new Map<string, RequestHandler>([
  ['logout', (svc, conn) => svc.sessions.logout(conn)],
  [
    'appState',
    (_svc, conn, d) => {
      conn.background = !!d.background
    },
  ],
  ['selectConversation', (svc, conn, d) => svc.conversations.select(conn, String(d.conversationId ?? ''))],
  ['hideConversation', (svc, conn, d) => svc.conversations.hide(conn, String(d.conversationId ?? ''))],
  ['stickTop', (svc, conn, d) => svc.conversations.stickTop(conn, String(d.conversationId ?? ''), !!d.stickTop)],
  [
    'sendMessage',
    (svc, conn, d) => {
      const m = d.message ?? {}
      if (m.senderId !== undefined && m.senderId !== conn.account) throw new ImServiceError(ImErrorCode.SENDER_MISMATCH, '发送者与登录账号不符')
      return { message: svc.messages.send(conn.account, m, { except: conn }) }
    },
  ],
  ['getHistory', (svc, conn, d) => ({ messages: svc.messages.history(conn, d) })],
  ['getMessagesByRefers', (svc, conn, d) => ({ messages: svc.messages.byRefers(conn, d.refers) })],
  ['recall', (svc, conn, d) => svc.messages.recall(conn, d)],
  ['deleteMessages', (svc, conn, d) => svc.messages.deleteMessages(conn, d.messages)],
  ['p2pReceipt', (svc, conn, d) => svc.messages.p2pReceipt(conn, d)],
  ['teamReceipts', (svc, conn, d) => svc.messages.teamReceipts(conn, d.messages)],
  ['getTeamReads', (svc, conn, d) => ({ reads: svc.messages.getTeamReads(conn, d) })],
  ['getPins', (svc, conn, d) => ({ pins: svc.messages.getPins(conn, String(d.conversationId ?? '')) })],
  ['getUsers', (svc, conn, d) => ({ users: svc.accounts.getUsers(d.accounts, conn.account) })],
  ['updateProfile', (svc, conn, d) => ({ user: svc.accounts.updateProfile(conn.account, d.profile ?? {}) })],
  ['addFriend', (svc, conn, d) => svc.relations.addFriend(conn, d)],
  ['acceptApplication', (svc, conn, d) => svc.relations.answerApplication(conn, d, true)],
  ['rejectApplication', (svc, conn, d) => svc.relations.answerApplication(conn, d, false)],
  ['markApplicationsRead', (svc, conn) => svc.relations.markApplicationsRead(conn)],
  ['setFriendInfo', (svc, conn, d) => svc.relations.setFriendInfo(conn, d)],
  ['deleteFriend', (svc, conn, d) => svc.relations.deleteFriend(conn, d)],
  ['addToBlockList', (svc, conn, d) => svc.relations.setBlocked(conn, d, true)],
  ['removeFromBlockList', (svc, conn, d) => svc.relations.setBlocked(conn, d, false)],
  ['getTeamMembers', (svc, conn, d) => ({ members: svc.teams.getMembers(conn, d) })],
])

/** A token bucket: `take()` is false once the connection is over its rate. */
function requestRate(now = () => Date.now()): { take(): boolean } {
  let tokens = REQUEST_BURST
  let at = now()
  return {
    take() {
      const t = now()
      tokens = Math.min(REQUEST_BURST, tokens + ((t - at) / 1000) * REQUESTS_PER_SECOND)
      at = t
      if (tokens < 1) return false
      tokens--
      return true
    },
  }
}

export function handleImSocket(ws: WebSocket, service: () => ImService): void {
  const svc = service()
  const conn: Conn = {
    id: nextConnId++,
    account: '',
    selected: '',
    background: false,
    send(frame) {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
    },
    close(code = 1000, reason = '') {
      try {
        ws.close(code, reason)
      } catch {
        ws.terminate()
      }
    },
  }
  const rate = requestRate()
  svc.sessions.attach(conn)
  ws.on('close', () => svc.sessions.detach(conn))
  // an oversized frame closes the socket (1009) in the socket layer; nothing more to do here
  ws.on('error', () => ws.terminate())
  ws.on('message', (raw) => {
    let frame: any
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (!frame || typeof frame.id !== 'number' || typeof frame.type !== 'string') return
    const reply = (ok: boolean, body: Record<string, unknown>) => conn.send({ id: frame.id, ok, ...body })
    if (!rate.take()) return reply(false, { code: RATE_LIMITED, message: '请求过于频繁，请稍后再试' })
    const data = frame.data && typeof frame.data === 'object' ? frame.data : {}
    try {
      if (frame.type === 'login') {
        const accountId = String(data.accountId ?? '')
        if (svc.sessions.isHeld(accountId)) {
          // The service is "down" for this account for a while: drop the socket, the client retries.
          conn.close(1013, 'try again later')
          return
        }
        reply(true, { data: svc.sessions.login(conn, data) })
        return
      }
      if (!conn.account) throw new ImServiceError(ImErrorCode.NOT_LOGGED_IN, '未登录')
      const handler = handlers.get(frame.type)
      if (!handler) throw new ImServiceError(ImErrorCode.INVALID_PARAMETER, `未知请求 ${String(frame.type).slice(0, 40)}`)
      const out = handler(svc, conn, data)
      reply(true, { data: out ?? {} })
    } catch (e) {
      if (e instanceof ImServiceError) reply(false, { code: e.code, message: e.message })
      else {
        console.error('[standin im]', String(frame.type).slice(0, 40), e)
        reply(false, { code: 190001, message: '内部错误' })
      }
    }
  })
}
