// The workbench over the scripted network: who sees the panels, which panels an
// agent sees with and without an order-issuing account and the company flag,
// the fan badge, and the taps that ask to create an account.
import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { getCurrentPages, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import GButton from '../../components/button/index.vue'
import Workbench from './index.vue'

let net: ScriptedNetwork
let pages: MountedPages

const stats = { num10: 9, num20: 6, num25: 2, num30: 4, num40: 7, billStatus10Num: 3, billStatus20Salary: 1234.5, billStatus30Salary: 8800 }
const detail = { jobNum: 12345, recruitmentJobNum: 20, upNum: 6, downNum: 5, mutualFollowing: 2 }

function signIn(opts: { supplierAccount: number; corpUserFlag: boolean; agencyStatus?: number }): void {
  setStorageSync('apply-token', 't')
  setStorageSync('apply-agencyId', 11)
  setStorageSync('apply-supplierAccount', opts.supplierAccount)
  setStorageSync('apply-userinfo', { agencyStatus: opts.agencyStatus ?? 1, corpUserFlag: opts.corpUserFlag, supplierAccount: opts.supplierAccount })
  setStorageSync('agencyInfo', { id: 11, fullName: '上海华东人力资源有限公司', supplierAccount: opts.supplierAccount })
}

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/statistics/home', stats)
  net.ok('GET', '/assistant/circle/agency/detail/11', detail)
  net.ok('GET', '/assistant/circle/agency/countPending/2', { total: 4, unread: 3 })
})

async function open(): Promise<void> {
  pages = mountPages({ 'pages/workBench/index': Workbench }, { global: { components: { 'g-button': GButton } } })
  await reLaunch('/pages/workBench/index')
  await pages.settle()
}

const screen = () => pages.wrapper.find('[data-route="pages/workBench/index"]')
const panels = () =>
  screen()
    .findAll('.g-card-num')
    .map((p) => ({
      title: p.find('.g-card-num__title-text').text(),
      subhead: p.find('.g-card-num__subhead').exists() ? p.find('.g-card-num__subhead').text() : '',
      cells: p.findAll('.g-card-num__cell').map((c) => `${c.find('.g-card-num__num').exists() ? c.find('.g-card-num__num').text() + ' ' : ''}${c.find('.g-card-num__name').text()}`),
    }))
const apiCalls = () => net.requests.filter((r) => r.path.startsWith('/api/'))

describe('workbench tab', () => {
  it.each<[string, () => void]>([
    ['a guest', () => undefined],
    ['a user who is no agent', () => signIn({ supplierAccount: 0, corpUserFlag: false, agencyStatus: 0 })],
  ])('shows %s the notice alone and asks nothing', async (_name, setUp) => {
    setUp()
    await open()
    expect(screen().find('.unlogin-info').exists()).toBe(true)
    expect(panels()).toEqual([])
    expect(apiCalls().filter((r) => !r.path.endsWith('/checkToken'))).toEqual([])
  })

  it('shows an agent with an account and the company flag every panel, with counts, and raises the fan badge', async () => {
    const badges: unknown[] = []
    $on('newMessage', (e) => badges.push(e))
    signIn({ supplierAccount: 1, corpUserFlag: true })
    await open()
    expect(panels()).toEqual([
      { title: '快捷入口', subhead: '', cells: ['快速报名', '配置通告', '电脑端查看', '联系客服', '报名统计', '谁看过我', '团队管理'] },
      { title: '我的发单号', subhead: '上海华东人力资源有限公司', cells: ['1.2万 总职位', '20 在招', '6 关注', '5 粉丝', '2 互关'] },
      { title: '我的Wendrel', subhead: '上海华东人力资源有限公司', cells: ['配置1', '配置2', '配置3', '配置4'] },
      { title: '报名工单', subhead: '', cells: ['9 审核中', '6 待接待', '2 待面试', '4 待入职', '7 在职中'] },
    ])
    expect(screen().findAll('.g-card-num__dot')).toHaveLength(1)
    expect(badges).toEqual([{ count: 3, type: 'follow' }])
    expect(getStorageSync('follow_info')).toEqual({ count: 3 })
    expect(screen().find('.workbench__bills').text()).toContain('1234.5')
    expect(screen().find('.workbench__badge').text()).toBe('3')
    // the pending count follows the card's reply
    const order = apiCalls().map((r) => r.path)
    expect(order.indexOf('/api/assistant/circle/agency/countPending/2')).toBeGreaterThan(order.indexOf('/api/assistant/circle/agency/detail/11'))
  })

  it('shows an agent without an account or company flag one "关注" cell, and asks to create an account on the other taps', async () => {
    signIn({ supplierAccount: 0, corpUserFlag: false })
    await open()
    expect(panels().map((p) => [p.title, p.subhead, p.cells])).toEqual([
      ['快捷入口', '', ['快速报名', '配置通告', '电脑端查看', '联系客服', '报名统计', '谁看过我', '团队管理']],
      ['我的发单号', '未创建', ['6 关注']],
      ['报名工单', '', ['9 审核中', '6 待接待', '2 待面试', '4 待入职', '7 在职中']],
    ])
    testUi().modalAnswers.push(true)
    await screen().find('.g-card-num__bottom').trigger('click')
    await pages.settle()
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ content: '您尚未创建发单号，创建后可在供应链平台自主发单，现在创建吗？', confirmText: '去创建' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/workBench/index', 'root/other/order'])
  })

  it('opens the bills by status and the service popup from its tool', async () => {
    signIn({ supplierAccount: 1, corpUserFlag: false })
    await open()
    await screen().find('.workbench__check').trigger('click')
    await pages.settle()
    expect(getCurrentPages().pop()).toMatchObject({ route: 'root/other/billList', options: { status: '10' } })
    await reLaunch('/pages/workBench/index')
    await pages.settle()
    await screen().findAll('.g-card-num__cell')[3].trigger('click')
    await pages.settle()
    expect(document.body.querySelector('.service-popup')?.textContent).toContain('添加微信')
  })
})
