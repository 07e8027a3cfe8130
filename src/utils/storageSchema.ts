// The app's storage keys and what each holds, in one place. `getStorage` reads a
// key as its type: a value of another shape (an old version's, or a corrupt one)
// reads as "", like a missing key, so no screen re-checks what it read.
import { getStorageInfoSync, getStorageSync, onStorageChange, removeStorageSync, setStorageSync, type StorageListener } from '../platform/storage'
import type { AgencyRecord, LoginResult, MiniAppInfo, ServiceContact } from './records'

type Id = number | string

/** A tab badge's count as the poll and the IM layer keep it. */
export interface BadgeRecord {
  count?: number
  type?: string
}

/** The requirement labels the job list keeps beside each page. */
export interface StoredLabels {
  data: unknown[]
  time: number
}

export interface StorageSchema {
  // the session, written at sign-in and by the token check
  'apply-token': string
  'apply-userinfo': LoginResult
  'apply-userinfo-copy': string
  'apply-avatar': string
  'apply-username': string
  'apply-uid': Id
  'apply-tel': string
  'apply-agencyId': Id
  AGENCY_ID: Id
  'apply-supplierAccount': Id
  'apply-code': string
  TEMPORARY_CODE: string
  IS_MINIAPP_MEMBER: boolean
  HAS_PERMISSION: number
  SHOW_INVITE: number
  agencyInfo: AgencyRecord
  'miniApp-info': MiniAppInfo
  'mv-server': ServiceContact
  'mv-server-image': string
  'mv-server-userName': string
  'mv-server-workPhone': string
  // IM and AI credentials
  'im-appkey': string
  'im-accid': string
  'im-token': string
  is_use_im: number
  cozi_token: string
  last_called_getCoziInfo: number
  robot_id: string
  /** The speech client's last connection label. */
  asytip: string
  isExecute: number
  isOpenKestro: Id
  // tab badges
  chat_info: BadgeRecord
  notice_info: BadgeRecord
  follow_info: BadgeRecord
  TABBAR_HEIGHT: number
  // the launch and the market
  'apply-jobdetail-id': Id
  'apply-invite-code': string
  selectedCity: string
  AGENCY_USER_ID: Id
  JOB_REQUIRE_LIST: StoredLabels
  // hand-overs between screens
  QRBillInfo: Record<string, unknown>
  // the assistant chat: the newest criteria, and what the assistant tab hands over
  ls_obj: string
  'ls-chat-text': string
  btn_form: number
  test_file: string
  /** The order detail's order, for the status and job-info editors. */
  APPLY_OBJ_NEW: Record<string, unknown>
  /** The order detail's order, for the text viewer. */
  APPLY_OBJ: Record<string, unknown>
  /** The conversation row last tapped in the message tab. */
  selectopenimid: string
  /** An IM account's avatar colour, one key per account. */
  [account: AvatarColorKey]: string
}

/** The key of an IM account's avatar colour. */
export type AvatarColorKey = `__yx_avatar_color_${string}__`

export type StorageKey = keyof StorageSchema

type Shape = 'text' | 'number' | 'flag' | 'id' | 'record'

const SHAPES: { [K in Exclude<StorageKey, AvatarColorKey>]: Shape } = {
  'apply-token': 'text',
  'apply-userinfo': 'record',
  'apply-userinfo-copy': 'text',
  'apply-avatar': 'text',
  'apply-username': 'text',
  'apply-uid': 'id',
  'apply-tel': 'text',
  'apply-agencyId': 'id',
  AGENCY_ID: 'id',
  'apply-supplierAccount': 'id',
  'apply-code': 'text',
  TEMPORARY_CODE: 'text',
  IS_MINIAPP_MEMBER: 'flag',
  HAS_PERMISSION: 'number',
  SHOW_INVITE: 'number',
  agencyInfo: 'record',
  'miniApp-info': 'record',
  'mv-server': 'record',
  'mv-server-image': 'text',
  'mv-server-userName': 'text',
  'mv-server-workPhone': 'text',
  'im-appkey': 'text',
  'im-accid': 'text',
  'im-token': 'text',
  is_use_im: 'number',
  cozi_token: 'text',
  last_called_getCoziInfo: 'number',
  robot_id: 'text',
  asytip: 'text',
  isExecute: 'number',
  isOpenKestro: 'id',
  chat_info: 'record',
  notice_info: 'record',
  follow_info: 'record',
  TABBAR_HEIGHT: 'number',
  'apply-jobdetail-id': 'id',
  'apply-invite-code': 'text',
  selectedCity: 'text',
  AGENCY_USER_ID: 'id',
  JOB_REQUIRE_LIST: 'record',
  QRBillInfo: 'record',
  ls_obj: 'text',
  'ls-chat-text': 'text',
  btn_form: 'number',
  test_file: 'text',
  APPLY_OBJ_NEW: 'record',
  APPLY_OBJ: 'record',
  selectopenimid: 'text',
}

function fits(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'flag':
      return typeof value === 'boolean'
    case 'id':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    case 'record':
      return !!value && typeof value === 'object' && !Array.isArray(value)
  }
}

/** The stored value as its type, or "" when the key is missing or holds something else. */
export function getStorage<K extends StorageKey>(key: K): StorageSchema[K] | '' {
  const value: unknown = getStorageSync(key)
  // a key of a family (an avatar colour) holds text
  const shape = (SHAPES as Partial<Record<string, Shape>>)[key] ?? 'text'
  return value !== '' && fits(shape, value) ? (value as StorageSchema[K]) : ''
}

/** Stores a value of the key's type; undefined is kept as "". */
export function setStorage<K extends StorageKey>(key: K, value: StorageSchema[K] | '' | undefined): void {
  setStorageSync(key, value)
}

export function removeStorage(key: StorageKey): void {
  removeStorageSync(key)
}

/** Follows every write to storage (the key, or null when any may have changed); returns the stop. */
export function onStorageWrite(fn: StorageListener): () => void {
  return onStorageChange(fn)
}

/** Whether the key is stored at all (a stored "" included). */
export function hasStorage(key: StorageKey): boolean {
  return getStorageInfoSync().keys.includes(key)
}
