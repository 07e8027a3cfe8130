import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, signIn, standin, topRoute, getStorage } from './harness'

const screen = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.tv-toast')
// a 1×1 PNG stands in for the card's photos
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function pickPhoto(page: Page, tile: ReturnType<Page['locator']>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
}

async function logged(path: string): Promise<unknown[]> {
  return standin('GET', `/log?path=${path}`)
}

describeBrowser('the personal centre', () => {
  const app = useBrowser()

  it('sends a guest who taps "设置" to log-in', async () => {
    const { page } = app.current()
    await openApp(page, 'pages/person/index')
    const person = screen(page, 'pages/person/index')
    await expect.poll(() => person.locator('.person__card--guest').textContent()).toContain('登录/注册')
    await person.getByText('设置', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('root/person/loginIndex')
    expect(await page.evaluate(() => (window as any).__tarvik.getCurrentPages().at(-1).options)).toEqual({ path: 'pages/person/index', level: 'page' })
  })

  it('takes an unverified agent from bank cards through the certificate to a bound card', async () => {
    const { page } = app.current()
    await signIn(page, '13800000002')
    await page.evaluate(() => (window as any).__tarvik.switchTab('/pages/person/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')
    await screen(page, 'pages/person/index').getByText('银行卡', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('root/person/bankList')

    // not verified: the bind button offers the certificate form
    await screen(page, 'root/person/bankList').locator('.banks__bind').click()
    await expect.poll(() => page.locator('.tv-modal').textContent()).toContain('实名认证后才可以绑定银行卡，现在去实名吗?')
    await page.locator('.tv-modal .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/idcardForm')

    // the front photo is read into the form
    await standin('POST', '/ocr', { answers: [{ name: '李明', num: '320506199205153512' }] })
    const form = screen(page, 'root/person/idcardForm')
    await pickPhoto(page, form.locator('.idform__tile--face'), 'front.png')
    await expect.poll(() => form.locator('.idform__number').inputValue()).toBe('320506199205153512')
    expect(await form.locator('.idform__real-name').inputValue()).toBe('李明')
    await pickPhoto(page, form.locator('.idform__tile--back'), 'back.png')
    await expect.poll(() => form.locator('.idform__tile--back img').getAttribute('src')).toMatch(/back\.png$/)
    await form.locator('.g-agree__check').click()

    // two quick taps make one check, and one save
    await standin('POST', '/force', { path: '/commons/validatecard', delayMs: 300, times: 1 })
    await form.locator('.idform__submit').dblclick()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('保存成功')
    expect(await logged('/commons/validatecard')).toHaveLength(1)
    expect(await logged('/user/auth/authIDCard')).toHaveLength(1)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/person/bankList')
    // the session was read again and carries the certificate
    expect((await getStorage(page, 'apply-userinfo')).user).toMatchObject({ realName: '李明', idauth: 1, idcard: '320506199205153512' })

    // back in bank cards the bind screen opens now
    await screen(page, 'root/person/bankList').locator('.banks__bind').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/bindBankCard')
    const bind = screen(page, 'root/person/bindBankCard')
    expect(await bind.locator('.bind__holder').inputValue()).toBe('李明')
    await bind.locator('.bind__number').fill('6222021234567890123')
    await bind.locator('.bind__region').click()
    const picker = page.locator('.tv-region')
    await picker.getByText('河北省', { exact: true }).click()
    await picker.getByText('石家庄市', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => bind.locator('.bind__value').textContent()).toBe('河北省, 石家庄市')
    await bind.locator('.bind__submit').dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('绑定成功')
    const [sent] = (await logged('/user/bank/addUserBank')) as { body: Record<string, string> }[]
    expect(sent.body).toMatchObject({ provinceId: '130000', cityId: '130100', bankNo: '6222021234567890123' })
    expect(await logged('/user/bank/addUserBank')).toHaveLength(1)

    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/person/bankList')
    const card = screen(page, 'root/person/bankList').locator('.banks__card--bank')
    await expect.poll(() => card.textContent()).toBe('中国工商银行****0123')
    const box = await card.boundingBox()
    expect(box && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 0)).toBe(true)
  })
})
