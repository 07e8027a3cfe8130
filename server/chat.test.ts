// The assistant's services on the stand-in: the bot chat streamed in the AI
// service's wire format, and the app server's message store, each message owned
// by the user of the token.
import { describe, it, expect } from 'vitest'
import { aiRefusal as refusal, useStandin } from './testing'
import { createSseParser, type SseEvent } from '../src/platform/sse'
import { setStorageSync } from '../src/platform/storage'
import { G } from '../src/utils/G'
import { ask, FAILED } from '../src/utils/ask'

const s = useStandin()
const AI_TOKEN = 'standin-ai-access-token'
const BOT = '7431250000000000001'

async function conversation(): Promise<string> {
  const res = await fetch(`${s.url}/ai/v1/conversation/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${AI_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({ bot_id: BOT, messages: [] }),
  })
  return (await res.json()).data.id
}

function chat(conversationId: string, body: Record<string, unknown> = {}, token = AI_TOKEN) {
  return fetch(`${s.url}/ai/v3/chat?conversation_id=${conversationId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ bot_id: BOT, user_id: 'user', stream: true, additional_messages: [{ content: '苏州普工', content_type: 'text', role: 'user', type: 'question' }], ...body }),
  })
}

async function events(res: Response): Promise<SseEvent[]> {
  const out: SseEvent[] = []
  const parser = createSseParser((e) => out.push(e))
  parser.push(await res.text())
  parser.end()
  return out
}

const json = (e: SseEvent) => JSON.parse(e.data)

describe('bot chat stream', () => {
  it('streams a text in pieces of at most 4 characters, the completed message whole, then the chat completed and done', async () => {
    await s.control('POST', '/ai/chat', { answer: 'text', text: '苏州有三个普工岗位，都包吃住。', chunkMs: 0 })
    const id = await conversation()
    const res = await chat(id)
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/)
    const all = await events(res)
    expect(all.map((e) => e.event)).toEqual([
      'conversation.chat.created',
      'conversation.chat.in_progress',
      ...new Array(4).fill('conversation.message.delta'),
      'conversation.message.completed',
      'conversation.message.completed',
      'conversation.chat.completed',
      'done',
    ])
    const deltas = all.filter((e) => e.event === 'conversation.message.delta').map(json)
    expect(deltas.map((d) => d.content).join('')).toBe('苏州有三个普工岗位，都包吃住。')
    expect(Math.max(...deltas.map((d) => d.content.length))).toBeLessThanOrEqual(4)
    expect(deltas[0]).toMatchObject({ type: 'answer', role: 'assistant', conversation_id: id, chat_id: json(all[0]).id, content_type: 'text' })
    expect(deltas[0].updated_at).toBeUndefined()
    expect(json(all[6])).toMatchObject({ type: 'answer', content: '苏州有三个普工岗位，都包吃住。', updated_at: expect.any(Number) })
    expect(json(all[7]).type).toBe('verbose')
    expect(json(all[8])).toMatchObject({ status: 'completed', conversation_id: id })
    expect(json(all[9])).toBe('[DONE]')
  })

  it('streams the pieces a script gives, long ones and emoji included, and completes with their join', async () => {
    const given = ['苏州有三个普工岗位，都包吃住，', '长白班。😀', ' ', '请稍候。']
    await s.control('POST', '/ai/chat', { answer: 'text', pieces: given, chunkMs: 0 })
    const all = await events(await chat(await conversation()))
    expect(all.filter((e) => e.event === 'conversation.message.delta').map((e) => json(e).content)).toEqual(given)
    expect(json(all.find((e) => e.event === 'conversation.message.completed')!)).toMatchObject({ type: 'answer', content: given.join('') })
    expect(await s.control('POST', '/ai/chat', { answer: 'text', pieces: [1, 2] })).toMatchObject({ status: 400 })
  })

  it.each([
    { script: { answer: 'jobs', jobIds: [3, 4], criteria: { sex: 1, cityName: '苏州' } }, check: (all: SseEvent[]) => expect(JSON.parse(json(all.find((e) => e.event === 'conversation.message.completed')!).content)).toEqual([
      { 职位ID: 3, sex: 1, ageRangeStr: '', cityName: '苏州', labelNames: '' },
      { 职位ID: 4, sex: 1, ageRangeStr: '', cityName: '苏州', labelNames: '' },
    ]) },
    { script: { answer: 'noMatch' }, check: (all: SseEvent[]) => expect(all.map(json).some((d) => d.type === 'tool_response' && d.content === '暂未找到匹配的岗位')).toBe(true) },
    { script: { answer: 'error', code: 4011, msg: 'bot busy' }, check: (all: SseEvent[]) => expect(all.at(-1)).toMatchObject({ event: 'error', data: '{"code":4011,"msg":"bot busy"}' }) },
  ])('scripted $script.answer', async ({ script, check }) => {
    await s.control('POST', '/ai/chat', { ...script, chunkMs: 0 })
    check(await events(await chat(await conversation())))
  })

  it.each([
    { name: 'a wrong token', call: (id: string) => chat(id, {}, 'wrong'), code: 4100 },
    { name: 'an unknown conversation', call: () => chat('123'), code: 4200 },
    { name: 'an unknown bot', call: (id: string) => chat(id, { bot_id: '1' }), code: 4200 },
    { name: 'no stream', call: (id: string) => chat(id, { stream: false }), code: 4000 },
    { name: 'no question', call: (id: string) => chat(id, { additional_messages: [] }), code: 4000 },
  ])('refuses $name in the service\'s error form with code $code', async ({ call, code }) => {
    expect((await refusal(await call(await conversation()))).code).toBe(code)
  })

  it('refuses scripts it cannot play', async () => {
    expect(await s.control('POST', '/ai/chat', { answer: 'sing' })).toMatchObject({ status: 400 })
  })
})

describe('assistant message store', () => {
  async function as(tel: string): Promise<number> {
    const record = await s.signIn(tel)
    setStorageSync('apply-token', record.token)
    return record.user.id
  }
  // replies are read loosely here: each expectation states the shape it wants
  const post = (path: string, data: Record<string, unknown>) => ask<string, any>(G.Post, path, data)
  const store = (conversationId: string, message: string, extra: Record<string, unknown> = {}) =>
    post('/chat/message/addChatMessage', { classify: 0, conversationId, robotTag: 0, message, form: 'root', messageType: 97, attr3: '', robotId: BOT, ...extra })
  const page = (conversationId: string, pageNum = 1) => post('/chat/message/getPageList', { classify: 0, conversationId, pageNum, pageSize: 10 })

  it('keeps a conversation per user: its id, pages newest first with a marker at the start, and deletes', async () => {
    await as('13800000001')
    expect(await post('/chat/message/getConversationId', { robotId: BOT })).toBe('')
    for (let i = 1; i <= 12; i++) await store('conv-a', `消息${i}`)
    expect(await post('/chat/message/getConversationId', { robotId: BOT })).toBe('conv-a')
    const first = await page('conv-a')
    expect(first.map((m: any) => m.message)).toEqual(['消息3', '消息4', '消息5', '消息6', '消息7', '消息8', '消息9', '消息10', '消息11', '消息12'])
    const second = await page('conv-a', 2)
    expect(second[0]).toMatchObject({ robotTag: 2, message: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    expect(second.slice(1).map((m: any) => m.message)).toEqual(['消息1', '消息2'])
    expect(await page('conv-a', 3)).toEqual([])
    await post('/chat/message/deleteMessage', { deleteAll: 0, ids: first[0].id, classify: 0, conversationId: 'conv-a' })
    expect((await page('conv-a')).map((m: any) => m.message)[0]).toBe('消息2')
  })

  it('never shows, takes or deletes another user\'s messages; deleteAll takes only the caller\'s', async () => {
    await as('13800000001')
    const mine = await store('conv-a', '我的消息')
    const otherId = await as('13800000002')
    expect(await page('conv-a')).toEqual([])
    expect(await store('conv-a', '闯入')).toBe(FAILED)
    expect(await store('conv-b', '冒名', { userId: otherId + 1 })).toBe(FAILED)
    expect(await post('/chat/message/deleteMessage', { deleteAll: 0, ids: mine.id, classify: 0, conversationId: 'conv-a' })).toBe(FAILED)
    await store('conv-b', '别人的消息')
    await post('/chat/message/deleteMessage', { deleteAll: 1 })
    expect(await page('conv-b')).toEqual([])
    await as('13800000001')
    expect((await page('conv-a')).map((m: any) => [m.robotTag, m.robotTag === 2 ? 'marker' : m.message])).toEqual([
      [2, 'marker'],
      [0, '我的消息'],
    ])
  })

  it('lists the two configured robots to a signed-in user only', async () => {
    setStorageSync('apply-token', '')
    expect(await ask(G.Get, '/robot/config/getRobotList', {})).toBe(FAILED)
    await as('13800000001')
    const robots = await ask<string, any>(G.Get, '/robot/config/getRobotList', {})
    expect(robots.map((r: any) => r.name)).toEqual(['智能匹配', '政策问答'])
    for (const r of robots) expect(r).toEqual({ name: expect.any(String), iconUrl: expect.stringMatching(/^\/static\//), robotId: expect.stringMatching(/^\d{19}$/), description: expect.any(String) })
  })

  it('refuses an empty message, a bad conversation id and a stranger without a session', async () => {
    await as('13800000001')
    expect(await store('conv-a', '')).toBe(FAILED)
    expect(await store('a b/c', '你好')).toBe(FAILED)
    setStorageSync('apply-token', '')
    expect(await page('conv-a')).toBe(FAILED)
  })
})
