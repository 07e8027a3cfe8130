// Settling in as an agency in the browser: a user without an agency goes
// through the company form to its result, the quick application reaches the
// business back office once and is then locked, a rejected applicant sends
// again, and "联系客服" reaches the customer-service stand-in.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn, topRoute, visiblePage, pngPicture } from './harness'


async function uploadInto(page: Page, tile: string, file: ReturnType<typeof pngPicture>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page).locator('.upload-tile', { hasText: tile }).click()
  await (await chooser).setFiles(file)
  await expect.poll(() => visiblePage(page).locator('.upload-tile', { hasText: tile }).locator('img').getAttribute('src')).toContain(`/${file.name}`)
}

async function fill(page: Page, label: string, text: string): Promise<void> {
  await visiblePage(page).locator('.van-field', { hasText: label }).locator('input, textarea').first().fill(text)
}

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

describeBrowser('settling in as an agency', () => {
  const app = useBrowser()

  it('takes a new user from the choice screen through both company steps to the result, with full-size pictures', async () => {
    const { page } = app.current()
    await signIn(page, '13800000003', 'root/other/tobeAgencyChoose')
    await expect.poll(() => visiblePage(page).textContent()).toContain('快速入驻流程')
    await visiblePage(page).getByText('标准入驻流程').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/companyAuthentic')

    const files = [pngPicture('licence.png', 1600, 1100), pngPicture('front.png', 1280, 808), pngPicture('back.png', 1280, 808), pngPicture('permit.png', 1240, 1754)]
    await uploadInto(page, '上传营业执照', files[0])
    await fill(page, '企业全称', '苏州星河人力资源有限公司')
    await fill(page, '统一社会信用代码', '91320500MA1XXXXX0X')
    await uploadInto(page, '上传身份证正面', files[1])
    await uploadInto(page, '上传身份证反面', files[2])
    await fill(page, '法定代表人姓名', '张三')
    await fill(page, '法定代表人身份证号', '32050019900101123')
    await fill(page, '联系人', '张工友')
    // the contact phone is the signed-in user's, fixed
    expect(await visiblePage(page).locator('.van-field', { hasText: '联系人手机号' }).locator('input').inputValue()).toBe('13800000003')
    await visiblePage(page).getByText('下一步', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请输入正确的身份证号')
    await fill(page, '法定代表人身份证号', '32050019900101123X')
    await visiblePage(page).getByText('下一步', { exact: true }).click()

    await expect.poll(() => visiblePage(page).textContent()).toContain('行业资质')
    await uploadInto(page, '人力资源服务许可证', files[3])
    await visiblePage(page).getByText('提交', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请阅读并同意《用户协议》及《隐私政策》')
    await visiblePage(page).locator('.agreement__tick').click()
    await visiblePage(page).getByText('提交', { exact: true }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('您即将提交认证, 请确认是否提交')
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect.poll(() => topRoute(page)).toBe('root/other/tobeAgencyResult')
    expect(await page.evaluate(() => (window as any).__tarvik.getCurrentPages().length)).toBe(1)
    await expect.poll(() => visiblePage(page).textContent()).toContain('已提交申请')
    await expect(visiblePage(page).getByText('返回首页').isVisible()).resolves.toBe(true)

    const record = await standin('GET', '/company-auth?tel=13800000003')
    expect(record).toMatchObject({ realNameAuth: 1, certificationAuth: 1, companyName: '苏州星河人力资源有限公司', legalPersonIdCardNo: '32050019900101123X' })
    // every picture went up as it was picked, not as a 100 × 100 crop
    const uploads = (await standin('GET', '/uploads')).files
    expect(uploads.map((f: { name: string; size: number }) => [f.name, f.size])).toEqual(files.map((f) => [f.name, f.buffer.length]))
  })

  it('opened at step 1 directly, still asks for step 0 before anything is sent', async () => {
    const { page } = app.current()
    await signIn(page, '13800000003', 'root/other/companyAuthentic?stepIndex=1')
    await expect.poll(() => visiblePage(page).textContent()).toContain('跳过，稍后认证')
    await visiblePage(page).locator('.agreement__tick').click()
    await visiblePage(page).getByText('提交', { exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请上传营业执照')
    await expect.poll(() => visiblePage(page).textContent()).toContain('法人信息')
    expect(await standin('GET', '/log?path=/agency/addCompanyAuth')).toEqual([])
  })

  it('posts the quick application once to the back office, then shows it locked; 联系客服 reaches the stub', async () => {
    const { page } = app.current()
    await signIn(page, '13800000003', 'root/other/tobeAgencyChoose')
    await visiblePage(page).getByText('快速入驻流程').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/tobeAgency')

    await visiblePage(page).getByText('联系客服').click()
    await expect.poll(() => dialog(page).textContent()).toContain('当前环境无法打开微信客服')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/work\.weixin\.qq\.com\/kfid\//)

    await visiblePage(page).locator('.g-form-slot__row', { hasText: '企业全称' }).locator('textarea').fill('星河人力')
    await visiblePage(page).locator('.agreement__tick').click()
    await visiblePage(page).getByText('提交申请', { exact: true }).dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功审核中')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/other/tobeAgencyResult')
    await expect.poll(() => visiblePage(page).textContent()).toContain('已提交申请')

    const posts = await standin('GET', '/log?path=/business/coop/add')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ companyName: '星河人力', tel: '13800000003', userName: '张工友', recordType: '2', creator: '503' })

    await page.evaluate(() => (window as any).__tarvik.navigateTo('/root/other/tobeAgency'))
    await expect.poll(() => visiblePage(page).textContent()).toContain('已提交')
    await expect.poll(() => visiblePage(page).locator('textarea').first().inputValue()).toBe('星河人力')
    await visiblePage(page).locator('.apply__section').first().click()
    await expect.poll(() => dialog(page).textContent()).toContain('您的申请已提交,请耐心等待')
  })

  it('lets a rejected applicant correct the application and send it again', async () => {
    const { page } = app.current()
    await signIn(page, '13800000002', 'root/other/tobeAgency')
    await expect.poll(() => visiblePage(page).textContent()).toContain('申请未通过：企业全称与营业执照不一致')
    const name = visiblePage(page).locator('.g-form-slot__row', { hasText: '企业全称' }).locator('textarea')
    await expect.poll(() => name.inputValue()).toBe('苏州明达人力服务部')
    await name.fill('苏州明达劳务派遣有限公司')
    await visiblePage(page).locator('.agreement__tick').click()
    await visiblePage(page).getByText('提交申请', { exact: true }).click()
    // the result opens a second after the success toast
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/other/tobeAgencyResult')
    expect((await standin('GET', '/settle-in?tel=13800000002')).record).toMatchObject({ companyName: '苏州明达劳务派遣有限公司', finished: 0 })
  })
})
