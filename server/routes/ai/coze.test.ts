import { describe, it, expect } from 'vitest'
import { useStandin } from '../../testing'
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
  ])('%s refuses a wrong token with 401 and {code, msg}', async (_name, call) => {
    const res = await call()
    expect(res.status).toBe(401)
    const body = await res.json()
    expect(body).toEqual({ code: 4100, msg: expect.any(String) })
  })

  it.each([
    [{ parameters: { txt: 'x' } }, 400, 'workflow_id is required'],
    [{ workflow_id: '1', parameters: { txt: 'x' } }, 404, 'workflow not found'],
    [{ workflow_id: ENROLMENT, parameters: 'x' }, 400, 'parameters must be an object'],
    [{ workflow_id: ENROLMENT, parameters: { img: { file_id: 'nope' } } }, 400, 'file not found'],
  ])('refuses the run %j with %i', async (body, status, msg) => {
    const res = await run(body)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ msg })
  })

  it('hands the AI token to signed-in users only', async () => {
    const guest = await (await fetch(`${s.url}/api/selvane/common/structure/getConfig`)).json()
    expect(guest.status).toBe(9999)
    const { token } = await s.signIn('13800000001')
    const res = await (await fetch(`${s.url}/api/selvane/common/structure/getConfig`, { headers: { authorization: `Bearer ${token}` } })).json()
    expect(res).toMatchObject({ status: 200, data: { token: TOKEN, workflowId: expect.stringMatching(/^\d{19}$/) } })
  })

  it('keeps an uploaded picture and runs on its file id; refuses what is not a picture', async () => {
    expect((await upload(Buffer.from('<script>alert(1)</script>'), TOKEN, 'image/png')).status).toBe(400)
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
