// One request of the request layer (G or F) as a promise, for sequences where
// each step waits for the one before. The request layer has checked the reply
// against its key's schema; a path of a key with a schema gives its reply type.
import type { ApiPath } from './api'
import type { ReplyKey, ReplyOf } from './replies'

/** G.Get/Post/Put or F.wyyxGet/Post/Put, as ask calls them. */
export type RequestCall = (
  path: string,
  data: Record<string, unknown>,
  success: (data: never) => void,
  fail: (e: unknown) => void,
  complete: () => void,
) => void

/**
 * A call's reply type for its path: the key's when the path has a schema, else
 * T, which only a hand-built path names (`ask<string, T>`).
 */
type AskReply<P, T> = P extends ApiPath<infer K> ? (K extends ReplyKey ? ReplyOf<K> : T) : T

export const FAILED = Symbol('failed')

/** The reply's data, or FAILED on every other outcome (the request layer has shown why). */
export function ask<P extends string = string, T = unknown>(call: unknown, path: P, data: object): Promise<AskReply<P, T> | typeof FAILED> {
  return new Promise((resolve) => {
    let answered = false
    ;(call as RequestCall)(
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
export function askData<P extends string = string, T = unknown>(call: unknown, path: P, data: object): Promise<AskReply<P, T>> {
  return ask<P, T>(call, path, data).then((reply) => (reply === FAILED ? Promise.reject(FAILED) : reply))
}
