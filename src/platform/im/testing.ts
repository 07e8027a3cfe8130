// Helpers for Node tests of the IM layer against the in-process stand-in: sign
// an app user in, fetch its IM account over the REST bridge and log a client and
// store in over a real WebSocket.
import { ImClient } from './client'
import { ImStore, type ImStoreOptions } from './store'

export interface ImTestUser {
  client: ImClient
  store: ImStore
  accid: string
  imToken: string
  appKey: string
  /** The app's bearer token of the signed-in user. */
  appToken: string
  userId: number
  /** Calls a REST path of the app's server as this user (JSON body). */
  rest(path: string, body?: Record<string, unknown>, method?: string): Promise<{ status: number; msg: string; data: any }>
}

export interface StandinLike {
  url: string
  signIn(tel: string): Promise<any>
}

const open: ImClient[] = []

export async function restCall(baseUrl: string, token: string, path: string, body: Record<string, unknown> = {}, method = 'POST') {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return res.json() as Promise<{ status: number; msg: string; data: any }>
}

export async function imUser(s: StandinLike, tel: string, options: ImStoreOptions = {}, login = true): Promise<ImTestUser> {
  const session = await s.signIn(tel)
  const reply = await restCall(s.url, session.token, '/wyyx/accounts/getAccounts', { userId: session.user.id })
  if (reply.status !== 200) throw new Error(`getAccounts: ${reply.status} ${reply.msg}`)
  const { appKey, accid, token } = reply.data
  const client = new ImClient({ appkey: appKey, reconnectDelaysMs: [50, 100, 200] })
  open.push(client)
  const store = new ImStore(client, options)
  if (login) await client.login(accid, token)
  return {
    client,
    store,
    accid,
    imToken: token,
    appKey,
    appToken: session.token,
    userId: session.user.id,
    rest: (path, body, method) => restCall(s.url, session.token, path, body, method),
  }
}

/** Logs out every client the helpers opened (call in afterEach). */
export async function closeImUsers(): Promise<void> {
  const list = open.splice(0)
  await Promise.all(list.map((c) => c.logout().catch(() => undefined)))
}

/** Polls until the check passes (returns a truthy value) or the time is up. */
export async function waitFor<T>(check: () => T, timeoutMs = 4000, what = 'condition'): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs
  let last: unknown
  for (;;) {
    try {
      const v = check()
      if (v) return v as NonNullable<T>
    } catch (e) {
      last = e
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? `: ${last}` : ''}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}
