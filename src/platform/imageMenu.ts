// The long-press menu a phone offers on a shown picture. In a browser the one
// action it can carry out is saving the picture to the album (a download).
import { showActionSheet, showToast } from './ui'
import { saveImageToPhotosAlbum } from './album'

export const IMAGE_MENU_ITEMS = ['保存图片']

/** Opens the menu for the picture at `src` (a local file path or an address). */
export async function openImageMenu(src: string): Promise<void> {
  if (!src) return
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: IMAGE_MENU_ITEMS }))
  } catch {
    return
  }
  if (tapIndex !== 0) return
  try {
    await saveImageToPhotosAlbum({ filePath: src, name: `tarvik-${Date.now()}.png` })
    showToast({ title: '已保存到相册', icon: 'success' })
  } catch {
    showToast({ title: '保存失败', icon: 'none' })
  }
}
