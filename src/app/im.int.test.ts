// The IM start against the stand-in over real HTTP and a real WebSocket: the
// account is fetched and kept, one session lives for the process, mentions go
// out with forced push, and unread changes play the tip.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { useStandin } from '../../server/testing'
import { useWebSocketImpl } from '../platform/socket'
import { getStorageSync, setStorageSync } from '../platform/storage'
import { audioLog, useAudioElement } from '../platform/media/audio'
import { deviceLog } from '../platform/device'
import { createTextMessage, getImClient, getImStore, logoutIm, resetImForTest, EXT_MENTIONS, LoginStatus } from '../platform/im'
import { closeImUsers, imUser, waitFor } from '../platform/im/testing'
import { initWyyx } from './im'
import { globalData, resetGlobalData } from './globalData'

vi.mock('../platform/pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/pages')>()
  return { ...real, reLaunch: vi.fn(async () => undefined), getCurrentPages: vi.fn(() => []) }
})

const s = useStandin()
beforeAll(() => useWebSocketImpl(WebSocket as any))
beforeEach(() => {
  audioLog.played.length = 0
  deviceLog.vibrations = 0
  useAudioElement(() => ({ src: '', currentTime: 0, play: () => undefined, pause: () => undefined, addEventListener: () => undefined }))
})
afterEach(async () => {
  await resetImForTest()
  await closeImUsers()
  resetGlobalData()
  useAudioElement()
})

async function signInApp(tel: string): Promise<void> {
  const record = await s.signIn(tel)
  setStorageSync('apply-token', record.token)
  setStorageSync('apply-uid', record.user.id)
}

async function started(account: string): Promise<void> {
  await waitFor(() => getImClient()?.loginStatus === LoginStatus.LOGINED && getImClient()?.loginService.getLoginUser() === account, 4000, `IM log-in of ${account}`)
}

describe('IM start on the stand-in', () => {
  it('keeps the account, logs in, restarts on the same store and plays the tip for an incoming message', async () => {
    await signInApp('13800000001')
    initWyyx()
    await started('tv1001')
    expect([getStorageSync('im-accid'), typeof getStorageSync('im-token'), typeof getStorageSync('im-appkey')]).toEqual(['tv1001', 'string', 'string'])
    const store = getImStore()
    expect(globalData.nim).toBe(getImClient())

    initWyyx()
    await waitFor(() => getImStore() === store && getImClient()?.loginStatus === LoginStatus.LOGINED)
    expect(getImClient()!.listenerCount('onConversationChanged')).toBe(1)

    audioLog.played.length = 0
    const peer = await imUser(s, '13800000003')
    await peer.store.msgStore.sendMessageActive({ msg: createTextMessage('王经理您好'), conversationId: `${peer.accid}|1|tv1001` })
    await waitFor(() => audioLog.played.length > 0, 4000, 'the tip')
    await new Promise((r) => setTimeout(r, 100))
    expect(audioLog.played).toHaveLength(1)
    expect(deviceLog.vibrations).toBeGreaterThanOrEqual(1)
  })

  it('sends a mention with forced push to the mentioned account, and sign-out logs IM out', async () => {
    await signInApp('13800000001')
    initWyyx()
    await started('tv1001')
    const peer = await imUser(s, '13800000002')
    const mention = { [peer.accid]: { text: '@李代理', segments: [{ start: 0, end: 4, broken: false }] } }
    const wire = vi.spyOn(getImClient()!, 'request')
    const sent = await getImStore()!.msgStore.sendMessageActive({
      msg: createTextMessage('@李代理 请看'),
      conversationId: `tv1001|1|${peer.accid}`,
      serverExtension: { [EXT_MENTIONS]: mention },
    })
    const out = wire.mock.calls.find(([type]) => type === 'sendMessage')![1] as { message: { pushConfig: Record<string, any> } }
    expect(out.message.pushConfig).toMatchObject({ pushEnabled: true, forcePush: true, forcePushAccountIds: [peer.accid], pushContent: '@李代理 请看' })
    expect(JSON.parse(out.message.pushConfig.pushPayload)).toMatchObject({ sessionId: peer.accid, sessionType: 1 })
    await waitFor(() => peer.store.msgStore.getMsg(`${peer.accid}|1|tv1001`).find((m) => m.messageClientId === sent.messageClientId), 4000, 'the mention at the peer')

    await logoutIm()
    expect(getImClient()?.loginStatus).toBe(LoginStatus.LOGOUT)
  })

  it('an IM start for another account replaces the one store\'s contents', async () => {
    await signInApp('13800000001')
    initWyyx()
    await started('tv1001')
    const store = getImStore()!
    expect(store.userStore.myUserInfo?.accountId).toBe('tv1001')

    await signInApp('13800000002')
    initWyyx()
    await started('tv1002')
    await waitFor(() => store.userStore.myUserInfo?.accountId === 'tv1002', 4000, 'the second account in the store')
    expect(getImStore()).toBe(store)
    expect([...store.conversationStore.conversations.keys()].every((id) => id.startsWith('tv1002|'))).toBe(true)
    expect(getStorageSync('im-accid')).toBe('tv1002')
  })

  it('starts nothing when the account request fails', async () => {
    await signInApp('13800000001')
    await s.control('POST', '/force', { path: '/wyyx/accounts/getAccounts', status: 500, msg: 'IM账号获取失败', times: 1 })
    initWyyx()
    await new Promise((r) => setTimeout(r, 200))
    expect(getImClient()).toBeNull()
    expect(getStorageSync('im-accid')).toBe('')
  })
})
