// Toasts, dialogs and action sheets in the browser: readable on the first screen
// and after other screens brought their own control styles in; the owner menu of
// a job card acts on its choice; a double tap opens one screen; a screen opened
// first still has a way back.
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, signIn, standin, topRoute, visiblePage, navigateInApp, baseUrl, touchHold, settled } from './harness'

const OWN_JOB = 10001
// an own job that is hiring, so the home list shows it; it has one picture
const HIRING_JOB = 10027
const HIRING_JOB_NAME = '上海百川快递-装卸工'

/** Loads the app afresh at a route, so that screen is the first and only one. */
async function openFirst(page: Page, route: string): Promise<void> {
  await page.goto(`${baseUrl}/#/${route}`)
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

const stackRoutes = (page: Page) => page.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => p.route) as string[])

/** Text colour against the first background behind it, and whether the element lies in the viewport. */
function looks(el: Locator) {
  return el.evaluate((node) => {
    const rgba = (c: string) => {
      const [r, g, b, a = 1] = (c.match(/[\d.]+/g) ?? []).map(Number)
      return { r, g, b, a }
    }
    // what shows through a see-through background is the white page
    const onWhite = (c: { r: number; g: number; b: number; a: number }) => [c.r, c.g, c.b].map((v) => v * c.a + 255 * (1 - c.a))
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    let background = { r: 255, g: 255, b: 255, a: 1 }
    for (let n: Element | null = node; n; n = n.parentElement) {
      const c = rgba(getComputedStyle(n).backgroundColor)
      if (c.a > 0) {
        background = c
        break
      }
    }
    const text = luminance(onWhite(rgba(getComputedStyle(node).color)))
    const behind = luminance(onWhite(background))
    const contrast = (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05)
    const box = node.getBoundingClientRect()
    const inView = box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
    return { text: (node.textContent ?? '').trim(), readable: contrast >= 3, inView }
  })
}

/** Waits until the control's text can be read where it is, and returns that text. */
async function readText(page: Page, selector: string): Promise<string> {
  const el = page.locator(selector).filter({ visible: true }).first()
  await el.waitFor()
  await expect.poll(() => looks(el), { timeout: 5000 }).toMatchObject({ readable: true, inView: true })
  return (await looks(el)).text
}

const toastText = (page: Page) => readText(page, '.van-toast .van-toast__text')
const dialogText = (page: Page) => readText(page, '.van-dialog .van-dialog__message')
const sheetItems = async (page: Page) => {
  await readText(page, '.tv-action-sheet .van-action-sheet__name')
  return page.locator('.tv-action-sheet .van-action-sheet__name').allTextContents()
}

function ownCard(page: Page): Locator {
  return visiblePage(page).locator(`.sel-job__card[data-job-id="${OWN_JOB}"]`)
}

async function deleteLog(): Promise<unknown[]> {
  return standin('GET', `/log?path=/selvane/custom/job/del/${OWN_JOB}`)
}

describeBrowser('messages and menus in the browser', () => {
  const app = useBrowser()

  it('on a screen opened first, a sheet, a dialog and a toast read clearly, and the owner menu deletes a job after the confirm', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await openFirst(page, 'root/detail/user')
    expect(await stackRoutes(page)).toEqual(['root/detail/user'])
    await ownCard(page).waitFor()

    await ownCard(page).locator('.sel-job__more').click()
    expect(await sheetItems(page)).toEqual(['编辑', '删除'])
    await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '删除' }).click()
    expect(await dialogText(page)).toBe('是否删除该职位')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(deleteLog).toHaveLength(1)
    await expect.poll(() => ownCard(page).count()).toBe(0)

    // the log-in screen opened first: its toast reads clearly too
    await openFirst(page, 'root/person/loginIndex')
    await visiblePage(page).locator('.login__send').click()
    expect(await toastText(page)).toBe('请输入手机号后再获取')
  })

  it('after other screens loaded their styles, a toast, a sheet and a dialog still read clearly; "编辑" opens the job form and a cancelled delete sends nothing', async () => {
    const { page } = app.current()
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await signIn(page, '13800000001')
    const home = visiblePage(page)

    // the filter panel, the city picker and a job detail each bring their styles
    await home.locator('.home-page__filter-btn').click()
    await home.locator('.g-filter__panel').waitFor()
    await home.locator('.home-page__filter-btn').click()
    await home.locator('.home-page__city').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/city')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    const search = home.locator('.home-page__search input')
    await search.fill('百川快递')
    await search.press('Enter')
    await home.locator(`.sel-job__card[data-job-id="${HIRING_JOB}"] .sel-job__main`).click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.job-head__name').textContent()).toBe(HIRING_JOB_NAME)
    await detail.locator('.job-head__copy').click()
    expect(await toastText(page)).toBe('复制成功')

    // a long press on a previewed picture offers "保存图片", and the choice saves it
    await detail.locator('.job-strip__thumb').first().click()
    const picture = page.locator('.van-image-preview__image').filter({ visible: true }).first()
    await picture.waitFor()
    await touchHold(page, picture, page.locator('.tv-action-sheet .van-action-sheet__item'))
    expect(await sheetItems(page)).toEqual(['保存图片'])
    const saved = page.waitForEvent('download')
    await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '保存图片' }).click()
    expect((await saved).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.van-image-preview__close-icon').click()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')

    await navigateInApp(page, '/root/detail/user')
    await ownCard(page).waitFor()
    await ownCard(page).locator('.sel-job__more').click()
    expect(await sheetItems(page)).toEqual(['编辑', '删除'])
    await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/jobForm')
    expect((await page.evaluate(() => (window as any).__tarvik.getCurrentPages().at(-1).options)).id).toBe(String(OWN_JOB))
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/detail/user')

    await ownCard(page).locator('.sel-job__more').click()
    await page.locator('.tv-action-sheet .van-action-sheet__item', { hasText: '删除' }).click()
    expect(await dialogText(page)).toBe('是否删除该职位')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
    expect(await deleteLog()).toHaveLength(0)
    expect(await ownCard(page).count()).toBe(1)
    expect(downloads).toHaveLength(1)
  })

  it('a double tap on a job card or the city button opens one screen, left with one back', async () => {
    const { page } = app.current()
    await openApp(page)
    const home = visiblePage(page)
    const card = home.locator('.sel-job__card .sel-job__main').first()
    await card.waitFor()
    await card.dblclick()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    await settled(page)
    expect(await stackRoutes(page)).toEqual(['pages/home/index', 'root/detail/job'])
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')

    await home.locator('.home-page__city').dblclick()
    await expect.poll(() => topRoute(page)).toBe('root/other/city')
    await settled(page)
    expect(await stackRoutes(page)).toEqual(['pages/home/index', 'root/other/city'])
  })

  it('an agency page opened first goes to the home tab from its back arrow', async () => {
    const { page } = app.current()
    await openFirst(page, 'root/detail/user?id=21')
    const back = visiblePage(page).locator('.agency-nav__back')
    await back.waitFor()
    await back.click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    await expect.poll(() => visiblePage(page).locator('.sel-job__card').count()).toBeGreaterThan(0)
  })
})
