// How a request to the app's server is put together: its address, the session
// headers, the public parameters and G's form body. The request layer (ajax.ts)
// sends what this builds, and so does the boot module, which starts home's first
// requests before the app has loaded: one builder keeps the two the same request.
import { config, absoluteUrl } from '../config'
import type { HttpMethod, RequestOptions } from '../platform/http'
import { getStorage, setStorage } from './storageSchema'
import { isRecord } from './values'

/** Added to the data and to the headers of every request to the app's server. */
export interface PublicParams {
  requestComeFrom: string
  'g-open-env': string
  g_open_env: string
  appId: string
  appClassify: number
  appName: string
}

export type RequestMethod = Extract<HttpMethod, 'GET' | 'POST' | 'PUT'>
export type RequestData = Record<string, unknown>

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'
const ABSOLUTE_URL = /^https?:\/\//i

/** Where one flavour's requests differ in shape (G here, F in wyyx.ts). */
export interface RequestShape {
  /** The content-type header for a request, or "" for none. */
  contentType(method: RequestMethod, data: RequestData): string
  /** Replace top-level null, absent and "undefined" members by "". */
  blankEmptyMembers: boolean
  /** Copy the public parameters into the data before the network check (F) or at sending (G). */
  paramsBeforeNetworkCheck: boolean
  publicParams(): PublicParams
}

export function setPublicParams(): PublicParams {
  return {
    requestComeFrom: 'supply_chain_miniapp',
    'g-open-env': 'APP-PLUS',
    g_open_env: 'APP-PLUS',
    appId: config.osName === 'android' ? 'from_android_velmoraUniapp' : 'from_ios_velmoraUniapp',
    appClassify: 2,
    appName: encodeURIComponent(config.appName),
  }
}

/** G's shape: form bodies on POST and PUT, blanked empty members, parameters added at sending. */
export const gShape: RequestShape = {
  contentType: (method, data) => (method === 'POST' || method === 'PUT' || data.formdata ? FORM_TYPE : ''),
  blankEmptyMembers: true,
  paramsBeforeNetworkCheck: false,
  publicParams: setPublicParams,
}

/** Where a path goes and whether that is the app's own server. */
export function resolveTarget(path: string): { url: string; ownServer: boolean } {
  // Only a real absolute URL skips the base; anything else is a path of our server.
  if (!ABSOLUTE_URL.test(path)) return { url: config.serverBaseUrl + path, ownServer: true }
  let ownServer = false
  try {
    ownServer = new URL(path).origin === new URL(absoluteUrl(config.serverBaseUrl)).origin
  } catch {
    ownServer = false
  }
  return { url: path, ownServer }
}

export function isStored(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

/** "AGENCY_ID" (from the last token check) is the signed-in user's own agency; a number equals its text. */
function isOwnAgency(): boolean {
  const current = getStorage('AGENCY_ID')
  const own = (getStorage('apply-userinfo') || null)?.user?.agencyId
  return isStored(current) && isStored(own) && String(current) === String(own)
}

function sessionHeaders(ownServer: boolean, contentType: string): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = getStorage('apply-token')
  if (isStored(token)) {
    if (ownServer) headers.Authorization = `Bearer ${token}`
    setStorage('IS_MINIAPP_MEMBER', isOwnAgency())
  }
  headers.inviteUserId = ''
  const agencyId = getStorage('apply-agencyId')
  if (ownServer && isStored(agencyId)) headers.AgencyId4A = String(agencyId)
  if (contentType) headers['content-type'] = contentType
  return headers
}

export function asHeaders(params: PublicParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) out[k] = String(v)
  return out
}

/** A request before the network check: the caller's record itself, its address and headers. */
export interface PreparedRequest {
  method: RequestMethod
  url: string
  record: RequestData
  headers: Record<string, string>
  /** The public parameters, for the app's own server only. */
  params: PublicParams | null
}

/** Throws when the record or the stored session cannot be read. */
export function prepareRequest(shape: RequestShape, path: string, data: RequestData | '' | null | undefined, method: RequestMethod): PreparedRequest {
  const record = isRecord(data) ? data : {}
  const target = resolveTarget(path)
  const headers = sessionHeaders(target.ownServer, shape.contentType(method, record))
  if (shape.blankEmptyMembers) {
    for (const key of Object.keys(record)) {
      const value = record[key]
      if (value === null || value === undefined || value === 'undefined') record[key] = ''
    }
  }
  // the bearer, agency header and public parameters stay with our own server
  const params = target.ownServer ? shape.publicParams() : null
  if (params && shape.paramsBeforeNetworkCheck) Object.assign(record, params)
  return { method, url: target.url, record, headers, params }
}

/** The request as it is sent, once the network is there. */
export function requestOptions(shape: RequestShape, prepared: PreparedRequest): RequestOptions {
  const { params, record, headers } = prepared
  if (params) {
    if (!shape.paramsBeforeNetworkCheck) Object.assign(record, params)
    Object.assign(headers, asHeaders(params))
  }
  return { url: prepared.url, method: prepared.method, data: record, header: headers, timeout: config.networkTimeoutMs }
}
