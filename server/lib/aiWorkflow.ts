// The AI service's workflow runs as the Coze open API streams them: "Message"
// events for node output (the end node's content is the workflow's result),
// "Error" with {error_code, error_message}, and "Done". Each workflow of the
// fixtures has an answerer; a test can script the next answer instead.
import crypto from 'node:crypto'
import type { StandinState } from '../router'
import { pause, sseFrame } from './sse'

export interface WorkflowNode {
  node_title: string
  node_type: string
  content: string
  /** false for a piece of a node that more messages finish (default true). */
  node_is_finish?: boolean
  /** Carried by the service's progress messages; their content is no node output. */
  debug_url?: string
  /** Pause before this message, in place of the script's chunkMs. */
  delayMs?: number
}

export type WorkflowAnswerer = (parameters: Record<string, unknown>, state: StandinState) => WorkflowNode[]

/** How the next run answers, as a test scripts it. */
export interface WorkflowScript {
  /**
   * "nodes": the given node outputs, then Done; "worker": an end node holding
   * `worker` as JSON; "malformed": an end node whose content is no JSON;
   * "bad-event": a Message whose data is no JSON, then the usual answer;
   * "no-end": a node that is not the end, then Done; "hang": opens and never
   * ends; "late": the usual answer after `delayMs`; "error": an Error event.
   */
  answer: 'nodes' | 'worker' | 'malformed' | 'bad-event' | 'no-end' | 'hang' | 'late' | 'error'
  nodes?: WorkflowNode[]
  worker?: Record<string, unknown>
  delayMs?: number
  /** Pause between events (default 80 ms), so the stream arrives in pieces. */
  chunkMs?: number
  /** "nodes": after the nodes the stream stays open instead of ending with Done. */
  hang?: boolean
  errorCode?: number
  errorMessage?: string
}

export interface WorkflowRun {
  id: string
  workflowId: string
  parameters: Record<string, unknown>
  startedAt: number
  /** How the stream ended: "done", "error" or "aborted" (the client went away); null while it runs. */
  end: 'done' | 'error' | 'aborted' | null
}

const MAX_RUNS = 100
const MAX_SCRIPTS = 50

const answerers = new Map<string, WorkflowAnswerer>()

/** A workflow named in ai.json's `workflows` answers through this. */
export function defineWorkflow(name: string, answerer: WorkflowAnswerer): void {
  answerers.set(name, answerer)
}

/** The workflow's name for an id of the fixtures; undefined for an unknown id. */
export function workflowName(state: StandinState, id: string): string | undefined {
  const workflows = (state.data.ai?.workflows ?? {}) as Record<string, string>
  return Object.keys(workflows).find((name) => String(workflows[name]) === id)
}

interface WorkflowBag {
  scripts: WorkflowScript[]
  runs: WorkflowRun[]
}

export function workflowBag(state: StandinState): WorkflowBag {
  return state.bag<WorkflowBag>('ai-workflow', () => ({ scripts: [], runs: [] }))
}

export function scriptNextRun(state: StandinState, script: WorkflowScript): void {
  const bag = workflowBag(state)
  bag.scripts.push(script)
  if (bag.scripts.length > MAX_SCRIPTS) bag.scripts.shift()
}

export function endNode(content: string): WorkflowNode {
  return { node_title: 'End', node_type: 'End', content }
}

interface Event {
  event: string
  data: unknown
  delayMs?: number
}

const MAX_NODE_DELAY_MS = 60_000
const MAX_SCRIPTED_NODES = 100

function messageEvents(nodes: WorkflowNode[]): Event[] {
  return nodes.map((n, i) => ({
    event: 'Message',
    data: {
      content: n.content,
      content_type: 'text',
      node_is_finish: n.node_is_finish !== false,
      node_seq_id: '0',
      node_title: n.node_title,
      node_type: n.node_type,
      node_id: String(100000 + i),
      node_execute_uuid: crypto.randomUUID(),
      ...(n.debug_url ? { debug_url: String(n.debug_url) } : {}),
    },
    delayMs: n.delayMs === undefined ? undefined : Math.min(Math.max(Number(n.delayMs) || 0, 0), MAX_NODE_DELAY_MS),
  }))
}

function doneEvent(run: WorkflowRun): Event {
  return { event: 'Done', data: { debug_url: `https://www.coze.cn/work_flow?execute_id=${run.id}` } }
}

/**
 * The stream of one run: each event in two writes (split inside its data), a
 * pause between events; stops as soon as the client goes away.
 */
export async function* workflowStream(state: StandinState, run: WorkflowRun, signal: AbortSignal): AsyncGenerator<string> {
  const script = workflowBag(state).scripts.shift()
  const usual = (): WorkflowNode[] => {
    const name = workflowName(state, run.workflowId)
    const answerer = name ? answerers.get(name) : undefined
    return answerer ? answerer(run.parameters, state) : [endNode('')]
  }
  const chunkMs = Math.min(Math.max(Number(script?.chunkMs ?? 80), 0), 5000)
  let events: Event[]
  let hang = false
  let lateMs = 0
  switch (script?.answer) {
    case 'nodes':
      events = messageEvents((script.nodes ?? []).slice(0, MAX_SCRIPTED_NODES))
      if (!script.hang) events.push(doneEvent(run))
      hang = !!script.hang
      break
    case 'worker':
      events = [...messageEvents([endNode(JSON.stringify(script.worker ?? {}))]), doneEvent(run)]
      break
    case 'malformed':
      events = [...messageEvents([endNode('识别结果：姓名张三，电话未知')]), doneEvent(run)]
      break
    case 'bad-event':
      events = [{ event: 'Message', data: '<html>502 Bad Gateway</html>' }, ...messageEvents(usual()), doneEvent(run)]
      break
    case 'no-end':
      events = [...messageEvents([{ node_title: '信息提取', node_type: 'Message', content: '正在识别' }]), doneEvent(run)]
      break
    case 'hang':
      events = messageEvents([{ node_title: '信息提取', node_type: 'Message', content: '正在识别' }])
      hang = true
      break
    case 'late':
      lateMs = Math.min(Math.max(Number(script.delayMs ?? 35_000), 0), 120_000)
      events = [...messageEvents(usual()), doneEvent(run)]
      break
    case 'error':
      events = [{ event: 'Error', data: { error_code: script.errorCode ?? 4000, error_message: script.errorMessage ?? 'workflow run failed' } }]
      break
    default:
      events = [...messageEvents(usual()), doneEvent(run)]
  }
  try {
    for (let i = 0; i < events.length; i++) {
      if (i === 0 && lateMs && !(await pause(lateMs, signal))) break
      const wait = events[i].delayMs ?? (i > 0 ? chunkMs : 0)
      if (wait && !(await pause(wait, signal))) break
      const frame = sseFrame({ id: i, event: events[i].event, data: events[i].data })
      const cut = Math.max(1, Math.floor(frame.length / 2))
      yield frame.slice(0, cut)
      yield frame.slice(cut)
    }
    // a hanging run waits for the client to go away
    while (hang && !signal.aborted) await pause(60_000, signal)
    run.end = signal.aborted ? 'aborted' : events.some((e) => e.event === 'Error') ? 'error' : 'done'
  } finally {
    if (run.end === null) run.end = 'aborted'
  }
}

export function startRun(state: StandinState, workflowId: string, parameters: Record<string, unknown>): WorkflowRun {
  const bag = workflowBag(state)
  const run: WorkflowRun = { id: String(7_400_000_000_000_000 + crypto.randomInt(1, 1_000_000_000)), workflowId, parameters, startedAt: Date.now(), end: null }
  bag.runs.push(run)
  if (bag.runs.length > MAX_RUNS) bag.runs.shift()
  return run
}

// ---- the enrolment workflow: one worker out of a pasted text or an ID-card picture ----

/** WorkerFields as the enrolment workflow writes them. */
export interface WorkerFields {
  idcard: string
  address: string
  username: string
  nation: string
  sex: string
  age: string
  tel: string
}

function ageFromId(id: string, now = new Date()): string {
  if (id.length !== 18) return ''
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  let age = now.getFullYear() - y
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  return String(age)
}

/** The particulars a pasted text names: labelled fields first, then numbers that look like an ID or a phone. */
export function readWorker(text: string): WorkerFields {
  const labelled = (labels: string, value = '[^\\n，,；;。]+') => new RegExp(`(?:${labels})\\s*[:：]?\\s*(${value})`).exec(text)?.[1]?.trim() ?? ''
  const idcard = /(?<!\d)[1-9]\d{16}[\dXx](?!\d)/.exec(text)?.[0] ?? ''
  const tel = /(?<!\d)1[3-9]\d{9}(?!\d)/.exec(text.replace(idcard, ''))?.[0] ?? ''
  const username = labelled('姓名|名字', '[\\u4e00-\\u9fa5·]{2,8}') || (/^\s*([\u4e00-\u9fa5]{2,4})(?=[\s，,：:])/.exec(text)?.[1] ?? '')
  const nation = labelled('民族', '[\\u4e00-\\u9fa5]{1,5}') || (/([\u4e00-\u9fa5]{1,4}族)/.exec(text)?.[1] ?? '')
  const address = labelled('家庭住址|住址|地址')
  let sex = labelled('性别', '[男女]')
  if (!sex && idcard) sex = Number(idcard[16]) % 2 === 1 ? '男' : '女'
  const age = labelled('年龄', '\\d{1,3}') || /(\d{1,3})\s*岁/.exec(text)?.[1] || ageFromId(idcard)
  return { idcard, address, username, nation, sex, age, tel }
}

defineWorkflow('enrolment', (parameters, state) => {
  const img = parameters.img as { file_id?: unknown } | undefined
  if (img && typeof img === 'object') {
    const card = (state.data.ai?.cardWorker ?? {}) as Partial<WorkerFields>
    const worker = { ...card, age: card.age || ageFromId(String(card.idcard ?? '')) }
    return [endNode(JSON.stringify(worker))]
  }
  return [endNode(JSON.stringify(readWorker(String(parameters.txt ?? ''))))]
})
