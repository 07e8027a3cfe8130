// The assistant chat screen over a scripted app server, AI service and stream:
// the failures that must end the waiting state, history paging, and what is
// stored when.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { setNetworkForTest } from '../../platform/http'
import { useStreamFetch } from '../../platform/sse'
import { $emit } from '../../platform/bus'
import { deviceLog } from '../../platform/device'
import { useWebSocketImpl } from '../../platform/socket'
import { fakeRecorder } from '../../platform/testing/recorder'
import { config } from '../../config'
import ChatScreen from './index.vue'

const CHAT = 'root/chat/index'
const TOKEN_KEY = 'last_called_getCoziInfo'

interface FakeStream {
  body: any
  send(event: string, data: unknown): void
  end(): void
}

let net: ScriptedNetwork
let pages: MountedPages
let streams: FakeStream[]
let stored: any[]
let history: any[]

function job(id: number) {
  return { id, jobName: `普工${id}`, recruitment: 1, salaryClassify: 1, salaryClassifyValue: 2000, storeAddr: '江苏省,苏州市,工业园区', minAgeMan: 18, maxAgeMan: 45, updateTime: Date.now() }
}

const ok = (data: unknown) => ({ body: { status: 200, msg: 'success', data } })

function scriptStreams(): void {
  streams = []
  useStreamFetch(async (_url, init) => {
    let controller!: ReadableStreamDefaultController<Uint8Array>
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
    const enc = new TextEncoder()
    streams.push({
      body: JSON.parse(String(init.body)),
      send: (event, data) => controller.enqueue(enc.encode(`event: ${event}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`)),
      end: () => controller.close(),
    })
    return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } })
  })
}

const answer = (content: string, extra: Record<string, unknown> = {}) => ({ type: 'answer', content, chat_id: 'chat-1', conversation_id: 'conv-12345', ...extra })

async function settle(ms = 0): Promise<void> {
  await pages.settle()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 8; i++) await flushPromises()
}

async function open(): Promise<void> {
  pages = mountPages({ [CHAT]: ChatScreen })
  await reLaunch(`/${CHAT}?cid=&form=viwdata`)
  await settle(500)
}

const rows = () => pages.wrapper.findAll('[data-row]').map((r) => (r.find('.chat-gree').exists() ? 'greeting' : `${r.attributes('data-row')}:${r.text()}`))
const posts = (end: string) => net.requests.filter((r) => r.path.endsWith(end))
const toasts = () => testUi().toasts()

async function ask(text: string): Promise<void> {
  await pages.wrapper.find('textarea.chat__text').setValue(text)
  await pages.wrapper.find('button.chat__send').trigger('click')
  // the user row, the placeholder after 100 ms, the store 300 ms later
  await settle(450)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  stored = []
  history = []
  net = scriptNetwork({ strict: true })
  net.ok('POST', '/chat/message/getConversationId', '')
  net.ok('GET', '/selvane/common/structure/getConfig', { token: 'ai-token', workflowId: '' })
  net.on('POST', '/ai/v1/conversation/create', { body: { code: 0, msg: '', data: { id: 'conv-12345' } } })
  net.on('POST', '/ai/v3/chat/cancel', { body: { code: 0, msg: '', data: { status: 'canceled' } } })
  net.on('POST', '/chat/message/addChatMessage', (req) => {
    stored.push(req.body)
    return ok({ id: stored.length })
  })
  net.on('POST', '/chat/message/getPageList', (req) => {
    const size = Number(req.body.pageSize)
    const end = history.length - (Number(req.body.pageNum) - 1) * size
    return ok(end <= 0 ? [] : history.slice(Math.max(0, end - size), end))
  })
  net.on('POST', '/selvane/custom/job/listV2', (req) => {
    const ids = String(req.body.shareJobIds ?? '').split(',').filter(Boolean).map(Number)
    return ok({ recordCount: ids.length, recordList: ids.map(job) })
  })
  net.ok('POST', '/selvane/labels/type/app/80', { labels: [] })
  scriptStreams()
  setStorageSync('apply-token', 't-1')
  setStorageSync('apply-uid', 1001)
  setStorageSync('apply-agencyId', 11)
  setStorageSync('apply-userinfo', { agencyStatus: 1, corpUserFlag: true })
  setStorageSync('robot_id', '7431250000000000001')
  setStorageSync('isExecute', 1)
})

afterEach(() => {
  useStreamFetch()
  setNetworkForTest(null)
})

describe('assistant chat: a new conversation and a streamed answer', () => {
  it('creates the conversation, stores the welcome, streams the answer in and stores it', async () => {
    await open()
    expect(stored[0]).toMatchObject({ robotTag: '1', messageType: '98', conversationId: 'conv-12345', userId: '1001', form: 'root' })
    expect(pages.wrapper.find('.chat-gree').exists()).toBe(true)

    await ask('苏州普工')
    expect(stored[1]).toMatchObject({ robotTag: '0', message: '苏州普工', messageType: '97' })
    expect(streams[0].body).toEqual({
      bot_id: '7431250000000000001',
      user_id: 'user',
      stream: true,
      additional_messages: [{ content: '苏州普工', content_type: 'text', role: 'user', type: 'question' }],
    })
    for (const piece of ['苏州有', '岗位。']) streams[0].send('conversation.message.delta', answer(piece))
    await settle(20)
    expect(pages.wrapper.find('.chat-message--loading').text()).toBe('苏州有岗位')
    streams[0].send('conversation.message.completed', answer('苏州有岗位。', { updated_at: 1 }))
    streams[0].send('done', '"[DONE]"')
    streams[0].end()
    await settle(400)
    expect(rows()).toEqual(['greeting', 'user:苏州普工', 'text:苏州有岗位。'])
    expect(stored[2]).toMatchObject({ robotTag: '1', message: '苏州有岗位。', messageType: '97' })
  })
})

describe('assistant chat: a guest', () => {
  it('sees the sign-in notice and nothing is asked of the servers', async () => {
    setStorageSync('apply-token', '')
    await open()
    expect(pages.wrapper.text()).toContain('相关功能仅对注册用户开放，请注册登录后查看。')
    expect(net.requests).toEqual([])
  })
})

describe('assistant chat: every failure ends the waiting state, and the next question is answered', () => {
  it.each([
    {
      name: 'the question cannot be stored',
      fail: (): void => void net.on('POST', '/chat/message/addChatMessage', { body: { status: 500, msg: '保存失败', data: null } }),
      act: async (): Promise<void> => undefined,
      toast: '保存失败',
    },
    {
      name: 'the stream reports an error',
      fail: (): void => undefined,
      act: async (): Promise<void> => {
        streams[0].send('error', { code: 4011, msg: 'bot failed' })
        streams[0].end()
      },
      toast: '回答失败，请重试',
    },
    {
      name: 'the stream ends without its end mark',
      fail: (): void => undefined,
      act: async (): Promise<void> => streams[0].end(),
      toast: '回答失败，请重试',
    },
    {
      name: 'the answer has neither text nor cards',
      fail: (): void => undefined,
      act: async (): Promise<void> => {
        streams[0].send('conversation.message.completed', answer('', { updated_at: 1 }))
        streams[0].send('done', '"[DONE]"')
        streams[0].end()
      },
      toast: '暂无回答，请换个说法再试',
    },
  ])('$name', async ({ fail, act, toast }) => {
    await open()
    const restore = [...stored]
    fail()
    await ask('第一问')
    await act()
    await settle(400)
    expect(toasts()).toContain(toast)
    expect(pages.wrapper.find('.chat__captions').exists()).toBe(false)
    expect(rows().filter((r) => r === 'placeholder:')).toEqual([])

    // the next question goes through
    net.on('POST', '/chat/message/addChatMessage', (req) => {
      stored.push(req.body)
      return ok({ id: stored.length })
    })
    stored = restore
    await ask('第二问')
    const stream = streams.at(-1)!
    expect(stream.body.additional_messages[0].content).toBe('第二问')
    stream.send('conversation.message.delta', answer('好的'))
    stream.send('done', '"[DONE]"')
    stream.end()
    await settle(400)
    expect(rows().at(-1)).toBe('text:好的')
  })

  it('a failed cancel leaves the cancelling state: the typed text is sent and its answer shown', async () => {
    net.on('POST', '/ai/v3/chat/cancel', { body: { code: 4000, msg: 'no such chat' } })
    await open()
    await ask('第一问')
    streams[0].send('conversation.message.delta', answer('正在'))
    await settle(20)
    // a press of send while the answer streams cancels it and sends the new text
    await pages.wrapper.find('textarea.chat__text').setValue('换个问题')
    await pages.wrapper.find('button.chat__send').trigger('click')
    await settle(450)
    expect(posts('/v3/chat/cancel')).toHaveLength(1)
    expect(toasts()).toContain('停止回答失败，请重试')
    const next = streams.at(-1)!
    expect(next.body.additional_messages[0].content).toBe('换个问题')
    next.send('conversation.message.delta', answer('收到'))
    next.send('done', '"[DONE]"')
    next.end()
    await settle(400)
    expect(rows()).toEqual(['greeting', 'user:第一问', 'user:换个问题', 'text:收到'])
  })

  it('after a no-match reply nothing is stored as the answer', async () => {
    await open()
    await ask('火星上的岗位')
    const before = stored.length
    streams[0].send('conversation.message.completed', { type: 'tool_response', content: '暂未找到匹配的岗位', updated_at: 1 })
    streams[0].send('done', '"[DONE]"')
    streams[0].end()
    await settle(400)
    expect(toasts()).toContain('暂未找到匹配的岗位')
    expect(stored.length).toBe(before)
    expect(rows()).toEqual(['greeting', 'user:火星上的岗位'])
  })

  it('a failed token fetch is tried again at the next question', async () => {
    setStorageSync('cozi_token', 'old-token')
    setStorageSync(TOKEN_KEY, Date.now() - 3_500_000)
    await open()
    expect(posts('/structure/getConfig')).toHaveLength(0)
    vi.setSystemTime(Date.now() + 200_000)
    net.on('GET', '/selvane/common/structure/getConfig', { body: { status: 500, msg: '配置获取失败', data: null } })
    await ask('第一问')
    expect(streams).toHaveLength(0)
    expect(getStorageSync(TOKEN_KEY)).toBe('')
    net.ok('GET', '/selvane/common/structure/getConfig', { token: 'new-token', workflowId: '' })
    await ask('第二问')
    expect(posts('/structure/getConfig')).toHaveLength(2)
    expect(streams).toHaveLength(1)
    expect(getStorageSync('cozi_token')).toBe('new-token')
  })
})

describe('assistant chat: history', () => {
  function stored10(from: number, conversationId = 'conv-12345') {
    return Array.from({ length: 10 }, (_, i) => ({ id: from + i, classify: 0, conversationId, robotTag: i % 2, message: `消息${from + i}`, messageType: 97, createTime: '2025-06-18 10:00:00' }))
  }

  it('loads older pages once each, shows none twice, and a show does not start the paging again', async () => {
    net.ok('POST', '/chat/message/getConversationId', 'conv-12345')
    history = [...stored10(1), ...stored10(11), ...stored10(21)]
    await open()
    expect(rows().filter((r) => r.includes('消息')).length).toBe(10)
    const scroller = pages.wrapper.find('.chat__scroll')
    ;(scroller.element as HTMLElement).scrollTop = 0
    await scroller.trigger('scroll')
    await scroller.trigger('scroll')
    await settle(50)
    expect(posts('/getPageList').map((r) => r.body.pageNum)).toEqual(['1', '2'])
    // away and back: the rows stay and the next older page is page 3
    await navigateTo('/root/detail/job?id=1')
    await settle()
    await navigateBack()
    await settle(50)
    await scroller.trigger('scroll')
    await settle(50)
    expect(posts('/getPageList').map((r) => r.body.pageNum)).toEqual(['1', '2', '3'])
    const ids = rows().filter((r) => r.includes('消息'))
    expect(ids).toHaveLength(30)
    expect(new Set(ids).size).toBe(30)
  })

  it('rows wait for their jobs, and a job list with no network counts as answered', async () => {
    net.ok('POST', '/chat/message/getConversationId', 'conv-12345')
    history = [
      { id: 1, classify: 0, robotTag: 0, message: '苏州普工', messageType: 97, createTime: '2025-06-18 10:00:00' },
      { id: 2, classify: 0, robotTag: 1, message: '推荐职位', messageType: 99, attr1: "sex: '1',ageRangeStr: '18-45',cityName: '苏州',labelNames: '包吃,包住'", attr2: '5,6', createTime: '2025-06-18 10:00:01' },
    ]
    net.on('POST', '/chat/message/getPageList', () => {
      // the network goes as the page arrives: the job list finds none
      setNetworkForTest('none')
      return ok(history)
    })
    await open()
    expect(rows()).toEqual(['user:苏州普工', expect.stringMatching(/^markdown:智能匹配方案推荐/)])
    expect(pages.wrapper.text()).toContain('暂无更多职位')
    // the criteria of the stored card come back whole
    expect(JSON.parse(getStorageSync('ls_obj'))).toEqual({ sex: '1', ageRangeStr: '18-45', cityName: '苏州', labelNames: '包吃,包住' })
  })

  it('leaving while the answer is being stored does not lose it', async () => {
    await open()
    await ask('苏州普工')
    let release!: () => void
    net.on('POST', '/chat/message/addChatMessage', async (req) => {
      await new Promise<void>((r) => (release = r))
      stored.push(req.body)
      return ok({ id: 99 })
    })
    streams[0].send('conversation.message.delta', answer('有的'))
    streams[0].send('done', '"[DONE]"')
    streams[0].end()
    await settle(20)
    await navigateTo('/root/detail/job?id=1')
    await settle()
    release()
    await settle(400)
    await navigateBack()
    await settle(50)
    expect(stored.at(-1)).toMatchObject({ robotTag: '1', message: '有的' })
    // the row got its stored id: it can be deleted
    net.ok('POST', '/chat/message/deleteMessage', null)
    testUi().sheetAnswers.push(0)
    await pages.wrapper.findAll('.chat__bubble').at(-1)!.trigger('contextmenu')
    await settle()
    expect(posts('/deleteMessage')).toHaveLength(1)
    expect(posts('/deleteMessage')[0].body).toMatchObject({ deleteAll: '0', ids: '99', classify: '0', conversationId: 'conv-12345' })
    expect(toasts()).not.toContain('请重试')
    expect(rows()).toEqual(['greeting', 'user:苏州普工'])
  })
})

describe('assistant chat: voice', () => {
  const final = (text: string, sequence = -3) => ({ data: JSON.stringify({ reqid: 'r', code: 1000, message: 'Success', sequence, result: [{ text }] }) })

  async function hold(ms: number, opts: { cancel?: boolean } = {}): Promise<void> {
    const talk = pages.wrapper.find('.chat__talk')
    await talk.trigger('pointerdown', { pointerId: 1 })
    await settle(ms)
    if (opts.cancel) await talk.trigger('pointermove', { clientY: 10 })
    await talk.trigger('pointerup', { pointerId: 1 })
    // the scroll before the press ends, then the recorder's answer
    await settle(150)
  }

  beforeEach(() => {
    fakeRecorder()
    useWebSocketImpl(null)
  })
  afterEach(() => useWebSocketImpl(typeof WebSocket === 'undefined' ? null : WebSocket))

  it('a held press records; the recognised text is typed out at 88 ms a character, then sent and stored once', async () => {
    await open()
    expect(pages.wrapper.find('.chat__talk').text()).toBe('按住 说话')
    await hold(500)
    await settle(800)
    expect(rows().at(-1)).toBe('user:识别中')
    $emit('ws_send_ready', { data: true, event: '1000' })
    await settle(1000)
    const text = '苏州的普工岗位有哪些'
    $emit('asrEvent_message', final(text))
    await settle(100 + 300)
    $emit('asrEvent_message', final(text))
    await settle(9 * 88)
    expect(rows().at(-1)).toBe(`user:${text.slice(0, 9)}`)
    expect(posts('/addChatMessage')).toHaveLength(1)
    await settle(88 + 450)
    expect(rows().filter((r) => r.startsWith('user:'))).toEqual([`user:${text}`])
    expect(stored.filter((m) => m.robotTag === '0').map((m) => m.message)).toEqual([text])
    expect(streams).toHaveLength(1)
  })

  it('a 200 ms press or a release in the cancel zone sends nothing', async () => {
    await open()
    await hold(200)
    await hold(500, { cancel: true })
    expect(rows()).toEqual(['greeting'])
  })

  it('a recognition error hides only this utterance\'s row and says why', async () => {
    await open()
    await pages.wrapper.find('.chat__mode').trigger('click')
    await settle()
    await ask('第一问')
    streams[0].send('conversation.message.delta', answer('好的'))
    streams[0].send('done', '"[DONE]"')
    await settle(400)
    await pages.wrapper.find('.chat__mode').trigger('click')
    await settle()
    // an error while the finger is still down hides no earlier row
    const talk = pages.wrapper.find('.chat__talk')
    await talk.trigger('pointerdown', { pointerId: 1 })
    await settle(400)
    $emit('asrEvent_close', { data: '无访问权限', code: 1002 })
    await talk.trigger('pointerup', { pointerId: 1 })
    await settle(150)
    // the earlier rows stay; the released clip waits for a new connection under its own row
    expect(rows()).toEqual(['greeting', 'user:第一问', 'text:好的', 'user:'])
    expect(testUi().log.filter((r) => r.kind === 'toast' && r.icon === 'error').map((r) => r.title)).toEqual(['无访问权限'])
  })

  it('a clip the service never accepts ends with "识别失败，请重试", not a caption for ever', async () => {
    await open()
    await hold(500)
    for (let i = 0; i < 13; i++) await settle(1000)
    expect(rows()).toEqual(['greeting'])
    expect(testUi().log.filter((r) => r.kind === 'toast' && r.icon === 'error').map((r) => r.title)).toEqual(['识别失败，请重试'])
  })

  it('nothing vibrates on iOS', async () => {
    const os = config.osName
    config.osName = 'ios'
    try {
      const before = deviceLog.vibrations
      await open()
      await hold(500)
      await settle(3000)
      expect(deviceLog.vibrations).toBe(before)
    } finally {
      config.osName = os
    }
  })
})
