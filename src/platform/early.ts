// What the boot module and the start screen need of the browser: whether the
// address opens the start screen, the page's prerendered frame of that screen
// (painted from the HTML before any script has run), and the first banner's
// picture, fetched and shown as soon as its address is known.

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

/** Resolves once the page's HTML has been parsed (the boot module may run before that). */
export function domReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve()
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
}

/** Whether the page shows a prerendered frame (the build draws it when it can). */
export function hasStartFrame(): boolean {
  return !!startFrame()
}

/** Resolves with `shown` or after `maxMs`, whichever comes first. */
export function shownOrAfter(shown: Promise<unknown>, maxMs: number): Promise<void> {
  return Promise.race([shown.then(() => undefined, () => undefined), new Promise<void>((resolve) => setTimeout(resolve, maxMs))])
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
 * Resolves once the frame has painted it (at once when the frame does not show it;
 * also when it fails to load).
 */
export function showFirstBanner(url: string): Promise<void> {
  if (typeof document === 'undefined' || !url) return Promise.resolve()
  firstBanner = url
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.append(link)
  for (const fn of [...bannerWatchers]) fn(url)
  bannerWatchers.clear()
  return domReady().then(() => {
    const slot = startFrame()?.querySelector(FRAME_BANNER)
    if (!slot || slot.firstChild) return
    const img = bannerImage(url)
    slot.append(img)
    return pictureOnScreen(img)
  })
}

/** Resolves after the frame that shows the decoded picture has been painted. */
function pictureOnScreen(img: HTMLImageElement): Promise<void> {
  const decoded = typeof img.decode === 'function' ? img.decode() : new Promise<void>((resolve, reject) => ((img.onload = () => resolve()), (img.onerror = reject)))
  // the first frame callback runs before the paint that shows it, the second after
  return decoded.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    () => undefined,
  )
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
