// Query strings of routes. Values are encoded when a URL is built and decoded
// exactly once before a screen loads. Raw JSON in a URL is accepted: a value that
// opens with "{" or "[" runs to its matching bracket, so "&" inside it is kept.

export type Query = Record<string, string>

/** Decode once; a stray "%" never throws (undecodable runs are kept as they are). */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

function jsonEnd(text: string, start: number): number {
  const open = text[start]
  const close = open === '{' ? '}' : ']'
  let depth = 0
  let inString = false
  for (let i = start; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
      continue
    }
    if (c === '"') inString = true
    else if (c === open || c === (open === '{' ? '[' : '{')) depth++
    else if (c === close || c === (close === '}' ? ']' : '}')) {
      depth--
      if (depth === 0) return i + 1
    }
  }
  return -1
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  const text = qs.startsWith('?') ? qs.slice(1) : qs
  let i = 0
  while (i < text.length) {
    let amp = text.indexOf('&', i)
    if (amp < 0) amp = text.length
    const eq = text.indexOf('=', i)
    if (eq < 0 || eq > amp) {
      const key = text.slice(i, amp)
      if (key) out[safeDecode(key)] = ''
      i = amp + 1
      continue
    }
    const key = safeDecode(text.slice(i, eq))
    let end = amp
    const first = text[eq + 1]
    if (first === '{' || first === '[') {
      const close = jsonEnd(text, eq + 1)
      if (close > 0) {
        const next = text.indexOf('&', close)
        end = next < 0 ? text.length : next
      }
    }
    if (key) out[key] = safeDecode(text.slice(eq + 1, end))
    i = end + 1
  }
  return out
}

export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

export interface ParsedUrl {
  /** Route without the leading "/". */
  path: string
  query: Query
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const at = text.indexOf('?')
  const rawPath = at < 0 ? text : text.slice(0, at)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: at < 0 ? {} : parseQuery(text.slice(at + 1)) }
}

export function buildUrl(path: string, query: Query): string {
  const qs = buildQuery(query)
  return '/' + path.replace(/^\/+/, '') + (qs ? '?' + qs : '')
}
