import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { callHooks, topPage } from '../../platform/pages/runtime'
import { setStorageSync } from '../../platform/storage'
import Order from './order.vue'
import InviteList from './inviteList.vue'

const LIST = '/assistant/circle/agency/list'
const COUNT = '/assistant/circle/agency/manualAddNum'
const INVITES = '/assistant/circle/agency/manualAddList'
const ACCEPT = '/assistant/circle/agency/agreeManualAdd'
const SENT_AT = new Date(2026, 2, 2, 9, 5).getTime()

let net: ScriptedNetwork
let pages: MountedPages
/** The stand-in's side of the test: invitations by agency, and who is followed. */
let invitations: { id: number; agencyId: number; fullName: string; recordStatus: number; createTime: number }[]
let following: number[]
let inviteReply: (pageNum: number) => ScriptedReply | undefined

const settle = (ms = 0) => settlePages(pages, ms)
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path))
const rowTexts = () => pages.wrapper.findAll('.invites__row').map((r) => [r.find('.invites__name').text(), r.find('.invites__time').text(), r.find('.invites__accept, .invites__done').text()])

function invitation(i: number, extra: Partial<(typeof invitations)[number]> = {}) {
  return { id: 8000 + i, agencyId: 30 + i, fullName: `邀请${i}人力`, recordStatus: 1, createTime: SENT_AT - i * 60_000, ...extra }
}

function script(): void {
  net.on('POST', LIST, () => ({
    body: { status: 200, msg: 'success', data: { recordCount: following.length, recordList: following.map((id) => ({ id: 7000 + id, agencyId: id, fullName: `关注${id}`, supplierAccount: 1 })) } },
  }))
  net.on('GET', COUNT, () => ({ body: { status: 200, msg: 'success', data: invitations.filter((i) => i.recordStatus === 1).length } }))
  net.on('GET', INVITES, (req) => {
    const pageNum = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    const page = invitations.slice((pageNum - 1) * size, pageNum * size)
    return inviteReply(pageNum) ?? { body: { status: 200, msg: 'success', data: { recordCount: invitations.length, recordList: page } } }
  })
  net.on('POST', ACCEPT, (req) => {
    const id = Number(req.body.agencyIds)
    following.push(id)
    for (const i of invitations) if (i.agencyId === id) i.recordStatus = 2
    return { body: { status: 200, msg: 'success', data: null }, delayMs: 30 }
  })
}

async function open(route: string): Promise<void> {
  pages = mountPages({ 'root/bind/order': Order, 'root/bind/inviteList': InviteList })
  await reLaunch('/pages/home/index')
  await navigateTo(route)
  await settle()
}

beforeEach(() => {
  setStorageSync('apply-token', 't-1')
  invitations = [invitation(1), invitation(2)]
  following = [21]
  inviteReply = () => undefined
  net = scriptNetwork({ strict: true })
  script()
})

describe('follow invitations', () => {
  it('open from the row of 我的关注; one "同意" however often tapped follows it; back, the count is one lower and the agency listed', async () => {
    await open('/root/bind/order?active=0')
    expect(pages.wrapper.text()).toContain('有2个发单号向你发出邀请')
    await pages.wrapper.find('.follows__invite').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ route: 'root/bind/inviteList', options: { active: '0' } })
    expect(topPage()!.title.value).toBe('关注邀请')
    expect(rowTexts()).toEqual([
      ['邀请1人力', '2026-03-02 09:04 邀请你关注', '同意'],
      ['邀请2人力', '2026-03-02 09:03 邀请你关注', '同意'],
    ])
    expect(sent(INVITES)[0].query).toMatchObject({ pageNum: '1', pageSize: '20' })

    const accept = pages.wrapper.findAll('.invites__accept')[1]
    expect(accept.attributes('aria-label')).toBe('同意关注邀请2人力')
    await accept.trigger('click')
    await accept.trigger('click')
    await settle(60)
    expect(sent(ACCEPT).map((r) => r.body.agencyIds)).toEqual(['32'])
    expect(rowTexts().map((r) => r[2])).toEqual(['同意', '已关注'])
    expect(testUi().toasts()).toContain('关注成功')

    await navigateBack()
    await settle()
    expect(topPage()!.route).toBe('root/bind/order')
    expect(pages.wrapper.text()).toContain('有1个发单号向你发出邀请')
    expect(pages.wrapper.findAll('.follows__row[data-agency-id]').map((r) => r.attributes('data-agency-id'))).toEqual(['21', '32'])
  })

  it('a refused "同意" keeps the row as it was and may be tapped again', async () => {
    net.on('POST', ACCEPT, { body: { status: 500, msg: '发单号不存在', data: null } })
    await open('/root/bind/inviteList?active=0')
    await pages.wrapper.find('.invites__accept').trigger('click')
    await settle()
    expect(testUi().toasts()).toContain('发单号不存在')
    expect(rowTexts()[0][2]).toBe('同意')
    expect(pages.wrapper.find('.invites__accept').attributes('disabled')).toBeUndefined()
    await pages.wrapper.find('.invites__accept').trigger('click')
    await settle()
    expect(sent(ACCEPT)).toHaveLength(2)
  })

  it('pages on at the bottom while the pages come full, and says how many in all', async () => {
    invitations = Array.from({ length: 23 }, (_, i) => invitation(i + 1, { recordStatus: i === 0 ? 2 : 1 }))
    await open('/root/bind/inviteList?active=0')
    expect(pages.wrapper.findAll('.invites__row')).toHaveLength(20)
    expect(rowTexts()[0][2]).toBe('已关注')
    expect(pages.wrapper.find('.g-panel-hr').text()).toBe('加载中')
    callHooks(topPage()!, 'reachBottom')
    callHooks(topPage()!, 'reachBottom')
    await settle()
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent(INVITES).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(pages.wrapper.findAll('.invites__row')).toHaveLength(23)
    expect(pages.wrapper.find('.g-panel-hr').text()).toBe('23个关注邀请')
  })

  it('a failed next page says so under the rows, never "加载中", and a tap asks for it again', async () => {
    invitations = Array.from({ length: 23 }, (_, i) => invitation(i + 1))
    await open('/root/bind/inviteList?active=0')
    inviteReply = (pageNum) => (pageNum === 2 ? { body: { status: 500, msg: '服务器繁忙', data: null } } : undefined)
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(pages.wrapper.findAll('.invites__row')).toHaveLength(20)
    expect(pages.wrapper.find('.g-panel-hr').exists()).toBe(false)
    expect(pages.wrapper.find('.invites__retry-more').text()).toBe('加载失败，点击重试')
    inviteReply = () => undefined
    await pages.wrapper.find('.invites__retry-more').trigger('click')
    await settle()
    expect(sent(INVITES).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(pages.wrapper.find('.g-panel-hr').text()).toBe('23个关注邀请')
  })

  it('with no invitations shows its empty state', async () => {
    invitations = []
    await open('/root/bind/inviteList?active=0')
    expect(pages.wrapper.find('.g-empty').text()).toBe('暂无关注邀请')
    expect(pages.wrapper.find('.g-panel-hr').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { body: { status: 500, msg: '服务器繁忙', data: null } }],
    ['a dropped connection', { drop: true } as const],
    ['a reply that is no page', { body: { status: 200, msg: 'success', data: { recordList: 'x' } } }],
  ])('after %s says so, never "暂无关注邀请", and "重试" loads the list', async (_name, reply) => {
    inviteReply = () => reply
    await open('/root/bind/inviteList?active=0')
    expect(pages.wrapper.find('.invites__failed').text()).toContain('加载失败，请重试')
    expect(pages.wrapper.text()).not.toContain('暂无关注邀请')
    inviteReply = () => undefined
    await pages.wrapper.find('.invites__retry').trigger('click')
    await settle()
    expect(pages.wrapper.find('.invites__failed').exists()).toBe(false)
    expect(rowTexts().map((r) => r[0])).toEqual(['邀请1人力', '邀请2人力'])
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    setStorageSync('apply-token', '')
    await open('/root/bind/inviteList?active=0')
    expect(pages.wrapper.find('.g-empty').text()).toBe('请登录')
    expect(net.requests).toEqual([])
  })
})
