// A banner or service entry of the promotion strip as the server sends it, read
// without the strip's other rules: the boot module reads the first banner with it.

/** One banner or service entry as the server configures it. */
export interface ChannelEntry {
  icon: string
  name: string
  /** 1 to 16: where a tap leads. */
  type: number
  /** `ids` for types 2 and 6; for type 5 a record handed on whole to the channel list. */
  params: Record<string, unknown>
  /** Type 7: the route to open. */
  url: string
  [field: string]: unknown
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A server record as an entry, or null when it is no record at all. */
export function readEntry(raw: unknown): ChannelEntry | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const type = Number(r.type)
  return {
    ...r,
    icon: text(r.icon),
    name: text(r.name),
    type: Number.isInteger(type) ? type : 0,
    params: asRecord(r.params),
    url: text(r.url).trim(),
  }
}

/** The entries of a reply; anything that is not a list gives none. */
export function readEntries(data: unknown): ChannelEntry[] {
  if (!Array.isArray(data)) return []
  return data.map(readEntry).filter((e): e is ChannelEntry => e !== null)
}
