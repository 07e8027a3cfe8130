// Which built files the first screen needs: the scripts and stylesheets the
// browser fetches from opening the app, as a guest on a phone, until home is
// drawn (its job list and its first banner picture shown). They are read in
// Chromium from the built app served by the stand-in; each counts with its built
// file's gzip size, so the figure is a size, not a time, and stays put from run
// to run. What is fetched once home is drawn (idle preloads) does not count.
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { createStandin } from '../server/app'

export interface FirstScreenFiles {
  scripts: string[]
  styles: string[]
}

/** One file the page fetched, as resource timing gives it. */
export interface Fetched {
  url: string
  /** ms since the page's time origin. */
  startTime: number
}

/**
 * The app's own built files fetched by `drawnAt`, each once, in fetch order, as
 * paths inside dist ("assets/x.js"); pictures, fonts, other hosts and later
 * fetches are left out.
 */
export function filesFetchedBy(fetched: Fetched[], origin: string, drawnAt: number): FirstScreenFiles {
  const scripts: string[] = []
  const styles: string[] = []
  for (const f of [...fetched].sort((a, b) => a.startTime - b.startTime)) {
    if (f.startTime > drawnAt) continue
    let url: URL
    try {
      url = new URL(f.url)
    } catch {
      continue
    }
    if (url.origin !== origin) continue
    const file = url.pathname.replace(/^\/+/, '')
    const list = file.endsWith('.js') ? scripts : file.endsWith('.css') ? styles : null
    if (list && !list.includes(file)) list.push(file)
  }
  return { scripts, styles }
}

export interface SizedFile {
  file: string
  gzipBytes: number
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length
}

export interface BudgetReport {
  scripts: SizedFile[]
  styles: SizedFile[]
  scriptsBytes: number
  stylesBytes: number
  /** One line per exceeded budget; empty when within. */
  over: string[]
}

const KiB = 1024

export function judge(scripts: SizedFile[], styles: SizedFile[], budget: { scriptsKiB: number; stylesKiB: number }): BudgetReport {
  const sum = (files: SizedFile[]) => files.reduce((n, f) => n + f.gzipBytes, 0)
  const scriptsBytes = sum(scripts)
  const stylesBytes = sum(styles)
  const over: string[] = []
  if (scriptsBytes > budget.scriptsKiB * KiB) over.push(`scripts ${kib(scriptsBytes)} KiB gzip > ${budget.scriptsKiB} KiB`)
  if (stylesBytes > budget.stylesKiB * KiB) over.push(`stylesheets ${kib(stylesBytes)} KiB gzip > ${budget.stylesKiB} KiB`)
  return { scripts, styles, scriptsBytes, stylesBytes, over }
}

export function kib(bytes: number): string {
  return (bytes / KiB).toFixed(1)
}

const HOME = '.tv-page[data-route="pages/home/index"]'

type DrawnWindow = Window & { __homeDrawnAt?: number }

// in the page, as text (the TypeScript runner's helpers do not exist there): marks
// the first frame in which home shows a job card and a loaded banner picture
const WATCH_DRAWN = `(() => {
  performance.setResourceTimingBufferSize(10000)
  const drawn = () => {
    const home = document.querySelector('${HOME}')
    const img = home && home.querySelector('.promotion-strip__banner img')
    return !!(home && home.querySelector('.sel-job__card') && img && img.complete && img.naturalWidth > 0)
  }
  const frame = () => (drawn() ? (window.__homeDrawnAt = performance.now()) : requestAnimationFrame(frame))
  requestAnimationFrame(frame)
})()`

/** Opens the built app in Chromium as a guest on a phone and lists what it fetched until home was drawn. */
export async function fetchedUntilDrawn(distDir: string, chromiumPath: string): Promise<FirstScreenFiles> {
  const standin = await createStandin({ distDir, quiet: true })
  const url = await standin.listen(0)
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.addInitScript(WATCH_DRAWN)
    await page.goto(`${url}/`)
    try {
      await page.waitForFunction(() => (window as DrawnWindow).__homeDrawnAt !== undefined, undefined, { timeout: 30_000 })
    } catch (e) {
      throw new Error(`home was not drawn (job list and banner) within 30 s${errors.length ? `: ${errors.join('; ')}` : ''}`, { cause: e })
    }
    const { drawnAt, fetched } = await page.evaluate(() => ({
      drawnAt: (window as DrawnWindow).__homeDrawnAt ?? 0,
      fetched: performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })),
    }))
    // the page itself is a navigation entry, not a resource: its scripts are what it lists
    return filesFetchedBy(fetched, new URL(url).origin, drawnAt)
  } finally {
    await browser.close()
    await standin.close()
  }
}

/** Sizes the first screen's files of a built dist directory, fetched as Chromium fetches them. */
export async function measureDist(distDir: string, budget: { scriptsKiB: number; stylesKiB: number }, chromiumPath = findChromium()): Promise<BudgetReport> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run vite build first`)
  if (!chromiumPath) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  const files = await fetchedUntilDrawn(distDir, chromiumPath)
  const size = (file: string): SizedFile => ({ file, gzipBytes: gzipSize(fs.readFileSync(path.join(distDir, file))) })
  return judge(files.scripts.map(size), files.styles.map(size), budget)
}
