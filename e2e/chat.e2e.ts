// The assistant chat on the stand-in: from the tab bar's middle button, a text
// answer streaming in, job cards, a job and back, another batch, and the
// history after a reload.
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, signIn, standin, topRoute, useBrowser, visiblePage } from './harness'

const TEXT_ANSWER = '好的，苏州的普工岗位很多，请问老乡多大年纪？'

function chat(page: Page): Locator {
  return page.locator('.tv-page[data-route="root/chat/index"]')
}

const shown = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 10000 }).toBe(true)

async function ask(page: Page, text: string): Promise<void> {
  await chat(page).locator('textarea.chat__text').fill(text)
  await chat(page).getByRole('button', { name: '发送' }).click()
}

const texts = (l: Locator) => l.allInnerTexts().then((all) => all.map((t) => t.trim()))

describeBrowser('assistant chat', () => {
  const app = useBrowser()

  it('asks, watches the answer stream in, gets job cards, opens one and comes back, asks for another batch, and finds the history after a reload', async () => {
    const { page } = app.current()
    await standin('POST', '/ai/chat', {
      scripts: [
        { answer: 'text', text: TEXT_ANSWER, chunkMs: 80 },
        { answer: 'jobs', criteria: { sex: 1, ageRangeStr: '18-45', cityName: '苏州', labelNames: '' } },
      ],
    })
    await signIn(page, '13800000001')
    await visiblePage(page).locator('.g-tabbar__item--assistant').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    await shown(chat(page).locator('.chat-gree'))
    // voice comes first: the keyboard is one tap away
    await chat(page).getByRole('button', { name: '切换到键盘' }).click()

    // the answer streams in: part of it with the running dots, then all of it
    await ask(page, '苏州有普工吗')
    await shown(chat(page).locator('[data-row="user"]', { hasText: '苏州有普工吗' }))
    const streaming = chat(page).locator('.chat-message--loading')
    await shown(streaming)
    const partial = (await streaming.innerText()).trim()
    expect(partial.length).toBeGreaterThan(0)
    expect(TEXT_ANSWER.startsWith(partial)).toBe(true)
    expect(partial.length).toBeLessThan(TEXT_ANSWER.length)
    await shown(chat(page).locator('.chat-message', { hasText: TEXT_ANSWER }))
    await expect.poll(() => streaming.count()).toBe(0)

    // job cards of the second answer
    await ask(page, '男的，35岁')
    const cards = chat(page).locator('.chat-cards__card')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(3)
    await shown(cards.first())
    expect(await chat(page).locator('.chat-cards__title').first().innerText()).toBe('智能匹配方案推荐')
    const firstJob = await cards.first().getAttribute('data-job-id')
    const firstName = (await cards.first().locator('.chat-cards__name').innerText()).trim()
    await shown(chat(page).getByText('换一批'))

    // a card opens its job; back, the rows are as they were and nothing was loaded again
    const historyLoads = (await standin('GET', '/log?path=/chat/message/getPageList')).length
    await cards.first().click()
    await expect.poll(() => topRoute(page)).toBe('root/detail/job')
    expect(await page.evaluate(() => location.hash)).toBe(`#/root/detail/job?id=${firstJob}`)
    await page.locator('.tv-page:visible .tv-navbar__back').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    await shown(chat(page).locator('.chat-cards__name', { hasText: firstName }).first())
    expect(await chat(page).locator('.chat-message', { hasText: TEXT_ANSWER }).count()).toBe(1)
    expect((await standin('GET', '/log?path=/chat/message/getPageList')).length).toBe(historyLoads)

    // another batch: the waiting captions, then five more jobs of the same criteria
    await chat(page).getByText('换一批').click()
    await shown(chat(page).getByText('搜索中'))
    await shown(chat(page).getByText(/已搜索\s*\d+\s*个职位/))
    await expect.poll(() => chat(page).locator('.chat-cards').count(), { timeout: 15000 }).toBe(2)
    await expect.poll(() => chat(page).locator('.chat-cards').nth(1).locator('.chat-cards__card').count(), { timeout: 15000 }).toBe(5)
    const batch = (await standin('GET', '/log?path=/selvane/custom/job/listV2')).at(-1)
    expect(batch.body).toMatchObject({ sex: '1', ageRangeStr: '18-45', cityName: '苏州', pageNum: '2', pageSize: '5', recruitment: '1' })

    // after a reload the stored conversation comes back, with its time marker
    await page.reload()
    await page.waitForSelector('.tv-page[data-route="root/chat/index"]')
    await shown(chat(page).getByRole('button', { name: '按住说话' }))
    await expect.poll(() => chat(page).locator('.chat-cards').count(), { timeout: 15000 }).toBe(2)
    const markers = await texts(chat(page).locator('.chat__marker'))
    expect(markers.length).toBeGreaterThan(0)
    expect(markers[0]).toMatch(/^(刚刚|\d{2}:\d{2})$/)
    expect(await texts(chat(page).locator('[data-row="user"]'))).toEqual(['苏州有普工吗', '男的，35岁'])
    await shown(chat(page).locator('.chat-message', { hasText: TEXT_ANSWER }))
    await shown(chat(page).locator('.chat-cards__name', { hasText: firstName }).first())
  })
})
