// The chat screen over a stand-in store: the first page and the end of history,
// receipts and scrolling for arriving messages, and the team's dismissal.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { reactive } from 'vue'
import { mountPages, testUi } from '../../../../platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '../../../../platform/pages'
import { setImClient, setImStore } from '../../../../platform/im/current'
import { ConnectStatus, LoginStatus, type ImMessage } from '../../../../platform/im/types'
import { $emit, $on } from '../../../../features/events'
import { setStorage } from '../../../../utils/storageSchema'
import Chat from './index.vue'
import { imMessage } from './testing'

const OWN = 'tv1001'

const message = (id: string, fields: Partial<ImMessage> = {}) => imMessage(id, { createTime: Date.now(), ...fields })

function fakeStore(conversationId: string, pageSizes: number[], shape: (m: ImMessage) => ImMessage = (m) => m) {
  const lists = reactive(new Map<string, ImMessage[]>())
  const listeners = new Map<string, (...args: any[]) => void>()
  let page = 0
  const store = {
    account: OWN,
    options: { p2pMsgReceiptVisible: true, teamMsgReceiptVisible: true },
    connectStore: reactive({ connectStatus: ConnectStatus.CONNECTED, loginStatus: LoginStatus.LOGINED }),
    uiStore: { selectedConversation: conversationId, getAppellation: ({ account }: { account: string }) => account },
    userStore: { users: reactive(new Map()), myUserInfo: { accountId: OWN }, getUserActive: async () => undefined },
    teamStore: { teams: reactive(new Map()) },
    teamMemberStore: { getTeamMember: () => [], getTeamMemberActive: vi.fn(async () => []) },
    conversationStore: { conversations: reactive(new Map()) },
    msgStore: {
      getMsg: (id: string) => lists.get(id) ?? [],
      getHistoryMsgActive: vi.fn(async () => {
        const size = pageSizes[page++] ?? 0
        const batch = Array.from({ length: size }, (_, i) => shape(message(`h${page}-${i}`, { conversationId, createTime: Date.now() - (page * 100 + i) * 1000 })))
        lists.set(conversationId, [...batch.reverse(), ...(lists.get(conversationId) ?? [])])
        return batch
      }),
      getPinnedMessageListActive: vi.fn(async () => []),
      sendMsgReceiptActive: vi.fn(async () => undefined),
      sendTeamMsgReceiptActive: vi.fn(async () => undefined),
      getTeamMsgReadsActive: vi.fn(async () => []),
      removeReplyMsgActive: vi.fn(async () => undefined),
    },
    client: {
      messageService: { getMessageListByRefers: vi.fn(async () => []), on: (n: string, fn: any) => listeners.set(n, fn), off: () => undefined },
      teamService: { on: (n: string, fn: any) => listeners.set(n, fn), off: () => undefined },
    },
  }
  return { store, listeners }
}

let scrolls = 0
beforeEach(() => {
  scrolls = 0
  $on('onScrollBottom', () => scrolls++)
  setImClient({ loginService: { getLoginUser: () => OWN } } as any)
})
afterEach(() => {
  setImStore(null)
  setImClient(null)
})

async function openChat(conversationId: string, pageSizes: number[], shape?: (m: ImMessage) => ImMessage) {
  const fake = fakeStore(conversationId, pageSizes, shape)
  setImStore(fake.store as any)
  const host = mountPages({ 'root/imkit/pages/Chat/index': Chat })
  await reLaunch('/pages/message/indexcopy')
  await navigateTo('/root/imkit/pages/Chat/index')
  await host.settle()
  return { ...fake, host }
}

describe('chat screen', () => {
  it('asks for the first page of 15 when the session is up, and stops asking after a short page', async () => {
    const { store, host } = await openChat(`${OWN}|1|tv1002`, [15, 3])
    expect(store.msgStore.getHistoryMsgActive).toHaveBeenCalledWith(expect.objectContaining({ conversationId: `${OWN}|1|tv1002`, limit: 15, lastMsgId: '' }))
    expect(store.msgStore.getPinnedMessageListActive).toHaveBeenCalledTimes(1)
    expect(store.msgStore.sendMsgReceiptActive).toHaveBeenCalled()
    const older = () => $emit('getHistoryMsg', store.msgStore.getMsg(`${OWN}|1|tv1002`)[0])
    older()
    await host.settle()
    expect(store.msgStore.getHistoryMsgActive).toHaveBeenLastCalledWith(expect.objectContaining({ lastMsgId: 's-h1-14' }))
    older()
    await host.settle()
    expect(store.msgStore.getHistoryMsgActive).toHaveBeenCalledTimes(2)
  })

  it('answers and scrolls for messages of its own conversation only', async () => {
    const { store, listeners, host } = await openChat(`${OWN}|1|tv1002`, [2])
    const before = scrolls
    listeners.get('onReceiveMessages')!([message('other', { conversationId: `${OWN}|1|tv9` })])
    expect(scrolls).toBe(before)
    listeners.get('onReceiveMessages')!([message('mine-here', { conversationId: `${OWN}|1|tv1002` })])
    await host.settle()
    expect(scrolls).toBe(before + 1)
    expect(store.msgStore.sendMsgReceiptActive).toHaveBeenLastCalledWith(expect.objectContaining({ messageClientId: 'mine-here' }))
  })

  it('looks a replied message up once however many pages come, and quotes it in every reply to it', async () => {
    const refer = { scene: 1, from: 'tv1002', to: `${OWN}|1|tv1002`, receiverId: OWN, idClient: 'asked', idServer: 's-asked', time: 1 }
    const replying = (m: ImMessage) => ({ ...m, serverExtension: JSON.stringify({ yxReplyMsg: refer }) })
    const fake = fakeStore(`${OWN}|1|tv1002`, [15, 15], replying)
    fake.store.client.messageService.getMessageListByRefers.mockResolvedValue([message('asked', { text: '几点上班' }) as never])
    setImStore(fake.store as any)
    const host = mountPages({ 'root/imkit/pages/Chat/index': Chat })
    await reLaunch('/pages/message/indexcopy')
    await navigateTo('/root/imkit/pages/Chat/index')
    await host.settle()
    $emit('getHistoryMsg', fake.store.msgStore.getMsg(`${OWN}|1|tv1002`)[0])
    await host.settle()
    const quotes = [...document.querySelectorAll('.msg-reply')].map((el) => el.textContent?.replace(/\s/g, ''))
    expect(quotes).toHaveLength(30)
    expect(new Set(quotes)).toEqual(new Set(['|tv1002:几点上班']))
    expect(fake.store.client.messageService.getMessageListByRefers).toHaveBeenCalledTimes(1)
  })

  it('ignores the dismissal of another team and shows the dialog for its own, then goes to the message tab', async () => {
    setStorage('is_use_im', 1)
    const { listeners, host } = await openChat(`${OWN}|2|900001`, [0])
    listeners.get('onTeamDismissed')!({ teamId: '900002' })
    await host.settle()
    expect(testUi().log.filter((r) => r.kind === 'modal')).toHaveLength(0)
    listeners.get('onTeamDismissed')!({ teamId: '900001' })
    await host.settle()
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ content: '该群聊已解散', showCancel: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/message/indexcopy'])
  })
})
