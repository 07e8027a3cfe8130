// Follow invitations in the browser: 华东人力 opens 我的关注 from the workbench,
// taps its invitation row, accepts one invitation (tapped twice, sent once), sees
// it followed, and back in 我的关注 the agency is listed and the count is one lower.
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage } from './harness'

const ACCEPT = '/assistant/circle/agency/agreeManualAdd'

/** The element is drawn and lies within the phone's screen. */
async function inViewport(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  const view = page.viewportSize()!
  return !!box && box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width
}

const text = (l: Locator) => l.innerText().then((t) => t.trim())

describeBrowser('follow invitations', () => {
  const app = useBrowser()

  it('13800000001 accepts an invitation from 我的关注\'s row: the agency is followed and the count is one lower', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await page.evaluate(() => (window as any).__tarvik.switchTab('/pages/workBench/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/workBench/index')
    await visiblePage(page).locator('.g-card-num__cell', { has: page.locator('.g-card-num__name', { hasText: /^关注$/ }) }).first().click()
    await expect.poll(() => topRoute(page)).toBe('root/bind/order')

    const follows = visiblePage(page)
    const inviteRow = follows.getByRole('button', { name: /关注邀请/ })
    await expect.poll(() => inviteRow.innerText()).toContain('有2个发单号向你发出邀请')
    expect(await inViewport(page, inviteRow)).toBe(true)
    expect(await follows.locator('.follows__row[data-agency-id="38"]').count()).toBe(0)
    await inviteRow.click()

    await expect.poll(() => topRoute(page)).toBe('root/bind/inviteList')
    const invites = visiblePage(page)
    expect(await text(invites.locator('.tv-navbar__title'))).toBe('关注邀请')
    const rows = invites.locator('.invites__row')
    await expect.poll(() => rows.locator('.invites__name').allInnerTexts()).toEqual(['星城人力', '穗才人力'])
    expect(await rows.locator('.invites__time').allInnerTexts()).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d 邀请你关注$/), expect.stringMatching(/邀请你关注$/)])
    expect(await rows.locator('.invites__logo').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])

    const accept = invites.getByRole('button', { name: '同意关注星城人力' })
    expect(await inViewport(page, accept)).toBe(true)
    await accept.dblclick()
    const first = rows.filter({ hasText: '星城人力' })
    await expect.poll(() => first.locator('.invites__done').innerText().catch(() => '')).toBe('已关注')
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('关注成功')
    expect(await rows.filter({ hasText: '穗才人力' }).getByRole('button', { name: /同意/ }).isVisible()).toBe(true)
    const sent = (await standin('GET', `/log?path=${encodeURIComponent(ACCEPT)}`)) as { body: Record<string, string> }[]
    expect(sent.map((r) => r.body.agencyIds)).toEqual(['38'])

    // the phone's back: 我的关注 reloads with the agency followed and one invitation fewer
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/bind/order')
    await expect.poll(() => follows.getByRole('button', { name: /关注邀请/ }).innerText()).toContain('有1个发单号向你发出邀请')
    const followed = follows.locator('.follows__row[data-agency-id="38"]')
    await expect.poll(() => followed.locator('.follows__name').innerText().catch(() => '')).toBe('星城人力')
  })
})
