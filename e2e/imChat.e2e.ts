// The IM chat with two phones: older pages with time dividers, voice messages that
// play one at a time, a job card that opens its job, the read mark that turns
// when the peer reads; in team 900001 a mention and a reply, a recall written
// again with both, and the dialog of a dismissed team.
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, touchHold, visiblePage } from './harness'

const A = 'tv1001'
const B = 'tv1002'
const B_NAME = '李代理'
const TEAM = '900001'
const JOB_ID = 10004
const DAY = 86_400_000

const chat = (page: Page) => visiblePage(page).locator('.chat-page')
const items = (page: Page) => chat(page).locator('.msg-item')
const field = (page: Page) => chat(page).locator('.message-input__field')
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true }).last()

async function inject(body: Record<string, unknown>): Promise<void> {
  await standin('POST', '/im/messages', body)
}

/** Opens a conversation from the message tab's list, as a user does. */
async function openChat(page: Page, conversationId: string): Promise<void> {
  await visiblePage(page).locator('.van-tabbar-item', { hasText: '消息' }).click()
  const row = visiblePage(page).locator(`.conversation-item[data-conversation-id="${conversationId}"] .conversation-item__content`)
  await row.waitFor()
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('root/imkit/pages/Chat/index')
}

/** A finger held on the bubble until its menu shows. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await touchHold(page, target, page.locator('.tooltip__body:visible'))
}

async function menuEntry(page: Page, entry: string): Promise<void> {
  const item = page.locator(`.tooltip__body:visible .bubble__menu-item[data-entry="${entry}"]`)
  await item.waitFor()
  await item.click()
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).pressSequentially(text)
  await field(page).press('Enter')
}

async function history(account: string, conversationId: string): Promise<any[]> {
  return standin('GET', `/detail/im-history?account=${encodeURIComponent(account)}&conversationId=${encodeURIComponent(conversationId)}`)
}

describeBrowser('the chat with two phones', () => {
  const app = useBrowser()

  it('pages back through two days, plays one voice at a time, opens a job card, and turns the read mark when the peer reads', async () => {
    const now = Date.now()
    await inject({ from: B, to: A, text: '前天的消息', count: 30, createTime: now - 2 * DAY, stepMs: 60_000 })
    await inject({ from: B, to: A, kind: 'audio', createTime: now - DAY })
    await inject({ from: B, to: A, kind: 'audio', createTime: now - DAY + 60_000, attachment: { url: '/static/audio/im/sample.mp3?clip=2', ext: '.mp3', duration: 3000 } })
    await inject({ from: B, to: A, kind: 'image', createTime: now - DAY + 120_000 })
    await inject({ from: B, to: A, kind: 'file', createTime: now - DAY + 180_000 })
    await inject({
      from: B,
      to: A,
      kind: 'custom',
      createTime: now - 3_600_000,
      payload: { type: 100000, title: '普工 & 包装工 100% 直招', info: '上海丨男女不限', label: ['包吃', '包住'], salaryClassifyValue: '<b>25</b>元/时', monthPay: '5000-6000', serviceFee: '2元/时', jobId: JOB_ID },
    })
    const { page: a } = app.current()
    await signIn(a, '13800000001')
    await openChat(a, `${A}|1|${B}`)

    // the newest page first; near the top the older ones come, each day behind its divider
    await expect.poll(() => items(a).count()).toBeGreaterThan(5)
    const firstPage = await items(a).count()
    // a pull to the top while a page is still coming is dropped, so the reader pulls again
    const toTop = () => chat(a).locator('.message-list').evaluate((el) => (el.scrollTop = 0))
    await expect.poll(async () => (await toTop(), items(a).count()), { timeout: 10_000, interval: 400 }).toBeGreaterThan(firstPage)
    const oldest = chat(a).locator('.msg-item[data-kind="text"] .msg-text').filter({ hasText: /^前天的消息 1$/ })
    await expect.poll(async () => (await toTop(), oldest.count()), { timeout: 10_000, interval: 400 }).toBe(1)
    const dividers = await chat(a).locator('.msg-item--divider').allTextContents()
    expect(dividers.some((d) => /^\d{2}月\d{2}日 \d{2}:\d{2}$|^昨天 \d{2}:\d{2}$/.test(d.trim()))).toBe(true)
    expect(await chat(a).locator('.msg-file__tail').first().textContent()).toBe('eport.pdf')

    // two voices: starting the second stops the first
    const voices = chat(a).locator('.msg-audio')
    await voices.nth(0).scrollIntoViewIfNeeded()
    await voices.nth(0).click()
    await expect.poll(() => chat(a).locator('.msg-audio.is-playing').count()).toBe(1)
    await voices.nth(1).click()
    await expect.poll(() => a.evaluate(() => (window as any).__tarvik.audioLog.played.slice(-2))).toEqual(['/static/audio/im/sample.mp3', '/static/audio/im/sample.mp3?clip=2'])
    await expect.poll(() => voices.evaluateAll((els) => els.map((el) => el.classList.contains('is-playing')))).toEqual([false, true])

    // A's own message stays unread until B opens the chat
    await send(a, '收到，明天见')
    const mine = chat(a).locator('.msg-item.is-own', { hasText: '收到，明天见' })
    await expect.poll(() => mine.locator('.msg-read').getAttribute('class')).toContain('is-unread')
    const { page: b } = await app.secondSignedIn('13800000002')
    await openChat(b, `${B}|1|${A}`)
    await expect.poll(() => items(b).filter({ hasText: '收到，明天见' }).count()).toBe(1)
    await expect.poll(() => mine.locator('.msg-read').getAttribute('class'), { timeout: 10_000 }).toContain('is-read')

    // the job card opens its job
    await chat(a).locator('.job-card').click()
    await expect.poll(() => topRoute(a)).toBe('root/detail/job')
    expect(await a.evaluate(() => (window as any).__tarvik.getCurrentPages().at(-1).options.id)).toBe(String(JOB_ID))
  })

  it('in the team: a mention and a reply, a recall written again with both, and the dialog of a dismissed team', async () => {
    await inject({ from: B, to: TEAM, conversationType: 2, text: '今天的班次排好了吗？' })
    const { page: a } = app.current()
    await signIn(a, '13800000001')
    const teamConversation = `${A}|2|${TEAM}`
    await openChat(a, teamConversation)
    await expect.poll(() => items(a).filter({ hasText: '今天的班次排好了吗？' }).count()).toBe(1)
    await send(a, '明天几点集合？')
    const question = chat(a).locator('.msg-item.is-own', { hasText: '明天几点集合？' })
    await expect.poll(() => question.locator('.msg-read').count()).toBe(1)

    // an own message is answered from its menu; others' messages offer no reply
    await longPress(a, items(a).filter({ hasText: '今天的班次排好了吗？' }).locator('.bubble__content'))
    expect(await a.locator('.tooltip__body:visible .bubble__menu-item').evaluateAll((els) => els.map((el) => el.getAttribute('data-entry')))).toEqual(['copy', 'delete'])
    await a.locator('.tooltip__mask').dispatchEvent('pointerdown')
    await longPress(a, question.locator('.bubble__content'))
    await menuEntry(a, 'reply')
    await expect.poll(() => chat(a).locator('.message-input__reply').textContent()).toContain('明天几点集合？')

    // "@" opens the member list; the picked member goes into the text
    await field(a).pressSequentially('@')
    const member = a.locator(`.mention-list__row[data-account="${B}"]`)
    await member.waitFor()
    expect(await a.locator('.mention-list__all').count()).toBe(1)
    await member.click()
    await expect.poll(() => field(a).inputValue()).toBe(`@${B_NAME} `)
    await expect.poll(() => a.locator('.van-overlay:visible').count()).toBe(0)
    await send(a, '九点')
    const sent = chat(a).locator('.msg-item.is-own', { hasText: '九点' })
    await expect.poll(() => sent.locator('.msg-reply').textContent()).toContain('明天几点集合？')
    expect(await sent.locator('.msg-text__mention').textContent()).toContain(`@${B_NAME}`)
    expect(await chat(a).locator('.message-input__reply').count()).toBe(0)
    const [first] = await history(A, teamConversation)
    const ext = JSON.parse(first.serverExtension)
    expect(ext.yxAitMsg[B]).toEqual({ text: `@${B_NAME}`, segments: [{ start: 0, end: B_NAME.length + 1, broken: false }] })
    expect(ext.yxReplyMsg).toMatchObject({ from: A, to: teamConversation })

    // recalled, then written again: the text, the reply and the mention come back
    await expect.poll(() => sent.locator('.msg-read').count()).toBe(1)
    await longPress(a, sent.locator('.bubble__content'))
    await menuEntry(a, 'recall')
    await a.locator('.van-dialog:visible .van-dialog__confirm').click()
    const notice = chat(a).locator('.msg-item[data-kind="recallEditable"]')
    await expect.poll(() => notice.textContent()).toContain('此消息已撤回')
    await notice.locator('.msg-item__reedit').click()
    await expect.poll(() => field(a).inputValue()).toBe(`@${B_NAME} 九点`)
    expect(await chat(a).locator('.message-input__reply').textContent()).toContain('明天几点集合？')
    await field(a).press('Enter')
    await expect.poll(async () => (await history(A, teamConversation)).length).toBe(4)
    const again = JSON.parse((await history(A, teamConversation))[0].serverExtension)
    expect(Object.keys(again.yxAitMsg)).toEqual([B])
    expect(again.yxReplyMsg).toMatchObject({ from: A })

    // the team is dismissed while the chat is open
    await standin('POST', '/im/teams/dismiss', { teamId: TEAM })
    const dialog = a.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('该群聊已解散')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(a)).toBe('pages/message/indexcopy')
    expect(await toast(a).count()).toBe(0)
  })
})
