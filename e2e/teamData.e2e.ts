// Team data on the stand-in with the page's clock fixed at the stand-in's now:
// "上周" asks last week's Monday to Sunday, a tapped count lists exactly that
// member's orders of that week, and the enrolment statistics count the same
// sign-ups for the same days.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, chinaDay, describeBrowser, fixClock, navigateInApp, signIn, standin, topRoute, useBrowser, visiblePage } from './harness'

const TEAM = '/selvane/statistics/agency/teamWithGroup'

/** Last week's Monday and Sunday of a day "YYYY-MM-DD". */
function lastWeek(day: string): { start: string; end: string } {
  const d = new Date(`${day}T12:00:00Z`)
  const monday = new Date(d.getTime() - (((d.getUTCDay() + 6) % 7) + 7) * 86400_000)
  const sunday = new Date(monday.getTime() + 6 * 86400_000)
  return { start: monday.toISOString().slice(0, 10), end: sunday.toISOString().slice(0, 10) }
}

/** Every order the agency sees, through the app's own list, page by page. */
async function allOrders(token: string): Promise<Record<string, any>[]> {
  const out: Record<string, any>[] = []
  for (let pageNum = 1; ; pageNum++) {
    const res = await fetch(`${baseUrl}/api/selvane/user/apply/order/web/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: `Bearer ${token}` },
      body: new URLSearchParams({ pageNum: String(pageNum), pageSize: '100', keys: '', statusStr: '' }).toString(),
    })
    const { recordList, recordCount } = (await res.json()).data
    out.push(...recordList)
    if (out.length >= recordCount || !recordList.length) return out
  }
}

const topOptions = (page: Page) => page.evaluate(() => (window as any).__tarvik.getCurrentPages().at(-1).options as Record<string, string>)

describeBrowser('team data with a fixed clock', () => {
  const { current } = useBrowser()

  it('"上周" counts last week; a count lists exactly that member\'s orders of the week; the statistics count the same sign-ups', async () => {
    const { page } = current()
    const now = await fixClock(page)
    const week = lastWeek(chinaDay(now))
    const { token } = await signIn(page, '13800000001')
    await navigateInApp(page, '/root/person/todayData')
    await expect.poll(() => topRoute(page)).toBe('root/person/todayData')
    const screen = visiblePage(page)
    await expect.poll(() => screen.locator('.team-data__date').allTextContents()).toEqual(['今日', '本周', '本月', '更多', '自定义'])

    await screen.locator('.team-data__date', { hasText: '更多' }).click()
    await page.locator('.team-data__pop-item:visible', { hasText: '上周' }).click()
    await expect.poll(async () => ((await standin('GET', `/log?path=${encodeURIComponent(TEAM)}`)) as any[]).at(-1)?.body).toMatchObject(week)
    await expect.poll(() => screen.locator('.team-data__date.is-active').textContent()).toBe('上周')

    // the week's sign-ups, counted from the app's own order list
    const orders = (await allOrders(token)).filter((o) => o.applyAgencyId === 11)
    const signedUp = orders.filter((o) => o.createTime.slice(0, 10) >= week.start && o.createTime.slice(0, 10) <= week.end)
    expect(signedUp.length).toBeGreaterThan(0)
    await expect.poll(() => screen.locator('.team-data__total td').nth(1).textContent()).toBe(String(signedUp.length))

    // the first member with sign-ups: its count opens exactly its orders of that week
    const row = screen.locator('.team-data__row').filter({ has: page.locator('.team-data__count[data-type="10"]:not(:text-is("0"))') }).first()
    const count = Number(await row.locator('.team-data__count[data-type="10"]').textContent())
    await row.locator('.team-data__count[data-type="10"]').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/dataDetail')
    const info = JSON.parse((await topOptions(page)).info)
    expect(info).toMatchObject({ type: 10, ...week })
    const expected = signedUp.filter((o) => o.applyUserId === info.userId).map((o) => String(o.id)).sort()
    expect(expected).toHaveLength(count)
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.data-detail__row').count()).toBe(count)
    const shown = await detail.locator('.data-detail__row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.orderId ?? ''))
    expect(shown.sort()).toEqual(expected)
    const days = await detail.locator('.data-detail__day').allTextContents()
    expect(days.every((d) => d >= week.start && d <= week.end)).toBe(true)
    expect(await detail.locator('.data-detail__footer').textContent()).toBe('暂无更多数据')

    // the statistics over the same days, as a custom range
    await navigateInApp(page, '/root/merchantManagement/jobOrderApplyStatistics')
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/jobOrderApplyStatistics')
    const stats = visiblePage(page)
    await stats.locator('.apply-stats__preset', { hasText: '自定义' }).click()
    const fields = stats.locator('.apply-stats__pickers input')
    await fields.nth(0).fill(week.start)
    await fields.nth(1).fill(week.end)
    await expect.poll(() => stats.locator('.apply-stats__preset.is-active').textContent()).toBe('自定义')
    await expect.poll(() => stats.locator('.apply-stats__row').first().allTextContents()).toEqual([`总计${signedUp.length}`])
  })
})
