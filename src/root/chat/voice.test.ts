// Press to talk, the wait for the speech service, the layout and the captions, on fake timers.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPressToTalk, type PressState } from '../../features/ai/pressToTalk'
import { startReadyLoop } from './readyLoop'
import { keyboardLayout, restingLayout } from './chatLayout'
import { captionFlags, LEFT_COURSE, runCourse } from './captions'
import { chunkRecording } from '../utils/asrProtocol'
import type { Recording } from '../../platform/media/recorder'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function press(opts: { startMs?: number; line?: number } = {}) {
  const state: PressState = { voiceStatus: -1, spec: false, isStartRecord: false }
  const seen = { events: [] as string[], clips: [] as [number | null, boolean][] }
  const ctl = createPressToTalk({
    state,
    authorised: () => true,
    mayPress: () => true,
    vibrate: () => seen.events.push('vibrate'),
    onLongPress: () => seen.events.push('connect'),
    startRecorder: async () => {
      seen.events.push('start')
      if (opts.startMs) await new Promise((r) => setTimeout(r, opts.startMs))
    },
    stopRecorder: async (): Promise<Recording> => {
      seen.events.push('stop')
      return { buffer: new Uint8Array(100).buffer, duration: 3, type: 'wav' }
    },
    onClip: (clip, send) => seen.clips.push([clip ? clip.length : null, send]),
    cancelLine: () => opts.line ?? 700,
  })
  return { state, seen, ctl }
}

describe('press to talk', () => {
  it('a 200 ms press opens no socket and records nothing', async () => {
    const { ctl, seen, state } = press()
    ctl.press()
    await vi.advanceTimersByTimeAsync(200)
    ctl.release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.events).toEqual(['vibrate'])
    expect(seen.clips).toEqual([])
    expect(state.voiceStatus).toBe(-1)
  })

  it('a held press connects at 230 ms, records at 330 ms, and a release sends the clip', async () => {
    const { ctl, seen, state } = press()
    ctl.press()
    expect(state.voiceStatus).toBe(-2)
    await vi.advanceTimersByTimeAsync(230)
    expect(seen.events).toEqual(['vibrate', 'connect'])
    await vi.advanceTimersByTimeAsync(100)
    expect(state.voiceStatus).toBe(0)
    expect(seen.events).toEqual(['vibrate', 'connect', 'start'])
    ctl.release()
    await vi.advanceTimersByTimeAsync(10)
    expect(seen.events.at(-1)).toBe('stop')
    expect(seen.clips).toEqual([[100, true]])
  })

  it.each([
    { name: 'a slide into the cancel zone cancels', moves: [600], send: false, status: 1 },
    { name: 'sliding back over the bar sends again', moves: [600, 750], send: true, status: 0 },
  ])('$name', async ({ moves, send, status }) => {
    const { ctl, seen, state } = press({ line: 700 })
    ctl.press()
    await vi.advanceTimersByTimeAsync(400)
    for (const y of moves) ctl.move(y)
    expect(state.voiceStatus).toBe(status)
    ctl.release()
    await vi.advanceTimersByTimeAsync(10)
    expect(seen.clips).toEqual([[100, send]])
  })

  it('a release in the 100 ms before the recorder starts ends the press: the recorder never starts', async () => {
    const { ctl, seen } = press()
    ctl.press()
    await vi.advanceTimersByTimeAsync(280)
    ctl.release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.events).toEqual(['vibrate', 'connect'])
    expect(seen.clips).toEqual([[null, true]])
  })

  it('a release while the recorder is still starting stops it once it has started', async () => {
    const { ctl, seen } = press({ startMs: 300 })
    ctl.press()
    await vi.advanceTimersByTimeAsync(340)
    ctl.release()
    await vi.advanceTimersByTimeAsync(10)
    expect(seen.events).not.toContain('stop')
    await vi.advanceTimersByTimeAsync(300)
    expect(seen.events.slice(-2)).toEqual(['start', 'stop'])
    expect(seen.clips).toEqual([[100, true]])
  })
})

describe('the wait for the speech service', () => {
  it('sends once the service is ready, checking every second and reopening meanwhile', async () => {
    let ready = false
    const seen: string[] = []
    const counter = { reconnectCount: 0 }
    startReadyLoop({ counter, isReady: () => ready, send: () => seen.push('send'), reopen: () => seen.push('reopen'), giveUp: () => seen.push('give up') })
    await vi.advanceTimersByTimeAsync(2000)
    ready = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(['reopen', 'reopen', 'send'])
    expect(counter.reconnectCount).toBe(2)
  })

  it('gives up after ten reopenings', async () => {
    const seen: string[] = []
    startReadyLoop({ counter: { reconnectCount: 0 }, isReady: () => false, send: () => seen.push('send'), reopen: () => seen.push('reopen'), giveUp: () => seen.push('give up') })
    await vi.advanceTimersByTimeAsync(20000)
    expect(seen).toEqual([...new Array(10).fill('reopen'), 'give up'])
  })

  it('a clip of 45 000 bytes goes out as 20 480, 20 480 and 4 040 bytes, the third marked last', () => {
    expect(chunkRecording(new Uint8Array(45000)).map((c) => [c.chunk.length, c.last])).toEqual([
      [20480, false],
      [20480, false],
      [4040, true],
    ])
  })
})

describe('layout and captions', () => {
  it.each([
    { ios: true, bar: 100, closed: 124, open: 100 },
    { ios: true, bar: 130, closed: 131, open: 96 },
    { ios: false, bar: 100, closed: 100, open: 100 },
  ])('ios $ios, a bar of $bar px: the window less $closed px closed, $open px open', ({ ios, bar, closed, open }) => {
    const windowHeight = 800
    expect(restingLayout({ ios, windowHeight, bottomHeight: bar })).toEqual({ wh: windowHeight - closed, writeStyle: 0 })
    expect(keyboardLayout({ ios, windowHeight, bottomHeight: bar, keyboardHeight: 300 })).toEqual({ wh: windowHeight - open, writeStyle: ios ? -30 : 0 })
  })

  it('the searched count stays within 100 and 8000 and never falls; the course takes 4.4 s', async () => {
    for (let run = 0; run < 20; run++) {
      const flags = { ...captionFlags(), isShowLeftLoading: true }
      const counts: number[] = []
      let doneAt = -1
      const start = Date.now()
      runCourse(LEFT_COURSE, flags, { isOn: () => true, vibrate: () => undefined, changed: () => flags.leftAnimate2 && counts.push(flags.jobnum), done: () => (doneAt = Date.now() - start) })
      await vi.advanceTimersByTimeAsync(5000)
      expect(counts).toHaveLength(4)
      expect(counts.every((n) => n >= 100 && n <= 8000)).toBe(true)
      expect([...counts].sort((a, b) => a - b)).toEqual(counts)
      expect(doneAt).toBe(4400)
    }
  })
})
