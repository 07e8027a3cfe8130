// Launch, show and hide of the app. The poll timer, the "isGlogin" listener and
// the network watcher are set up once for the process, however often the app
// comes back to the foreground.
import { G } from '../utils/G'
import { NETWORK_LOST_TEXT } from '../utils/ajax'
import { hideTabBar, getCurrentPages, getLaunchOptionsSync, reLaunch, buildUrl } from '../platform/pages'
import { onNetworkStatusChange } from '../platform/http'
import { showToast } from '../platform/ui'
import { globalData, APP_TITLE, THEME_COLOR } from './globalData'
import { config } from '../config'
import { storeLaunchQuery } from './launch'
import { getStorage, setStorage, removeStorage, type StorageKey } from '../utils/storageSchema'
import { $on } from '../features/events'

export const POLL_INTERVAL_MS = 30_000
export const RECONNECT_RELAUNCH_MS = 1000
export { NETWORK_LOST_TEXT }

const shell = { firstShowDone: false }

function isStored(key: StorageKey): boolean {
  return getStorage(key) !== ''
}

/** A module loaded on first use, after the first screen; once loaded it is called at once. */
function onFirstUse<M>(load: () => Promise<M>): (name: string, use: (m: M) => void) => void {
  let loaded: M | null = null
  return (name, use) => {
    if (loaded) return step(name, () => use(loaded!))
    load()
      .then((m) => use((loaded = m)))
      .catch((e) => console.error(`[app] ${name} failed`, e))
  }
}

// the IM layer for a signed-in user, the badge poll for one with a token
const withIm = onFirstUse(() => import('./im'))
const withBadges = onFirstUse(() => import('./badges'))

function checkNum(): void {
  withBadges('badge poll', (badges) => badges.checkNum())
}

function startIm(): void {
  withIm('IM start', (im) => im.initWyyx())
}

/** Only a started IM client hears of the app going to the background or back. */
function setImBackground(background: boolean): void {
  if (globalData.nim) withIm('IM background', (im) => im.setImBackground(background))
}

function imWanted(): boolean {
  return isStored('apply-uid') && Number(getStorage('is_use_im')) === 1
}

/** One step of a hook: a failing step is logged and the next ones still run. */
function step(name: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`[app] ${name} failed`, e)
  }
}

export function onLaunch(): void {
  step('agency info', () => G.getAgencyInfo())
  step('city', () => removeStorage('selectedCity'))
  step('tab bar', () => hideTabBar())
}

function startPolling(): void {
  if (globalData.timer) return
  if (isStored('apply-token')) checkNum()
  // lives for the process: polling starts by itself within 30 s of a sign-in
  globalData.timer = setInterval(() => {
    if (isStored('apply-token')) checkNum()
  }, POLL_INTERVAL_MS)
}

/** Re-open the top screen with its query, so a detail screen keeps its id. */
function relaunchTop(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return
  reLaunch(buildUrl(top.route, top.options)).catch((e) => console.warn('[app] re-open after reconnecting failed', e))
}

function watchNetwork(): void {
  onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) setTimeout(relaunchTop, RECONNECT_RELAUNCH_MS)
    else showToast({ title: NETWORK_LOST_TEXT, icon: 'none' })
  })
}

function presentedLogo(): string {
  const info = getStorage('miniApp-info')
  const logo = info && typeof info === 'object' ? info.logo : ''
  return typeof logo === 'string' && logo ? logo : config.defaultLogoUrl
}

export function onShow(options?: { query?: Record<string, unknown> }): void {
  const first = !shell.firstShowDone
  shell.firstShowDone = true
  step('is_use_im', () => setStorage('is_use_im', 1))
  step('badge poll', startPolling)
  step('notice badge', () => setStorage('notice_info', { count: 0, type: 'notice' }))
  if (first) {
    step('sign-in listener', () =>
      $on('isGlogin', () => {
        if (imWanted()) startIm()
      }),
    )
  }
  step('IM start', () => {
    if (imWanted()) startIm()
  })
  if (first) step('network watcher', watchNetwork)
  step('global data', () => {
    globalData.title = APP_TITLE
    globalData.themeColor = THEME_COLOR
    globalData.logo = presentedLogo()
  })
  step('launch query', () => storeLaunchQuery((options ?? getLaunchOptionsSync()).query))
  step('IM foreground', () => setImBackground(false))
  step('service contact', () => G.getServiceInfo())
  step('token check', () => {
    if (isStored('apply-token')) void G.checkToken()
  })
}

export function onHide(): void {
  step('IM background', () => setImBackground(true))
}

/** Forget the process-level set-up (test isolation); the caller resets the bus and network. */
export function resetAppShellForTest(): void {
  shell.firstShowDone = false
}
