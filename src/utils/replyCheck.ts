// Where the request layer finds the reply schemas. They live in `replies.ts`,
// which registers its check here when it loads; the first screen does not carry
// them, so a reply that comes before they are loaded waits for them.

/** The reply data as its schema reads it, or ok: false when it does not fit. */
export type ReplyCheckResult = { ok: true; value: unknown } | { ok: false; issue: string }
/** Checks the data of a successful reply from a path of the app's server. */
export type ReplyCheck = (path: string, data: unknown) => ReplyCheckResult

let installed: ReplyCheck | undefined
let loading: Promise<unknown> | undefined

export function installReplyCheck(check: ReplyCheck): void {
  installed = check
}

/** Starts loading the schemas (a request is on its way); never rejects, and a failed load is tried again by the next. */
export function loadReplyCheck(): Promise<unknown> {
  return (loading ??= import('./replies').catch(() => (loading = undefined)))
}

/** Runs `then` with the check: at once when the schemas are loaded, else once they are (with none when they could not be). */
export function withReplyCheck(then: (check: ReplyCheck | undefined) => void): void {
  if (installed) return then(installed)
  void loadReplyCheck().then(() => then(installed))
}
