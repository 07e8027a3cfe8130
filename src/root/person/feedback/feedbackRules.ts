// Rules of the feedback form and its records: the kinds, the photo limit, the
// road to the picker (the Android permissions first), the submit checks and
// body, and the records as the list shows them.
import type { PermissionResult } from '../../../platform/permissions'
import { records, text } from '../../../utils/values'

/** The chips in their order; the kind sent is the position plus 1. */
export const FEEDBACK_KINDS = ['投诉', '建议', '故障', '其他'] as const
export const MAX_PHOTOS = 4
export const MAX_TEXT = 150
export const PHOTO_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE']

export type PhotoGate = 'pick' | 'none' | 'failed'

/** Whether the picker may open: at once on iOS; on Android when one of the permissions is granted. */
export async function photoGate(platform: string, ask: (permissions: string[]) => Promise<PermissionResult>): Promise<PhotoGate> {
  if (platform === 'ios') return 'pick'
  try {
    const { granted } = await ask(PHOTO_PERMISSIONS)
    return granted.length ? 'pick' : 'none'
  } catch {
    return 'failed'
  }
}

/** The photos with one more, or null when the form holds its four already. */
export function withPhoto(photos: readonly string[], address: string): string[] | null {
  return photos.length < MAX_PHOTOS ? [...photos, address] : null
}

export function withoutPhoto(photos: readonly string[], index: number): string[] {
  return photos.filter((_, i) => i !== index)
}

/** The toast that stops a submit, or ""; a text of blanks counts as written. */
export function submitRefusal(content: string): string {
  return content ? '' : '请输入需要反馈的内容'
}

export function submitBody(content: string, kindIndex: number, photos: readonly string[]): { content: string; classify: number; imgs: string } {
  return { content, classify: kindIndex + 1, imgs: photos.join(',') }
}

/** One feedback as the records reply gives it. */
export interface FeedbackRecord {
  content?: string
  reply?: string | null
  replyStatus?: number | string
  updateTime?: number | string
}

export interface FeedbackRow {
  time: string
  state: '已反馈' | '已回复'
  content: string
  reply: string
}

/** The records in the server's order; a reply that is not a list is none. */
export function feedbackRows(list: unknown, dateText: (time: number | string) => string): FeedbackRow[] {
  return records<FeedbackRecord>(list).map((r) => ({
    time: r.updateTime === undefined || r.updateTime === null ? '' : dateText(r.updateTime),
    state: Number(r.replyStatus) === 0 || r.replyStatus === undefined || r.replyStatus === null || r.replyStatus === '' ? '已反馈' : '已回复',
    content: text(r.content),
    reply: text(r.reply),
  }))
}
