// The assistant's match criteria as the channel list takes them: each known
// key is read and checked on its own, so criteria can narrow the list but never
// change its paging or anything else the screen keeps.

export interface MatchCriteria {
  /** -1 no condition, 1 men wanted, 2 women wanted, 3 both. */
  sex?: number
  /** "" or "<low>-<high>". */
  ageRangeStr?: string
  /** A city name; "" for none. */
  cityName?: string
  /** Label names separated by single blanks. */
  labelNames?: string
  /** 1 hiring, 2 hiring stopped. */
  recruitment?: number
}

const SEXES = [-1, 1, 2, 3]
const MAX_TEXT = 60

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : null
  }
  return null
}

function plainText(value: unknown): string | null {
  if (typeof value !== 'string') return null
  // no control characters; a name is short
  const text = value.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return text.length <= MAX_TEXT ? text : null
}

function readSex(value: unknown): number | undefined {
  const n = numberOf(value)
  return n !== null && SEXES.includes(n) ? n : undefined
}

function readAgeRange(value: unknown): string | undefined {
  if (value === '') return ''
  if (typeof value !== 'string') return undefined
  const m = /^\s*(\d{1,3})\s*-\s*(\d{1,3})\s*$/.exec(value)
  if (!m) return undefined
  const low = Number(m[1])
  const high = Number(m[2])
  return `${Math.min(low, high)}-${Math.max(low, high)}`
}

function readLabelNames(value: unknown): string | undefined {
  const names = Array.isArray(value) ? value.map(plainText) : typeof value === 'string' ? (plainText(value) ?? '').split(/\s+/) : null
  if (!names) return undefined
  return names.filter((n): n is string => !!n).join(' ')
}

function readRecruitment(value: unknown): number | undefined {
  const n = numberOf(value)
  return n === 1 || n === 2 ? n : undefined
}

/**
 * The criteria of a `jobparams` text, key by key; a member that does not read
 * is left out. Null when the text is no JSON record: the list then opens unfiltered.
 */
export function parseMatchCriteria(text: unknown): MatchCriteria | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const raw = parsed as Record<string, unknown>
  const out: MatchCriteria = {}
  const sex = readSex(raw.sex)
  if (sex !== undefined) out.sex = sex
  const age = readAgeRange(raw.ageRangeStr)
  if (age !== undefined) out.ageRangeStr = age
  const city = plainText(raw.cityName)
  if (city !== null) out.cityName = city
  const names = readLabelNames(raw.labelNames)
  if (names !== undefined) out.labelNames = names
  const recruitment = readRecruitment(raw.recruitment)
  if (recruitment !== undefined) out.recruitment = recruitment
  return out
}
