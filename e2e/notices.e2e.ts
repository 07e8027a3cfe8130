// The notice screens in the browser: the agent's system notices and where each
// retry row leads, a platform message shown clean and marked read, the notice
// contacts rewriting the ending of every copied notice, and today's bills.
import { it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, topRoute, visiblePage, getStorage, baseUrl, fixClock, chinaDay } from './harness'

const AGENT = '13800000001'

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
const topQuery = (page: Page) => page.evaluate(() => (window as any).__tarvik.getCurrentPages().slice(-1)[0].options)

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** 10:00 of the stand-in's today in the users' zone (Asia/Shanghai). */
async function tenOClockToday(): Promise<number> {
  const { now } = await standin('GET', '/clock')
  return Date.parse(`${chinaDay(Number(now))}T10:00:00+08:00`)
}

async function apiAs(token: string, method: string, path: string): Promise<any> {
  return (await fetch(`${baseUrl}/api${path}`, { method, headers: { Authorization: `Bearer ${token}` } })).json()
}

describeBrowser('notices', () => {
  const app = useBrowser()
  // the bill screen is empty at night: the page's clock reads 10:00
  beforeEach(async () => {
    const session = app.current()
    if (session) await fixClock(session.page, await tenOClockToday())
  })

  it('opens the agent\'s system notices from the message tab, each retry row leading to its form or step', async () => {
    const { page } = app.current()
    const { token } = await signIn(page, AGENT, 'pages/message/indexcopy')
    await visiblePage(page).locator('.message-page__tabs .van-tab', { hasText: '系统通知' }).click()
    const latest = visiblePage(page).locator('.platform-messages__row[data-kind="xttz"]')
    await expect.poll(() => latest.textContent()).toContain('行业资质认证未通过')
    await standin('POST', '/company-auth/review', { tel: AGENT, realNameAuth: 3, certificationAuth: 3 })
    await latest.click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/systemNotice')

    const notice = (classify: number) => visiblePage(page).locator(`.system-notice__item[data-classify="${classify}"]`).filter({ has: page.locator('.system-notice__action') })
    await expect.poll(() => visiblePage(page).locator('.system-notice__item').count()).toBe(4)
    expect(await notice(0).locator('.system-notice__action').textContent()).toBe('重新申请')
    expect(await notice(2).locator('.system-notice__action').textContent()).toBe('重新认证')
    // the newest notice at the end is in view
    await expect.poll(() => notice(2).evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true)
    // the list marked them read, so the poll agrees
    expect((await apiAs(token, 'GET', '/system/notifications/getLatestOne')).data.readed).toBe(1)

    // both reviews rejected: the real name's step comes first for either notice
    await notice(1).locator('.system-notice__action').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/companyAuthentic')
    expect(await topQuery(page)).toEqual({ stepIndex: '0' })
    await back(page, 'root/detail/systemNotice')

    await standin('POST', '/company-auth/review', { tel: AGENT, realNameAuth: 2, certificationAuth: 3 })
    await notice(2).locator('.system-notice__action').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/companyAuthentic')
    expect(await topQuery(page)).toEqual({ stepIndex: '1' })
    await back(page, 'root/detail/systemNotice')

    // the real name has passed since
    await notice(1).locator('.system-notice__action').click()
    await expect.poll(() => dialog(page).textContent()).toContain('您已通过认证，无需重新认证')
    await dialog(page).getByText('我知道了').click()
    expect(await topRoute(page)).toBe('root/detail/systemNotice')

    await notice(0).locator('.system-notice__action').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/tobeAgency')
  })

  it('shows a platform message with its markup cleaned, and marks it read', async () => {
    const { page, expectPageError } = app.current()
    // the stored notice carries handlers on purpose: the browser reports them against the
    // page's content policy while the markup is parsed for cleaning, and none of them runs
    expectPageError(/Executing inline event handler violates the following Content Security Policy/)
    const { token } = await signIn(page, AGENT, 'pages/message/indexcopy')
    await visiblePage(page).locator('.message-page__tabs .van-tab', { hasText: '系统通知' }).click()
    const row = visiblePage(page).locator('.platform-messages__row', { hasText: '代理培训课程上线' })
    await expect.poll(() => row.locator('.platform-messages__dot').count()).toBe(1)
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/message')

    const content = visiblePage(page).locator('.cms-detail__content')
    await expect.poll(() => content.textContent(), { timeout: 5000 }).toContain('线上培训课程已上线，欢迎报名参加。')
    expect(await visiblePage(page).locator('.cms-detail__title').textContent()).toBe('代理培训课程上线')
    expect(await content.locator('script, iframe, style').count()).toBe(0)
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    expect(await content.locator('p').first().evaluate((el) => getComputedStyle(el).position)).toBe('static')
    const picture = content.locator('img')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await picture.getAttribute('onload')).toBeNull()
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width <= innerWidth)).toBe(true)
    await visiblePage(page).getByText('查看课程安排').click()
    expect(await page.evaluate(() => (window as any).__cmsScript)).toBeUndefined()
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)

    const listed = (await (await fetch(`${baseUrl}/api/morvane/cms/list`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' }, body: 'pageSize=100&pageNum=1' })).json()).data.pageBean.recordList
    expect(listed.find((m: any) => m.id === 7005).readed).toBe(1)
    await back(page, 'pages/message/indexcopy')
    await expect.poll(() => row.locator('.platform-messages__dot').count()).toBe(0)
  })

  it('adds, edits and deletes notice contacts, each change rewriting the ending that the preview shows', async () => {
    const { page } = app.current()
    await signIn(page, AGENT, 'pages/workBench/index')
    const tool = visiblePage(page).locator('.g-card-num__cell', { has: page.locator('.g-card-num__name', { hasText: '配置通告' }) })
    await tool.click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/configAnnunciate')
    const rows = visiblePage(page).locator('.annunciate__row')
    const preview = visiblePage(page).locator('.annunciate__preview-text')
    await expect.poll(() => rows.allTextContents()).toEqual(['详情咨询13800000001'])
    expect(await visiblePage(page).getByText('您目前没有配置通告联系人，系统默认您为联系人。').isVisible()).toBe(true)
    expect(await preview.textContent()).toBe('详情咨询：13800000001')

    const field = (label: string) => visiblePage(page).locator('.van-field', { hasText: label }).locator('input')
    async function save(done: string): Promise<void> {
      await visiblePage(page).getByText('保存', { exact: true }).dblclick()
      await expect.poll(() => toast(page).textContent()).toContain(done)
      await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/detail/configAnnunciate')
    }

    // the default row opens an empty-named contact to add
    await rows.first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/addContact')
    expect(await visiblePage(page).getByText('删除联系人').count()).toBe(0)
    expect(await field('引导语').inputValue()).toBe('详情咨询')
    await field('称呼').fill('王经理')
    await save('保存成功')
    await expect.poll(() => preview.textContent()).toBe('详情咨询：王经理 13800000001')
    await expect.poll(() => rows.allTextContents()).toEqual(['详情咨询王经理13800000001'])
    expect(await visiblePage(page).getByText('您目前没有配置通告联系人').count()).toBe(0)

    await visiblePage(page).getByText('添加联系人', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/addContact')
    await field('引导语').fill('驻场')
    await field('称呼').fill('赵六')
    await field('手机号').fill('13700000000')
    await save('保存成功')
    await expect.poll(() => rows.count()).toBe(2)

    await rows.nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/addContact')
    await field('称呼').fill('赵主管')
    await save('保存成功')
    // one line a contact
    await expect.poll(() => preview.evaluate((el) => (el as HTMLElement).innerText)).toBe('详情咨询：王经理 13800000001\n驻场：赵主管 13700000000')

    await rows.first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/addContact')
    await visiblePage(page).getByText('删除联系人').click()
    await expect.poll(() => dialog(page).textContent()).toContain('是否确认删除该联系人?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/detail/configAnnunciate')
    await expect.poll(() => preview.textContent()).toBe('驻场：赵主管 13700000000')
    expect((await getStorage(page, 'apply-userinfo')).noticeEndStr).toBe('驻场：赵主管 13700000000')
    expect(await standin('GET', '/log?path=/agency/updateContactCfg')).toHaveLength(4)
  })

  it('shows today\'s twelve bills with their labels, and copies one as it was sent', async () => {
    const { page } = app.current()
    await signIn(page, AGENT, 'root/detail/todayRecord')
    expect(await page.evaluate(() => new Date().getHours())).toBe(10)
    const items = visiblePage(page).locator('.today-record__item')
    await expect.poll(() => items.count()).toBe(12)
    expect(await items.locator('.today-record__time').allTextContents()).toEqual(Array.from({ length: 12 }, (_, i) => `今天08:${String(i).padStart(2, '0')}`))
    expect(await items.first().locator('.today-record__sender').textContent()).toBe('客服小塔')
    const first = items.first().locator('.today-record__bubble')
    expect(await first.textContent()).toBe('苏州恒通物流 分拣员 男女不限 18-45岁 时薪22元 长期招聘，包住宿')
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // a notice's markup is its text
    expect(await items.nth(10).locator('.today-record__bubble').textContent()).toContain('<b>急招</b>')
    expect(await items.nth(10).locator('.today-record__bubble b').count()).toBe(0)

    await items.nth(3).getByText('复制').click()
    await expect.poll(() => toast(page).textContent()).toContain('内容已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[注意]上海瑞丰食品 包装工 男女不限 20-50岁 时薪20元 *****需健康证')
  })
})
