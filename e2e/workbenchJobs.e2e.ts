// The agency's own jobs and who viewed them, on the stand-in: 120 jobs paged
// 50, 50, 20; a refused hiring switch goes back; a delete deep in the list
// starts it again at page 1; a viewer's job views fill the popup, and a slow
// reply of the viewer tapped before never does.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, describeBrowser, useBrowser, navigateInApp, signIn, standin, topRoute, visiblePage, replyHandled, settled } from './harness'

const LIST = '/selvane/custom/job/list'
const VIEWS = '/selvane/job/view/record/getViewJobByAgencyId'

const cards = (page: Page) => visiblePage(page).locator('.sel-job__card')
const listLog = async () => ((await standin('GET', `/log?path=${encodeURIComponent(LIST)}`)) as { body: Record<string, string> }[]).map((r) => r.body.pageNum)

async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('.tv-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function post(path: string, body: Record<string, unknown>, token: string): Promise<any> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: `Bearer ${token}` },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return (await res.json()).data
}

describeBrowser('the agency\'s own jobs and who viewed them', () => {
  const app = useBrowser()

  it('pages 120 own jobs as 50, 50, 20; a refused hiring switch goes back; a delete on page 3 starts again at page 1', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await navigateInApp(page, '/root/merchantManagement/orderManagement')
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/orderManagement')
    const screen = visiblePage(page)
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(50)
    await expect.poll(() => screen.locator('.my-jobs__name').textContent()).toBe('华东人力')
    await expect.poll(() => screen.locator('.my-jobs__count').first().textContent()).toBe('120总职位')
    expect(await screen.locator('.list-state__footer').textContent()).toContain('加载中')

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(100)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(120)
    await expect.poll(() => screen.locator('.list-state__footer').textContent()).toContain('120个职位')
    await scrollToEnd(page)
    await settled(page)
    expect(await listLog()).toEqual(['1', '2', '3'])
    const ids = await cards(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.jobId))
    expect(new Set(ids).size).toBe(120)

    // the stand-in refuses to stop a job: its switch is back on, with the server's word
    const hiring = screen.locator('.sel-job__card:has(.van-switch--on)').first()
    const hiringId = await hiring.getAttribute('data-job-id')
    await standin('POST', '/force', { path: `/selvane/custom/job/recruitment/${hiringId}`, status: 500, msg: '该职位有进行中的报名，暂不能停招', times: 1 })
    await hiring.scrollIntoViewIfNeeded()
    await hiring.locator('.van-switch').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('该职位有进行中的报名，暂不能停招')
    await expect.poll(() => hiring.locator('.van-switch').getAttribute('aria-checked')).toBe('true')
    expect(await hiring.locator('.sel-job__switch-text').textContent()).toBe('开')

    // a job of page 3 deleted from its menu: the list is page 1 again, without it
    const deep = cards(page).nth(110)
    const deepId = await deep.getAttribute('data-job-id')
    await deep.scrollIntoViewIfNeeded()
    await deep.locator('.sel-job__more').click()
    await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '删除' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe('是否删除该职位')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(listLog).toEqual(['1', '2', '3', '1'])
    await expect.poll(() => cards(page).count()).toBe(50)
    expect(await screen.locator(`.sel-job__card[data-job-id="${deepId}"]`).count()).toBe(0)
    await expect.poll(() => screen.locator('.my-jobs__count').first().textContent()).toBe('120总职位')
  })

  it('a tap on a viewer shows its job views in the popup, and a slow reply of the viewer tapped before never fills it', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, '13800000001')
    const [first, second] = (await post('/selvane/job/view/record/getAgencyViewJobPage', { pageNum: 1, pageSize: 50 }, token)).recordList
    const secondViews = (await post(VIEWS, { pageNum: 1, pageSize: 50, agencyId: second.agencyId }, token)).recordList.map((v: any) => v.jobName)
    const firstViews = (await post(VIEWS, { pageNum: 1, pageSize: 50, agencyId: first.agencyId }, token)).recordList.map((v: any) => v.jobName)
    expect(firstViews.join()).not.toBe(secondViews.join())

    await navigateInApp(page, '/root/merchantManagement/watchedMe')
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/watchedMe')
    const screen = visiblePage(page)
    await expect.poll(() => screen.locator('.watched-me__tab').allTextContents()).toEqual(['Velmora', 'Wendrel'])
    const rows = screen.locator('.watched-me__viewer')
    await expect.poll(() => rows.first().locator('.watched-me__name').textContent()).toBe(`${first.fullName}（${first.userName}） `)

    // the first viewer's views are slow; the second is tapped meanwhile
    await standin('POST', '/force', { path: VIEWS, delayMs: 1500, times: 1 })
    const slowReply = replyHandled(page, (res) => res.url().includes(VIEWS) && (res.url() + (res.request().postData() ?? '')).includes(`agencyId=${first.agencyId}`))
    await rows.nth(0).click()
    await rows.nth(1).click()
    const popup = page.locator('.watched-me__pop:visible')
    await expect.poll(() => popup.locator('.watched-me__pop-title').textContent()).toBe(`职位查看记录-${second.userName}（${second.tel || '-'}）`)
    const shown = () => popup.locator('.watched-me__job').allTextContents()
    await expect.poll(shown).toEqual(secondViews)
    expect(await popup.locator('.watched-me__viewer-line').first().textContent()).toMatch(/^查看人: /)
    // after the slow reply nothing changes
    await slowReply
    expect(await shown()).toEqual(secondViews)
    const asked = ((await standin('GET', `/log?path=${encodeURIComponent(VIEWS)}`)) as { body: Record<string, string> }[]).map((r) => r.body.agencyId)
    expect(asked.slice(-2)).toEqual([String(first.agencyId), String(second.agencyId)])

    // a view opens its job; the popup is there again on return
    await popup.locator('.watched-me__view').first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/watchedMe')
    await expect.poll(shown).toEqual(secondViews)
  })
})
