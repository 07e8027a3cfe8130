// Saving images to the album: in a browser, the file is downloaded.
import { resolveFile } from './files'
import { reasonOf } from './errors'
import { deviceLog } from './device'

// ---- album ----

export const SAVE_IMAGE_OK = 'saveImageToPhotosAlbum:ok'

/** Save an image to the album: in a browser, the file is downloaded. Reports "saveImageToPhotosAlbum:ok". */
export async function saveImageToPhotosAlbum(opts: { filePath: string; name?: string }): Promise<{ errMsg: string }> {
  let blob: Blob
  try {
    blob = await resolveFile(opts.filePath)
  } catch (e) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${reasonOf(e)}` }
  }
  const type = blob.type || 'image/png'
  const name = opts.name || `tarvik-${Date.now()}.${type.includes('jpeg') ? 'jpg' : 'png'}`
  deviceLog.saved.push({ name, size: blob.size, type })
  const done = { errMsg: SAVE_IMAGE_OK }
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return done
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 10000)
  return done
}
