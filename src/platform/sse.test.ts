import { describe, it, expect, vi, afterEach } from 'vitest'
import { createSseParser, postEventStream, useStreamFetch, type SseEvent } from './sse'

function parse(chunks: string[]): SseEvent[] {
  const out: SseEvent[] = []
  const p = createSseParser((e) => out.push(e))
  for (const c of chunks) p.push(c)
  p.end()
  return out
}

describe('event-stream parser', () => {
  it.each([
    ['one event', ['event: conversation.message.delta\ndata: {"a":1}\n\n'], [{ event: 'conversation.message.delta', data: '{"a":1}', id: '' }]],
    ['split anywhere across chunks', ['eve', 'nt: done\nda', 'ta: [DONE]\n', '\n'], [{ event: 'done', data: '[DONE]', id: '' }]],
    ['CRLF and CR line ends, CR split from LF', ['data: a\r', '\ndata: b\r\r'], [{ event: 'message', data: 'a\nb', id: '' }]],
    ['comments and unknown fields ignored, id kept', [': ping\nid: 7\nretry: 10\ndata:x\n\n'], [{ event: 'message', data: 'x', id: '7' }]],
    ['an event without data is not dispatched', ['event: empty\n\nevent: e\ndata:\n\n'], [{ event: 'e', data: '', id: '' }]],
    ['a last event without a blank line is flushed at the end', ['data: tail'], [{ event: 'message', data: 'tail', id: '' }]],
  ])('%s', (_label, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected)
  })
})

describe('postEventStream', () => {
  it('posts JSON with headers and delivers each event, then done', async () => {
    let seen: RequestInit | undefined
    useStreamFetch(async (_url, init) => {
      seen = init
      return new Response(new Blob(['data: 1\n\n', 'data: 2\n\n']).stream(), { status: 200 })
    })
    const events: string[] = []
    await new Promise<void>((resolve, reject) =>
      postEventStream({ url: '/ai/v3/chat', headers: { Authorization: 'Bearer t' }, body: { q: 1 }, onEvent: (e) => events.push(e.data), onDone: resolve, onError: reject }),
    )
    expect(events).toEqual(['1', '2'])
    expect(seen?.body).toBe('{"q":1}')
    expect((seen?.headers as Record<string, string>).Authorization).toBe('Bearer t')
    useStreamFetch()
  })

  it.each([
    ['{"code":4200,"msg":"conversation not found","detail":{"logid":"1"}}', 'request:fail code 4200 conversation not found'],
    ['{"code":4100}', 'request:fail code 4100'],
    ['not json', 'request:fail refused'],
  ])('reports a JSON reply %s in place of a stream as the error %j, with no event and no done', async (body, errMsg) => {
    useStreamFetch(async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }))
    const events: unknown[] = []
    const done = vi.fn()
    const err = await new Promise<any>((resolve) => postEventStream({ url: '/x', onEvent: (e) => events.push(e), onDone: done, onError: resolve }))
    expect(err).toEqual({ errMsg, status: 200, body })
    expect([events, done.mock.calls]).toEqual([[], []])
    useStreamFetch()
  })

  it('reports a non-2xx reply as an error carrying its body', async () => {
    useStreamFetch(async () => new Response('{"code":4100}', { status: 401 }))
    const err = await new Promise<any>((resolve) => postEventStream({ url: '/x', onEvent: () => undefined, onError: resolve }))
    expect(err).toMatchObject({ status: 401, body: '{"code":4100}' })
    useStreamFetch()
  })

  it('ends on an idle time-out only: a stream that keeps sending outlives the time-out, a quiet one is cut', async () => {
    const stream = (gaps: number[]) =>
      new ReadableStream<Uint8Array>({
        async start(c) {
          for (const [i, gap] of gaps.entries()) {
            await new Promise((r) => setTimeout(r, gap))
            c.enqueue(new TextEncoder().encode(`data: ${i}\n\n`))
          }
          c.close()
        },
      })
    const run = (gaps: number[]) =>
      new Promise<{ events: string[]; error?: string }>((resolve) => {
        const events: string[] = []
        useStreamFetch(async () => new Response(stream(gaps), { status: 200 }))
        postEventStream({ url: '/x', timeout: 120, onEvent: (e) => events.push(e.data), onDone: () => resolve({ events }), onError: (e) => resolve({ events, error: e.errMsg }) })
      })
    // 5 × 60 ms: 300 ms in all, never 120 ms quiet
    expect(await run([60, 60, 60, 60, 60])).toEqual({ events: ['0', '1', '2', '3', '4'] })
    expect(await run([20, 250])).toEqual({ events: ['0'], error: 'request:fail timeout' })
    useStreamFetch()
  })
})

describe('stream time-out', () => {
  /** A reply whose body sends what the test pushes, when it pushes it. */
  function controlledStream() {
    let push!: (text: string) => void
    let close!: () => void
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        push = (text) => c.enqueue(new TextEncoder().encode(text))
        close = () => c.close()
      },
    })
    useStreamFetch(async () => new Response(body, { status: 200 }))
    return { push: (t: string) => push(t), close: () => close() }
  }

  afterEach(() => {
    vi.useRealTimers()
    useStreamFetch()
  })

  it('is an idle time-out: an answer sending every few seconds runs past a minute', async () => {
    vi.useFakeTimers()
    const stream = controlledStream()
    const events: string[] = []
    let outcome = ''
    postEventStream({ url: '/ai/v3/chat', onEvent: (e) => events.push(e.data), onDone: () => (outcome = 'done'), onError: (e) => (outcome = e.errMsg) })
    for (let s = 0; s < 90; s += 5) {
      await vi.advanceTimersByTimeAsync(5000)
      stream.push(`data: ${s}\n\n`)
    }
    expect(outcome).toBe('')
    stream.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toBe('done')
    expect(events).toHaveLength(18)
  })

  it('ends a silent stream with the time-out text', async () => {
    vi.useFakeTimers()
    const stream = controlledStream()
    const errors: string[] = []
    postEventStream({ url: '/ai/v3/chat', onEvent: () => undefined, onError: (e) => errors.push(e.errMsg) })
    stream.push('data: first\n\n')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(errors).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(errors).toEqual(['request:fail timeout'])
  })
})
