// The workbench in the browser: a guest sees the notice and sends no workbench
// request; an agent sees the agency's counts and the fan badge, reaches the
// account manager through the service popup, and manages the team.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, openApp, topRoute, visiblePage, baseUrl } from './harness'

const WORKBENCH_PATHS = ['/statistics/home', '/assistant/circle/agency/detail/11', '/assistant/circle/agency/countPending/2']

async function openWorkbench(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__tarvik.switchTab('/pages/workBench/index'))
  await expect.poll(() => topRoute(page)).toBe('pages/workBench/index')
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const cell = (page: Page, panel: string, name: string) =>
  visiblePage(page).locator('.g-card-num', { hasText: panel }).locator('.g-card-num__cell', { has: page.locator('.g-card-num__name', { hasText: name }) })

describeBrowser('workbench tab', () => {
  const app = useBrowser()

  it('shows a guest the notice and asks the server for nothing of the workbench', async () => {
    const { page } = app.current()
    await openApp(page)
    await openWorkbench(page)
    await expect.poll(() => visiblePage(page).locator('.unlogin-info').textContent()).toContain('温馨提示')
    await expect(visiblePage(page).getByText('相关功能仅对注册用户开放，请注册登录后查看。').isVisible()).resolves.toBe(true)
    const log: { path: string }[] = await standin('GET', '/log')
    expect(log.filter((e) => WORKBENCH_PATHS.includes(e.path))).toEqual([])
    await visiblePage(page).getByText('登录查看').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/loginIndex')
  })

  it('shows the agent the agency\'s counts and the fan badge, and the service popup dials the work phone', async () => {
    const { page } = app.current()
    // a dialled number is recorded instead of leaving the page
    await page.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) ((window as any).__dialled ??= []).push(this.href)
        else click.call(this)
      }
    })
    await signIn(page, '13800000001')
    await openWorkbench(page)

    // the figures the stand-in computes from its orders and bills
    const token = (await standin('POST', '/session', { tel: '13800000001' })).token
    const stats = (await (await fetch(`${baseUrl}/api/statistics/home`, { headers: { Authorization: `Bearer ${token}` } })).json()).data
    await expect.poll(() => cell(page, '报名工单', '审核中').locator('.g-card-num__num').textContent()).toBe(String(stats.num10))
    expect(await cell(page, '报名工单', '在职中').locator('.g-card-num__num').textContent()).toBe(String(stats.num40))
    await expect.poll(() => visiblePage(page).locator('.workbench__badge').textContent()).toBe(String(stats.billStatus10Num))
    // pending fan applications: the dot on "粉丝" and the badge on the tab
    await expect.poll(() => cell(page, '我的发单号', '粉丝').locator('.g-card-num__dot').count()).toBe(1)
    await expect.poll(() => visiblePage(page).locator('.van-tabbar-item', { hasText: '工作台' }).locator('.van-badge').textContent()).toBe('2')
    expect(await visiblePage(page).locator('.g-card-num', { hasText: '我的Wendrel' }).isVisible()).toBe(true)
    // the tools carry drawn icons
    const icon = await cell(page, '快捷入口', '团队管理').locator('.g-card-num__glyph').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(icon).toContain('/static/image/svg/workbench/tuandui.svg')

    await cell(page, '快捷入口', '联系客服').click()
    const popup = page.locator('.service-popup:visible')
    await expect.poll(() => popup.textContent()).toContain('添加微信')
    await expect.poll(() => popup.locator('.service-popup__qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await popup.locator('.service-popup__qr').getAttribute('src')).toBe('/static/image/service-qr.png')
    await popup.getByText('电话联系').click()
    await expect.poll(() => page.evaluate(() => (window as any).__dialled)).toEqual(['tel:13900000000'])
  })

  it('adds a member who shows on return, and asks twice before deleting one the check warns about', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await openWorkbench(page)
    await cell(page, '快捷入口', '团队管理').click()
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/teamManage')
    await expect.poll(() => visiblePage(page).locator('.team__member').count()).toBe(10)
    expect(await visiblePage(page).locator('.team__member', { hasText: '王经理' }).textContent()).toContain('创建人成员')

    await visiblePage(page).getByText('手动添加').click()
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/addOrUpdataMember')
    const inputs = visiblePage(page).locator('input')
    await inputs.nth(0).fill('赵六')
    await inputs.nth(1).fill('13700000000')
    await visiblePage(page).getByText('确定', { exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/merchantManagement/teamManage')
    await expect.poll(() => visiblePage(page).locator('.team__member', { hasText: '赵六' }).count()).toBe(1)
    expect(await standin('GET', '/log?path=/selvane/user/addAgencyUser')).toHaveLength(1)

    await visiblePage(page).locator('.team__member', { hasText: '马军' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/addOrUpdataMember')
    await visiblePage(page).getByText('删除成员').click()
    await expect.poll(() => dialog(page).textContent()).toContain('确定要删除该成员吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => dialog(page).textContent()).toContain('驻场或客服联系人')
    expect(await standin('GET', '/log?path=/selvane/user/delAgencyCorpUser')).toEqual([])
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/merchantManagement/teamManage')
    await expect.poll(() => visiblePage(page).locator('.team__member', { hasText: '马军' }).count()).toBe(0)
  })
})
