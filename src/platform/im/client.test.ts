// The client's connection over scripted sockets: a log-in that never gets its
// answer, and a socket that cannot be created, both end in a reconnection.
import { afterEach, describe, expect, it } from 'vitest'
import type { SocketTask } from '../socket'
import { ImClient } from './client'
import { ConnectStatus, ImErrorCode, type ImSyncBundle } from './types'
import { waitFor } from './testing'

interface ScriptedSocket extends SocketTask {
  sent: { id: number; type: string }[]
  closed: boolean
  answerLogin(bundle: Partial<ImSyncBundle>): void
}

type Behaviour = 'silent' | 'answers' | 'cannot-open'

/** A socket that opens on the next turn, or reports a creation failure without closing. */
function scriptedSocket(behaviour: Behaviour): ScriptedSocket {
  // These lists are empty until connect() registers its handlers, which happens after the socket
  // factory has returned.
  const on = { open: [] as (() => void)[], message: [] as ((r: { data: string }) => void)[], error: [] as ((e: { errMsg: string }) => void)[], close: [] as ((r: { code: number; reason: string }) => void)[] }
  const socket: ScriptedSocket = {
    sent: [],
    closed: false,
    readyState: 1,
    send({ data }) {
      const frame = JSON.parse(String(data))
      socket.sent.push(frame)
      // Without a reply, the client's own request timer (50 ms here) has to end the log-in.
      if (behaviour !== 'answers') return
      if (frame.type === 'login') setTimeout(() => socket.answerLogin({}), 0)
      else setTimeout(() => on.message.forEach((fn) => fn({ data: JSON.stringify({ id: frame.id, ok: true, data: {} }) })), 0)
    },
    close() {
      // A second close() raises no second close event.
      if (socket.closed) return
      socket.closed = true
      setTimeout(() => on.close.forEach((fn) => fn({ code: 1000, reason: '' })), 0)
    },
    onOpen: (fn) => void on.open.push(fn),
    onMessage: (fn) => void on.message.push(fn),
    onError: (fn) => void on.error.push(fn),
    onClose: (fn) => void on.close.push(fn),
    answerLogin(bundle) {
      // The reply must echo the request's id, since the client looks up the waiting promise by it.
      const login = socket.sent.find((f) => f.type === 'login')
      const data = { myUserInfo: { accountId: 'a1' }, users: [], friends: [], blacklist: [], friendApplications: [], teams: [], teamMembers: [], conversations: [], ...bundle }
      on.message.forEach((fn) => fn({ data: JSON.stringify({ id: login?.id, ok: true, data }) }))
    },
  }
  // Waiting a turn lets connect() attach its handlers first; fired at once, the event would reach
  // nobody and the log-in would hang.
  setTimeout(() => {
    // The client acts only on errors starting with "connectSocket:fail", and no close event
    // follows this one.
    if (behaviour === 'cannot-open') on.error.forEach((fn) => fn({ errMsg: 'connectSocket:fail invalid url' }))
    else on.open.forEach((fn) => fn())
  }, 0)
  return socket
}

const clients: ImClient[] = []
afterEach(async () => {
  // splice(0) empties the list for the next test, and logout() cancels any pending reconnection so
  // no timer outlives its test.
  await Promise.all(clients.splice(0).map((c) => c.logout()))
})

function clientOver(behaviours: Behaviour[]): { client: ImClient; sockets: ScriptedSocket[] } {
  const sockets: ScriptedSocket[] = []
  const client = new ImClient({
    appkey: 'k',
    requestTimeoutMs: 50,
    reconnectDelaysMs: [20],
    socketFactory: () => {
      // The last behaviour repeats: with ['silent', 'answers'], socket 0 is silent, and sockets 1,
      // 2 and later answer.
      const s = scriptedSocket(behaviours[Math.min(sockets.length, behaviours.length - 1)])
      sockets.push(s)
      return s
    },
  })
  clients.push(client)
  return { client, sockets }
}

describe('connection recovery', () => {
  it.each([
    ['a log-in that gets no answer', 'silent', ImErrorCode.TIMEOUT],
    ['a socket that cannot be created', 'cannot-open', ImErrorCode.DISCONNECTED],
  ] as const)('%s rejects the log-in, then reconnects and logs in on a new socket', async (_label, first, code) => {
    const { client, sockets } = clientOver([first, 'answers'])
    await expect(client.login('a1', 't1')).rejects.toMatchObject({ code })
    // Only the silent socket is closed by the client; one that failed to open is just let go, so
    // its flag stays false.
    if (first === 'silent') expect(sockets[0].closed).toBe(true)
    await waitFor(() => client.connectStatus === ConnectStatus.CONNECTED, 2000, 'reconnection')
    expect(sockets).toHaveLength(2)
    // A single log-in frame shows that the reconnection sent the stored account and token by
    // itself, without another login() call.
    expect(sockets[1].sent.map((f) => f.type)).toEqual(['login'])
  })
})
