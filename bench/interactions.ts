// Screen changes and scrolling on a phone-sized page (390×844, touch) with a 4×
// slower CPU, as a signed-in agent: opening a job from the home list and going
// back, and a scroll through a home list of a thousand rows.
//
// A screen change's main-thread work is read from the renderer's TaskDuration
// (CDP Performance.getMetrics: the time its main thread has spent in tasks), from
// just before the tap (a CDP touch, so no test script runs in between) until the
// new screen shows and the thread has settled to a steady rate, less what the
// screens do anyway at their idle rates. The home list's load-more spinner would
// drown that (it is measured on its own first, as the idle home's work), so it is
// paused for the taps.
// The scroll is Chromium's own smooth scroll at a steady speed; its frames are the
// page's requestAnimationFrame intervals and its longest task comes from a trace
// of the renderer's main thread.
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromiumPath } from './chromium'
import { median } from './lighthouse'
import { openSession, writeSession } from './session'

export const CPU_SLOWDOWN = 4
const PHONE = { width: 390, height: 844 }
const HOME = 'pages/home/index'
const DETAIL = 'root/detail/job'
const PAUSED_SPINNER = '.list-state__footer .van-loading, .list-state__footer .van-loading *'

export interface TapFigures {
  /** Median main-thread work from the tap on a job row until the detail is shown and settled. */
  detailWorkMs: number
  /** The same for the back button until home is shown again. */
  backWorkMs: number
  /** Median time from the tap until the detail shows the job's name. */
  detailShownMs: number
  /** The main thread's background work on the idle home screen, per second. */
  idleWorkMsPerS: number
}

export interface ScrollFigures {
  rows: number
  scrolledPx: number
  longestTaskMs: number
  frameP50Ms: number
  frameP95Ms: number
  frameMaxMs: number
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface MainThreadClock {
  /** TaskDuration: the main thread's time in tasks so far, ms. */
  busyMs: number
  /** The renderer's clock, ms. */
  atMs: number
}

async function mainThread(cdp: CDPSession): Promise<MainThreadClock> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
  return { busyMs: metric('TaskDuration'), atMs: metric('Timestamp') }
}

interface Settled {
  clock: MainThreadClock
  /** Its steady work per ms of the clock. */
  idlePerMs: number
}

const WINDOW_MS = 250
/** A thread busier than this is still at work, however steadily. */
const MAX_IDLE_RATE = 0.4

/**
 * Waits until the main thread's work has settled to a steady rate (nothing at
 * all on a still screen, or the same small amount each window where a screen
 * keeps an animation running); returns the clock then and that idle rate.
 */
async function settle(cdp: CDPSession, maxMs = 10_000): Promise<Settled> {
  const end = Date.now() + maxMs
  let prev = await mainThread(cdp)
  let prevWork = Number.NaN
  for (;;) {
    await sleep(WINDOW_MS)
    const now = await mainThread(cdp)
    const work = now.busyMs - prev.busyMs
    const rate = work / (now.atMs - prev.atMs)
    const steady = Math.abs(work - prevWork) <= Math.max(3, 0.15 * prevWork) && rate < MAX_IDLE_RATE
    if (steady || Date.now() > end) return { clock: now, idlePerMs: rate }
    prev = now
    prevWork = work
  }
}

/**
 * The work of a screen change: the main thread's time in tasks from `start`
 * until it settled after the change, less what the screens do anyway while
 * idle (the old one's idle rate until the new one showed, the new one's after).
 */
function changeWork(before: Settled, start: MainThreadClock, shown: MainThreadClock, after: Settled): number {
  const idle = before.idlePerMs * (shown.atMs - start.atMs) + after.idlePerMs * (after.clock.atMs - shown.atMs)
  return Math.max(0, after.clock.busyMs - start.busyMs - idle)
}

async function phonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { page, cdp }
}

async function signedInHome(context: BrowserContext, baseUrl: string): Promise<{ page: Page; cdp: CDPSession; token: string }> {
  await fetch(`${baseUrl}/__standin/reset`, { method: 'POST' })
  const session = await openSession(baseUrl)
  const { page, cdp } = await phonePage(context)
  await writeSession(page, baseUrl, session)
  await page.goto(`${baseUrl}/`)
  await page.locator(`.tv-page[data-route="${HOME}"] .sel-job__card`).nth(4).waitFor()
  return { page, cdp, token: session.token }
}

/**
 * Arms a watcher in the page for the screen `route` becoming the visible one
 * (for the detail, once it shows the job's name); `window.__benchShown` then resolves with
 * the milliseconds from the next touch to that moment.
 */
async function armScreenWatch(page: Page, route: string): Promise<void> {
  await page.evaluate(inPage(SCREEN_WATCH, route))
}

// Page-side code is kept as text: the TypeScript runner's helpers do not exist in the page.
const inPage = (fn: string, arg?: unknown) => `(${fn})(${JSON.stringify(arg ?? null)})`

const SCREEN_WATCH = `(want) => {
  let touchAt = 0
  document.addEventListener('touchend', (e) => (touchAt = e.timeStamp), { capture: true, once: true })
  function isShown() {
    // a screen under the top one is hidden by display: none in older builds, by its class now
    const visible = [...document.querySelectorAll('.tv-page')].find((el) => el.style.display !== 'none' && !el.classList.contains('tv-page--hidden'))
    if (!visible || visible.dataset.route !== want) return false
    return want !== '${DETAIL}' || !!(visible.querySelector('.job-head__name')?.textContent ?? '').trim()
  }
  window.__benchShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!touchAt || !isShown()) return
      observer.disconnect()
      resolve(performance.now() - touchAt)
    })
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}`

const FRAME_RECORDER = `() => {
  window.__benchFrames = []
  window.__benchFraming = true
  function frame(t) {
    window.__benchFrames.push(t)
    if (window.__benchFraming) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}`

async function tapAt(page: Page, selector: string, dx?: number, dy?: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.touchscreen.tap(box.x + (dx ?? box.width / 2), box.y + (dy ?? box.height / 2))
}

export async function measureTaps(context: BrowserContext, baseUrl: string, taps: number): Promise<TapFigures> {
  const { page, cdp } = await signedInHome(context, baseUrl)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const home = `.tv-page[data-route="${HOME}"]`
  await settle(cdp)
  const idleFrom = await mainThread(cdp)
  await sleep(2000)
  const idleTo = await mainThread(cdp)
  const idleWorkMsPerS = ((idleTo.busyMs - idleFrom.busyMs) / (idleTo.atMs - idleFrom.atMs)) * 1000
  // builds whose list footer spins a main-thread-drawn spinner keep the idle home busy (its
  // own row says how much); paused here, it no longer drowns the work of the taps
  await page.addStyleTag({ content: `${PAUSED_SPINNER} { animation-play-state: paused !important; }` })

  const detail: number[] = []
  const back: number[] = []
  const shown: number[] = []
  for (let i = 0; i < taps; i++) {
    // a different one of the first rows each time, brought into view first
    const row = `${home} .sel-job__card >> nth=${i % 4} >> .sel-job__main`
    await page.locator(row).scrollIntoViewIfNeeded()
    await armScreenWatch(page, DETAIL)
    const onHome = await settle(cdp)
    const tapped = await mainThread(cdp)
    // on the title, clear of the fee badge, which has taps of its own
    await tapAt(page, row, 40, 18)
    shown.push(await page.evaluate<number>('window.__benchShown'))
    const detailShown = await mainThread(cdp)
    const onDetail = await settle(cdp)
    detail.push(changeWork(onHome, tapped, detailShown, onDetail))

    await armScreenWatch(page, HOME)
    const backTapped = await mainThread(cdp)
    await tapAt(page, `.tv-page[data-route="${DETAIL}"] .tv-navbar__back`)
    await page.evaluate<number>('window.__benchShown')
    const homeShown = await mainThread(cdp)
    const backHome = await settle(cdp)
    back.push(changeWork(onDetail, backTapped, homeShown, backHome))
  }
  await page.close()
  return { detailWorkMs: median(detail), backWorkMs: median(back), detailShownMs: median(shown), idleWorkMsPerS }
}

/** The home list's row count as the stand-in answers a signed-in agent's home query. */
async function homeRowCount(baseUrl: string, token: string): Promise<number> {
  const res = await fetch(`${baseUrl}/api/selvane/custom/job/listV2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: `Bearer ${token}` },
    body: 'pageNum=1&pageSize=1&sortTag=0&recruitment=1&classify=1&cityName=&keys=&jobClassify=',
  })
  return Number((await res.json()).data?.recordCount ?? 0)
}

const SCROLLER = `.tv-page[data-route="${HOME}"] .home-page__scroll`

/** The longest task of the renderer's main thread in a Chromium trace, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }[] }
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  for (const e of traceEvents) {
    if (e.ph === 'X' && e.dur !== undefined && e.name.endsWith('RunTask') && mains.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, e.dur / 1000)
  }
  return longest
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return 0
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

export async function measureScroll(context: BrowserContext, baseUrl: string, minRows: number, speedPxPerS: number): Promise<ScrollFigures> {
  const { page, cdp, token } = await signedInHome(context, baseUrl)
  const expected = await homeRowCount(baseUrl, token)
  if (expected < minRows) throw new Error(`the home list has ${expected} rows, fewer than ${minRows}: grow the stand-in's market`)
  // a long list draws only the cards near the view and says its row count; an older
  // build draws every card
  const list = page.locator(`.tv-page[data-route="${HOME}"] .sel-job`)
  const drawnCards = page.locator(`.tv-page[data-route="${HOME}"] .sel-job__card`)
  const cards = {
    count: async () => {
      const rows = await list.first().getAttribute('data-rows')
      return rows === null ? drawnCards.count() : Number(rows)
    },
  }
  // every page, at full speed: each scroll to the bottom loads the next
  for (let count = await cards.count(), stalled = 0; count < expected && stalled < 20; ) {
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await sleep(250)
    const now = await cards.count()
    stalled = now > count ? 0 : stalled + 1
    count = now
  }
  const rows = await cards.count()
  if (rows < minRows) throw new Error(`only ${rows} of ${expected} rows loaded on the home list`)
  await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: 0 }))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await settle(cdp)

  const distance = await page.locator(SCROLLER).evaluate((el) => el.scrollHeight - el.clientHeight)
  await page.evaluate(inPage(FRAME_RECORDER))
  const browser = context.browser()!
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] })
  // Chromium's smooth scroll at a steady speed (its synthetic touch drags do not scroll headless)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: PHONE.width / 2,
    y: 600,
    yDistance: -distance,
    speed: speedPxPerS,
    gestureSourceType: 'mouse',
  })
  const trace = await browser.stopTracing()
  const frames = await page.evaluate<number[]>('window.__benchFraming = false, window.__benchFrames')
  const scrolledPx = await page.locator(SCROLLER).evaluate((el) => el.scrollTop)
  await page.close()

  const deltas = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b)
  return {
    rows,
    scrolledPx,
    longestTaskMs: longestMainThreadTask(trace),
    frameP50Ms: percentile(deltas, 50),
    frameP95Ms: percentile(deltas, 95),
    frameMaxMs: deltas.at(-1) ?? 0,
  }
}

/** A phone: 390×844 at twice the density, touch, in the users' language and zone. */
export async function withPhone<T>(fn: (context: BrowserContext) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    return await fn(context)
  } finally {
    await browser.close()
  }
}

// ---- the other screen changes: the tabs, the workbench's screens, a chat ----

export interface ScreenChange {
  name: string
  /** Median main-thread work from the tap until the screen is shown and settled. */
  workMs: number
  /** Median layout shift on the way (the new screen loading in). */
  shift: number
}

const SHIFTS = `() => {
  window.__benchShift = 0
  new PerformanceObserver((list) => {
    // every shift, those right after the tap too: a screen that jumps as it loads is what is measured
    for (const e of list.getEntries()) window.__benchShift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}`

const visibleRoute = (route: string) => `.tv-page[data-route="${route}"]`
const TAB = (path: string) => `.tv-page:not([style*="display: none"]):not(.tv-page--hidden) .van-tabbar-item[data-path="/${path}"]`
const WORKBENCH = 'pages/workBench/index'
const MESSAGES = 'pages/message/indexcopy'
const CHAT = 'root/imkit/pages/Chat/index'
const ORDERS = 'root/detail/apply'
const JOB_FORM = 'root/merchantManagement/jobForm'
/** The company user of 华东人力, who may publish, and the agent chatting with them. */
const COMPANY_TEL = '13800000001'
const COMPANY_IM = 'tv1001'
const PEER_IM = 'tv1002'
export const CHAT_MESSAGES = 1000
const P2P = `${COMPANY_IM}|1|${PEER_IM}`

/** `count` text messages from the peer, a minute apart, the newest a minute ago. */
async function injectChat(baseUrl: string, count: number): Promise<void> {
  const now = Date.now()
  for (let sent = 0; sent < count; sent += 200) {
    const n = Math.min(200, count - sent)
    const res = await fetch(`${baseUrl}/__standin/im/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: PEER_IM, to: COMPANY_IM, text: '排班和工资的消息', count: n, createTime: now - (count - sent - n) * 60_000 - 60_000, stepMs: 60_000 }),
    })
    if (!res.ok) throw new Error(`the stand-in refused the chat's messages: HTTP ${res.status}`)
  }
}

async function changeScreen(page: Page, cdp: CDPSession, tap: string, route: string): Promise<{ work: number; shift: number }> {
  const target = page.locator(tap).first()
  await target.scrollIntoViewIfNeeded()
  await armScreenWatch(page, route)
  const before = await settle(cdp)
  const shiftBefore = await page.evaluate<number>('window.__benchShift')
  const tapped = await mainThread(cdp)
  const box = await target.boundingBox()
  if (!box) throw new Error(`nothing to tap at ${tap}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate<number>('window.__benchShown')
  const shown = await mainThread(cdp)
  const after = await settle(cdp)
  return { work: changeWork(before, tapped, shown, after), shift: (await page.evaluate<number>('window.__benchShift')) - shiftBefore }
}

/**
 * Every change in turn, `rounds` times, signed in as the company user at 4× CPU:
 * the tabs (to a new one and to a loaded one), the workbench's 报名工单 and 发布职位,
 * a chat from the message tab, each new screen closed again by its back button.
 */
export async function measureScreens(context: BrowserContext, baseUrl: string, rounds: number): Promise<ScreenChange[]> {
  await fetch(`${baseUrl}/__standin/reset`, { method: 'POST' })
  await injectChat(baseUrl, 30)
  const session = await openSession(baseUrl, COMPANY_TEL)
  const { page, cdp } = await phonePage(context)
  await writeSession(page, baseUrl, session)
  await page.addInitScript(inPage(SHIFTS))
  await page.goto(`${baseUrl}/`)
  await page.locator(`${visibleRoute(HOME)} .sel-job__card`).nth(4).waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addStyleTag({ content: `${PAUSED_SPINNER} { animation-play-state: paused !important; }` })
  const back = (route: string) => `${visibleRoute(route)} .tv-navbar__back`
  const steps: { name: string; tap: string; route: string }[] = [
    { name: 'tab 首页 → 工作台', tap: TAB(WORKBENCH), route: WORKBENCH },
    { name: '工作台 → 报名工单', tap: `${visibleRoute(WORKBENCH)} .g-card-num__title:has-text("报名工单")`, route: ORDERS },
    { name: '报名工单 → back', tap: back(ORDERS), route: WORKBENCH },
    { name: '工作台 → 发布职位', tap: `${visibleRoute(WORKBENCH)} .g-card-num__bottom`, route: JOB_FORM },
    { name: '发布职位 → back', tap: back(JOB_FORM), route: WORKBENCH },
    { name: 'tab 工作台 → 消息', tap: TAB(MESSAGES), route: MESSAGES },
    { name: '消息 → a chat', tap: `${visibleRoute(MESSAGES)} .conversation-item[data-conversation-id="${P2P}"] .conversation-item__content`, route: CHAT },
    { name: 'chat → back', tap: back(CHAT), route: MESSAGES },
    { name: 'tab 消息 → 首页', tap: TAB(HOME), route: HOME },
  ]
  const work = new Map(steps.map((s) => [s.name, [] as number[]]))
  const shifts = new Map(steps.map((s) => [s.name, [] as number[]]))
  try {
    for (let round = 0; round < rounds; round++) {
      for (const step of steps) {
        const { work: ms, shift } = await changeScreen(page, cdp, step.tap, step.route)
        work.get(step.name)!.push(ms)
        shifts.get(step.name)!.push(shift)
      }
    }
  } finally {
    await page.close()
  }
  return steps.map((s) => ({ name: s.name, workMs: median(work.get(s.name)!), shift: median(shifts.get(s.name)!) }))
}

export interface LongChatFigures {
  messages: number
  nodes: number
  heapMb: number
  /** The longest task while the older pages were added. */
  longestTaskMs: number
}

/** A chat of a thousand messages, paged in from the newest by scrolling to its top, at 4× CPU. */
export async function measureLongChat(context: BrowserContext, baseUrl: string): Promise<LongChatFigures> {
  await fetch(`${baseUrl}/__standin/reset`, { method: 'POST' })
  await injectChat(baseUrl, CHAT_MESSAGES)
  const session = await openSession(baseUrl, COMPANY_TEL)
  const { page, cdp } = await phonePage(context)
  await writeSession(page, baseUrl, session)
  await page.goto(`${baseUrl}/#/${MESSAGES}`)
  const row = page.locator(`${visibleRoute(MESSAGES)} .conversation-item[data-conversation-id="${P2P}"] .conversation-item__content`)
  await row.waitFor()
  await row.click()
  const chat = page.locator(`${visibleRoute(CHAT)} .chat-page`)
  await chat.locator('.msg-item').first().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const browser = context.browser()!
  await browser.startTracing(page, { categories: ['toplevel', '__metadata'] })
  // the list's own count where it keeps one (a drawn window), else the drawn messages
  const loaded = () => chat.evaluate((el) => Number(el.querySelector('[data-messages]')?.getAttribute('data-messages') ?? el.querySelectorAll('.msg-item').length))
  let count = await loaded()
  for (let stalled = 0; count < CHAT_MESSAGES && stalled < 20; ) {
    await chat.evaluate((el) => {
      const box = [el, ...el.querySelectorAll<HTMLElement>('*')].find((n) => n.scrollHeight > n.clientHeight + 10 && getComputedStyle(n).overflowY !== 'visible')
      if (box) box.scrollTop = 0
    })
    await sleep(400)
    const now = await loaded()
    stalled = now > count ? 0 : stalled + 1
    count = now
  }
  const trace = await browser.stopTracing()
  await settle(cdp)
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  await page.close()
  return { messages: count, nodes, heapMb: heap / 1024 / 1024, longestTaskMs: longestMainThreadTask(trace) }
}
