// The AI fill of the job form: a pasted notice runs through the job form's AI
// workflow, whose node messages are buffered by node title; a 500 ms tick then
// fills the form step by step in a fixed order (title, labels, ages, salary with
// its notes and the address, description with the commission), whatever order
// the nodes arrive in, so the agency can follow each field as it fills.
import { addressToCoordinate } from '../../../features/workbench/cityCoordinates'
import { parseWorkflowMessage, type AiStreamEvent, type WorkflowMessage } from '../../../features/ai/aiService'
import { LOADING_FIELDS, type AgePositions, type JobFormState, type LoadingField } from './state'
import {
  FULL_AGE_RANGE, agePosition, applyAgeRange, applySalaryText, parseRange, resetAge, resetMonthlyRange, resetReturnFee, resetSalary,
} from './rules'
import { setJobMark } from './labels'
import { buildTemplate } from './template'
import { resetForm } from './form'
import { text } from '../../../utils/values'
import { screenTimers } from '../../../platform/pages/timers'
import { latestReply } from '../../../features/list/latestReply'

/** The body type the job form's workflow run states. */
export const JOB_FORM_RUN_TYPE = 'application/json;charset=UTF-8'
export const TICK_MS = 500
export const STEP_DELAY_MS = 500
export const AGE_CHECK_DELAY_MS = 100
export const FEE_NOTES_DELAY_MS = 800
export const FILL_LIMIT_MS = 30_000
export const FAIL_DELAY_MS = 500
const STEP_PROGRESS = 7

export const NODE_TITLES = ['标题', '性别年龄', '标签', '薪资', 'End'] as const
export type NodeTitle = (typeof NODE_TITLES)[number]

/** The fields the scroll area follows. */
export type AnchorField = 'jobName' | 'jobMark' | 'ageSex' | 'salary' | 'salaryDetail' | 'storeAddr' | 'jobDesp' | 'returnFee'
export const ANCHOR_FIELDS: readonly AnchorField[] = ['jobName', 'jobMark', 'ageSex', 'salary', 'salaryDetail', 'storeAddr', 'jobDesp', 'returnFee']

const PART_SEPARATOR = '**********'


// ---- parsers ----

/** Part n (from 1) of a node text; a part the text lacks is "". */
export function nodePart(content: string, n: number): string {
  return content.split(PART_SEPARATOR)[n - 1] ?? ''
}

/** Every number (12, 12.5) in the text, ascending. */
export function extractNumbers(value: unknown): number[] {
  return (text(value).match(/\d+(?:\.\d+)?/g) ?? []).map(Number).sort((a, b) => a - b)
}

/** The first two numbers as a range; one number gives it twice; none gives "" (no valid range). */
export function rangeText(numbers: number[]): string {
  if (numbers.length >= 2) return `${numbers[0]}-${numbers[1]}`
  if (numbers.length === 1) return `${numbers[0]}-${numbers[0]}`
  return ''
}

function failAge(state: JobFormState): void {
  resetAge(state)
  state.ageValue = [...FULL_AGE_RANGE] as AgePositions
  state.checkDataInfo.ageSex = true
}

const ends = (range: string): [string, string] => {
  const [low = '', high = ''] = range.split('-')
  return [low.trim(), high.trim()]
}
const positions = (pair: [unknown, unknown]): AgePositions => [agePosition(pair[0]), agePosition(pair[1])]

/** The sex and age text: "男18-45；女18-50", "男18-45", "女20-40"… into the sex mode and the ranges. */
export function parseAgeText(state: JobFormState, value: string): void {
  const parts = value.split(/[;|；]/)
  const first = parts[0] ?? ''
  if (!/\d/.test(first)) return failAge(state)
  const second = parts[1] ?? ''
  const paired = parts.length === 2 && ((first.includes('男') && second.includes('女')) || (first.includes('女') && second.includes('男')))
  if ((parts.length === 3 || paired) && second.includes('-') && second.trim().length < 10) {
    const menPart = first.includes('男') ? first : second
    const womenPart = menPart === first ? second : first
    const men = rangeText(extractNumbers(menPart))
    const women = rangeText(extractNumbers(womenPart))
    if (men === women) {
      state.ageSexActive = 0
      state.ageText = men
      state.ageValue = positions(ends(men))
      applyAgeRange(state, men)
    } else {
      state.ageSexActive = 1
      state.womanAgeText = women
      state.manAgeText = men
      state.ageValue = positions(ends(men))
      state.ageWomanValue = positions(ends(women))
      applyAgeRange(state, men, women, 'all')
    }
    return
  }
  const word = first.includes('男') ? '男' : first.includes('女') ? '女' : ''
  if (!word) return
  const after = first.slice(first.indexOf(word) + 1)
  const range = after.includes(word) ? after.slice(0, after.indexOf(word)) : after
  if (!range.includes('-')) return failAge(state)
  state.ageSexActive = word === '男' ? 2 : 3
  state.ageText = range
  const [low, rest] = [range.slice(0, range.indexOf('-')), range.slice(range.indexOf('-') + 1)]
  state.ageValue = positions([low.trim(), rest.split('-')[0].trim()])
  applyAgeRange(state, range)
}

/** An age range passes as two whole numbers around a separator; otherwise the ages are reset and marked. */
export function checkAge(state: JobFormState, value: string): boolean {
  const r = parseRange(value)
  const digits = (end: string | 0) => /^\d+$/.test(String(end).trim())
  if (!value || value === 'error' || (r.min === 0 && r.max === 0) || !digits(r.min) || !digits(r.max)) {
    failAge(state)
    return false
  }
  state.checkDataInfo.ageSex = false
  return true
}

/** The salary text: its unit sets the class (and the row's hint); the smallest number is the value. */
export function parseSalaryText(state: JobFormState, value: string): void {
  if (!value) return
  const f = state.formInfo
  const hint = state.currentPrice
  let cls = 0
  if (value.includes('元/时') || value.includes('元/小时')) Object.assign(hint, { placeholder: '纯数字', suffix: '元/小时' })
  else if (value.includes('元/天') || value.includes('元/日')) {
    cls = 1
    Object.assign(hint, { placeholder: '纯数字', suffix: '元/天' })
  } else if (value.includes('月薪') || value.includes('元/月')) {
    cls = 7
    Object.assign(hint, { pre: '月薪', placeholder: '如5000-7000', suffix: '元/月' })
  }
  const changed = Number(f.salaryClassify) !== cls
  f.salaryClassify = cls
  if (changed) applySalaryText(state, f.salaryClassifyValue)
  if (cls === 7) return
  const numbers = extractNumbers(value)
  if (numbers.length) f.salaryClassifyValue = numbers[0]
  else resetSalary(state)
}

/** The overall monthly pay: the range of its numbers, or the salary mark when it has none. */
export function parseMonthlyRange(state: JobFormState, value: string): void {
  const numbers = extractNumbers(value)
  if (!numbers.length) {
    resetMonthlyRange(state)
    state.checkDataInfo.salary = true
    return
  }
  state.monthlyPayText = rangeText(numbers)
  applySalaryText(state, state.monthlyPayText)
}

const FEE_TESTS: readonly [string[], number][] = [
  [['时', '小时'], 0],
  [['天', '日'], 1],
  [['月'], 2],
  [['次'], 3],
  [['件'], 4],
  [['工人收入'], 5],
  [['共计'], 6],
  [['待定'], 7],
]

/** The commission text: the first matching word gives the type; the smallest number is the amount. */
export function parseReturnFee(state: JobFormState, value: unknown): void {
  const fee = text(value)
  const type = FEE_TESTS.find(([words]) => words.some((w) => fee.includes(w)))?.[1] ?? 0
  state.formInfo.returnFeeType = type
  if (type === 7) {
    state.formInfo.returnFee = ''
    return
  }
  const numbers = extractNumbers(fee)
  if (numbers.length) state.formInfo.returnFee = numbers[0]
  else resetReturnFee(state)
}

// ---- the fill ----

export function markLoading(state: JobFormState, field?: LoadingField): void {
  for (const f of LOADING_FIELDS) state.loadingMarks[f] = false
  if (field) state.loadingMarks[field] = true
}

interface NodeBuffer {
  content: string
  /** The node has finished and its step has not yet taken it. */
  end: boolean
}

export interface AiFillHooks {
  state: JobFormState
  /** The clearing question before a fill over a filled form. */
  confirm(content: string): Promise<boolean>
  toast(title: string): void
  /** Scroll the form to a field; none: to the end. */
  scrollTo(field?: AnchorField): void
  /** Send the run; its events come back through the handlers. */
  startStream(handlers: { onEvent(ev: AiStreamEvent): void; onError(err: { errMsg: string }): void; onDone(): void }): { abort(): void }
}

export function createAiFill(hooks: AiFillHooks) {
  const s = hooks.state
  const buffers = Object.fromEntries(NODE_TITLES.map((t) => [t, { content: '', end: false }])) as Record<NodeTitle, NodeBuffer>
  let tick: ReturnType<typeof setInterval> | null = null
  // the fill's delays and its time limit; a new fill or the screen closing clears them
  const timers = screenTimers()
  let stream: { abort(): void } | null = null
  const latest = latestReply()

  const progress = (n: number) => (s.aiProgress = Math.min(99, s.aiProgress + n))

  /** A one-shot delay of this fill; a new fill or the screen closing cancels it. */
  function later(ms: number, fn: () => void): void {
    timers.after(ms, fn)
  }

  function stopTick(): void {
    if (tick) clearInterval(tick)
    tick = null
  }

  function cancel(): void {
    stopTick()
    timers.clear()
    const old = stream
    stream = null
    old?.abort()
  }

  const labelsDone = () => s.chosenLabels.length > 0 || s.checkDataInfo.jobMark
  const ageDone = () => !!(s.ageText || s.manAgeText || s.womanAgeText) || s.checkDataInfo.ageSex
  const noAgeYet = () => !s.ageText && !s.manAgeText && !s.womanAgeText
  const salaryValue = () => {
    const v = s.formInfo.salaryClassifyValue
    return v !== '' && v !== null && v !== undefined && Number(v) !== 0
  }

  function takeTitle(): void {
    s.formInfo.jobName = nodePart(buffers['标题'].content, 1)
    hooks.scrollTo('jobName')
    markLoading(s, 'jobMark')
    progress(STEP_PROGRESS)
  }

  function takeLabels(): void {
    later(STEP_DELAY_MS, () => {
      setJobMark(s, buffers['标签'].content)
      hooks.scrollTo('jobMark')
      markLoading(s, 'ageSex')
      progress(STEP_PROGRESS)
    })
  }

  function takeAges(): void {
    later(STEP_DELAY_MS, () => {
      const value = nodePart(buffers['性别年龄'].content, 1)
      if (value) {
        parseAgeText(s, value)
        later(AGE_CHECK_DELAY_MS, () => {
          if (s.ageSexActive === 1) {
            if (checkAge(s, s.womanAgeText)) checkAge(s, s.manAgeText)
          } else checkAge(s, s.ageText)
        })
      } else failAge(s)
      hooks.scrollTo('ageSex')
      markLoading(s, 'salary')
      progress(STEP_PROGRESS)
    })
  }

  function takeSalary(): void {
    const content = buffers['薪资'].content
    later(STEP_DELAY_MS, () => {
      parseSalaryText(s, nodePart(content, 1))
      parseMonthlyRange(s, nodePart(content, 2))
      hooks.scrollTo('salary')
      markLoading(s, 'salaryDetail')
      progress(STEP_PROGRESS)
      later(STEP_DELAY_MS, () => {
        s.formInfo.salaryDetail = nodePart(content, 3)
        hooks.scrollTo('salaryDetail')
        markLoading(s, 'storeAddr')
        progress(STEP_PROGRESS)
        later(STEP_DELAY_MS, () => {
          const addr = nodePart(buffers['标题'].content, 2)
          s.formInfo.storeAddr = addr
          if (addr) {
            const c = addressToCoordinate(addr)
            s.formInfo.storeLat = c.latitude
            s.formInfo.storeLng = c.longitude
          } else s.checkDataInfo.storeAddr = true
          hooks.scrollTo('storeAddr')
          markLoading(s, 'jobDesp')
          progress(STEP_PROGRESS)
        })
      })
    })
  }

  function applyDescriptionNode(content: string): void {
    let parsed: unknown
    try {
      parsed = JSON.parse(content)
    } catch {
      return
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
    const result = parsed as Record<string, unknown>
    buildTemplate(s.templateArr, s.showEmpty, content)
    hooks.scrollTo('jobDesp')
    markLoading(s, 'returnFee')
    later(STEP_DELAY_MS, () => {
      parseReturnFee(s, result['佣金'])
      markLoading(s, 'returnFeeDesp')
      hooks.scrollTo()
      later(FEE_NOTES_DELAY_MS, () => {
        s.formInfo.returnFeeDesp = text(result['佣金详情'])
        markLoading(s)
        s.aiProgress = 100
        s.aiBusy = false
        stopTick()
        hooks.toast('识别完成')
      })
    })
  }

  /** One tick: every step whose condition holds starts, and takes its node. */
  function runFillSteps(): void {
    const f = s.formInfo
    if (!f.jobName) markLoading(s, 'jobName')
    if (!f.jobName && buffers['标题'].end) {
      buffers['标题'].end = false
      takeTitle()
    }
    if (f.jobName && !s.chosenLabels.length && buffers['标签'].end) {
      buffers['标签'].end = false
      takeLabels()
    }
    if (f.jobName && labelsDone() && noAgeYet() && buffers['性别年龄'].end) {
      buffers['性别年龄'].end = false
      takeAges()
    }
    if (f.jobName && labelsDone() && ageDone() && !salaryValue() && buffers['薪资'].end) {
      buffers['薪资'].end = false
      takeSalary()
    }
    const salaryDone = salaryValue() || !!s.monthlyPayText || s.checkDataInfo.salary
    const addressDone = !!f.storeAddr || s.checkDataInfo.storeAddr
    if (f.jobName && labelsDone() && ageDone() && salaryDone && addressDone && buffers['End'].end) {
      buffers['End'].end = false
      applyDescriptionNode(buffers['End'].content)
    }
  }

  function handleNodeMessage(message: WorkflowMessage): void {
    const title = text(message.node_title)
    if (title === '标题' && (message.content === '无' || text(message.content) === '')) {
      s.aiBusy = false
      later(FAIL_DELAY_MS, () => {
        stopTick()
        markLoading(s)
        hooks.toast('识别失败')
      })
      return
    }
    const buffer = (NODE_TITLES as readonly string[]).includes(title) ? buffers[title as NodeTitle] : null
    if (buffer && !('debug_url' in message)) {
      buffer.content += text(message.content)
      if (message.node_is_finish === true) buffer.end = true
    }
    // the end node closes the age and salary nodes that have begun, so their steps may run
    if (message.node_type === 'End' && !s.checkDataInfo.ageSex) {
      for (const t of ['性别年龄', '薪资'] as const) if (buffers[t].content) buffers[t].end = true
    }
  }

  function onEvent(ev: AiStreamEvent): void {
    if (ev.event === 'Done') {
      // a run without a title ends here; a title still waiting for the tick is taken as usual
      if (!s.formInfo.jobName && !buffers['标题'].end) {
        stopTick()
        s.aiBusy = false
      }
      return
    }
    const message = parseWorkflowMessage(ev.data)
    if (message) handleNodeMessage(message)
  }

  async function start(): Promise<void> {
    if (!s.lastNotice.trim()) {
      hooks.toast('请粘贴内容')
      return
    }
    if (!(await resetForm(s, 'ai', hooks.confirm, hooks.toast))) return
    cancel()
    const live = latest.next()
    for (const t of NODE_TITLES) buffers[t] = { content: '', end: false }
    // this fill's marks only: "识别完成" comes after each of its own steps
    Object.assign(s.checkDataInfo, { jobMark: false, ageSex: false, salary: false, storeAddr: false })
    s.aiBusy = true
    s.aiProgress = 3
    tick = setInterval(() => {
      s.aiProgress = s.aiProgress < 15 ? 15 : s.aiProgress + 1
      runFillSteps()
      if (s.aiProgress >= 99) stopTick()
    }, TICK_MS)
    timers.after(FILL_LIMIT_MS, () => {
      s.aiBusy = false
      stopTick()
      markLoading(s)
      stream?.abort()
      stream = null
    })
    stream = hooks.startStream({
      onEvent: (ev) => {
        if (live()) onEvent(ev)
      },
      onError: (err) => {
        if (live()) console.warn('[jobForm] AI fill stream failed', err?.errMsg)
      },
      onDone: () => undefined,
    })
  }

  return {
    start,
    /** The screen closes: every timer and the stream stop. */
    dispose(): void {
      latest.drop()
      cancel()
    },
    /** For tests: the node buffers as they stand. */
    buffers,
  }
}
