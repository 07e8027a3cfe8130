// What the user sees: the IM kit's icons and emoji are the pictures their names
// mean (never a placeholder), the job form's bottom bar keeps each label on one
// line on a 320 px phone, the assistant's greeting is the same card when the chat
// opens again and its text box is one line after a send, and an avatar is the
// part of the picture the user moved the crop frame to.
import { it, expect } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import { PNG } from 'pngjs'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage, navigateInApp, touchHold } from './harness'
import { KIT_ICON_NAMES, vendorIconFile } from '../src/components/imkit/icons'
import { kitPictureOf } from '../server/scripts/kitPictures'
import { kitPicturePng } from '../server/scripts/svgPictures'

const A = { tel: '13800000001', accid: 'tv1001' }
const B = { accid: 'tv1002' }

const iconByFile = new Map(KIT_ICON_NAMES.map((name) => [vendorIconFile(name), name]))

/**
 * Records every kit picture the page fetches. The check "drawn by name": each
 * fetched file is, byte for byte, the picture the name→picture table chose for
 * its icon name, and none of them failed.
 */
function watchKitPictures(page: Page): { check: () => Promise<string[]> } {
  const seen: Response[] = []
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/static/imkit/')) seen.push(r)
  })
  return {
    check: async () => {
      const names: string[] = []
      for (const r of seen) {
        const file = decodeURIComponent(new URL(r.url()).pathname.slice('/static/imkit/'.length))
        const name = iconByFile.get(file)
        expect(name, `${file} is a picture of the kit's table`).toBeTruthy()
        expect(r.status(), file).toBeLessThan(400)
        // a cached answer (304) has no body to compare: the first fetch of the file was compared
        if (r.status() === 200) expect((await r.body()).equals(kitPicturePng(kitPictureOf(name!)!, 96)), `${file} is the picture chosen for ${name}`).toBe(true)
        names.push(name!)
      }
      return [...new Set(names)]
    },
  }
}

/** Every kit picture in the element has loaded, at the size the screen gives it. */
async function picturesLoaded(scope: Locator): Promise<{ src: string; w: number; shown: number }[]> {
  return scope.locator('img[src*="/static/imkit/"]').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({ src: new URL(img.src).pathname, w: img.complete ? img.naturalWidth : 0, shown: Math.round(img.getBoundingClientRect().width) })),
  )
}

/** How many lines the element's text takes. */
function lineCount(el: Locator): Promise<number> {
  return el.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })
}

describeBrowser('what the user sees', () => {
  const app = useBrowser()

  it('draws the contacts and a chat with emoji from real pictures, none a placeholder', async () => {
    const { page } = app.current()
    const pictures = watchKitPictures(page)
    await standin('POST', '/im/messages', { from: B.accid, to: A.accid, kind: 'call', ageMs: 60_000 })
    await standin('POST', '/im/messages', { from: B.accid, to: A.accid, text: '收到[大笑][OK]，明天[睡着]' })
    await signIn(page, A.tel)

    // the contacts screen of the kit: the "+" button, the application and block-list rows
    await navigateInApp(page, '/root/imkit/pages/Contact/index')
    await expect.poll(() => topRoute(page)).toBe('root/imkit/pages/Contact/index')
    const contacts = visiblePage(page).locator('.kit-contacts')
    await expect.poll(async () => (await picturesLoaded(contacts)).length).toBeGreaterThanOrEqual(3)
    await expect.poll(async () => (await picturesLoaded(contacts)).every((p) => p.w === 96)).toBe(true)
    // sizes kept: the "+" 40 px, the row icons 42 px
    const sizes = Object.fromEntries((await picturesLoaded(contacts)).map((p) => [p.src.split('/').pop(), p.shown]))
    expect(sizes).toMatchObject({ 'icon-tianjiaanniu.png': 40, 'icon-yanzheng.png': 42, 'icon-lahei2.png': 42 })
    await contacts.getByRole('button', { name: '更多' }).click()
    await expect.poll(async () => (await picturesLoaded(contacts.locator('.kit-contacts__menu'))).map((p) => [p.src, p.w])).toEqual([['/static/imkit/icon-tianjiahaoyou.png', 96]])

    // the chat: each emoji name of a message is its picture, in the message and in the reply bar
    await page.locator('.tv-page:visible .tv-navbar__back').click()
    await visiblePage(page).locator('.van-tabbar-item', { hasText: '消息' }).click()
    const row = visiblePage(page).locator(`.conversation-item[data-conversation-id="${A.accid}|1|${B.accid}"] .conversation-item__content`)
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('root/imkit/pages/Chat/index')
    const chat = visiblePage(page).locator('.chat-page')
    const received = chat.locator('.msg-item', { hasText: '明天' }).last().locator('.msg-text')
    await expect.poll(async () => (await picturesLoaded(received)).map((p) => [p.src, p.w])).toEqual([
      ['/static/imkit/icon-a-1.png', 96],
      ['/static/imkit/icon-a-29.png', 96],
      ['/static/imkit/icon-a-65.png', 96],
    ])
    expect((await received.innerText()).replace(/\s/g, '')).toBe('收到，明天')
    // the call record keeps "通话时长" and its length on one line
    const call = chat.locator('.msg-g2').last()
    await expect.poll(() => lineCount(call.getByText('通话时长', { exact: true }))).toBe(1)
    expect(await lineCount(call.getByText(/^\d{2}:\d{2}$/))).toBe(1)
    const middles = await call.locator(':scope > *').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2)))
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThanOrEqual(2)
    expect(await picturesLoaded(call)).toEqual([{ src: '/static/imkit/icon-yuyin8.png', w: 96, shown: 28 }])

    const field = chat.locator('.message-input__field')
    await field.pressSequentially('好的[赞]')
    await field.press('Enter')
    const own = chat.locator('.msg-item.is-own', { hasText: '好的' }).last()
    await expect.poll(async () => (await picturesLoaded(own.locator('.msg-text'))).map((p) => [p.src, p.w])).toEqual([['/static/imkit/icon-a-45.png', 96]])
    const replyEntry = page.locator('.tooltip__body:visible .bubble__menu-item[data-entry="reply"]')
    await touchHold(page, own.locator('.msg-text'), replyEntry)
    await replyEntry.click()
    await expect.poll(async () => (await picturesLoaded(chat.locator('.message-input__reply'))).map((p) => [p.src, p.w])).toEqual([['/static/imkit/icon-a-45.png', 96]])

    const drawn = await pictures.check()
    expect(drawn).toEqual(expect.arrayContaining(['icon-tianjiaanniu', 'icon-yanzheng', 'icon-lahei2', 'icon-tianjiahaoyou', 'icon-a-1', 'icon-a-29', 'icon-a-65', 'icon-a-45', 'icon-yuyin8']))
  })

  it('keeps the job form bottom bar labels on one line on a 320 px phone', async () => {
    const { page } = app.current()
    await page.setViewportSize({ width: 320, height: 568 })
    await signIn(page, A.tel)
    await navigateInApp(page, '/root/merchantManagement/jobForm')
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/jobForm')
    const bar = visiblePage(page).locator('.jf-bar')
    for (const label of ['清空内容', '职位配置', '预览', '发布职位']) {
      const el = bar.getByText(label, { exact: true })
      await expect.poll(() => lineCount(el), { message: label }).toBe(1)
      const box = (await el.boundingBox())!
      expect(box.x, label).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width, label).toBeLessThanOrEqual(320)
    }
    // and every control of the bar sits on one row
    const tops = await bar.locator(':scope > *').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2)))
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(2)
  })

  it('shows the same greeting card when the assistant opens again, and a one-line text box after a multi-line send', async () => {
    const { page } = app.current()
    await standin('POST', '/ai/chat', { scripts: [{ answer: 'text', text: '好的，请问老乡多大年纪？' }] })
    await signIn(page, A.tel)
    const chat = page.locator('.tv-page[data-route="root/chat/index"]')
    const greeting = async () => {
      const card = chat.locator('.chat-gree')
      await card.waitFor()
      return card.evaluate((el) => ({ paragraphs: [...el.querySelectorAll('p')].map((p) => p.textContent?.trim()), bold: [...el.querySelectorAll('b')].map((b) => b.textContent) }))
    }

    await visiblePage(page).locator('.g-tabbar__item--assistant').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    const first = await greeting()
    expect(first.bold).toEqual(expect.arrayContaining(['1. 性别', '2. 年龄', '3. 意向城市', '4. 工作要求(如吃住、班次等)']))
    expect(first.paragraphs).toHaveLength(4)

    // a second opening reads the stored welcome back from the history
    await page.locator('.tv-page:visible .tv-navbar__back').click()
    await expect.poll(() => topRoute(page)).not.toBe('root/chat/index')
    await visiblePage(page).locator('.g-tabbar__item--assistant').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    expect(await greeting()).toEqual(first)
    expect(await chat.locator('.chat__bubble', { hasText: '例如:1. 性别2. 年龄' }).count()).toBe(0)

    // three lines typed and sent: the box is one line again, its icons on one row with it
    await chat.getByRole('button', { name: '切换到键盘' }).click()
    const box = chat.locator('textarea.chat__text')
    const oneLine = (await box.boundingBox())!.height
    await box.fill('苏州\n普工\n35岁男')
    await box.dispatchEvent('input')
    await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(oneLine * 1.5)
    await chat.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => chat.locator('[data-row="user"]', { hasText: '35岁男' }).count()).toBe(1)
    await expect.poll(async () => (await box.boundingBox())!.height).toBe(oneLine)
    const middles = await chat.locator('.chat__input > *').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2)))
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThanOrEqual(2)
  })

  it('crops the agency logo to the part of the picture the user moved the frame to', async () => {
    const { page } = app.current()
    await signIn(page, A.tel, 'root/person/info?active=1')
    const info = page.locator('.tv-page[data-route="root/person/info"]')
    await info.locator('.g-form-item__row', { has: page.getByText('企业头像', { exact: true }) }).click()
    await expect.poll(() => topRoute(page)).toBe('root/agency/avatar')
    const editor = page.locator('.tv-page[data-route="root/agency/avatar"]')
    await editor.locator('.agency-avatar__change').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '从相册选择' }).click()
    // a wide picture: red on the left half, blue on the right
    await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: halves(400, 200) })

    const dialog = page.getByRole('dialog', { name: '裁剪图片' })
    const confirm = dialog.getByRole('button', { name: '确定' })
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    // the square frame starts in the middle, over both halves; the user drags it to the right edge
    const frame = dialog.locator('.cropper-crop-box')
    const start = (await frame.boundingBox())!
    const picture = (await dialog.locator('.cropper-canvas').boundingBox())!
    const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 }
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x + picture.width / 2, from.y, { steps: 8 })
    await page.mouse.up()
    await expect.poll(async () => Math.round((await frame.boundingBox())!.x + (await frame.boundingBox())!.width)).toBe(Math.round(picture.x + picture.width))
    await confirm.click()
    await expect.poll(() => dialog.count()).toBe(0)

    // the uploaded logo is the square the frame covered: all blue
    const logo = editor.locator('.agency-avatar__picture')
    await expect.poll(async () => /\/files\/|^https?:/.test((await logo.getAttribute('src')) ?? '')).toBe(true)
    const colours = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]
      const w = c.width - 1
      const h = c.height - 1
      return { w: c.width, h: c.height, corners: [at(0, 0), at(w, 0), at(0, h), at(w, h), at(w >> 1, h >> 1)] }
    }, (await logo.getAttribute('src'))!)
    expect(colours.w).toBe(colours.h)
    expect(colours.w).toBeGreaterThan(100)
    for (const [r, g, b] of colours.corners) expect({ r, g, b }).toEqual({ r: 0, g: 0, b: 255 })

    // "确认" writes that picture
    const src = await logo.getAttribute('src')
    await editor.locator('.agency-avatar__confirm').click()
    await expect.poll(async () => ((await standin('GET', '/log?path=/selvane/agency/updateField')) as any[]).map((u) => [u.body.fieldName, u.body.fieldValue])).toEqual([['logo', src]])
  })
})

function halves(width: number, height: number): Buffer {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const left = x < width / 2
      png.data.set(left ? [255, 0, 0, 255] : [0, 0, 255, 255], i)
    }
  return PNG.sync.write(png)
}
