// Factory bills in the browser: the agent's list by month with its next page,
// a bill checked record by record and confirmed, and a guest who opens a bill's
// link, signs in on the way and comes back to the same bill.
import { it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, openApp, topRoute, visiblePage, getStorage, fixClock } from './harness'

const AGENT = '13800000001'
/** The fixture's bill whose title holds "&" and "%". */
const JOINT_BILL = { agencyId: 11, factoryBillId: 98002, status: 10, title: '恒通物流&德力汽配联合账单（达标率95%）' }

const toast = (page: Page) => page.locator('.van-toast:visible')
const rows = (page: Page) => visiblePage(page).locator('.bill-list__row')

async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describeBrowser('factory bills', () => {
  const app = useBrowser()
  // the page reads the stand-in's time: both clocks stand at one instant
  beforeEach(async () => {
    const session = app.current()
    if (session) await fixClock(session.page)
  })

  it('lists the agent\'s bills by month with the next page, and confirms two records of a bill', async () => {
    const { page } = app.current()
    await signIn(page, AGENT, 'pages/workBench/index')
    await visiblePage(page).locator('.workbench__check').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/billList')
    await expect.poll(() => visiblePage(page).locator('.van-tab--active').textContent()).toBe('待核对')
    await expect.poll(() => rows(page).count()).toBe(20)
    const heads = () => visiblePage(page).locator('.bill-list__month-head').allTextContents()
    // the newest bills span two months at least, all of them (88 days) three
    expect((await heads()).length).toBeGreaterThanOrEqual(2)
    expect(await visiblePage(page).locator('.bill-list__footer').textContent()).toBe('上滑加载更多')

    await scrollToEnd(page)
    await expect.poll(() => rows(page).count()).toBe(24)
    expect(await visiblePage(page).locator('.bill-list__footer').textContent()).toBe('暂无更多数据')
    const months = await heads()
    expect(months.length).toBeGreaterThanOrEqual(3)
    for (const head of months) expect(head).toMatch(/^\d{4}年\d{1,2}月\d+元$/)
    // another agency's bill is not among them
    expect(await visiblePage(page).locator('.bill-list__title').allTextContents()).not.toContain('明达劳务专属账单')
    const log: { body: Record<string, string> }[] = await standin('GET', '/log?path=/selvane/factory/bill/list')
    expect(log.map((e) => [e.body.pageNum, e.body.status])).toEqual([['1', '10'], ['2', '10']])

    await visiblePage(page).locator('.bill-list__row', { hasText: JOINT_BILL.title }).click()
    await expect.poll(() => topRoute(page)).toBe('root/other/wodeBillDetail')
    const records = visiblePage(page).locator('.bill-detail__record')
    await expect.poll(() => records.count()).toBeGreaterThan(2)
    expect(await visiblePage(page).locator('.tv-navbar__title').textContent()).toBe('待核对账单')
    expect(await visiblePage(page).locator('.bill-detail__title').textContent()).toBe(JOINT_BILL.title)
    const before = await records.count()
    const picked = [await records.nth(0).getAttribute('data-id'), await records.nth(1).getAttribute('data-id')]
    await records.nth(0).locator('.bill-detail__mark').click()
    await records.nth(1).locator('.bill-detail__mark').click()
    await expect.poll(() => visiblePage(page).locator('.bill-detail__sum').textContent()).not.toBe('合计：0元')
    await visiblePage(page).getByText('核对无误', { exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('确认成功')
    await expect.poll(() => records.count()).toBe(before - 2)
    const left = await records.evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    for (const id of picked) expect(left).not.toContain(id)
    expect(await standin('GET', '/log?path=/selvane/factory/bill/record/confirm')).toHaveLength(1)
    expect(await visiblePage(page).locator('.bill-detail__sum').textContent()).toBe('合计：0元')
  })

  it('takes a guest who opens a bill\'s link through log-in and back to the same bill', async () => {
    const { page } = app.current()
    await openApp(page, `root/other/wodeBillDetail?info=${encodeURIComponent(JSON.stringify(JOINT_BILL))}`)
    await expect.poll(() => topRoute(page)).toBe('root/person/loginIndex')
    expect(await getStorage(page, 'QRBillInfo')).toEqual(JOINT_BILL)

    const login = visiblePage(page)
    await login.locator('.login__tel').fill(AGENT)
    await login.locator('.login__send').click()
    await expect.poll(() => login.locator('.login__send').textContent()).toBe('60s')
    const { code } = await standin('GET', `/sms?tel=${AGENT}`)
    await login.locator('.login__code').fill(code)
    await login.locator('.login__check').click()
    await login.locator('.login__submit').click()

    await expect.poll(() => topRoute(page)).toBe('root/other/wodeBillDetail')
    await expect.poll(() => visiblePage(page).locator('.bill-detail__title').textContent()).toBe(JOINT_BILL.title)
    expect(await visiblePage(page).locator('.tv-navbar__title').textContent()).toBe('待核对账单')
    await expect.poll(() => visiblePage(page).locator('.bill-detail__record').count()).toBeGreaterThan(0)
    expect(await getStorage(page, 'QRBillInfo')).toBe('')
    const asked: { body: Record<string, string> }[] = await standin('GET', '/log?path=/selvane/factory/bill/record/list')
    expect(asked.map((e) => [e.body.factoryBillId, e.body.status])).toEqual([['98002', '10']])
    // the address is the bill's, so a reload opens it again
    await page.reload()
    await expect.poll(() => visiblePage(page).locator('.bill-detail__title').textContent()).toBe(JOINT_BILL.title)
  })
})
