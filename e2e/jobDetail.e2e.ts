import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, openApp, topRoute, standin, signIn, visiblePage, baseUrl, settled } from './harness'

const JOB_ID = 10004
const JOB_NAME = '普工 & 包装工 100% 直招'

const stackRoutes = (page: Page) => page.evaluate(() => (window as any).__tarvik.getCurrentPages().map((p: any) => p.route) as string[])

describeBrowser('job detail in the browser', () => {
  const app = useBrowser()

  it('opens a job from the home list, chats with customer service once however often tapped, and enrols with the params intact', async () => {
    const { page } = app.current()
    const { accid } = await signIn(page, '13800000002')
    expect(await topRoute(page)).toBe('pages/home/index')

    // find the job through the home list's search
    const search = visiblePage(page).locator('.home-page__search input')
    await search.fill('普工 & 包装工')
    await search.press('Enter')
    const card = visiblePage(page).locator(`.sel-job__card[data-job-id="${JOB_ID}"] .sel-job__main`)
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')

    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.job-head__name').textContent()).toBe(JOB_NAME)
    const job = (await (await fetch(`${baseUrl}/api/selvane/custom/job/detailV2/${JOB_ID}`)).json()).data.record
    expect(await detail.locator('.job-project__name').textContent()).toBe(job.fullName || job.agencyName)
    expect(await detail.locator('.job-tabs__tab').allTextContents()).toEqual(['职位详情', '通告分享'])
    expect((await detail.locator('.job-project__fee-text').textContent())?.trim()).not.toBe('')
    await detail.locator('.job-tabs__tab', { hasText: '通告分享' }).click()
    expect(await detail.locator('.job-notice__contact-text').textContent()).toBe('详情咨询：13800000002')
    const views = await standin('GET', '/log?path=/selvane/job/view/record/addRecord')
    expect(views.map((v: any) => v.query.jobId)).toEqual([String(JOB_ID)])

    // two quick taps on "客服": one card, one chat screen
    await detail.locator('.job-bar__service').waitFor()
    await page.evaluate(() => {
      const pageEl = [...document.querySelectorAll<HTMLElement>('.tv-page')].find((el) => el.checkVisibility({ visibilityProperty: true }))!
      const button = pageEl.querySelector<HTMLButtonElement>('.job-bar__service')!
      button.click()
      button.click()
    })
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('root/imkit/pages/Chat/index')
    await settled(page)
    expect(await stackRoutes(page)).toEqual(['pages/home/index', 'root/detail/job', 'root/imkit/pages/Chat/index'])
    const cards = await standin('GET', '/log?path=/wyyx/messages/sendMessages100')
    expect(cards).toHaveLength(1)
    const conversationId = `${accid}|1|${cards[0].body.receiverAccid}`
    const history = await standin('GET', `/detail/im-history?account=${encodeURIComponent(accid)}&conversationId=${encodeURIComponent(conversationId)}`)
    const jobCards = (history.data ?? history).filter((m: any) => m.attachment?.raw && JSON.parse(m.attachment.raw).type === 100000)
    expect(jobCards).toHaveLength(1)
    expect(JSON.parse(jobCards[0].attachment.raw)).toMatchObject({ title: JOB_NAME, jobId: String(JOB_ID) })

    // back on the detail: "立即报名" opens the enrolment screen with the job's params
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    await visiblePage(page).locator('.job-bar__apply').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/quickApplication')
    const top = await page.evaluate(() => {
      const pages = (window as any).__tarvik.getCurrentPages()
      return pages[pages.length - 1].options
    })
    expect(Object.keys(top)).toEqual(['params'])
    expect(JSON.parse(top.params)).toEqual({ jobId: JOB_ID, jobName: JOB_NAME, title: '报名', type: job.jobType, agencyId: job.agencyId })
  })

  it('shows a retry after a failed load and the job once it answers', async () => {
    const { page } = app.current()
    await standin('POST', '/force', { path: `/selvane/custom/job/detailV2/${JOB_ID}`, status: 500, msg: '服务器繁忙', times: 1 })
    await openApp(page, `root/detail/job?id=${JOB_ID}`)
    const detail = visiblePage(page)
    await detail.locator('.job-error__retry').waitFor()
    await detail.locator('.job-error__retry').click()
    await expect.poll(() => detail.locator('.job-head__name').textContent()).toBe(JOB_NAME)
    // a guest sees neither the chat button nor the commission
    expect(await detail.locator('.job-bar__service').count()).toBe(0)
    expect(await detail.locator('.job-project__fee-text').textContent()).toBe('***')
  })
})
