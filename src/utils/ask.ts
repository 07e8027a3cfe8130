// One request of the request layer (G or F) as a promise, for sequences where
// each step waits for the one before.

export type RequestCall = (
  path: string,
  data: Record<string, unknown>,
  success: (data: never) => void,
  fail: (e: unknown) => void,
  complete: () => void,
) => void

export const FAILED = Symbol('failed')

/** The reply's data, or FAILED on every other outcome (the request layer has shown why). */
export function ask<T = unknown>(call: RequestCall, path: string, data: object): Promise<T | typeof FAILED> {
  return new Promise((resolve) => {
    let answered = false
    call(
      path,
      data as Record<string, unknown>,
      (reply) => {
        answered = true
        resolve(reply)
      },
      () => undefined,
      () => {
        if (!answered) resolve(FAILED)
      },
    )
  })
}

/** The reply's data; rejects with FAILED on every other outcome (the request layer has shown why). */
export function askData<T = unknown>(call: RequestCall, path: string, data: object): Promise<T> {
  return ask<T>(call, path, data).then((reply) => (reply === FAILED ? Promise.reject(FAILED) : reply))
}
