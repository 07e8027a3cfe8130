// The custom tab bar in the browser: it switches tabs, keeps each tab alive and
// opens the assistant chat from its middle button.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, topRoute, setStorage, getStorage, visiblePage } from './harness'

function bar(page: Page) {
  return visiblePage(page).locator('.g-tabbar')
}

async function tapEntry(page: Page, path: string) {
  await bar(page).locator(`.van-tabbar-item[data-path="${path}"]`).click()
}

function hooksOf(page: Page, route: string): Promise<string[]> {
  return page.evaluate((r) => (window as any).__tarvik.journal.filter((e: any) => e.route === r).map((e: any) => e.hook), route)
}

describeBrowser('custom tab bar', () => {
  const app = useBrowser()

  it('switches tabs, keeps each tab alive, and the middle button opens the assistant chat', async () => {
    const { page } = app.current()
    await openApp(page, 'pages/workBench/index')
    await setStorage(page, { 'apply-userinfo': { userName: '王经理', corpUserFlag: true }, 'apply-token': 't' })
    await page.reload()
    await page.waitForSelector('.tv-page:visible .g-tabbar')

    await expect.poll(() => bar(page).locator('.van-tabbar-item').allTextContents()).toEqual(['首页', '工作台', '', '消息', '我的'])
    await expect.poll(() => bar(page).locator('.van-tabbar-item--active').getAttribute('data-path')).toBe('/pages/workBench/index')

    // a field typed on the workbench survives the trip to another tab and back
    await visiblePage(page).locator('.tab-screen').evaluate((el) => {
      const input = document.createElement('input')
      input.className = 'kept'
      el.prepend(input)
    })
    await visiblePage(page).locator('input.kept').fill('还在')

    await tapEntry(page, '/pages/message/indexcopy')
    await expect.poll(() => topRoute(page)).toBe('pages/message/indexcopy')
    await expect.poll(() => bar(page).locator('.van-tabbar-item--active').getAttribute('data-path')).toBe('/pages/message/indexcopy')

    await tapEntry(page, '/pages/person/index')
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')

    await tapEntry(page, '/pages/workBench/index')
    await expect.poll(() => topRoute(page)).toBe('pages/workBench/index')
    expect(await visiblePage(page).locator('input.kept').inputValue()).toBe('还在')
    expect(await hooksOf(page, 'pages/workBench/index')).toEqual(['load', 'show', 'ready', 'hide', 'show'])
    expect(await page.locator('.tv-page[data-route="pages/message/indexcopy"]').count()).toBe(1)

    await tapEntry(page, '/pages/addJob/index')
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    const stack = await page.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => [p.route, p.options]))
    expect(stack).toEqual([
      ['pages/workBench/index', {}],
      ['root/chat/index', { cid: '', form: 'viwdata' }],
    ])
    expect(await getStorage(page, 'isExecute')).toBe(1)
    expect(String(await getStorage(page, 'robot_id'))).toMatch(/^\d{19}$/)
    expect(await page.evaluate(() => location.hash)).toBe('#/root/chat/index?cid=&form=viwdata')
  })

  it('shows a guest four entries and switches to "消息" at the third', async () => {
    const { page } = app.current()
    await openApp(page, 'pages/person/index')
    await page.waitForSelector('.tv-page:visible .g-tabbar')
    await expect.poll(() => bar(page).locator('.van-tabbar-item').allTextContents()).toEqual(['首页', '工作台', '消息', '我的'])
    await bar(page).locator('.van-tabbar-item').nth(2).click()
    await expect.poll(() => topRoute(page)).toBe('pages/message/indexcopy')
    await bar(page).locator('.van-tabbar-item').nth(0).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  })
})
