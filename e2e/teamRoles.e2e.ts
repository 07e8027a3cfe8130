// A plain member still sees the controls the screens show everyone; what the
// member may not do is refused by the server, whose message the member reads,
// and the screen keeps what it showed.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, topRoute, visiblePage, navigateInApp } from './harness'

const toast = (page: Page) => page.locator('.van-toast:visible, .tv-toast:visible')

describeBrowser('a plain member of 华东人力', () => {
  const app = useBrowser()

  it('who passes a received merge reads the server\'s refusal, and the request stays in review', async () => {
    const { page } = app.current()
    await signIn(page, '13552465062')
    await navigateInApp(page, '/root/person/marge')
    await expect.poll(() => topRoute(page)).toBe('root/person/marge')
    const pending = visiblePage(page).locator('.marge__row[data-state="0"]')
    await expect.poll(() => pending.count()).toBe(1)
    await pending.locator('.marge__pass').click()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('确认通过吗?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('只有团队创建人可以处理合并申请')
    expect(await pending.count()).toBe(1)
    expect(await pending.locator('.marge__pass').isVisible()).toBe(true)
  })
})
