// The AI service's bot chat as the Coze open API streams it ("/v3/chat" with
// stream true): the chat's created and in-progress events, the answer as
// message deltas (at most 4 characters each), the completed message with the
// whole content, the chat's completion and "done". Tests script the next answers.
import crypto from 'node:crypto'
import type { StandinState } from '../router'
import { jobCityShort, marketJobs } from './market'
import { pause, sseFrame } from './sse'

export interface ChatScript {
  /**
   * "text": `text` in pieces; "jobs": a job-match array of `jobIds` (or market
   * jobs of the criteria's city) with `criteria`; "noMatch": the search tool
   * finds nothing; "error": an error event; "hang": starts and never ends.
   */
  answer: 'text' | 'jobs' | 'noMatch' | 'error' | 'hang'
  text?: string
  /** "text": the pieces the text streams in, as given (their join is the text); by default runs of at most four characters. */
  pieces?: string[]
  jobIds?: number[]
  criteria?: { sex?: unknown; ageRangeStr?: unknown; cityName?: unknown; labelNames?: unknown }
  code?: number
  msg?: string
  /** Pause between events (default 30 ms). */
  chunkMs?: number
}

export const CHAT_ANSWERS = ['text', 'jobs', 'noMatch', 'error', 'hang'] as const

export interface ChatRun {
  id: string
  conversationId: string
  botId: string
  question: string
  startedAt: number
  end: 'done' | 'error' | 'aborted' | null
}

interface ChatBag {
  scripts: ChatScript[]
  runs: ChatRun[]
}

const MAX_SCRIPTS = 50
const MAX_RUNS = 100
export const MAX_QUESTION_CHARS = 2000

export function chatBag(state: StandinState): ChatBag {
  return state.bag<ChatBag>('ai-chat', () => ({ scripts: [], runs: [] }))
}

export function scriptNextChat(state: StandinState, script: ChatScript): number {
  const bag = chatBag(state)
  bag.scripts.push(script)
  if (bag.scripts.length > MAX_SCRIPTS) bag.scripts.shift()
  return bag.scripts.length
}

export function startChat(state: StandinState, conversationId: string, botId: string, question: string): ChatRun {
  const bag = chatBag(state)
  const run: ChatRun = { id: String(7_460_000_000_000_000 + crypto.randomInt(1, 1_000_000_000)), conversationId, botId, question, startedAt: Date.now(), end: null }
  bag.runs.push(run)
  if (bag.runs.length > MAX_RUNS) bag.runs.shift()
  return run
}

/** Whole characters (not 16-bit units) in runs of at most four. */
export function pieces(text: string): string[] {
  return [...text].reduce<string[]>((out, ch, i) => {
    if (i % 4 === 0) out.push(ch)
    else out[out.length - 1] += ch
    return out
  }, [])
}

function defaultText(question: string): string {
  return `收到：${question.slice(0, 40)}。请告诉我老乡的性别、年龄和意向城市，我来帮您匹配岗位。`
}

function matchesOf(state: StandinState, script: ChatScript): Record<string, unknown>[] {
  const c = script.criteria ?? {}
  let ids = Array.isArray(script.jobIds) ? script.jobIds.map(Number).filter(Number.isFinite) : []
  if (!ids.length) {
    const city = String(c.cityName ?? '').replace(/市$/, '')
    ids = marketJobs(state)
      .filter((j) => Number(j.recruitment) === 1 && (!city || jobCityShort(j) === city))
      .slice(0, 3)
      .map((j) => j.id)
  }
  return ids.map((id) => ({ 职位ID: id, sex: c.sex ?? '', ageRangeStr: c.ageRangeStr ?? '', cityName: c.cityName ?? '', labelNames: c.labelNames ?? '' }))
}

interface Event {
  event: string
  data: unknown
}

/** The events of one chat, by its script. */
export function chatEvents(state: StandinState, run: ChatRun, script: ChatScript | undefined): { events: Event[]; hang: boolean } {
  const now = () => Math.floor(Date.now() / 1000)
  const chat = (status: string, extra: Record<string, unknown> = {}) => ({
    id: run.id,
    conversation_id: run.conversationId,
    bot_id: run.botId,
    created_at: Math.floor(run.startedAt / 1000),
    last_error: { code: 0, msg: '' },
    status,
    ...extra,
  })
  const messageId = String(7_470_000_000_000_000 + crypto.randomInt(1, 1_000_000_000))
  const message = (type: string, content: string, whole: boolean) => ({
    id: whole && type !== 'answer' ? String(Number(messageId) + 1) : messageId,
    conversation_id: run.conversationId,
    bot_id: run.botId,
    role: 'assistant',
    type,
    content,
    content_type: 'text',
    chat_id: run.id,
    section_id: run.conversationId,
    ...(whole ? { created_at: now(), updated_at: now() } : {}),
  })
  const answer = (text: string, given?: string[]): Event[] => [
    ...(given ?? pieces(text)).map((p) => ({ event: 'conversation.message.delta', data: message('answer', p, false) })),
    { event: 'conversation.message.completed', data: message('answer', given ? given.join('') : text, true) },
  ]
  const start: Event[] = [
    { event: 'conversation.chat.created', data: chat('created') },
    { event: 'conversation.chat.in_progress', data: chat('in_progress') },
  ]
  const end: Event[] = [
    { event: 'conversation.message.completed', data: message('verbose', JSON.stringify({ msg_type: 'generate_answer_finish', data: '{"finish_reason":0}', from_module: null, from_unit: null }), true) },
    { event: 'conversation.chat.completed', data: chat('completed', { completed_at: now(), usage: { token_count: 420, output_count: 120, input_count: 300 } }) },
    { event: 'done', data: '"[DONE]"' },
  ]
  switch (script?.answer) {
    case 'jobs':
      return { events: [...start, ...answer(JSON.stringify(matchesOf(state, script))), ...end], hang: false }
    case 'noMatch':
      return {
        events: [
          ...start,
          { event: 'conversation.message.completed', data: message('function_call', JSON.stringify({ name: 'search_jobs', arguments: { query: run.question } }), true) },
          { event: 'conversation.message.completed', data: message('tool_response', '暂未找到匹配的岗位', true) },
          ...end,
        ],
        hang: false,
      }
    case 'error':
      return { events: [...start, { event: 'error', data: { code: script.code ?? 4011, msg: script.msg ?? 'the bot could not answer' } }], hang: false }
    case 'hang':
      return { events: [...start, ...answer('正在为您查找').slice(0, 2)], hang: true }
    default:
      return { events: [...start, ...answer(script?.text ?? defaultText(run.question), script?.pieces), ...end], hang: false }
  }
}

/** The stream of one chat: a pause between events; stops as soon as the client goes away. */
export async function* chatStream(state: StandinState, run: ChatRun, signal: AbortSignal): AsyncGenerator<string> {
  const script = chatBag(state).scripts.shift()
  const chunkMs = Math.min(Math.max(Number(script?.chunkMs ?? 30), 0), 5000)
  const { events, hang } = chatEvents(state, run, script)
  try {
    for (let i = 0; i < events.length; i++) {
      if (i > 0 && !(await pause(chunkMs, signal))) break
      const data = events[i].data
      // "done" carries the JSON text "[DONE]" as it is
      yield sseFrame({ event: events[i].event, data: typeof data === 'string' ? data : JSON.stringify(data) })
    }
    while (hang && !signal.aborted) await pause(60_000, signal)
    run.end = signal.aborted ? 'aborted' : events.some((e) => e.event === 'error') ? 'error' : 'done'
  } finally {
    if (run.end === null) run.end = 'aborted'
  }
}
