// Small helpers for values read from replies, storage and queries, so a screen
// never shows "undefined" or "null".

/** The value as a text: "" for absent or null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The value as a text, where the server's "null" text too reads "". */
export function filledText(value: unknown): string {
  return value === 'null' ? '' : text(value)
}

/** A text or a number as a text; anything else (a record, a list, a flag) is "". */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A record, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list (anything else in it, or a value that is no list, gives none). */
export function records<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item): item is T => isRecord(item)) : []
}
