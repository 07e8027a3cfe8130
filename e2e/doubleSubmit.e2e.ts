// Two fast taps on a screen's send button, while the server takes its time to
// answer, send one request: the enrolment, the company settle-in, the bill
// confirmation and the certificate.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage, fixClock, settled, pngPicture, pickFile } from './harness'

const toast = (page: Page) => page.locator('.van-toast:visible, .tv-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const logged = async (path: string): Promise<unknown[]> => standin('GET', `/log?path=${path}`)
/** The server answers the next request to the path this much later. */
const slowNext = (path: string, delayMs = 400) => standin('POST', '/force', { path, delayMs, times: 1 })



describeBrowser('two fast taps send once', () => {
  const app = useBrowser()

  it('on "立即报名": one enrolment, then the success screen', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'root/detail/job?id=10005')
    await visiblePage(page).locator('.job-bar__apply').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/quickApplication')
    await visiblePage(page).getByText('+ 添加工友').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/editTownsmanNew')
    await visiblePage(page).locator('[data-tip="slot-upID"] input').fill('周四')
    await visiblePage(page).locator('[data-tip="slot-mobile"] input').fill('13911110004')
    await visiblePage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/other/quickApplication')
    await expect.poll(() => visiblePage(page).locator('.apply-form__worker-title', { hasText: '周四' }).count()).toBe(1)

    await slowNext('/selvane/common/order/addBatch')
    await visiblePage(page).getByRole('button', { name: '立即报名' }).dblclick()
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('root/other/applicationSuccess')
    await settled(page)
    expect(await logged('/selvane/common/order/addBatch')).toHaveLength(1)
  })

  it('on the company settle-in\'s confirmation: one submission', async () => {
    const { page } = app.current()
    await signIn(page, '13800000003', 'root/other/companyAuthentic')
    const form = visiblePage(page)
    const upload = async (tile: string, name: string) => {
      await pickFile(page, () => form.locator('.upload-tile', { hasText: tile }).click(), pngPicture(name))
      await expect.poll(() => form.locator('.upload-tile', { hasText: tile }).locator('img').getAttribute('src')).toContain(`/${name}`)
    }
    const fill = (label: string, text: string) => form.locator('.van-field', { hasText: label }).locator('input, textarea').first().fill(text)
    await upload('上传营业执照', 'licence.png')
    await fill('企业全称', '苏州星河人力资源有限公司')
    await fill('统一社会信用代码', '91320500MA1XXXXX0X')
    await upload('上传身份证正面', 'front.png')
    await upload('上传身份证反面', 'back.png')
    await fill('法定代表人姓名', '张三')
    await fill('法定代表人身份证号', '32050019900101123X')
    await fill('联系人', '张工友')
    await form.getByText('下一步', { exact: true }).click()
    await expect.poll(() => form.textContent()).toContain('行业资质')
    await upload('人力资源服务许可证', 'permit.png')
    await form.locator('.agreement__tick').click()

    // "提交" asks first; two fast taps on its "确定" send once
    await form.getByText('提交', { exact: true }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('您即将提交认证, 请确认是否提交')
    expect(await dialog(page).count()).toBe(1)
    await slowNext('/agency/addCompanyAuth')
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('root/other/tobeAgencyResult')
    await settled(page)
    expect(await logged('/agency/addCompanyAuth')).toHaveLength(1)
  })

  it('on "核对无误": one confirmation of the picked records', async () => {
    const { page } = app.current()
    await fixClock(page)
    await signIn(page, '13800000001', 'root/other/billList')
    await visiblePage(page).locator('.bill-list__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('root/other/wodeBillDetail')
    const records = visiblePage(page).locator('.bill-detail__record')
    await expect.poll(() => records.count()).toBeGreaterThan(0)
    const before = await records.count()
    await records.nth(0).locator('.bill-detail__mark').click()
    await slowNext('/selvane/factory/bill/record/confirm')
    await visiblePage(page).getByText('核对无误', { exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toContain('确认成功')
    await expect.poll(() => records.count()).toBe(before - 1)
    await settled(page)
    expect(await logged('/selvane/factory/bill/record/confirm')).toHaveLength(1)
  })

  it('on the certificate\'s save: one check of the card and one save', async () => {
    const { page } = app.current()
    await signIn(page, '13800000002', 'root/person/idcardForm')
    const form = visiblePage(page)
    await standin('POST', '/ocr', { answers: [{ name: '李明', num: '320506199205153512' }] })
    await pickFile(page, () => form.locator('.idform__tile--face').click(), pngPicture('front.png'))
    await expect.poll(() => form.locator('.idform__number').inputValue()).toBe('320506199205153512')
    await pickFile(page, () => form.locator('.idform__tile--back').click(), pngPicture('back.png'))
    await expect.poll(() => form.locator('.idform__tile--back img').getAttribute('src')).toMatch(/back\.png$/)
    await form.locator('.g-agree__check').click()
    await slowNext('/user/auth/authIDCard')
    await form.locator('.idform__submit').dblclick()
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toContain('保存成功')
    await settled(page)
    expect(await logged('/commons/validatecard')).toHaveLength(1)
    expect(await logged('/user/auth/authIDCard')).toHaveLength(1)
  })
})
