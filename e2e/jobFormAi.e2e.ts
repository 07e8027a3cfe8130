// The AI fill of the job form in the browser: a pasted notice runs through the
// stand-in's workflow (its nodes scripted, one out of order), and the form fills
// field by field under a progress bar to "识别完成", the address with its
// coordinates; a title of "无" ends with "识别失败".
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute } from './harness'

const NOTICE = '【苏州精密电子】电子厂普工\n男18-45岁，女18-50岁，包吃包住，五险一金\n时薪22元，综合月薪5000-7000\n地址：江苏省苏州市吴中区木渎镇'
const PARTS = '**********'

const node = (node_title: string, content: string) => ({ node_title, node_type: node_title === 'End' ? 'End' : 'Message', content })

/** The scripted run: the labels come before the title. */
const NODES = [
  node('标签', '包吃包住 五险一金'),
  node('标题', `电子厂普工${PARTS}江苏省苏州市吴中区木渎镇`),
  node('性别年龄', '男18-45；女18-50'),
  node('薪资', `时薪22元/时${PARTS}5000-7000${PARTS}底薪加计件，每月15号发薪`),
  node('End', JSON.stringify({ 工作内容: '手机屏幕组装', 吃饭: '包吃，餐补15元', 住宿: '8人间', 佣金: '按天返20元', 佣金详情: '满7天结' })),
]

/** Fields in the order the fill writes them, by the selector that shows each. */
const FIELDS: [string, string][] = [
  ['jobName', '.jf-name'],
  ['labels', '.jf-chip'],
  ['ages', '.jf-age-man .jf-age__text'],
  ['salary', '.jf-salary'],
  ['salaryDetail', '.jf-salary-detail'],
  ['storeAddr', '.jf-store-addr'],
  ['template', '.jf-desc__item[data-key="工作内容"] .jf-desc__value'],
  ['returnFee', '.jf-fee'],
  ['returnFeeDesp', '.jf-fee-desp'],
]

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Notes, in the page, when each field first shows a value and whether loading dots were ever shown. */
function recordFilling(page: Page): Promise<void> {
  return page.evaluate((fields) => {
    const w = window as any
    w.__filled = []
    w.__dots = false
    const timer = setInterval(() => {
      const root = [...document.querySelectorAll<HTMLElement>('.tv-page')].find((el) => el.checkVisibility({ visibilityProperty: true }))
      if (!root) return
      if (root.querySelector('.loading-dots')) w.__dots = true
      for (const [name, sel] of fields) {
        if (w.__filled.includes(name)) continue
        const el = root.querySelector<HTMLElement>(sel) as any
        const value = el ? ('value' in el ? el.value : el.textContent) : ''
        if (value && value !== '请选择') w.__filled.push(name)
      }
      if (w.__filled.length === fields.length) clearInterval(timer)
    }, 30)
  }, FIELDS)
}

const form = (page: Page, sel: string) => page.locator(`.tv-page:visible ${sel}`)
const toast = (page: Page) => page.locator('.van-toast:visible')

describeBrowser('the AI fill of the job form in the browser', () => {
  const app = useBrowser()

  it('fills the form field by field from a pasted notice and ends with 识别完成', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await push(page, 'root/merchantManagement/jobForm')
    await standin('POST', '/ai/workflow', { answer: 'nodes', chunkMs: 250, nodes: NODES })

    await page.evaluate((t) => navigator.clipboard.writeText(t), NOTICE)
    await form(page, '.jf-notice__paste').click()
    await expect.poll(() => form(page, '.jf-notice__text').inputValue()).toBe(NOTICE)
    expect(await form(page, '.jf-notice__paste').textContent()).toBe('清空内容')

    await recordFilling(page)
    await form(page, '.jf-notice__ai').click()
    await expect.poll(() => page.locator('.jf-progress:visible').count()).toBe(1)
    await expect.poll(() => toast(page).textContent(), { timeout: 20000 }).toContain('识别完成')
    await expect.poll(() => page.evaluate(() => (window as any).__filled)).toEqual(FIELDS.map(([name]) => name))
    expect(await page.evaluate(() => (window as any).__dots)).toBe(true)
    expect(await page.locator('.jf-progress:visible').count()).toBe(0)

    expect(await form(page, '.jf-name').inputValue()).toBe('电子厂普工')
    expect(await form(page, '.jf-chip').allTextContents()).toEqual(['五险一金', '包吃包住'])
    expect(await form(page, '.jf-ages .jf-age__text').allTextContents()).toEqual(['18-45', '18-50'])
    expect(await form(page, '.jf-salary').inputValue()).toBe('22')
    expect(await form(page, '.jf-salary-detail').inputValue()).toBe('底薪加计件，每月15号发薪')
    expect(await form(page, '.jf-store-addr').inputValue()).toBe('江苏省苏州市吴中区木渎镇')
    expect(await form(page, '.jf-desc__item .jf-desc__value').allTextContents()).toEqual(['手机屏幕组装', '包吃，餐补15元', '8人间'])
    expect([await form(page, '.jf-fee-type').textContent(), await form(page, '.jf-fee').inputValue()]).toEqual(['按天数', '20'])
    expect(await form(page, '.jf-fee-desp').inputValue()).toBe('满7天结')
    const [run] = await standin('GET', '/log?path=/v1/workflow/stream_run')
    expect(run.body).toEqual({ parameters: { notice_text: NOTICE }, workflow_id: '7480000000000000102' })

    // what the AI filled is published as it stands, the address with its coordinates
    await form(page, '.jf-submit').click()
    await page.locator('.jf-confirm__ok').click()
    await expect.poll(() => toast(page).textContent()).toContain('发布成功')
    const [added] = await standin('GET', '/log?path=/selvane/custom/job/addRecordByCoze')
    expect(added.body).toMatchObject({
      jobName: '电子厂普工',
      storeAddr: '江苏省苏州市吴中区木渎镇',
      storeLat: '31.3178',
      storeLng: '120.6199',
      minAgeMan: '18',
      maxAgeWoman: '50',
      salaryClassify: '0',
      salaryClassifyValue: '2200',
      minMonthlyPay: '500000',
      maxMonthlyPay: '700000',
      returnFeeType: '1',
      returnFee: '2000',
      returnFeeDesp: '满7天结',
      jobSpecialLabelId: '213,227',
      lastNotice: NOTICE,
    })
    expect(JSON.parse(added.body.cozeStructureRes)).toMatchObject({ 工作内容: '手机屏幕组装', 职位标签: '五险一金 包吃包住', 职位标题: '电子厂普工' })
  })

  it('ends with 识别失败 when the workflow finds no job in the notice', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await push(page, 'root/merchantManagement/jobForm')
    await standin('POST', '/ai/workflow', { answer: 'nodes', nodes: [node('标题', '无'), node('End', '{}')] })
    await form(page, '.jf-notice__text').fill('今天天气很好')
    await form(page, '.jf-notice__ai').click()
    await expect.poll(() => toast(page).textContent()).toContain('识别失败')
    expect(await page.locator('.jf-progress:visible').count()).toBe(0)
    expect(await form(page, '.jf-name').inputValue()).toBe('')
  })
})
