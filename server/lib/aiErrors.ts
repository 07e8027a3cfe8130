// The AI service's one error form, on every path under its mount: HTTP 200 with
// a JSON body {code, msg, detail: {logid}} and the log id also in "x-tt-logid".
// The service's SDKs read code and msg from it whether they asked for a stream
// or not; a stream's error status would reach them with neither.
import crypto from 'node:crypto'

export const AI_MOUNT = '/ai'

/** The service's codes the stand-in gives. */
export const AI_CODES = { badRequest: 4000, unauthorized: 4100, notFound: 4200, tooMany: 4013, internal: 5000 } as const

export interface AiFailure {
  httpStatus: 200
  headers: Record<string, string>
  body: string
}

function logId(): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  return `${stamp}${crypto.randomBytes(10).toString('hex').toUpperCase()}`
}

export function aiFailure(code: number, msg: string): AiFailure {
  const logid = logId()
  return {
    httpStatus: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-tt-logid': logid },
    body: JSON.stringify({ code, msg, detail: { logid } }),
  }
}

/** The service's code for what the stand-in's own layer refused (a bad or too large body, no such path). */
export function aiCodeFor(httpStatus: number): number {
  if (httpStatus === 401) return AI_CODES.unauthorized
  if (httpStatus === 404) return AI_CODES.notFound
  if (httpStatus === 429) return AI_CODES.tooMany
  if (httpStatus >= 400 && httpStatus < 500) return AI_CODES.badRequest
  return AI_CODES.internal
}
