// The upload members of G as the app starts with them: each loads the upload code
// (picker, cropper, object storage) the first time it is called, so none of it
// weighs on the first screen. The members take callbacks and return nothing, so
// the caller sees no difference.
import type { uploadMembers as UploadMembersOf } from './upload'
import { showToast } from '../platform/ui'

type UploadMembers = typeof UploadMembersOf

const LOAD_FAILED_TEXT = '上传失败请重试'

function deferred<K extends keyof UploadMembers>(name: K): UploadMembers[K] {
  const call = (...args: Parameters<UploadMembers[K]>): void => {
    // the module system keeps the loaded module, and fetches one that failed again
    import('./upload').then(
      ({ uploadMembers: m }) => (m[name] as unknown as (...a: Parameters<UploadMembers[K]>) => void)(...args),
      () => showToast(LOAD_FAILED_TEXT),
    )
  }
  return call as unknown as UploadMembers[K]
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
