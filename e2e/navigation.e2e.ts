import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, describeBrowser, useBrowser, settled, signIn, topRoute, visiblePage, appStarted } from './harness'

const COMPANY_TEL = '13800000001'
const JOB_ID = 10004

/** A tab of its own whose history begins with the app, signed in: back from the app's first screen leaves it. */
async function freshTab(app: ReturnType<typeof useBrowser>): Promise<Page> {
  const { context, page } = app.current()
  await signIn(page, COMPANY_TEL)
  const tab = await context.newPage()
  await tab.goto(`${baseUrl}/`)
  await appStarted(tab)
  return tab
}

async function openFirstJob(page: Page): Promise<string> {
  const card = page.locator('.tv-page[data-route="pages/home/index"] .sel-job__card').first()
  await card.waitFor()
  const id = (await card.getAttribute('data-job-id'))!
  await card.locator('.sel-job__main').click()
  await expect.poll(() => topRoute(page)).toBe('root/detail/job')
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/root/detail/job?id=${id}`)
  return id
}

describeBrowser('the system back button and the in-app back are one road', () => {
  const app = useBrowser()

  it('leaves the app from home in one press after "‹" closed a job', async () => {
    const tab = await freshTab(app)
    await openFirstJob(tab)
    await visiblePage(tab).locator('.tv-navbar__back').click()
    await expect.poll(() => topRoute(tab)).toBe('pages/home/index')
    await expect.poll(() => tab.evaluate(() => location.hash)).toBe('#/pages/home/index')

    await tab.goBack()
    await expect.poll(() => tab.url()).toBe('about:blank')
  })

  it('closes a job detail on the system back as "‹" does, and forward opens no closed screen', async () => {
    const tab = await freshTab(app)
    await openFirstJob(tab)

    await tab.goBack()
    await expect.poll(() => topRoute(tab)).toBe('pages/home/index')
    const stack = () => tab.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => p.route))
    expect(await stack()).toEqual(['pages/home/index'])
    const jobHooks = await tab.evaluate(() => (window as any).__tarvik.journal.filter((e: any) => e.route === 'root/detail/job').map((e: any) => e.hook))
    expect(jobHooks).toEqual(['load', 'show', 'ready', 'unload'])
    // home is the screen it was, not drawn again
    await expect.poll(() => tab.locator('.tv-page[data-route="pages/home/index"] .sel-job__card').first().isVisible()).toBe(true)

    await tab.goForward()
    await settled(tab)
    await expect.poll(() => tab.evaluate(() => location.hash)).toBe('#/pages/home/index')
    expect(await topRoute(tab)).toBe('pages/home/index')
    expect(await stack()).toEqual(['pages/home/index'])
  })
})

describeBrowser('popups belong to their screen', () => {
  const app = useBrowser()

  it('closes the "添加微信" popup when a link changes the address, and leaves the next screen tappable', async () => {
    const { page } = app.current()
    await signIn(page, COMPANY_TEL, 'pages/person/index')
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')
    await visiblePage(page).getByRole('button', { name: '企业微信' }).click()
    const popup = page.locator('.service-popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('添加微信')

    await page.evaluate((id) => (location.hash = `#/root/detail/job?id=${id}`), JOB_ID)
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    await expect.poll(() => popup.isVisible()).toBe(false)
    // nor is its overlay left to take the taps
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)

    // the job screen takes taps: its own back arrow brings 我的 back, without the popup
    await visiblePage(page).locator('.tv-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')
    expect(await popup.isVisible()).toBe(false)
    // and the popup opens again on the next tap
    await visiblePage(page).getByRole('button', { name: '企业微信' }).click()
    await expect.poll(() => popup.isVisible()).toBe(true)
  })
})
