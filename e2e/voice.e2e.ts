// Voice input on the fake microphone and the speech stand-in: press to talk in
// the chat, and a recording handed over from the assistant tab.
import { it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { describeBrowser, getStorage, signIn, standin, topRoute, useBrowser, visiblePage } from './harness'

const shown = (l: Locator, timeout = 15000) => expect.poll(() => l.isVisible(), { timeout }).toBe(true)

/**
 * Hold a finger on the talk area for `ms` after the recording tip shows, as a
 * phone's touch screen reports it. Until the microphone permission has been
 * answered a press only says "授权中，请稍候"; the user then presses again.
 */
async function holdToTalk(page: Page, talk: Locator, ms: number): Promise<void> {
  const box = (await talk.boundingBox())!
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
  const tip = visiblePage(page).getByText('松手发送，上移取消')
  const cdp = await page.context().newCDPSession(page)
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      const recording = await tip.waitFor({ state: 'visible', timeout: 1500 }).then(
        () => true,
        () => false,
      )
      if (recording) await page.waitForTimeout(ms)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      if (recording) return
    }
    throw new Error('the press never started a recording')
  } finally {
    await cdp.detach()
  }
}

describeBrowser('voice input', () => {
  const app = useBrowser()

  it('holding the talk button in the chat records; the transcript is typed out, sent and answered', async () => {
    const { page } = app.current()
    const transcript = '帮我找苏州的电子厂普工'
    const answer = '好的，苏州的电子厂正在招普工，请问老乡多大年纪？'
    // the service acknowledges each audio frame (with a JSON reply) and says "识别中" before the text
    await standin('POST', '/asr/script', { text: transcript, acks: 'json', pending: 1 })
    await standin('POST', '/ai/chat', { answer: 'text', text: answer })
    await signIn(page, '13800000001')
    await visiblePage(page).locator('.g-tabbar__item--assistant').click()
    await expect.poll(() => topRoute(page)).toBe('root/chat/index')
    const chat = visiblePage(page)
    const talk = chat.getByRole('button', { name: '按住说话' })
    await shown(talk)
    expect((await talk.innerText()).trim()).toBe('按住 说话')

    await holdToTalk(page, talk, 1200)
    await shown(chat.locator('[data-row="user"]', { hasText: transcript }))
    await shown(chat.locator('.chat-message', { hasText: answer }))
    const [utterance] = await standin('GET', '/asr/log')
    expect(utterance).toMatchObject({ outcome: 'text', text: transcript, format: { sampleRate: 16000, bits: 16, channels: 1, audioFormat: 1 }, pending: 1 })
    expect(utterance.acks).toBe(utterance.packets)
    const questions = (await standin('GET', '/ai/chats')).map((c: any) => c.question)
    expect(questions).toEqual([transcript])
  })

  it('the assistant tab opened by its address hands a recording to the chat, which recognises it as "main"', async () => {
    const { page } = app.current()
    const transcript = '有位32岁大姐想去常州'
    // bare acknowledgements (the sequence alone) and two "识别中" replies
    await standin('POST', '/asr/script', { text: transcript, acks: 'bare', pending: 2 })
    await standin('POST', '/ai/chat', { answer: 'text', text: '常州有长白班岗位，我帮您看看。' })
    await signIn(page, '13800000001', 'pages/addJob/index')
    expect(await topRoute(page)).toBe('pages/addJob/index')
    const tab = visiblePage(page)
    await shown(tab.locator('.assistant-tab__robot', { hasText: '智能匹配' }))
    const talk = tab.getByRole('button', { name: '按住说话' })
    await shown(talk)

    await holdToTalk(page, talk, 1200)
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('root/chat/index')
    const chat = visiblePage(page)
    await shown(chat.locator('[data-row="user"]', { hasText: transcript }))
    expect(await getStorage(page, 'asytip')).toBe('main')
    await shown(chat.locator('.chat-message', { hasText: '常州有长白班岗位' }))
    const [utterance] = await standin('GET', '/asr/log')
    expect(utterance).toMatchObject({ outcome: 'text', text: transcript, pending: 2 })
    expect(utterance.acks).toBe(utterance.packets)
    expect(await getStorage(page, 'test_file')).toBe('')
  })
})
