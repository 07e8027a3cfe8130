// Who reads an IM account's phone: the account itself, its friends and its team
// mates; a stranger (even one who has written to it) gets the public card.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandin } from '../../testing'

const s = useStandin()

const TEL: Record<string, string> = { tv1001: '13800000001', tv1002: '13800000002', tv1003: '13800000003', tv2001: '13552465062' }

async function rest(path: string, token: string, body: Record<string, unknown>) {
  const res = await fetch(`${s.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A logged-in protocol client of the account with that phone. */
async function imClient(tel: string) {
  const login = await s.signIn(tel)
  const { accid, token } = (await rest('/wyyx/accounts/getAccounts', login.token, { userId: login.user.id })).data
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/im/socket`)
  await new Promise((r, j) => {
    ws.once('open', r)
    ws.once('error', j)
  })
  let id = 0
  const request = (type: string, data: Record<string, unknown> = {}) =>
    new Promise<any>((resolve) => {
      const my = ++id
      const onMessage = (buf: unknown) => {
        const frame = JSON.parse(String(buf))
        if (frame.id !== my) return
        ws.off('message', onMessage)
        resolve(frame)
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id: my, type, data }))
    })
  expect((await request('login', { accountId: accid, token })).ok).toBe(true)
  return { ws, request, appToken: login.token as string }
}

// tv1001 and tv1002 are friends and share the team 900001; tv1003 and tv2001 know nobody
const CASES: [viewer: string, target: string, seesPhone: boolean][] = [
  ['13800000003', 'tv1003', true],
  ['13800000003', 'tv1001', false],
  ['13800000003', 'tv2001', false],
  ['13552465062', 'tv1002', false],
  ['13800000002', 'tv1001', true],
  ['13800000001', 'tv1002', true],
]

describe('IM user lookup', () => {
  it.each(CASES)('%s reading %s sees the phone: %s', async (viewer, target, seesPhone) => {
    const { ws, request, appToken } = await imClient(viewer)
    const [user] = (await request('getUsers', { accounts: [target] })).data.users
    expect(user).toMatchObject({ accountId: target, name: expect.any(String) })
    expect(user.mobile).toBe(seesPhone ? TEL[target] : '')
    const card = (await rest('/wyyx/user/findUser', appToken, { accid: target })).data.data
    expect(card.accid).toBe(target)
    if (seesPhone) expect(card.tel).toBe(TEL[target])
    else expect(card).not.toHaveProperty('tel')
    ws.close()
  })

  it('does not hand the phone to a stranger who starts a chat', async () => {
    const { ws, request, appToken } = await imClient('13800000003')
    const sent = await request('sendMessage', { message: { conversationId: 'tv1003|1|tv1001', messageType: 0, text: '您好' } })
    expect(sent.ok).toBe(true)
    expect((await request('getUsers', { accounts: ['tv1001'] })).data.users[0].mobile).toBe('')
    expect((await rest('/wyyx/user/findUser', appToken, { accid: 'tv1001' })).data.data).toEqual({ accid: 'tv1001', name: '王经理' })
    ws.close()
  })
})
