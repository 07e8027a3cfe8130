// `npm run bench`: the first screen and the screen changes, measured in the
// machine's Chromium, and the stand-in under load; one table with each figure's
// target. Not part of `npm test`; figures are compared, never asserted.
//
//   npm run bench [-- --base <older dist>] [--no-build] [--runs 5] [--taps 7]
//                 [--load-seconds 5] [--connections 50] [--scroll-speed 6000]
//                 [--rounds 3] [--only lighthouse,accessibility,taps,screens,chat,scroll,load]
//
// It builds the app (unless --no-build) and the floor page (bench/floor: the
// least a page of this stack can be, built with the app's own Vite settings),
// and serves each from a stand-in started here; with --base it also serves that
// older build. The Lighthouse runs take turns (floor, base, now, floor, …) so
// that the machine's load falls on every column alike; each figure is the
// median of its runs, printed beside the floor's with its ratio to it.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createStandin } from '../server/app'
import { loadStandin, mainScriptOf, startStandinProcess, type LoadRow } from '../server/scripts/standinLoad'
import { lighthouseRun, medianFigures, type LighthouseFigures } from './lighthouse'
import { auditScreens, AUDITED_SCREENS, type AccessibilityFigures } from './accessibility'
import { buildFloor } from './floor'
import { CHAT_MESSAGES, CPU_SLOWDOWN, measureLongChat, measureScreens, measureScroll, measureTaps, withPhone, type LongChatFigures, type ScreenChange, type ScrollFigures, type TapFigures } from './interactions'
import { renderTable, type Row } from './table'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const SECTIONS = ['lighthouse', 'accessibility', 'taps', 'screens', 'chat', 'scroll', 'load'] as const
type Section = (typeof SECTIONS)[number]

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    taps: { type: 'string', default: '7' },
    rounds: { type: 'string', default: '3' },
    'load-seconds': { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    'scroll-speed': { type: 'string', default: '6000' },
    only: { type: 'string', default: SECTIONS.join(',') },
  },
})

function count(name: string, min: number, max: number): number {
  const n = Number(values[name as keyof typeof values])
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`--${name} takes a whole number from ${min} to ${max}`)
  return n
}
const runs = count('runs', 1, 15)
const taps = count('taps', 1, 50)
const rounds = count('rounds', 1, 15)
const loadSeconds = count('load-seconds', 1, 120)
const connections = count('connections', 1, 500)
const scrollSpeed = count('scroll-speed', 500, 50_000)
const only = new Set(String(values.only).split(',').map((s) => s.trim()).filter(Boolean))
for (const s of only) if (!SECTIONS.includes(s as Section)) throw new Error(`--only takes ${SECTIONS.join(', ')}, not ${s}`)
const measures = (s: Section) => only.has(s)

/** Enough open jobs that the home list reaches a thousand rows. */
const MARKET_JOBS = 1200
const MIN_ROWS = 1000
/** The largest market the stand-in grows: its job list must keep half the fixture market's rate. */
const BIG_MARKET_JOBS = 5000

// ---- ports: this bench's own range ----

const PORTS = { from: 5400, to: 5499 }
const handedOut = new Set<number>()

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

async function freePort(): Promise<number> {
  for (let port = PORTS.from; port <= PORTS.to; port++) {
    if (handedOut.has(port) || !(await isFree(port))) continue
    handedOut.add(port)
    return port
  }
  throw new Error(`no free port in ${PORTS.from}–${PORTS.to}`)
}

// ---- the builds ----

interface Column {
  name: string
  distDir: string
  /** The floor page: Lighthouse only, and not this app. */
  floor?: boolean
  lighthouse?: { guest: LighthouseFigures; signedIn: LighthouseFigures }
  accessibility?: Map<string, AccessibilityFigures>
  taps?: TapFigures
  screens?: ScreenChange[]
  chat?: LongChatFigures
  scroll?: ScrollFigures
  load?: LoadRow[]
  bigMarketList?: LoadRow
}

function checkDist(distDir: string): string {
  const dir = path.resolve(distDir)
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} has no index.html: not a built app`)
  return dir
}

function log(text: string): void {
  process.stderr.write(`[bench] ${text}\n`)
}

if (!values['no-build']) {
  log('building the app (vite build)')
  const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) throw new Error('vite build failed')
}
const columns: Column[] = [
  ...(measures('lighthouse') ? [{ name: 'floor', distDir: '', floor: true }] : []),
  ...(values.base ? [{ name: 'base', distDir: checkDist(values.base) }] : []),
  { name: 'now', distDir: checkDist(path.join(root, 'dist')) },
]
const apps = columns.filter((c) => !c.floor)

const started = Date.now()
const floorColumn = columns.find((c) => c.floor)
if (floorColumn) {
  log('building the floor page')
  floorColumn.distDir = await buildFloor()
}

if (measures('lighthouse')) {
  const served = await Promise.all(
    columns.map(async (c) => {
      const standin = await createStandin({ distDir: c.distDir, quiet: true, marketJobs: MARKET_JOBS })
      return { column: c, standin, url: await standin.listen(await freePort()) }
    }),
  )
  try {
    const runsOf = new Map(columns.map((c) => [c, { guest: [] as LighthouseFigures[], signedIn: [] as LighthouseFigures[] }]))
    for (let i = 0; i < runs; i++) {
      log(`Lighthouse on the home screen, round ${i + 1} of ${runs}: ${columns.map((c) => c.name).join(', ')}, each as a guest and signed in`)
      for (const { column, url } of served) {
        const all = runsOf.get(column)!
        all.guest.push(await lighthouseRun(url, false, !column.floor))
        all.signedIn.push(await lighthouseRun(url, true, !column.floor))
      }
    }
    for (const c of columns) {
      const all = runsOf.get(c)!
      c.lighthouse = { guest: medianFigures(all.guest), signedIn: medianFigures(all.signedIn) }
    }
  } finally {
    await Promise.all(served.map((s) => s.standin.close()))
  }
}

for (const column of apps) {
  if (!measures('accessibility') && !measures('taps') && !measures('screens') && !measures('chat') && !measures('scroll')) break
  const standin = await createStandin({ distDir: column.distDir, quiet: true, marketJobs: MARKET_JOBS })
  const url = await standin.listen(await freePort())
  try {
    if (measures('accessibility')) {
      log(`${column.name}: Lighthouse accessibility on ${AUDITED_SCREENS.length} screens, signed in`)
      column.accessibility = await auditScreens(url)
      for (const [name, figures] of column.accessibility) if (figures.failed.length) log(`${column.name}: ${name} fails ${figures.failed.join(', ')}`)
    }
    if (measures('taps')) {
      log(`${column.name}: opening a job from home and going back, ${taps} times`)
      column.taps = await withPhone((context) => measureTaps(context, url, taps))
    }
    if (measures('screens')) {
      log(`${column.name}: the tabs, 报名工单, 发布职位 and a chat, ${rounds} rounds`)
      column.screens = await withPhone((context) => measureScreens(context, url, rounds))
    }
    if (measures('chat')) {
      log(`${column.name}: a chat of ${CHAT_MESSAGES} messages paged in`)
      column.chat = await withPhone((context) => measureLongChat(context, url))
    }
    if (measures('scroll')) {
      log(`${column.name}: scrolling a home list of ${MIN_ROWS}+ rows`)
      column.scroll = await withPhone((context) => measureScroll(context, url, MIN_ROWS, scrollSpeed))
    }
  } finally {
    await standin.close()
  }
}
if (measures('load')) {
  for (const column of apps) {
    for (const market of ['', String(BIG_MARKET_JOBS)]) {
      log(`${column.name}: the stand-in${market ? ` with ${market} jobs` : ''} under ${connections} connections, ${loadSeconds} s a target`)
      const { child, url } = await startStandinProcess(root, ['bench/serve.ts', column.distDir], { PORT: String(await freePort()), STANDIN_MARKET_JOBS: market })
      try {
        const rows = await loadStandin(url, child.pid!, mainScriptOf(column.distDir), loadSeconds, connections)
        if (market) column.bigMarketList = rows[0]
        else column.load = rows
      } finally {
        child.kill()
      }
    }
  }
}

// ---- the table ----

const KB = 1024
const row = (figure: string, unit: Row['unit'], pick: (c: Column) => number | undefined, target?: Row['target'], vsFloor?: Row['vsFloor']): Row => ({
  figure,
  unit,
  target,
  vsFloor,
  values: columns.map(pick),
})
const rows: Row[] = []
if (measures('lighthouse')) {
  for (const [who, key] of [['guest', 'guest'], ['signed in', 'signedIn']] as const) {
    const lh = (c: Column) => c.lighthouse?.[key]
    rows.push(
      row(`home, ${who}: Lighthouse performance`, 'score', (c) => lh(c)?.score, { op: '≥', value: 95 }, { kind: 'difference', target: { op: '≥', value: -3 } }),
      row(`home, ${who}: first contentful paint`, 's', (c) => lh(c)?.fcpMs, undefined, { kind: 'ratio' }),
      row(`home, ${who}: largest contentful paint`, 's', (c) => lh(c)?.lcpMs, { op: '≤', value: 2000 }, { kind: 'ratio', target: { op: '≤', value: 1.5 } }),
      row(`home, ${who}: total blocking time`, 'ms', (c) => lh(c)?.tbtMs, { op: '≤', value: 100 }, { kind: 'ratio', target: { op: '≤', value: 1.5 } }),
      row(`home, ${who}: cumulative layout shift`, 'shift', (c) => lh(c)?.cls, { op: '≤', value: 0.02 }),
      row(`home, ${who}: scripts transferred`, 'KB', (c) => lh(c)?.scriptBytes, undefined, { kind: 'ratio' }),
      row(`home, ${who}: stylesheets transferred`, 'KB', (c) => lh(c)?.stylesheetBytes, { op: '≤', value: 15 * KB }),
    )
  }
}
if (measures('accessibility')) {
  for (const [name] of AUDITED_SCREENS) rows.push(row(`${name}: Lighthouse accessibility`, 'score', (c) => c.accessibility?.get(name)?.score, { op: '≥', value: 95 }))
}
if (measures('taps')) {
  rows.push(
    row('tap job row → detail: main-thread work', 'ms', (c) => c.taps?.detailWorkMs, { op: '≤', value: 100 }),
    row('tap job row → detail: on screen after', 'ms', (c) => c.taps?.detailShownMs),
    row('back → home: main-thread work', 'ms', (c) => c.taps?.backWorkMs, { op: '≤', value: 100 }),
    row('idle home, signed in: main-thread work', 'ms/s', (c) => c.taps?.idleWorkMsPerS),
  )
}
if (measures('screens')) {
  const names = apps.flatMap((c) => c.screens?.map((s) => s.name) ?? []).filter((n, i, all) => all.indexOf(n) === i)
  for (const name of names) {
    const pick = (c: Column) => c.screens?.find((s) => s.name === name)
    rows.push(row(`${name}: main-thread work`, 'ms', (c) => pick(c)?.workMs, { op: '≤', value: 100 }))
    if (name.startsWith('tab') && name.endsWith('工作台')) rows.push(row(`${name}: layout shift`, 'shift', (c) => pick(c)?.shift, { op: '≤', value: 0.02 }))
  }
}
if (measures('chat')) {
  rows.push(
    row(`chat of ${CHAT_MESSAGES}: messages paged in`, 'rows', (c) => c.chat?.messages, { op: '≥', value: CHAT_MESSAGES }),
    row(`chat of ${CHAT_MESSAGES}: page nodes`, 'rows', (c) => c.chat?.nodes),
    row(`chat of ${CHAT_MESSAGES}: JS heap`, 'MB', (c) => c.chat?.heapMb),
    row(`chat of ${CHAT_MESSAGES}: longest task paging in`, 'ms', (c) => c.chat?.longestTaskMs, { op: '≤', value: 50 }),
  )
}
if (measures('scroll')) {
  rows.push(
    row('scroll home: rows loaded', 'rows', (c) => c.scroll?.rows, { op: '≥', value: MIN_ROWS }),
    row('scroll home: distance scrolled', 'px', (c) => c.scroll?.scrolledPx),
    row('scroll home: longest task', 'ms', (c) => c.scroll?.longestTaskMs, { op: '≤', value: 50 }),
    row('scroll home: frame time p50', 'ms', (c) => c.scroll?.frameP50Ms),
    row('scroll home: frame time p95', 'ms', (c) => c.scroll?.frameP95Ms),
    row('scroll home: frame time max', 'ms', (c) => c.scroll?.frameMaxMs),
  )
}
if (measures('load')) {
  for (const [i, name] of ['job list', 'main script'].entries()) {
    const pick = (c: Column) => c.load?.[i]
    rows.push(
      row(`stand-in, ${name}: throughput`, 'req/s', (c) => pick(c)?.reqPerSec),
      row(`stand-in, ${name}: latency p99`, 'ms', (c) => pick(c)?.p99),
      row(`stand-in, ${name}: errors`, 'rows', (c) => pick(c)?.errors, { op: '≤', value: 0 }),
    )
  }
  rows.push(
    row(`stand-in, job list of ${BIG_MARKET_JOBS} jobs: throughput`, 'req/s', (c) => c.bigMarketList?.reqPerSec),
    row(`stand-in, job list of ${BIG_MARKET_JOBS} jobs: ÷ fixture market's`, 'ratio', (c) => (c.bigMarketList && c.load ? c.bigMarketList.reqPerSec / c.load[0].reqPerSec : undefined), { op: '≥', value: 0.5 }),
    row(`stand-in, job list of ${BIG_MARKET_JOBS} jobs: errors`, 'rows', (c) => c.bigMarketList?.errors, { op: '≤', value: 0 }),
  )
}

console.log(
  [
    '',
    `Tarvik供应链 bench — ${columns.map((c) => `${c.name}: ${path.relative(process.cwd(), c.distDir) || '.'}`).join(', ')}`,
    `Lighthouse: mobile, simulated slow 4G and ${CPU_SLOWDOWN}× CPU, median of ${runs} runs taken in turns; "÷ floor": now's (or base's) figure to the floor's;`,
    `taps and scroll: 390×844 touch phone, ${CPU_SLOWDOWN}× CPU,`,
    `median of ${taps} taps (the other screens: of ${rounds} rounds), scroll at ${scrollSpeed} px/s through a market of ${MARKET_JOBS} jobs; stand-in: ${connections} connections, ${loadSeconds} s a target`,
    '',
    renderTable(rows, columns.map((c) => c.name), floorColumn ? columns.indexOf(floorColumn) : -1),
    '',
    `took ${Math.round((Date.now() - started) / 1000)} s`,
  ].join('\n'),
)
