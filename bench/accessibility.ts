// Lighthouse's accessibility audit on the main screens, signed in as a company
// user (who sees the workbench and may publish jobs), each in a fresh Chromium.
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { launchChromium } from './chromium'
import { openSession, writeSession } from './session'

/** The screens audited, by name, with the route each opens at. */
export const AUDITED_SCREENS = [
  ['home', 'pages/home/index'],
  ['job detail', 'root/detail/job?id=10004'],
  ['bill list', 'root/other/billList'],
  ['workbench', 'pages/workBench/index'],
  ['job form', 'root/merchantManagement/jobForm'],
  ['我的', 'pages/person/index'],
] as const

const COMPANY_TEL = '13800000001'

export interface AccessibilityFigures {
  score: number
  /** The audits that failed, by id. */
  failed: string[]
}

export async function auditScreen(baseUrl: string, route: string): Promise<AccessibilityFigures> {
  await fetch(`${baseUrl}/__standin/reset`, { method: 'POST' })
  const browser = await launchChromium()
  try {
    const session = await openSession(baseUrl, COMPANY_TEL)
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
    const page = await cdp.contexts()[0].newPage()
    await writeSession(page, baseUrl, session)
    await page.close()
    await cdp.close()
    const result = await lighthouse(`${baseUrl}/#/${route}`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const category = lhr.categories.accessibility
    const failed = category.auditRefs.map((ref) => lhr.audits[ref.id]).filter((a) => a && a.score !== null && a.score < 1).map((a) => a.id)
    return { score: Math.round((category.score ?? 0) * 100), failed }
  } finally {
    await browser.close()
  }
}

export async function auditScreens(baseUrl: string): Promise<Map<string, AccessibilityFigures>> {
  const figures = new Map<string, AccessibilityFigures>()
  for (const [name, route] of AUDITED_SCREENS) figures.set(name, await auditScreen(baseUrl, route))
  return figures
}
