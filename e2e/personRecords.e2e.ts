// The personal centre's feedback, wish list and enrolment record on the
// stand-in: feedback with two photos and its records, the wish list's pages,
// and a record opened by its address.
import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage } from './harness'

const screen = (page: Page, route: string) => page.locator(`.tv-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.tv-toast')
// a 1×1 PNG stands in for the photos
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function logged(path: string): Promise<any[]> {
  return standin('GET', `/log?path=${path}`)
}

async function addPhoto(page: Page, name: string): Promise<void> {
  const form = screen(page, 'root/person/feedback')
  const before = await form.locator('.feedback__photo').count()
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.feedback__add').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO })
  await expect.poll(() => form.locator('.feedback__photo').count()).toBe(before + 1)
}

describeBrowser('feedback, the wish list and the enrolment record', () => {
  const app = useBrowser()

  it('the agent sends feedback with two photos and reads it among the records, beside an answered one', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'pages/person/index')
    await screen(page, 'pages/person/index').getByText('反馈与举报', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('root/person/feedback')
    await expect.poll(() => page.locator('.tv-page:visible .tv-navbar__title').textContent()).toBe('反馈与举报')
    const form = screen(page, 'root/person/feedback')
    await form.locator('.feedback__kind', { hasText: '故障' }).click()
    await form.locator('.feedback__text').fill('职位列表偶尔加载很慢')
    expect(await form.locator('.feedback__count').textContent()).toBe('10/150')
    await addPhoto(page, 'first.png')
    await addPhoto(page, 'second.png')
    const photos = await form.locator('.feedback__photo img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    await form.locator('.feedback__submit').dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    const sent = await logged('/brennet/feedback/add')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ content: '职位列表偶尔加载很慢', classify: '3', imgs: photos.join(',') })
    expect(sent[0].body.imgs.split(',')).toHaveLength(2)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/person/index')

    await screen(page, 'pages/person/index').getByText('反馈与举报', { exact: true }).click()
    await screen(page, 'root/person/feedback').locator('.feedback__records').click()
    await expect.poll(() => topRoute(page)).toBe('root/person/feedbackList')
    const records = screen(page, 'root/person/feedbackList').locator('.feedback-list__record')
    await expect.poll(() => records.count()).toBe(2)
    expect(await records.nth(0).locator('.feedback-list__content').textContent()).toBe('职位列表偶尔加载很慢')
    expect(await records.nth(0).locator('.feedback-list__state').textContent()).toBe('已反馈')
    expect(await records.nth(0).locator('.feedback-list__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await records.nth(1).locator('.feedback-list__state').textContent()).toBe('已回复')
    expect(await records.nth(1).locator('.feedback-list__reply').textContent()).toBe('感谢您的建议，地址显示已在新版本中优化。')
  })

  it('pages the wish list of 120 jobs as 50, 50 and 20', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'root/person/collect')
    const list = screen(page, 'root/person/collect')
    const cards = list.locator('.sel-job__card')
    for (const shown of [50, 100, 120]) {
      await expect.poll(() => cards.count()).toBe(shown)
      await visiblePage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    }
    // every show asks for page 1 again, so page 1 may come twice; no page past the third is asked for
    const asked = await logged('/selvane/custom/job/listApp')
    expect([...new Set(asked.map((r) => r.body.pageNum))]).toEqual(['1', '2', '3'])
    expect(asked.every((r) => r.body.pageSize === '50' && r.body.ujc === '1')).toBe(true)
    expect(await cards.count()).toBe(120)

    await cards.nth(0).locator('.sel-job__main').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
  })

  it('opens an enrolment record by its address, with "-" for the missing interview time', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', 'root/person/enrollDetail?id=60003')
    const detail = screen(page, 'root/person/enrollDetail')
    await expect.poll(() => detail.locator('.enroll-detail__who').textContent()).toBe('梁秀兰/男/18岁/汉族')
    expect(await detail.locator('.enroll-detail__interview').textContent()).toBe('-')
    expect(await detail.locator('.enroll-detail__create').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await detail.locator('.enroll-detail__job-name').textContent()).not.toBe('-')
    expect(await detail.locator('.enroll-detail__store').textContent()).not.toBe('-')
  })
})
