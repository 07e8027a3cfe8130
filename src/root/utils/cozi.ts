// Requests to the AI service for the assistant chat's non-streamed calls
// (creating a conversation, cancelling an answer). Its own bearer token, its own
// abort slot and its own reply rule {code, msg, data}; no public parameters.
import { config } from '../../config'
import { request, getNetworkType, type HttpError, type HttpResponse, type Task } from '../../platform/http'
import { showToast } from '../../platform/ui'
import { getStorage } from '../../utils/storageSchema'
import { transportFailureText } from '../../utils/ajax'

export type CoziMethod = 'GET' | 'POST'
export type CoziData = Record<string, unknown>
/** data and msg of the reply; for a `stream` request the whole reply body alone. */
export type CoziSuccess<T = unknown> = (data: T, msg?: unknown) => void
/** msg of the reply, or the platform's {errMsg} record for a transport failure. */
export type CoziFail = (reason: unknown) => void

/** The reply of the AI service. */
export interface CoziReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

export const COZI_TOKEN_KEY = 'cozi_token'
const NO_NETWORK_TEXT = '网络异常，请检查网络'
const BAD_REPLY_TEXT = '服务器异常，请稍后重试'

const noop = () => undefined

let lastTask: Task<HttpResponse> | null = null

function guarded(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error('[cozi] callback failed', e)
  }
}

function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 0
}

/**
 * postData(path, data, success, fail, method, complete?): send to the AI base
 * address followed by the path. No toast for a reply: a non-zero code fails with
 * its msg and the caller decides what to show. `complete` (optional) runs once on
 * every outcome, no network included.
 */
export function postData<T = unknown>(
  path: string,
  data: CoziData | '' | null | undefined,
  success: CoziSuccess<T> = noop,
  fail: CoziFail = noop,
  method: CoziMethod = 'POST',
  complete?: () => void,
): void {
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    if (complete) guarded(complete)
  }
  const record: CoziData = data && typeof data === 'object' ? data : {}
  const header: Record<string, string> = {}
  const token = getStorage(COZI_TOKEN_KEY)
  if (token !== '' && token !== null && token !== undefined) header.Authorization = `Bearer ${token}`
  // the service takes JSON bodies; our HTTP client would form-encode by default
  if (method === 'POST') header['content-type'] = 'application/json'

  getNetworkType().then(
    ({ networkType }) => {
      if (!networkType) return finish()
      if (networkType === 'none') {
        showToast({ title: NO_NETWORK_TEXT, icon: 'none' })
        return finish()
      }
      const task = request<{ code?: unknown; data?: unknown; msg?: unknown } | null>({ url: config.aiBaseUrl + path, method, data: record, header, timeout: config.networkTimeoutMs })
      lastTask = task
      task.promise.then(
        (res) => {
          const body = res.data
          if (record.stream) guarded(() => success(body as T))
          else if (body && typeof body === 'object' && isSuccessCode(body.code)) guarded(() => success(body.data as T, body.msg))
          else {
            const msg = body && typeof body === 'object' && typeof body.msg === 'string' && body.msg ? body.msg : BAD_REPLY_TEXT
            guarded(() => fail(msg))
          }
          finish()
        },
        (err: HttpError) => {
          const text = err && typeof err === 'object' && 'errMsg' in err ? String(err.errMsg) : String(err)
          console.warn(`[cozi] ${method} ${path} failed: ${text}`)
          const shown = transportFailureText(text)
          if (shown) showToast({ title: shown, icon: 'none' })
          guarded(() => fail(err))
          finish()
        },
      )
    },
    () => finish(),
  )
}

function later(method: CoziMethod) {
  return <T = unknown>(path = '', data: CoziData | '' = {}, success: CoziSuccess<T> = noop, fail: CoziFail = noop, complete?: () => void): void => {
    void Promise.resolve().then(() => postData(path, data, success, fail, method, complete))
  }
}

/**
 * coziPost/coziGet(path, data, success, fail, complete?): started one turn of the
 * promise queue later with the caller's record; the optional fifth argument
 * `complete` runs once on every outcome.
 */
export const coziPost = later('POST')
export const coziGet = later('GET')

/** startAbort(1) aborts this helper's most recent request (G's slot is separate). */
export function startAbort(flag: number | string = 0): void {
  if (Number(flag) === 1) lastTask?.abort()
}

export const cozi = {
  /** The base address of the AI service (read live from the settings). */
  get ajaxUrl(): string {
    return config.aiBaseUrl
  },
  coziPost,
  coziGet,
  postData,
  startAbort,
}
export default cozi
