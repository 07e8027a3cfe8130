// Press to talk: a press held 230 ms starts a recording (100 ms later); sliding
// above the cancel line arms the cancel, sliding back below sends again; letting
// go ends the press. A press always ends its own recording, also when it is let
// go before the recorder has started.
import type { Recording } from '../../platform/media/recorder'

export const LONG_PRESS_MS = 230
export const START_DELAY_MS = 100

export interface PressState {
  /** -1 idle, -2 pressed (long press pending), 0 recording (a release sends), 1 in the cancel zone. */
  voiceStatus: number
  /** Letting go now sends the recording. */
  spec: boolean
  /** The long press fired: this press records. */
  isStartRecord: boolean
}

export interface PressOptions {
  state: PressState
  /** The microphone may be used; without it presses do nothing (the caller explains). */
  authorised(): boolean
  /** Says whether a press may begin; a refusal has already told the user why. */
  mayPress(): boolean
  vibrate(): void
  /** The long press fired (before the recording starts). */
  onLongPress?(): void
  /** The recording is about to start. */
  onRecordStart?(): void
  startRecorder(): Promise<void>
  stopRecorder(): Promise<Recording>
  /** The press's clip (null when none was recorded) and whether it goes out. */
  onClip(clip: Uint8Array | null, send: boolean): void
  /** The finger's vertical position at or above which a release cancels. */
  cancelLine(): number
  /** Runs before the press ends, and how long it takes (the chat scrolls first). */
  beforeEnd?: { run(): void; ms: number }
}

export interface PressToTalk {
  press(): void
  move(y: number): void
  release(): void
  /** Forget the press in progress (the screen is left); a recording is stopped and dropped. */
  dispose(): void
}

export function createPressToTalk(o: PressOptions): PressToTalk {
  const s = o.state
  let pressId = 0
  let longTimer: ReturnType<typeof setTimeout> | null = null
  let startTimer: ReturnType<typeof setTimeout> | null = null
  /** The recording of the current press, once its start was asked for. */
  let recording: Promise<void> | null = null

  const clear = () => {
    if (longTimer) clearTimeout(longTimer)
    if (startTimer) clearTimeout(startTimer)
    longTimer = startTimer = null
  }

  function end(id: number): void {
    if (id !== pressId) return
    s.voiceStatus = -1
    const started = s.isStartRecord
    s.isStartRecord = false
    if (!started) return
    if (startTimer) {
      // let go before the recorder started: it never starts
      clearTimeout(startTimer)
      startTimer = null
      return o.onClip(null, s.spec)
    }
    const pending = recording
    recording = null
    if (!pending) return o.onClip(null, s.spec)
    void pending
      .then(() => o.stopRecorder())
      .then(
        (clip) => o.onClip(new Uint8Array(clip.buffer), s.spec),
        (e) => {
          console.warn('[voice] recording not stopped', e?.errMsg ?? e)
          o.onClip(null, false)
        },
      )
  }

  return {
    press() {
      if (!o.authorised()) return
      if (!o.mayPress()) return
      clear()
      const id = ++pressId
      o.vibrate()
      s.voiceStatus = -2
      s.isStartRecord = false
      recording = null
      longTimer = setTimeout(() => {
        longTimer = null
        if (id !== pressId) return
        o.onLongPress?.()
        s.isStartRecord = true
        s.spec = true
        startTimer = setTimeout(() => {
          startTimer = null
          if (id !== pressId) return
          s.voiceStatus = 0
          o.onRecordStart?.()
          recording = o.startRecorder().catch((e) => {
            console.warn('[voice] recording not started', e?.errMsg ?? e)
            if (id === pressId) s.voiceStatus = -1
            throw e
          })
        }, START_DELAY_MS)
      }, LONG_PRESS_MS)
    },
    move(y) {
      if (!o.authorised()) {
        s.voiceStatus = -1
        return
      }
      if (s.voiceStatus === -1) return
      if (y > o.cancelLine()) {
        s.voiceStatus = 0
        s.spec = true
      } else {
        s.voiceStatus = 1
        s.spec = false
      }
    },
    release() {
      if (!o.authorised()) {
        s.voiceStatus = -1
        return
      }
      if (longTimer) {
        // a short press neither opens a socket nor records
        clearTimeout(longTimer)
        longTimer = null
      }
      const id = pressId
      if (o.beforeEnd) {
        o.beforeEnd.run()
        setTimeout(() => end(id), o.beforeEnd.ms)
      } else end(id)
    },
    dispose() {
      s.spec = false
      const id = pressId
      clear()
      end(id)
      pressId++
    },
  }
}
