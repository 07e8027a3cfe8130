// The phone's services as the app sees them: system info, clipboard, phone call,
// vibration, keyboard height and saving images to the album.
import { config } from '../config'
import { resolveFile } from './files'
import { reasonOf } from './errors'

export interface SystemInfo {
  osName: 'android' | 'ios'
  platform: 'android' | 'ios'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

function safeInset(name: string): number {
  if (typeof document === 'undefined' || !document.documentElement) return 0
  try {
    const v = getComputedStyle(document.documentElement).getPropertyValue(`--tv-safe-${name}`)
    return parseFloat(v) || 0
  } catch {
    return 0
  }
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
  const insets = { top: safeInset('top'), bottom: safeInset('bottom'), left: 0, right: 0 }
  return {
    osName: config.osName,
    platform: config.osName,
    statusBarHeight: config.statusBarHeight,
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen !== 'undefined' ? screen.width || w : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height || h : h,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeArea: { top: insets.top, bottom: h - insets.bottom, left: 0, right: w, width: w, height: h - insets.top - insets.bottom },
    safeAreaInsets: insets,
  }
}

// ---- clipboard ----

let clipboardText = ''

export async function setClipboardData(data: string): Promise<void> {
  clipboardText = String(data)
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(clipboardText)
      return
    }
  } catch {
    /* not permitted: fall through to the selection trick */
  }
  if (typeof document === 'undefined') return
  const area = document.createElement('textarea')
  area.value = clipboardText
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    document.execCommand?.('copy')
  } catch {
    /* the app keeps its own copy */
  }
  area.remove()
}

export async function getClipboardData(): Promise<string> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) return await navigator.clipboard.readText()
  } catch {
    /* fall back to the app's own copy */
  }
  return clipboardText
}

// ---- calls, vibration ----

export const deviceLog: { calls: string[]; vibrations: number; saved: { name: string; size: number; type: string }[] } = {
  calls: [],
  vibrations: 0,
  saved: [],
}

export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber).replace(/[^\d+]/g, '')
  if (!number) return
  deviceLog.calls.push(number)
  dial(number)
}

let dial: (number: string) => void = (number) => {
  if (typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.click()
}

/** Tests replace the dialer so nothing leaves the page. */
export function useDialer(fn: (number: string) => void): void {
  dial = fn
}

export function vibrateShort(): void {
  deviceLog.vibrations++
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15)
  } catch {
    /* no vibration motor */
  }
}

// ---- keyboard ----

type KeyboardListener = (res: { height: number }) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardWatching = false
let lastKeyboardHeight = 0

function emitKeyboard(height: number): void {
  if (height === lastKeyboardHeight) return
  lastKeyboardHeight = height
  for (const fn of [...keyboardListeners]) fn({ height })
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  keyboardListeners.add(fn)
  if (keyboardWatching || typeof window === 'undefined') return
  keyboardWatching = true
  const vv = window.visualViewport ?? undefined
  if (vv) {
    vv.addEventListener('resize', () => emitKeyboard(Math.max(0, Math.round(window.innerHeight - vv.height))))
  }
}

export function offKeyboardHeightChange(fn?: KeyboardListener): void {
  if (fn) keyboardListeners.delete(fn)
  else keyboardListeners.clear()
}

/** Test double: pretend the keyboard changed height. */
export function setKeyboardHeightForTest(height: number): void {
  emitKeyboard(height)
}

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function') el.blur()
}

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

/** Open an outside web address (http/https only). */
export function openExternal(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
  return true
}

// ---- app ----

/** The installed app's name and version name, as the platform reports them. */
export function getAppBaseInfo(): { appName: string; appVersion: string } {
  return { appName: config.appName, appVersion: config.version }
}

// ---- map view ----

export interface LocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

let mapView: (opts: LocationOptions) => void = (opts) => {
  const query = new URLSearchParams({
    position: `${opts.longitude},${opts.latitude}`,
    name: opts.name ?? '',
    src: 'tarvik',
    coordinate: 'gaode',
    callnative: '0',
  })
  openExternal(`https://uri.amap.com/marker?${query.toString()}`)
}

/** Shows a place in the map view; ignored without a valid latitude and longitude. */
export function openLocation(opts: LocationOptions): boolean {
  const { latitude, longitude } = opts
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false
  mapView({ ...opts, scale: opts.scale ?? 15 })
  return true
}

/** Tests replace the map view so nothing leaves the page. */
export function useMapView(fn: (opts: LocationOptions) => void): void {
  mapView = fn
}

// ---- video full screen ----

/** Takes a video player to full screen in landscape and plays it. */
export async function playVideoFullScreen(video: HTMLVideoElement): Promise<void> {
  try {
    const anyVideo = video as HTMLVideoElement & { webkitEnterFullscreen?: () => void }
    if (typeof video.requestFullscreen === 'function') await video.requestFullscreen()
    else anyVideo.webkitEnterFullscreen?.()
    const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined
    await orientation?.lock?.('landscape').catch(() => undefined)
  } catch {
    /* full screen refused: play in place */
  }
  await video.play().catch(() => undefined)
}

/** Leaves full screen, if a player holds it. */
export function exitVideoFullScreen(): void {
  if (typeof document === 'undefined' || !document.fullscreenElement) return
  void document.exitFullscreen().catch(() => undefined)
}

/** The element shown full screen is this one. */
export function isFullScreenElement(el: Element | null | undefined): boolean {
  return typeof document !== 'undefined' && !!el && document.fullscreenElement === el
}
