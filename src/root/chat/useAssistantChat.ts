// The assistant chat's conversation: loading it (conversation id, token, then
// its history or a new conversation), sending a text and streaming the bot's
// answer and its cancel, job cards and further batches, deleting and copying
// rows. The history and storing are chatHistory.ts, the scrolling chatScroll.ts.
import { reactive, type Ref } from 'vue'
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import { ask, FAILED } from '../../utils/ask'
import { getStorage, removeStorage, setStorage } from '../../utils/storageSchema'
import { getSystemInfoSync, setClipboardData, vibrateShort } from '../../platform/device'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '../../platform/ui'
import { navigateTo } from '../../platform/pages'
import type { RouteQuery } from '../../utils/routeQueries'
import { coziPost } from '../utils/cozi'
import { fetchAiConfig } from '../../features/ai/aiService'
import { newAnswerState } from './chatStream'
import { captionFlags, leftOff, LEFT_COURSE, rightOff, runCourse } from './captions'
import { batchBody, fetchChatJobs } from './chatJobs'
import { dropHandedRecording } from '../../features/ai/recordingHandover'
import {
  batchText,
  moreJobsUrl,
  placeholderRow,
  welcomeRow,
  welcomeText,
  type ChatRow,
  CHAT_KEYS as K,
} from './chatRules'
import { createChatScroll } from './chatScroll'
import { createChatHistory } from './chatHistory'
import { BUSY_TEXT, createChatSending } from './chatSending'

export const TOKEN_REFRESH_MS = 3600000
export { BUSY_TEXT, EMPTY_ANSWER_TEXT, CANCEL_FAILED_TEXT } from './chatSending'

export interface ChatElements {
  /** The scroll view of the message column. */
  scroller: Ref<HTMLElement | null>
  /** The message column inside it. */
  column: Ref<HTMLElement | null>
}

export type ChatState = ReturnType<typeof newChatState>

function newChatState() {
  return reactive({
    ...newAnswerState(),
    ...captionFlags(),
    cid: '',
    hisPage: 1,
    /** 1: older pages may exist; 2: everything is loaded. */
    isFinish: 1,
    form: '',
    stip: '',
    helloText: '',
    gptType: 'ai',
    msgType: 'voice' as 'voice' | 'text',
    sendMsg: '',
    isScrolling: false,
    loadingOlder: false,
    // the voice side
    isAuth: false,
    voiceStatus: -1,
    spec: false,
    isStartRecord: false,
    reconnectCount: 0,
    ws_send_ready: false,
    bottomHeight: 100,
    wh: 0,
    writeStyle: 0,
  })
}

export function useAssistantChat(el: ChatElements) {
  const s = newChatState()
  /** What the voice side plugs in (the press-to-talk input). */
  const hooks: {
    shown?: () => void
    loaded?: () => void
    leaving?: () => void
    textSent?: () => void
    recordingHandedOver?: () => void
    recogniseHandedOver?: () => void
    typeOut?: (text: string, then: () => void) => void
  } = {}

  let alive = true
  let shownBefore = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopLeftCourse: (() => void) | null = null

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  // ---- little helpers ----

  /** The short vibration that marks sends, caption changes and ends; none on iOS. */
  function animate(): void {
    if (getSystemInfoSync().platform === 'ios') return
    try {
      vibrateShort()
    } catch (e) {
      console.warn('[chat] vibration failed', e)
    }
  }

  function session() {
    return { userId: getStorage('apply-uid'), agencyId: getStorage('apply-agencyId'), robotId: getStorage(K.robot) }
  }

  function isExecuting(): boolean {
    return Number(getStorage(K.execute)) === 1
  }

  // ---- its parts: scrolling, history and storing, sending and cancel ----

  const scroll = createChatScroll({ state: s, el, later, nearTop: () => getMore() })
  const { scrollToBottom } = scroll
  const history = createChatHistory({
    state: s,
    el,
    later,
    alive: () => alive,
    isExecuting,
    session,
    scrollToBottom,
    columnHeight: scroll.columnHeight,
    keepPlace: scroll.keepPlace,
    firstShown: () => initFormPage(),
    firstLoaded: () => afterFirstLoad(),
  })
  const { getHistory, getMore, saveHistory } = history
  const onScroll = scroll.onScroll
  const sending = createChatSending({
    state: s,
    hooks,
    alive: () => alive,
    animate,
    scrollToBottom,
    startLeftAnimate,
    handleSet,
    saveHistory,
    refreshToken: () => invokeGetCoziInfoIfAllowed(),
  })
  const { handleSendMsg, sendBaseData, thenResult, handleNextMsg, saveAnswer } = sending

  // ---- captions on the assistant's side ----

  function startLeftAnimate(followUp?: () => void): void {
    stopLeftCourse?.()
    animate()
    s.jobnum = 0
    s.isShowLeftLoading = true
    scrollToBottom(undefined, 101)
    stopLeftCourse = runCourse(LEFT_COURSE, s, {
      isOn: () => s.isShowLeftLoading,
      vibrate: animate,
      changed: () => scrollToBottom(undefined, 10),
      done: () => {
        if (alive) followUp?.()
      },
    })
  }

  /** The end of an answer or a batch: captions off, a vibration, the box emptied. */
  function handleSet(): void {
    leftOff(s)
    rightOff(s)
    animate()
    s.sendMsg = ''
    scrollToBottom()
  }

  // ---- token and conversation ----

  /** The AI token, fetched again when the last fetch is an hour old or failed. */
  async function invokeGetCoziInfoIfAllowed(): Promise<boolean> {
    const last = Number(getStorage(K.tokenTime))
    const due = !last || Date.now() - last >= TOKEN_REFRESH_MS || !getStorage(K.token)
    if (!due) return true
    setStorage(K.tokenTime, Date.now())
    const { token } = await fetchAiConfig()
    if (!token) {
      // retried at the next question, not an hour later
      removeStorage(K.tokenTime)
      return false
    }
    setStorage(K.token, token)
    return true
  }

  async function loadConversation(): Promise<void> {
    showLoading({ title: '加载中' })
    const id = await ask(G.Post, api.chat_getConversationld, { robotId: getStorage(K.robot) })
    hideLoading()
    if (id === FAILED || !alive) return
    s.cid = id === null || id === undefined ? '' : String(id)
    if (!(await invokeGetCoziInfoIfAllowed()) || !alive) return
    s.hisPage = 1
    if (s.cid.length > 4) {
      s.list.splice(0)
      void getHistory('init')
    } else {
      s.list.splice(0, s.list.length, welcomeRow(welcomeText(s.helloText)))
      initSocket()
    }
    if (shownBefore) scrollToBottom()
    s.isFinish = 1
    hooks.loaded?.()
  }

  function initSocket(): void {
    coziPost(
      '/v1/conversation/create',
      { bot_id: getStorage(K.robot), messages: [{ content_type: 'text', role: 'user', type: 'question' }] },
      (data: { id?: unknown } | undefined) => {
        if (!alive) return
        s.cid = String(data?.id ?? s.cid)
        const text = welcomeText(s.helloText)
        saveHistory(1, text, 'welcome', (reply) => {
          const welcome = welcomeRow(text)
          welcome.id = reply.id as ChatRow['id']
          s.list.splice(0, s.list.length, welcome)
          // coming back from a job or the channel list keeps these rows
          setStorage(K.execute, 0)
          history.markLoaded()
          afterFirstLoad()
        })
      },
      (e: unknown) => console.warn('[chat] conversation not created', e),
    )
  }

  /** A recording mark is answered by the voice side; then the hand-over is acted on. */
  function afterFirstLoad(): void {
    if (Number(getStorage(K.recordingMark)) === 1) {
      removeStorage(K.recordingMark)
      hooks.recordingHandedOver?.()
    }
    initFormPage()
  }

  function initFormPage(): void {
    if (s.form === 'msgdata') {
      const text = getStorage(K.handedText)
      removeStorage(K.handedText)
      if (typeof text === 'string' && text) sendBaseData(text, 'text')
    } else if (s.form === 'audiodata') hooks.recogniseHandedOver?.()
    else if (s.form === 'viwdata') scrollToBottom()
  }

  // ---- job cards ----

  function getReload(): void {
    if (s.isShowLeftLoading || s.isLiuSend) return showToast({ title: BUSY_TEXT, icon: 'none' })
    s.aiPage += 1
    s.list.push(placeholderRow(1))
    const r = s.list[s.list.length - 1]
    startLeftAnimate(() =>
      scrollToBottom(async () => {
        r.chat_type = 'markdown'
        r.robotTag = 1
        const records = await fetchChatJobs(batchBody(s.hotObj, s.aiPage))
        if (!alive) return
        r.comList = records
        r.ids = records.map((j) => j.id).join(',')
        r.msg = JSON.parse(batchText(records))
        saveAnswer(r, batchText(records))
      }),
    )
  }

  function goHotMore(): void {
    void navigateTo(moreJobsUrl(s.hotObj, getStorage(K.criteria))).catch((e) => console.warn('[chat] channel list did not open', e))
  }

  // ---- long press ----

  async function handleLongPress(r: ChatRow): Promise<void> {
    if (s.isScrolling) return
    const itemList = r.messageType === 99 ? ['删除'] : ['删除', '复制']
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ title: '请选择操作', itemList }))
    } catch {
      return
    }
    if (tapIndex === 0) await handleDelete(r)
    else if (tapIndex === 1) await handleCopy(r)
  }

  async function handleDelete(r: ChatRow): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除此条消息吗？', confirmColor: '#576b95' })
    if (!confirm) return
    if (r.id === undefined || r.id === null || r.id === '') return showToast({ title: '请重试', icon: 'none' })
    const done = await ask(G.Post, api.chat_delMsg, { deleteAll: 0, ids: r.id, classify: r.classify ?? 0, conversationId: s.cid })
    if (done === FAILED) return
    const at = s.list.indexOf(r)
    if (at >= 0) s.list.splice(at, 1)
  }

  function copyText(r: ChatRow): string {
    if (typeof r.msg === 'string') return r.msg
    // a live card row: the names of its jobs
    const names = r.comList.map((j) => String(j.jobName ?? '')).filter(Boolean)
    return names.length ? names.join('\n') : r.ids
  }

  async function handleCopy(r: ChatRow): Promise<void> {
    try {
      await setClipboardData(copyText(r))
      showToast({ title: '复制成功', icon: 'success' })
    } catch {
      showToast({ title: '复制失败', icon: 'none' })
    }
  }

  // ---- life cycle ----

  function onLoad(query: RouteQuery<'root/chat/index'>): void {
    s.cid = query.cid ?? ''
    s.form = query.form ?? ''
    s.stip = query.stip ?? ''
    s.helloText = query.title ?? ''
    s.gptType = query.type || 'ai'
  }

  function onShow(): void {
    removeStorage(K.criteria)
    // a guest sees the sign-in notice: there is no conversation of theirs to load
    if (!getStorage('apply-token')) return
    hooks.shown?.()
    // a screen with no rows yet (opened by a reload or a link) has nothing to keep
    if (!history.loadedOnce) setStorage(K.execute, 1)
    if (isExecuting()) void loadConversation()
    shownBefore = true
  }

  /** Hide and unload: the rows stay; an answer being stored is let finish. */
  function leaveEvent(): void {
    hooks.leaving?.()
    dropHandedRecording()
    leftOff(s)
    rightOff(s)
    if (!history.storing) G.startAbort(1)
  }

  function onUnload(): void {
    leaveEvent()
    alive = false
    stopLeftCourse?.()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    // an answer still streaming is let finish: it is stored when it ends
  }

  return {
    state: s,
    hooks,
    later,
    animate,
    handleNextMsg,
    scrollToBottom,
    startLeftAnimate,
    handleSendMsg,
    sendBaseData,
    thenResult,
    getReload,
    goHotMore,
    onScroll,
    handleLongPress,
    handleDelete,
    handleCopy,
    onLoad,
    onShow,
    leaveEvent,
    onUnload,
  }
}
