// Shared browser-test helpers: a stand-in and one Chromium per test file (so files
// run side by side), a fresh context and a reset stand-in per test, page errors
// that fail the test, and readers for the app's screen stack.
import { inject, beforeAll, afterAll, beforeEach, afterEach, describe, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Locator, type Page, type Response } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { createStandin } from '../server/app'
import { imAccountOf, loginStorage, STORAGE_PREFIX } from './loginStorage'

const chromiumPath = inject('chromiumPath')

// The file's own stand-in: its data, clock and scripted answers are this file's alone.
const fileStandin = await createStandin({ distDir: inject('distDir'), quiet: true })
export const baseUrl = await fileStandin.listen(0)
afterAll(() => fileStandin.close())

/** describe() that is skipped (with the reason shown once by the global setup) without Chromium. */
export const describeBrowser = chromiumPath ? describe : describe.skip

export interface AppSession {
  page: Page
  context: BrowserContext
  /**
   * Lets the page report an error that the test provokes on purpose (a forced
   * failure the app logs); any other uncaught exception, unhandled rejection or
   * console error fails the test.
   */
  expectPageError: (pattern: RegExp) => void
}

/** Errors a page raised, kept until the test ends. */
interface PageErrors {
  seen: string[]
  expected: RegExp[]
}

// The browser's own line for a failed request: the test that forces a status
// checks what the app shows for it.
const BROWSER_NETWORK_LINE = /^Failed to load resource:/

function watchPageErrors(page: Page, errors: PageErrors): void {
  page.on('pageerror', (e) => errors.seen.push(`uncaught: ${e.message}`))
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error' || BROWSER_NETWORK_LINE.test(m.text())) return
    errors.seen.push(`console.error: ${m.text()}`)
  })
}

function unexpectedErrors(errors: PageErrors): string[] {
  return errors.seen.filter((line) => !errors.expected.some((re) => re.test(line)))
}

/** The microphone plays the fixture clip (16 kHz voice-like bursts), on a loop, with no prompt. */
export const FAKE_MIC_WAV = fileURLToPath(new URL('../src/platform/testing/voice.wav', import.meta.url))
const FAKE_MEDIA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${FAKE_MIC_WAV}`,
  '--autoplay-policy=no-user-gesture-required',
]

/** A phone-sized page in a context of its own (its own storage, so its own user). */
async function openContext(browser: Browser, options: BrowserOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    bypassCSP: !!options.bypassCSP,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    acceptDownloads: true,
    permissions: ['clipboard-read', 'clipboard-write', 'microphone'],
    // times in the fixtures and on screen are read as the users read them
    timezoneId: 'Asia/Shanghai',
  })
  const errors: PageErrors = { seen: [], expected: [] }
  // every page of the context (a popup included) reports to the test
  context.on('page', (p) => watchPageErrors(p, errors))
  const page = await context.newPage()
  pageErrors.set(context, errors)
  return { page, context, expectPageError: (pattern) => errors.expected.push(pattern) }
}

const pageErrors = new WeakMap<BrowserContext, PageErrors>()

export interface BrowserOptions {
  /** Let the test inject scripts of its own, which the page's content policy refuses. */
  bypassCSP?: boolean
}

export interface BrowserSessions {
  /** The test's page. */
  current: () => AppSession
  browser: () => Browser
  /** A second phone for the same test, signed in as another account; closed with the test. */
  secondSignedIn: (tel: string, route?: string) => Promise<AppSession & SignedIn>
}

export function useBrowser(options: BrowserOptions = {}): BrowserSessions {
  let browser: Browser
  let session: AppSession
  let extra: AppSession[] = []
  beforeAll(async () => {
    if (!chromiumPath) return
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...FAKE_MEDIA_ARGS],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    if (!chromiumPath) return
    await standin('POST', '/reset')
    session = await openContext(browser, options)
  })
  afterEach(async () => {
    const sessions = [session, ...extra].filter(Boolean)
    const unexpected = sessions.flatMap((s) => unexpectedErrors(pageErrors.get(s.context)!))
    await Promise.all(sessions.map((s) => s.context.close()))
    extra = []
    if (unexpected.length) throw new Error(`the page reported errors:\n${unexpected.join('\n')}`)
  })
  async function secondSignedIn(tel: string, route = ''): Promise<AppSession & SignedIn> {
    const other = await openContext(browser)
    extra.push(other)
    return { ...other, ...(await signIn(other.page, tel, route)) }
  }
  return { current: () => session, browser: () => browser, secondSignedIn }
}

/** Call the stand-in's test-control API. */
export async function standin(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${baseUrl}/__standin${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The app has started and shows a screen of its stack. The built page paints
 * home's frame before any script runs, so a page element alone does not say so.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as any).__tarvik?.getCurrentPages?.() ?? []).length > 0)
}

/** Open the app at a route ("pages/home/index" or "root/detail/job?id=1"). */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(`${baseUrl}/${route ? '#/' + route : ''}`)
  await appStarted(page)
}

export interface SignedIn {
  /** The log-in record the stand-in answered (token, user, agency…). */
  record: any
  token: string
  /** The account's IM id. */
  accid: string
}

/**
 * Open the app signed in as an account of the stand-in ("13800000001"…), with
 * the keys a log-in writes, then start again so the session (IM included)
 * starts as it does after a log-in.
 */
export async function signIn(page: Page, tel = '13800000002', route = ''): Promise<SignedIn> {
  const record = await standin('POST', '/session', { tel })
  const accid = imAccountOf(record)
  await openApp(page)
  await setStorage(page, loginStorage(record))
  // a fresh start, as after a log-in, so the app reads the session it finds
  if (route) await page.goto(`${baseUrl}/#/${route}`)
  await page.reload()
  await appStarted(page)
  return { record, token: record.token, accid }
}

/** Open a screen from inside the running app, for roads no built screen leads along. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as any).__tarvik.navigateTo(u), url)
}

/** The route of the visible screen. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('.tv-page')].find((el) => el.checkVisibility({ visibilityProperty: true }))
    return visible?.dataset.route ?? null
  })
}

export function visiblePage(page: Page) {
  return page.locator('.tv-page:visible')
}

/** Put a value in the app's storage as the platform does (JSON under its prefix). */
export async function setStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v.values)) localStorage.setItem(v.prefix + k, JSON.stringify(value))
  }, { values, prefix: STORAGE_PREFIX })
}

export async function getStorage(page: Page, key: string): Promise<any> {
  return page.evaluate(({ k, prefix }) => {
    const raw = localStorage.getItem(prefix + k)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  }, { k: key, prefix: STORAGE_PREFIX })
}

/**
 * Fill localStorage until it takes not one more character. The app may still be
 * clearing a key of its start meanwhile, so it fills again until a probe is
 * refused.
 */
export async function fillStorage(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // short filler keys, a probe key longer than any of them
        const round = Math.floor(Math.random() * 36 ** 3).toString(36)
        let size = 1 << 20
        let i = 0
        while (size >= 1) {
          try {
            localStorage.setItem(`f${round}${i++}`, 'x'.repeat(size))
          } catch {
            size = Math.floor(size / 2)
          }
        }
        try {
          localStorage.setItem('tv:probe-of-a-full-storage', '1')
          localStorage.removeItem('tv:probe-of-a-full-storage')
          return 'stored'
        } catch (e) {
          return (e as Error).name
        }
      }),
    )
    .toBe('QuotaExceededError')
}

// ---- pictures and pickers ----

/** A plain grey PNG, as a file for the page's file chooser. */
export function pngPicture(name: string, width = 320, height = 200): { name: string; mimeType: string; buffer: Buffer } {
  const image = new PNG({ width, height })
  image.data.fill(180)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(image) }
}

/** Taps what opens the file chooser and gives it the file. */
export async function pickFile(page: Page, tap: () => Promise<void>, file: ReturnType<typeof pngPicture>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** Opens an age picker and taps its options one after another, so each is in sight, then confirms. */
export async function pickAges(page: Page, trigger: string, low: number[], high: number[]): Promise<void> {
  await visiblePage(page).locator(trigger).click()
  const columns = page.locator('.van-popup:visible .van-picker-column')
  for (const [i, steps] of [low, high].entries()) {
    // a click waits until the column has stopped moving from the one before
    for (const age of steps) await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${age}$`) }).click()
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

// ---- clock ----

/**
 * Fixes the page's clock (Date.now, new Date) at the stand-in's now, or at `at`,
 * so that "today" on screen is the day the stand-in moved its fixtures to. Call
 * it before the app opens; timers keep running. Returns the instant.
 */
export async function fixClock(page: Page, at?: number): Promise<number> {
  const now = at ?? Number((await standin('GET', '/clock')).now)
  await page.clock.setFixedTime(now)
  return now
}

/**
 * Sets the stand-in's clock to `at` (its data is reset and its fixtures moved to
 * that instant) and fixes the page's clock at the same instant. Call it before
 * signing in: the reset ends every session.
 */
export async function setClocks(page: Page, at: number): Promise<void> {
  await standin('POST', '/clock', { now: at })
  await fixClock(page, at)
}

/** "YYYY-MM-DD" of an instant in the users' zone (Asia/Shanghai). */
export function chinaDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

// ---- waiting for what the page did ----

/**
 * The page has handled what it has already received and drawn it: two
 * animation frames and a task. Use it where a test checks that something did
 * NOT happen after a tap (no second screen, no second request).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
  )
}

/**
 * Resolves once the page has received a reply matching `which` and drawn the
 * frame after it. Start it before the request is answered (a delayed reply).
 */
export async function replyHandled(page: Page, which: (res: Response) => boolean): Promise<void> {
  const res = await page.waitForResponse(which, { timeout: 30000 })
  await res.finished()
  await settled(page)
}

// ---- gestures ----

/** How long a finger stays down for a long press: past the platform's and the kit's 500 ms. */
const LONG_PRESS_HOLD_MS = 700

/**
 * A long press on the element's centre, waiting for `shown` (what it opens).
 * Most long presses open their menu while the finger is still down, so the
 * finger is lifted as soon as it shows; the picture preview acts on release,
 * so a hold that shows nothing is lifted after a long press's length.
 */
export async function touchHold(page: Page, el: Locator, shown: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded()
  const box = (await el.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await shown.first().waitFor({ state: 'visible', timeout: LONG_PRESS_HOLD_MS }).catch(() => undefined)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
  await shown.first().waitFor({ state: 'visible' })
}
