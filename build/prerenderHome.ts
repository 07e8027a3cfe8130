// Home's frame, drawn into the built page: the app is opened in Chromium on a
// stand-in whose answers never come, so that home draws its waiting state (the
// bar, the search box, the strip's outline, the tabs, the list's loading state),
// and that drawing is written into dist/index.html. The page then paints home's
// frame from the HTML alone; the app draws the same frame under it and drops
// this copy once it has (platform/early.ts). The tab bar is left out: it depends
// on who is signed in.
//
//   tsx build/prerenderHome.ts <distDir>
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { BrowserType } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { createStandin } from '../server/app'
import { START_FRAME_ID } from '../src/platform/early'

const HOME = '.tv-page[data-route="pages/home/index"]'
/** What home draws before its answers: the whole frame is there once these are. */
const WAITING = [`${HOME} .home-page__head`, `${HOME} .promotion-strip__skeleton`, `${HOME} .home-page__bar`, `${HOME} .list-state, ${HOME} .sel-job`]

/** The frame as it goes into the page: inert (nothing in it can be typed into or tapped) and above the app. */
export function frameMarkup(appHtml: string): string {
  const cleaned = appHtml.replace(/<!--[\s\S]*?-->/g, '')
  return `<div id="${START_FRAME_ID}" inert aria-hidden="true">${cleaned}</div>`
}

/** The page with the frame after its app container. */
export function withFrame(html: string, frame: string): string {
  const at = html.indexOf('<div id="app"></div>')
  if (at < 0) throw new Error('the page has no empty <div id="app"></div>')
  const end = at + '<div id="app"></div>'.length
  return `${html.slice(0, end)}\n    ${frame}${html.slice(end)}`
}

async function drawnFrame(chromium: BrowserType, distDir: string, chromiumPath: string): Promise<string> {
  const standin = await createStandin({ distDir, quiet: true })
  const url = await standin.listen(0)
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage()
    // the server never answers: home stays in its waiting state
    await page.route('**/api/**', () => undefined)
    await page.goto(`${url}/`)
    for (const selector of WAITING) await page.locator(selector).first().waitFor({ timeout: 30_000 })
    return await page.evaluate((home) => {
      const copy = document.querySelector(home)!.closest('#app')!.cloneNode(true) as HTMLElement
      copy.querySelectorAll('.g-tabbar, .van-tabbar, .van-tabbar--fixed, .van-tabbar__placeholder').forEach((el) => el.remove())
      return copy.innerHTML
    }, HOME)
  } finally {
    await browser.close()
    await standin.close()
  }
}

const distDir = process.argv[2]
if (!distDir) throw new Error('usage: tsx build/prerenderHome.ts <distDir>')
const chromiumPath = findChromium()
if (!chromiumPath) {
  console.warn('[prerender] no Chromium found: the page ships without home\'s frame')
  process.exit(process.env.CI ? 1 : 0)
}
// the browser driver is a development tool: an install without it (npm install --omit=dev) builds the page without the frame
const driver = await import('playwright-core').catch(() => null)
if (!driver) {
  console.warn('[prerender] playwright-core is not installed: the page ships without home\'s frame')
  process.exit(process.env.CI ? 1 : 0)
}
const indexPath = path.join(distDir, 'index.html')
const html = fs.readFileSync(indexPath, 'utf8')
const framed = withFrame(html, frameMarkup(await drawnFrame(driver.chromium, distDir, chromiumPath)))
fs.writeFileSync(indexPath, framed)
// the stand-in serves the compressed copies as they are
fs.writeFileSync(`${indexPath}.gz`, gzipSync(framed, { level: 9 }))
fs.writeFileSync(`${indexPath}.br`, brotliCompressSync(framed))
