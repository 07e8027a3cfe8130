// Where the request layer finds the reply schemas. They live in `replies.ts`,
// which registers its check here when it loads; the first screen does not carry
// them, so a reply that comes before they are loaded waits for them.
import type { checkReplyAt } from './replies'

let installed: typeof checkReplyAt | undefined
let loading: Promise<unknown> | undefined

export function installReplyCheck(check: typeof checkReplyAt): void {
  installed = check
}

/** Starts loading the schemas (a request is on its way); never rejects, and a failed load is tried again by the next. */
export function loadReplyCheck(): Promise<unknown> {
  return (loading ??= import('./replies').catch(() => (loading = undefined)))
}

/** Runs `then` with the check: at once when the schemas are loaded, else once they are (with none when they could not be). */
export function withReplyCheck(then: (check: typeof checkReplyAt | undefined) => void): void {
  if (installed) return then(installed)
  void loadReplyCheck().then(() => then(installed))
}
