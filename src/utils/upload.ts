// Upload members of G: pick a photo, upload it and hand its address back; for
// identity cards also have the server read the card. Uploads go to the app's
// server as multipart field "uploadFile"; the avatar goes straight to object
// storage with a policy the server issues. A reply that is not a success is a
// failure: the loading indicator goes, "上传失败请重试" shows and nothing is
// called back, so a caller never receives "上传成功" with an empty address.
import { config } from '../config'
import { api, type ApiPath } from './api'
import { checkReplyAt, type ReplyKey, type ReplyOf } from './replies'
import { Get, setPublicParams } from './ajax'
import { commonMembers } from './common'
import { uploadFile as platformUploadFile, type HttpResponse } from '../platform/http'
import { showLoading, hideLoading, showToast } from '../platform/ui'
import { fileName } from '../platform/files'
import { cropImage } from '../platform/media/cropper'
import { getStorage } from './storageSchema'
import { isRecord } from './values'

export const UPLOAD_OK = '上传成功'
export const UPLOAD_FAILED_TEXT = '上传失败请重试'
export const UPLOADING_TEXT = '上传中...'

/** The reading of an identity card. */
export interface IdCardOcrInfo {
  name: string
  /** 18-character identity number */
  num: string
  sex: '男' | '女' | string
  age: number | string
  /** ethnic group without the "族" suffix */
  nationality: string
  address: string
  [field: string]: unknown
}

export interface UploadResult {
  status: typeof UPLOAD_OK
  image: string
  info?: IdCardOcrInfo
}

export type UploadCallback = (result: UploadResult) => void
type Source = 'album' | 'camera'

/** The fields of the object-storage policy the server issues. */
export interface OssPolicy {
  policy: string
  signature: string
  accessid: string
  dir: string
  host: string
  [field: string]: unknown
}

class UploadFailure extends Error {}

function stringHeaders(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(record)) out[k] = String(v)
  return out
}

function failed(why: string, loading: boolean, detail?: unknown): void {
  console.warn(`[upload] ${why}`, detail ?? '')
  if (loading) hideLoading()
  showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
}

function safely(label: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`[upload] ${label} callback failed`, e)
  }
}

/** The first path of a picker's hand-over: a list, or the JSON text of a list. */
export function firstPath(paths: string[] | string): string {
  let list: unknown = paths
  if (typeof paths === 'string') {
    try {
      list = JSON.parse(paths)
    } catch {
      list = [paths]
    }
  }
  const first = Array.isArray(list) ? list[0] : list
  return typeof first === 'string' ? first : ''
}

/**
 * Send one file to a path of the app's server and read the reply's data. Only
 * a 2xx reply whose envelope says 200 counts; any other outcome rejects.
 */
export function sendToServer<K extends ReplyKey>(path: ApiPath<K>, filePath: string): Promise<ReplyOf<K>> {
  const params = setPublicParams()
  const token = getStorage('apply-token')
  return platformUploadFile({
    url: config.serverBaseUrl + path,
    filePath,
    name: 'uploadFile',
    formData: { ...params },
    header: { Authorization: `Bearer ${token === '' || token == null ? '' : token}`, ...stringHeaders({ ...params }) },
    timeout: config.networkTimeoutMs,
  }).promise.then(
    (res: HttpResponse<string>) => {
      if (res.statusCode < 200 || res.statusCode >= 300) throw new UploadFailure(`HTTP ${res.statusCode}`)
      let reply: unknown
      try {
        reply = JSON.parse(res.data)
      } catch {
        throw new UploadFailure('reply is not JSON')
      }
      if (!isRecord(reply) || Number(reply.status) !== 200) throw new UploadFailure(`status ${isRecord(reply) ? reply.status : '?'}`)
      const checked = checkReplyAt(path, reply.data)
      if (!checked.ok) throw new UploadFailure(`reply does not fit its schema: ${checked.issue}`)
      return checked.value as ReplyOf<K>
    },
    (err: { errMsg?: string }) => {
      throw new UploadFailure(err?.errMsg ?? 'upload failed')
    },
  )
}

/** Upload to the image path; resolves with the image address. */
function uploadImageFile(filePath: string): Promise<string> {
  return sendToServer(api.uploadImage, filePath).then((data) => {
    if (typeof data !== 'string' || !data.trim()) throw new UploadFailure('no image address')
    return data
  })
}

/** Upload to the recognition path; resolves with the card's reading. */
function recogniseFile(filePath: string): Promise<IdCardOcrInfo> {
  return sendToServer(api.getIDcard, filePath).then((data) => {
    if (!isRecord(data)) throw new UploadFailure('no card reading')
    return data as IdCardOcrInfo
  })
}

function uploadPickedImage(paths: string, callback: UploadCallback): void {
  const path = firstPath(paths)
  showLoading({ title: UPLOADING_TEXT })
  uploadImageFile(path).then(
    (image) => {
      hideLoading()
      safely('upload', () => callback({ status: UPLOAD_OK, image }))
    },
    (e) => failed('image upload failed', true, e?.message),
  )
}

function pickAndUpload(callback: UploadCallback, kind: string, count: number, sources: Source[]): void {
  if (kind === 'idcard') {
    // the card goes to the reader at full size: a 100×100 crop is unreadable
    commonMembers.uploadImageNoCrop(count, (paths) => {
      showLoading({ title: UPLOADING_TEXT })
      recognizeTmpIDcard(paths, callback)
    }, sources)
    return
  }
  commonMembers.uploadImage(count, (paths) => uploadPickedImage(paths, callback), sources)
}

/** Pick (album and camera by default), upload the first picture; "idcard" also reads the card. */
export function uploadImg(callback: UploadCallback, kind = 'default', count = 1, sources: Source[] = ['album', 'camera']): void {
  pickAndUpload(callback, kind, count, sources)
}

export function uploadImgByCamera(callback: UploadCallback, kind = 'default', count = 1, sources: Source[] = ['camera']): void {
  pickAndUpload(callback, kind, count, sources)
}

export function uploadImgByAlbum(callback: UploadCallback, kind = 'default', count = 1, sources: Source[] = ['album']): void {
  pickAndUpload(callback, kind, count, sources)
}

/** Pick without the crop step, full size, and upload the first picture. */
export function uploadImgNoCrop(callback: UploadCallback, _kind = 'default', count = 1, sources: Source[] = ['album', 'camera']): void {
  commonMembers.uploadImageNoCrop(count, (paths) => uploadPickedImage(paths, callback), sources)
}

/** Upload a local file as it is; no loading indicator. */
export function uploadTmpImg(filePath: string, callback: UploadCallback): void {
  uploadImageFile(filePath).then(
    (image) => safely('upload', () => callback({ status: UPLOAD_OK, image })),
    (e) => failed('image upload failed', false, e?.message),
  )
}

/**
 * Upload the first picked picture, then have the same file read as an identity
 * card. Hides the loading indicator the picking step showed, on every outcome.
 */
export function recognizeTmpIDcard(paths: string[] | string, callback: UploadCallback): void {
  const path = firstPath(paths)
  uploadImageFile(path)
    .then((image) => recogniseFile(path).then((info) => ({ image, info })))
    .then(
      ({ image, info }) => {
        hideLoading()
        safely('recognition', () => callback({ status: UPLOAD_OK, image, info }))
      },
      (e) => failed('card recognition failed', true, e?.message),
    )
}

/** The policy fields out of the policy reply's data (they sit under a second `data`). */
export function readOssPolicy(reply: unknown): OssPolicy | null {
  const inner = isRecord(reply) && isRecord(reply.data) ? reply.data : null
  if (!inner) return null
  for (const key of ['policy', 'signature', 'accessid', 'dir', 'host']) {
    if (typeof inner[key] !== 'string' || (key !== 'dir' && !inner[key])) return null
  }
  return inner as OssPolicy
}

/** The address of an uploaded object: host, "/", the object name, "_" and the file's name. */
export function ossAddress(host: string, objectName: string, localPath: string): string {
  return `${host.replace(/\/+$/, '')}/${objectName}_${encodeURIComponent(fileName(localPath))}`
}

/** Pick a (cropped) picture and upload it to object storage under the policy for `prefix`. */
export function uploadImgToOss(callback: UploadCallback, prefix = '', _kind = 'default', count = 1, _sources?: Source[]): void {
  commonMembers.uploadImage(count, (paths) => {
    showLoading({ title: UPLOADING_TEXT })
    const path = firstPath(paths)
    let handled = false
    Get(
      api.getOssInfo,
      { prefix },
      (reply: unknown) => {
        handled = true
        const policy = readOssPolicy(reply)
        if (!policy) return failed('policy reply without its fields', true, reply)
        const objectName = policy.dir + commonMembers.getUUID()
        platformUploadFile({
          url: policy.host,
          filePath: path,
          name: 'file',
          formData: {
            key: `${objectName}_\${filename}`,
            policy: policy.policy,
            OSSAccessKeyId: policy.accessid,
            signature: policy.signature,
            success_action_status: '200',
          },
          timeout: config.networkTimeoutMs,
        }).promise.then(
          (res) => {
            if (res.statusCode !== 200) return failed(`object storage answered ${res.statusCode}`, true, res.data)
            // the caller's next toast replaces the loading indicator
            safely('upload', () => callback({ status: UPLOAD_OK, image: ossAddress(policy.host, objectName, path) }))
          },
          (err) => failed('object storage upload failed', true, err?.errMsg),
        )
      },
      () => {
        handled = true
        hideLoading()
      },
      () => {
        // 9999, 2002 and no network call neither callback: the indicator still goes
        if (!handled) hideLoading()
      },
    )
  })
}

export interface CropUploadOptions {
  cropScale?: string
  success?: UploadCallback
  fail?: (err: unknown) => void
  /** Where the picture may come from (album and camera). */
  sources?: Source[]
}

/**
 * Pick one picture, let the user frame it at `cropScale`, and upload the framed
 * part. The picture is picked whole: the user's frame is the crop, and a frame
 * inside the picker's small square would leave nothing to choose.
 */
export function cropBeforeUpload(opts: CropUploadOptions = {}): void {
  commonMembers.uploadImageNoCrop(1, (paths) => {
    cropImage({ src: firstPath(paths), cropScale: opts.cropScale ?? '1:1' }).then(
      (res) => uploadTmpImg(res.tempFilePath, (result) => opts.success?.(result)),
      (err) => safely('crop fail', () => opts.fail?.(err)),
    )
  }, opts.sources)
}

// uploadFile ("/user/changeUserImgsrc") is a request member of G already.
export const uploadMembers = {
  uploadImg,
  uploadImgByCamera,
  uploadImgByAlbum,
  uploadImgNoCrop,
  uploadTmpImg,
  recognizeTmpIDcard,
  uploadImgToOss,
  cropBeforeUpload,
}
