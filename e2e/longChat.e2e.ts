// A chat of four hundred messages: it opens on the newest with only the messages
// near the view drawn, pages back to the first one by scrolling up, and keeps the
// reader on the same message as each older page comes in above.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage } from './harness'

const A = 'tv1001'
const B = 'tv1002'
const BATCH = 200

const list = (page: Page) => visiblePage(page).locator('.chat-page .message-list')
const loadedCount = async (page: Page) => Number(await list(page).getAttribute('data-messages'))

/** The text of the first message wholly inside the list's view. */
function topMessage(page: Page): Promise<string> {
  return list(page).evaluate((box) => {
    const top = box.getBoundingClientRect().top
    for (const row of box.querySelectorAll<HTMLElement>('.message-list__row')) {
      const text = /[旧新] \d+/.exec(row.textContent ?? '')?.[0]
      if (text && row.getBoundingClientRect().top >= top) return text
    }
    return ''
  })
}

/** Whether the message with exactly `text` is inside the list's view. */
function inView(page: Page, text: string): Promise<boolean> {
  return list(page).evaluate((box, wanted) => {
    const view = box.getBoundingClientRect()
    const row = [...box.querySelectorAll<HTMLElement>('.message-list__row')].find((r) => new RegExp(`(^|\\D)${wanted}(\\D|$)`).test(r.textContent ?? ''))
    const rect = row?.getBoundingClientRect()
    return !!rect && rect.bottom > view.top && rect.top < view.bottom
  }, text)
}

describeBrowser('a long chat', () => {
  const app = useBrowser()

  it('draws the messages near the view, pages back to the first and keeps the reader\'s place', async () => {
    const now = Date.now()
    // "旧 1" … "旧 200" then "新 1" … "新 200", a minute apart, the newest a minute ago
    for (const [i, prefix] of ['旧', '新'].entries()) {
      await standin('POST', '/im/messages', { from: B, to: A, text: prefix, count: BATCH, createTime: now - (1 - i) * BATCH * 60_000 - 60_000, stepMs: 60_000 })
    }
    const { page } = app.current()
    await signIn(page, '13800000001')
    await visiblePage(page).locator('.van-tabbar-item', { hasText: '消息' }).click()
    await visiblePage(page).locator(`.conversation-item[data-conversation-id="${A}|1|${B}"] .conversation-item__content`).click()
    await expect.poll(() => topRoute(page)).toBe('root/imkit/pages/Chat/index')
    await expect.poll(() => inView(page, '新 200')).toBe(true)

    let loaded = await loadedCount(page)
    while (loaded < 2 * BATCH) {
      await list(page).evaluate((el) => (el.scrollTop = 0))
      await expect.poll(() => topMessage(page)).not.toBe('')
      const reading = await topMessage(page)
      await expect.poll(() => loadedCount(page), { timeout: 10_000 }).toBeGreaterThan(loaded)
      loaded = await loadedCount(page)
      // the older page came in above: the message read before is still in view
      await expect.poll(() => inView(page, reading)).toBe(true)
      // a long chat never has every message drawn
      if (loaded > 100) expect(await list(page).locator('.msg-item').count()).toBeLessThan(loaded / 2)
    }
    // and the very first message is there to read at the top
    await list(page).evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => inView(page, '旧 1')).toBe(true)
  })
})
