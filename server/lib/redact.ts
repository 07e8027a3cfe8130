// The request log never keeps passwords, codes or tokens.

const SECRET = /pass|pwd|code|token|secret|signature|authorization|cookie/i

export function redact<T extends Record<string, any>>(input: T): T {
  const out: Record<string, any> = {}
  for (const [k, v] of Object.entries(input ?? {})) {
    if (SECRET.test(k) && v !== '' && v !== undefined && v !== null) {
      out[k] = /authorization/i.test(k) && /^Bearer /i.test(String(v)) ? 'Bearer ***' : '***'
    } else out[k] = v
  }
  return out as T
}
