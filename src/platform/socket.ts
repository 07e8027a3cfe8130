// Binary-capable WebSocket in the phone-platform shape: connect, then register
// open/message/error/close listeners; send and close take options objects.
import { config, socketUrl } from '../config'
import { reasonOf } from './errors'

export interface SocketTask {
  send(opts: { data: string | ArrayBuffer | Uint8Array; success?: () => void; fail?: (e: { errMsg: string }) => void }): void
  close(opts?: { code?: number; reason?: string }): void
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: string | ArrayBuffer }) => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  onClose(fn: (res: { code: number; reason: string }) => void): void
  readonly readyState: number
}

type SocketCtor = new (url: string, protocols?: string | string[]) => WebSocket

let SocketImpl: SocketCtor | null = typeof WebSocket !== 'undefined' ? WebSocket : null

/** Node tests hand in a WebSocket implementation (the "ws" package). */
export function useWebSocketImpl(ctor: SocketCtor | null): void {
  SocketImpl = ctor
}

export function connectSocket(opts: { url: string; protocols?: string[]; timeout?: number }): SocketTask {
  const open: (() => void)[] = []
  const message: ((res: { data: string | ArrayBuffer }) => void)[] = []
  const error: ((e: { errMsg: string }) => void)[] = []
  const close: ((res: { code: number; reason: string }) => void)[] = []
  let ws: WebSocket | null = null
  let closedEarly = false
  const fail = (text: string) => {
    for (const fn of [...error]) fn({ errMsg: text })
  }
  const task: SocketTask = {
    get readyState() {
      return ws?.readyState ?? 3
    },
    send({ data, success, fail: onFail }) {
      if (!ws || ws.readyState !== 1) {
        onFail?.({ errMsg: 'sendSocketMessage:fail socket not open' })
        return
      }
      try {
        ws.send(data as string | ArrayBuffer)
        success?.()
      } catch (e) {
        onFail?.({ errMsg: `sendSocketMessage:fail ${reasonOf(e)}` })
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      closedEarly = true
      try {
        ws?.close(code, reason)
      } catch {
        ws?.close()
      }
    },
    onOpen: (fn) => void open.push(fn),
    onMessage: (fn) => void message.push(fn),
    onError: (fn) => void error.push(fn),
    onClose: (fn) => void close.push(fn),
  }
  // Listeners are registered after connectSocket returns, so connect on the next turn.
  setTimeout(() => {
    if (closedEarly) return
    if (!SocketImpl) {
      fail('connectSocket:fail no WebSocket')
      return
    }
    try {
      ws = new SocketImpl(socketUrl(opts.url), opts.protocols)
    } catch (e) {
      fail(`connectSocket:fail ${reasonOf(e)}`)
      return
    }
    ws.binaryType = 'arraybuffer'
    const timer = setTimeout(() => {
      if (ws && ws.readyState === 0) {
        fail('connectSocket:fail timeout')
        ws.close()
      }
    }, opts.timeout ?? config.networkTimeoutMs)
    ws.onopen = () => {
      clearTimeout(timer)
      for (const fn of [...open]) fn()
    }
    ws.onmessage = (ev: MessageEvent) => {
      let data = ev.data
      if (typeof Buffer !== 'undefined' && Buffer.isBuffer?.(data)) data = new Uint8Array(data).buffer
      for (const fn of [...message]) fn({ data })
    }
    ws.onerror = () => {
      clearTimeout(timer)
      fail('socket error')
    }
    ws.onclose = (ev: CloseEvent) => {
      clearTimeout(timer)
      for (const fn of [...close]) fn({ code: ev.code, reason: ev.reason })
    }
  }, 0)
  return task
}
