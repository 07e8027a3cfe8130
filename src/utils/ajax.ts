// The request layer of the app's server: G's Get/Post/Put and their core. It adds
// the session headers and the public parameters, checks the network, sends, and
// judges the reply envelope. Callback style: no retries, no promises. F (wyyx.ts)
// is a twin with JSON bodies built on the same core.
import { config } from '../config'
import {
  request,
  uploadFile as platformUploadFile,
  getNetworkType,
  ABORT_TEXT,
  TIMEOUT_TEXT,
  type HttpError,
  type HttpResponse,
  type Task,
} from '../platform/http'
import { showToast } from '../platform/ui'
import { getCurrentPages } from '../platform/pages'
import { open } from './routeQueries'
import { getStorage } from './storageSchema'
import { isRecord } from './values'
import type { ApiPath } from './api'
import type { ReplyKey, ReplyOf } from './replies'
import { loadReplyCheck, withReplyCheck } from './replyCheck'
import {
  asHeaders,
  gShape,
  isStored,
  prepareRequest,
  requestOptions,
  setPublicParams,
  type RequestData,
  type RequestMethod,
  type RequestShape,
} from './serverRequest'

export { resolveTarget, setPublicParams, type PublicParams, type RequestData, type RequestMethod } from './serverRequest'

/** The body of every reply of the app's server. */
export interface ReplyEnvelope<T = unknown> {
  /** 200 success; 9999 session invalid; 2002 team switched; 500/502 server error; 5001, 9998 quiet failures. */
  status: number | string
  msg?: string
  data?: T
  /** Only on "matrix" paths: the failure text (there status 0 is success). */
  message?: string
}

/** data and msg of the envelope; on a "matrix" path the whole reply body alone. */
export type SuccessCallback<T = unknown> = (data: T, msg?: unknown) => void
/** msg of the envelope, {tel: 1} for 5001 (G), or the platform's {errMsg} record. */
export type FailCallback = (reason: unknown) => void
/** Runs once after every outcome, including no network, 9999 and 2002. */
export type CompleteCallback = () => void

export const NO_NETWORK_TEXT = '网络异常，请检查网络'
/** Shown for a request the network dropped or left unanswered; the platform's own text goes to the log. */
export const NETWORK_LOST_TEXT = '网络已断开，请检查连接'
export const TEAM_SWITCHED_TEXT = '已切换团队，需要重新登录'
/** Shown when a reply is not a 2xx envelope, or carries no message to show. */
export const SERVER_FALLBACK_TEXT = '服务器异常，请稍后重试'
export const LOGIN_ROUTE = '/root/person/loginIndex'
export const RELOGIN_DELAY_MS = 1500


const noop = () => undefined

/** Where one flavour of the layer differs from the other (G here, F in wyyx.ts). */
export interface RequestFlavour extends RequestShape {
  name: string
  /** Keep the task in the abort slot. */
  keepTask: boolean
  /** Toast for status 2002. */
  teamSwitchedText(body: ReplyEnvelope): string
  /** 5001 fails quietly with {tel: 1}. */
  quietTel5001: boolean
  /** Time-outs are shown too (an abort never is). */
  toastEveryTransportFailure: boolean
}

/** The screen on top of the stack (no leading "/") and its first four characters. */
export function getPathCopy(): { path: string; level: string } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const path = top ? String(top.route ?? '').replace(/^\/+/, '') : ''
  return { path, level: path.slice(0, 4) }
}

function isEnvelope(body: unknown): body is ReplyEnvelope {
  if (!isRecord(body)) return false
  const status = body.status
  if (typeof status === 'number') return Number.isFinite(status)
  return typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status))
}

/** A server text fit to show; never "undefined" or an empty toast. */
function shownText(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value
  if (typeof value === 'number') return String(value)
  return SERVER_FALLBACK_TEXT
}

/**
 * The sentence a user reads for a transport failure, or "" when it is not shown:
 * an abort is the app's own doing, and a time-out is shown only where `timeouts` asks.
 */
export function transportFailureText(errMsg: string, timeouts = false): string {
  return errMsg === ABORT_TEXT || (errMsg === TIMEOUT_TEXT && !timeouts) ? '' : NETWORK_LOST_TEXT
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function guarded(label: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`[request] ${label} callback failed`, e)
  }
}

let reloginPending = false

/** Tests: forget a re-open still on its way from an earlier case. */
export function forgetPendingRelogin(): void {
  reloginPending = false
}

/**
 * Re-open the log-in screen a moment after an ended session; false when one is
 * already on its way, so replies that end the session together give one toast
 * and one re-launch.
 */
function scheduleLogin(): boolean {
  if (reloginPending) return false
  reloginPending = true
  setTimeout(() => {
    // the route is read when the timer fires: the user may have moved on (but never back to log-in itself)
    const top = getPathCopy()
    const { path, level } = `/${top.path}` === LOGIN_ROUTE ? { path: '', level: '' } : top
    void open('relaunch', 'root/person/loginIndex', { path, level }).finally(() => (reloginPending = false))
  }, RELOGIN_DELAY_MS)
  return true
}

let lastTask: Task<HttpResponse> | null = null

/**
 * The core of both flavours. `complete` (optional) runs once after the success or
 * failure callback, and also when nothing is called back (no network, 9999, 2002,
 * a failed "matrix" reply), so a caller can always clear its loading state.
 */
export function sendServerRequest(
  flavour: RequestFlavour,
  path: string,
  data: RequestData | '' | null | undefined,
  success: SuccessCallback,
  fail: FailCallback,
  method: RequestMethod,
  complete?: CompleteCallback,
): void {
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    if (complete) guarded('complete', complete)
  }
  const succeed = (...args: unknown[]) => {
    guarded('success', () => (success as (...a: unknown[]) => void)(...args))
    finish()
  }
  const failWith = (reason: unknown) => {
    guarded('fail', () => fail(reason))
    finish()
  }

  // whatever goes wrong on the way (a store that refuses, a bad record) still ends the request
  const broken = (e: unknown) => {
    console.error(`[request] ${method} ${path} could not be sent`, e)
    failWith({ errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` })
  }

  let prepared: ReturnType<typeof prepareRequest>
  try {
    prepared = prepareRequest(flavour, path, data, method)
    // the reply schemas load while the request is on its way (a failed load fails its reply)
    if (prepared.params) void loadReplyCheck()
  } catch (e) {
    return broken(e)
  }

  getNetworkType().then(
    ({ networkType }) => {
      if (!networkType) return finish()
      if (networkType === 'none') {
        toast(NO_NETWORK_TEXT)
        return finish()
      }
      try {
        const task = request(requestOptions(flavour, prepared))
        if (flavour.keepTask) lastTask = task
        task.promise
          .then(
            (res) => judgeReply(flavour, path, res, succeed, failWith, finish),
            (err: HttpError) => {
              const text = isRecord(err) && 'errMsg' in err ? String(err.errMsg) : String(err)
              console.warn(`[request] ${method} ${path} failed: ${text}`)
              const shown = transportFailureText(text, flavour.toastEveryTransportFailure)
              if (shown) toast(shown)
              failWith(err)
            },
          )
          .catch(broken)
      } catch (e) {
        broken(e)
      }
    },
    () => finish(),
  )
}

function judgeReply(
  flavour: RequestFlavour,
  path: string,
  res: HttpResponse,
  succeed: (...args: unknown[]) => void,
  failWith: (reason: unknown) => void,
  finish: () => void,
): void {
  const body = res.data
  // no envelope, or data that does not fit its key's schema (the check says why in the console)
  const malformed = () => {
    toast(SERVER_FALLBACK_TEXT)
    failWith(SERVER_FALLBACK_TEXT)
  }
  if (res.statusCode < 200 || res.statusCode >= 300 || !isEnvelope(body)) return malformed()
  const status = Number(body.status)
  if (status === 200) {
    return withReplyCheck((check) => {
      const checked = check?.(path, body.data)
      if (checked?.ok) succeed(checked.value, body.msg)
      else malformed()
    })
  }
  if (path.includes('matrix')) {
    if (status === 0) return succeed(body)
    toast(shownText(body.message))
    return finish()
  }
  const msg = shownText(body.msg)
  switch (status) {
    case 9999:
      if (scheduleLogin()) toast(msg)
      return finish()
    case 500:
    case 502:
      toast(msg)
      return failWith(msg)
    case 2002:
      if (scheduleLogin()) toast(flavour.teamSwitchedText(body))
      return finish()
    case 9998:
      return failWith(msg)
  }
  if (status === 5001 && flavour.quietTel5001) return failWith({ tel: 1 })
  toast(msg)
  failWith(msg)
}

const gFlavour: RequestFlavour = {
  ...gShape,
  name: 'G',
  keepTask: true,
  teamSwitchedText: () => TEAM_SWITCHED_TEXT,
  quietTel5001: true,
  toastEveryTransportFailure: false,
}

/** A path whose key has a reply schema: its callers read the key's reply type. */
type CheckedPath = ApiPath<ReplyKey>
/** Any other path (built by hand, or of a key not written down yet): the caller names what it reads. */
type UncheckedPath<P extends string> = P extends CheckedPath ? never : P

/** Get/Post/Put: the reply is typed by the path's key when it has a schema. */
export interface LaterCall {
  <K extends ReplyKey>(path: ApiPath<K>, data?: RequestData | '', success?: SuccessCallback<ReplyOf<K>>, fail?: FailCallback, complete?: CompleteCallback): void
  <P extends string, T = unknown>(path: UncheckedPath<P>, data?: RequestData | '', success?: SuccessCallback<T>, fail?: FailCallback, complete?: CompleteCallback): void
}

/** postData: the same typing as LaterCall, with the method before `complete`. */
export interface SendCall {
  <K extends ReplyKey>(
    path: ApiPath<K>,
    data: RequestData | '' | null | undefined,
    success?: SuccessCallback<ReplyOf<K>>,
    fail?: FailCallback,
    method?: RequestMethod,
    complete?: CompleteCallback,
  ): void
  <P extends string, T = unknown>(
    path: UncheckedPath<P>,
    data: RequestData | '' | null | undefined,
    success?: SuccessCallback<T>,
    fail?: FailCallback,
    method?: RequestMethod,
    complete?: CompleteCallback,
  ): void
}

/**
 * A flavour's calls: `send(path, data, success, fail, method = "GET", complete?)`
 * runs the core at once; Get/Post/Put(path, data, success, fail, complete?) start
 * it one turn of the promise queue later, with the caller's record itself.
 */
export function flavourRequests(flavour: RequestFlavour) {
  function send(
    path: string,
    data: RequestData | '' | null | undefined,
    success: SuccessCallback = noop,
    fail: FailCallback = noop,
    method: RequestMethod = 'GET',
    complete?: CompleteCallback,
  ): void {
    sendServerRequest(flavour, path, data, success, fail, method, complete)
  }
  const later =
    (method: RequestMethod) =>
    (path = '', data: RequestData | '' = {}, success: SuccessCallback = noop, fail: FailCallback = noop, complete?: CompleteCallback): void => {
      void Promise.resolve().then(() => send(path, data, success, fail, method, complete))
    }
  return { send: send as SendCall, Get: later('GET') as LaterCall, Post: later('POST') as LaterCall, Put: later('PUT') as LaterCall }
}

const gRequests = flavourRequests(gFlavour)

/** postData(path, data, success, fail, method, complete?): see sendServerRequest. */
export const postData = gRequests.send

/**
 * Get/Post/Put(path, data, success, fail, complete?): the request starts one turn
 * of the promise queue later, with the caller's record itself (it then holds the
 * public parameters). The optional fifth argument `complete` runs once on every
 * outcome, after success or fail, and also when neither runs (no network, 9999,
 * 2002, a failed "matrix" reply): the place to clear a loading flag.
 */
export const Get = gRequests.Get
export const Post = gRequests.Post
export const Put = gRequests.Put

/** startAbort(1) aborts the most recent request of G; it then fails with "request:fail abort", without a toast. */
export function startAbort(flag: number | string = 0): void {
  if (Number(flag) === 1) lastTask?.abort()
}

/**
 * Upload a local file to "/user/changeUserImgsrc" (multipart field "uploadFile")
 * and call back with the `url` inside the reply's data. The envelope is not
 * judged; a failed upload or a reply that is not JSON calls nothing back.
 */
export function uploadFile(filePath: string, callback: (url: string) => void = noop): void {
  const params = setPublicParams()
  const token = getStorage('apply-token')
  platformUploadFile({
    url: config.serverBaseUrl + '/user/changeUserImgsrc',
    filePath,
    name: 'uploadFile',
    formData: { ...params },
    header: { Authorization: `Bearer ${isStored(token) ? token : ''}`, ...asHeaders(params) },
    timeout: config.networkTimeoutMs,
    success(res) {
      let reply: { data?: { url?: unknown } } | null
      try {
        reply = JSON.parse(res.data)
      } catch {
        console.warn('[request] upload reply is not JSON')
        return
      }
      const url = reply?.data?.url
      guarded('upload', () => callback(typeof url === 'string' ? url : ''))
    },
    fail(err) {
      console.warn('[request] upload failed', err?.errMsg)
    },
  })
}

export const requestMembers = {
  /** The base address of the app's server (read live from the settings). */
  get ajaxUrl(): string {
    return config.serverBaseUrl
  },
  startAbort,
  Get,
  Post,
  Put,
  setPublicParams,
  postData,
  uploadFile,
  getPathCopy,
}
