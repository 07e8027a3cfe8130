// The AI service stand-in (mounted at "/ai"): conversation create, the streamed
// bot chat and its cancel, the file upload and the streamed workflow run, answering
// {code, msg, data} as the real service does, and every refusal in its one error
// form (lib/aiErrors). Every call needs the bearer token the app's server hands
// out (fixture ai.json) through getConfig.
import crypto from 'node:crypto'
import { routes, ApiError, RawReply, StreamReply, type Ctx, type StandinState } from '../../router'
import { AI_CODES, AI_MOUNT, aiFailure } from '../../lib/aiErrors'
import { bearer, requireUser } from '../../lib/auth'
import { SSE_HEADERS } from '../../lib/sse'
import { pictureType } from '../../lib/uploads'
import { scriptNextRun, startRun, workflowBag, workflowName, workflowStream, type WorkflowScript } from '../../lib/aiWorkflow'
import { addMessages, aiConversations, keepConversation, readMessage, type AiMessage } from '../../lib/aiConversations'
import { CHAT_ANSWERS, chatBag, chatStream, MAX_QUESTION_CHARS, scriptNextChat, startChat, type ChatScript } from '../../lib/aiChat'

export { aiConversations, type AiConversation } from '../../lib/aiConversations'

/** The access token the AI service accepts. */
export function aiAccessToken(state: StandinState): string {
  return String(state.data.ai?.accessToken ?? '')
}

/** A success: {code: 0, msg: "", data}. */
function answer(data: unknown): RawReply {
  return new RawReply(200, JSON.stringify({ code: 0, msg: '', data }))
}

/** A refusal in the service's error form. */
export function refuse(code: number, msg: string): RawReply {
  const f = aiFailure(code, msg)
  return new RawReply(f.httpStatus, f.body, f.headers)
}

/** null when the token is right, else the refusal to send. */
export function refuseWithoutAiToken(ctx: Ctx): RawReply | null {
  const expected = aiAccessToken(ctx.state)
  const token = bearer(ctx)
  if (!expected || token !== expected) return refuse(AI_CODES.unauthorized, 'authentication is invalid')
  return null
}

/** A file the AI service keeps for later runs (only its id is ever read back). */
export interface AiFile {
  id: string
  name: string
  contentType: string
  bytes: number
  createdAt: number
}

const MAX_AI_FILE_BYTES = 10 * 1024 * 1024
const MAX_AI_FILES = 100
const SCRIPT_ANSWERS = new Set(['nodes', 'worker', 'malformed', 'bad-event', 'no-end', 'hang', 'late', 'error'])

export function aiFiles(state: StandinState): Map<string, AiFile> {
  return state.bag('ai-files', () => new Map<string, AiFile>())
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export default routes((router, state) => {
  // the app's server hands the AI token and a workflow id to signed-in users only
  router.get('/selvane/common/structure/getConfig', (ctx) => {
    requireUser(ctx)
    const ai = state.data.ai ?? {}
    return { token: aiAccessToken(state), workflowId: String(ai.workflowId ?? '') }
  })

  router.add(AI_MOUNT, 'POST', '/v1/files/upload', async (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return refuse(AI_CODES.badRequest, 'file is required')
    if (file.data.length > MAX_AI_FILE_BYTES) return refuse(AI_CODES.badRequest, 'file is too large')
    const contentType = await pictureType(file.data)
    if (!contentType) return refuse(AI_CODES.badRequest, 'unsupported file type')
    const files = aiFiles(state)
    const entry: AiFile = {
      id: String(7_450_000_000_000_000 + crypto.randomInt(1, 1_000_000_000)),
      name: (file.filename || 'file').slice(0, 200),
      contentType,
      bytes: file.data.length,
      createdAt: Math.floor(Date.now() / 1000),
    }
    files.set(entry.id, entry)
    if (files.size > MAX_AI_FILES) files.delete(files.keys().next().value!)
    return answer({ id: entry.id, bytes: entry.bytes, created_at: entry.createdAt, file_name: entry.name })
  })

  router.add(AI_MOUNT, 'POST', '/v1/workflow/stream_run', (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const workflowId = String(ctx.body.workflow_id ?? '')
    if (!workflowId) return refuse(AI_CODES.badRequest, 'workflow_id is required')
    if (!workflowName(state, workflowId)) return refuse(AI_CODES.notFound, 'workflow not found')
    const parameters = ctx.body.parameters
    if (!isRecord(parameters)) return refuse(AI_CODES.badRequest, 'parameters must be an object')
    const img = parameters.img
    if (img !== undefined) {
      if (!isRecord(img) || !aiFiles(state).has(String(img.file_id ?? ''))) return refuse(AI_CODES.badRequest, 'file not found')
    }
    const run = startRun(state, workflowId, parameters)
    return new StreamReply(200, SSE_HEADERS, (signal) => workflowStream(state, run, signal))
  })

  // test control: how the next workflow run answers, and the runs so far
  router.add('/__standin', 'POST', '/ai/workflow', (ctx) => {
    const script = ctx.body as WorkflowScript
    if (!SCRIPT_ANSWERS.has(String(script.answer))) throw new ApiError(400, `answer must be one of ${[...SCRIPT_ANSWERS].join(', ')}`)
    scriptNextRun(state, script)
    return { ok: true }
  })
  router.add('/__standin', 'DELETE', '/ai/workflow', () => {
    workflowBag(state).scripts = []
    return { ok: true }
  })
  router.add('/__standin', 'GET', '/ai/runs', () => workflowBag(state).runs)

  router.add(AI_MOUNT, 'POST', '/v1/conversation/create', (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const given: unknown[] = Array.isArray(ctx.body.messages) ? ctx.body.messages : []
    const messages: AiMessage[] = []
    for (const m of given) {
      const read = readMessage(m)
      if (typeof read === 'string') return refuse(AI_CODES.badRequest, read)
      messages.push(read)
    }
    const conversation = keepConversation(
      state,
      { id: String(7_000_000_000_000 + crypto.randomInt(1, 1_000_000_000)), botId: String(ctx.body.bot_id ?? ''), createdAt: Math.floor(Date.now() / 1000) },
      messages,
    )
    return answer({ id: conversation.id, created_at: conversation.createdAt, meta_data: {}, last_section_id: conversation.id })
  })

  // the bot chat, streamed; a refusal comes before the stream starts, in the error form
  router.add(AI_MOUNT, 'POST', '/v3/chat', (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const conversation = aiConversations(state).get(String(ctx.query.conversation_id ?? ''))
    if (!conversation) return refuse(AI_CODES.notFound, 'conversation not found')
    const botId = String(ctx.body.bot_id ?? '')
    if (!botId) return refuse(AI_CODES.badRequest, 'bot_id is required')
    const bots = (state.data.ai?.bots ?? []) as unknown[]
    if (!bots.map(String).includes(botId)) return refuse(AI_CODES.notFound, 'bot not found')
    if (ctx.body.stream !== true) return refuse(AI_CODES.badRequest, 'only streamed chats are served')
    const messages = ctx.body.additional_messages
    if (!Array.isArray(messages) || !messages.length || messages.length > 20) return refuse(AI_CODES.badRequest, 'additional_messages must hold 1 to 20 messages')
    for (const m of messages) {
      if (!isRecord(m) || m.role !== 'user' || typeof m.content !== 'string' || m.content.length > MAX_QUESTION_CHARS) {
        return refuse(AI_CODES.badRequest, `each message is a user text of at most ${MAX_QUESTION_CHARS} characters`)
      }
    }
    const question = String(messages[messages.length - 1].content)
    const run = startChat(state, conversation.id, botId, question)
    addMessages(conversation, [{ role: 'user', type: 'question', content: question, content_type: 'text' }])
    return new StreamReply(200, SSE_HEADERS, (signal) => chatStream(state, run, signal))
  })

  // test control: how the next chats answer, and the chats so far
  router.add('/__standin', 'POST', '/ai/chat', (ctx) => {
    const list: unknown[] = Array.isArray(ctx.body.scripts) ? ctx.body.scripts : [ctx.body]
    const scripts = list.map((s) => {
      const script = (isRecord(s) ? s : {}) as unknown as ChatScript
      if (!(CHAT_ANSWERS as readonly string[]).includes(String(script.answer))) throw new ApiError(400, `answer must be one of ${CHAT_ANSWERS.join(', ')}`)
      if (script.text !== undefined && (typeof script.text !== 'string' || script.text.length > MAX_QUESTION_CHARS)) throw new ApiError(400, 'text is a string')
      if (script.pieces !== undefined && (!Array.isArray(script.pieces) || script.pieces.length > 500 || !script.pieces.every((p) => typeof p === 'string') || script.pieces.join('').length > MAX_QUESTION_CHARS)) {
        throw new ApiError(400, `pieces is a list of texts of at most ${MAX_QUESTION_CHARS} characters in all`)
      }
      if (script.jobIds !== undefined && (!Array.isArray(script.jobIds) || script.jobIds.length > 20)) throw new ApiError(400, 'jobIds is a list of at most 20 ids')
      return script
    })
    let waiting = 0
    for (const script of scripts) waiting = scriptNextChat(state, script)
    return { ok: true, waiting }
  })
  router.add('/__standin', 'DELETE', '/ai/chat', () => {
    chatBag(state).scripts = []
    return { ok: true }
  })
  router.add('/__standin', 'GET', '/ai/chats', () => chatBag(state).runs)

  router.add(AI_MOUNT, 'POST', '/v3/chat/cancel', (ctx) => {
    const refused = refuseWithoutAiToken(ctx)
    if (refused) return refused
    const conversationId = String(ctx.body.conversation_id ?? '')
    const chatId = String(ctx.body.chat_id ?? '')
    if (!chatId) return refuse(AI_CODES.badRequest, 'chat_id is required')
    const conversation = aiConversations(state).get(conversationId)
    if (!conversation) return refuse(AI_CODES.notFound, 'conversation not found')
    // only a chat of this conversation that the service has seen can be cancelled
    const chat = chatBag(state).runs.find((r) => r.id === chatId && r.conversationId === conversationId)
    if (!chat) return refuse(AI_CODES.notFound, 'chat not found')
    return answer({ id: chat.id, conversation_id: conversationId, bot_id: chat.botId, status: 'canceled', created_at: Math.floor(chat.startedAt / 1000) })
  })
})
