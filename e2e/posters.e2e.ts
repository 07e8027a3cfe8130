// The invitation and promotion posters in the browser: agent 13800000001 opens
// each of the three screens, saves its poster, and finds in the saved PNG, of
// the size its picture sets, the stand-in's QR code of the invite address; a
// refused code request ends the promotion poster with "生成失败,请重试".
import { it, expect } from 'vitest'
import fs from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, baseUrl, navigateInApp, getStorage, topRoute, touchHold } from './harness'
import { decodePng, expectQrAt, modulesFor } from './qrPng'

const visible = (page: Page, sel: string) => page.locator(`.tv-page:visible ${sel}`)

/** Shown, with its box inside the phone's screen. */
async function inView(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const box = node.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth
  })
}

/** Saves the shown poster from its long-press menu; the saved PNG. */
async function saveByLongPress(page: Page, poster: Locator) {
  // the "生成中..." indicator fades out over the poster first
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  const item = page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '保存图片' })
  await touchHold(page, poster, item)
  const download = page.waitForEvent('download')
  await item.click()
  return decodePng(fs.readFileSync((await (await download).path())!))
}

const savedCount = (page: Page) => page.evaluate(() => (window as any).__tarvik.deviceLog.saved.length as number)
const toast = (page: Page) => page.locator('.van-toast:visible').textContent()

/** Signed in as the agent, with the records the app's show fetches already stored. */
async function agent(page: Page) {
  const signed = await signIn(page, '13800000001')
  await expect.poll(() => getStorage(page, 'agencyInfo')).toMatchObject({ id: 11, themeColor: '#1890ff' })
  await expect.poll(() => getStorage(page, 'miniApp-info')).toMatchObject({ fullName: 'Tarvik平台' })
  return signed
}

describeBrowser('invitation and promotion posters in the browser', () => {
  const app = useBrowser()

  it('makes a promotion poster of the first picture with the user\'s own code, and saves it', async () => {
    const { page } = app.current()
    const { record } = await agent(page)
    await navigateInApp(page, '/root/merchantManagement/posterShare')
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/posterShare')
    const make = visible(page, '.poster-share__make').first()
    await expect.poll(() => make.textContent()).toBe('生成海报')
    // the skeleton is gone after 2 s, and the first cell shows its picture
    await expect.poll(() => visible(page, '.poster-share__skeleton').count(), { timeout: 8000 }).toBe(0)
    await expect.poll(() => visible(page, '.poster-share__picture img.is-arrived').count()).toBeGreaterThan(0)
    expect(await inView(make)).toBe(true)

    await make.click()
    const poster = page.locator('.poster-share__poster:visible')
    await poster.waitFor()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const download = page.waitForEvent('download')
    await page.locator('.poster-share__save:visible').click()
    const png = decodePng(fs.readFileSync((await (await download).path())!))
    await expect.poll(() => toast(page)).toContain('保存成功')
    expect(await savedCount(page)).toBe(1)

    // a1.png is 1080 × 1920; the card's top is 412 px above its foot, the code 60 px below it
    expect([png.width, png.height]).toEqual([1080, 1920])
    const address = `${baseUrl}/#/pages/home/index?scene=${encodeURIComponent(`i=${record.user.id}_11`)}`
    expectQrAt(png, 760, 1568, 240, modulesFor(address))
  })

  it('draws the member poster on every show and saves it from the long-press menu', async () => {
    const { page } = app.current()
    const { record } = await agent(page)
    // 华东人力's fans: more than 10 000, with those of the outside channel
    await navigateInApp(page, '/root/merchantManagement/memberApplyQRCode')
    const poster = visible(page, '.invite-poster__img')
    await poster.waitFor()
    expect(await inView(poster)).toBe(true)
    expect(await inView(visible(page, '.invite-poster__hint'))).toBe(true)
    expect(await visible(page, '.invite-poster__hint').textContent()).toBe('长按图片转发给微信好友')
    const cards = await standin('GET', '/log?path=/assistant/circle/agency/detail/11')
    expect(cards).toHaveLength(1)

    const png = await saveByLongPress(page, poster)
    await expect.poll(() => toast(page)).toContain('已保存到相册')
    expect(await savedCount(page)).toBe(1)
    expect([png.width, png.height]).toEqual([1200, 1942])
    const address = `${baseUrl}/#/pages/home/index?scene=${encodeURIComponent(`joinTeam=11_${record.user.id}`)}`
    expectQrAt(png, 356, 1160, 488, modulesFor(address))

    // back from another screen, it asks again and draws again
    const first = await poster.getAttribute('src')
    await navigateInApp(page, '/root/person/set')
    await expect.poll(() => topRoute(page)).toBe('root/person/set')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/memberApplyQRCode')
    await expect.poll(() => visible(page, '.invite-poster__img').getAttribute('src')).not.toBe(first)
    expect(await standin('GET', '/log?path=/selvane/agency/group/user/apply/inviteImageH5')).toHaveLength(2)
  })

  it('draws the agent-invite poster in the agency\'s theme, 250 px taller than its size picture', async () => {
    const { page } = app.current()
    const { record } = await agent(page)
    await navigateInApp(page, '/root/bind/inviteQRCode')
    const poster = visible(page, '.invite-poster__img')
    await poster.waitFor()
    expect(await inView(poster)).toBe(true)
    const [codeRequest] = await standin('GET', '/log?path=/assistant/circle/agency/apply/inviteCode')
    expect(codeRequest.query).toMatchObject({ appTag: 'kvt', env: 'release' })

    const png = await saveByLongPress(page, poster)
    expect(await savedCount(page)).toBe(1)
    expect([png.width, png.height]).toEqual([1200, 2500])
    // the ground in 华东人力's theme colour #1890ff
    const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3))
    expect(at(10, 10)).toEqual([0x18, 0x90, 0xff])
    const address = `${baseUrl}/#/root/detail/user?scene=${encodeURIComponent(`id=11_${record.user.id}`)}`
    expectQrAt(png, 300, 1200, 600, modulesFor(address))
  })

  it('ends the promotion poster with "生成失败,请重试" when the user\'s code was refused', async () => {
    const { page } = app.current()
    await agent(page)
    await standin('POST', '/force', { path: '/selvane/user/qrcodeuni', status: 500, msg: '二维码生成失败', times: 1 })
    await navigateInApp(page, '/root/merchantManagement/posterShare')
    await expect.poll(() => toast(page)).toContain('二维码生成失败')
    await expect.poll(() => visible(page, '.poster-share__skeleton').count(), { timeout: 8000 }).toBe(0)
    await visible(page, '.poster-share__make').nth(1).click()
    await expect.poll(() => toast(page)).toContain('生成失败,请重试')
    expect(await page.locator('.poster-share__poster:visible').count()).toBe(0)
    expect(await savedCount(page)).toBe(0)
  })
})
