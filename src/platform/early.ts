// What the boot module needs of the browser: whether the address opens the
// start screen, and a picture fetched ahead of the screen that shows it.

/** The address opens `entryPath` (no route, or that route with any query). */
export function opensStartScreen(entryPath: string): boolean {
  if (typeof location === 'undefined') return false
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  return route === '' || route === entryPath
}

/** Fetches a picture now, ahead of everything else waiting, so that the <img> showing it finds it loaded. */
export function preloadPicture(url: string): void {
  if (typeof document === 'undefined' || !url) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.append(link)
}
