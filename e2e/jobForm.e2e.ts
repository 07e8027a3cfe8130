// The job form in the browser: an agent publishes a job with ages, pay,
// commission, template and labels, finds the exact body at the stand-in, opens
// the job again and saves it unchanged; an agency without the industry
// certificate is led to the certification step instead of syncing.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, pickAges } from './harness'

/** Push a screen over the current one, as a tap on a link would. */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
}

const form = (page: Page, sel: string) => page.locator(`.tv-page:visible ${sel}`)
const toast = (page: Page) => page.locator('.van-toast:visible')


async function choose(page: Page, cell: string, entry: string): Promise<void> {
  await form(page, cell).click()
  await page.locator('.van-popup:visible .jf-chooser__entry', { hasText: entry }).click()
}

describeBrowser('the job form in the browser', () => {
  const app = useBrowser()

  it('publishes a job, finds its body at the stand-in, and saves it again unchanged from the edit form', async () => {
    const { page, context } = app.current()
    await signIn(page, '13800000001')
    const maps: string[] = []
    await context.route('https://uri.amap.com/**', (route) => {
      maps.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>map</p>' })
    })
    await push(page, 'root/merchantManagement/jobForm')
    await expect.poll(() => page.locator('.tv-page:visible .tv-navbar__title').textContent()).toBe('发布职位')

    // nothing typed yet: the first check answers
    await form(page, '.jf-submit').click()
    await expect.poll(() => toast(page).textContent()).toContain('请输入职位名称')

    await form(page, '.jf-name').fill('苏州电子厂普工')
    await form(page, '.jf-labels-row').click()
    await page.locator('.jf-labels__label', { hasText: /^包吃包住$/ }).click()
    await page.locator('.jf-labels__label', { hasText: /^长白班$/ }).click()
    await page.locator('.jf-labels__ok').click()
    await expect.poll(() => form(page, '.jf-chip').allTextContents()).toEqual(['长白班', '包吃包住'])

    await choose(page, '.jf-sex', '男女不同')
    await pickAges(page, '.jf-age-man', [18], [58, 56, 54, 52, 50, 48, 46, 45])
    await pickAges(page, '.jf-age-woman', [18, 20], [58, 56, 54, 52, 50])
    await expect.poll(() => form(page, '.jf-ages .jf-age__text').allTextContents()).toEqual(['18-45', '20-50'])

    await choose(page, '.jf-salary-class', '月薪')
    await form(page, '.jf-monthly').fill('5000-7000')
    await form(page, '.jf-salary-detail').fill('底薪加计件，多劳多得')
    await form(page, '.jf-store-name').fill('苏州精密电子有限公司')
    await form(page, '.jf-store-addr').fill('江苏省苏州市吴中区木渎镇')
    const map = page.waitForEvent('popup')
    await form(page, '.jf-locate').click()
    await (await map).close()
    expect(maps[0]).toContain('position=120.6199%2C31.3178')

    await form(page, '.jf-desc__toggle').click()
    await form(page, '.jf-desc__item[data-key="吃饭"] .jf-desc__value').click()
    await form(page, '.jf-desc__item[data-key="吃饭"] textarea').fill('包吃，餐补15元')
    await form(page, '.jf-desc__free').click()
    await form(page, '.jf-desc__free').fill('流水线作业，坐班')

    await choose(page, '.jf-fee-type', '按天数')
    await form(page, '.jf-fee').fill('12.5')
    await form(page, '.jf-fee-desp').fill('满7天结')

    await form(page, '.jf-config-open').click()
    await expect.poll(() => page.locator('.jf-config__range').textContent()).toContain('平台可见')
    await page.locator('.jf-config__recruit').click()
    await page.locator('.jf-config__ok').click()

    await form(page, '.jf-preview-btn').click()
    await expect.poll(() => page.locator('.jf-preview__line:visible').textContent()).toBe('江苏省丨苏州市丨男18-45; 女20-50')
    await expect.poll(() => page.locator('.jf-preview__item:visible').allTextContents()).toEqual(['1. 吃饭: 包吃，餐补15元'])
    await page.locator('.jf-preview .van-popup__close-icon').click()

    await form(page, '.jf-submit').click()
    await expect.poll(() => page.locator('.jf-confirm:visible').textContent()).toContain('请确认是否发布职位')
    await page.locator('.jf-confirm__sync').click()
    await page.locator('.jf-confirm__ok').click()
    await expect.poll(() => toast(page).textContent()).toContain('发布成功')
    // back to the screen it was opened from
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')

    const [added] = await standin('GET', '/log?path=/selvane/custom/job/addRecordByCoze')
    const published = added.body
    expect(published).toMatchObject({
      jobName: '苏州电子厂普工',
      salaryDetail: '底薪加计件，多劳多得',
      returnFeeDesp: '满7天结',
      storeAddr: '江苏省苏州市吴中区木渎镇',
      storeLat: '31.3178',
      storeLng: '120.6199',
      storeName: '苏州精密电子有限公司',
      jobDesp: '流水线作业，坐班',
      minAgeWoman: '20',
      maxAgeWoman: '50',
      minAge: '18',
      maxAge: '50',
      minAgeMan: '18',
      maxAgeMan: '45',
      salaryClassify: '7',
      returnFeeType: '1',
      otherInfo: '流水线作业，坐班',
      recruitment: '1',
      returnFee: '1250',
      minMonthlyPay: '500000',
      maxMonthlyPay: '700000',
      salaryClassifyValue: '0',
      customServiceUserIds: '',
      onSiteUserIds: '',
      visibleRange: '3',
      lastNotice: '',
      jobSpecialLabelId: '201,227',
      recordId: '',
      brennet: '1',
    })
    const template = JSON.parse(published.cozeStructureRes)
    expect([template['吃饭'], template['职位标签'], template['职位标题']]).toEqual(['包吃，餐补15元', '长白班 包吃包住', '苏州电子厂普工'])

    // the job is in the market: open it for editing and save it as it is
    const { recordList } = (
      await (
        await fetch(`${new URL(page.url()).origin}/api/selvane/custom/job/listV2`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'pageNum=1&pageSize=1' })
      ).json()
    ).data
    const id = recordList[0].id
    expect(recordList[0].jobName).toBe('苏州电子厂普工')
    await push(page, `root/merchantManagement/jobForm?id=${id}`)
    await expect.poll(() => page.locator('.tv-page:visible .tv-navbar__title').textContent()).toBe('编辑职位')
    await expect.poll(() => form(page, '.jf-name').inputValue()).toBe('苏州电子厂普工')
    await expect.poll(() => form(page, '.jf-chip').allTextContents()).toEqual(['长白班', '包吃包住'])
    expect(await form(page, '.jf-fee').inputValue()).toBe('12.5')
    expect(await form(page, '.jf-monthly').inputValue()).toBe('5000-7000')
    await form(page, '.jf-submit').click()
    await page.locator('.jf-confirm__ok').click()
    await expect.poll(() => toast(page).textContent()).toContain('发布成功')
    const [updated] = await standin('GET', '/log?path=/selvane/custom/job/updateRecordByCoze')
    expect(updated.body).toEqual({ ...published, recordId: String(id) })
  })

  it('leads an agency without the industry certificate to its qualification step', async () => {
    const { page } = app.current()
    await signIn(page, '13800000002')
    await push(page, 'root/merchantManagement/jobForm')
    await form(page, '.jf-name').fill('包装工')
    await form(page, '.jf-fee').fill('3')
    await form(page, '.jf-salary').fill('20')
    await pickAges(page, '.jf-age-all', [18], [58])
    await form(page, '.jf-submit').click()
    await expect.poll(() => page.locator('.jf-confirm__sync').getAttribute('class')).toContain('is-disabled')
    await page.locator('.jf-confirm__sync').click()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('行业资质未认证，暂无法发布到平台。')
    await page.locator('.van-dialog:visible .van-dialog__confirm', { hasText: '去认证' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/other/companyAuthentic')
    expect(new URL(page.url()).hash).toBe('#/root/other/companyAuthentic?stepIndex=1')
    expect(await standin('GET', '/log?path=/selvane/custom/job/addRecordByCoze')).toEqual([])
  })
  it('builds each of its popups at the first opening, which still slides in over the faded mask, and keeps it after', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await push(page, 'root/merchantManagement/jobForm')
    await form(page, '.jf-labels-row').waitFor()
    // the class changes of every popup and mask, as they happen
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { __popupClasses: string[] }).__popupClasses = [])
      new MutationObserver((changes) => {
        for (const c of changes) {
          const el = c.target as Element
          if (el.classList?.contains('van-popup') || el.classList?.contains('van-overlay')) seen.push(el.className)
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    const classes = () => page.evaluate(() => (window as unknown as { __popupClasses: string[] }).__popupClasses.splice(0))
    const openings: [string, string, string][] = [
      ['.jf-labels-row', '.jf-labels', '.jf-labels__ok'],
      ['.jf-config-open', '.jf-config', '.jf-config__ok'],
    ]
    for (const [opener, popup, ok] of openings) {
      expect(await page.locator(popup).count()).toBe(0)
      await form(page, opener).click()
      const seen: string[] = []
      const slidIn = async () => {
        seen.push(...(await classes()))
        const popupSlid = seen.some((c) => c.includes(popup.slice(1)) && c.includes('van-popup-slide-bottom-enter-active'))
        return popupSlid && seen.some((c) => c.includes('van-overlay') && c.includes('van-fade-enter-active'))
      }
      await expect.poll(slidIn).toBe(true)
      await page.locator(`${popup}:visible`).waitFor()
      await page.locator(ok).click()
      await expect.poll(() => page.locator(`${popup}:visible`).count()).toBe(0)
      expect(await page.locator(popup).count()).toBe(1)
    }
  })
})
