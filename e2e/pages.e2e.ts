import { it, expect } from 'vitest'
import { describeBrowser, useBrowser, openApp, signIn, topRoute, settled, appStarted } from './harness'
import { routes } from '../src/platform/pages/routes'

describeBrowser('page runtime in the browser', () => {
  const app = useBrowser()

  it('opens at home under the app title, pushes JSON queries, goes back with state intact, and reloads the top page', async () => {
    const { page } = app.current()
    await openApp(page)
    expect(await topRoute(page)).toBe('pages/home/index')
    await expect.poll(() => page.locator('.tv-page:visible .tv-navbar__title').textContent()).toBe('Tarvik供应链')
    expect(await page.title()).toBe('Tarvik供应链')

    const json = '{"jobName":"普工&包装 50%","ids":[1,2]}'
    await page.evaluate((j) => (window as any).__tarvik.navigateTo(`/root/detail/job?params=${j}&from=home`), json)
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    const loads = await page.evaluate(() => (window as any).__tarvik.journal.filter((e: any) => e.hook === 'load' && e.route === 'root/detail/job'))
    expect(loads.map((e: any) => e.arg)).toEqual([{ params: json, from: 'home' }])

    // reload keeps the top page and its query
    await page.reload()
    await appStarted(page)
    expect(await topRoute(page)).toBe('root/detail/job')
    const options = await page.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => p.options))
    expect(options).toEqual([{ params: json, from: 'home' }])
  })

  it('treats the browser back button as back: the page below shows again without a second load', async () => {
    const { page } = app.current()
    await openApp(page)
    await page.evaluate(() => (window as any).__tarvik.navigateTo('/root/person/set'))
    await expect.poll(() => topRoute(page)).toBe('root/person/set')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    const homeHooks = await page.evaluate(() => (window as any).__tarvik.journal.filter((e: any) => e.route === 'pages/home/index').map((e: any) => e.hook))
    expect(homeHooks).toEqual(['load', 'show', 'ready', 'hide', 'show'])
  })

  it('opens a route typed into the address bar while running, and back after it does not push twice', async () => {
    const { page } = app.current()
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/root/person/about?from=link'))
    await expect.poll(() => topRoute(page)).toBe('root/person/about')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    await settled(page)
    const stack = await page.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => p.route))
    expect(stack).toEqual(['pages/home/index'])
  })

  it('keeps a tab page alive across tab switches', async () => {
    const { page } = app.current()
    await openApp(page)
    await page.evaluate(() => (window as any).__tarvik.switchTab('/pages/person/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')
    await page.evaluate(() => (window as any).__tarvik.switchTab('/pages/home/index'))
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    const loads = await page.evaluate(() => (window as any).__tarvik.journal.filter((e: any) => e.hook === 'load').map((e: any) => e.route))
    expect(loads).toEqual(['pages/home/index', 'pages/person/index'])
    expect(await page.locator('.tv-page[data-route="pages/home/index"]').count()).toBe(1)
  })

  it('opens each route under its title and background, the own-bar routes without the platform bar', async () => {
    const { page } = app.current()
    // signed in: a screen that needs a session would otherwise send the guest to log-in a moment later
    await signIn(page)
    // showing the log-in screen ends the session, so it comes last: no screen after it runs signed out
    const LOG_IN = 'root/person/loginIndex'
    for (const entry of [...routes.filter((r) => r.path !== LOG_IN), ...routes.filter((r) => r.path === LOG_IN)]) {
      const url = '/' + entry.path
      await page.evaluate((u) => (window as any).__tarvik.reLaunch(u), url)
      await expect.poll(() => topRoute(page), { message: entry.path }).toBe(entry.path)
      const seen = await page.evaluate(() => {
        const el = [...document.querySelectorAll<HTMLElement>('.tv-page')].find((e) => e.checkVisibility({ visibilityProperty: true }))!
        const bar = el.querySelector('.tv-navbar__title')
        return {
          bar: !!el.querySelector('.tv-navbar'),
          title: bar ? bar.textContent : null,
          placeholder: !!el.querySelector('.tv-placeholder'),
          background: getComputedStyle(el).backgroundColor,
        }
      })
      const hex = entry.background.replace('#', '')
      const rgb = `rgb(${parseInt(hex.slice(0, 2), 16)}, ${parseInt(hex.slice(2, 4), 16)}, ${parseInt(hex.slice(4, 6), 16)})`
      expect(seen.background, entry.path).toBe(rgb)
      if (entry.navigationStyle === 'custom') expect(seen.bar, entry.path).toBe(false)
      else {
        expect(seen.bar, entry.path).toBe(true)
        // a built screen may set its own title once it loads; a placeholder keeps the table's
        if (seen.placeholder) expect(seen.title, entry.path).toBe(entry.title.trim())
      }
    }
  })
})
