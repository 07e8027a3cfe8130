// What the stand-in IM service checks: log-in tokens, the sender, participants,
// and the REST bridge of the app's server.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandin } from '../../testing'

const s = useStandin()

async function rest(path: string, token: string | null, body: Record<string, unknown> = {}, method = 'POST') {
  const res = await fetch(`${s.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A bare protocol client: request(type, data) → the reply frame. */
async function raw() {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/im/socket`)
  await new Promise((r, j) => {
    ws.once('open', r)
    ws.once('error', j)
  })
  let id = 0
  const request = (type: string, data: Record<string, unknown> = {}) =>
    new Promise<any>((resolve) => {
      const my = ++id
      const onMessage = (buf: any) => {
        const frame = JSON.parse(String(buf))
        if (frame.id === my) {
          ws.off('message', onMessage)
          resolve(frame)
        }
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ id: my, type, data }))
    })
  return { ws, request }
}

async function account(tel: string) {
  const login = await s.signIn(tel)
  const reply = await rest('/wyyx/accounts/getAccounts', login.token, { userId: login.user.id })
  return { login, ...reply.data }
}

describe('IM log-in and sender checks', () => {
  it('logs in only with a token issued for that account', async () => {
    const a = await account('13800000001')
    const b = await account('13800000002')
    expect(a).toMatchObject({ appKey: 'standin-im-appkey', accid: 'tv1001' })
    const { ws, request } = await raw()
    expect(await request('getUsers', { accounts: ['tv1002'] })).toMatchObject({ ok: false, code: 190002 })
    expect(await request('login', { accountId: a.accid, token: 'made-up' })).toMatchObject({ ok: false, code: 302 })
    expect(await request('login', { accountId: a.accid, token: b.token })).toMatchObject({ ok: false, code: 302 })
    const ok = await request('login', { accountId: a.accid, token: a.token, appKey: a.appKey })
    expect(ok.ok).toBe(true)
    expect(ok.data.myUserInfo.accountId).toBe(a.accid)
    expect(ok.data.friends.map((f: any) => f.accountId)).toEqual(['tv1002'])
    expect(ok.data.teams.map((t: any) => t.teamId)).toEqual(['900001'])
    ws.close()
  })

  it('sends only as the logged-in account, into its own conversations', async () => {
    const a = await account('13800000001')
    const { ws, request } = await raw()
    await request('login', { accountId: a.accid, token: a.token })
    const spoofed = await request('sendMessage', { message: { senderId: 'tv1002', conversationId: 'tv1001|1|tv1003', messageType: 0, text: 'x' } })
    expect(spoofed).toMatchObject({ ok: false, code: 191001 })
    const foreign = await request('sendMessage', { message: { conversationId: 'tv1002|1|tv1003', messageType: 0, text: 'x' } })
    expect(foreign).toMatchObject({ ok: false, code: 191004 })
    expect(await request('getHistory', { conversationId: 'tv1002|1|tv1003' })).toMatchObject({ ok: false, code: 191004 })
    const notice = await request('sendMessage', { message: { conversationId: 'tv1001|1|tv1003', messageType: 5, text: 'x' } })
    expect(notice).toMatchObject({ ok: false, code: 191004 })
    const badExt = await request('sendMessage', { message: { conversationId: 'tv1001|1|tv1003', messageType: 0, text: 'x', serverExtension: 'not json' } })
    expect(badExt).toMatchObject({ ok: false, code: 191004 })
    const sent = await request('sendMessage', { message: { conversationId: 'tv1001|1|tv1003', messageType: 0, text: '你好' } })
    expect(sent.data.message).toMatchObject({ senderId: 'tv1001', receiverId: 'tv1003', isSelf: true, sendingState: 1 })
    ws.close()
  })
})

describe('REST bridge of the app server', () => {
  it('issues IM accounts only to the signed-in user', async () => {
    const login = await s.signIn('13800000001')
    expect(await rest('/wyyx/accounts/getAccounts', null, { userId: 1001 })).toMatchObject({ status: 9999 })
    expect(await rest('/wyyx/accounts/getAccounts', login.token, { userId: 1002 })).toMatchObject({ status: 403 })
  })

  it('starts conversations and sends only as the caller’s own account', async () => {
    const login = await s.signIn('13800000001')
    expect(await rest('/wyyx/conversations/startConversations', login.token, { senderAccid: 'tv1002', receiverAccid: 'tv1003' })).toMatchObject({ status: 403 })
    expect(await rest('/wyyx/conversations/startConversations', login.token, { senderUserId: 1001, receiverUserId: 1003 })).toMatchObject({
      status: 200,
      data: { conversationId: 'tv1001|1|tv1003' },
    })
    expect(await rest('/wyyx/conversations/startConversations', login.token, { senderAccid: 'tv1001', receiverAccid: 'nobody' })).toMatchObject({ status: 500 })
    const card = { conversationType: 1, senderAccid: 'tv1002', receiverAccid: 'tv1003', type: 100000, jobDetail: { title: 'x' } }
    expect(await rest('/wyyx/messages/sendMessages100', login.token, card)).toMatchObject({ status: 403 })
    expect(await rest('/wyyx/messages/sendMessages', login.token, { conversationType: 1, senderAccid: 'tv1002', receiverAccid: 'tv1003', text: 'x' })).toMatchObject({ status: 403 })
    expect(await rest('/wyyx/messages/sendMessages', login.token, { conversationType: 1, senderAccid: 'tv1001', receiverAccid: 'tv1003', text: ' ' })).toMatchObject({ status: 500 })
  })

  it('answers the company users, a user’s phone and the customer-service accounts', async () => {
    const login = await s.signIn('13800000002')
    const corp = await rest('/wyyx/systemuser/getCorpUserList', login.token, {}, 'GET')
    expect(corp.data).toEqual([{ userId: 1001, userName: '王经理', tel: '13800000001', imgSrc: '/static/image/avatar/u1.png', accid: 'tv1001' }])
    const search = await fetch(`${s.url}/api/wyyx/systemuser/getCorpUserList?key=139`, { headers: { authorization: `Bearer ${login.token}` } })
    expect((await search.json()).data).toEqual([])

    const form = await fetch(`${s.url}/api/wyyx/user/findUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: `Bearer ${login.token}` },
      body: 'accid=tv1001',
    })
    expect((await form.json()).data.data.tel).toBe('13800000001')
    expect(await rest('/wyyx/user/findUser', login.token, { accid: 'nobody' })).toMatchObject({ status: 500 })

    const job = await fetch(`${s.url}/api/selvane/job/customer/support/getJobCustomerSupportIM?jobId=5`, { headers: { authorization: `Bearer ${login.token}` } })
    expect((await job.json()).data.accid).toBeTruthy()
    const agency = await fetch(`${s.url}/api/selvane/job/customer/support/getAgencyCustomerSupportIM?agencyId=11`, { headers: { authorization: `Bearer ${login.token}` } })
    expect((await agency.json()).data).toEqual({ accid: 'tv1001', tel: '13800000001' })
    const none = await fetch(`${s.url}/api/selvane/job/customer/support/getAgencyCustomerSupportIM?agencyId=999`, { headers: { authorization: `Bearer ${login.token}` } })
    expect((await none.json()).status).toBe(500)
  })
})
