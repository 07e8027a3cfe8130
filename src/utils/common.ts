// The shared helpers of G: settings, dialogs, the log-in guard, clipboard,
// images, checks, small record and time texts, the session clean-up, and the
// job card texts and poster primitives of their own modules.
import { config } from '../config'
import { getCurrentPages } from '../platform/pages'
import { open } from './routeQueries'
import { showModal, showToast, previewImage, type ModalResult } from '../platform/ui'
import { setClipboardData, getSystemInfoSync } from '../platform/device'
import type { chooseImage as ChooseImage } from '../platform/media/picker'
import { downloadFile } from '../platform/http'
import { chinaClock, parseTime, pad2, type TimeInput } from './dateUtil'
import { jobTextMembers } from './jobText'
import { canvasMembers } from './canvas'
import { getStorage, removeStorage } from './storageSchema'

// ---- records ----

export interface StoreSettings {
  baseUrl: string
  cdnBaseImg: string
  localBaseImg: string
  svgBaseImg: string
  fadanBaseImg: string
  version: string
}

function store(): StoreSettings {
  return {
    baseUrl: config.serverBaseUrl,
    cdnBaseImg: config.cdnImageBaseUrl,
    localBaseImg: config.localImageBaseUrl,
    svgBaseImg: config.svgImageBaseUrl,
    fadanBaseImg: config.cdnImageBaseUrl,
    version: '1.0.0',
  }
}

const globalConstantData = Object.freeze({ requestComeFrom: 'supply_chain_miniapp' })

export interface ApplyOrderStatus {
  id: number
  name: string
  value: number
  text: string
  num: number
}

const ORDER_STATUSES: [number, string, string][] = [
  [10, '报名审核中', '待审核'],
  [20, '审核通过', '待接待'],
  [21, '审核未通过', '审核未通过'],
  [25, '已接到', '待面试'],
  [26, '未接到', '未接到'],
  [30, '面试通过', '待入职'],
  [35, '面试未通过', '面试未通过'],
  [40, '已入职', '已入职'],
  [45, '通过未入职', '通过未入职'],
  [48, '约离职', '约离职'],
  [50, '已离职', '已离职'],
]

function changeUserApplyOrderStatusArray(): ApplyOrderStatus[] {
  return ORDER_STATUSES.map(([id, name, text]) => ({ id, name, value: id, text, num: 0 }))
}

/** The session keys removed at log-out. */
export const SESSION_KEYS = [
  'apply-avatar',
  'apply-username',
  'apply-tel',
  'apply-token',
  'apply-userinfo',
  'apply-userinfo-copy',
  'apply-agencyId',
  'apply-supplierAccount',
  'IS_MINIAPP_MEMBER',
  'apply-uid',
  'agencyInfo',
] as const

/** The IM and AI credentials go with the session, so the next user does not inherit them. */
export const CREDENTIAL_KEYS = ['im-token', 'im-accid', 'im-appkey', 'cozi_token'] as const

function clearLocalStorage(): void {
  for (const key of [...SESSION_KEYS, ...CREDENTIAL_KEYS]) removeStorage(key)
}

// ---- dialog, log-in guard, clipboard ----

export interface ConfirmOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
  cancelText?: string
  success?: (res: ModalResult) => void
}

function handleConfirm(opts: ConfirmOptions = {}): void {
  void showModal({
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: opts.showCancel !== false,
    confirmText: opts.confirmText ?? '确定',
    confirmColor: opts.confirmColor ?? '#576b95',
    cancelText: opts.cancelText ?? '取消',
    cancelColor: opts.cancelColor ?? '#000',
  }).then((res) => opts.success?.({ confirm: !!res.confirm, cancel: !!res.cancel }))
}

function getPath(): { path: string; level: string } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const path = top ? String(top.route ?? '').replace(/^\//, '') : ''
  return { path, level: path.slice(0, 4) }
}

function isLogin(): boolean {
  if (getStorage('apply-token')) return true
  void open('relaunch', 'root/person/loginIndex', getPath())
  return false
}

function copyText(text = '默认文案', toast = '复制成功'): void {
  setClipboardData(String(text)).then(
    () => showToast({ title: toast, icon: 'success' }),
    () => undefined,
  )
}

// ---- images ----

// the picker and its crop step load when a picture is first chosen
function chooseImage(opts: Parameters<typeof ChooseImage>[0]): ReturnType<typeof ChooseImage> {
  return import('../platform/media/picker').then((m) => m.chooseImage(opts))
}

type PickedCallback = (paths: string) => void
type Source = 'album' | 'camera'

function uploadImage(count = 1, callback?: PickedCallback, sources: Source[] = ['album', 'camera']): void {
  chooseImage({ count, sourceType: sources, sizeType: ['original', 'compressed'], crop: { width: 100, height: 100 } }).then(
    (res) => callback?.(JSON.stringify(res.tempFilePaths)),
    // a cancelled pick says nothing; a picture the crop step cannot read says so
    (e: { errMsg?: string }) => {
      if (!/cancel/.test(String(e?.errMsg ?? ''))) showToast({ title: '上传失败请重试', icon: 'none' })
    },
  )
}

function uploadImageNoCrop(count = 1, callback?: PickedCallback, sources: Source[] = ['album', 'camera']): void {
  chooseImage({ count, sourceType: sources, sizeType: ['original'] }).then(
    (res) => callback?.(JSON.stringify(res.tempFilePaths)),
    () => undefined,
  )
}

/** Saves one picture to the album; remote ones are downloaded first as same-origin blobs. */
async function savePicture(url: string): Promise<void> {
  let filePath = url
  if (/^(https?:)?\/\//i.test(url) || url.startsWith('/')) {
    const res = await downloadFile({ url }).promise
    if (!res.tempFilePath) throw new Error(`download ${res.statusCode}`)
    filePath = res.tempFilePath
  }
  const { saveImageToPhotosAlbum } = await import('../platform/album')
  await saveImageToPhotosAlbum({ filePath })
}

function viewBigImages(urls: string[], current?: string | number): void {
  const list = (urls ?? []).map(String)
  previewImage({
    urls: list,
    current,
    longPressActions: {
      itemList: ['保存图片'],
      success: ({ tapIndex, index }) => {
        const url = list[index]
        if (tapIndex !== 0 || !url) return
        savePicture(url).catch(() => showToast({ title: '保存失败', icon: 'none' }))
      },
    },
  })
}

// ---- checks ----

function setReg(value: unknown, kind = 'tel'): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  if (kind === 'tel') return /^1[345789]\d{9}$/.test(text)
  if (kind === 'idcard') return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(text)
  return false
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/** An 18-character resident identity number with its ISO 7064 MOD 11-2 check character. */
function isValidIdCard(value: unknown): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return text[17].toUpperCase() === ID_CHECKS[sum % 11]
}

function isEmptyCheck(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null'
}

function isNotEmptyCheck(value: unknown): boolean {
  return !isEmptyCheck(value)
}

// ---- records and texts ----

function titleToStr(person?: { sex?: unknown; age?: unknown; nation?: unknown } | null): string {
  const { sex, age, nation } = person ?? {}
  let out = ''
  if (String(sex) === '1') out += '/男'
  else if (String(sex) === '2') out += '/女'
  if (!isEmptyCheck(age) && String(age) !== '0') out += `/${age}岁`
  if (!isEmptyCheck(nation)) {
    const n = String(nation)
    out += n.includes('族') ? `/${n}` : `/${n}族`
  }
  return out
}

function objToStr(record: Record<string, unknown> = {}, mode = 'url'): string {
  const entries = Object.entries(record ?? {})
  if (mode === 'url') return entries.map(([k, v]) => `${k}=${v}`).join('&')
  if (mode === 'copy') return entries.map(([k, v]) => `${k}${v}`).join('')
  return ''
}

/** The record of a launch scene such as "a=1,b=2"; values stay texts. */
function sceneToJson(scene: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (isEmptyCheck(scene)) return out
  for (const piece of String(scene).split(',')) {
    const [key, value] = piece.split('=')
    out[key] = value
  }
  return out
}

function getUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => (c === 'y' ? '8' : Math.floor(Math.random() * 16).toString(16)))
}

function fullCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value))
}

// ---- time texts ----

/** The text of a point in time on China's clock; "" for a missing or unreadable time. */
function getPointTime(time: TimeInput = '', mode = 'default'): string {
  if (time === undefined || time === null || time === '' || time === 0) return ''
  const date = parseTime(time)
  if (!date) return ''
  const c = chinaClock(date)
  const year = String(c.year).padStart(4, '0')
  const month = pad2(c.month)
  const day = pad2(c.day)
  const hour = pad2(c.hours)
  const minute = pad2(c.minutes)
  const second = pad2(c.seconds)
  switch (mode) {
    case 'YY--MM--DD HH:MM':
      return `${year}-${month}-${day} ${hour}:${minute}`
    case 'MM--DD HH:MM':
      return `${month}-${day} ${hour}:${minute}`
    case 'MM--DD':
      return `${month}月${day}日`
    default:
      return `${year}-${month}-${day} ${hour}:${minute}:${second}`
  }
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** How long ago, or how far ahead, a time lies, in its largest whole unit. */
function setDeadLine(time: TimeInput, mode?: string): string {
  if (mode !== 'jiaofu') return ''
  if (time === undefined || time === null || time === '') return ''
  const date = parseTime(time)
  if (!date) return ''
  const diff = Date.now() - date.getTime()
  const side = diff >= 0 ? '前' : '后'
  const span = Math.abs(diff)
  const days = Math.floor(span / DAY)
  const hours = Math.floor((span % DAY) / HOUR)
  const minutes = Math.floor((span % HOUR) / MINUTE)
  if (days >= 1) return `${days}天${side}`
  if (hours >= 1) return `${hours}小时${side}`
  if (minutes >= 1) return `${minutes}分钟${side}`
  return '刚刚'
}

// ---- screen ----

function getNavInfo(): { statusBarHeight: number; windowHeight: number } {
  const info = getSystemInfoSync()
  return { statusBarHeight: info.statusBarHeight, windowHeight: info.windowHeight }
}

function setNavStyle(): void {
  // the screens' bars are drawn by the page frame; nothing to set
}

export const helperMembers = {
  store,
  globalConstantData,
  handleConfirm,
  isLogin,
  getPath,
  copyText,
  uploadImage,
  uploadImageNoCrop,
  viewBigImages,
  setReg,
  isValidIdCard,
  isEmptyCheck,
  isNotEmptyCheck,
  titleToStr,
  objToStr,
  sceneToJson,
  getUUID,
  fullCopy,
  getPointTime,
  setDeadLine,
  clearLocalStorage,
  getNavInfo,
  setNavStyle,
  changeUserApplyOrderStatusArray,
}

export const commonMembers = {
  ...helperMembers,
  ...jobTextMembers,
  ...canvasMembers,
}
