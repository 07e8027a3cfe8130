// The app-wide record every screen reads through the app object (`getApp()`).
import { config } from '../config'

export const APP_TITLE = 'Tarvik供应链'
/** The colour of active controls, from the settings (the style sheets read it as --tv-theme). */
export const THEME_COLOR = config.themeColor

export interface GlobalData {
  /** App title; navigation-bar titles and texts use it. Rewritten at every show. */
  title: string
  /** Colour of active controls. Rewritten at every show. */
  themeColor: string
  /** The presented agency's logo, or the default logo. Rewritten at every show. */
  logo: string
  /** First version text of the about screen. */
  version: string
  serverVersion: string
  isUseNewJob: boolean
  /** WeChat mini-program app id. */
  appId: string
  /** Handle of the badge poll timer; set at the first show, lives for the process. */
  timer: ReturnType<typeof setInterval> | null
  /** The IM client; set by the first IM start. */
  nim: unknown
}

function initial(): GlobalData {
  return {
    title: APP_TITLE,
    themeColor: THEME_COLOR,
    logo: config.defaultLogoUrl,
    version: '1.0.0',
    serverVersion: '1.0.1',
    isUseNewJob: true,
    appId: config.wechatAppId,
    timer: null,
    nim: null,
  }
}

// a plain record, as on the phone: it holds the IM client, which must not be proxied
export const globalData: GlobalData = initial()

/** The app object as screens reach it: `getApp().globalData.title`. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

/** Back to the initial record (test isolation); a running timer is stopped. */
export function resetGlobalData(): void {
  if (globalData.timer) clearInterval(globalData.timer)
  Object.assign(globalData, initial())
}
