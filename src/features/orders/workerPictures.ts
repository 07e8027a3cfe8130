// A worker's enrolment pictures on the app's server. These two paths are asked
// for directly, outside the request layer, with the bearer token and the public
// parameters as headers, and are judged by the HTTP status.
import { G } from '../../utils/G'
import { setPublicParams } from '../../utils/ajax'
import { getStorage } from '../../utils/storageSchema'
import { request, type HttpResponse } from '../../platform/http'
import { text, isRecord, records } from '../../utils/values'

/** A picture as the server lists it; one added on the screen and not yet saved has no id. */
export interface WorkerPicture {
  id: number | string | null
  url: string
}


/** A picture address under the plain web scheme is shown under the secure one. */
export function secureAddress(url: string): string {
  return /https:\/\//i.test(url) ? url : url.replace(/http:/gi, 'https:')
}

/** The reply's envelope, when the HTTP status is 200 and the body is one whose status is 200. */
function acceptedBody(res: { statusCode: number; data?: unknown } | null | undefined): Record<string, unknown> | null {
  if (!res || res.statusCode !== 200) return null
  const body = res.data
  return isRecord(body) && Number(body.status) === 200 ? body : null
}

/** The pictures of a picture-list reply; null when it holds no list. */
export function workerPicturesOf(res: { statusCode: number; data?: unknown } | null | undefined): WorkerPicture[] | null {
  const data = acceptedBody(res)?.data
  const list = isRecord(data) ? data.userImgs : undefined
  if (!Array.isArray(list)) return null
  return records(list)
    .filter((p) => !!text(p.url))
    .map((p) => ({ id: p.id === undefined || p.id === '' ? null : (p.id as number | string), url: secureAddress(text(p.url)) }))
}

function directHeader(): Record<string, string> {
  const header: Record<string, string> = { Authorization: `Bearer ${getStorage('apply-token')}` }
  for (const [k, v] of Object.entries(setPublicParams())) header[k] = String(v)
  return header
}

function ask(path: string): Promise<HttpResponse | null> {
  return request({ url: `${G.ajaxUrl}${path}`, method: 'GET', header: directHeader() }).promise.then(
    (res) => res,
    (err) => {
      console.warn('[pictures] request failed', path, err?.errMsg)
      return null
    },
  )
}

/** The worker's pictures, or null when they could not be read. */
export function listWorkerPictures(userId: unknown): Promise<WorkerPicture[] | null> {
  return ask(`/imgs/list/${encodeURIComponent(text(userId))}?type=20`).then(workerPicturesOf)
}

/** Remove a picture on the server; true when the server says it is gone. */
export function deleteWorkerPicture(pictureId: unknown): Promise<boolean> {
  return ask(`/imgs/del/${encodeURIComponent(text(pictureId))}`).then((res) => acceptedBody(res) !== null)
}
