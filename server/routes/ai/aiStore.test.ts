import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
import { aiStoreSize, MAX_CONVERSATIONS_PER_TOKEN, MAX_MESSAGE_CHARS, MAX_MESSAGES_PER_CONVERSATION } from '../../lib/aiConversations'

const s = useStandin()
const TOKEN = 'standin-ai-access-token'
const BOT = '7431250000000000001'

async function ai(path: string, body: unknown, query = ''): Promise<{ http: number; body: any }> {
  const res = await fetch(`${s.url}/ai${path}${query}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  return { http: res.status, body: res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text }
}

const create = (messages: unknown[]) => ai('/v1/conversation/create', { bot_id: BOT, messages })
const message = (content: string) => ({ role: 'user', content, content_type: 'text' })

describe('the AI service\'s conversation store', () => {
  it('stays within its bounds under many large conversations, dropping the oldest', async () => {
    const full = 'x'.repeat(MAX_MESSAGE_CHARS)
    const ids: string[] = []
    for (let i = 0; i < 300; i++) {
      // each asks to keep more messages than a conversation holds, each as long as allowed
      const made = await create(Array.from({ length: MAX_MESSAGES_PER_CONVERSATION + 20 }, () => message(full)))
      expect(made.body.code).toBe(0)
      ids.push(made.body.data.id)
    }
    const size = aiStoreSize(s.standin.state)
    expect(size.conversations).toBe(MAX_CONVERSATIONS_PER_TOKEN)
    expect(size.messages).toBe(MAX_CONVERSATIONS_PER_TOKEN * MAX_MESSAGES_PER_CONVERSATION)
    expect(size.chars).toBeLessThanOrEqual(MAX_CONVERSATIONS_PER_TOKEN * MAX_MESSAGES_PER_CONVERSATION * MAX_MESSAGE_CHARS)

    // the newest conversations are kept, the oldest are gone
    const chat = (id: string) => ai('/v3/chat', { bot_id: BOT, stream: true, additional_messages: [message('你好')] }, `?conversation_id=${id}`)
    expect((await chat(ids[0])).body).toMatchObject({ code: 4200, msg: 'conversation not found' })
    const newest = await chat(ids[ids.length - 1])
    expect(newest.http).toBe(200)
    expect(String(newest.body)).toContain('conversation.chat.completed')
    // a question added to a full conversation pushes its oldest message out
    const after = aiStoreSize(s.standin.state)
    expect([after.conversations, after.messages]).toEqual([size.conversations, size.messages])
  })

  it('keeps a conversation to its newest messages as chats add to it', async () => {
    const id = (await create([message('')])).body.data.id
    for (let i = 0; i < MAX_MESSAGES_PER_CONVERSATION + 5; i++) {
      // the question is kept when the stream starts; its answer is not waited for
      const res = await fetch(`${s.url}/ai/v3/chat?conversation_id=${id}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ bot_id: BOT, stream: true, additional_messages: [message(`第${i}问`)] }),
      })
      expect(res.status).toBe(200)
      await res.body?.cancel()
    }
    expect(aiStoreSize(s.standin.state).messages).toBe(MAX_MESSAGES_PER_CONVERSATION)
  })

  it.each([
    ['a message over the size bound', [message('x'.repeat(MAX_MESSAGE_CHARS + 1))], `a message content holds at most ${MAX_MESSAGE_CHARS} characters`],
    ['a message that is no object', ['hello'], 'each message must be an object'],
    ['a content that is no text', [{ role: 'user', content: { big: 'x' } }], 'a message content is a string'],
    ['an unknown role', [{ role: 'system', content: 'x' }], 'a message role is user or assistant'],
  ])('refuses %s and keeps nothing of it', async (_name, messages, msg) => {
    expect((await create(messages)).body).toEqual({ code: 4000, msg, detail: { logid: expect.any(String) } })
    expect(aiStoreSize(s.standin.state)).toEqual({ conversations: 0, messages: 0, chars: 0 })
  })

  it('takes the app\'s own opening message, which has no content', async () => {
    const made = await create([{ content_type: 'text', role: 'user', type: 'question' }])
    expect(made.body).toMatchObject({ code: 0, data: { id: expect.any(String) } })
    expect(aiStoreSize(s.standin.state)).toEqual({ conversations: 1, messages: 1, chars: 0 })
  })
})
