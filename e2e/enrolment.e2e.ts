import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage, settled } from './harness'

const WORKER_TEXT = '姓名：王小明 电话：13912345678 身份证：110105199003121232 民族：回 住址：上海市浦东新区世纪大道1号'

/** Open the worker editor on top of home, collecting what it hands back. */
async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__answers = []
    w.__tarvik.bus.$on('getTownsman', (p: unknown) => w.__answers.push(p))
    return w.__tarvik.navigateTo('/root/other/editTownsmanNew')
  })
  await expect.poll(() => topRoute(page)).toBe('root/other/editTownsmanNew')
}

const answers = (page: Page) => page.evaluate(() => (window as any).__answers as any[])
const field = (page: Page, tip: string) => visiblePage(page).locator(`[data-tip="${tip}"] input`)

describeBrowser('worker editor with the AI enrolment box', () => {
  const app = useBrowser()

  it('pastes a worker text, watches the stream fill the worker, and hands back a checked worker', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await openEditor(page)
    const editor = visiblePage(page)
    expect(await editor.locator('.g-form-slot__choice-text').first().textContent()).toBe('汉族')

    await page.evaluate((t) => navigator.clipboard.writeText(t), WORKER_TEXT)
    await editor.getByRole('button', { name: '粘贴内容' }).click()
    await expect.poll(() => editor.locator('.ai-apply textarea').inputValue()).toBe(WORKER_TEXT)
    await expect.poll(() => editor.getByRole('button', { name: '清空内容' }).isVisible()).toBe(true)

    // the answer comes in pieces, a second apart, while the bar runs across the top
    await standin('POST', '/ai/workflow', { answer: 'late', delayMs: 1200 })
    await editor.getByRole('button', { name: /AI识别/ }).click()
    await expect.poll(() => page.locator('.ai-apply__progress:visible').count()).toBe(1)
    expect(await field(page, 'slot-upID').inputValue()).toBe('')
    await expect.poll(() => field(page, 'slot-upID').inputValue(), { timeout: 10000 }).toBe('王小明')
    await expect.poll(() => page.locator('.ai-apply__progress:visible').count()).toBe(0)
    expect(await field(page, 'slot-mobile').inputValue()).toBe('13912345678')
    expect(await field(page, 'slot-code-idcard').inputValue()).toBe('110105199003121232')
    expect(await editor.locator('.g-form-slot__choice-text').first().textContent()).toBe('回族')

    await editor.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    const [answer] = await answers(page)
    expect(answer.info).toMatchObject({ name: '王小明', userName: '王小明', tel: '13912345678', idCard: '110105199003121232', sex: 1, nation: '回族', address: '上海市浦东新区世纪大道1号', imgs: [] })
    const [config] = await standin('GET', '/log?path=/selvane/common/structure/getConfig')
    expect(config.headers.authorization).toBe('Bearer ***')
  })

  it('two quick taps on "AI识别" give one worker: the first run stops and its late answer never lands', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001')
    await openEditor(page)
    const editor = visiblePage(page)
    await editor.locator('.ai-apply textarea').fill(WORKER_TEXT)
    // the first run would answer the pasted worker, late; the second answers another one
    await standin('POST', '/ai/workflow', { answer: 'late', delayMs: 1500 })
    await standin('POST', '/ai/workflow', { answer: 'worker', chunkMs: 300, worker: { username: '李娜', tel: '15800001111', sex: '女', nation: '壮', idcard: '', address: '', age: '39' } })
    const aiButton = editor.getByRole('button', { name: /AI识别/ })
    await aiButton.click()
    await expect.poll(async () => (await standin('GET', '/ai/runs')).length).toBe(1)
    await aiButton.click()
    await expect.poll(() => field(page, 'slot-upID').inputValue(), { timeout: 10000 }).toBe('李娜')
    await expect.poll(async () => (await standin('GET', '/ai/runs')).map((r: any) => r.end)).toEqual(['aborted', 'done'])
    // the first run was cut off at the stand-in, so nothing else can arrive
    await settled(page)
    expect(await field(page, 'slot-upID').inputValue()).toBe('李娜')
    await editor.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    const list = await answers(page)
    expect(list).toHaveLength(1)
    expect(list[0].info).toMatchObject({ name: '李娜', sex: 2, nation: '壮族', tel: '15800001111' })
  })
})

describeBrowser('batch enrolment into a market job', () => {
  const app = useBrowser()
  const JOB_ID = 10005

  /** Add one worker through the worker editor: a name and a phone, then 确定. */
  async function addWorker(page: Page, name: string, tel: string): Promise<void> {
    await visiblePage(page).getByText('+ 添加工友').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/editTownsmanNew')
    await field(page, 'slot-upID').fill(name)
    await field(page, 'slot-mobile').fill(tel)
    await visiblePage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('root/other/quickApplication')
    await expect.poll(() => visiblePage(page).locator('.apply-form__worker-title', { hasText: name }).count()).toBe(1)
  }

  it('enrols three workers from a job, sees "报名成功" and the success screen, and finds the three orders under 审核中; a second tap sends nothing', async () => {
    const { page } = app.current()
    await signIn(page, '13800000001', `root/detail/job?id=${JOB_ID}`)
    await expect.poll(() => visiblePage(page).locator('.job-head__name').textContent()).toBe('上海众力食品-食品包装工')
    await visiblePage(page).locator('.job-bar__apply').click()
    await expect.poll(() => topRoute(page)).toBe('root/other/quickApplication')
    const form = visiblePage(page)
    await expect.poll(() => form.getByText('项目政策').count()).toBe(1)
    expect(await form.locator('.g-form-slot__result', { hasText: '上海众力食品-食品包装工' }).count()).toBe(1)
    expect(await form.locator('.g-form-slot__result', { hasText: '王经理' }).count()).toBe(1)

    await addWorker(page, '赵一', '13911110001')
    await addWorker(page, '钱二', '13911110002')
    await addWorker(page, '孙三', '13911110003')
    await form.locator('textarea[placeholder="请输入报名备注"]').fill('三人同来')

    const submit = form.getByRole('button', { name: '立即报名' })
    await submit.click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('报名成功')
    // a second tap while the success screen is on its way sends nothing
    await submit.click({ force: true })
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('root/other/applicationSuccess')
    expect(await standin('GET', '/log?path=/selvane/common/order/addBatch')).toHaveLength(1)
    const success = visiblePage(page)
    expect(await success.getByText('已报名成功').isVisible()).toBe(true)

    await success.getByText('查看报名工单').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/apply')
    const list = visiblePage(page)
    await list.locator('.van-tab', { hasText: '审核中' }).click()
    await expect.poll(() => list.locator('.g-list-apply__row').count()).toBeGreaterThan(2)
    const names = await list.locator('.g-list-apply__who span').allTextContents()
    expect(names.slice(0, 3).sort()).toEqual(['孙三', '赵一', '钱二'])
    const statuses = await list.locator('.g-list-apply__status').allTextContents()
    expect(statuses.slice(0, 3)).toEqual(['待审核', '待审核', '待审核'])
    const bodies = await standin('GET', '/log?path=/selvane/user/apply/order/web/list')
    expect(bodies.at(-1).body).toMatchObject({ statusStr: '10', pageNum: '1', pageSize: '50' })
  })
})

describeBrowser('enrolment order detail', () => {
  const app = useBrowser()

  it('opens an order from the list, reads its records by stage and its commission details whole, and contacts the upstream by IM', async () => {
    const { page } = app.current()
    const { accid } = await signIn(page, '13800000001', 'root/detail/apply')
    const list = visiblePage(page)
    await expect.poll(() => list.locator('.g-list-apply__row').count()).toBeGreaterThan(0)
    const search = list.locator('.order-list__box input')
    await search.fill('曾涛')
    await search.press('Enter')
    await expect.poll(() => list.locator('.g-list-apply__who span').allTextContents()).toEqual(['曾涛'])
    await list.locator('.g-list-apply__row').click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')

    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.order-detail__status-text').textContent()).toBe('待审核')
    expect(await detail.locator('.g-record__title').allTextContents()).toEqual(['报名审核中'])
    expect(await detail.locator('.g-record__desp').allTextContents()).toEqual(['提交报名，等待审核'])
    // the worker's pictures, one address holding "#"
    await expect.poll(() => detail.locator('.order-detail__pics .g-panel-image').count()).toBe(2)

    await detail.locator('.g-detail-item', { hasText: '佣金详情' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/jobDespView')
    const viewer = visiblePage(page)
    expect(await viewer.locator('.desp-view__text').textContent()).toBe('入职满7天结算 & 满30天再结 #2 批次')
    expect(await viewer.locator('.tv-navbar__title').textContent()).toBe('佣金详情')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('root/detail/applyTob')

    await detail.getByRole('button', { name: '上游客服' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('root/imkit/pages/Chat/index')
    const [sent] = await standin('GET', '/log?path=/wyyx/messages/sendMessages')
    expect(sent.body).toMatchObject({ conversationType: 1, senderAccid: accid })
    const conversationId = `${accid}|1|${sent.body.receiverAccid}`
    const history = await standin('GET', `/detail/im-history?account=${encodeURIComponent(accid)}&conversationId=${encodeURIComponent(conversationId)}`)
    const texts = (history.data ?? history).map((m: any) => m.text ?? m.body ?? '')
    expect(texts.some((t: string) => t.startsWith('工单信息\n姓名：曾涛'))).toBe(true)
  })
})
