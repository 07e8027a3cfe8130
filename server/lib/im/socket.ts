// The IM service's WebSocket protocol: JSON frames {id, type, data} answered by
// {id, ok, data} or {id, ok: false, code, message}; pushes are {push, data}.
// Every request but "login" needs a logged-in connection, and the sender of
// everything is that connection's account.
import type { WebSocket } from 'ws'
import { ImErrorCode } from '../../../src/platform/im/types'
import { ImService, ImServiceError, type Conn } from './service'

let nextConnId = 1

type RequestHandler = (svc: ImService, conn: Conn, data: any) => unknown

const handlers: Record<string, RequestHandler> = {
  logout: (svc, conn) => svc.logout(conn),
  appState: (_svc, conn, d) => {
    conn.background = !!d.background
  },
  selectConversation: (svc, conn, d) => svc.select(conn, String(d.conversationId ?? '')),
  hideConversation: (svc, conn, d) => svc.hideConversation(conn, String(d.conversationId ?? '')),
  stickTop: (svc, conn, d) => svc.stickTop(conn, String(d.conversationId ?? ''), !!d.stickTop),
  sendMessage: (svc, conn, d) => {
    const m = d.message ?? {}
    if (m.senderId !== undefined && m.senderId !== conn.account) throw new ImServiceError(ImErrorCode.SENDER_MISMATCH, '发送者与登录账号不符')
    return { message: svc.send(conn.account, m, { except: conn }) }
  },
  getHistory: (svc, conn, d) => ({ messages: svc.history(conn, d) }),
  getMessagesByRefers: (svc, conn, d) => ({ messages: svc.messagesByRefers(conn, d.refers) }),
  recall: (svc, conn, d) => svc.recall(conn, d),
  deleteMessages: (svc, conn, d) => svc.deleteMessages(conn, d.messages),
  p2pReceipt: (svc, conn, d) => svc.p2pReceipt(conn, d),
  teamReceipts: (svc, conn, d) => svc.teamReceipts(conn, d.messages),
  getTeamReads: (svc, conn, d) => ({ reads: svc.getTeamReads(conn, d) }),
  getPins: (svc, conn, d) => ({ pins: svc.getPins(conn, String(d.conversationId ?? '')) }),
  getUsers: (svc, _conn, d) => ({ users: svc.getUsers(d.accounts) }),
  updateProfile: (svc, conn, d) => ({ user: svc.updateProfile(conn.account, d.profile ?? {}) }),
  addFriend: (svc, conn, d) => svc.addFriend(conn, d),
  acceptApplication: (svc, conn, d) => svc.answerApplication(conn, d, true),
  rejectApplication: (svc, conn, d) => svc.answerApplication(conn, d, false),
  markApplicationsRead: (svc, conn) => svc.markApplicationsRead(conn),
  setFriendInfo: (svc, conn, d) => svc.setFriendInfo(conn, d),
  deleteFriend: (svc, conn, d) => svc.deleteFriend(conn, d),
  addToBlockList: (svc, conn, d) => svc.setBlocked(conn, d, true),
  removeFromBlockList: (svc, conn, d) => svc.setBlocked(conn, d, false),
  getTeamMembers: (svc, conn, d) => ({ members: svc.getTeamMembers(conn, d) }),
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
  svc.attach(conn)
  ws.on('close', () => svc.detach(conn))
  ws.on('message', (raw) => {
    let frame: any
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (!frame || typeof frame.id !== 'number' || typeof frame.type !== 'string') return
    const reply = (ok: boolean, body: Record<string, unknown>) => conn.send({ id: frame.id, ok, ...body })
    const data = frame.data && typeof frame.data === 'object' ? frame.data : {}
    try {
      if (frame.type === 'login') {
        const accountId = String(data.accountId ?? '')
        if (svc.isHeld(accountId)) {
          // The service is "down" for this account for a while: drop the socket, the client retries.
          conn.close(1013, 'try again later')
          return
        }
        reply(true, { data: svc.login(conn, data) })
        return
      }
      if (!conn.account) throw new ImServiceError(ImErrorCode.NOT_LOGGED_IN, '未登录')
      const handler = handlers[frame.type]
      if (!handler) throw new ImServiceError(ImErrorCode.INVALID_PARAMETER, `未知请求 ${frame.type}`)
      const out = handler(svc, conn, data)
      reply(true, { data: out ?? {} })
    } catch (e) {
      if (e instanceof ImServiceError) reply(false, { code: e.code, message: e.message })
      else {
        console.error('[standin im]', frame.type, e)
        reply(false, { code: 190001, message: '内部错误' })
      }
    }
  })
}
