import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createJobFormState, type JobFormState } from './state'
import { fileCatalogue } from './labels'
import { emptyTemplate } from './template'
import {
  checkAge, createAiFill, extractNumbers, parseAgeText, parseMonthlyRange, parseReturnFee, parseSalaryText, rangeText, type AnchorField,
} from './aiFill'
import type { AiStreamEvent } from '../../../features/ai/aiService'

function fresh(): JobFormState {
  const s = createJobFormState()
  s.templateArr = emptyTemplate()
  s.labelCatalogue = fileCatalogue([
    { id: 213, name: '五险一金', typeClassify: '1' },
    { id: 225, name: '包吃', typeClassify: '3' },
    { id: 227, name: '包吃包住', typeClassify: '3' },
  ])
  return s
}

const ages = (s: JobFormState) => [s.formInfo.minAgeMan, s.formInfo.maxAgeMan, s.formInfo.minAgeWoman, s.formInfo.maxAgeWoman]

describe('parsers', () => {
  it.each([
    ['年龄18-45，身高165.5', [18, 45, 165.5]],
    ['45到18', [18, 45]],
    ['不限', []],
  ])('numbers of %j', (t, expected) => {
    expect(extractNumbers(t)).toEqual(expected)
  })

  it.each([
    [[18, 45, 50], '18-45'],
    [[6000], '6000-6000'],
    [[], ''],
  ])('range of %j is %j', (numbers, expected) => {
    expect(rangeText(numbers)).toBe(expected)
  })

  it.each<[string, number, string[], unknown[], boolean]>([
    ['男18-45；女18-50', 1, ['', '18-45', '18-50'], ['18', '45', '18', '50'], true],
    ['男18-45；女18-45', 0, ['18-45', '', ''], ['18', '45', '18', '45'], true],
    ['女20-50;男18-45', 1, ['', '18-45', '20-50'], ['18', '45', '20', '50'], true],
    ['男18-45', 2, ['18-45', '', ''], ['18', '45', 0, 0], true],
    ['女20-40', 3, ['20-40', '', ''], [0, 0, '20', '40'], true],
    ['男18-45岁；女18-50岁', 1, ['', '18-45', '18-50'], ['18', '45', '18', '50'], true],
    ['男18-45岁', 0, ['', '', ''], ['', '', '', ''], false],
    ['18-45', 0, ['', '', ''], ['', '', '', ''], false],
    ['不限', 0, ['', '', ''], ['', '', '', ''], false],
    ['男性18岁以上', 0, ['', '', ''], ['', '', '', ''], false],
  ])('sex and age %j', (t, mode, texts, expected, passes) => {
    const s = fresh()
    s.ageValue = [5, 20]
    parseAgeText(s, t)
    const passed = s.ageSexActive === 1 ? checkAge(s, s.womanAgeText) && checkAge(s, s.manAgeText) : checkAge(s, s.ageText)
    expect([passed, s.ageSexActive, [s.ageText, s.manAgeText, s.womanAgeText], ages(s), s.checkDataInfo.ageSex]).toEqual([passes, mode, texts, expected, !passes])
    if (!passes) expect(s.ageValue).toEqual([0, 44])
  })

  it('turns the parsed ages into picker positions', () => {
    const s = fresh()
    parseAgeText(s, '男18-45；女20-50')
    expect([s.ageValue, s.ageWomanValue]).toEqual([[2, 29], [4, 34]])
  })

  it.each<[string, string, number, unknown, string, unknown[]]>([
    ['时薪22元/时', '5000-7000', 0, 22, '5000-7000', ['', '']],
    ['日薪180元/天', '', 1, 180, '', ['', '']],
    ['月薪6000-8000', '6000-8000', 7, '', '6000-8000', [600000, 800000]],
    ['月薪', '6000', 7, '', '6000-6000', [600000, 600000]],
    ['面议', '', 0, '', '', ['', '']],
  ])('salary %j with monthly %j', (salary, monthly, cls, value, monthlyText, pays) => {
    const s = fresh()
    parseSalaryText(s, salary)
    parseMonthlyRange(s, monthly)
    expect([s.formInfo.salaryClassify, s.formInfo.salaryClassifyValue, s.monthlyPayText, s.formInfo.minMonthlyPay, s.formInfo.maxMonthlyPay]).toEqual([
      cls,
      value,
      monthlyText,
      ...pays,
    ])
    expect(s.checkDataInfo.salary).toBe(!monthly)
  })

  it('gives the salary row the unit of the text', () => {
    const s = fresh()
    parseSalaryText(s, '22元/小时')
    expect([s.currentPrice.placeholder, s.currentPrice.suffix]).toEqual(['纯数字', '元/小时'])
    parseSalaryText(s, '月薪6000')
    expect([s.currentPrice.pre, s.currentPrice.placeholder, s.currentPrice.suffix]).toEqual(['月薪', '如5000-7000', '元/月'])
  })

  it.each<[unknown, number, unknown]>([
    ['每小时3元', 0, 3],
    ['按月返500元', 2, 500],
    ['待定', 7, ''],
    ['500', 0, 500],
    [500, 0, 500],
    ['每月工人收入的5%', 2, 5],
    ['工人收入5%', 5, 5],
    ['共计3000元', 6, 3000],
    ['按件', 0, ''],
    [undefined, 0, ''],
  ])('commission %j', (t, type, fee) => {
    const s = fresh()
    s.formInfo.returnFeeType = 3
    s.formInfo.returnFee = '9'
    parseReturnFee(s, t)
    expect([s.formInfo.returnFeeType, s.formInfo.returnFee]).toEqual([type, fee])
  })
})

// ---- the fill on fake timers ----

const NOTICE = '苏州电子厂招普工，男18-45女18-50，包吃包住'
const TITLE = '电子厂普工**********江苏省苏州市吴中区木渎镇'
const END = JSON.stringify({ 工作内容: '流水线组装', 吃饭: '包吃', 佣金: '按天返20元', 佣金详情: 500 })

const message = (node_title: string, content: string, extra: Record<string, unknown> = {}): AiStreamEvent => ({
  event: 'Message',
  data: JSON.stringify({ node_title, node_type: node_title === 'End' ? 'End' : 'Message', node_is_finish: true, content, ...extra }),
})

const NODES: Record<string, AiStreamEvent> = {
  title: message('标题', TITLE),
  ages: message('性别年龄', '男18-45；女18-50'),
  labels: message('标签', '包吃包住 五险一金'),
  salary: message('薪资', '时薪22元/时**********5000-7000**********底薪加计件'),
  end: message('End', END),
}

interface Harness {
  s: JobFormState
  fill: ReturnType<typeof createAiFill>
  /** To the latest run. */
  send(ev: AiStreamEvent): void
  /** To run n (from 0). */
  sendTo(n: number, ev: AiStreamEvent): void
  toasts: string[]
  scrolls: (AnchorField | undefined)[]
  streams: { aborted: boolean }[]
}

function harness(s = fresh()): Harness {
  const toasts: string[] = []
  const scrolls: (AnchorField | undefined)[] = []
  const streams: { aborted: boolean }[] = []
  const handlers: { onEvent(ev: AiStreamEvent): void }[] = []
  const fill = createAiFill({
    state: s,
    confirm: async () => true,
    toast: (t) => toasts.push(t),
    scrollTo: (f) => scrolls.push(f),
    startStream: (h) => {
      handlers.push(h)
      const stream = { aborted: false }
      streams.push(stream)
      return { abort: () => (stream.aborted = true) }
    },
  })
  s.lastNotice = NOTICE
  return { s, fill, send: (ev) => handlers.at(-1)!.onEvent(ev), sendTo: (n, ev) => handlers[n].onEvent(ev), toasts, scrolls, streams }
}

/** The form's filled fields, in the order the fill writes them. */
function filled(s: JobFormState) {
  const f = s.formInfo
  return {
    jobName: f.jobName,
    labels: s.chosenLabels.map((l) => l.name),
    ages: ages(s),
    salary: [f.salaryClassify, f.salaryClassifyValue, s.monthlyPayText],
    salaryDetail: f.salaryDetail,
    store: [f.storeAddr, f.storeLat, f.storeLng],
    template: s.templateArr[0].children[0]?.value ?? '',
    fee: [f.returnFeeType, f.returnFee, f.returnFeeDesp],
  }
}

const DONE = {
  jobName: '电子厂普工',
  labels: ['五险一金', '包吃包住'],
  ages: ['18', '45', '18', '50'],
  salary: [0, 22, '5000-7000'],
  salaryDetail: '底薪加计件',
  store: ['江苏省苏州市吴中区木渎镇', 31.3178, 120.6199],
  template: '流水线组装',
  fee: [1, 20, '500'],
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the fill steps', () => {
  it('fills field by field on the tick, in order, and ends with 识别完成', async () => {
    const h = harness()
    await h.fill.start()
    expect([h.s.aiBusy, h.s.aiProgress]).toEqual([true, 3])
    for (const key of ['title', 'ages', 'labels', 'salary', 'end']) h.send(NODES[key])

    await vi.advanceTimersByTimeAsync(500)
    expect(filled(h.s).jobName).toBe('电子厂普工')
    expect(filled(h.s).labels).toEqual([])
    expect(h.s.loadingMarks.jobMark).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(filled(h.s).labels).toEqual(['五险一金', '包吃包住'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(filled(h.s).ages).toEqual(['18', '45', '18', '50'])
    expect(filled(h.s).salary).toEqual([0, '', ''])
    await vi.advanceTimersByTimeAsync(1000)
    expect(filled(h.s).salary).toEqual([0, 22, '5000-7000'])
    expect(filled(h.s).salaryDetail).toBe('')
    await vi.advanceTimersByTimeAsync(6000)
    expect(filled(h.s)).toEqual(DONE)
    expect(h.toasts).toEqual(['识别完成'])
    expect([h.s.aiBusy, h.s.aiProgress, Object.values(h.s.loadingMarks).some(Boolean)]).toEqual([false, 100, false])
    expect(h.scrolls).toEqual(['jobName', 'jobMark', 'ageSex', 'salary', 'salaryDetail', 'storeAddr', 'jobDesp', undefined])
  })

  it('takes a run that ends before the first tick', async () => {
    const h = harness()
    await h.fill.start()
    for (const key of ['title', 'ages', 'labels', 'salary', 'end']) h.send(NODES[key])
    h.send({ event: 'Done', data: '{}' })
    await vi.advanceTimersByTimeAsync(10000)
    expect(filled(h.s)).toEqual(DONE)
    expect(h.toasts).toEqual(['识别完成'])
  })

  it('keeps the order when the nodes come the other way round, the end node first', async () => {
    const h = harness()
    await h.fill.start()
    h.send(NODES.end)
    h.send(NODES.labels)
    await vi.advanceTimersByTimeAsync(2000)
    expect(filled(h.s).jobName).toBe('')
    h.send(NODES.salary)
    h.send(NODES.title)
    await vi.advanceTimersByTimeAsync(3000)
    expect([filled(h.s).labels.length, filled(h.s).salary]).toEqual([2, [0, '', '']])
    expect(h.toasts).toEqual([])
    h.send(NODES.ages)
    await vi.advanceTimersByTimeAsync(8000)
    expect(filled(h.s)).toEqual(DONE)
    expect(h.toasts).toEqual(['识别完成'])
  })

  it('takes a node that comes in pieces once it has finished, and skips debug and non-JSON messages', async () => {
    const h = harness()
    await h.fill.start()
    h.send({ event: 'Message', data: '<html>502</html>' })
    h.send(message('标题', '电子厂', { node_is_finish: false }))
    h.send(message('标题', '普工', { debug_url: 'https://www.coze.cn/work_flow?execute_id=1' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.s.formInfo.jobName).toBe('')
    h.send(message('标题', '普工**********苏州'))
    await vi.advanceTimersByTimeAsync(500)
    expect(h.s.formInfo.jobName).toBe('电子厂普工')
  })

  it('restarts cleanly in the middle of a fill: one tick, one stop, nothing of the first run written', async () => {
    const h = harness()
    await h.fill.start()
    h.send(NODES.title)
    h.send(NODES.labels)
    h.send(NODES.ages)
    await vi.advanceTimersByTimeAsync(1700)
    expect(h.s.formInfo.jobName).toBe('电子厂普工')
    await h.fill.start()
    expect(h.streams.map((st) => st.aborted)).toEqual([true, false])
    expect(filled(h.s).jobName).toBe('')
    // the first run's late events and delays write nothing
    h.sendTo(0, NODES.salary)
    h.sendTo(0, NODES.end)
    await vi.advanceTimersByTimeAsync(1000)
    expect([filled(h.s).ages, filled(h.s).labels]).toEqual([['', '', '', ''], []])
    expect(vi.getTimerCount()).toBe(2)
    for (const key of ['title', 'labels', 'ages', 'salary', 'end']) h.send(NODES[key])
    await vi.advanceTimersByTimeAsync(10000)
    expect(filled(h.s)).toEqual(DONE)
    expect(h.toasts).toEqual(['识别完成'])
  })

  it('clears the previous fill\'s marks, so a second fill does not finish before its own steps', async () => {
    const h = harness()
    await h.fill.start()
    h.send(message('标题', '普工'))
    h.send(message('标签', '环境好'))
    h.send(message('性别年龄', '不限'))
    h.send(message('薪资', '面议'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.s.checkDataInfo).toEqual({ jobMark: true, ageSex: true, salary: true, storeAddr: true })
    await h.fill.start()
    expect(h.s.checkDataInfo).toEqual({ jobMark: false, ageSex: false, salary: false, storeAddr: false })
    h.send(NODES.title)
    h.send(NODES.end)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.toasts).toEqual([])
    expect(h.s.formInfo.returnFee).toBe('')
  })

  it.each<[string, AiStreamEvent[], string[], boolean]>([
    ['a title of 无', [message('标题', '无')], ['识别失败'], false],
    ['Done without a job name', [{ event: 'Done', data: '{}' }], [], false],
    ['a stream that never ends', [message('标签', '包吃')], [], true],
    ['an end node that is no JSON', [NODES.title, NODES.labels, NODES.ages, NODES.salary, message('End', '没有识别出内容')], [], true],
  ])('ends on %s', async (_, events, toasts, untilStop) => {
    const h = harness()
    await h.fill.start()
    for (const ev of events) h.send(ev)
    if (!untilStop) expect(h.s.aiBusy).toBe(false)
    await vi.advanceTimersByTimeAsync(29_000)
    expect(h.s.aiBusy).toBe(untilStop)
    await vi.advanceTimersByTimeAsync(1000)
    expect([h.s.aiBusy, Object.values(h.s.loadingMarks).some(Boolean), h.toasts]).toEqual([false, false, toasts])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks before it fills over a filled form and needs a notice', async () => {
    const h = harness()
    h.s.lastNotice = ' '
    await h.fill.start()
    expect([h.toasts, h.s.aiBusy]).toEqual([['请粘贴内容'], false])
    h.s.lastNotice = NOTICE
    h.s.formInfo.jobName = '旧职位'
    const asked: string[] = []
    const fill = createAiFill({ state: h.s, confirm: async (c) => (asked.push(c), false), toast: () => {}, scrollTo: () => {}, startStream: () => ({ abort() {} }) })
    await fill.start()
    expect([asked, h.s.formInfo.jobName, h.s.aiBusy]).toEqual([['AI填表会覆盖所填内容，确定要清空内容并重新填写吗？'], '旧职位', false])
  })
})
