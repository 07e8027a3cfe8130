// F: the twin of G's request layer for the IM-side paths ("/wyyx/...") and the
// customer-service IM look-ups. Same headers, network check and envelope rules,
// except: JSON bodies, members sent as they are, public parameters with an empty
// appName copied in before the network check, no abort slot, the server's own
// text for 2002, no quiet 5001, and every transport failure shown.
import { flavourRequests, setPublicParams, getPathCopy, type PublicParams, type RequestFlavour } from './ajax'
import { config } from '../config'

export function wyyxsetPublicParams(): PublicParams {
  return { ...setPublicParams(), appName: '' }
}

const fFlavour: RequestFlavour = {
  name: 'F',
  contentType: () => 'application/json',
  blankEmptyMembers: false,
  paramsBeforeNetworkCheck: true,
  publicParams: wyyxsetPublicParams,
  keepTask: false,
  teamSwitchedText: (body) => (typeof body.msg === 'string' && body.msg.trim() ? body.msg : '已切换团队，需要重新登录'),
  quietTel5001: false,
  toastEveryTransportFailure: true,
}

const fRequests = flavourRequests(fFlavour)

/** wyyxpostData(path, data, success, fail, method, complete?): the core of F. */
export const wyyxpostData = fRequests.send

/**
 * wyyxGet/Post/Put(path, data, success, fail, complete?), as G's Get/Post/Put:
 * started one turn of the promise queue later with the caller's record; the
 * optional fifth argument `complete` runs once on every outcome, also when no
 * other callback does (no network, 9999, 2002).
 */
export const wyyxGet = fRequests.Get
export const wyyxPost = fRequests.Post
export const wyyxPut = fRequests.Put

export const F = {
  wyyxGet,
  wyyxPost,
  wyyxPut,
  wyyxpostData,
  wyyxsetPublicParams,
  wyyxgetPathCopy: getPathCopy,
  /** The base address of the app's server, as G's ajaxUrl. */
  get wyyxajaxUrl(): string {
    return config.serverBaseUrl
  },
}
export type FType = typeof F
export default F
