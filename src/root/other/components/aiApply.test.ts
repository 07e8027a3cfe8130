import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createAiRunner, nextPercent, workerFromContent, type StreamHandlers } from './aiApply'

const end = (content: unknown) => ({ event: 'Message', data: JSON.stringify({ node_type: 'End', node_title: 'End', node_is_finish: true, content: typeof content === 'string' ? content : JSON.stringify(content) }) })
const WORKER = { idcard: '110105199003121232', address: '上海', username: '王小明', nation: '回', sex: '男', age: '34', tel: '13912345678' }

/** A runner whose streams the test drives by hand. */
function harness() {
  const streams: { params: Record<string, unknown>; h: StreamHandlers; aborted: boolean }[] = []
  const seen = { progress: [] as number[], busy: [] as boolean[], workers: [] as unknown[], failed: 0 }
  const runner = createAiRunner({
    start(params, h) {
      const s = { params, h, aborted: false }
      streams.push(s)
      return {
        abort() {
          s.aborted = true
          // the platform reports its own abort as an error
          h.onError({ errMsg: 'request:fail abort' })
        },
      }
    },
    progress: (p) => seen.progress.push(p),
    busy: (b) => seen.busy.push(b),
    worker: (w) => seen.workers.push(w),
    failed: () => seen.failed++,
  })
  return { runner, streams, seen }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('AI enrolment box rules', () => {
  it('progress runs 3, 15, 18 … up to 99 on the 29th tick, then stops while the stream goes on', () => {
    const { runner, seen } = harness()
    runner.run({ txt: 'x' })
    vi.advanceTimersByTime(150 * 40)
    expect(seen.progress.slice(0, 4)).toEqual([3, 15, 18, 21])
    expect(seen.progress).toHaveLength(30)
    expect(seen.progress.at(-1)).toBe(99)
    expect(seen.progress.indexOf(99)).toBe(29)
    expect(nextPercent(98)).toBe(99)
  })

  it.each([
    ['男', 1],
    ['女', 2],
    ['未知', 2],
    ['', ''],
    [undefined, ''],
  ])('end node sex %j gives %j', (sex, mapped) => {
    expect(workerFromContent(JSON.stringify({ ...WORKER, sex }))?.sex).toBe(mapped)
  })

  it('maps WorkerFields to the worker; content that is no record gives none', () => {
    expect(workerFromContent(JSON.stringify(WORKER))).toEqual({ idCard: WORKER.idcard, address: '上海', name: '王小明', userName: '王小明', nation: '回', sex: 1, age: '34', tel: WORKER.tel })
    for (const bad of ['识别失败', '[1,2]', 'null', '', '42']) expect(workerFromContent(bad)).toBeNull()
  })

  it('hands one worker at the end node and ends busy; Done after it changes nothing', () => {
    const { runner, streams, seen } = harness()
    runner.run({ txt: '王小明' })
    expect(streams[0].params).toEqual({ txt: '王小明' })
    streams[0].h.onEvent({ event: 'Message', data: JSON.stringify({ node_type: 'Message', content: '{}' }) })
    expect(seen.workers).toHaveLength(0)
    streams[0].h.onEvent(end(WORKER))
    streams[0].h.onEvent({ event: 'Done', data: '{}' })
    streams[0].h.onDone()
    expect(seen.workers).toHaveLength(1)
    expect(seen.busy).toEqual([true, false])
    expect(seen.failed).toBe(0)
    const ticks = seen.progress.length
    vi.advanceTimersByTime(60_000)
    expect(seen.progress).toHaveLength(ticks)
  })

  it('a second run stops the first: its events and its abort are ignored, so one tap adds one worker', () => {
    const { runner, streams, seen } = harness()
    runner.run({ txt: 'a' })
    runner.run({ txt: 'a' })
    expect(streams[0].aborted).toBe(true)
    streams[0].h.onEvent(end(WORKER))
    streams[0].h.onError({ errMsg: 'request:fail abort' })
    expect(seen.workers).toHaveLength(0)
    expect(seen.failed).toBe(0)
    expect(runner.busy).toBe(true)
    streams[1].h.onEvent(end(WORKER))
    expect(seen.workers).toHaveLength(1)
    expect(runner.busy).toBe(false)
  })

  it.each([
    ['a non-JSON event, then the end node', [{ event: 'Message', data: '<html>502</html>' }, end(WORKER)], 1, 0],
    ['an end node that is no record', [end('识别结果：无')], 0, 1],
    ['Done without an end node', [{ event: 'Done', data: '{}' }], 0, 1],
    ['an Error event', [{ event: 'Error', data: '{"error_code":4000}' }], 0, 1],
  ])('%s: %i worker(s), %i failure toast(s)', (_name, events, workers, failed) => {
    const { runner, streams, seen } = harness()
    runner.run({ txt: 'x' })
    expect(() => events.forEach((e) => streams[0].h.onEvent(e))).not.toThrow()
    expect(seen.workers).toHaveLength(workers)
    expect(seen.failed).toBe(failed)
    expect(runner.busy).toBe(false)
  })

  it('a transport failure tells the user and stops the bar at once', () => {
    const { runner, streams, seen } = harness()
    runner.run({ txt: 'x' })
    streams[0].h.onError({ errMsg: 'request:fail status 401' })
    expect(seen.failed).toBe(1)
    expect(seen.busy).toEqual([true, false])
  })

  it('no answer at all: the bar stays 30 s, then goes; a late result is still handed over', () => {
    const { runner, streams, seen } = harness()
    runner.run({ txt: 'x' })
    vi.advanceTimersByTime(29_999)
    expect(runner.busy).toBe(true)
    vi.advanceTimersByTime(1)
    expect(runner.busy).toBe(false)
    expect(seen.failed).toBe(1)
    streams[0].h.onEvent(end(WORKER))
    expect(seen.workers).toHaveLength(1)
  })

  it('a run started after another ended keeps its own 30 s limit', () => {
    const { runner, streams } = harness()
    runner.run({ txt: 'x' })
    streams[0].h.onEvent(end(WORKER))
    vi.advanceTimersByTime(10_000)
    runner.run({ txt: 'y' })
    vi.advanceTimersByTime(25_000)
    expect(runner.busy).toBe(true)
    vi.advanceTimersByTime(5_000)
    expect(runner.busy).toBe(false)
  })
})
