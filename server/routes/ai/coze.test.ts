import { describe, it, expect } from 'vitest'
import { aiRefusal as refusal, useStandin } from '../../testing'
import { CozeAPI } from '@coze/api'
import { readWorker } from '../../lib/aiWorkflow'

const s = useStandin()
const TOKEN = 'standin-ai-access-token'
const ENROLMENT = '7480000000000000101'
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

function run(body: unknown, token = TOKEN, signal?: AbortSignal) {
  return fetch(`${s.url}/ai/v1/workflow/stream_run`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  })
}

function upload(data: Buffer, token = TOKEN, type = 'image/png') {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)], { type }), 'card.png')
  return fetch(`${s.url}/ai/v1/files/upload`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
}

/** The body's pieces as they came off the wire, and its events. */
async function readStream(res: Response): Promise<{ pieces: number; events: { event: string; data: string }[] }> {
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let text = ''
  let pieces = 0
  for (;;) {
    const { value, done } = await reader.read()
    if (done) break
    pieces++
    text += decoder.decode(value, { stream: true })
  }
  const events = text
    .split('\n\n')
    .filter(Boolean)
    .map((block) => {
      const lines = block.split('\n')
      return {
        event: lines.find((l) => l.startsWith('event: '))?.slice(7) ?? '',
        data: lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n'),
      }
    })
  return { pieces, events }
}

describe('AI service: token, upload and workflow stream', () => {
  it.each([
    ['stream_run', () => run({ workflow_id: ENROLMENT, parameters: { txt: 'x' } }, 'wrong')],
    ['files/upload', () => upload(PNG, 'wrong')],
    ['stream_run without a token', () => fetch(`${s.url}/ai/v1/workflow/stream_run`, { method: 'POST', body: '{}' })],
  ])('%s refuses a wrong token with code 4100', async (_name, call) => {
    expect(await refusal(await call())).toEqual({ code: 4100, msg: 'authentication is invalid' })
  })

  it.each([
    [{ parameters: { txt: 'x' } }, 4000, 'workflow_id is required'],
    [{ workflow_id: '1', parameters: { txt: 'x' } }, 4200, 'workflow not found'],
    [{ workflow_id: ENROLMENT, parameters: 'x' }, 4000, 'parameters must be an object'],
    [{ workflow_id: ENROLMENT, parameters: { img: { file_id: 'nope' } } }, 4000, 'file not found'],
  ])('refuses the run %j with code %i', async (body, code, msg) => {
    expect(await refusal(await run(body))).toEqual({ code, msg })
  })

  it('hands the AI token to signed-in users only', async () => {
    const guest = await (await fetch(`${s.url}/api/selvane/common/structure/getConfig`)).json()
    expect(guest.status).toBe(9999)
    const { token } = await s.signIn('13800000001')
    const res = await (await fetch(`${s.url}/api/selvane/common/structure/getConfig`, { headers: { authorization: `Bearer ${token}` } })).json()
    expect(res).toMatchObject({ status: 200, data: { token: TOKEN, workflowId: expect.stringMatching(/^\d{19}$/) } })
  })

  it('keeps an uploaded picture and runs on its file id; refuses what is not a picture', async () => {
    expect(await refusal(await upload(Buffer.from('<script>alert(1)</script>'), TOKEN, 'image/png'))).toEqual({ code: 4000, msg: 'unsupported file type' })
    const uploaded = await (await upload(PNG)).json()
    expect(uploaded).toMatchObject({ code: 0, data: { id: expect.any(String), bytes: PNG.length, file_name: 'card.png' } })
    const { events } = await readStream(await run({ workflow_id: ENROLMENT, parameters: { img: { file_id: uploaded.data.id } } }))
    const end = JSON.parse(events[0].data)
    expect(end).toMatchObject({ node_type: 'End', node_is_finish: true })
    expect(JSON.parse(end.content)).toMatchObject({ username: '张伟', idcard: '110105199003071239', sex: '男' })
    expect(events.at(-1)!.event).toBe('Done')
  })

  it('streams a pasted text in pieces: the end node holds the worker, then Done', async () => {
    const res = await run({ workflow_id: ENROLMENT, parameters: { txt: '姓名：王小明 电话13912345678 身份证110105199003121232 民族：回 地址：上海市浦东新区1号' } })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const { pieces, events } = await readStream(res)
    expect(pieces).toBeGreaterThan(1)
    expect(events.map((e) => e.event)).toEqual(['Message', 'Done'])
    expect(JSON.parse(JSON.parse(events[0].data).content)).toMatchObject({ username: '王小明', tel: '13912345678', idcard: '110105199003121232', nation: '回', sex: '男', address: '上海市浦东新区1号' })
  })

  it.each([
    [{ answer: 'worker', worker: { username: '李四' } }, ['Message', 'Done'], (e: any[]) => expect(JSON.parse(JSON.parse(e[0].data).content)).toEqual({ username: '李四' })],
    [{ answer: 'malformed' }, ['Message', 'Done'], (e: any[]) => expect(() => JSON.parse(JSON.parse(e[0].data).content)).toThrow()],
    [{ answer: 'bad-event' }, ['Message', 'Message', 'Done'], (e: any[]) => expect(() => JSON.parse(e[0].data)).toThrow()],
    [{ answer: 'no-end' }, ['Message', 'Done'], (e: any[]) => expect(JSON.parse(e[0].data).node_type).not.toBe('End')],
    [{ answer: 'error', errorMessage: '额度不足' }, ['Error'], (e: any[]) => expect(JSON.parse(e[0].data)).toEqual({ error_code: 4000, error_message: '额度不足' })],
  ])('answers the scripted %j once', async (script, names, check) => {
    await s.control('POST', '/ai/workflow', script)
    const { events } = await readStream(await run({ workflow_id: ENROLMENT, parameters: { txt: '张三 13800000009' } }))
    expect(events.map((e) => e.event)).toEqual(names)
    check(events)
    // the next run answers as usual again
    const next = await readStream(await run({ workflow_id: ENROLMENT, parameters: { txt: '张三 13800000009' } }))
    expect(JSON.parse(JSON.parse(next.events[0].data).content)).toMatchObject({ tel: '13800000009' })
  })

  it('a late answer comes after its delay; a hanging stream stops when the client aborts', async () => {
    await s.control('POST', '/ai/workflow', { answer: 'late', delayMs: 300 })
    const t0 = Date.now()
    const late = await readStream(await run({ workflow_id: ENROLMENT, parameters: { txt: '13800000009' } }))
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    expect(late.events.map((e) => e.event)).toEqual(['Message', 'Done'])

    await s.control('POST', '/ai/workflow', { answer: 'hang' })
    const abort = new AbortController()
    const res = await run({ workflow_id: ENROLMENT, parameters: { txt: 'x' } }, TOKEN, abort.signal)
    const reader = res.body!.getReader()
    await reader.read()
    abort.abort()
    await expect.poll(async () => (await s.control('GET', '/ai/runs')).at(-1).end).toBe('aborted')
    const runs = await s.control('GET', '/ai/runs')
    expect(runs.map((r: any) => r.end)).toEqual(['done', 'aborted'])
  })

  it('refuses a script it does not know', async () => {
    expect(await s.control('POST', '/ai/workflow', { answer: 'anything' })).toMatchObject({ status: 400 })
  })
})

describe('reading a worker out of a pasted text', () => {
  it.each([
    ['姓名：王小明\n性别：女\n年龄：41\n电话：13912345678\n住址：杭州市西湖区', { username: '王小明', sex: '女', age: '41', tel: '13912345678', address: '杭州市西湖区', idcard: '', nation: '' }],
    ['李娜，440306198511122564，壮族，15800001111', { username: '李娜', idcard: '440306198511122564', nation: '壮族', tel: '15800001111', sex: '女' }],
    ['随便写点什么', { username: '', idcard: '', tel: '', sex: '', age: '' }],
  ])('%j', (text, fields) => {
    expect(readWorker(text)).toMatchObject(fields)
  })
})

describe('the AI service\'s one error form', () => {
  const json = (path: string, body: unknown, token = TOKEN) =>
    fetch(`${s.url}/ai${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) })
  const conversation = async () => (await (await json('/v1/conversation/create', {})).json()).data.id as string
  /** A chat the service answered in the conversation: its id from the stream's first event. */
  async function chatIn(conversationId: string): Promise<string> {
    await s.control('POST', '/ai/chat', { answer: 'text', text: '好的', chunkMs: 0 })
    const res = await json(`/v3/chat?conversation_id=${conversationId}`, { bot_id: '7431250000000000001', stream: true, additional_messages: [{ role: 'user', content: '苏州普工', content_type: 'text' }] })
    const { events } = await readStream(res)
    return JSON.parse(events[0].data).id
  }

  it.each<[string, () => Promise<Response>, number, string]>([
    ['the workflow run, a wrong token', () => run({ workflow_id: ENROLMENT, parameters: {} }, 'wrong'), 4100, 'authentication is invalid'],
    ['the workflow run, an unknown workflow', () => run({ workflow_id: '1', parameters: {} }), 4200, 'workflow not found'],
    ['the bot chat, an unknown conversation', () => json('/v3/chat?conversation_id=1', { bot_id: '7431250000000000001', stream: true }), 4200, 'conversation not found'],
    ['the cancel, an unknown conversation', () => json('/v3/chat/cancel', { conversation_id: '1', chat_id: '2' }), 4200, 'conversation not found'],
    ['the conversation create, a wrong token', () => json('/v1/conversation/create', {}, 'wrong'), 4100, 'authentication is invalid'],
    ['the upload, no file', () => fetch(`${s.url}/ai/v1/files/upload`, { method: 'POST', headers: { authorization: `Bearer ${TOKEN}` }, body: new FormData() }), 4000, 'file is required'],
    ['a body that is not JSON', () => json('/v3/chat?conversation_id=1', '{bad'), 4000, 'invalid request body'],
    ['a body past the limit', () => json('/v3/chat?conversation_id=1', { text: 'x'.repeat(3 * 1024 * 1024) }), 4000, 'request body is too large'],
    ['a path the service does not have', () => json('/v3/nothing', {}), 4200, 'no such path: POST /v3/nothing'],
  ])('%s: HTTP 200, {code, msg, detail: {logid}}', async (_name, call, code, msg) => {
    expect(await refusal(await call())).toEqual({ code, msg })
  })

  it('cancels a chat the service answered in that conversation, and refuses any other chat id', async () => {
    const first = await conversation()
    const other = await conversation()
    const chatId = await chatIn(first)
    expect(await (await json('/v3/chat/cancel', { conversation_id: first, chat_id: chatId })).json()).toMatchObject({ code: 0, data: { id: chatId, conversation_id: first, status: 'canceled' } })
    expect(await refusal(await json('/v3/chat/cancel', { conversation_id: first, chat_id: '7460000000000000001' }))).toEqual({ code: 4200, msg: 'chat not found' })
    expect(await refusal(await json('/v3/chat/cancel', { conversation_id: other, chat_id: chatId }))).toEqual({ code: 4200, msg: 'chat not found' })
    expect(await refusal(await json('/v3/chat/cancel', { conversation_id: first }))).toEqual({ code: 4000, msg: 'chat_id is required' })
  })

  describe('as the service\'s official Node SDK reads it', () => {
    const sdk = (token = TOKEN) => new CozeAPI({ token, baseURL: `${s.url}/ai` })
    /** What a call ends in: the error's name, code and msg, or the stream's events. */
    async function outcome(call: () => unknown): Promise<unknown> {
      try {
        const value = await call()
        if (value && typeof value === 'object' && Symbol.asyncIterator in value) {
          const events: unknown[] = []
          for await (const e of value as AsyncIterable<unknown>) events.push(e)
          return { events }
        }
        return { value }
      } catch (e) {
        const err = e as { name: string; code?: unknown; msg?: unknown }
        return { error: err.name, code: err.code, msg: err.msg }
      }
    }

    it.each<[string, (c: CozeAPI) => unknown, string, number, string]>([
      ['a cancel of a chat never given', (c) => c.chat.cancel('1', '2'), 'NotFoundError', 4200, 'conversation not found'],
      ['a conversation create with a wrong token', () => sdk('wrong').conversations.create({}), 'AuthenticationError', 4100, 'authentication is invalid'],
    ])('throws its error with code and msg for %s', async (_name, call, error, code, msg) => {
      expect(await outcome(() => call(sdk()))).toEqual({ error, code, msg })
    })

    it.each<[string, (c: CozeAPI) => unknown, number, string]>([
      ['an unknown workflow', (c) => c.workflows.runs.stream({ workflow_id: '1', parameters: {} }), 4200, 'workflow not found'],
      ['a workflow run with a wrong token', () => sdk('wrong').workflows.runs.stream({ workflow_id: ENROLMENT, parameters: {} }), 4100, 'authentication is invalid'],
      ['a chat in an unknown conversation', (c) => c.chat.stream({ bot_id: '7431250000000000001', conversation_id: '1', additional_messages: [] }), 4200, 'conversation not found'],
    ])('gives a stream\'s one error event with code and msg for %s', async (_name, call, code, msg) => {
      const got = (await outcome(() => call(sdk()))) as { events: { event: string; data: { code: number; msg: string } }[] }
      expect(got.events).toHaveLength(1)
      expect(got.events[0]).toMatchObject({ event: 'error', data: { code, msg } })
    })

    it('cancels a chat it answered, and streams a workflow run as before', async () => {
      const conversationId = await conversation()
      const chatId = await chatIn(conversationId)
      expect(await outcome(() => sdk().chat.cancel(conversationId, chatId))).toMatchObject({ value: { id: chatId, status: 'canceled' } })
      const got = (await outcome(() => sdk().workflows.runs.stream({ workflow_id: ENROLMENT, parameters: { txt: '张三 13800000009' } }))) as { events: { event: string }[] }
      expect(got.events.map((e) => e.event)).toEqual(['Message', 'Done'])
    })
  })
})
