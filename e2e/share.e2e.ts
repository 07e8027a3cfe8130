// Batch sharing and the agency page in the browser: two chosen jobs make one
// poster, saved as a PNG of the background's size that carries the QR code the
// server made for them; the copied detail text is on the clipboard; on an
// agency page the relation buttons go from a follow to its end.
import { it, expect } from 'vitest'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, topRoute, baseUrl, navigateInApp } from './harness'
import { batchCopyText } from '../src/root/detail/shareJob/copyText'
import { decodePng, expectQrAt, servedModules } from './qrPng'

const visible = (page: Page, sel: string) => page.locator(`.tv-page:visible ${sel}`)

/** The market's first page as the share screen asks for it. */
async function firstPage(token: string): Promise<any[]> {
  const res = await fetch(`${baseUrl}/api/selvane/custom/job/listV2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', Authorization: `Bearer ${token}` },
    body: 'pageNum=1&pageSize=20&keys=',
  })
  return (await res.json()).data.recordList
}

describeBrowser('batch sharing and the agency page in the browser', () => {
  const app = useBrowser()

  it('copies the two chosen jobs\' details and saves their poster as a 1200 × 2300 PNG with their QR code', async () => {
    const { page } = app.current()
    const { record: user } = await signIn(page, '13800000001')
    await navigateInApp(page, '/root/detail/shareJob')
    await expect.poll(() => visible(page, '.sel-job__card').count()).toBeGreaterThan(2)

    const cards = visible(page, '.sel-job__card')
    const ids = [await cards.nth(0).getAttribute('data-job-id'), await cards.nth(1).getAttribute('data-job-id')]
    await cards.nth(1).locator('.sel-job__check').click()
    await cards.nth(0).locator('.sel-job__check').click()
    await expect.poll(() => visible(page, '.share-bar__count').textContent()).toBe('已选2')

    // the copied text: both jobs in list order, each closed by the agent's phone
    const records = await firstPage(user.token)
    const chosen = ids.map((id) => records.find((r) => String(r.id) === id))
    await visible(page, '.share-bar__btn').filter({ hasText: '复制详单' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('通告内容已复制')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(batchCopyText(chosen, user, null))
    expect(copied).toContain('详情咨询：13800000001')

    // the poster: one QR code for both ids, loaded from the stand-in
    const qrReply = page.waitForResponse((r) => /\/qrcode\/image\/[0-9a-f]+\.png$/.test(r.url()))
    await visible(page, '.share-bar__btn').filter({ hasText: '分享海报' }).click()
    const qrUrl = (await qrReply).url()
    const qr = decodePng(Buffer.from(await (await fetch(qrUrl)).arrayBuffer()))
    await expect.poll(() => page.locator('.share-poster__img:visible').count()).toBe(1)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const [qrRequest] = await standin('GET', '/log?path=/selvane/custom/job/batchqrcodeUni')
    expect(qrRequest.query.storeJobIds).toBe(ids.join(','))

    const download = page.waitForEvent('download')
    await page.locator('.share-poster__save:visible').click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/\.png$/)
    const poster = decodePng(fs.readFileSync((await saved.path())!))
    expect([poster.width, poster.height]).toEqual([1200, 2300])
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('图片已保存')

    // module by module, the poster's 220 px square at (900, 1988) is the served QR code
    expectQrAt(poster, 900, 1988, 220, servedModules(qr))
  })

  it('follows an agency from its page, talks to its service, and ends the follow', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await navigateInApp(page, '/root/detail/user?id=28')
    const buttons = visible(page, '.agency-relation__btn')
    await expect.poll(() => buttons.allTextContents()).toEqual(['申请关注'])
    await expect.poll(() => visible(page, '.sel-job__card').count()).toBeGreaterThan(0)

    await buttons.first().click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('关注成功')
    await expect.poll(() => buttons.allTextContents()).toEqual(['已关注发单号', '联系客服'])
    await expect.poll(() => visible(page, '.agency-tabs').count()).toBe(1)

    await buttons.filter({ hasText: '联系客服' }).click()
    await expect.poll(() => topRoute(page), { timeout: 15000 }).toBe('root/imkit/pages/Chat/index')
    await page.evaluate(() => (window as any).__tarvik.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('root/detail/user')

    await buttons.filter({ hasText: '已关注发单号' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('是否取消关注该发单号？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('取消关注成功')
    await expect.poll(() => buttons.allTextContents(), { timeout: 5000 }).toEqual(['申请关注'])
    expect(await visible(page, '.agency-tabs').count()).toBe(0)
    const unsubscribed = await standin('GET', '/log?path=/assistant/circle/agency/unsubscribe/28')
    expect(unsubscribed).toHaveLength(1)
  })
})
