// The message tab with two phones: a message that arrives shows in "当前会话"
// and in the tab badge; rows are stuck, unstuck and hidden by swiping; a friend
// request goes from one phone to the other and back with its greeting; the
// friend list groups names by initial and a card's "聊天" opens that chat.
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, useBrowser, signIn, standin, topRoute, visiblePage } from './harness'

const A = { tel: '13800000001', accid: 'tv1001', name: '王经理' }
const B = { tel: '13800000002', accid: 'tv1002', name: '李代理' }
const A_WITH_B = `${A.accid}|1|${B.accid}`
const A_TEAM = `${A.accid}|2|900001`
const GREETING = '我已经同意了你的申请，现在开始聊天吧~'

const row = (page: Page, conversationId: string) => visiblePage(page).locator(`.conversation-item[data-conversation-id="${conversationId}"]`)
const rowIds = (page: Page) => visiblePage(page).locator('.conversation-item').evaluateAll((els) => els.map((el) => el.getAttribute('data-conversation-id')))
const tabBadge = (page: Page, text: string) => visiblePage(page).locator('.van-tabbar-item', { hasText: text }).locator('.van-badge')
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true }).last()

async function openMessageTab(page: Page): Promise<void> {
  await visiblePage(page).locator('.van-tabbar-item', { hasText: '消息' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/message/indexcopy')
}

async function chooseTab(page: Page, title: string): Promise<void> {
  await visiblePage(page).locator('.message-page__tabs .van-tab', { hasText: title }).click()
}

/** A finger drawn from the row's right part 125 px to the left. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function rowAction(page: Page, conversationId: string, text: string): Promise<void> {
  await swipeLeft(page, row(page, conversationId))
  const action = row(page, conversationId).locator('.conversation-item__action', { hasText: text })
  await expect.poll(() => action.evaluate((el) => el.getBoundingClientRect().right <= innerWidth && el.getBoundingClientRect().left >= 0)).toBe(true)
  await action.click()
}

describeBrowser('messages and contacts with two phones', () => {
  const app = useBrowser()

  it('shows an arriving message and its badge, sticks, unsticks and hides rows, and makes friends with a greeting', async () => {
    const { page: a } = app.current()
    await signIn(a, A.tel)
    const { page: b } = await app.secondSignedIn(B.tel)

    // A: the latest notice is unread, so the badge starts at 1; B's message makes it 2
    await openMessageTab(a)
    await expect.poll(() => rowIds(a)).toContain(A_TEAM)
    await expect.poll(() => tabBadge(a, '消息').textContent()).toBe('1')
    await standin('POST', '/im/messages', { from: B.accid, to: A.accid, text: '明天几点到岗？' })
    await expect.poll(() => row(a, A_WITH_B).locator('.conversation-item__summary').textContent()).toBe('明天几点到岗？')
    expect(await row(a, A_WITH_B).locator('.conversation-item__badge').textContent()).toBe('1')
    await expect.poll(() => tabBadge(a, '消息').textContent()).toBe('2')
    expect(await rowIds(a)).toEqual([A_WITH_B, A_TEAM])

    // the team row without messages goes to the top while stuck, and back after
    await rowAction(a, A_TEAM, '置顶消息')
    await expect.poll(() => rowIds(a)).toEqual([A_TEAM, A_WITH_B])
    expect(await row(a, A_TEAM).getAttribute('class')).toContain('is-stuck')
    await rowAction(a, A_TEAM, '取消置顶')
    await expect.poll(() => rowIds(a)).toEqual([A_WITH_B, A_TEAM])
    await rowAction(a, A_WITH_B, '不显示')
    await expect.poll(() => rowIds(a)).toEqual([A_TEAM])

    // B: ends the friendship from A's card, then asks A again
    await openMessageTab(b)
    await chooseTab(b, '通讯录')
    const bFriends = visiblePage(b).locator('.friend-list')
    await expect.poll(() => bFriends.locator('.friend-list__key').allTextContents()).toEqual(['W'])
    await bFriends.locator('.friend-list__row', { hasText: A.name }).click()
    await expect.poll(() => topRoute(b)).toBe('root/imkit/pages/user-card/friend/index')
    await visiblePage(b).locator('.friend-card__delete').click()
    await expect.poll(() => b.locator('.van-dialog:visible .van-dialog__message').textContent()).toBe(`是否确认删除好友“${A.name}”?`)
    await b.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toast(b).textContent()).toBe('删除好友成功')
    await expect.poll(() => visiblePage(b).locator('.friend-card__row').count()).toBe(2)
    // every show of the tab starts on "当前会话"
    await b.goBack()
    await chooseTab(b, '通讯录')
    await expect.poll(() => visiblePage(b).locator('.friend-list').textContent()).toContain('暂无好友')
    await visiblePage(b).locator('.contact-rows__add').click()
    await expect.poll(() => topRoute(b)).toBe('root/imkit/pages/Friend/add-friend/index')
    const search = visiblePage(b).locator('.add-friend__input')
    await search.fill(A.accid)
    await search.press('Enter')
    await expect.poll(() => visiblePage(b).locator('.add-friend__name').textContent()).toBe(A.name)
    await visiblePage(b).locator('.add-friend__button', { hasText: '添加' }).click()
    await expect.poll(() => toast(b).textContent()).toBe('已发送申请')

    // A: the request waits under "验证消息"; accepting it greets B
    await chooseTab(a, '通讯录')
    const valid = visiblePage(a).locator('.contact-rows__valid')
    await expect.poll(() => valid.locator('.im-badge').textContent()).toBe('1')
    await valid.click()
    await expect.poll(() => topRoute(a)).toBe('root/imkit/pages/Contact/contact-list/valid-list')
    const request = visiblePage(a).locator('.valid-list__row[data-kind="pending"]')
    await expect.poll(() => request.textContent()).toContain('添加您为好友')
    expect(await request.textContent()).toContain(B.name)
    await request.locator('.valid-list__accept').click()
    await expect.poll(() => toast(a).textContent()).toBe('已同意该申请')
    await expect.poll(() => visiblePage(a).locator('.valid-list__row').first().getAttribute('data-kind')).toBe('agreed')

    // B: the result turns to "去聊天", and the greeting is the newest conversation
    await expect.poll(() => visiblePage(b).locator('.add-friend__button').textContent()).toBe('去聊天')
    await b.goBack()
    const greeting = row(b, `${B.accid}|1|${A.accid}`)
    await expect.poll(() => greeting.locator('.conversation-item__summary').textContent()).toBe(GREETING)
    expect((await rowIds(b))[0]).toBe(`${B.accid}|1|${A.accid}`)

    // A: the new friend stands under L; the card's "聊天" opens the chat with B
    await a.goBack()
    await expect.poll(() => topRoute(a)).toBe('pages/message/indexcopy')
    await chooseTab(a, '通讯录')
    const aFriends = visiblePage(a).locator('.friend-list')
    await expect.poll(() => aFriends.locator('.friend-list__key').allTextContents()).toEqual(['L'])
    await aFriends.locator('.friend-list__row', { hasText: B.name }).click()
    await expect.poll(() => topRoute(a)).toBe('root/imkit/pages/user-card/friend/index')
    await visiblePage(a).locator('.friend-card__chat').click()
    await expect.poll(() => topRoute(a)).toBe('root/imkit/pages/Chat/index')
    expect(await a.evaluate(() => (window as any).__tarvik.imStore().uiStore.selectedConversation)).toBe(A_WITH_B)
  })
})
