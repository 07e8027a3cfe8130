// A video player in full screen.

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
