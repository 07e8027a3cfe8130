// Waiting for the speech service to accept a recording: every second, send the
// clip once it is ready, else reopen the connection, at most ten times.

export const READY_CHECK_MS = 1000
export const MAX_REOPENINGS = 10

export interface ReadyLoopOptions {
  isReady(): boolean
  /** The service is ready: send the whole clip. */
  send(): void
  /** Not ready yet: close and open the connection again. */
  reopen(): void
  /** Ten reopenings and still not ready. */
  giveUp(): void
  /** The reopenings made for this recording (kept by the caller across hand-overs). */
  counter: { reconnectCount: number }
}

/** Start checking; gives the function that stops it. */
export function startReadyLoop(o: ReadyLoopOptions): () => void {
  const timer = setInterval(() => {
    if (o.isReady()) {
      clearInterval(timer)
      o.send()
    } else if (o.counter.reconnectCount < MAX_REOPENINGS) {
      o.counter.reconnectCount++
      o.reopen()
    } else {
      clearInterval(timer)
      o.giveUp()
    }
  }, READY_CHECK_MS)
  return () => clearInterval(timer)
}
