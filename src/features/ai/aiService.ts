// The AI service (Coze open API) as the enrolment box, the assistant and the job
// form use it: the access token the app's server hands out, file uploads, and
// workflow runs streamed as server-sent events.
import { config } from '../../config'
import { G } from '../../utils/G'
import { ask, FAILED } from '../../utils/ask'
import { postEventStream } from '../../platform/sse'
import { uploadFile } from '../../platform/http'
import { isRecord } from '../../utils/values'

/** The AI access token and a workflow id, as GET "/selvane/common/structure/getConfig" answers them. */
export interface AiServiceConfig {
  token: string
  workflowId: string
}

/** One event of a streamed AI reply: its name ("Message", "Done", "Error"…) and its data text. */
export interface AiStreamEvent {
  event: string
  data: string
}

/** The data of a workflow run's "Message" event: one node's output. */
export interface WorkflowMessage {
  /** "End" for the workflow's end node. */
  node_type?: string
  node_title?: string
  node_is_finish?: boolean
  content?: string
  [field: string]: unknown
}

export const AI_CONFIG_PATH = '/selvane/common/structure/getConfig'
export const WORKFLOW_RUN_PATH = '/v1/workflow/stream_run'
export const FILE_UPLOAD_PATH = '/v1/files/upload'

/** The token and workflow id; empty texts when the server did not give them (the request layer has said why). */
export async function fetchAiConfig(): Promise<AiServiceConfig> {
  const data = await ask(G.Get, AI_CONFIG_PATH, {})
  if (data === FAILED || !isRecord(data)) return { token: '', workflowId: '' }
  return { token: typeof data.token === 'string' ? data.token : '', workflowId: data.workflowId == null ? '' : String(data.workflowId) }
}

/** Upload one local file to the AI service; resolves with its file id, rejects on any failure. */
export async function uploadAiFile(token: string, filePath: string): Promise<string> {
  const res = await uploadFile({
    url: config.aiBaseUrl + FILE_UPLOAD_PATH,
    filePath,
    name: 'file',
    header: { Authorization: `Bearer ${token}` },
    timeout: config.networkTimeoutMs,
  }).promise
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    throw new Error(`upload reply is not JSON (HTTP ${res.statusCode})`)
  }
  const id = isRecord(body) && Number(body.code) === 0 && isRecord(body.data) ? body.data.id : undefined
  if (typeof id !== 'string' && typeof id !== 'number') throw new Error(`upload refused: ${isRecord(body) ? String(body.msg ?? body.code) : res.statusCode}`)
  if (String(id) === '') throw new Error('upload reply without a file id')
  return String(id)
}

export interface WorkflowRunOptions {
  token: string
  workflowId: string
  parameters: Record<string, unknown>
  /** The body's type as the run is to state it; "application/json" unless given. */
  contentType?: string
  onEvent: (ev: AiStreamEvent) => void
  onError?: (err: { errMsg: string; status?: number; body?: string }) => void
  onDone?: () => void
}

/** Start a streamed workflow run; `abort()` stops it. */
export function runWorkflow(opts: WorkflowRunOptions): { abort(): void } {
  return postEventStream({
    url: config.aiBaseUrl + WORKFLOW_RUN_PATH,
    headers: { Authorization: `Bearer ${opts.token}`, 'Content-Type': opts.contentType ?? 'application/json' },
    body: { parameters: opts.parameters, workflow_id: opts.workflowId },
    onEvent: (ev) => opts.onEvent({ event: ev.event, data: ev.data }),
    onError: opts.onError,
    onDone: opts.onDone,
  })
}

export const BOT_CHAT_PATH = '/v3/chat'

export interface BotChatOptions {
  token: string
  botId: string
  conversationId: string
  /** The user's text. */
  question: string
  onEvent: (ev: AiStreamEvent) => void
  onError?: (err: { errMsg: string; status?: number; body?: string }) => void
  onDone?: () => void
}

/** Ask the bot in a conversation; its answer streams in as events. `abort()` stops it. */
export function streamBotChat(opts: BotChatOptions): { abort(): void } {
  return postEventStream({
    url: `${config.aiBaseUrl}${BOT_CHAT_PATH}?conversation_id=${encodeURIComponent(opts.conversationId)}`,
    headers: { Authorization: `Bearer ${opts.token}`, 'Content-Type': 'application/json;charset=UTF-8' },
    body: {
      bot_id: opts.botId,
      user_id: 'user',
      stream: true,
      additional_messages: [{ content: opts.question, content_type: 'text', role: 'user', type: 'question' }],
    },
    onEvent: (ev) => opts.onEvent({ event: ev.event, data: ev.data }),
    onError: opts.onError,
    onDone: opts.onDone,
  })
}

/** A "Message" event's node output; null for data that is not a JSON record (such events are skipped). */
export function parseWorkflowMessage(data: string): WorkflowMessage | null {
  try {
    const value: unknown = JSON.parse(data)
    return isRecord(value) ? (value as WorkflowMessage) : null
  } catch {
    return null
  }
}
