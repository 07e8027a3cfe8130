// The app server's side of the assistant: the configured robots, and the store
// of the chat: a user's messages by conversation, paged newest first with time
// markers between, each owned by the user of the token. The AI service itself
// keeps no history the app reads.
import { routes, ApiError, type Ctx, type StandinState } from '../../router'
import { requireUser } from '../../lib/auth'
import { formatChinaTime } from '../../lib/market'

export interface StoredChatMessage {
  id: number
  classify: number
  conversationId: string
  userId: number
  agencyId: number
  robotTag: number
  message: string
  form: string
  messageType: number
  attr1: string
  attr2: string
  attr3: string
  robotId: string
  createdAt: number
}

const MAX_MESSAGE_CHARS = 8000
const MAX_ATTR_CHARS = 2000
const MAX_PER_USER = 2000
const MAX_PAGE_SIZE = 50
const MARKER_GAP_MS = 5 * 60_000
const MESSAGE_TYPES = new Set([97, 98, 99])

interface ChatStore {
  nextId: number
  messages: StoredChatMessage[]
}

export function chatStore(state: StandinState): ChatStore {
  return state.bag<ChatStore>('chat-store', () => ({ nextId: 1, messages: [] }))
}

function text(value: unknown, max: number, name: string): string {
  const s = value === undefined || value === null ? '' : String(value)
  if (s.length > max) throw new ApiError(500, `${name}过长`)
  return s
}

function conversationIdOf(value: unknown): string {
  const id = String(value ?? '').trim()
  if (!/^[\w-]{1,64}$/.test(id)) throw new ApiError(500, 'conversationId 无效')
  return id
}

function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value ?? fallback)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function shown(m: StoredChatMessage): Record<string, unknown> {
  const { createdAt, ...rest } = m
  return { ...rest, createTime: formatChinaTime(createdAt) }
}

/** A marker item before a message, as the server gives them: the time text with its seconds. */
function marker(m: StoredChatMessage): Record<string, unknown> {
  const at = formatChinaTime(m.createdAt)
  return { classify: 0, conversationId: m.conversationId, robotTag: 2, message: at, messageType: 0, attr1: '', attr2: '', createTime: at }
}

export default routes((router, state) => {
  const own = (ctx: Ctx) => {
    const { account } = requireUser(ctx)
    return { account, userId: account.user.id, mine: chatStore(state).messages.filter((m) => m.userId === account.user.id) }
  }

  router.get('/robot/config/getRobotList', (ctx) => {
    requireUser(ctx)
    return (state.data.ai?.robots ?? []).map(({ name, iconUrl, robotId, description }) => ({ name, iconUrl, robotId, description }))
  })

  router.post('/chat/message/getConversationId', (ctx) => {
    const { mine } = own(ctx)
    const robotId = String(ctx.input.robotId ?? '')
    const latest = [...mine].reverse().find((m) => m.robotId === robotId)
    return latest ? latest.conversationId : ''
  })

  router.post('/chat/message/getPageList', (ctx) => {
    const { mine } = own(ctx)
    const conversationId = conversationIdOf(ctx.input.conversationId)
    const classify = Number(ctx.input.classify ?? 0)
    const all = mine.filter((m) => m.conversationId === conversationId && m.classify === classify)
    const pageNum = positiveInt(ctx.input.pageNum, 1, 100000)
    const pageSize = positiveInt(ctx.input.pageSize, 10, MAX_PAGE_SIZE)
    const end = all.length - (pageNum - 1) * pageSize
    if (end <= 0) return []
    const start = Math.max(0, end - pageSize)
    const out: Record<string, unknown>[] = []
    for (let i = start; i < end; i++) {
      const m = all[i]
      if (i === 0 || m.createdAt - all[i - 1].createdAt > MARKER_GAP_MS) out.push(marker(m))
      out.push(shown(m))
    }
    return out
  })

  router.post('/chat/message/addChatMessage', (ctx) => {
    const { account, userId, mine } = own(ctx)
    const b = ctx.input
    if (b.userId !== undefined && b.userId !== '' && String(b.userId) !== String(userId)) throw new ApiError(403, '发送者与登录账号不符')
    const robotTag = Number(b.robotTag)
    if (robotTag !== 0 && robotTag !== 1) throw new ApiError(500, 'robotTag 无效')
    const messageType = Number(b.messageType ?? 97)
    if (!MESSAGE_TYPES.has(messageType)) throw new ApiError(500, 'messageType 无效')
    const message = text(b.message, MAX_MESSAGE_CHARS, '消息')
    if (!message) throw new ApiError(500, '消息不能为空')
    const conversationId = conversationIdOf(b.conversationId)
    // a conversation belongs to the user who stored in it first
    const taken = chatStore(state).messages.some((m) => m.conversationId === conversationId && m.userId !== userId)
    if (taken) throw new ApiError(403, '无权操作该会话')
    const store = chatStore(state)
    const entry: StoredChatMessage = {
      id: store.nextId++,
      classify: Number(b.classify ?? 0) || 0,
      conversationId,
      userId,
      agencyId: Number(account.user.agencyId ?? 0) || 0,
      robotTag,
      message,
      form: text(b.form, 20, 'form'),
      messageType,
      attr1: text(b.attr1, MAX_ATTR_CHARS, 'attr1'),
      attr2: text(b.attr2, MAX_ATTR_CHARS, 'attr2'),
      attr3: text(b.attr3, 40, 'attr3'),
      robotId: text(b.robotId, 40, 'robotId'),
      createdAt: Date.now(),
    }
    store.messages.push(entry)
    if (mine.length + 1 > MAX_PER_USER) {
      const oldest = mine[0]
      store.messages.splice(store.messages.indexOf(oldest), 1)
    }
    return { id: entry.id }
  })

  router.post('/chat/message/deleteMessage', (ctx) => {
    const { userId } = own(ctx)
    const store = chatStore(state)
    if (Number(ctx.input.deleteAll) === 1) {
      store.messages = store.messages.filter((m) => m.userId !== userId)
      return null
    }
    const ids = new Set(
      String(ctx.input.ids ?? '')
        .split(',')
        .map((s) => Number(s.trim()))
        .filter((n) => Number.isInteger(n) && n > 0),
    )
    if (!ids.size) throw new ApiError(500, 'ids 不能为空')
    const before = store.messages.length
    store.messages = store.messages.filter((m) => !(ids.has(m.id) && m.userId === userId))
    if (store.messages.length === before) throw new ApiError(500, '消息不存在')
    return null
  })
})
