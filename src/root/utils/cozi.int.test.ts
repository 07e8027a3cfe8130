// The AI request helper against the AI stand-in: its own token, its own reply
// rule and its own abort slot.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useStandin } from '../../../server/testing'
import { postData, startAbort, coziPost, type CoziMethod } from './cozi'
import { startAbort as startAbortOfG } from '../../utils/ajax'
import { setStorageSync } from '../../platform/storage'
import { setNetworkForTest } from '../../platform/http'
import { createRecordingUi, useUiBackend, type RecordingUi } from '../../platform/ui'

const h = useStandin()
let ui: RecordingUi
const TOKEN = 'standin-ai-access-token'

beforeEach(() => {
  ui = createRecordingUi()
  useUiBackend(ui)
  setStorageSync('cozi_token', TOKEN)
})

interface Outcome {
  success?: unknown[]
  fail?: unknown[]
}

function call(path: string, data: Record<string, unknown>, method: CoziMethod = 'POST'): Promise<Outcome> {
  return new Promise((resolve) => {
    const out: Outcome = {}
    postData(path, data, (...a: unknown[]) => (out.success = a), (...a: unknown[]) => (out.fail = a), method, () => resolve(out))
  })
}

/** Ask the bot in the conversation and return the chat's id, read off its first event. */
async function startChat(conversationId: string): Promise<string> {
  await h.control('POST', '/ai/chat', { answer: 'text', text: '好的', chunkMs: 0 })
  const res = await fetch(`${h.url}/ai/v3/chat?conversation_id=${conversationId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ bot_id: '7431250000000000001', user_id: 'user', stream: true, additional_messages: [{ role: 'user', content: '苏州普工', content_type: 'text' }] }),
  })
  const text = await res.text()
  return JSON.parse(/^data: (.*)$/m.exec(text)![1]).id
}

async function createConversation(): Promise<string> {
  const out = await call('/v1/conversation/create', { bot_id: 'bot-1', messages: [] })
  return (out.success?.[0] as { id: string }).id
}

describe('cozi', () => {
  it('posts JSON with the AI token only, and hands data and msg of code 0 to success', async () => {
    setStorageSync('apply-token', 'app-token')
    setStorageSync('apply-agencyId', 11)
    const out = await new Promise<unknown[]>((resolve) => coziPost('/v1/conversation/create', { bot_id: 'bot-1', messages: [] }, (...a: unknown[]) => resolve(a)))
    expect(out[0]).toMatchObject({ id: expect.any(String) })
    expect(out[1]).toBe('')
    const [entry] = await h.control('GET', '/log?path=/v1/conversation/create')
    expect(entry.headers.authorization).toBe('Bearer ***')
    expect(entry.headers['content-type']).toBe('application/json')
    expect(entry.headers).not.toHaveProperty('agencyid4a')
    expect(entry.headers).not.toHaveProperty('requestcomefrom')
    expect(entry.body).toEqual({ bot_id: 'bot-1', messages: [] })
  })

  it('cancels an answer of a conversation it created; an answer it never gave is refused with the service\'s msg', async () => {
    const conversationId = await createConversation()
    const chatId = await startChat(conversationId)
    const out = await call('/v3/chat/cancel', { conversation_id: conversationId, chat_id: chatId })
    expect(out.success?.[0]).toMatchObject({ id: chatId, conversation_id: conversationId, status: 'canceled' })
    expect(await call('/v3/chat/cancel', { conversation_id: conversationId, chat_id: 'chat-9' })).toEqual({ fail: ['chat not found'] })
    expect(ui.toasts()).toEqual([])
  })

  it.each([
    ['a non-zero code', () => undefined, { conversation_id: 'nope', chat_id: 'c' }, 'conversation not found'],
    ['no stored token', () => setStorageSync('cozi_token', ''), { conversation_id: 'nope', chat_id: 'c' }, 'authentication is invalid'],
  ])('fails silently with the msg on %s', async (_label, arrange, data, msg) => {
    arrange()
    const out = await call('/v3/chat/cancel', data)
    expect(out).toEqual({ fail: [msg] })
    expect(ui.toasts()).toEqual([])
  })

  it('hands the whole body to success for a stream request, whatever its code', async () => {
    const out = await call('/v3/chat/cancel', { conversation_id: 'nope', chat_id: 'c', stream: true })
    expect(out).toEqual({ success: [{ code: 4200, msg: 'conversation not found', detail: { logid: expect.any(String) } }] })
  })

  it('sends GET data as the query', async () => {
    await call('/v1/conversation/create', { a: 1 }, 'GET')
    const [entry] = await h.control('GET', '/log?path=/v1/conversation/create')
    expect(entry.method).toBe('GET')
    expect(entry.query).toEqual({ a: '1' })
  })

  it('has its own abort slot: G cannot abort it; its startAbort(1) fails it without a toast', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await h.control('POST', '/force', { path: '/v1/conversation/create', status: 0, delayMs: 1500 })
    const pending = call('/v1/conversation/create', { bot_id: 'bot-1' })
    await vi.waitFor(async () => expect(await h.control('GET', '/log?path=/v1/conversation/create')).toHaveLength(1), { interval: 10 })
    startAbortOfG(1)
    startAbort(1)
    expect(await pending).toEqual({ fail: [{ errMsg: 'request:fail abort' }] })
    expect(ui.toasts()).toEqual([])
    quiet.mockRestore()
  })

  it('without a network shows the toast and calls only complete', async () => {
    setNetworkForTest('none')
    expect(await call('/v1/conversation/create', {})).toEqual({})
    expect(ui.toasts()).toEqual(['网络异常，请检查网络'])
    expect(await h.control('GET', '/log')).toEqual([])
  })
})
