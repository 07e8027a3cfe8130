// The AI service stand-in (mounted at "/ai"): conversation create and chat
// cancel, answering {code, msg, data} as the real service does. Every call needs
// the bearer token the app's server hands out (fixture ai.json).
import crypto from 'node:crypto'
import { RawReply, type Ctx, type Router, type StandinState } from '../app'
import { bearer } from '../lib/auth'

export const AI_MOUNT = '/ai'

export interface AiConversation {
  id: string
  botId: string
  createdAt: number
  messages: unknown[]
}

/** Conversations created in this run, by id (the streamed chat reads them too). */
export function aiConversations(state: StandinState): Map<string, AiConversation> {
  return state.bag('ai-conversations', () => new Map<string, AiConversation>())
}

/** The access token the AI service accepts. */
export function aiAccessToken(state: StandinState): string {
  return String(state.data.ai?.accessToken ?? '')
}

function reply(httpStatus: number, code: number, msg: string, data?: unknown): RawReply {
  return new RawReply(httpStatus, JSON.stringify(data === undefined ? { code, msg } : { code, msg, data }))
}

/** null when the token is right, else the refusal to send. */
export function refuseWithoutAiToken(ctx: Ctx): RawReply | null {
  const expected = aiAccessToken(ctx.state)
  const token = bearer(ctx)
  if (!expected || token !== expected) return reply(401, 4100, 'authentication is invalid')
  return null
}

export default function register(router: Router, state: StandinState): void {
  router.add(AI_MOUNT, 'POST', '/v1/conversation/create', (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const conversation: AiConversation = {
      id: String(7_000_000_000_000 + crypto.randomInt(1, 1_000_000_000)),
      botId: String(ctx.body.bot_id ?? ''),
      createdAt: Math.floor(Date.now() / 1000),
      messages: Array.isArray(ctx.body.messages) ? ctx.body.messages : [],
    }
    aiConversations(state).set(conversation.id, conversation)
    return reply(200, 0, '', { id: conversation.id, created_at: conversation.createdAt, meta_data: {}, last_section_id: conversation.id })
  })

  router.add(AI_MOUNT, 'POST', '/v3/chat/cancel', (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const conversationId = String(ctx.body.conversation_id ?? '')
    const chatId = String(ctx.body.chat_id ?? '')
    if (!chatId) return reply(200, 4000, 'chat_id is required')
    const conversation = aiConversations(state).get(conversationId)
    if (!conversation) return reply(200, 4200, 'conversation not found')
    return reply(200, 0, '', { id: chatId, conversation_id: conversationId, bot_id: conversation.botId, status: 'canceled', created_at: Math.floor(Date.now() / 1000) })
  })
}
