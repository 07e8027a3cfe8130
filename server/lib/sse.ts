// Writing server-sent events, and waiting inside a stream in a way that ends
// at once when the client goes away.

export interface SseFrame {
  id?: number | string
  event?: string
  /** Sent as it is when text, as JSON otherwise. */
  data: unknown
}

/** One event of a text/event-stream body; line breaks in the data become data lines. */
export function sseFrame(frame: SseFrame): string {
  const text = typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data)
  let out = ''
  if (frame.id !== undefined) out += `id: ${frame.id}\n`
  if (frame.event) out += `event: ${frame.event}\n`
  for (const line of text.split(/\r\n|\r|\n/)) out += `data: ${line}\n`
  return out + '\n'
}

export const SSE_HEADERS: Record<string, string> = {
  'content-type': 'text/event-stream; charset=utf-8',
  connection: 'keep-alive',
  'x-accel-buffering': 'no',
}

/** Resolves after `ms`, or as soon as `signal` aborts (then with false). */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false)
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop)
      resolve(true)
    }, Math.max(0, ms))
    const stop = () => {
      clearTimeout(timer)
      resolve(false)
    }
    signal.addEventListener('abort', stop, { once: true })
  })
}
