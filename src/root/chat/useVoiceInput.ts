// The chat's voice side: the microphone permission, press to talk, the speech
// client and its three events, the wait for the service, the recognised text
// typed out and sent, a recording handed over by the assistant tab, the
// user-side captions and the layout that follows the keyboard.
import type { Ref } from 'vue'
import { $off, $on } from '../../features/events'
import { getSystemInfoSync } from '../../platform/device'
import { offKeyboardHeightChange, onKeyboardHeightChange } from '../../platform/keyboard'
import { hideLoading, hideToast, showToast } from '../../platform/ui'
import { recorder } from '../../platform/media/recorder'
import { askMicrophone } from '../../features/ai/micPermission'
import { removeStorage } from '../../utils/storageSchema'
import { dropHandedRecording, takeHandedRecording } from '../../features/ai/recordingHandover'
import { AsrClient, type AsrCloseEvent, type AsrMessageEvent, type AsrReadyEvent } from '../utils/AsrClient'
import { chunkRecording } from '../utils/asrProtocol'
import { leftOff, rightOff, RIGHT_COURSE, runCourse } from './captions'
import { keyboardLayout, restingLayout } from './chatLayout'
import { placeholderRow, type ChatRow } from './chatRules'
import { createPressToTalk } from '../../features/ai/pressToTalk'
import { startReadyLoop } from './readyLoop'
import type { useAssistantChat } from './useAssistantChat'

export const TYPE_OUT_MS = 88
export const RECOGNITION_FAILED_TEXT = '识别失败，请重试'

type Chat = ReturnType<typeof useAssistantChat>

export function useVoiceInput(chat: Chat, el: { bar: Ref<HTMLElement | null> }) {
  const s = chat.state
  let client: AsrClient | null = null
  let stopLoop: (() => void) | null = null
  let stopRightCourse: (() => void) | null = null
  let typing: ReturnType<typeof setInterval> | null = null
  /** The user row of the utterance being recognised; an error hides this row and no other. */
  let utteranceRow: ChatRow | null = null
  const ios = () => getSystemInfoSync().platform === 'ios'

  const recReq = () => askMicrophone(s)

  // ---- captions on the user's side ----

  function startRightAnimate(): void {
    stopRightCourse?.()
    chat.animate()
    s.isShowRightLoading = true
    chat.scrollToBottom(undefined, 100)
    stopRightCourse = runCourse(RIGHT_COURSE, s, {
      isOn: () => s.isShowRightLoading,
      vibrate: chat.animate,
      changed: () => chat.scrollToBottom(undefined, 10),
    })
  }

  function pushUtteranceRow(): void {
    s.list.push(placeholderRow(0))
    utteranceRow = s.list[s.list.length - 1]
  }

  /** The utterance failed: its captions end, its row hides, the user is told. */
  function failUtterance(text: string): void {
    rightOff(s)
    s.endType = 'text'
    if (utteranceRow) utteranceRow.isHidden = true
    utteranceRow = null
    showToast({ title: text, icon: 'error' })
  }

  // ---- the speech client ----

  function onReady(payload?: unknown): void {
    s.ws_send_ready = (payload as AsrReadyEvent | undefined)?.data === true
  }

  function onClose(payload?: unknown): void {
    const e = payload as AsrCloseEvent | undefined
    rightOff(s)
    if (Number(e?.code) === 400) return
    failUtterance(String(e?.data ?? RECOGNITION_FAILED_TEXT))
  }

  function onMessage(payload?: unknown): void {
    const e = payload as AsrMessageEvent | undefined
    let reply: { sequence?: unknown; result?: { text?: unknown }[] }
    try {
      reply = JSON.parse(String(e?.data))
    } catch {
      return
    }
    const sequence = Number(reply.sequence)
    if (sequence === 1 || !(sequence < 0)) return
    client?.asr_close()
    if (!Array.isArray(reply.result) || !reply.result.length) return
    const text = String(reply.result[0]?.text ?? '')
    chat.scrollToBottom(() => {
      chat.animate()
      sendAudioAI(text)
    }, 100)
  }

  function listen(on: boolean): void {
    const f = on ? $on : $off
    f('ws_send_ready', onReady)
    f('asrEvent_close', onClose)
    f('asrEvent_message', onMessage)
  }

  /** Wait for the service, then send the whole clip; reopen meanwhile, at most ten times. */
  function recognise(clip: Uint8Array, label: string): void {
    stopLoop?.()
    stopLoop = startReadyLoop({
      counter: s,
      isReady: () => s.ws_send_ready,
      send: () => {
        stopLoop = null
        for (const { chunk, last } of chunkRecording(clip)) client?.asr_send(chunk, last)
        chat.scrollToBottom(undefined, 100, 41)
      },
      reopen: () => {
        client?.asr_close()
        removeStorage('asytip')
        client?.asr_sync_connect(label)
      },
      giveUp: () => {
        stopLoop = null
        client?.asr_close()
        chat.later(hideToast, 800)
        // the service never accepted the clip: no caption is left waiting for it
        failUtterance(RECOGNITION_FAILED_TEXT)
      },
    })
  }

  // ---- sending the recognised text ----

  function sendAudioAI(text: string): void {
    // a second final result of the same recording
    if (s.isSending) return
    s.isSending = true
    chat.scrollToBottom(() => {
      s.voiceStatus = -1
      chat.sendBaseData(text, 'audio')
    })
  }

  /** The text appears in the utterance's row one character every 88 ms, then goes on like a typed text. */
  function typeOut(text: string, then: () => void): void {
    rightOff(s)
    if (!utteranceRow || !s.list.includes(utteranceRow)) pushUtteranceRow()
    const row = utteranceRow!
    utteranceRow = null
    row.chat_type = 'job'
    row.robotTag = 0
    row.msg = ''
    let at = 0
    if (typing) clearInterval(typing)
    if (!text.length) return then()
    typing = setInterval(() => {
      row.msg += text[at++]
      chat.scrollToBottom()
      if (at >= text.length) {
        clearInterval(typing!)
        typing = null
        then()
      }
    }, TYPE_OUT_MS)
  }

  // ---- press to talk ----

  const press = createPressToTalk({
    state: s,
    authorised: () => s.isAuth,
    mayPress: () => true,
    vibrate: chat.animate,
    onLongPress: () => client?.asr_sync_connect(),
    onRecordStart: () => (s.isSending = false),
    startRecorder: () => recorder.start({ format: 'wav', sampleRate: 16000, bits: 16 }),
    stopRecorder: () => recorder.stop(),
    cancelLine: () => getSystemInfoSync().windowHeight - s.bottomHeight,
    beforeEnd: {
      run: () => {
        rightOff(s)
        chat.scrollToBottom(undefined, 100)
      },
      ms: 100,
    },
    onClip: (clip, send) => {
      if (!send || !clip) {
        // let go in the cancel zone (or nothing recorded): the press's connection goes too
        client?.asr_close()
        return
      }
      pushUtteranceRow()
      startRightAnimate()
      chat.scrollToBottom(() => recognise(clip, ''), 100)
    },
  })

  function onTouchStart(): void {
    if (!s.isAuth) return showToast({ title: '授权中，请稍候', icon: 'none' })
    if (s.isShowLeftLoading) return showToast({ title: '匹配中，请稍候', icon: 'none' })
    if (s.isLiuSend) return chat.handleNextMsg()
    removeStorage('asytip')
    s.reconnectCount = 0
    press.press()
  }

  function toggleMode(): void {
    if (s.voiceStatus !== -1) return
    s.form = ''
    chat.animate()
    if (s.msgType === 'text') {
      s.msgType = 'voice'
      void recReq()
    } else s.msgType = 'text'
  }

  // ---- a recording handed over by the assistant tab ----

  async function initFormPageInfo(): Promise<void> {
    leftOff(s)
    s.isShowRightLoading = true
    pushUtteranceRow()
    startRightAnimate()
    client?.asr_sync_connect('main')
    const clip = await takeHandedRecording()
    // the bytes are held here now; the hand-over is used up
    dropHandedRecording()
    if (!clip || !clip.length) return failUtterance(RECOGNITION_FAILED_TEXT)
    recognise(clip, 'main')
  }

  // ---- layout ----

  function measure(): void {
    const h = el.bar.value?.offsetHeight
    if (h) s.bottomHeight = h
    Object.assign(s, restingLayout({ ios: ios(), windowHeight: getSystemInfoSync().windowHeight, bottomHeight: s.bottomHeight }))
  }

  function onKeyboard({ height }: { height: number }): void {
    Object.assign(s, keyboardLayout({ ios: ios(), windowHeight: getSystemInfoSync().windowHeight, bottomHeight: s.bottomHeight, keyboardHeight: height }))
    chat.scrollToBottom(undefined, 100)
  }

  // ---- wiring into the chat ----

  chat.hooks.shown = () => {
    void recReq()
    try {
      client = new AsrClient()
    } catch (e) {
      console.warn('[voice] speech client not created', e)
    }
    listen(false)
    listen(true)
    onKeyboardHeightChange(onKeyboard)
  }
  chat.hooks.loaded = () => {
    s.voiceStatus = -1
    s.isStartRecord = false
    chat.later(measure, 0)
  }
  chat.hooks.textSent = () => {
    s.writeStyle = 0
    s.wh = getSystemInfoSync().windowHeight - s.bottomHeight
  }
  chat.hooks.typeOut = typeOut
  chat.hooks.recordingHandedOver = startRightAnimate
  chat.hooks.recogniseHandedOver = () => void initFormPageInfo()
  chat.hooks.leaving = () => {
    s.spec = false
    press.dispose()
    client?.asr_close()
    stopLoop?.()
    stopLoop = null
    stopRightCourse?.()
    listen(false)
    offKeyboardHeightChange(onKeyboard)
    hideLoading()
  }

  return {
    onTouchStart,
    onTouchMove: (y: number) => press.move(y),
    onTouchEnd: () => press.release(),
    toggleMode,
  }
}
