// Names (of users, members and agencies) as they are saved: control characters
// and the marks that reorder text (a right-to-left override can make "gpj.exe"
// read as "exe.jpg") are dropped, so a name shows as what it is everywhere.

// C0 and C1 controls, the Arabic letter mark, the directional marks, embeddings,
// overrides and isolates
const HIDDEN = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

/** The name without control or bidirectional-override characters, trimmed. */
export function cleanName(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).replace(HIDDEN, '').trim()
}
