// The text of a caught failure: an Error's message, a platform record's errMsg,
// or the value itself.
export function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return String(e)
}
