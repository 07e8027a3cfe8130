// Lighthouse on the home screen: its default mobile run (a phone's screen,
// simulated slow 4G and a 4× slower CPU), performance only, as a guest and as
// a signed-in agent, each in a fresh Chromium with an empty cache.
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { launchChromium } from './chromium'
import { openSession, writeSession } from './session'

export interface LighthouseFigures {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** Bytes on the wire (compressed) during the load. */
  scriptBytes: number
  stylesheetBytes: number
}

/** Asked on every show of home by a signed-in user only: proof of which one a run was. */
const SIGNED_IN_MARK = '/wyyx/message/remind/addRecord'

async function control(baseUrl: string, method: string, p: string): Promise<unknown> {
  const res = await fetch(`${baseUrl}/__standin${p}`, { method })
  if (!res.ok) throw new Error(`stand-in control ${method} ${p}: HTTP ${res.status}`)
  return res.json()
}

/**
 * One Lighthouse run of the page at `baseUrl`. `isApp` false for a page that is
 * not this app (the floor), whose signed-in run cannot be told from the request log.
 */
export async function lighthouseRun(baseUrl: string, signedIn: boolean, isApp = true): Promise<LighthouseFigures> {
  await control(baseUrl, 'POST', '/reset')
  const browser = await launchChromium()
  try {
    if (signedIn) {
      // the session goes into the profile's storage first; Lighthouse then keeps storage as it is
      const session = await openSession(baseUrl)
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
      const page = await cdp.contexts()[0].newPage()
      await writeSession(page, baseUrl, session)
      const client = await page.context().newCDPSession(page)
      await client.send('Network.clearBrowserCache')
      await page.close()
      await cdp.close()
    }
    const result = await lighthouse(`${baseUrl}/`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const marks = isApp ? ((await control(baseUrl, 'GET', `/log?path=${encodeURIComponent(SIGNED_IN_MARK)}`)) as unknown[]) : []
    if (isApp && marks.length > 0 !== signedIn) throw new Error(`the ${signedIn ? 'signed-in' : 'guest'} Lighthouse run did not load home ${signedIn ? 'signed in' : 'as a guest'}`)
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}${lhr.runWarnings.length ? `: ${lhr.runWarnings.join('; ')}` : ''}`)
      return value
    }
    const items = ((lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] })?.items ?? [])
    const bytes = (type: string) => items.find((i) => i.resourceType === type)?.transferSize ?? 0
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      scriptBytes: bytes('script'),
      stylesheetBytes: bytes('stylesheet'),
    }
  } finally {
    await browser.close()
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The median of each figure over several runs (Lighthouse's own advice against its run-to-run spread). */
export function medianFigures(all: LighthouseFigures[]): LighthouseFigures {
  const pick = (key: keyof LighthouseFigures) => median(all.map((f) => f[key]))
  return {
    score: pick('score'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    scriptBytes: pick('scriptBytes'),
    stylesheetBytes: pick('stylesheetBytes'),
  }
}
