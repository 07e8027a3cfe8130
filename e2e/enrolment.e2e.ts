import { it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage } from './harness'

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
    // past the first run's delay nothing else arrives
    await page.waitForTimeout(1800)
    expect(await field(page, 'slot-upID').inputValue()).toBe('李娜')
    await editor.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/index')
    const list = await answers(page)
    expect(list).toHaveLength(1)
    expect(list[0].info).toMatchObject({ name: '李娜', sex: 2, nation: '壮族', tel: '15800001111' })
  })
})
