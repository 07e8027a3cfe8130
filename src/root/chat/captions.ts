// The captions that fill the waiting time: on the assistant's side "搜索中", a
// rising count of searched jobs and "智能匹配中"; on the user's side "识别中" and
// "转写中". Each is a course of timed steps; a course whose captions were turned
// off changes nothing on screen any more.

export interface CaptionFlags {
  isShowLeftLoading: boolean
  leftAnimate1: boolean
  leftAnimate2: boolean
  leftAnimate3: boolean
  jobnum: number
  isShowRightLoading: boolean
  rightAnimate1: boolean
  rightAnimate2: boolean
}

export interface CaptionStep {
  /** Milliseconds after the step before. */
  after: number
  vibrate?: boolean
  set?: Partial<CaptionFlags>
  /** Draw `jobnum` from these bounds, both inclusive. */
  draw?: [number, number]
}

export const LEFT_COURSE: CaptionStep[] = [
  { after: 800, vibrate: true, set: { leftAnimate1: true } },
  { after: 800, vibrate: true, set: { leftAnimate1: false, leftAnimate2: true }, draw: [100, 500] },
  { after: 400, draw: [500, 2000] },
  { after: 400, draw: [2000, 4000] },
  { after: 400, draw: [4000, 8000] },
  { after: 800, vibrate: true, set: { leftAnimate2: false, leftAnimate3: true } },
  { after: 800 },
]

export const RIGHT_COURSE: CaptionStep[] = [
  { after: 800, vibrate: true, set: { rightAnimate1: true } },
  { after: 800, vibrate: true, set: { rightAnimate1: false, rightAnimate2: true } },
  { after: 800 },
]

export function captionFlags(): CaptionFlags {
  return { isShowLeftLoading: false, leftAnimate1: false, leftAnimate2: false, leftAnimate3: false, jobnum: 0, isShowRightLoading: false, rightAnimate1: false, rightAnimate2: false }
}

export function leftOff(f: CaptionFlags): void {
  Object.assign(f, { isShowLeftLoading: false, leftAnimate1: false, leftAnimate2: false, leftAnimate3: false })
}

export function rightOff(f: CaptionFlags): void {
  Object.assign(f, { isShowRightLoading: false, rightAnimate1: false, rightAnimate2: false })
}

/** A whole number between both bounds, each equally likely. */
export function drawBetween(low: number, high: number, random: () => number = Math.random): number {
  return low + Math.floor(random() * (high - low + 1))
}

export interface CourseOptions {
  /** Whether the course's captions are still on. */
  isOn: () => boolean
  vibrate: () => void
  /** After each change on screen (the chat scrolls to its end). */
  changed: () => void
  /** After the last step, whether or not the captions are still on. */
  done?: () => void
  random?: () => number
}

/** Run a course on `flags`; gives the function that stops its timers. */
export function runCourse(steps: CaptionStep[], flags: CaptionFlags, opts: CourseOptions): () => void {
  const timers: ReturnType<typeof setTimeout>[] = []
  let at = 0
  steps.forEach((step, i) => {
    at += step.after
    timers.push(
      setTimeout(() => {
        if (opts.isOn()) {
          if (step.vibrate) opts.vibrate()
          if (step.set) Object.assign(flags, step.set)
          if (step.draw) flags.jobnum = drawBetween(step.draw[0], step.draw[1], opts.random)
          if (step.set || step.draw) opts.changed()
        }
        if (i === steps.length - 1) opts.done?.()
      }, at),
    )
  })
  return () => timers.forEach(clearTimeout)
}
