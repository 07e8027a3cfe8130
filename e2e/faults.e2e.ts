// Faults that lost, duplicated or misreported what the user did, walked in the
// browser: one job however fast the confirmation is tapped, an answer with an
// emoji that arrives whole, failed lists that say so and recover on a retry, a
// dropped connection told in words with its retry still tappable, and times that
// agree on a phone set to UTC.
import fs from 'node:fs'
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage, navigateInApp, openApp, setClocks, pickAges } from './harness'

const toast = (page: Page) => page.locator('.van-toast:visible')
const log = (path: string): Promise<any[]> => standin('GET', `/log?path=${encodeURIComponent(path)}`)
const NETWORK_LOST = '网络已断开，请检查连接'

/** The next request to the path never reaches the server: the connection drops, as on a lost network. */
async function dropNext(page: Page, path: string): Promise<void> {
  await page.route((url) => url.pathname === `/api${path}`, (route) => route.abort('connectionreset'), { times: 1 })
}

/** Page errors of a page, to be empty at the end of a test. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** A finger's tap at the middle of an element, wherever it is on screen now. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y)
}

async function middleOf(el: Locator): Promise<{ x: number; y: number }> {
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}


describeBrowser('faults that lost, duplicated or misreported what the user did', () => {
  const app = useBrowser()

  it('a second tap on the publish confirmation, after the reply is in, publishes nothing more', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    await signIn(page, '13800000001')
    await navigateInApp(page, '/root/merchantManagement/jobForm')
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/jobForm')
    const form = visiblePage(page)
    await form.locator('.jf-name').fill('双击测试普工')
    await expect.poll(() => form.locator('.jf-sex').textContent()).toContain('男女不限')
    await form.locator('.jf-salary').fill('22')
    await form.locator('.jf-fee').fill('3')
    await pickAges(page, '.jf-age-all', [18], [58, 56, 54, 52, 50, 48, 46, 45])
    await form.locator('.jf-submit').click()
    const ok = page.locator('.jf-confirm:visible .jf-confirm__ok')
    await expect.poll(() => ok.textContent()).toBe('发布职位')

    // two taps on the same spot: the second lands once the stand-in has answered the first
    const at = await middleOf(ok)
    const answered = page.waitForResponse((r) => r.url().includes('/selvane/custom/job/addRecordByCoze'))
    await tapAt(page, at)
    await answered
    await tapAt(page, at)
    await expect.poll(() => toast(page).textContent()).toContain('发布成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/home/index')
    expect((await log('/selvane/custom/job/addRecordByCoze')).map((r) => r.body.jobName)).toEqual(['双击测试普工'])
    expect(errors).toEqual([])
  })

  it('an answer with an emoji and long pieces arrives whole, on screen and after the chat is opened again', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    const pieces = ['苏州有三个普工岗位，都包吃住，', '长白班。😀', ' ', '请稍候。', '我再为您看看昆山的。']
    const answer = pieces.join('')
    await standin('POST', '/ai/chat', { answer: 'text', pieces, chunkMs: 40 })
    await signIn(page, '13800000001')
    await visiblePage(page).locator('.g-tabbar__item--assistant').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    const chat = page.locator('.tv-page[data-route="root/chat/index"]')
    await chat.getByRole('button', { name: '切换到键盘' }).click()
    await chat.locator('textarea.chat__text').fill('苏州有普工吗')
    await chat.getByRole('button', { name: '发送' }).click()
    const shown = chat.locator('.chat-message', { hasText: answer })
    await expect.poll(() => shown.isVisible(), { timeout: 10000 }).toBe(true)
    await expect.poll(() => chat.locator('.chat-message--loading').count()).toBe(0)
    await expect.poll(() => shown.innerText()).toContain(answer)

    // stored whole: the history of the chat opened again shows it as it came
    const stored = (await log('/chat/message/addChatMessage')).map((r) => r.body.message)
    expect(stored).toContain(answer)
    await page.locator('.tv-page:visible .tv-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    await visiblePage(page).locator('.g-tabbar__item--assistant').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    await expect.poll(() => chat.locator('.chat-message', { hasText: answer }).count(), { timeout: 10000 }).toBe(1)
    expect(errors).toEqual([])
  })

  it('the bill list says a failed load failed, never "暂无账单", and shows the bills on a retry', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    await signIn(page, '13800000001')
    await dropNext(page, '/selvane/factory/bill/list')
    await navigateInApp(page, '/root/other/billList?status=10')
    const screen = visiblePage(page)
    await expect.poll(() => toast(page).textContent()).toContain(NETWORK_LOST)
    await expect.poll(() => screen.locator('.g-load-failed').textContent()).toContain('账单加载失败')
    expect(await screen.getByText('暂无账单').count()).toBe(0)
    await screen.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => screen.locator('.bill-list__row').count()).toBeGreaterThan(0)
    expect(await screen.locator('.g-load-failed').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the address book says a failed load failed, never a blank page, and shows the addresses on a retry', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    await signIn(page, '13800000001')
    await standin('POST', '/force', { path: '/user/address/getUserAddressList', status: 500, msg: '服务器繁忙', times: 1 })
    await navigateInApp(page, '/root/person/addressList')
    await expect.poll(() => topRoute(page)).toBe('root/person/addressList')
    const book = visiblePage(page)
    await expect.poll(() => toast(page).textContent()).toContain('服务器繁忙')
    await expect.poll(() => book.locator('.g-load-failed').textContent()).toContain('地址加载失败')
    expect(await book.getByText('暂无收货地址').count()).toBe(0)
    await book.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => book.locator('.address-book__card').count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('a failed search of the fans keeps the rows and total it had and offers a retry, which brings the search', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    await signIn(page, '13800000001')
    await navigateInApp(page, '/root/bind/fensi?active=2')
    const screen = visiblePage(page)
    const rows = screen.locator('.fans__row')
    await expect.poll(() => rows.count()).toBe(50)
    // a short list first, so reaching its end asks for nothing more
    const search = screen.locator('.fans__search input')
    await search.fill('上海')
    await expect.poll(async () => (await rows.allTextContents()).every((t) => t.includes('上海'))).toBe(true)
    const shown = await rows.allTextContents()
    const total = await screen.locator('.g-panel-hr').textContent()
    expect(total).toBe(`${shown.length}个粉丝`)

    await dropNext(page, '/assistant/circle/agency/list')
    await search.fill('苏州')
    await expect.poll(() => toast(page).textContent()).toContain(NETWORK_LOST)
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' })
    await expect.poll(() => retry.isVisible()).toBe(true)
    expect(await rows.allTextContents()).toEqual(shown)
    expect(await screen.locator('.g-panel-hr').textContent()).toBe(total)

    await retry.click()
    await expect.poll(() => retry.count()).toBe(0)
    const found = (await log('/assistant/circle/agency/list')).at(-1)
    expect(found.body.keys).toBe('苏州')
    await expect.poll(() => rows.allTextContents()).not.toEqual(shown)
    await expect.poll(async () => screen.locator('.g-panel-hr').textContent()).toBe(`${await rows.count()}个粉丝`)
    expect(errors).toEqual([])
  })

  it('the order list says a failed next page failed, not "加载中", and a tap on the footer loads it', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    await signIn(page, '13800000001', 'root/detail/apply')
    const list = visiblePage(page)
    const rows = list.locator('.g-list-apply__row')
    const box = list.locator('.g-list-apply__scroll')
    /** How many rows a finger reaches in the box: those drawn and those the blank space above and below stands for. */
    const reachable = () =>
      box.evaluate((el) => {
        const [first, second] = el.querySelectorAll<HTMLElement>('.g-list-apply__row')
        return Math.round(el.querySelector<HTMLElement>('.g-list-apply__rows')!.offsetHeight / (second.offsetTop - first.offsetTop))
      })
    /** The last drawn row is the list's last and sits inside the box's visible part. */
    const lastInView = () =>
      box.evaluate((el) => {
        const block = el.querySelector<HTMLElement>('.g-list-apply__rows')!
        const last = [...block.querySelectorAll<HTMLElement>('.g-list-apply__row')].at(-1)!
        const [view, row] = [el.getBoundingClientRect(), last.getBoundingClientRect()]
        return !last.nextElementSibling && row.top >= view.top && row.bottom <= view.bottom
      })
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await expect.poll(reachable).toBe(50)

    await standin('POST', '/force', { path: '/selvane/user/apply/order/web/list', status: 500, msg: '服务器繁忙', times: 1 })
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const footer = list.locator('.g-list-apply__footer')
    await expect.poll(() => footer.textContent()).toBe('加载失败，点击重试')
    expect(await list.locator('.g-list-apply__footer-spin').count()).toBe(0)
    // at the end the first page's last row is drawn, in view above the footer
    await expect.poll(lastInView).toBe(true)
    await footer.scrollIntoViewIfNeeded()
    await footer.click()
    await expect.poll(reachable).toBeGreaterThanOrEqual(100)
    expect((await log('/selvane/user/apply/order/web/list')).map((r) => r.body.pageNum).slice(0, 3)).toEqual(['1', '2', '2'])
    expect(await footer.textContent()).not.toBe('加载失败，点击重试')
    expect(errors).toEqual([])
  })

  it('a dropped connection reads as a sentence, and the job\'s "重新加载" stays tappable under its toast', async () => {
    const { page } = app.current()
    const errors = pageErrors(page)
    const job = JSON.parse(fs.readFileSync(new URL('../server/data/jobs.json', import.meta.url), 'utf8'))[0]
    await dropNext(page, `/selvane/custom/job/detailV2/${job.id}`)
    await openApp(page, `root/detail/job?id=${job.id}`)
    const detail = visiblePage(page)
    const retry = detail.locator('.job-error__retry')
    await retry.waitFor()
    await expect.poll(() => toast(page).textContent()).toBe(NETWORK_LOST)
    expect(await page.getByText('request:fail').count()).toBe(0)
    // while the toast is up, a tap on the button reaches the button
    const at = await middleOf(retry)
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.job-error__retry'), at)).toBe(true)
    expect(await toast(page).isVisible()).toBe(true)
    await tapAt(page, at)
    await expect.poll(() => detail.locator('.job-head__name').textContent()).toBe(job.jobName)
    expect(errors).toEqual([])
  })

  it('on a phone set to UTC, an order\'s new follow-up record reads the time of the status it records', async () => {
    // the minute stays the same from opening the editor to the stand-in's stamp
    const context = await app.browser().newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'UTC' })
    try {
      const page = await context.newPage()
      const errors = pageErrors(page)
      await setClocks(page, Math.floor(Date.now() / 60_000) * 60_000 + 1000)
      await signIn(page, '13800000001', 'root/detail/apply')
      const list = visiblePage(page)
      const search = list.locator('.order-list__box input')
      await search.fill('15094321966')
      await search.press('Enter')
      await expect.poll(() => list.locator('.g-list-apply__who span').allTextContents()).toEqual(['邓磊'])
      await list.locator('.g-list-apply__row').click()
      await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
      const detail = () => visiblePage(page)
      await expect.poll(() => detail().locator('.order-detail__status-text').textContent()).toBe('待审核')
      // the enrolment's own record and its time row came from the same server text
      const enrolled = await detail().locator('.g-detail-item', { hasText: '报名时间' }).locator('.g-detail-item__value').textContent()
      expect(await detail().locator('.g-record__time').allTextContents()).toContain(enrolled)

      await detail().locator('.order-detail__status').click()
      await expect.poll(() => topRoute(page)).toBe('root/detail/editStatus')
      await visiblePage(page).locator('.edit-status__status').click()
      await page.locator('.chooser-pop:visible .chooser-pop__choice', { hasText: /^\s*审核通过\s*$/ }).click()
      const reception = await visiblePage(page).locator('.edit-status__time[data-label="接待时间"] .g-panel-time__text').textContent()
      await visiblePage(page).locator('.save-bar__save').click()
      await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
      await expect.poll(() => detail().locator('.order-detail__status-text').textContent()).toBe('待接待')
      const shownReception = await detail().locator('.g-detail-item', { hasText: '接待时间' }).locator('.g-detail-item__value').textContent()
      expect(shownReception).toBe(reception)
      await expect.poll(() => detail().locator('.g-record__entry', { hasText: '审核通过' }).locator('.g-record__time').textContent()).toBe(shownReception)
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
