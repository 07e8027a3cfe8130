// Wiring of the stand-in IM service: the WebSocket, the app server's IM-side
// REST paths (accounts, conversations, server-sent messages, company users,
// customer-service accounts), the file store for avatars and the test-control
// API under /__standin/im/.
import crypto from 'node:crypto'
import { ApiError, RawReply, type Ctx, type Router, type StandinState } from '../../router'
import { accounts, findAccountByUserId, requireUser, type Account } from '../auth'
import { findAgency } from '../market'
import { pictureType, storedFileHeaders } from '../uploads'
import { ConversationType, ImErrorCode, MessageType, NotificationType } from '../../../src/platform/im/types'
import { accidOfUser, ImService, ImServiceError, type OutgoingFields } from './service'
import { handleImSocket } from './socket'

const services = new WeakMap<StandinState, ImService>()
const MAX_AVATARS = 300
const watched = new WeakSet<StandinState>()

/** The IM service of a stand-in; rebuilt from the fixtures after each reset. */
export function imService(state: StandinState): ImService {
  if (!watched.has(state)) {
    watched.add(state)
    state.onReset(() => {
      services.get(state)?.sessions.closeAll()
      services.delete(state)
    })
  }
  let svc = services.get(state)
  if (!svc) {
    svc = new ImService(state)
    services.set(state, svc)
  }
  return svc
}

function asApiError(e: unknown): never {
  if (e instanceof ImServiceError) throw new ApiError(e.code === ImErrorCode.NOT_FOUND ? 500 : e.code, e.message)
  throw e
}

/** The caller's own IM account; `claimed` (an account or a user id) must be it. */
function ownAccid(ctx: Ctx, claimed: { accid?: unknown; userId?: unknown }): { account: Account; accid: string } {
  const { account } = requireUser(ctx)
  const accid = accidOfUser(account.user.id)
  if (claimed.accid !== undefined && claimed.accid !== null && String(claimed.accid) !== accid) throw new ApiError(403, '发送者与登录账号不符')
  if (claimed.userId !== undefined && claimed.userId !== null && String(claimed.userId) !== String(account.user.id)) throw new ApiError(403, '发送者与登录账号不符')
  return { account, accid }
}

/** An account given as IM account or as app user id. */
function receiverAccid(svc: ImService, state: StandinState, p: { accid?: unknown; userId?: unknown }): string {
  let accid = ''
  if (p.accid !== undefined && p.accid !== '') accid = String(p.accid)
  else if (p.userId !== undefined && p.userId !== '') {
    const user = findAccountByUserId(state, Number(p.userId))
    if (!user) throw new ApiError(500, '接收者不存在')
    accid = accidOfUser(user.user.id)
  }
  if (!accid || !svc.accounts.has(accid)) throw new ApiError(500, '接收者不存在')
  return accid
}

function conversationTypeOf(input: Record<string, any>): number {
  const t = Number(input.conversationType ?? ConversationType.P2P)
  if (t !== ConversationType.P2P && t !== ConversationType.TEAM) throw new ApiError(500, 'conversationType 无效')
  return t
}

function serverSend(svc: ImService, sender: string, type: number, receiver: string, fields: Omit<OutgoingFields, 'conversationId'>) {
  try {
    return svc.messages.send(sender, { ...fields, conversationId: `${sender}|${type}|${receiver}` })
  } catch (e) {
    return asApiError(e)
  }
}

function agencyServiceAccid(svc: ImService, state: StandinState, agencyId: unknown): string | undefined {
  const agency = ((state.data.agencies ?? []) as any[]).find((a) => String(a.id) === String(agencyId))
  if (!agency) return undefined
  const owner = findAccountByUserId(state, Number(agency.userId))
  const accid = owner ? accidOfUser(owner.user.id) : ''
  return accid && svc.accounts.has(accid) ? accid : svc.customerService.agencyDefault
}

// Default attachments of injected messages, by kind.
const KINDS: Record<string, { messageType: number; attachment?: Record<string, unknown> }> = {
  text: { messageType: MessageType.TEXT },
  image: { messageType: MessageType.IMAGE, attachment: { url: '/static/image/im/sample.jpg', name: 'sample.jpg', ext: '.jpg', size: 20480, width: 640, height: 480 } },
  audio: { messageType: MessageType.AUDIO, attachment: { url: '/static/audio/im/sample.mp3', ext: '.mp3', duration: 3000, size: 4800 } },
  video: { messageType: MessageType.VIDEO, attachment: { url: '/static/video/im/sample.mp4', ext: '.mp4', duration: 8000, width: 640, height: 360, size: 204800 } },
  file: { messageType: MessageType.FILE, attachment: { url: '/static/file/im/annual-report.pdf', name: 'annual-report.pdf', ext: 'pdf', size: 102400 } },
  call: { messageType: MessageType.CALL, attachment: { type: 1, status: 1, durations: [{ accountId: '', duration: 65 }] } },
  notification: { messageType: MessageType.NOTIFICATION, attachment: { type: NotificationType.TEAM_INVITE, targetIds: [] } },
  custom: { messageType: MessageType.CUSTOM, attachment: { raw: '{}' } },
  location: { messageType: MessageType.LOCATION, attachment: { latitude: 31.23, longitude: 121.47, address: '上海' } },
}

export function registerIm(router: Router, state: StandinState): void {
  const svc = () => imService(state)

  router.ws('/im/socket', (ws) => handleImSocket(ws, svc))

  // ---- REST bridge of the app's server ----

  router.all('/wyyx/accounts/getAccounts', (ctx) => {
    const { accid } = ownAccid(ctx, { userId: ctx.input.userId === '' ? undefined : ctx.input.userId })
    const token = svc().accounts.issueToken(accid)
    return { appKey: svc().appKey, accid, token }
  })

  router.all('/wyyx/conversations/startConversations', (ctx) => {
    const input = ctx.input
    const { accid } = ownAccid(ctx, { accid: input.senderAccid, userId: input.senderUserId })
    const receiver = receiverAccid(svc(), state, { accid: input.receiverAccid, userId: input.receiverUserId })
    if (receiver === accid) throw new ApiError(500, '不能与自己会话')
    const conversationId = `${accid}|${ConversationType.P2P}|${receiver}`
    try {
      svc().conversations.open(accid, conversationId)
    } catch (e) {
      asApiError(e)
    }
    return { conversationId }
  })

  router.all('/wyyx/messages/sendMessages100', (ctx) => {
    const input = ctx.input
    const { accid } = ownAccid(ctx, { accid: input.senderAccid })
    const type = conversationTypeOf(input)
    const receiver = type === ConversationType.TEAM ? String(input.receiverAccid ?? '') : receiverAccid(svc(), state, { accid: input.receiverAccid })
    let detail = input.jobDetail
    if (typeof detail === 'string') {
      try {
        detail = JSON.parse(detail)
      } catch {
        throw new ApiError(500, 'jobDetail 无效')
      }
    }
    if (!detail || typeof detail !== 'object' || Array.isArray(detail)) throw new ApiError(500, 'jobDetail 无效')
    const payload = { ...detail, type: Number(input.type ?? 100000) || 100000 }
    const message = serverSend(svc(), accid, type, receiver, { messageType: MessageType.CUSTOM, text: String(detail.title ?? ''), attachment: { raw: JSON.stringify(payload) } })
    return { messageServerId: message.messageServerId, conversationId: message.conversationId }
  })

  router.all('/wyyx/messages/sendMessages', (ctx) => {
    const input = ctx.input
    const { accid } = ownAccid(ctx, { accid: input.senderAccid })
    const type = conversationTypeOf(input)
    const receiver = type === ConversationType.TEAM ? String(input.receiverAccid ?? '') : receiverAccid(svc(), state, { accid: input.receiverAccid })
    const text = String(input.text ?? '')
    if (!text.trim()) throw new ApiError(500, '消息内容为空')
    const message = serverSend(svc(), accid, type, receiver, { messageType: MessageType.TEXT, text })
    return { messageServerId: message.messageServerId, conversationId: message.conversationId }
  })

  router.all('/wyyx/systemuser/getCorpUserList', (ctx) => {
    requireUser(ctx)
    const key = String(ctx.input.key ?? '').trim()
    return accounts(state)
      .filter((a) => a.corpUserFlag)
      .filter((a) => !key || a.tel.includes(key) || a.userName.includes(key))
      .map((a) => ({ userId: a.user.id, userName: a.userName, tel: a.tel, imgSrc: a.imgSrc, accid: accidOfUser(a.user.id) }))
  })

  // the phone goes to the account itself, its friends and its team mates;
  // anyone else gets the public card
  router.all('/wyyx/user/findUser', (ctx) => {
    const { account } = requireUser(ctx)
    const accid = String(ctx.input.accid ?? '')
    const user = svc().accounts.get(accid)
    if (!user) throw new ApiError(500, '用户不存在')
    if (!svc().accounts.mayReadPrivate(accidOfUser(account.user.id), accid)) return { data: { accid, name: user.name } }
    const appUser = accounts(state).find((a) => accidOfUser(a.user.id) === accid)
    return { data: { accid, name: user.name, tel: appUser?.tel ?? user.mobile ?? '' } }
  })

  router.all('/selvane/job/customer/support/getJobCustomerSupportIM', (ctx) => {
    requireUser(ctx)
    const jobId = String(ctx.input.jobId ?? '')
    if (!jobId) throw new ApiError(500, '缺少职位编号')
    const job = ((state.data.jobs ?? []) as any[]).find((j) => String(j.id) === jobId)
    const accid = (job && agencyServiceAccid(svc(), state, job.agencyId)) || svc().customerService.jobDefault
    return { accid }
  })

  // an agency with an IM account of its own is served by it; the market's order-issuing
  // accounts have none, and their chats go to the platform's agency service
  router.all('/selvane/job/customer/support/getAgencyCustomerSupportIM', (ctx) => {
    requireUser(ctx)
    const agencyId = String(ctx.input.agencyId ?? '')
    const agency = (state.data.agencies ?? []).find((a) => String(a.id) === agencyId)
    if (agency) return { accid: agencyServiceAccid(svc(), state, agencyId), tel: String(agency.tel ?? '') }
    const marketAgency = findAgency(state, agencyId)
    if (marketAgency) return { accid: svc().customerService.agencyDefault, tel: String(marketAgency.tel ?? '') }
    throw new ApiError(500, '未找到该团队的客服')
  })

  // ---- file store (avatars) ----

  router.add('/im', 'POST', '/upload', async (ctx) => {
    const accountId = String(ctx.body.accountId ?? '')
    const token = String(ctx.headers['x-im-token'] ?? '')
    const json = (status: number, body: unknown) => new RawReply(status, JSON.stringify(body))
    if (!svc().accounts.checkToken(accountId, token)) return json(401, { code: ImErrorCode.LOGIN_FAILED, message: '登录已失效' })
    const file = ctx.files[0]
    if (!file) return json(400, { code: ImErrorCode.INVALID_PARAMETER, message: '缺少文件' })
    const type = await pictureType(file.data)
    if (!type) return json(400, { code: ImErrorCode.INVALID_PARAMETER, message: '只能上传图片' })
    const id = crypto.randomBytes(8).toString('hex')
    const name = (file.filename || 'file').replace(/[^A-Za-z0-9._-]/g, '_').slice(-60) || 'file'
    const files = svc().files
    files.set(id, { name, type, data: file.data, owner: accountId })
    // avatars are small and few: the oldest go beyond a few hundred
    if (files.size > MAX_AVATARS) files.delete(files.keys().next().value!)
    const host = String(ctx.headers.host ?? 'localhost')
    return json(200, { url: `http://${host}/im/files/${id}/${encodeURIComponent(name)}` })
  })

  router.add('/im', 'GET', '/files/:id/:name', (ctx) => {
    const f = svc().files.get(ctx.params.id)
    if (!f) return new RawReply(404, 'not found', { 'content-type': 'text/plain' })
    return new RawReply(200, f.data, storedFileHeaders(f.type, f.name))
  })

  // ---- test control ----

  const c = (method: string, path: string, h: (ctx: Ctx) => unknown) =>
    router.add('/__standin', method, `/im${path}`, (ctx) => {
      try {
        return h(ctx)
      } catch (e) {
        if (e instanceof ImServiceError) throw new ApiError(400, e.message, { code: e.code })
        throw e
      }
    })

  c('POST', '/users', (ctx) => {
    const user = svc().accounts.create(ctx.body as any)
    return { user, token: svc().accounts.issueToken(user.accountId) }
  })
  c('POST', '/token', (ctx) => ({ token: svc().accounts.issueToken(String(ctx.body.accountId ?? '')) }))
  c('POST', '/teams', (ctx) => ({ team: svc().teams.create(ctx.body as any) }))
  c('POST', '/teams/dismiss', (ctx) => {
    svc().teams.dismiss(String(ctx.body.teamId ?? ''))
    return { ok: true }
  })
  c('POST', '/teams/remove', (ctx) => {
    const ids = Array.isArray(ctx.body.accountIds) ? ctx.body.accountIds.map(String) : []
    svc().teams.removeMembers(String(ctx.body.teamId ?? ''), ids, ctx.body.kicked !== false)
    return { ok: true }
  })
  // Inject a message of any kind: {from, to, conversationType, kind | messageType, text, attachment, payload, serverExtension, ageMs, count}
  c('POST', '/messages', (ctx) => {
    const b = ctx.body as Record<string, any>
    const from = String(b.from ?? '')
    const type = Number(b.conversationType ?? ConversationType.P2P)
    const kind = KINDS[String(b.kind ?? 'text')]
    if (!kind && b.messageType === undefined) throw new ApiError(400, 'unknown kind')
    const messageType = b.messageType !== undefined ? Number(b.messageType) : kind.messageType
    let attachment = b.attachment ?? kind?.attachment
    if (b.payload !== undefined) attachment = { raw: typeof b.payload === 'string' ? b.payload : JSON.stringify(b.payload) }
    const count = Math.max(1, Math.min(Number(b.count) || 1, 200))
    const base = b.createTime !== undefined ? Number(b.createTime) : svc().now() - (Number(b.ageMs) || 0)
    const messages = []
    for (let i = 0; i < count; i++) {
      const text = b.text === undefined ? (messageType === MessageType.TEXT ? `消息 ${i + 1}` : undefined) : count > 1 ? `${b.text} ${i + 1}` : String(b.text)
      messages.push(
        svc().messages.send(
          from,
          { conversationId: `${from}|${type}|${b.to}`, messageType, text, attachment, serverExtension: b.serverExtension },
          { bypassChecks: true, createTime: base - (count - 1 - i) * (Number(b.stepMs) || 1) },
        ),
      )
    }
    return { messages }
  })
  c('POST', '/pin', (ctx) => {
    svc().messages.pin(ctx.body.messageServerId, String(ctx.body.operatorId ?? ''), ctx.body.pinned !== false)
    return { ok: true }
  })
  c('POST', '/disconnect', (ctx) => ({ closed: svc().sessions.disconnect(ctx.body.accountId ? String(ctx.body.accountId) : undefined, Number(ctx.body.holdMs) || 0) }))
  c('POST', '/send-error', (ctx) => {
    const code = Number(ctx.body.code)
    if (code !== ImErrorCode.BLOCKED && code !== ImErrorCode.RELATION_REMOVED) throw new ApiError(400, 'code must be 102426 or 104404')
    svc().messages.forceSendError({
      code,
      senderId: ctx.body.senderId ? String(ctx.body.senderId) : undefined,
      receiverId: ctx.body.receiverId ? String(ctx.body.receiverId) : undefined,
      times: ctx.body.times === undefined ? undefined : Number(ctx.body.times),
    })
    return { ok: true }
  })
  c('DELETE', '/send-error', () => {
    svc().messages.clearSendErrors()
    return { ok: true }
  })
  c('GET', '/sync', (ctx) => svc().sessions.syncBundle(String(ctx.query.accountId ?? '')))
}
