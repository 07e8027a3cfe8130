// "The latest reply wins": when a screen asks again before an earlier reply has
// come, the earlier reply must not overwrite what the newer one shows. Each
// request takes a check from `next()`; a later `next()` or `drop()` turns every
// earlier check false.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface LatestReply {
  /** Starts a request; the check says whether its reply is still the latest. */
  next(): () => boolean
  /** The check of the request under way, without starting another. */
  current(): () => boolean
  /** Every pending reply goes stale. */
  drop(): void
}

export function latestReply(): LatestReply {
  let round = 0
  const checkFor = (mine: number) => () => mine === round
  return {
    next: () => checkFor(++round),
    current: () => checkFor(round),
    drop() {
      round++
    },
  }
}

/** The same, with every pending reply dropped when the component (or screen) goes. */
export function useLatestReply(): LatestReply {
  const latest = latestReply()
  if (getCurrentInstance()) onBeforeUnmount(latest.drop)
  return latest
}
