// A phone whose browser storage is full: every write the app makes is refused,
// and still a search answers and a sign-in lands.
import { it, expect } from 'vitest'
import { describeBrowser, useBrowser, fillStorage, openApp, signIn, standin, topRoute, visiblePage } from './harness'

describeBrowser('a browser storage filled to its quota', () => {
  const app = useBrowser()

  it('a signed-in search still answers with results', async () => {
    const { page, expectPageError } = app.current()
    // the signed-in app may still be writing (its chat list, its badges) when the storage fills
    expectPageError(/\[storage\] the store refused/)
    await signIn(page, '13800000002')
    await fillStorage(page)
    await openApp(page, 'root/other/search?from=home')
    await visiblePage(page).locator('.search-page input').fill('普工')
    const names = () => visiblePage(page).locator('.sel-job__name').allTextContents()
    await expect.poll(async () => (await names()).length > 0 && (await names()).every((n) => n.includes('普工')), { timeout: 5000 }).toBe(true)
    // a next page may be loading for a moment; what must not happen is a search stuck on it
    await expect.poll(() => visiblePage(page).getByText('加载中...').isVisible(), { timeout: 5000 }).toBe(false)
  })

  it('a correct password sign-in lands on home, signed in', async () => {
    const { page, expectPageError } = app.current()
    // the storage says what it could not keep
    expectPageError(/\[storage\] the store refused/)
    await openApp(page, 'root/person/loginIndex')
    await fillStorage(page)
    const login = visiblePage(page)
    await login.locator('.login__mode').click()
    await login.locator('.login__tel').fill('13800000002')
    await login.locator('.login__pwd').fill('Passw0rd!')
    await login.locator('.login__check').click()
    await login.locator('.login__submit').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/home/index')
    await expect.poll(() => page.locator('.tv-toast').textContent(), { timeout: 5000 }).toContain('登录成功')
    // signed in for this page's life, though the storage could keep nothing: the home list asks with the session
    expect(await page.evaluate(() => localStorage.getItem('tv:apply-token'))).toBeNull()
    await expect.poll(async () => (await standin('GET', '/log?path=/selvane/custom/job/listV2')).at(-1)?.headers.authorization).toBe('Bearer ***')
  })
})
