import { it, expect, afterEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, describeBrowser, useBrowser, signIn, topRoute, visiblePage, appStarted } from './harness'

const COMPANY_TEL = '13800000001'
const WIDE = { width: 1280, height: 800 }
const PHONE_COLUMN_PX = 480

describeBrowser('keyboards, screen readers and wide windows', () => {
  const app = useBrowser()
  let wide: BrowserContext | null = null
  afterEach(async () => {
    await wide?.close()
    wide = null
  })

  /** A desktop window of 1280×800 (mouse and keyboard, no touch), signed in as the company user. */
  async function wideWindow(route = ''): Promise<{ page: Page; errors: string[] }> {
    const { page: phone } = app.current()
    await signIn(phone, COMPANY_TEL)
    const storage = await phone.context().storageState()
    wide = await app.browser().newContext({ viewport: WIDE, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', storageState: storage })
    const page = await wide.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${baseUrl}/${route ? '#/' + route : ''}`)
    await appStarted(page)
    return { page, errors }
  }

  it('reaches a job card with Tab and opens it with Enter', async () => {
    const { page, errors } = await wideWindow()
    const firstCard = page.locator('.tv-page[data-route="pages/home/index"] .sel-job__card').first()
    await firstCard.waitFor()
    const id = await firstCard.getAttribute('data-job-id')
    const focusedCard = () => page.evaluate(() => document.activeElement?.closest<HTMLElement>('.sel-job__card')?.dataset.jobId ?? null)
    // Tab walks the page's controls in order: the search box, the banners and entries, the tabs and filters, then the cards
    let presses = 0
    while ((await focusedCard()) === null) {
      expect(presses++, 'Tab never reached a job card').toBeLessThan(80)
      await page.keyboard.press('Tab')
    }
    expect(await focusedCard()).toBe(id)
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('link')

    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/root/detail/job?id=${id}`)
    expect(errors).toEqual([])
  })

  it('names every control of home, the assistant entry by its label, and presses the entries with the keyboard', async () => {
    const { page, errors } = await wideWindow()
    await page.locator('.sel-job__card').first().waitFor()
    const unnamed = await visiblePage(page).evaluate((screen) =>
      [...screen.querySelectorAll<HTMLElement>('[role="button"], [role="link"], [role="tab"], [role="checkbox"], button')]
        .filter((el) => el.offsetParent !== null)
        .filter((el) => !(el.getAttribute('aria-label') || el.textContent?.trim() || [...el.querySelectorAll('img')].some((img) => img.alt)))
        .map((el) => el.outerHTML.slice(0, 120)),
    )
    expect(unnamed).toEqual([])

    const assistant = page.getByRole('tab', { name: 'Kestro' })
    await assistant.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    expect(errors).toEqual([])
  })

  it('draws the app as a centred phone-width column at 1280×800, its fixed bars inside it, and lets the page be zoomed', async () => {
    const { page, errors } = await wideWindow()
    await page.locator('.sel-job__card').first().waitFor()
    const column = (await visiblePage(page).boundingBox())!
    expect(column.width).toBe(PHONE_COLUMN_PX)
    expect(column.x).toBeCloseTo((WIDE.width - PHONE_COLUMN_PX) / 2, 0)
    expect(column.height).toBe(WIDE.height)
    const inColumn = async (selector: string) => {
      const box = (await visiblePage(page).locator(selector).first().boundingBox())!
      return box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5 && box.y + box.height <= WIDE.height + 0.5
    }
    expect(await inColumn('.g-tabbar .van-tabbar')).toBe(true)
    expect(await inColumn('.sel-job__card')).toBe(true)

    // a detail screen's bar fixed at the bottom is in the column too
    await page.locator('.sel-job__main').first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    await visiblePage(page).locator('.job-bar').waitFor()
    expect(await inColumn('.job-bar')).toBe(true)

    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
    expect(errors).toEqual([])
  })
})
