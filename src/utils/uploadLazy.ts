// The upload members of G as the app starts with them: each loads the upload code
// (picker, cropper, object storage) the first time it is called, so none of it
// weighs on the first screen. The members take callbacks and return nothing, so
// the caller sees no difference.
import type { uploadMembers as UploadMembersOf } from './upload'
import { showToast } from '../platform/ui'

type UploadMembers = typeof UploadMembersOf
type Member = (...args: never[]) => void

const LOAD_FAILED_TEXT = '上传失败请重试'

let loading: Promise<UploadMembers> | null = null

function members(): Promise<UploadMembers> {
  if (!loading) {
    loading = import('./upload').then((m) => m.uploadMembers)
    // a chunk that could not be fetched is asked for again next time
    loading.catch(() => (loading = null))
  }
  return loading
}

function deferred<K extends keyof UploadMembers>(name: K): UploadMembers[K] {
  const call = (...args: Parameters<UploadMembers[K]>): void => {
    members().then(
      (m) => (m[name] as unknown as (...a: Parameters<UploadMembers[K]>) => void)(...args),
      () => showToast(LOAD_FAILED_TEXT),
    )
  }
  return call as unknown as UploadMembers[K] & Member
}

export const uploadMembers: UploadMembers = {
  uploadImg: deferred('uploadImg'),
  uploadImgByCamera: deferred('uploadImgByCamera'),
  uploadImgByAlbum: deferred('uploadImgByAlbum'),
  uploadImgNoCrop: deferred('uploadImgNoCrop'),
  uploadTmpImg: deferred('uploadTmpImg'),
  recognizeTmpIDcard: deferred('recognizeTmpIDcard'),
  uploadImgToOss: deferred('uploadImgToOss'),
  cropBeforeUpload: deferred('cropBeforeUpload'),
}
