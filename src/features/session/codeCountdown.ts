// The send button's countdown: "<n>s" once a second down to "0s", then "获取验证码".
// It keeps its end time, so a screen hidden mid-countdown can resume on show with
// the seconds that are really left, and never leaves the button stuck.

export const SEND_CODE_TEXT = '获取验证码'

export interface CountdownState {
  countdown: number
  btnText: string
}

export interface CodeCountdown {
  /** Start from `seconds` (any running timer is stopped first). */
  start(seconds: number): void
  /** Stop ticking (screen hidden); the end time is kept. */
  pause(): void
  /** Go on from the time really left; a countdown that ran out while paused is reset. */
  resume(): void
  dispose(): void
}

const TICK_MS = 1000

/** Drives `state` (a screen's reactive record). */
export function createCodeCountdown(state: CountdownState): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  // when the "0s" tick is due; null while idle
  let endsAt: number | null = null

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }

  const reset = () => {
    stop()
    endsAt = null
    state.countdown = 0
    state.btnText = SEND_CODE_TEXT
  }

  const tick = () => {
    if (state.countdown > 0) {
      state.countdown--
      state.btnText = `${state.countdown}s`
    } else reset()
  }

  const run = (seconds: number) => {
    stop()
    state.countdown = seconds
    state.btnText = `${seconds}s`
    timer = setInterval(tick, TICK_MS)
  }

  return {
    start(seconds) {
      endsAt = Date.now() + seconds * TICK_MS
      run(seconds)
    },
    pause() {
      stop()
    },
    resume() {
      if (timer || endsAt === null) return
      const left = Math.ceil((endsAt - Date.now()) / TICK_MS)
      if (left > 0) run(left)
      else reset()
    },
    dispose() {
      stop()
    },
  }
}
