import { describe, it, expect } from 'vitest'
import {
  accountCells,
  accountTap,
  countText,
  createAccountRoute,
  orderCells,
  pendingAccountCells,
  plainTap,
  settlementBox,
  toolList,
  FANS,
  FOLLOWS,
  MUTUAL,
} from './cells'

const detail = { jobNum: 12345, recruitmentJobNum: 9999, upNum: 10000, downNum: 3, mutualFollowing: 2 }
const shown = (cells: { name?: string; num?: unknown; path?: string; tip?: boolean }[]) => cells.map((c) => [c.name, c.num, c.path ?? null, !!c.tip])

describe('workbench cells', () => {
  it.each<[unknown, unknown]>([
    [12345, '1.2万'],
    [10000, '1.0万'],
    [9999, 9999],
    ['25000', '2.5万'],
    ['-', '-'],
    [undefined, undefined],
  ])('count text of %j', (value, text) => expect(countText(value)).toBe(text))

  it('lists the account panel of an agency with an order-issuing account, the fans dot from pending applications', () => {
    expect(shown(accountCells(detail, true, 3))).toEqual([
      ['总职位', '1.2万', '/root/detail/user', false],
      ['在招', 9999, '/root/detail/user?recruitment=1', false],
      ['关注', '1.0万', FOLLOWS, false],
      ['粉丝', 3, FANS, true],
      ['互关', 2, MUTUAL, false],
    ])
    expect(accountCells(detail, true, 0).find((c) => c.name === '粉丝')?.tip).toBe(false)
  })

  it('lists "关注" alone, as it comes, without an order-issuing account', () => {
    expect(shown(accountCells(detail, false, 3))).toEqual([['关注', 10000, FOLLOWS, false]])
  })

  it('holds dashes before the counters arrive, "互关" without a route yet', () => {
    expect(shown(pendingAccountCells()).map(([name, num, path]) => [name, num, path])).toEqual([
      ['总职位', '-', '/root/detail/user'],
      ['在招', '-', '/root/detail/user?recruitment=1'],
      ['关注', '-', FOLLOWS],
      ['粉丝', '-', FANS],
      ['互关', '-', null],
    ])
  })

  it('lists the work orders by stage, a missing count as 0', () => {
    expect(shown(orderCells({ num10: 9, num20: 6, num25: 20000, num40: '7' }))).toEqual([
      ['审核中', 9, '/root/detail/apply?classify=1&status=1', false],
      ['待接待', 6, '/root/detail/apply?classify=1&status=2', false],
      ['待面试', '2.0万', '/root/detail/apply?classify=1&status=3', false],
      ['待入职', 0, '/root/detail/apply?classify=1&status=4', false],
      ['在职中', '7', '/root/detail/apply?classify=1&status=5', false],
    ])
  })

  it('fills the settlement box, with its defaults', () => {
    expect(settlementBox({ billStatus10Num: 5, billStatus20Salary: 1234.5, billStatus30Salary: 99 })).toEqual({ waiting: 1234.5, settled: 99, toCheck: 5 })
    expect(settlementBox(null)).toEqual({ waiting: '0', settled: 0, toCheck: 0 })
  })

  it('has seven tools, "联系客服" without a route', () => {
    expect(toolList.map((t) => t.name)).toEqual(['快速报名', '配置通告', '电脑端查看', '联系客服', '报名统计', '谁看过我', '团队管理'])
    expect(plainTap(toolList[3])).toEqual({ service: true })
    expect(plainTap(toolList[6])).toEqual({ open: '/root/merchantManagement/teamManage' })
  })

  it.each<[string, { path?: string; name?: string }, boolean, unknown]>([
    ['title with an account', { path: '/root/detail/user?isHomePage=1' }, true, { open: '/root/detail/user?isHomePage=1' }],
    ['title without an account', { path: '/root/detail/user?isHomePage=1' }, false, { askToCreate: true }],
    ['"发布职位" without an account', { path: '/root/merchantManagement/jobForm' }, false, { askToCreate: true }],
    ['"关注" without an account', { name: '关注', path: FOLLOWS }, false, { open: FOLLOWS }],
    ['a company cell with an account', { name: '配置1' }, true, null],
    ['a company cell without an account', { name: '配置1' }, false, { askToCreate: true }],
    ['"互关" before its route', { name: '互关' }, true, null],
  ])('account tap: %s', (_name, item, withAccount, action) => expect(accountTap(item, withAccount)).toEqual(action))

  it('sends "去创建" to the account form for an agent, to settling in for anyone else', () => {
    expect(createAccountRoute(1)).toBe('/root/other/order')
    expect(createAccountRoute(0)).toBe('/root/other/tobeAgencyChoose')
  })
})
