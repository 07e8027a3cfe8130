// The order list of agency 11 on the stand-in (202 orders, 50 a page): only the
// rows near the view are drawn, and scrolling reaches every later row, page by
// page, and the footer at the end.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, topRoute, visiblePage } from './harness'

const LIST_PATH = '/selvane/user/apply/order/web/list'

/** The names of the rows that are inside the scroll box's visible part now, top to bottom. */
function namesInView(page: Page): Promise<string[]> {
  return visiblePage(page)
    .locator('.g-list-apply__scroll')
    .evaluate((box) => {
      const view = box.getBoundingClientRect()
      return [...box.querySelectorAll<HTMLElement>('.g-list-apply__row')]
        .filter((row) => {
          const r = row.getBoundingClientRect()
          return r.bottom > view.top && r.top < view.bottom && r.height > 0
        })
        .map((row) => row.querySelector('.g-list-apply__who span')!.textContent ?? '')
    })
}

/** Where `shown` sits among `all` as one unbroken run, or -1. */
function runAt(all: string[], shown: string[]): number {
  if (!shown.length) return -1
  for (let i = 0; i + shown.length <= all.length; i++) if (shown.every((name, k) => all[i + k] === name)) return i
  return -1
}

describeBrowser('the order list, drawn by window', () => {
  const app = useBrowser()

  it('scrolled through its pages, shows each later row in its place and then the footer', async () => {
    const { page } = app.current()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // the names of each page as the stand-in sent them
    const pages = new Map<number, string[]>()
    page.on('response', async (res) => {
      if (new URL(res.url()).pathname !== `/api${LIST_PATH}`) return
      const pageNum = Number(new URLSearchParams(res.request().postData() ?? '').get('pageNum'))
      const body = await res.json()
      if (body.status === 200) pages.set(pageNum, body.data.recordList.map((r: { userName: string }) => r.userName))
    })
    const loaded = () => [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n)!)

    await signIn(page, '13800000001', 'root/detail/apply')
    const list = visiblePage(page)
    const box = list.locator('.g-list-apply__scroll')
    const rows = list.locator('.g-list-apply__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await expect.poll(() => pages.size).toBe(1)

    // the first page: a screenful from its first row, and far fewer than fifty rows built
    const atTop = await namesInView(page)
    expect(atTop.length).toBeGreaterThan(4)
    expect(runAt(loaded(), atTop)).toBe(0)
    expect(await rows.count()).toBeLessThan(25)
    // yet the box scrolls as far as fifty rows reach
    const rowStep = await rows.nth(1).evaluate((row: HTMLElement) => row.offsetTop - (row.previousElementSibling as HTMLElement).offsetTop)
    expect(await box.evaluate((el) => el.scrollHeight)).toBeGreaterThan(49 * rowStep)

    // half way down the first page by a finger's flicks: the rows there, where they belong
    await box.hover()
    while ((await box.evaluate((el) => el.scrollTop)) < 25 * rowStep) await page.mouse.wheel(0, 300)
    await expect.poll(async () => runAt(loaded(), await namesInView(page))).toBeGreaterThanOrEqual(20)

    // to the end of the first page: the second comes in, and its rows are reached by scrolling on
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => pages.size).toBe(2)
    await box.evaluate((el, step) => el.scrollTo({ top: 75 * step }), rowStep)
    await expect.poll(async () => runAt(loaded(), await namesInView(page))).toBeGreaterThanOrEqual(70)
    const midSecond = await namesInView(page)
    expect(runAt(loaded(), midSecond)).toBeLessThan(80)
    expect(await rows.count()).toBeLessThan(30)

    // and on to the last order: the last rows in view above the footer's count
    const footer = list.locator('.g-list-apply__footer')
    await expect
      .poll(async () => {
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return footer.textContent()
      })
      .toBe('202个工单')
    const all = loaded()
    expect(all).toHaveLength(202)
    await expect.poll(async () => {
      const shown = await namesInView(page)
      return runAt(all, shown) + shown.length
    }).toBe(202)
    await expect.poll(() => footer.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return r.top >= 0 && r.bottom <= innerHeight
    })).toBe(true)
    expect(errors).toEqual([])
  })

  it('keeps the reader\'s place across an order\'s detail, and another status tab starts at the top', async () => {
    const { page } = app.current()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signIn(page, '13800000001', 'root/detail/apply')
    const list = visiblePage(page)
    const box = list.locator('.g-list-apply__scroll')
    const rows = list.locator('.g-list-apply__row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    const first = await namesInView(page)
    const rowStep = await rows.nth(1).evaluate((row: HTMLElement) => row.offsetTop - (row.previousElementSibling as HTMLElement).offsetTop)
    await box.evaluate((el, step) => el.scrollTo({ top: 30 * step }), rowStep)
    // the window follows the jump a frame later: wait for the rows drawn there
    let before: string[] = []
    await expect.poll(async () => {
      before = await namesInView(page)
      return before.length > 4 && before[0] !== first[0]
    }).toBe(true)
    const top = await box.evaluate((el) => el.scrollTop)

    await rows.filter({ hasText: before[1] }).first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/detail/apply')
    await expect.poll(() => namesInView(page)).toEqual(before)
    expect(await box.evaluate((el) => el.scrollTop)).toBe(top)

    await list.locator('[role="tab"]', { hasText: '审核中' }).click()
    await expect.poll(() => list.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('审核中')
    await expect.poll(async () => (await namesInView(page)).length).toBeGreaterThan(0)
    expect(await box.evaluate((el) => el.scrollTop)).toBe(0)
    expect(errors).toEqual([])
  })
})
