// The stand-in's run-time state: the fixtures, the modules' own state, the
// request log and the forced answers of the test-control API.
import { loadFixtures, type Fixtures } from './fixtures'

export interface Force {
  path: string
  status?: number
  msg?: string
  data?: unknown
  /** Raw body text, sent instead of an envelope. */
  body?: string
  httpStatus?: number
  delayMs?: number
  /** Close the connection without answering. */
  drop?: boolean
  /** How many requests it applies to; unset means until cleared. */
  times?: number
}

export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  headers: Record<string, string>
}

/** Settings a stand-in starts with, kept across resets. */
export interface StandinSettings {
  /** Grow the job market to this many jobs with copies of the fixture's (for load and scroll benches). */
  marketJobs?: number
}

export class StandinState {
  /** Fixture data, read afresh from server/data at every reset. */
  data: Fixtures = {} as Fixtures
  /** Free-form run-time state of route modules; cleared at reset. */
  memory = new Map<string, unknown>()
  log: LogEntry[] = []
  forces: Force[] = []
  /**
   * The stand-in's own address ("http://127.0.0.1:5180"), for the addresses it
   * hands out; "" while it listens on every interface (a phone reaches it under
   * a name it cannot know), and they are then paths on the same origin.
   */
  origin = ''
  private resetHooks: (() => void)[] = []

  constructor(
    private dataDir: string,
    readonly settings: StandinSettings = {},
  ) {
    this.reset()
  }

  onReset(fn: () => void): void {
    this.resetHooks.push(fn)
    fn()
  }

  reset(): void {
    this.data = loadFixtures(this.dataDir)
    this.memory.clear()
    this.log = []
    this.forces = []
    for (const fn of this.resetHooks) fn()
  }

  /** A named piece of module state, created on first use and after each reset. */
  bag<T>(name: string, init: () => T): T {
    if (!this.memory.has(name)) this.memory.set(name, init())
    return this.memory.get(name) as T
  }

  lastRequest(p: string): LogEntry | undefined {
    for (let i = this.log.length - 1; i >= 0; i--) if (this.log[i].path === p) return this.log[i]
    return undefined
  }
}
