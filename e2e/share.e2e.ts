// Batch sharing and the agency page in the browser: two chosen jobs make one
// poster, saved as a PNG of the background's size that carries the QR code the
// server made for them; the copied detail text is on the clipboard; on an
// agency page the relation buttons go from a follow to its end.
import { it, expect } from 'vitest'
import zlib from 'node:zlib'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, topRoute, baseUrl, navigateInApp } from './harness'
import { batchCopyText } from '../src/root/detail/shareJob/copyText'

interface Bitmap {
  width: number
  height: number
  channels: number
  data: Buffer
}

/** Decodes an 8-bit, non-interlaced PNG (grey, RGB or RGBA) to its raw pixels. */
function decodePng(buf: Buffer): Bitmap {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let pos = 8
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const type = buf.toString('ascii', pos + 4, pos + 8)
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      expect(body[8]).toBe(8)
      expect(body[12]).toBe(0)
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9]]
    } else if (type === 'IDAT') idat.push(body)
    pos += 12 + len
  }
  const raw = zlib.inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const data = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? data[y * stride + x - channels] : 0
      const b = y > 0 ? data[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? data[(y - 1) * stride + x - channels] : 0
      let v = line[x]
      if (filter === 1) v += a
      else if (filter === 2) v += b
      else if (filter === 3) v += (a + b) >> 1
      else if (filter === 4) {
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      data[y * stride + x] = v & 0xff
    }
  }
  return { width, height, channels, data }
}

function isDark(img: Bitmap, x: number, y: number): boolean {
  const i = (Math.floor(y) * img.width + Math.floor(x)) * img.channels
  const grey = img.channels >= 3 ? (img.data[i] + img.data[i + 1] + img.data[i + 2]) / 3 : img.data[i]
  return grey < 128
}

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
    const modules = qr.width / 8
    let same = 0
    for (let my = 0; my < modules; my++) {
      for (let mx = 0; mx < modules; mx++) {
        const want = isDark(qr, (mx + 0.5) * 8, (my + 0.5) * 8)
        const got = isDark(poster, 900 + ((mx + 0.5) * 220) / modules, 1988 + ((my + 0.5) * 220) / modules)
        if (want === got) same++
      }
    }
    expect(same / (modules * modules)).toBeGreaterThan(0.97)
    // and it has dark modules at all: a white square would not pass as a code
    let dark = 0
    for (let y = 1988; y < 2208; y += 4) for (let x = 900; x < 1120; x += 4) if (isDark(poster, x, y)) dark++
    expect(dark).toBeGreaterThan(300)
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
