// The request log keeps short summaries: no passwords, codes, captchas, PINs,
// tokens, keys or signatures at any depth, long texts and lists cut, and never a raw body.

const SECRET = /pass|pwd|code|token|secret|signature|authorization|cookie|credential|(^|[^a-z])sign|sign$|(^|[^a-z])key$|apikey|accesskey|privatekey/i
const MAX_ITEMS = 50
const MAX_KEYS = 100
const MAX_DEPTH = 5
/** A logged text is cut at this length, or at the short one when its record would be large. */
const MAX_TEXT = 4096
const SHORT_TEXT = 200
const MAX_RECORD = 16 * 1024

function summary(value: unknown, depth: number, maxText: number): unknown {
  if (typeof value === 'string') return value.length > maxText ? `${value.slice(0, maxText)}…(${value.length} chars)` : value
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) {
    const kept = value.slice(0, MAX_ITEMS).map((v) => summary(v, depth + 1, maxText))
    return value.length > MAX_ITEMS ? [...kept, `…(+${value.length - MAX_ITEMS})`] : kept
  }
  const entries = Object.entries(value)
  const out: [string, unknown][] = entries.slice(0, MAX_KEYS).map(([k, v]) => [k, secretValue(k, v) ?? summary(v, depth + 1, maxText)])
  if (entries.length > MAX_KEYS) out.push(['…', `+${entries.length - MAX_KEYS} more`])
  return Object.fromEntries(out)
}

/** Short secret words, matched as whole words of a name ("smsOtp", "pin_code"; not "pinyin" or "shipping"). */
const SECRET_WORDS = new Set(['captcha', 'otp', 'pin'])

function isSecretName(name: string): boolean {
  if (SECRET.test(name) || /captcha/i.test(name)) return true
  return name
    .split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])/)
    .some((word) => SECRET_WORDS.has(word.toLowerCase()))
}

/** What a secret-looking field is logged as, or undefined when it is not one (or empty). */
function secretValue(name: string, value: unknown): string | undefined {
  if (!isSecretName(name) || value === '' || value === undefined || value === null) return undefined
  return /authorization/i.test(name) && /^Bearer /i.test(String(value)) ? 'Bearer ***' : '***'
}

export function redact<T extends Record<string, any>>(input: T): T {
  const full = summary(input ?? {}, 0, MAX_TEXT)
  return (JSON.stringify(full).length > MAX_RECORD ? summary(input ?? {}, 0, SHORT_TEXT) : full) as T
}
