// The account manager's contact as the service popup shows it, and the saving
// of its QR picture to the album.
import { getStorage } from '../../utils/storageSchema'
import { downloadFile } from '../../platform/http'
import { saveImageToPhotosAlbum } from '../../platform/album'
import { hideLoading, showLoading, showToast } from '../../platform/ui'

export interface ShownContact {
  /** The QR picture's address, "" when none is stored. */
  qrCode: string
  /** The number to dial, "" when none is stored. */
  phone: string
}

/** A QR address served over plain HTTP is asked for over HTTPS. */
export function secureQrCode(qrCode: unknown): string {
  const text = typeof qrCode === 'string' ? qrCode : ''
  return text && !text.includes('https') ? text.replace('http', 'https') : text
}

/** The work phone's digits: blanks around it and dashes inside removed. */
export function dialableNumber(workPhone: unknown): string {
  return typeof workPhone === 'string' || typeof workPhone === 'number' ? String(workPhone).trim().replace(/-/g, '') : ''
}

/** The contact stored under "mv-server" by the app's show. */
export function readServiceContact(): ShownContact {
  const record = getStorage('mv-server')
  return record ? { qrCode: secureQrCode(record.qrCode), phone: dialableNumber(record.workPhone) } : { qrCode: '', phone: '' }
}

/** Download the picture and save it to the album, with the loading indicator and the outcome's toast. */
export async function savePicture(url: string): Promise<void> {
  showLoading({ title: '保存中...' })
  let filePath = ''
  // no picture to save: nothing is fetched (an empty address would ask for the app's own page)
  if (url) {
    try {
      const res = await downloadFile({ url }).promise
      if (res.statusCode === 200) filePath = res.tempFilePath
    } catch {
      filePath = ''
    }
  }
  if (!filePath) {
    hideLoading()
    showToast({ title: '下载失败', icon: 'none' })
    return
  }
  try {
    await saveImageToPhotosAlbum({ filePath })
    hideLoading()
    showToast({ title: '保存成功', icon: 'success' })
  } catch {
    hideLoading()
    showToast({ title: '保存失败', icon: 'none' })
  }
}
