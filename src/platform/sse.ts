// Server-sent events over a POST with headers: fetch streaming, the event-stream
// format read by eventsource-parser.
import { createParser } from 'eventsource-parser'
import { reasonOf } from './errors'

export interface SseEvent {
  event: string
  data: string
  id: string
}

export interface SseParser {
  push(chunk: string): void
  end(): void
}

export function createSseParser(onEvent: (ev: SseEvent) => void): SseParser {
  let lastId = ''
  const parser = createParser({
    onEvent(ev) {
      if (ev.id !== undefined && !ev.id.includes('\0')) lastId = ev.id
      onEvent({ event: ev.event || 'message', data: ev.data, id: lastId })
    },
  })
  return {
    push: (chunk) => parser.feed(chunk),
    // a stream that ends without the blank line still delivers its last event
    end: () => parser.feed('\n\n'),
  }
}

export interface EventStreamOptions {
  url: string
  headers?: Record<string, string>
  body?: unknown
  timeout?: number
  onOpen?: (status: number) => void
  onEvent: (ev: SseEvent) => void
  onDone?: () => void
  onError?: (err: { errMsg: string; status?: number; body?: string }) => void
}

/** "code 4200 conversation not found" of a JSON refusal {code, msg}; "refused" for any other body. */
export function refusalText(body: string): string {
  try {
    const value: unknown = JSON.parse(body)
    if (value && typeof value === 'object' && 'code' in value) {
      const { code, msg } = value as { code: unknown; msg?: unknown }
      return `code ${String(code)}${typeof msg === 'string' && msg ? ` ${msg}` : ''}`
    }
  } catch {
    // not JSON after all
  }
  return 'refused'
}

export type StreamFetch = (url: string, init: RequestInit) => Promise<Response>

let streamFetch: StreamFetch = (url, init) => fetch(url, init)

export function useStreamFetch(next?: StreamFetch): void {
  streamFetch = next ?? ((url, init) => fetch(url, init))
}

/**
 * POST a JSON body and deliver the reply's events. A non-2xx reply is an error
 * with its body, and so is a JSON reply (a refusal in place of the stream). The
 * time-out is an idle one: a stream that keeps sending is never cut, one that
 * goes quiet for `timeout` ms is.
 */
export function postEventStream(opts: EventStreamOptions): { abort(): void } {
  const controller = new AbortController()
  let finished = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const idle = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!finished) {
        finished = true
        controller.abort()
        opts.onError?.({ errMsg: 'request:fail timeout' })
      }
    }, opts.timeout ?? 60000)
  }
  idle()
  const finish = (fn: () => void) => {
    if (finished) return
    finished = true
    clearTimeout(timer)
    fn()
  }
  ;(async () => {
    let res: Response
    try {
      res = await streamFetch(opts.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', ...(opts.headers ?? {}) },
        body: typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body ?? {}),
        signal: controller.signal,
      })
    } catch (e) {
      finish(() => opts.onError?.({ errMsg: controller.signal.aborted ? 'request:fail abort' : `request:fail ${reasonOf(e)}` }))
      return
    }
    if (!res.ok) {
      const body = await res.text().catch(() => '')
      finish(() => opts.onError?.({ errMsg: `request:fail status ${res.status}`, status: res.status, body }))
      return
    }
    // a service that refuses before streaming answers one JSON body, {code, msg}, and no events
    if (/application\/json/i.test(res.headers.get('content-type') ?? '')) {
      const body = await res.text().catch(() => '')
      finish(() => opts.onError?.({ errMsg: `request:fail ${refusalText(body)}`, status: res.status, body }))
      return
    }
    idle()
    opts.onOpen?.(res.status)
    const parser = createSseParser((ev) => {
      if (!finished) opts.onEvent(ev)
    })
    try {
      if (res.body && typeof res.body.getReader === 'function') {
        const reader = res.body.getReader()
        const decoder = new TextDecoder()
        for (;;) {
          const { value, done } = await reader.read()
          if (done) break
          idle()
          parser.push(decoder.decode(value, { stream: true }))
          if (finished) return
        }
        parser.push(decoder.decode())
      } else {
        parser.push(await res.text())
      }
      parser.end()
      finish(() => opts.onDone?.())
    } catch (e) {
      finish(() => opts.onError?.({ errMsg: controller.signal.aborted ? 'request:fail abort' : `request:fail ${reasonOf(e)}` }))
    }
  })()
  return {
    abort() {
      if (finished) return
      controller.abort()
      finish(() => opts.onError?.({ errMsg: 'request:fail abort' }))
    },
  }
}
