// HTTP for the app: request, upload and download with abort and time-outs, and
// the network state. Callers get the phone-platform shape: success/fail/complete
// callbacks with {statusCode, data, header} or {errMsg}, and a task that aborts.
import { config } from '../config'
import { registerBlob, resolveFile, fileName } from './files'
import { reasonOf } from './errors'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "text" gives the body as text; "arraybuffer" as bytes; default parses JSON when it can. */
  responseType?: 'json' | 'text' | 'arraybuffer'
  success?: (res: HttpResponse) => void
  fail?: (err: HttpError) => void
  complete?: (res: HttpResponse | HttpError) => void
}

export interface Task<T> {
  abort(): void
  readonly promise: Promise<T>
}

/** What actually moves bytes. The default is fetch; tests script their own. */
export interface WireRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  body?: string | FormData | Blob | ArrayBuffer
  responseType: 'json' | 'text' | 'arraybuffer' | 'blob'
}

export interface WireResponse {
  status: number
  headers: Record<string, string>
  body: string | ArrayBuffer | Blob
}

export type Transport = (req: WireRequest, signal: AbortSignal) => Promise<WireResponse>

export const ABORT_TEXT = 'request:fail abort'
export const TIMEOUT_TEXT = 'request:fail timeout'

const fetchTransport: Transport = async (req, signal) => {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body as BodyInit | undefined, signal })
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  let body: string | ArrayBuffer | Blob
  if (req.responseType === 'arraybuffer') body = await res.arrayBuffer()
  else if (req.responseType === 'blob') body = await res.blob()
  else body = await res.text()
  return { status: res.status, headers, body }
}

let transport: Transport = fetchTransport

export function useTransport(next?: Transport): void {
  transport = next ?? fetchTransport
}

/**
 * The one serialiser for form bodies and query strings. A nested object or list
 * is sent as its JSON text; null is sent empty; undefined members are left out.
 */
export function encodeForm(data: Record<string, unknown> | null | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    let text: string
    if (value === null) text = ''
    else if (typeof value === 'object') text = JSON.stringify(value)
    else text = String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  return base + (base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?') + query + hash
}

function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? headers[key] : ''
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Run one wire call with abort and time-out. Rejects with {errMsg} texts the
 * platform uses: "request:fail abort", "request:fail timeout", or the error.
 */
function runWire(req: WireRequest, timeoutMs: number, prefix: string): Task<WireResponse> {
  const controller = new AbortController()
  let settled = false
  let reason: 'abort' | 'timeout' | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const promise = new Promise<WireResponse>((resolve, reject) => {
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      if (timer) clearTimeout(timer)
      fn()
    }
    timer = setTimeout(() => {
      reason = 'timeout'
      controller.abort()
      finish(() => reject({ errMsg: `${prefix}:fail timeout` }))
    }, timeoutMs)
    controller.signal.addEventListener('abort', () => {
      if (reason === 'abort') finish(() => reject({ errMsg: `${prefix}:fail abort` }))
    })
    Promise.resolve()
      .then(() => transport(req, controller.signal))
      .then(
        (res) => finish(() => resolve(res)),
        (err) => {
          if (reason) return
          const text = err && typeof err === 'object' && 'errMsg' in err ? String((err as HttpError).errMsg) : `${prefix}:fail ${err?.message ?? err}`
          finish(() => reject({ errMsg: text }))
        },
      )
  })
  return {
    abort() {
      if (settled) return
      reason = 'abort'
      controller.abort()
    },
    promise,
  }
}

function settle<T>(task: Task<T>, opts: { success?: (r: T) => void; fail?: (e: HttpError) => void; complete?: (r: T | HttpError) => void }): void {
  task.promise.then(
    (res) => {
      opts.success?.(res)
      opts.complete?.(res)
    },
    (err: HttpError) => {
      opts.fail?.(err)
      opts.complete?.(err)
    },
  )
}

function wireRequestOf(opts: RequestOptions): { req: WireRequest; responseType: 'json' | 'text' | 'arraybuffer' } {
  const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: WireRequest['body']
  const data = opts.data
  if (method === 'GET' || method === 'DELETE') {
    if (data && typeof data === 'object') url = appendQuery(url, encodeForm(data as Record<string, unknown>))
    else if (typeof data === 'string' && data) url = appendQuery(url, data)
  } else if (data !== undefined && data !== null) {
    const type = headerValue(headers, 'content-type')
    if (typeof data === 'string' || data instanceof ArrayBuffer || (typeof FormData !== 'undefined' && data instanceof FormData)) body = data
    else if (/json/i.test(type)) body = JSON.stringify(data)
    else {
      if (!type) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
      body = encodeForm(data as Record<string, unknown>)
    }
  }
  const responseType = opts.responseType ?? 'json'
  return { req: { url, method, headers, body, responseType: responseType === 'arraybuffer' ? 'arraybuffer' : 'text' }, responseType }
}

// ---- requests started before the app: the first screen's data leaves with its code ----

/** An early answer older than this is not handed over: the screen asks again. */
export const EARLY_ANSWER_TTL_MS = 15_000

const earlyAnswers = new Map<string, { at: number; task: Task<WireResponse> }>()

/** Two requests are the same when method, address, headers and body are. */
function wireKey(req: WireRequest): string | null {
  if (req.body !== undefined && typeof req.body !== 'string') return null
  const headers = Object.keys(req.headers)
    .sort()
    .map((k) => `${k.toLowerCase()}:${req.headers[k]}`)
  return JSON.stringify([req.method, req.url, headers, req.body ?? '', req.responseType])
}

/**
 * Sends a request now and keeps its answer for the first `request` that is the
 * same request, which then takes it instead of sending (once, and only within
 * EARLY_ANSWER_TTL_MS). The promise gives the answer to the starter too.
 */
export function startEarlyRequest(opts: RequestOptions): Promise<WireResponse> {
  const { req } = wireRequestOf(opts)
  const key = wireKey(req)
  const task = runWire(req, opts.timeout ?? config.networkTimeoutMs, 'request')
  task.promise.catch(() => undefined)
  if (key !== null && !earlyAnswers.has(key)) earlyAnswers.set(key, { at: Date.now(), task })
  return task.promise
}

function takeEarlyAnswer(req: WireRequest): Task<WireResponse> | null {
  const key = wireKey(req)
  const found = key === null ? undefined : earlyAnswers.get(key)
  if (!found || key === null) return null
  earlyAnswers.delete(key)
  return Date.now() - found.at <= EARLY_ANSWER_TTL_MS ? found.task : null
}

/** Tests: drop every early answer not yet taken. */
export function forgetEarlyRequests(): void {
  earlyAnswers.clear()
}

/** `T` is the shape the caller expects of a JSON reply; the caller still checks what it reads. */
export function request<T = unknown>(opts: RequestOptions): Task<HttpResponse<T>> {
  const { req, responseType } = wireRequestOf(opts)
  const wire = takeEarlyAnswer(req) ?? runWire(req, opts.timeout ?? config.networkTimeoutMs, 'request')
  const promise = wire.promise.then((res) => ({
    statusCode: res.status,
    header: res.headers,
    data: (responseType === 'json' ? parseBody(String(res.body)) : res.body) as T,
  }))
  const task: Task<HttpResponse<T>> = { abort: wire.abort, promise }
  promise.catch(() => undefined)
  settle(task, opts)
  return task
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?: (res: HttpResponse<string>) => void
  fail?: (err: HttpError) => void
  complete?: (res: HttpResponse<string> | HttpError) => void
}

/** Multipart upload of one local file; the reply body is given as text. */
export function uploadFile(opts: UploadOptions): Task<HttpResponse<string>> {
  let inner: Task<WireResponse> | null = null
  let aborted = false
  const promise = (async () => {
    let blob: Blob
    try {
      blob = await resolveFile(opts.filePath)
    } catch (e) {
      throw { errMsg: `uploadFile:fail ${reasonOf(e)}` }
    }
    if (aborted) throw { errMsg: 'uploadFile:fail abort' }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v === undefined) continue
      form.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    form.append(opts.name, blob, fileName(opts.filePath))
    inner = runWire({ url: opts.url, method: 'POST', headers: { ...(opts.header ?? {}) }, body: form, responseType: 'text' }, opts.timeout ?? config.networkTimeoutMs, 'uploadFile')
    const res = await inner.promise
    return { statusCode: res.status, header: res.headers, data: String(res.body) }
  })()
  promise.catch(() => undefined)
  const task: Task<HttpResponse<string>> = {
    abort() {
      aborted = true
      inner?.abort()
    },
    promise,
  }
  settle(task, opts)
  return task
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  success?: (res: { statusCode: number; tempFilePath: string }) => void
  fail?: (err: HttpError) => void
  complete?: (res: { statusCode: number; tempFilePath: string } | HttpError) => void
}

/** Download to a local file path; images for drawing come back as same-origin blobs. */
export function downloadFile(opts: DownloadOptions): Task<{ statusCode: number; tempFilePath: string }> {
  const wire = runWire({ url: opts.url, method: 'GET', headers: { ...(opts.header ?? {}) }, responseType: 'blob' }, opts.timeout ?? config.networkTimeoutMs, 'downloadFile')
  const promise = wire.promise.then((res) => {
    const blob = res.body instanceof Blob ? res.body : new Blob([res.body as BlobPart])
    return { statusCode: res.status, tempFilePath: res.status >= 200 && res.status < 300 ? registerBlob(blob, opts.url.split('/').pop() || 'download') : '' }
  })
  promise.catch(() => undefined)
  const task = { abort: wire.abort, promise }
  settle(task, opts)
  return task
}

// ---- network state ----

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

type NetworkListener = (res: { isConnected: boolean; networkType: NetworkType }) => void

let forcedNetwork: NetworkType | null = null
const networkListeners = new Set<NetworkListener>()
let watchingBrowser = false

function browserNetwork(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  return 'wifi'
}

export function currentNetworkType(): NetworkType {
  return forcedNetwork ?? browserNetwork()
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

function notifyNetwork(): void {
  const networkType = currentNetworkType()
  for (const fn of [...networkListeners]) fn({ isConnected: networkType !== 'none', networkType })
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  networkListeners.add(fn)
  if (!watchingBrowser && typeof window !== 'undefined' && window.addEventListener) {
    watchingBrowser = true
    window.addEventListener('online', notifyNetwork)
    window.addEventListener('offline', notifyNetwork)
  }
}

export function offNetworkStatusChange(fn?: NetworkListener): void {
  if (fn) networkListeners.delete(fn)
  else networkListeners.clear()
}

export function networkListenerCount(): number {
  return networkListeners.size
}

/** Test double: force a network type (null follows the browser again) and tell listeners. */
export function setNetworkForTest(type: NetworkType | null): void {
  forcedNetwork = type
  notifyNetwork()
}
