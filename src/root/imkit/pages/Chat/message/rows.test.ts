// Rows of the chat: which row an item is drawn as, and cards, notices and texts
// forged with markup, none of which may leave a script, a handler or an address
// that is not http(s) on the page.
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { setImStore } from '../../../../../platform/im/current'
import { setStorage } from '../../../../../utils/storageSchema'
import { ConversationType, MessageType, RecallType, type ImMessage } from '../../../../../platform/im/types'
import MessageItem from './message-item.vue'
import { imMessage } from '../testing'
import { jobCardView, jobRecordCardView, rowKind } from './rows'

const msg = (fields: Partial<ImMessage> & { timeValue?: string } = {}) => imMessage('c1', { conversationId: 'tv1|1|tv2', senderId: 'tv2', receiverId: 'tv1', createTime: 1, text: undefined, ...fields })

const custom = (payload: unknown, fields: Partial<ImMessage> = {}) => msg({ messageType: MessageType.CUSTOM, attachment: { raw: typeof payload === 'string' ? payload : JSON.stringify(payload) }, ...fields })

describe('row choice', () => {
  it.each([
    ['a divider copying a real message', msg({ messageType: MessageType.CUSTOM, timeValue: '昨天 21:07' }), 'divider'],
    ['a red notice whose type is the text "0"', custom({ type: '0', content: 'x' }), 'redNotice'],
    ['type 0 as a number', custom({ type: 0, content: 'x' }), 'unknown'],
    ['an own recall that may be written again', msg({ messageType: MessageType.CUSTOM, recallType: RecallType.SELF, canEdit: true }), 'recallEditable'],
    ['an own recall past its time', msg({ messageType: MessageType.CUSTOM, recallType: RecallType.SELF, canEdit: false }), 'recallOwn'],
    ['another party\'s recall', msg({ messageType: MessageType.CUSTOM, recallType: RecallType.OTHER }), 'recalledByOther'],
    ['a job card typed as text', custom({ type: '100000', title: 'T' }), 'jobCard'],
    ['a job record card', custom({ type: 100001, obj: {} }), 'jobRecordCard'],
    ['a text notice', custom({ typs: 'msg' }), 'textNotice'],
    ['a work order without typs', custom({ type: 100002, userName: 'U' }), 'unknown'],
    ['a custom message that is not JSON', custom('<b>oops'), 'unknown'],
    ['a team notice', msg({ messageType: MessageType.NOTIFICATION }), 'notification'],
  ])('%s', (_what, item, kind) => {
    expect(rowKind(item)).toBe(kind)
  })

  it('colours chips by their position and shows "费用待定" without a fee', () => {
    const view = jobCardView({ title: 'T', label: Array.from({ length: 9 }, (_, i) => `L${i}`), jobId: 12 })
    expect(view.labels).toHaveLength(9)
    expect(view.fee).toBe('费用待定')
    expect(view.monthPayText).toBe('')
    expect(jobRecordCardView({ jobId: 5, obj: { jobName: 'J', minMonthlyPay: 500000, maxMonthlyPay: 650050, salaryClassify: 7 } })).toMatchObject({ title: 'J', monthPayText: ' | 5000-6500.5' })
  })
})

describe('forged markup', () => {
  const evil = '<img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">x</a><svg onload=alert(4)>'
  const cases: [string, ImMessage][] = [
    ['a job card', custom({ type: 100000, title: evil, info: evil, label: [evil], salaryClassifyValue: `<b onclick="alert(5)">25</b>${evil}<a href="javascript:alert(6)">元</a>`, monthPay: evil, serviceFee: evil, jobId: 'javascript:alert(7)' })],
    ['a job record card', custom({ type: 100001, jobId: 1, obj: { jobName: evil, storeAddr: evil, jobRequestLabelNames: evil, salaryClassify: evil, salaryClassifyValue: evil, serviceFee: 1, returnFee: evil } })],
    ['a red notice', custom({ type: '0', content: evil, msgurl: 'javascript:alert(8)' })],
    ['a text notice', custom({ typs: 'msg' }, { text: evil })],
    ['a text with a forged link and mention', msg({ text: `${evil} javascript:alert(9) https://ok.test/"onmouseover="alert(10)`, serverExtension: JSON.stringify({ yxAitMsg: { x: { text: evil } } }) })],
    ['a file with a script address', msg({ messageType: MessageType.FILE, attachment: { url: 'javascript:alert(11)', name: evil, ext: 'pdf', size: 1 } })],
    ['a picture with a script address', msg({ messageType: MessageType.IMAGE, attachment: { url: 'javascript:alert(12)' } })],
  ]

  it.each(cases)('%s leaves nothing that runs', (_what, item) => {
    const wrapper = mount(MessageItem, { props: { msg: item, index: 0, replyMsgsMap: {} } })
    const root = wrapper.element as HTMLElement
    expect(root.querySelectorAll('script, iframe, object, embed, svg')).toHaveLength(0)
    for (const el of root.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false)
      for (const name of ['href', 'src']) {
        const value = el.getAttribute(name)
        if (value !== null && value !== '') expect(value, `${el.tagName} ${name}`).toMatch(/^(https?:\/\/|\/(?!\/))/)
      }
    }
    wrapper.unmount()
  })
})

describe('the name line', () => {
  afterEach(() => setImStore(null))

  it('names the message\'s own sender in a team, whatever conversation was tapped last', async () => {
    const users = reactive(new Map([['tv2', { accountId: 'tv2', name: '李代理', serverExtension: '{"fullName":"明达劳务"}' }], ['tv9', { accountId: 'tv9', name: '别人' }]]))
    setImStore({
      userStore: { users, myUserInfo: { accountId: 'tv1' }, getUserActive: async () => undefined },
      uiStore: { getAppellation: ({ account }: { account: string }) => users.get(account)?.name ?? account },
      conversationStore: { conversations: reactive(new Map()) },
    } as any)
    setStorage('selectopenimid', 'tv1|1|tv9')
    const wrapper = mount(MessageItem, { props: { msg: msg({ conversationId: 'tv1|2|900001', conversationType: ConversationType.TEAM, receiverId: '900001', text: '你好' }), index: 0, replyMsgsMap: {} } })
    expect(wrapper.find('.msg-item__name').text()).toBe('李代理@明达劳务')
    wrapper.unmount()
  })
})
