// The profile editors and the address book on the stand-in: an administrator
// renames the agency and uploads its contact's QR code, a plain member can
// change nothing, and an address goes through its whole life.
import { it, expect } from 'vitest'
import fs from 'node:fs'
import type { Page } from 'playwright-core'
import { baseUrl, describeBrowser, useBrowser, signIn, standin, topRoute, settled } from './harness'

const screen = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.tv-toast')
const QR_CODE = fs.readFileSync(new URL('./fixtures/wechat-qr.png', import.meta.url))

const row = (page: Page, route: string, label: string) => screen(page, route).locator('.g-form-item__row', { has: page.getByText(label, { exact: true }) })

async function logged(path: string): Promise<any[]> {
  return standin('GET', `/log?path=${path}`)
}

/** The picture at an address, as the page loads it. */
function naturalSize(page: Page, src: string): Promise<{ w: number; h: number }> {
  return page.evaluate(
    (url) =>
      new Promise<{ w: number; h: number }>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight })
        img.onerror = () => reject(new Error('picture did not load'))
        img.src = url
      }),
    src,
  )
}

async function uploadPicture(page: Page, label: string, framed = false): Promise<string> {
  await row(page, 'root/person/info', label).click()
  await expect.poll(() => topRoute(page)).toBe('root/agency/avatar')
  const editor = screen(page, 'root/agency/avatar')
  await editor.locator('.agency-avatar__change').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'wechat-qr.png', mimeType: 'image/png', buffer: QR_CODE })
  // the logo is framed by the user first; the QR code is kept whole
  if (framed) await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '确定' }).click()
  await editor.locator('.agency-avatar__confirm').click()
  await expect.poll(() => toast(page).textContent()).toContain('修改成功')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/person/info')
  const [update] = (await logged('/selvane/agency/updateField')).slice(-1)
  return update.body.fieldValue
}

describeBrowser('the profile editors', () => {
  const app = useBrowser()

  it('an administrator renames the agency with "&" in the name, and uploads a contact QR code at full size', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'root/person/info?active=1')
    const info = screen(page, 'root/person/info')
    await expect.poll(() => row(page, 'root/person/info', '企业简称').textContent()).toContain('华东人力')
    await expect.poll(() => row(page, 'root/person/info', '企业全称').textContent()).toContain('上海华东人力资源有限公司')

    await row(page, 'root/person/info', '企业简称').click()
    await expect.poll(() => topRoute(page)).toBe('root/agency/change')
    const editor = screen(page, 'root/agency/change')
    await expect.poll(() => page.locator('.tv-page:visible .tv-navbar__title').textContent()).toBe('修改企业简称')
    expect(await editor.locator('.agency-change__note').textContent()).toBe('企业简称与发单号名称直接关联，请谨慎修改')
    await editor.locator('.agency-change__input input').fill('华东&人力')
    await editor.locator('.agency-change__submit').dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('修改成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/person/info')
    await expect.poll(() => row(page, 'root/person/info', '企业简称').textContent()).toContain('华东&人力')
    const updates = await logged('/selvane/agency/updateField')
    expect(updates.map((u) => [u.body.fieldName, u.body.fieldValue])).toEqual([['fullName', '华东&人力']])

    // the QR code keeps its size; the logo is the square the user framed (the frame starts at 80% of the picture)
    const qrCode = await uploadPicture(page, '联系人二维码')
    expect(await naturalSize(page, qrCode)).toEqual({ w: 328, h: 328 })
    await expect.poll(() => info.locator('.order-edit__group--contact img').getAttribute('src')).toBe(qrCode)
    const logo = await uploadPicture(page, '企业头像', true)
    const logoSize = await naturalSize(page, logo)
    expect(logoSize.w).toBe(logoSize.h)
    expect(logoSize.w).toBeGreaterThan(200)
    expect(logoSize.w).toBeLessThan(328)
  })

  it('a plain member of the agency sees its rows disabled, and the stand-in refuses its update', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, '13552465062', 'root/person/info?active=1')
    await expect.poll(() => row(page, 'root/person/info', '企业全称').textContent()).toContain('上海华东人力资源有限公司')
    expect(await screen(page, 'root/person/info').locator('.g-form-item__chevron').count()).toBe(0)
    // announced as disabled, so only a finger's tap reaches it, and that does nothing
    expect(await row(page, 'root/person/info', '企业简称').getAttribute('aria-disabled')).toBe('true')
    await row(page, 'root/person/info', '企业简称').click({ force: true })
    await settled(page)
    expect(await topRoute(page)).toBe('root/person/info')

    const res = await fetch(`${baseUrl}/api/selvane/agency/updateField`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ fieldName: 'fullName', fieldValue: '改名' }).toString(),
    })
    expect(await res.json()).toMatchObject({ status: 403, msg: '仅企业管理员可修改企业资料' })
  })
})

describeBrowser('the address book', () => {
  const app = useBrowser()

  it('adds an address, edits it through a cancelled chooser, makes it the default and deletes it', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'root/person/addressList')
    const book = screen(page, 'root/person/addressList')
    const cards = book.locator('.address-book__card')
    await expect.poll(() => cards.count()).toBe(2)

    // add
    await book.locator('.address-book__add').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/addressForm')
    const form = screen(page, 'root/person/addressForm')
    await form.locator('[data-tip="slot-name"] input').fill('李四')
    await form.locator('[data-tip="slot-mobile"] input').fill('13912345678')
    await form.locator('.g-form-slot__place').click()
    await page.locator('.tv-place-chooser__district input').fill('浙江省杭州市西湖区')
    await page.locator('.tv-place-chooser__address textarea').fill('文三路100号')
    await page.locator('.tv-place-chooser__confirm').click()
    await expect.poll(() => form.locator('.g-form-slot__place').textContent(), { timeout: 5000 }).toContain('浙江省杭州市西湖区文三路100号')
    await form.locator('.address-form__chip', { hasText: '其它' }).click()
    await form.locator('.address-form__save').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/addressList')
    await expect.poll(() => cards.count()).toBe(3)
    const added = cards.nth(2)
    expect(await added.locator('.address-book__address').textContent()).toBe('浙江省杭州市西湖区文三路100号')
    expect(await added.locator('.address-book__tag').textContent()).toContain('其他')

    // edit: a cancelled chooser keeps the saved address
    await added.locator('.address-book__edit').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/addressForm')
    const edit = screen(page, 'root/person/addressForm')
    await expect.poll(() => edit.locator('.g-form-slot__place').textContent()).toContain('浙江省 杭州市 西湖区 文三路100号')
    await edit.locator('.g-form-slot__place').click()
    await page.locator('.tv-place-chooser__cancel').click()
    await edit.locator('[data-tip="slot-name"] input').fill('李四海')
    await edit.locator('.address-form__save').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/addressList')
    await expect.poll(() => added.locator('.address-book__name').textContent()).toBe('李四海')
    expect(await added.locator('.address-book__address').textContent()).toBe('浙江省杭州市西湖区文三路100号')

    // default
    await added.locator('.address-book__radio').click()
    await expect.poll(() => added.locator('.address-book__radio').textContent()).toContain('默认')
    expect(await cards.nth(0).locator('.address-book__radio').textContent()).toContain('设为默认')
    await expect.poll(async () => (await logged('/user/address/updateDefaultFlag')).length).toBe(1)

    // delete
    await added.locator('.address-book__edit').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/addressForm')
    await screen(page, 'root/person/addressForm').locator('.address-form__delete').click()
    await expect.poll(() => page.locator('.tv-modal').textContent()).toContain('确定要删除该地址吗？')
    await page.locator('.tv-modal .van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/person/addressList')
    await expect.poll(() => cards.count()).toBe(2)
    // the book keeps a default
    expect(await book.locator('.address-book__card--default').count()).toBe(1)
  })
})
