// What the boot module and the start screen need of the browser: whether the
// address opens the start screen, the page's prerendered frame of that screen
// (painted from the HTML before any script has run), and the first banner's
// picture, fetched and shown as soon as its address is known.

let appStarted = false

/** The app's entry has begun: home's screens ask for themselves from now on. */
export function markAppStarted(): void {
  appStarted = true
}

/** Whether the app's entry ran before the boot module (it can, when its script was ready first). */
export function hasAppStarted(): boolean {
  return appStarted
}

/** The prerendered frame's element; build/prerenderHome.ts writes it after #app. */
export const START_FRAME_ID = 'tv-start-frame'
const FRAME_BANNER = '.promotion-strip__ph-banner'

/** The address opens `entryPath` (no route, or that route with any query). */
export function opensStartScreen(entryPath: string): boolean {
  if (typeof location === 'undefined') return false
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  return route === '' || route === entryPath
}

function startFrame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(START_FRAME_ID)
}

let bannerRead: Promise<unknown> = Promise.resolve()

/** The boot module's banner list, until its answer has been read (its picture then on its way). */
export function awaitBannerList(read: Promise<unknown>): void {
  bannerRead = read.catch(() => undefined)
}

/**
 * Resolves once the banner list's answer has been read, or after `maxMs`: the app
 * starts drawing after that, so that reading it (and asking for the picture) does
 * not wait behind the app's first drawing.
 */
export function bannerListRead(maxMs: number): Promise<void> {
  return Promise.race([bannerRead.then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, maxMs))])
}

/** Whether the page shows a prerendered frame, which the app then lets paint before it draws. */
export function afterFramePaint(): boolean {
  return !!startFrame() && typeof requestAnimationFrame === 'function'
}

/** Drops the prerendered frame: the app has drawn the screen under it, or opens another one. */
export function dropStartFrame(): void {
  startFrame()?.remove()
}

let firstBanner = ''
const bannerWatchers = new Set<(url: string) => void>()

/** Calls `fn` with the first banner's picture once the boot module has read it (at once when it has). */
export function onFirstBanner(fn: (url: string) => void): () => void {
  if (firstBanner) fn(firstBanner)
  else bannerWatchers.add(fn)
  return () => bannerWatchers.delete(fn)
}

/**
 * The first banner's picture: fetched at once, ahead of everything else waiting,
 * and shown in the frame's banner outline, so that it is on screen before the app
 * has started; the app's strip then shows the same picture in the same place.
 */
export function showFirstBanner(url: string): void {
  if (typeof document === 'undefined' || !url) return
  firstBanner = url
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.append(link)
  const slot = startFrame()?.querySelector(FRAME_BANNER)
  if (slot && !slot.firstChild) slot.append(bannerImage(url))
  for (const fn of [...bannerWatchers]) fn(url)
  bannerWatchers.clear()
}

/** The banner picture as the strip's outline shows it. */
export function bannerImage(url: string): HTMLImageElement {
  const img = document.createElement('img')
  img.src = url
  img.alt = ''
  img.fetchPriority = 'high'
  img.className = 'promotion-strip__ph-picture'
  return img
}
