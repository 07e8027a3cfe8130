// The bot's streamed answer as a reducer: each event of the chat stream changes
// the answer's state and rows, and says what the screen must do next (scroll,
// fetch the cards' jobs, toast, store the answer, report a failure).
import { criteriaOf, isTextPiece, jobIdsOf, matchArray, NO_MATCH_TEXT, type AiJobMatch, type ChatCriteria, type ChatRow } from './chatRules'
import { isRecord } from '../../utils/values'

/** One event of the stream: its name and its data text. */
export interface ChatStreamEvent {
  event: string
  data: string
}

export interface AnswerState {
  list: ChatRow[]
  /** The row this answer fills (the assistant placeholder); null once removed. */
  answerRow: ChatRow | null
  endType: 'text' | 'markdown'
  hotObj: ChatCriteria | null
  aiPage: number
  jobRendered: boolean
  sendInfo: { chat_id?: string; conversation_id?: string }
  isLiuSend: boolean
  isRender: boolean
  isCancel: boolean
  isSending: boolean
  isShowLeftLoading: boolean
}

export type AnswerEffect =
  | { kind: 'scroll'; ms: number }
  | { kind: 'jobs'; row: ChatRow; ids: string; criteria: ChatCriteria; matches: AiJobMatch[] }
  | { kind: 'noMatch'; text: string }
  | { kind: 'end' }
  | { kind: 'failed'; text: string }

export function newAnswerState(list: ChatRow[] = []): AnswerState {
  return {
    list,
    answerRow: null,
    endType: 'text',
    hotObj: null,
    aiPage: 0,
    jobRendered: false,
    sendInfo: {},
    isLiuSend: false,
    isRender: false,
    isCancel: false,
    isSending: false,
    isShowLeftLoading: false,
  }
}

export const STREAM_FAILED_TEXT = '回答失败，请重试'

function parse(data: string): unknown {
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

function removeRow(s: AnswerState, r: ChatRow | null): void {
  if (!r) return
  const at = s.list.indexOf(r)
  if (at >= 0) s.list.splice(at, 1)
  if (s.answerRow === r) s.answerRow = null
}

/** The answer row, made an assistant text row if it was not yet; null when it is gone or holds the cards. */
function textRow(s: AnswerState): ChatRow | null {
  const r = s.answerRow
  if (!r || r.chat_type === 'markdown') return null
  if (r.chat_type !== 'text') {
    r.chat_type = 'text'
    r.robotTag = 1
    r.ids = ''
    r.msg = typeof r.msg === 'string' ? r.msg : ''
  }
  return r
}

export function reduceAnswerEvent(s: AnswerState, ev: ChatStreamEvent): AnswerEffect[] {
  if (s.isCancel) {
    s.isRender = false
    return []
  }
  const value = parse(ev.data)
  if (value === '[DONE]') {
    s.isRender = false
    s.isLiuSend = false
    return [{ kind: 'end' }]
  }
  if (ev.event === 'error' || ev.event === 'conversation.chat.failed') {
    s.isRender = false
    s.isLiuSend = false
    const msg = isRecord(value) ? (value.msg ?? (isRecord(value.last_error) ? value.last_error.msg : undefined)) : ''
    console.warn('[chat] answer failed', msg)
    return [{ kind: 'failed', text: STREAM_FAILED_TEXT }]
  }
  s.isRender = true
  s.isLiuSend = true
  if (!value || typeof value !== 'object') return []
  const m = value as { type?: unknown; content?: unknown; chat_id?: unknown; conversation_id?: unknown; updated_at?: unknown }
  switch (m.type) {
    case 'answer': {
      s.sendInfo = { chat_id: m.chat_id === undefined ? undefined : String(m.chat_id), conversation_id: m.conversation_id === undefined ? undefined : String(m.conversation_id) }
      if (isTextPiece(m.content, m.updated_at)) {
        const r = textRow(s)
        if (r) {
          s.endType = 'text'
          r.msg += m.content
        }
        s.isSending = false
        s.isShowLeftLoading = false
        return [{ kind: 'scroll', ms: 10 }]
      }
      const effects: AnswerEffect[] = [{ kind: 'scroll', ms: 3 }]
      const matches = matchArray(m.content)
      if (!matches) return effects
      s.endType = 'markdown'
      if (s.jobRendered || !s.answerRow) return effects
      s.jobRendered = true
      s.aiPage = 1
      const r = s.answerRow
      const ids = jobIdsOf(matches)
      r.msg = matches
      r.chat_type = 'markdown'
      r.robotTag = 1
      r.ids = ids
      const criteria = criteriaOf(matches)
      s.hotObj = criteria
      effects.push({ kind: 'jobs', row: r, ids, criteria, matches })
      return effects
    }
    case 'verbose':
      return [{ kind: 'scroll', ms: 10 }]
    case 'tool_response':
      if (m.content !== NO_MATCH_TEXT) return []
      s.isShowLeftLoading = false
      removeRow(s, s.answerRow)
      return [{ kind: 'noMatch', text: NO_MATCH_TEXT }]
    default:
      return []
  }
}
