// The contacts screens over a stand-in store: each answer shows one outcome,
// the greeting follows only an acceptance that worked, and card routes carry
// their account encoded.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { reactive } from 'vue'
import { mountPages, testUi, scriptNetwork } from '../../../platform/testing'
import { reLaunch, getCurrentPages } from '../../../platform/pages'
import { setImClient, setImStore } from '../../../platform/im/current'
import { FriendApplicationStatus, type ImFriendApplication } from '../../../platform/im/types'
import ValidList from './Contact/contact-list/valid-list.vue'
import AddFriend from './Friend/add-friend/index.vue'
import FriendCard from './user-card/friend/index.vue'
import AliasEdit from './Friend/friend-info-edit.vue'
import FriendList from '../../../components/imkit/FriendList.vue'

const OWN = 'tv1001'

function fakeStore() {
  const users = reactive(new Map<string, any>([['tv1002', { accountId: 'tv1002', name: '李代理', avatar: '' }]]))
  const friends = reactive(new Map<string, any>())
  const state = reactive({ blacklist: [] as string[], applications: [] as ImFriendApplication[] })
  const store = {
    userStore: { users, myUserInfo: { accountId: OWN, name: '王经理' }, getUserActive: vi.fn(async (a: string) => users.get(a)), getUserForceActive: vi.fn(async () => undefined) },
    friendStore: {
      friends,
      acceptAddApplicationActive: vi.fn(async () => undefined),
      rejectAddApplicationActive: vi.fn(async () => undefined),
      addFriendActive: vi.fn(async () => undefined),
      deleteFriendActive: vi.fn(async () => undefined),
      setFriendInfoActive: vi.fn(async () => undefined),
    },
    relationStore: {
      get blacklist() {
        return state.blacklist
      },
      addUserToBlockListActive: vi.fn(async () => undefined),
      removeUserFromBlockListActive: vi.fn(async () => undefined),
    },
    sysMsgStore: {
      get friendApplyMsgs() {
        return state.applications
      },
      getTotalUnreadMsgsCount: () => 0,
      setAllApplyMsgRead: vi.fn(async () => undefined),
    },
    msgStore: { sendMessageActive: vi.fn(async (_params: { msg: unknown; conversationId: string }) => ({})) },
    conversationStore: { deleteConversationActive: vi.fn(async () => undefined) },
    uiStore: {
      get friends() {
        return [...friends.values()].map((f) => ({ ...(users.get(f.accountId) ?? {}), ...f }))
      },
      getAppellation: ({ account }: { account: string }) => friends.get(account)?.alias || users.get(account)?.name || account,
      getRelation: (a: string) => ({ relation: friends.has(a) ? 'friend' : 'stranger', isInBlacklist: state.blacklist.includes(a) }),
      getFriendWithUserNameCard: (a: string) => ({ accountId: a, name: users.get(a)?.name ?? '', alias: friends.get(a)?.alias ?? '', gender: 0 }),
      selectConversation: vi.fn(async () => undefined),
    },
  }
  return { store, state, friends }
}

let fake: ReturnType<typeof fakeStore>

beforeEach(() => {
  fake = fakeStore()
  setImClient({ loginService: { getLoginUser: () => OWN } } as any)
  setImStore(fake.store as any)
  scriptNetwork({ strict: true }).ok('POST', '/api/wyyx/user/findUser', { data: { tel: '13800000002' } })
})

afterEach(() => {
  setImStore(null)
  setImClient(null)
})

async function open(route: string, screen: any, query = '') {
  const host = mountPages({ [route]: screen })
  await reLaunch(`/${route}${query}`)
  await host.settle()
  return host
}

const toasts = () => testUi().log.filter((r) => r.kind === 'toast').map((r) => `${r.icon}:${r.title}`)

describe('friend requests', () => {
  const pending = (): ImFriendApplication => ({ applicantAccountId: 'tv1002', recipientAccountId: OWN, operatorAccountId: 'tv1002', postscript: '', status: FriendApplicationStatus.INIT, timestamp: 5, read: false })

  it.each([
    ['an acceptance that works greets the new friend', true, ['success:已同意该申请'], 1],
    ['a failed acceptance greets nobody', false, ['error:同意该申请失败'], 0],
  ])('%s', async (_what, works, shown, greetings) => {
    fake.state.applications = [pending()]
    if (!works) fake.store.friendStore.acceptAddApplicationActive.mockRejectedValueOnce(new Error('gone'))
    const host = await open('root/imkit/pages/Contact/contact-list/valid-list', ValidList)
    await host.wrapper.find('.valid-list__accept').trigger('click')
    await host.settle()
    expect(toasts()).toEqual(shown)
    expect(fake.store.msgStore.sendMessageActive).toHaveBeenCalledTimes(greetings)
    if (greetings) {
      expect(fake.store.msgStore.sendMessageActive.mock.calls[0][0]).toMatchObject({ conversationId: `${OWN}|1|tv1002`, msg: { text: '我已经同意了你的申请，现在开始聊天吧~' } })
    }
  })

  it('shows an application the user sent and nobody answered as an empty row, and a rejection of it by name', async () => {
    const mine = { ...pending(), applicantAccountId: OWN, recipientAccountId: 'tv1002', operatorAccountId: OWN }
    fake.state.applications = [mine, { ...mine, timestamp: 6, status: FriendApplicationStatus.REJECTED, operatorAccountId: 'tv1002' }]
    const host = await open('root/imkit/pages/Contact/contact-list/valid-list', ValidList)
    const rows = host.wrapper.findAll('.valid-list__row')
    expect(rows.map((r) => r.attributes('data-kind'))).toEqual(['none', 'rejectedByOther'])
    expect(rows[0].text()).toBe('')
    expect(rows[1].text()).toContain('拒绝了好友申请')
  })
})

describe('adding a friend', () => {
  async function searchAndAdd() {
    const host = await open('root/imkit/pages/Friend/add-friend/index', AddFriend)
    await host.wrapper.find('.add-friend__input').setValue('tv1002')
    await host.wrapper.find('form').trigger('submit')
    await host.settle()
    await host.wrapper.find('.add-friend__button').trigger('click')
    await host.settle()
    return host
  }

  it.each([
    ['an account that was never blocked is not unblocked', [], false, 0],
    ['a blocked account is unblocked after the application', ['tv1002'], false, 1],
    ['a failed unblock does not turn the sent application into a failure', ['tv1002'], true, 1],
  ])('%s', async (_what, blocked, unblockFails, unblocks) => {
    fake.state.blacklist = blocked
    if (unblockFails) fake.store.relationStore.removeUserFromBlockListActive.mockRejectedValueOnce(new Error('no'))
    await searchAndAdd()
    expect(fake.store.friendStore.addFriendActive).toHaveBeenCalledWith('tv1002', { addMode: 2, postscript: '' })
    expect(fake.store.relationStore.removeUserFromBlockListActive).toHaveBeenCalledTimes(unblocks)
    expect(toasts()).toEqual(['success:已发送申请'])
  })

  it('shows "该用户不存在" for an unknown account and clears it with the field', async () => {
    const host = await open('root/imkit/pages/Friend/add-friend/index', AddFriend)
    const input = host.wrapper.find('.add-friend__input')
    await input.setValue('nobody')
    await host.wrapper.find('form').trigger('submit')
    await host.settle()
    expect(host.wrapper.text()).toContain('该用户不存在')
    await input.setValue('')
    expect(host.wrapper.text()).not.toContain('该用户不存在')
  })
})

describe('the friend card', () => {
  it.each([
    ['a deletion that works reads as success, even when its conversation stays', false, true, ['success:删除好友成功']],
    ['a failed deletion reads as failure only', true, false, ['error:删除好友失败']],
  ])('%s', async (_what, deleteFails, conversationFails, shown) => {
    fake.friends.set('tv1002', { accountId: 'tv1002', alias: '' })
    if (deleteFails) fake.store.friendStore.deleteFriendActive.mockRejectedValueOnce(new Error('no'))
    if (conversationFails) fake.store.conversationStore.deleteConversationActive.mockRejectedValueOnce(new Error('none'))
    const host = await open('root/imkit/pages/user-card/friend/index', FriendCard, '?account=tv1002')
    await host.wrapper.find('.friend-card__delete').trigger('click')
    await host.settle()
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ title: '删除好友', content: '是否确认删除好友“李代理”?' })
    expect(toasts()).toEqual(shown)
  })

  it('shows a stranger only the block switch and the phone number from the server', async () => {
    const host = await open('root/imkit/pages/user-card/friend/index', FriendCard, '?account=tv1002')
    expect(host.wrapper.findAll('.friend-card__row').map((r) => r.text())).toEqual(['加入黑名单', '手机号13800000002'])
  })
})

describe('alias editor', () => {
  it.each([
    ['three blanks are refused', '   ', 0, 'error:备注名不能为空'],
    ['an empty alias clears it', '', 1, 'success:修改成功'],
    ['a name is saved', '老李', 1, 'success:修改成功'],
  ])('%s', async (_what, alias, saves, shown) => {
    fake.friends.set('tv1002', { accountId: 'tv1002', alias: '小李' })
    const host = await open('root/imkit/pages/Friend/friend-info-edit', AliasEdit, '?id=tv1002')
    const input = host.wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('小李')
    await input.setValue(alias)
    await host.wrapper.find('.alias-edit__save').trigger('click')
    await host.settle()
    expect(fake.store.friendStore.setFriendInfoActive).toHaveBeenCalledTimes(saves)
    if (saves) expect(fake.store.friendStore.setFriendInfoActive).toHaveBeenCalledWith('tv1002', { alias })
    expect(toasts()).toEqual([shown])
  })
})

describe('friend list', () => {
  it('groups friends by initial, leaves out blocked ones, and opens a card with the account encoded', async () => {
    for (const [accountId, name] of [['tv1002', '李代理'], ['a&b=1', 'alice'], ['tv9', '王五']]) {
      fake.store.userStore.users.set(accountId, { accountId, name })
      fake.friends.set(accountId, { accountId, alias: '' })
    }
    fake.state.blacklist = ['tv9']
    const host = await open('pages/message/indexcopy', FriendList)
    expect(host.wrapper.findAll('.friend-list__key').map((k) => k.text())).toEqual(['A', 'L'])
    await host.wrapper.find('[data-account="a&b=1"]').trigger('click')
    await host.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/imkit/pages/user-card/friend/index', options: { account: 'a&b=1' } })
  })
})
