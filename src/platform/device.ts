// The phone's services as the app sees them: system info, clipboard, phone call,
// vibration, outside addresses. The keyboard, the album, the map view and video
// full screen have modules of their own, loaded with the screens that use them.
import { config } from '../config'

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

/** The widest the app draws: on a wider window it is a centred column of this width (see base.css). */
export const APP_COLUMN_MAX_PX = 480

export function getSystemInfoSync(): SystemInfo {
  // the app's window is its column, on a wide window as on a phone
  const w = typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, APP_COLUMN_MAX_PX) : 375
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

/**
 * A browser refuses (and reports) a vibration before the user has tapped the
 * page; a tip for a message that arrives before then is the sound alone.
 */
function mayVibrate(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation
  return activation ? activation.hasBeenActive : true
}

export function vibrateShort(): void {
  deviceLog.vibrations++
  try {
    if (mayVibrate()) navigator.vibrate(15)
  } catch {
    /* no vibration motor */
  }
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
