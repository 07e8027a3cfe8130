import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, topRoute, standin, getStorage } from './harness'

const TEL = '13800000002'
const SESSION_KEYS = ['apply-avatar', 'apply-username', 'apply-tel', 'apply-token', 'apply-userinfo', 'apply-userinfo-copy', 'apply-agencyId', 'apply-supplierAccount', 'IS_MINIAPP_MEMBER', 'apply-uid', 'agencyInfo']
const CREDENTIAL_KEYS = ['im-token', 'im-accid', 'im-appkey', 'cozi_token']

const screen = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const login = (page: Page) => screen(page, 'root/person/loginIndex')

function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tv:')).map((k) => k.slice(3)))
}

/** Sign in on the log-in screen with the SMS code the stand-in sent. */
async function signInByCode(page: Page): Promise<void> {
  await openApp(page, 'root/person/loginIndex')
  await login(page).locator('.login__tel').fill(TEL)
  await login(page).locator('.login__send').click()
  await expect.poll(() => login(page).locator('.login__send').textContent()).toBe('60s')
  const { code } = await standin('GET', `/sms?tel=${TEL}`)
  expect(code).toMatch(/^\d{4}$/)
  await login(page).locator('.login__code').fill(code)
  await login(page).locator('.login__check').click()
  await login(page).locator('.login__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  // the welcome comes a moment after the landing: wait for it, or it covers the next toast
  await expect.poll(() => page.locator('.tv-toast').textContent(), { timeout: 5000 }).toContain('登录成功')
}

describeBrowser('log-in, password change and sign-out', () => {
  const app = useBrowser()

  it('signs in by SMS code, lands on the home tab with "登录成功" and keeps the session keys', async () => {
    const { page } = app.current()
    await signInByCode(page)
    await expect.poll(() => page.locator('.tv-toast').textContent(), { timeout: 5000 }).toContain('登录成功')

    const record = await getStorage(page, 'apply-userinfo')
    expect(record).toMatchObject({ tel: TEL, user: { id: 1002, agencyId: 12 } })
    expect(JSON.parse(await getStorage(page, 'apply-userinfo-copy'))).toEqual(record)
    expect(await getStorage(page, 'apply-token')).toBe(record.token)
    expect([await getStorage(page, 'apply-uid'), await getStorage(page, 'apply-agencyId'), await getStorage(page, 'apply-tel')]).toEqual([1002, 12, TEL])
    expect([await getStorage(page, 'apply-username'), await getStorage(page, 'apply-supplierAccount')]).toEqual([record.userName, record.supplierAccount])
    expect([await getStorage(page, 'SHOW_INVITE'), await getStorage(page, 'HAS_PERMISSION')]).toEqual([1, 1])
    await expect.poll(() => getStorage(page, 'agencyInfo')).toMatchObject({ id: 12 })

    // the code travelled in the query, and the stand-in's log does not keep it
    const [entry] = await standin('GET', '/log?path=/appLoginByTelAssistant')
    expect(entry.query).toMatchObject({ tel: TEL, code: '***', loginType: 'login' })
  })

  it('changes the password, lands on log-in with the session gone, and signs in with the new password', async () => {
    const { page } = app.current()
    await signInByCode(page)
    await page.evaluate(() => (window as any).__tarvik.navigateTo('/root/person/set'))
    await expect.poll(() => topRoute(page)).toBe('root/person/set')
    await screen(page, 'root/person/set').getByText('修改密码').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/pwdLogin')

    const change = screen(page, 'root/person/pwdLogin')
    await change.locator('.pwd__old').fill('Passw0rd!')
    await change.locator('.g-form-slot__row[data-tip="slot-new-pwd"] input').fill('N3w-pass')
    await change.locator('.g-form-slot__row[data-tip="slot-confirm-pwd"] input').fill('N3w-pass')
    await change.locator('.pwd__submit .g-button').click()
    await expect.poll(() => page.locator('.tv-toast').textContent()).toContain('修改成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/person/loginIndex')
    expect(await page.evaluate(() => (window as any).__tarvik.getCurrentPages().length)).toBe(1)
    for (const key of SESSION_KEYS) expect(await getStorage(page, key), key).toBe('')

    await login(page).locator('.login__mode').click()
    await login(page).locator('.login__tel').fill(TEL)
    await login(page).locator('.login__pwd').fill('N3w-pass')
    await login(page).locator('.login__check').click()
    await login(page).locator('.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    expect(await getStorage(page, 'apply-uid')).toBe(1002)
  })

  it('signs out from settings, removing exactly the session, IM and AI keys', async () => {
    const { page } = app.current()
    await signInByCode(page)
    await page.evaluate(() => localStorage.setItem('tv:cozi_token', JSON.stringify('ai-token')))
    await page.evaluate(() => (window as any).__tarvik.navigateTo('/root/person/set'))
    await expect.poll(() => topRoute(page)).toBe('root/person/set')
    const before = await storedKeys(page)
    expect(before).toEqual(expect.arrayContaining(SESSION_KEYS.filter((k) => k !== 'IS_MINIAPP_MEMBER')))

    await screen(page, 'root/person/set').locator('.settings__logout').click()
    await expect.poll(() => page.locator('.tv-modal').textContent()).toContain('确认退出登录吗？')
    await page.locator('.tv-modal .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/loginIndex')

    const after = await storedKeys(page)
    const removed = before.filter((k) => !after.includes(k)).sort()
    expect(removed).toEqual(before.filter((k) => [...SESSION_KEYS, ...CREDENTIAL_KEYS].includes(k)).sort())
    expect(after).toEqual(expect.arrayContaining(['SHOW_INVITE', 'HAS_PERMISSION']))
    expect(await page.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => p.options))).toEqual([{ path: '', level: '' }])
  })
})
