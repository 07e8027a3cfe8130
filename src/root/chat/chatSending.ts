// The assistant chat's sending: a text (or a recognised recording) into the
// conversation, stored, then the bot's answer streamed into its row; only the
// latest stream writes, a stream that ends without its end mark is a failed
// answer, and "停止" drops the answer under way and cancels it at the bot.
import { getStorage, removeStorage, setStorage } from '../../utils/storageSchema'
import { showToast } from '../../platform/ui'
import { coziPost } from '../utils/cozi'
import { streamBotChat, type AiStreamEvent } from '../../features/ai/aiService'
import { latestReply } from '../../features/list/latestReply'
import { reduceAnswerEvent, type AnswerEffect } from './chatStream'
import { leftOff, rightOff } from './captions'
import { byIdsBody, fetchChatJobs } from './chatJobs'
import { CHAT_KEYS as K, markerRow, needsTimeMarker, placeholderRow, userRow, type ChatRow } from './chatRules'
import type { Stored } from './chatHistory'
import type { ChatState } from './useAssistantChat'

export const BUSY_TEXT = '匹配中，请稍候'
export const EMPTY_ANSWER_TEXT = '暂无回答，请换个说法再试'
export const CANCEL_FAILED_TEXT = '停止回答失败，请重试'

export interface ChatSendingContext {
  state: ChatState
  /** What the voice side plugs in: it types out a recognised text and hears of a sent one. */
  hooks: { textSent?: () => void; typeOut?: (text: string, then: () => void) => void }
  alive(): boolean
  animate(): void
  scrollToBottom(next?: () => void, delay?: number, extra?: number): void
  startLeftAnimate(followUp?: () => void): void
  /** The end of an answer: captions off, a vibration, the box emptied. */
  handleSet(): void
  saveHistory(robotTag: 0 | 1, message: string, label: string, next: (reply: Stored) => void, failed?: () => void, ids?: string): void
  /** The AI token, fetched again when due; false when it could not be had. */
  refreshToken(): Promise<boolean>
}

export function createChatSending(ctx: ChatSendingContext) {
  const { state: s, hooks, animate, scrollToBottom, startLeftAnimate, handleSet, saveHistory } = ctx
  const latestStream = latestReply()
  let stream: { abort(): void } | null = null

  function handleSendMsg(): void {
    if (s.msgType !== 'text') return
    if (s.isShowLeftLoading) return showToast({ title: BUSY_TEXT, icon: 'none' })
    if (s.isLiuSend) return handleNextMsg()
    if (s.sendMsg === '') return showToast({ title: '请输入内容', icon: 'none' })
    animate()
    const text = s.sendMsg
    s.sendMsg = ''
    sendBaseData(text, 'text')
    hooks.textSent?.()
  }

  /** A text into the conversation: a marker when due, the user's row, then the answer. */
  function sendBaseData(text: string, kind: 'text' | 'audio'): void {
    removeStorage(K.criteria)
    removeStorage(K.handedText)
    rightOff(s)
    if (kind === 'audio') return hooks.typeOut?.(text, () => thenResult(text))
    if (needsTimeMarker(s.list, Date.now())) s.list.push(markerRow(Date.now()))
    s.list.push(userRow(text))
    thenResult(text)
  }

  function thenResult(text: string): void {
    const user = s.list[s.list.length - 1]
    scrollToBottom(() => {
      s.list.push(placeholderRow(1))
      s.answerRow = s.list[s.list.length - 1]
      startLeftAnimate()
      scrollToBottom(() => {
        if (!text) return
        saveHistory(
          0,
          text,
          '',
          (reply) => {
            user.id = reply.id as ChatRow['id']
            void coziChat(text)
          },
          () => endWaiting(''),
        )
      })
    }, 100)
  }

  async function coziChat(text: string): Promise<void> {
    s.jobRendered = false
    s.isCancel = false
    if (!(await ctx.refreshToken())) return endWaiting('')
    if (!ctx.alive()) return
    stream?.abort()
    const isLatest = latestStream.next()
    let ended = false
    stream = streamBotChat({
      token: String(getStorage(K.token) ?? ''),
      botId: String(getStorage(K.robot) ?? ''),
      conversationId: s.cid,
      question: text,
      onEvent: (ev) => {
        if (!isLatest()) return
        if (messageCore(ev)) ended = true
      },
      onError: (e) => {
        if (!isLatest() || e.errMsg === 'request:fail abort') return
        console.warn('[chat] answer stream failed', e.errMsg, e.status)
        answerFailed()
      },
      onDone: () => {
        // a stream that ends without its end mark is a failed answer
        if (isLatest() && !ended) answerFailed()
      },
    })
  }

  /** One stream event; true when it ended the answer. */
  function messageCore(ev: AiStreamEvent): boolean {
    let ended = false
    for (const effect of reduceAnswerEvent(s, ev) as AnswerEffect[]) {
      switch (effect.kind) {
        case 'scroll':
          scrollToBottom(undefined, effect.ms)
          break
        case 'jobs':
          setStorage(K.criteria, JSON.stringify(effect.criteria))
          void fetchChatJobs(byIdsBody(effect.ids)).then((records) => (effect.row.comList = records))
          break
        case 'noMatch':
          showToast({ title: effect.text, icon: 'none', duration: 2000 })
          break
        case 'end':
          ended = true
          handleEnd()
          break
        case 'failed':
          ended = true
          answerFailed(effect.text)
          break
      }
    }
    return ended
  }

  function hasContent(r: ChatRow): boolean {
    return Array.isArray(r.msg) ? true : typeof r.msg === 'string' && r.msg !== ''
  }

  function handleEnd(): void {
    stream = null
    const r = s.answerRow
    s.answerRow = null
    // after "no match" the placeholder is gone: there is no answer to store
    if (!r || !s.list.includes(r)) return endWaiting('')
    if (!hasContent(r)) {
      s.list.splice(s.list.indexOf(r), 1)
      return endWaiting(EMPTY_ANSWER_TEXT)
    }
    saveAnswer(r, typeof r.msg === 'string' ? r.msg : JSON.stringify(r.msg))
  }

  /** Stores an answer row; it takes the stored id, and later questions are answered. */
  function saveAnswer(r: ChatRow, message: string): void {
    saveHistory(
      1,
      message,
      '',
      (reply) => {
        r.id = reply.id as ChatRow['id']
        s.isSending = false
        handleSet()
      },
      () => endWaiting(''),
      r.ids,
    )
  }

  /** The waiting state ends, with a toast when there is something to say; later questions are answered. */
  function endWaiting(text: string): void {
    s.isLiuSend = false
    s.isRender = false
    s.isSending = false
    leftOff(s)
    if (s.answerRow && !hasContent(s.answerRow)) {
      const at = s.list.indexOf(s.answerRow)
      if (at >= 0) s.list.splice(at, 1)
    }
    s.answerRow = null
    if (text) showToast({ title: text, icon: 'none' })
  }

  function answerFailed(text = '回答失败，请重试'): void {
    stream?.abort()
    stream = null
    endWaiting(text)
  }

  // ---- cancel ----

  function handleNextMsg(): void {
    s.isLiuSend = false
    stopCore()
    coziCancelChat()
  }

  function stopCore(): void {
    const r = s.answerRow
    if (r) {
      const at = s.list.indexOf(r)
      if (at >= 0) s.list.splice(at, 1)
      s.answerRow = null
    }
    latestStream.drop()
    stream?.abort()
    stream = null
    handleSendMsg()
  }

  function coziCancelChat(): void {
    s.isRender = false
    const { chat_id, conversation_id } = s.sendInfo
    if (!chat_id || !conversation_id) {
      s.sendInfo = {}
      return
    }
    s.isCancel = true
    coziPost(
      '/v3/chat/cancel',
      { conversation_id, chat_id },
      () => {
        s.isCancel = false
        s.sendInfo = {}
      },
      (e: unknown) => {
        console.warn('[chat] cancel failed', e)
        s.isCancel = false
        s.sendInfo = {}
        showToast({ title: CANCEL_FAILED_TEXT, icon: 'none' })
      },
    )
  }

  return { handleSendMsg, sendBaseData, thenResult, handleNextMsg, endWaiting, saveAnswer }
}
