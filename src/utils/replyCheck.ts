// Where the request layer finds the reply schemas. They live in `replies.ts`,
// which registers its check here when it loads; the first screen does not carry
// them, so a reply that comes before they are loaded waits for them.

/** The reply data as its schema reads it, or ok: false when it does not fit. */
export type ReplyCheckResult = { ok: true; value: unknown } | { ok: false; issue: string }
/** Checks the data of a successful reply from a path of the app's server. */
export type ReplyCheck = (path: string, data: unknown) => ReplyCheckResult

let installed: ReplyCheck | null = null
let loading: Promise<ReplyCheck> | null = null

export function installReplyCheck(check: ReplyCheck): void {
  installed = check
}

/** Starts loading the schemas (a request is on its way) unless they are here. */
export function loadReplyCheck(): Promise<ReplyCheck> {
  if (installed) return Promise.resolve(installed)
  loading ??= import('./replies').then(
    () => installed ?? Promise.reject(new Error('reply schemas did not register')),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** Runs `then` with the check: at once when the schemas are loaded, else once they are. */
export function withReplyCheck(then: (check: ReplyCheck) => void, failed: (e: unknown) => void): void {
  if (installed) return then(installed)
  loadReplyCheck().then(then, failed)
}
