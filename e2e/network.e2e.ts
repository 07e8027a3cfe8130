// The agency network on the stand-in, its clock and the page's fixed at one
// instant: "我的粉丝" pages at 50, "回关" makes a fan mutual, the pending-fans
// badge never goes below 0, and of two applications a minute either side of the
// 72-hour boundary one is passed and the other cannot be, not even directly.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, describeBrowser, getStorage, navigateInApp, setClocks, signIn, standin, topRoute, useBrowser, visiblePage } from './harness'

const LIST = '/assistant/circle/agency/list'
const MINUTE = 60_000

async function get(path: string, token: string): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(`${baseUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } })
  return res.json()
}

const listLog = async () => ((await standin('GET', `/log?path=${encodeURIComponent(LIST)}`)) as { body: Record<string, string> }[]).map((r) => r.body.pageNum)

async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('.tv-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describeBrowser('the agency network with fixed clocks', () => {
  const { current } = useBrowser()

  it('"我的粉丝" pages at 50, "回关" makes a fan mutual, and the badge never goes below 0', async () => {
    const { page } = current()
    await setClocks(page, Math.floor(Date.now() / MINUTE) * MINUTE)
    await signIn(page, '13800000001')
    await navigateInApp(page, '/root/bind/fensi?active=2')
    await expect.poll(() => topRoute(page)).toBe('root/bind/fensi')
    const screen = visiblePage(page)
    const rows = screen.locator('.fans__row')
    await expect.poll(() => rows.count()).toBe(50)
    await expect.poll(() => screen.locator('.g-panel-hr').textContent()).toBe('61个粉丝')
    await scrollToEnd(page)
    await expect.poll(() => rows.count()).toBe(61)
    expect(await listLog()).toEqual(['1', '2'])

    // follow one fan back: it shows as mutual once the list is in again
    const fan = rows.filter({ has: page.locator('.fans__mark', { hasText: /^回关$/ }) }).first()
    const agencyId = await fan.getAttribute('data-agency-id')
    await fan.scrollIntoViewIfNeeded()
    await fan.locator('.fans__mark').click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('关注发单号后，您可以查看该账号职位的更新，确定要关注吗？')
    expect(await topRoute(page)).toBe('root/bind/fensi')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('提交成功')
    await expect.poll(() => screen.locator(`.fans__row[data-agency-id="${agencyId}"] .fans__mark`).textContent()).toContain('已互关')
    expect((await listLog()).at(-1)).toBe('1')

    // the server answers a count below 0: the badge reads 0
    await standin('POST', '/fans/pending', { agencyId: 11, unread: -3, total: 0 })
    await screen.locator('.fans__card', { hasText: '新的粉丝' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/bind/fansApply')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/bind/fensi')
    await expect.poll(() => getStorage(page, 'follow_info')).toEqual({ count: 0 })
    expect(await screen.locator('.fans__dot').count()).toBe(0)
  })

  it('passes an application of 71 h 59 min, shown "已通过" on return; one of 72 h 1 min is "已过期" and cannot be passed, nor directly', async () => {
    const { page } = current()
    const now = Math.floor(Date.now() / MINUTE) * MINUTE
    await setClocks(page, now)
    const { token } = await signIn(page, '13800000001')
    const applications = (await get('/assistant/circle/agency/apply/list/2?pageNum=1&pageSize=50&type=2&keys=', token)).data
    const fresh = applications.find((a: any) => a.createTime === now - (71 * 60 + 59) * MINUTE)
    const stale = applications.find((a: any) => a.createTime === now - (72 * 60 + 1) * MINUTE)
    expect([fresh?.recordStatus, stale?.recordStatus]).toEqual([1, 1])

    await navigateInApp(page, '/root/bind/fansApply')
    await expect.poll(() => topRoute(page)).toBe('root/bind/fansApply')
    const list = visiblePage(page)
    const row = (id: number) => list.locator(`.fans-apply__row[data-application-id="${id}"]`)
    await expect.poll(() => row(fresh.id).locator('.fans-card__right').textContent()).toBe('通过')
    await expect.poll(() => row(stale.id).locator('.fans-card__right').textContent()).toBe('已过期')
    // the list pages on past its first 50
    await scrollToEnd(page)
    await expect.poll(() => list.locator('.fans-apply__row').count()).toBe(61)

    // the expired one: its screen shows only the card
    await row(stale.id).scrollIntoViewIfNeeded()
    await row(stale.id).click()
    await expect.poll(() => topRoute(page)).toBe('root/bind/view')
    await expect.poll(() => visiblePage(page).locator('.g-card-info__num').textContent()).toMatch(/^已发布职位\d+$/)
    expect(await visiblePage(page).locator('.fan-view__pass').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/bind/fansApply')
    const refused = await get(`/assistant/circle/agency/apply/agree/${stale.id}?id=${stale.id}`, token)
    expect([refused.status, refused.msg]).toEqual([500, '该申请已过期，无法通过'])

    // the fresh one is passed from its screen, and the list says so on return
    await row(fresh.id).scrollIntoViewIfNeeded()
    await row(fresh.id).click()
    await expect.poll(() => topRoute(page)).toBe('root/bind/view')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('.fan-view__source').textContent()).toMatch(/来源.*申请$/)
    await view.locator('.fan-view__pass').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('已通过验证')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/bind/fansApply')
    await expect.poll(() => row(fresh.id).locator('.fans-card__right').textContent()).toBe('已通过')
    await expect.poll(() => row(stale.id).locator('.fans-card__right').textContent()).toBe('已过期')
  })
})
