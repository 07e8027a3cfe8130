// The AI service's conversations, kept in memory and bounded: the service's token
// ships with the app, so anyone can create conversations and add messages. A
// message is at most a question's length, a conversation keeps its newest
// messages, and the token its newest conversations (the service accepts one
// token, so that is also the bound of the whole store).
import type { StandinState } from '../router'
import { MAX_QUESTION_CHARS } from './aiChat'

export const MAX_CONVERSATIONS_PER_TOKEN = 100
export const MAX_MESSAGES_PER_CONVERSATION = 50
export const MAX_MESSAGE_CHARS = MAX_QUESTION_CHARS
const MAX_BOT_ID_CHARS = 40
const ROLES = new Set(['user', 'assistant'])

export interface AiMessage {
  role: string
  type: string
  content: string
  content_type: string
}

export interface AiConversation {
  id: string
  botId: string
  createdAt: number
  messages: AiMessage[]
}

/** Conversations created in this run, by id, oldest first (the streamed chat reads them too). */
export function aiConversations(state: StandinState): Map<string, AiConversation> {
  return state.bag('ai-conversations', () => new Map<string, AiConversation>())
}

/** A message as the service keeps it, or why it is refused. */
export function readMessage(value: unknown): AiMessage | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'each message must be an object'
  const m = value as Record<string, unknown>
  const role = String(m.role ?? 'user')
  if (!ROLES.has(role)) return 'a message role is user or assistant'
  const content = m.content ?? ''
  if (typeof content !== 'string') return 'a message content is a string'
  if (content.length > MAX_MESSAGE_CHARS) return `a message content holds at most ${MAX_MESSAGE_CHARS} characters`
  return { role, type: String(m.type ?? '').slice(0, 20), content, content_type: String(m.content_type ?? 'text').slice(0, 20) }
}

/** Add messages to a conversation, keeping its newest. */
export function addMessages(conversation: AiConversation, messages: AiMessage[]): void {
  conversation.messages.push(...messages.slice(-MAX_MESSAGES_PER_CONVERSATION))
  const over = conversation.messages.length - MAX_MESSAGES_PER_CONVERSATION
  if (over > 0) conversation.messages.splice(0, over)
}

/** Keep a new conversation; the oldest go while the token holds more than it keeps. */
export function keepConversation(state: StandinState, conversation: Omit<AiConversation, 'messages'>, messages: AiMessage[]): AiConversation {
  const all = aiConversations(state)
  const kept: AiConversation = { ...conversation, botId: conversation.botId.slice(0, MAX_BOT_ID_CHARS), messages: [] }
  addMessages(kept, messages)
  all.set(kept.id, kept)
  for (const id of all.keys()) {
    if (all.size <= MAX_CONVERSATIONS_PER_TOKEN) break
    all.delete(id)
  }
  return kept
}

/** What the store holds: conversations, messages and the characters of their contents. */
export function aiStoreSize(state: StandinState): { conversations: number; messages: number; chars: number } {
  let messages = 0
  let chars = 0
  for (const c of aiConversations(state).values()) {
    messages += c.messages.length
    for (const m of c.messages) chars += m.content.length
  }
  return { conversations: aiConversations(state).size, messages, chars }
}
