// The assistant chat's history: the first page of a conversation and older
// pages near the top (only the latest load's reply is shown, each row once), and
// storing every message, counted so that leaving lets a store finish.
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import { ask, FAILED } from '../../utils/ask'
import { setStorage } from '../../utils/storageSchema'
import { hideLoading, hideToast, showLoading, showToast } from '../../platform/ui'
import { latestReply } from '../../features/list/latestReply'
import { byIdsBody, fetchChatJobs } from './chatJobs'
import { CHAT_KEYS as K, HISTORY_PAGE_SIZE, hasJobIds, historyRow, markNewestJobRow, readCriteriaPairs, storedMessage, welcomeRow, welcomeText } from './chatRules'
import type { ChatElements, ChatState } from './useAssistantChat'

export interface Stored {
  id?: unknown
}

export interface ChatHistoryContext {
  state: ChatState
  el: ChatElements
  later(fn: () => void, ms: number): void
  alive(): boolean
  isExecuting(): boolean
  session(): { userId: unknown; agencyId: unknown; robotId: unknown }
  scrollToBottom(next?: () => void, delay?: number, extra?: number): void
  columnHeight(): number
  keepPlace(heightBefore: number, done: () => void): void
  /** A conversation without stored rows shows its welcome: the hand-over is acted on. */
  firstShown(): void
  /** The first page is in. */
  firstLoaded(): void
}

export function createChatHistory(ctx: ChatHistoryContext) {
  const { state: s, later, scrollToBottom } = ctx
  const latest = latestReply()
  let loadedOnce = false
  let pendingStores = 0

  async function getHistory(mode: 'init' | 'concat'): Promise<void> {
    if (!ctx.isExecuting()) return
    const isLatest = latest.next()
    const pageNum = mode === 'init' ? 1 : s.hisPage + 1
    const h0 = ctx.columnHeight()
    if (mode === 'concat') showToast({ title: '加载中...', icon: 'loading', duration: 1000 })
    const items = await ask(G.Post, api.chat_getHistory, { classify: 0, conversationId: s.cid, pageNum, pageSize: HISTORY_PAGE_SIZE })
    if (!isLatest() || !ctx.alive()) return
    if (items === FAILED || !items) {
      s.loadingOlder = false
      return
    }
    setStorage(K.execute, 0)
    loadedOnce = true
    if (mode === 'concat') hideToast()
    if (!items.length) {
      s.isFinish = 2
      s.loadingOlder = false
      if (mode === 'init') {
        ctx.firstShown()
        scrollToBottom()
        s.list.splice(0, s.list.length, welcomeRow(welcomeText(s.helloText)))
      }
      return
    }
    const rows = items.map(historyRow)
    if (mode === 'init') {
      showLoading({ title: '加载中' })
      later(hideLoading, 300)
    }
    // every card row gets its jobs first; a failed fetch counts as answered
    await Promise.all(rows.filter((r) => hasJobIds(r.ids)).map(async (r) => (r.comList = await fetchChatJobs(byIdsBody(r.ids)))))
    if (!isLatest() || !ctx.alive()) return
    s.hisPage = pageNum
    if (mode === 'concat') {
      s.isFinish = items.length < HISTORY_PAGE_SIZE ? 2 : 1
      // a page asked twice never shows its rows twice
      const known = new Set(s.list.map((r) => r.id).filter((id) => id !== undefined))
      s.list.unshift(...rows.filter((r) => r.id === undefined || !known.has(r.id)))
      ctx.keepPlace(h0, () => (s.loadingOlder = false))
      return
    }
    s.isFinish = 1
    s.list.splice(0, s.list.length, ...rows)
    if (s.aiPage <= 1) {
      s.hotObj = null
      const newest = markNewestJobRow(s.list)
      if (newest && newest.messageType === 99) {
        s.hotObj = readCriteriaPairs(newest.attr1)
        setStorage(K.criteria, JSON.stringify(s.hotObj))
        newest.ids = newest.attr2
      }
    }
    scrollToBottom()
    ctx.firstLoaded()
  }

  /** Near the top of the column: the next older page, one at a time. */
  function getMore(): void {
    if (s.isFinish !== 1 || s.loadingOlder || !s.cid) return
    s.loadingOlder = true
    setStorage(K.execute, 1)
    void getHistory('concat')
  }

  // ---- storing ----

  /** Store a message; the following step runs with the reply, `failed` when it did not go through. */
  function saveHistory(robotTag: 0 | 1, message: string, label: string, next: (reply: Stored) => void, failed?: () => void, ids = ''): void {
    if (!message) return
    // the welcome of a new conversation is stored before the hand-over is acted on: it must not use it up
    if (label !== 'welcome') s.form = ''
    const body = storedMessage({ robotTag, message, label, endType: s.endType, hotObj: s.hotObj, ids, conversationId: s.cid, ...ctx.session() })
    pendingStores++
    void ask(G.Post, api.chat_addHistory, body as unknown as Record<string, unknown>).then((reply) => {
      pendingStores--
      if (reply === FAILED) return failed?.()
      markNewestJobRow(s.list)
      next(reply ?? {})
    })
  }

  return {
    getHistory,
    getMore,
    saveHistory,
    /** The rows of this screen came in once (a later show keeps them). */
    markLoaded(): void {
      loadedOnce = true
    },
    get loadedOnce(): boolean {
      return loadedOnce
    },
    /** A message is being stored. */
    get storing(): boolean {
      return pendingStores > 0
    },
  }
}
