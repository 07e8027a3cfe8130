// The process-wide IM session: one client and one store, restarted in place.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { computed, watch } from 'vue'
import { WebSocket } from 'ws'
import { useStandin } from '../../../server/testing'
import { useWebSocketImpl } from '../socket'
import { createTextMessage } from './messages'
import { conversationIdUtil, getImClient, getImStore, logoutIm, resetImForTest, startIm } from './session'
import { closeImUsers, imUser, waitFor } from './testing'
import { ConnectStatus, LoginStatus, type ImConversation } from './types'

const s = useStandin()
// The client opens its sockets through whatever implementation is set here, so this has to run
// before the first start in any test.
beforeAll(() => useWebSocketImpl(WebSocket as any))
afterEach(async () => {
  // The session goes first: it logs out and sets the client and store to null, so the next test's
  // startIm builds both anew. The other users are closed after that.
  await resetImForTest()
  await closeImUsers()
})

/**
 * Turns the user helper's result into the three fields startIm takes. Calling it twice with one
 * number gives the same account, which the restart tests rely on.
 */
async function imAccount(tel: string) {
  const u = await imUser(s, tel, {}, false)
  return { appkey: u.appKey, account: u.accid, token: u.imToken }
}

describe('the process-wide IM session', () => {
  it('a repeated start for the same account logs in again on the same client and store', async () => {
    const first = await imAccount('13800000001')
    const { client, store } = await startIm(first, { p2pMsgReceiptVisible: true })
    expect(getImStore()).toBe(store)
    expect(store.userStore.myUserInfo?.accountId).toBe('tv1001')
    let changes = 0
    client.conversationService.on('onConversationChanged', () => changes++)

    // Only one option is passed this time. setOptions merges it, so p2pMsgReceiptVisible from the
    // first start stays as it was.
    const again = await startIm(await imAccount('13800000001'), { teamMsgReceiptVisible: false })
    expect(again.client).toBe(client)
    expect(again.store).toBe(store)
    expect(store.options.teamMsgReceiptVisible).toBe(false)
    // The listener was added once, before the restart. A count of 1 shows that the second start
    // neither dropped nor doubled it, and the positive change count shows that it still fires.
    expect(client.listenerCount('onConversationChanged')).toBe(1)
    expect(changes).toBeGreaterThan(0)
    expect(conversationIdUtil.p2pConversationId('tv1002')).toBe('tv1001|1|tv1002')
  })

  it('another account replaces the store’s contents; sign-out logs out and empties it', async () => {
    const peer = await imUser(s, '13800000003')
    const { store } = await startIm(await imAccount('13800000001'))
    // The peer names the conversation from its own side, tv1003 first. The receiving store files
    // the same chat as tv1001|1|tv1003.
    await peer.store.msgStore.sendMessageActive({ msg: createTextMessage('给王经理'), conversationId: 'tv1003|1|tv1001' })
    await waitFor(() => store.conversationStore.totalUnreadCount === 1)
    // A selection is made here so that the empty selection checked after the account switch proves
    // something was cleared.
    await store.uiStore.selectConversation('tv1001|1|tv1003')

    await startIm(await imAccount('13800000002'))
    expect(getImStore()).toBe(store)
    expect(store.userStore.myUserInfo?.accountId).toBe('tv1002')
    expect(store.uiStore.selectedConversation).toBe('')
    expect([...store.conversationStore.conversations.keys()].every((id) => id.startsWith('tv1002|'))).toBe(true)
    expect(store.msgStore.getMsg('tv1001|1|tv1003')).toEqual([])

    await logoutIm()
    expect(getImClient()?.loginStatus).toBe(LoginStatus.LOGOUT)
    expect(store.connectStore.connectStatus).toBe(ConnectStatus.DISCONNECTED)
    expect(store.userStore.myUserInfo).toBeNull()
    expect(store.conversationStore.totalUnreadCount).toBe(0)
  })

  it('starts that overlap share one connection; a sign-out during a start ends it', async () => {
    const account = await imAccount('13800000001')
    // The first startIm call is made before the second account is awaited, so the second start can
    // arrive while the first is still under way.
    const [one, two] = await Promise.all([startIm(account), startIm(await imAccount('13800000001'))])
    expect(one.store).toBe(two.store)
    expect(one.client.loginStatus).toBe(LoginStatus.LOGINED)
    await one.store.uiStore.selectConversation('tv1001|1|tv1002')
    await one.store.uiStore.selectConversation('')
    expect(one.store.uiStore.selectedConversation).toBe('')

    await logoutIm()
    // Deliberately not awaited: the sign-out on the next line has to land while this log-in is
    // still running.
    const pending = startIm(await imAccount('13800000001'))
    await logoutIm()
    await expect(pending).rejects.toMatchObject({ code: 192003 })
    expect(getImClient()?.connectStatus).toBe(ConnectStatus.DISCONNECTED)
  })

  it('a refused token rejects the start and does not retry', async () => {
    const account = await imAccount('13800000001')
    await expect(startIm({ ...account, token: 'stale' })).rejects.toMatchObject({ code: 302 })
    // Leaves time for a reconnect to show itself. Checked at once, the disconnected state would
    // prove nothing about retries.
    await new Promise((r) => setTimeout(r, 150))
    expect(getImClient()?.connectStatus).toBe(ConnectStatus.DISCONNECTED)
  })

  it('the conversation-changed event carries the unread counts the tip sound needs', async () => {
    const peer = await imUser(s, '13800000003')
    const { client } = await startIm(await imAccount('13800000001'))
    const seen: ImConversation[] = []
    client.conversationService.on('onConversationChanged', (list) => seen.push(...list))
    await peer.store.msgStore.sendMessageActive({ msg: createTextMessage('在吗'), conversationId: 'tv1003|1|tv1001' })
    await waitFor(() => seen.some((c) => c.conversationId === 'tv1001|1|tv1003' && c.unreadCount === 1))
    expect(client.conversationService.getTotalUnreadCount()).toBe(1)
    client.setAppBackground(true)
    client.setAppBackground(false)
    expect(client.isBackground).toBe(false)
  })

  it('is reactive: computed views of the total unread and of a message list follow the pushes', async () => {
    const peer = await imUser(s, '13800000003')
    const { store } = await startIm(await imAccount('13800000001'))
    const convId = 'tv1001|1|tv1003'
    // These views are created and read before any message exists, so they must also pick up a
    // conversation that is added to the store later.
    const total = computed(() => store.conversationStore.totalUnreadCount)
    const texts = computed(() => store.msgStore.getMsg(convId).map((m) => m.text))
    const names = computed(() => store.uiStore.getAppellation({ account: 'tv1003' }))
    const published: number[] = []
    // The watcher isn't immediate, so the starting 0 is not published. The 0 awaited below can
    // only come from the drop from 1 to 0, and the wait is needed because watcher callbacks run
    // after the change.
    const stop = watch(total, (n) => published.push(n))
    expect(total.value).toBe(0)
    expect(texts.value).toEqual([])
    await peer.store.msgStore.sendMessageActive({ msg: createTextMessage('一'), conversationId: 'tv1003|1|tv1001' })
    await waitFor(() => total.value === 1)
    expect(texts.value).toEqual(['一'])
    await store.uiStore.selectConversation(convId)
    expect(total.value).toBe(0)
    await waitFor(() => published.includes(0))
    // The name climbs through getAppellation's order: the bare account while no profile is held,
    // then the fetched profile name, then the alias once it is set.
    expect(names.value).toBe('tv1003')
    await store.userStore.getUserActive('tv1003')
    expect(names.value).toBe('张工友')
    await store.friendStore.addFriendActive('tv1003', { addMode: 1 })
    await store.friendStore.setFriendInfoActive('tv1003', { alias: '老张' })
    expect(names.value).toBe('老张')
    stop()
  })
})
