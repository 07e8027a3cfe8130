// The newer screens on a phone whose browser storage is full: every write is
// refused, yet each change works for the page's life and nothing hangs on a
// loading indicator: a team switch, an enrolment, a bill confirmation, the
// certificate and the quick settle-in.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, type AppSession, fillStorage as fillPageStorage, signIn, standin, topRoute, visiblePage, navigateInApp, fixClock, pngPicture, pickFile } from './harness'

const toast = (page: Page) => page.locator('.van-toast:visible, .tv-toast:visible')
const logged = async (path: string): Promise<{ headers: Record<string, string>; body: Record<string, string> }[]> => standin('GET', `/log?path=${path}`)

/**
 * Fill localStorage until it takes not one more character, and check that it is
 * so; the app's note of each refused write is expected.
 */
async function fillStorage({ page, expectPageError }: AppSession): Promise<void> {
  expectPageError(/\[storage\] the store refused/)
  await fillPageStorage(page)
}

/** No loading indicator is left on the screen. */
async function noLoading(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast--loading:visible').count(), { timeout: 5000 }).toBe(0)
}



describeBrowser('the newer screens on a full storage', () => {
  const app = useBrowser()

  it('a team switch moves "当前" and the next requests go out in the new team', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await fillStorage(app.current())
    await navigateInApp(page, '/root/person/changeTeam')
    await expect.poll(() => topRoute(page)).toBe('root/person/changeTeam')
    const rows = visiblePage(page).locator('.team__row')
    await expect.poll(() => rows.allTextContents()).toEqual(['华东人力当前', '明达劳务'])
    await rows.nth(1).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('切换成功')
    await expect.poll(() => rows.allTextContents()).toEqual(['华东人力', '明达劳务当前'])
    await noLoading(page)
    expect((await logged('/checkToken')).at(-1)?.headers.agencyid4a).toBe('12')
  })

  it('an enrolment reaches its success screen', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'root/detail/job?id=10005')
    await fillStorage(app.current())
    await visiblePage(page).locator('.job-bar__apply').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/quickApplication')
    await visiblePage(page).getByText('+ 添加工友').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/editTownsmanNew')
    await visiblePage(page).locator('[data-tip="slot-upID"] input').fill('周四')
    await visiblePage(page).locator('[data-tip="slot-mobile"] input').fill('13911110004')
    await visiblePage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visiblePage(page).locator('.apply-form__worker-title', { hasText: '周四' }).count()).toBe(1)
    await visiblePage(page).getByRole('button', { name: '立即报名' }).click()
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('root/other/applicationSuccess')
    await noLoading(page)
    expect(await logged('/selvane/common/order/addBatch')).toHaveLength(1)
  })

  it('a bill\'s records are confirmed and leave the list', async () => {
    const { page } = app.current()
    await fixClock(page)
    await signIn(page, '13800000001', 'root/other/billList')
    await fillStorage(app.current())
    await visiblePage(page).locator('.bill-list__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('root/other/wodeBillDetail')
    const records = visiblePage(page).locator('.bill-detail__record')
    await expect.poll(() => records.count()).toBeGreaterThan(0)
    const before = await records.count()
    await records.nth(0).locator('.bill-detail__mark').click()
    await visiblePage(page).getByText('核对无误', { exact: true }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('确认成功')
    await expect.poll(() => records.count()).toBe(before - 1)
    await noLoading(page)
  })

  it('the certificate is saved and the session reads as verified for the page', async () => {
    const { page } = app.current()
    await signIn(page, '13800000002', 'root/person/idcardForm')
    await fillStorage(app.current())
    const form = visiblePage(page)
    await standin('POST', '/ocr', { answers: [{ name: '李明', num: '320506199205153512' }] })
    await pickFile(page, () => form.locator('.idform__tile--face').click(), pngPicture('front.png'))
    await expect.poll(() => form.locator('.idform__number').inputValue()).toBe('320506199205153512')
    await pickFile(page, () => form.locator('.idform__tile--back').click(), pngPicture('back.png'))
    await expect.poll(() => form.locator('.idform__tile--back img').getAttribute('src')).toMatch(/back\.png$/)
    await form.locator('.g-agree__check').click()
    await form.locator('.idform__submit').click()
    await expect.poll(() => toast(page).textContent(), { timeout: 8000 }).toContain('保存成功')
    await noLoading(page)
    expect(await logged('/user/auth/authIDCard')).toHaveLength(1)
    // the page's session holds the certificate, though the storage kept nothing new: binding a card opens
    await navigateInApp(page, '/root/person/bankList')
    await expect.poll(() => topRoute(page)).toBe('root/person/bankList')
    await visiblePage(page).locator('.banks__bind').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/bindBankCard')
  })

  it('the quick settle-in is sent once and shows its result', async () => {
    const { page } = app.current()
    await signIn(page, '13800000003', 'root/other/tobeAgency')
    await fillStorage(app.current())
    await visiblePage(page).locator('.g-form-slot__row', { hasText: '企业全称' }).locator('textarea').fill('星河人力')
    await visiblePage(page).locator('.agreement__tick').click()
    await visiblePage(page).getByText('提交申请', { exact: true }).click()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('提交成功审核中')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/other/tobeAgencyResult')
    await expect.poll(() => visiblePage(page).textContent()).toContain('已提交申请')
    await noLoading(page)
    expect(await logged('/business/coop/add')).toHaveLength(1)
  })
})
