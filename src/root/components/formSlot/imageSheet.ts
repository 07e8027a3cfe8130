// The image source sheet's outside parts: the platform's choice of images from a
// chat conversation (absent in a browser, so the entry does nothing there) and
// the rule that accepts an ID-card reading.
import type { UploadResult } from '../../../utils/upload'
import { isRecord } from '../../../utils/values'

/** Picks up to `count` images from a chat conversation; resolves with their local paths. */
export type ChatImageChooser = (count: number) => Promise<string[]>

let chatChooser: ChatImageChooser | null = null

/** A native shell (or a test) offers the chat choice here; null takes it away. */
export function useChatImageChooser(next: ChatImageChooser | null): void {
  chatChooser = next
}

export function chatImageChooser(): ChatImageChooser | null {
  return chatChooser
}

export const SHEET_ENTRIES = ['拍照', '从会话上传', '从相册选择'] as const
export type SheetMode = '' | 'img' | 'IDCard'

/** A reading is taken only when it says "上传成功" and carries what was read. */
export function acceptedReading(result: Partial<UploadResult> | null | undefined): boolean {
  if (!result || result.status !== '上传成功') return false
  const info = result.info
  return isRecord(info) && Object.values(info).some((v) => v !== '' && v !== null && v !== undefined)
}
