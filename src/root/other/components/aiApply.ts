// The AI enrolment box's rules: the progress bar's ticks, the worker read out of
// the end node, and one run at a time: a new run stops the one before it, whose
// later events (its abort included) are ignored, so one tap adds one worker.
import { sexFromText, type TownsmanFields } from '../../../features/orders/townsman'
import { parseWorkflowMessage, type AiStreamEvent } from '../../../features/ai/aiService'
import { text } from '../../../utils/values'

export const PROGRESS_START = 3
export const PROGRESS_TICK_MS = 150
export const PROGRESS_MAX = 99
export const RUN_LIMIT_MS = 30_000
export const AI_FAILED_TEXT = '识别失败，请重试'

/** 3, then 15, then 3 more each tick, never past 99. */
export function nextPercent(percent: number): number {
  return Math.min(percent < 15 ? 15 : percent + 3, PROGRESS_MAX)
}


/** The worker the end node's content names (WorkerFields as JSON); null when it names none. */
export function workerFromContent(content: unknown): TownsmanFields | null {
  let value: unknown
  try {
    value = JSON.parse(text(content))
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const w = value as Record<string, unknown>
  return {
    idCard: text(w.idcard),
    address: text(w.address),
    name: text(w.username),
    nation: text(w.nation),
    userName: text(w.username),
    sex: sexFromText(w.sex === '' ? undefined : w.sex),
    age: text(w.age),
    tel: text(w.tel),
  }
}

export interface StreamHandlers {
  onEvent: (ev: AiStreamEvent) => void
  onError: (err: { errMsg: string }) => void
  onDone: () => void
}

export interface AiRunnerHooks {
  /** Start the stream of a run. */
  start(parameters: Record<string, unknown>, handlers: StreamHandlers): { abort(): void }
  progress(percent: number): void
  busy(on: boolean): void
  worker(fields: TownsmanFields): void
  /** The run ended without a worker: tell the user. */
  failed(): void
}

interface Run {
  percent: number
  ticker: ReturnType<typeof setInterval> | null
  limit: ReturnType<typeof setTimeout> | null
  stream: { abort(): void } | null
  ended: boolean
  handed: boolean
  told: boolean
}

export function createAiRunner(hooks: AiRunnerHooks) {
  let current: Run | null = null

  const stopClock = (run: Run) => {
    if (run.ticker) clearInterval(run.ticker)
    if (run.limit) clearTimeout(run.limit)
    run.ticker = null
    run.limit = null
  }

  /** The first end of a run stops its bar; one that brought no worker is told once. */
  const end = (run: Run, withWorker: boolean) => {
    stopClock(run)
    if (!run.ended) {
      run.ended = true
      hooks.busy(false)
    }
    if (!withWorker && !run.handed && !run.told) {
      run.told = true
      hooks.failed()
    }
  }

  const onMessage = (run: Run, ev: AiStreamEvent) => {
    if (ev.event === 'Done') return end(run, run.handed)
    if (ev.event === 'Error') return end(run, false)
    if (ev.event !== 'Message') return
    const message = parseWorkflowMessage(ev.data)
    if (!message || message.node_type !== 'End') return
    const worker = run.handed ? null : workerFromContent(message.content)
    if (worker) {
      run.handed = true
      hooks.worker(worker)
    }
    // a result after the time limit is still handed over
    end(run, !!worker)
  }

  function stop(): void {
    const run = current
    current = null
    if (!run) return
    stopClock(run)
    run.stream?.abort()
  }

  function run(parameters: Record<string, unknown>): void {
    stop()
    const mine: Run = { percent: PROGRESS_START, ticker: null, limit: null, stream: null, ended: false, handed: false, told: false }
    current = mine
    hooks.busy(true)
    hooks.progress(mine.percent)
    mine.ticker = setInterval(() => {
      mine.percent = nextPercent(mine.percent)
      hooks.progress(mine.percent)
      if (mine.percent >= PROGRESS_MAX && mine.ticker) {
        clearInterval(mine.ticker)
        mine.ticker = null
      }
    }, PROGRESS_TICK_MS)
    mine.limit = setTimeout(() => end(mine, false), RUN_LIMIT_MS)
    const live = () => current === mine
    mine.stream = hooks.start(parameters, {
      onEvent: (ev) => {
        if (live()) onMessage(mine, ev)
      },
      onError: (err) => {
        if (!live()) return
        console.warn('[AiApply] stream failed', err?.errMsg)
        end(mine, false)
      },
      onDone: () => {
        if (live() && !mine.ended) end(mine, mine.handed)
      },
    })
  }

  return {
    run,
    /** Stop the run in progress (the screen closes). */
    stop,
    get busy(): boolean {
      return !!current && !current.ended
    },
  }
}
