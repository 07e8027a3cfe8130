// "AI填表" on a notice pasted from a chat, all on one line, read by the stand-in's
// own workflow (nothing scripted): every field lands in its own place, "男女不限"
// is both sexes, and the commission is the commission's, not the address's figures.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute } from './harness'

const NOTICE =
  '【苏州精密电子】电子厂普工 男女不限，18-45岁，时薪22元/小时，综合月薪5000-7000元，包吃包住，长白班，地址：江苏省苏州市吴中区木渎镇金枫路328号，返费：按天返20元，满7天结'

const form = (page: Page, sel: string) => page.locator(`.tv-page:visible ${sel}`)
const value = (page: Page, key: string) => form(page, `.jf-desc__item[data-key="${key}"] .jf-desc__value`)

describeBrowser('AI填表 on a one-line notice', () => {
  const app = useBrowser()

  it('fills each field of the job form from its own part of the notice', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await page.evaluate(() => (location.hash = '#/root/merchantManagement/jobForm'))
    await expect.poll(() => topRoute(page)).toBe('root/merchantManagement/jobForm')

    await page.evaluate((t) => navigator.clipboard.writeText(t), NOTICE)
    await form(page, '.jf-notice__paste').click()
    await expect.poll(() => form(page, '.jf-notice__text').inputValue()).toBe(NOTICE)
    await form(page, '.jf-notice__ai').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent(), { timeout: 20000 }).toContain('识别完成')
    const [run] = await standin('GET', '/log?path=/v1/workflow/stream_run')
    expect([run.headers['content-type'], run.body.parameters]).toEqual(['application/json;charset=UTF-8', { notice_text: NOTICE }])

    expect(await form(page, '.jf-name').inputValue()).toBe('电子厂普工')
    expect((await form(page, '.jf-sex').innerText()).trim()).toBe('男女不限')
    expect(await form(page, '.jf-ages .jf-age__text').allInnerTexts()).toEqual(['18-45'])
    expect(await form(page, '.jf-chip').allInnerTexts()).toEqual(expect.arrayContaining(['长白班', '男女不限', '包吃包住']))
    expect((await form(page, '.jf-salary-class').innerText()).trim()).toBe('时薪')
    expect(await form(page, '.jf-salary').inputValue()).toBe('22')
    expect(await form(page, '.jf-salary-detail').inputValue()).toBe('时薪22元/小时，综合月薪5000-7000元')
    expect(await form(page, '.jf-store-addr').inputValue()).toBe('江苏省苏州市吴中区木渎镇金枫路328号')
    expect([await value(page, '班次工时').innerText(), await value(page, '吃饭').innerText(), await value(page, '住宿').innerText()]).toEqual(['长白班', '包吃', '包住'])
    expect(await form(page, '.jf-desc__item[data-key="发薪日"]').count()).toBe(0)
    expect([(await form(page, '.jf-fee-type').innerText()).trim(), await form(page, '.jf-fee').inputValue()]).toEqual(['按天数', '20'])
    expect(await form(page, '.jf-fee-desp').inputValue()).toBe('满7天结')

    // published as filled: the monthly range the hourly row does not show goes too
    await form(page, '.jf-submit').click()
    await page.locator('.jf-confirm__ok').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('发布成功')
    const [added] = await standin('GET', '/log?path=/selvane/custom/job/addRecordByCoze')
    expect(added.body).toMatchObject({
      jobName: '电子厂普工',
      minAgeMan: '18',
      maxAgeMan: '45',
      minAgeWoman: '18',
      maxAgeWoman: '45',
      salaryClassify: '0',
      salaryClassifyValue: '2200',
      minMonthlyPay: '500000',
      maxMonthlyPay: '700000',
      returnFeeType: '1',
      returnFee: '2000',
      lastNotice: NOTICE,
    })
  })
})
