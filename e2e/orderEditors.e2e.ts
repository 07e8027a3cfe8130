// The order editors on the stand-in: agency 11's order 60012 (邓磊, awaiting
// review, from its provider 众望人力) moved along every status with the time
// checks, its commission edited in yuan and kept in cents, and a picture of its
// worker added and removed.
import { it, expect } from 'vitest'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage, settled } from './harness'

const ORDER_ID = 60012
const toast = (page: Page) => page.locator('.van-toast:visible')
const log = (path: string): Promise<any[]> => standin('GET', `/log?path=${encodeURIComponent(path)}`)
const STATUS_PATH = '/assistant/apply/order/changeOrderStatus'
const INFO_PATH = '/selvane/user/apply/order/V2/updateOrderInfo'
const LIST_PATH = '/selvane/user/apply/order/web/list'

/** The order list, searched by the worker's phone, then the order's detail. */
async function openOrder(page: Page): Promise<void> {
  await signIn(page, '13800000001', 'root/detail/apply')
  const list = visiblePage(page)
  await expect.poll(() => list.locator('.g-list-apply__row').count()).toBeGreaterThan(0)
  const search = list.locator('.order-list__box input')
  await search.fill('15094321966')
  await search.press('Enter')
  await expect.poll(() => list.locator('.g-list-apply__who span').allTextContents()).toEqual(['邓磊'])
  await list.locator('.g-list-apply__row').click()
  await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
  await expect.poll(() => visiblePage(page).locator('.order-detail__status-text').textContent()).toBe('待审核')
}

const statusText = (page: Page) => visiblePage(page).locator('.order-detail__status-text').textContent()

/** From the detail: the status editor, a move, and optionally a picked year for a time row. */
async function openStatusEditor(page: Page): Promise<ReturnType<typeof visiblePage>> {
  await visiblePage(page).locator('.order-detail__status').click()
  await expect.poll(() => topRoute(page)).toBe('root/detail/editStatus')
  return visiblePage(page)
}

async function chooseMove(page: Page, name: string): Promise<void> {
  await visiblePage(page).locator('.edit-status__status').click()
  await page.locator('.chooser-pop:visible .chooser-pop__choice', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  await expect.poll(() => visiblePage(page).locator('.edit-status__value').textContent()).toBe(name)
}

/** Pick a year in a time row's picker, keeping its other columns, and confirm. */
async function pickYear(page: Page, label: string, year: number): Promise<string> {
  await visiblePage(page).locator(`.edit-status__time[data-label="${label}"] .g-panel-time`).click()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) }).click()
  await popup.locator('.van-picker__confirm').click()
  const shown = visiblePage(page).locator(`.edit-status__time[data-label="${label}"] .g-panel-time__text`)
  await expect.poll(() => shown.textContent()).toMatch(new RegExp(`^${year}-`))
  return (await shown.textContent()) ?? ''
}

async function save(page: Page): Promise<void> {
  await visiblePage(page).locator('.save-bar__save').click()
}

/** A move saved: back on the detail, which shows the new status. */
async function move(page: Page, name: string, shown: string): Promise<void> {
  await openStatusEditor(page)
  await chooseMove(page, name)
  await save(page)
  await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
  await expect.poll(() => statusText(page)).toBe(shown)
}

function png(rgb: [number, number, number]): Buffer {
  const image = new PNG({ width: 24, height: 24 })
  for (let i = 0; i < 24 * 24; i++) image.data.set([...rgb, 255], i * 4)
  return PNG.sync.write(image, { colorType: 2 })
}

describeBrowser('order editors', () => {
  const app = useBrowser()

  it('moves an order from review to left through the status editor, with the time checks, while the detail and the list reload; the ended order refuses to save', async () => {
    const { page } = app.current()
    await openOrder(page)
    const detailLoads = (await log('/selvane/user/apply/order/V2/details')).length
    const listLoads = (await log(LIST_PATH)).length

    const editor = await openStatusEditor(page)
    await expect.poll(() => editor.getByText('请认真审核以上信息，审核通过后不可修改。').isVisible()).toBe(true)
    expect(await editor.locator('.edit-status__value').textContent()).toBe('待审核')
    expect(await editor.locator('.edit-status__time .edit-status__label').allTextContents()).toEqual(['面试时间', '接待时间'])
    await chooseMove(page, '审核通过')
    await editor.locator('.edit-status__desp textarea').fill('资料齐全')
    await save(page)
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    await expect.poll(() => statusText(page)).toBe('待接待')
    expect((await log('/selvane/user/apply/order/V2/details')).length).toBeGreaterThan(detailLoads)
    await expect.poll(async () => (await log(LIST_PATH)).length).toBeGreaterThan(listLoads)
    const [first] = await log(STATUS_PATH)
    expect(first.body).toMatchObject({ orderId: String(ORDER_ID), recordId: String(ORDER_ID), status: '20', desp: '资料齐全' })
    expect(Object.keys(first.body).filter((k) => k.endsWith('Time')).sort()).toEqual(['interviewTime', 'receptionTime'])
    await expect.poll(() => visiblePage(page).locator('.g-record__title').first().textContent()).toBe('报名成功')

    await move(page, '已接到', '待面试')
    await move(page, '面试通过', '待入职')
    await move(page, '已入职', '已入职')

    // 约离职 before the entry is refused; the move chosen again starts from now
    const thisYear = new Date().getFullYear()
    await openStatusEditor(page)
    await chooseMove(page, '约离职')
    await pickYear(page, '约离职时间', thisYear - 1)
    const sentBefore = (await log(STATUS_PATH)).length
    await save(page)
    await expect.poll(() => toast(page).textContent()).toBe('约离职时间不能早于入职时间')
    await chooseMove(page, '约离职')
    await save(page)
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    await expect.poll(() => statusText(page)).toBe('约离职')
    expect((await log(STATUS_PATH)).length).toBe(sentBefore + 1)

    // 离职 later than now, then earlier than the entry, are refused
    await openStatusEditor(page)
    await chooseMove(page, '已离职')
    await pickYear(page, '离职时间', thisYear + 1)
    await save(page)
    await expect.poll(() => toast(page).textContent()).toBe('离职时间不能晚于当前时间')
    await pickYear(page, '离职时间', thisYear - 2)
    await save(page)
    await expect.poll(() => toast(page).textContent()).toBe('离职时间不能早于入职时间')
    expect((await log(STATUS_PATH)).length).toBe(sentBefore + 1)
    await chooseMove(page, '已离职')
    await save(page)
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    await expect.poll(() => statusText(page)).toBe('已离职')
    expect(await visiblePage(page).locator('.order-detail__pencil').count()).toBe(0)

    // the ended order opens its editor but neither moves nor saves
    const ended = await openStatusEditor(page)
    expect(await ended.locator('.edit-status__value').textContent()).toBe('已离职')
    await ended.locator('.edit-status__status').click()
    await expect.poll(() => toast(page).textContent()).toBe('该状态无法编辑')
    expect(await page.locator('.chooser-pop:visible').count()).toBe(0)
    await save(page)
    await settled(page)
    expect((await log(STATUS_PATH)).length).toBe(sentBefore + 2)
    expect(await topRoute(page)).toBe('root/detail/editStatus')

    await visiblePage(page).locator('.tv-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    await visiblePage(page).locator('.tv-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/apply')
    await expect.poll(() => visiblePage(page).locator('.g-list-apply__status').allTextContents()).toEqual(['已离职'])
  })

  it('keeps a commission of 19.99 as 1999 cents with the version it was read at, and the on-site contact of the upstream provider', async () => {
    const { page } = app.current()
    await openOrder(page)
    await visiblePage(page).locator('.order-detail__bar .order-detail__link', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/jobDesp')
    const editor = visiblePage(page)
    await expect.poll(() => editor.locator('[data-fee="own"] .fee-row__type').textContent()).toContain('按次数')
    await editor.locator('[data-fee="own"] .fee-row__type').click()
    await page.locator('.chooser-pop:visible .chooser-pop__choice', { hasText: '按天数' }).click()
    await editor.locator('[data-fee="own"] input').fill('19.99')
    await editor.locator('.job-desp__onsite').click()
    await page.locator('.chooser-pop:visible .chooser-pop__choice', { hasText: '冯军 15891452463' }).click()
    await editor.locator('.save-bar__save').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.g-detail-item', { hasText: '佣金' }).first().textContent()).toContain('19.99元/日')
    await expect.poll(() => detail.locator('.g-detail-item', { hasText: '驻场信息' }).textContent()).toContain('冯军 15891452463')
    const [sent] = await log(INFO_PATH)
    expect(sent.body).toMatchObject({ orderId: String(ORDER_ID), agencyReturnFee: '1999', agencyReturnFeeType: '1', version: '1', onSiteInfo: '冯军 15891452463', upProviderId: '5001' })

    // opened again it shows 19.99 and sends the same cents with the new version
    await detail.locator('.order-detail__bar .order-detail__link', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/jobDesp')
    await expect.poll(() => visiblePage(page).locator('[data-fee="own"] input').inputValue()).toBe('19.99')
    await visiblePage(page).locator('.save-bar__save').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    const [, again] = await log(INFO_PATH)
    expect(again.body).toMatchObject({ agencyReturnFee: '1999', version: '2' })
  })

  it('adds a picture of the worker with the save and removes one on the server at once', async () => {
    const { page } = app.current()
    await openOrder(page)
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.order-detail__pics .g-panel-image').count()).toBe(2)
    await detail.locator('.order-detail__worker .order-detail__link', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/other/applyEditTownsman')
    const form = visiblePage(page)
    await expect.poll(() => form.locator('.attachments__file').count()).toBe(2)
    expect(await form.locator('[data-tip="slot-upID"] input').inputValue()).toBe('邓磊')

    await form.locator('[data-tip="slot-update-file"] .g-form-slot__choice').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.g-form-slot__sheet-item:visible', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'laoxiang.png', mimeType: 'image/png', buffer: png([240, 120, 0]) })
    await expect.poll(() => form.locator('.attachments__file').count()).toBe(3)

    await form.locator('.attachments__del').first().click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => form.locator('.attachments__file').count()).toBe(2)
    const removals = async () => ((await standin('GET', '/log')) as { path: string }[]).filter((e) => e.path.startsWith('/imgs/del/'))
    await expect.poll(async () => (await removals()).length).toBe(1)

    await form.locator('.order-worker__ok').click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')
    const [saved] = await log('/selvane/user/apply/order/V2/updateUserInfo')
    expect(saved.body.imgs).toMatch(/\/uploads\/[0-9a-f]+\/laoxiang\.png$/)
    await expect.poll(() => visiblePage(page).locator('.order-detail__pics .g-panel-image').count()).toBe(2)
    const pictures = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.tv-page:not([style*="none"]) .order-detail__pics img')].map((i) => i.getAttribute('src') ?? ''))
    expect(pictures.some((src) => src.includes('laoxiang.png'))).toBe(true)
    expect(pictures.some((src) => src.includes('/photo/p3.png'))).toBe(false)
  })
})
