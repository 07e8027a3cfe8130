import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../../platform/testing'
import { $on } from '../../../platform/bus'
import { getCurrentPages, navigateTo, reLaunch } from '../../../platform/pages'
import { setStorageSync } from '../../../platform/storage'
import SelectDownAgency from '../selectDownAgency.vue'
import SelectUpAgency from '../selectUpAgency.vue'

const members = [
  { id: 3001, userName: '张三', tel: '13900000001' },
  { id: 3002, userName: '张三丰', tel: '' },
]
const fans = [{ id: 1, agencyId: 12, fullName: '苏州明达劳务派遣有限公司', userName: '李代理', tel: '13800000002' }]
const providers = [{ id: 5001, providerName: '众望人力', contacts: '赵六', contactsTel: '13700000000' }]

let net: ScriptedNetwork
let pages: MountedPages
let events: { name: string; payload: any }[]

async function openPicker(route: string): Promise<void> {
  pages = mountPages({ 'root/other/selectDownAgency': SelectDownAgency, 'root/other/selectUpAgency': SelectUpAgency })
  await reLaunch('/root/other/quickApplication')
  await navigateTo(`/${route}`)
  await pages.settle()
}

const rows = () => pages.wrapper.findAll('.picker__row').map((r) => `${r.find('.picker__left').text()} | ${r.find('.picker__right').text()}`)
const tabs = () => pages.wrapper.findAll('.picker__tab').map((t) => t.text())
const routes = () => getCurrentPages().map((p) => p.route)
const listRequests = () => net.requests.filter((r) => r.method === 'POST')

async function type(text: string): Promise<void> {
  const input = pages.wrapper.find('.picker__box input')
  await input.setValue(text)
}

beforeEach(() => {
  setStorageSync('apply-token', 't')
  net = scriptNetwork({ strict: true })
  net.ok('POST', '/selvane/user/getAgencyCorpUsers', { recordList: members, recordCount: 2 })
  net.ok('POST', '/assistant/circle/agency/list', { recordList: fans, recordCount: 1 })
  net.ok('POST', '/selvane/store/provider/getPageList', { recordList: providers, recordCount: 1 })
  events = []
  for (const name of ['changeApplyUser', 'getUpAgencyInfo']) $on(name, (payload) => events.push({ name, payload }))
})

describe('enrolling-person picker', () => {
  it('shows three tabs after a passed company check and answers with a team member', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 2 })
    await openPicker('root/other/selectDownAgency')
    expect(getCurrentPages().pop()).toMatchObject({ route: 'root/other/selectDownAgency' })
    expect(tabs()).toEqual(['团队成员', '我的粉丝', '自建下游'])
    expect(pages.wrapper.find('.picker__box input').attributes('placeholder')).toBe('搜索报名人')
    expect(listRequests().map((r) => [r.path, r.body.pageNum, r.body.pageSize, r.body.type, r.body.keys])).toEqual([
      ['/api/selvane/user/getAgencyCorpUsers', '1', '100', '2', ''],
    ])
    expect(rows()).toEqual(['张三 | #13900000001', '张三丰 | #-'])
    expect(testUi().log.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading').map((r) => r.kind)).toEqual(['loading', 'hideLoading'])
    expect(testUi().log.find((r) => r.kind === 'loading')!.title).toBe('加载中')

    const first = pages.wrapper.findAll('.picker__row')[0]
    void first.trigger('click')
    await first.trigger('click')
    await pages.settle()
    expect(events).toEqual([{ name: 'changeApplyUser', payload: { info: { applyUserName: '张三（13900000001）', agencyUserId: 3001 } } }])
    expect(routes()).toEqual(['root/other/quickApplication'])
  })

  it('answers with a fan agency and with an own downstream provider from their tabs', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 2 })
    await openPicker('root/other/selectDownAgency')
    await pages.wrapper.findAll('.picker__tab')[1].trigger('click')
    await pages.settle()
    expect(listRequests().pop()!.body).toMatchObject({ type: '2' })
    expect(listRequests().pop()!.path).toBe('/api/assistant/circle/agency/list')
    expect(rows()).toEqual(['苏州明达劳务派遣有限公司 | 李代理#13800000002'])
    await pages.wrapper.findAll('.picker__tab')[2].trigger('click')
    await pages.settle()
    expect(rows()).toEqual(['众望人力 | 赵六#13700000000'])
    await pages.wrapper.find('.picker__row').trigger('click')
    await pages.settle()
    expect(events[0].payload.info).toStrictEqual({ applyUserName: '众望人力', agencyUserId: null, downProviderId: 5001 })
  })

  it.each([
    ['without a passed company check', { body: { status: 200, msg: 'success', data: { certificationAuth: 1 } } }],
    ['when the company check fails', { body: { status: 500, msg: '服务器繁忙', data: null } }],
    ['when the company check reply is lost', { drop: true as const }],
  ])('shows only "团队成员" %s, and still lists it', async (_name, reply) => {
    net.on('GET', '/agency/getCompanyAuth', reply)
    await openPicker('root/other/selectDownAgency')
    expect(tabs()).toEqual(['团队成员'])
    expect(rows()).toEqual(['张三 | #13900000001', '张三丰 | #-'])
  })

  it('shows only the reply to the latest search text', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 2 })
    await openPicker('root/other/selectDownAgency')
    net.on('POST', '/selvane/user/getAgencyCorpUsers', (req) =>
      req.body.keys === '张'
        ? { body: { status: 200, msg: 'success', data: { recordList: members } }, delayMs: 60 }
        : { body: { status: 200, msg: 'success', data: { recordList: [members[1]] } }, delayMs: 5 },
    )
    await type('张')
    await type('张三丰')
    await new Promise((r) => setTimeout(r, 100))
    await pages.settle()
    expect(listRequests().slice(-2).map((r) => r.body.keys)).toEqual(['张', '张三丰'])
    expect(rows()).toEqual(['张三丰 | #-'])
    expect(testUi().loadingShown).toBe(false)
  })

  it('cuts the search text at 20 characters', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 1 })
    await openPicker('root/other/selectDownAgency')
    await type('一二三四五六七八九十'.repeat(3))
    await pages.settle()
    expect(listRequests().pop()!.body.keys).toBe('一二三四五六七八九十'.repeat(2))
  })

  it('empties the rows on a failed list and clears the loading state', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 1 })
    net.on('POST', '/selvane/user/getAgencyCorpUsers', { body: { status: 500, msg: '查询失败', data: null } })
    await openPicker('root/other/selectDownAgency')
    expect(rows()).toEqual([])
    expect(pages.wrapper.find('.g-empty').text()).toContain('未搜索到')
    expect(testUi().toasts()).toContain('查询失败')
    expect(testUi().loadingShown).toBe(false)
  })

  it('"取消" goes back without an answer', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 2 })
    await openPicker('root/other/selectDownAgency')
    await pages.wrapper.find('.picker__cancel').trigger('click')
    await pages.settle()
    expect(routes()).toEqual(['root/other/quickApplication'])
    expect(events).toEqual([])
  })

  it('focuses its search box every time it opens', async () => {
    net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 2 })
    await openPicker('root/other/selectDownAgency')
    const focused = () => document.activeElement === pages.wrapper.find('.tv-page:not([style*="none"]) .picker__box input').element
    expect(focused()).toBe(true)
    await pages.wrapper.find('.picker__cancel').trigger('click')
    await pages.settle()
    await navigateTo('/root/other/selectDownAgency')
    await pages.settle()
    expect(focused()).toBe(true)
  })
})

describe('upstream picker', () => {
  beforeEach(() => setStorageSync('agencyInfo', { id: 11, fullName: '上海华东人力资源有限公司', tel: '13800000001' }))

  it('lists the followed agencies first and answers with one', async () => {
    await openPicker('root/other/selectUpAgency')
    expect(tabs()).toEqual(['我的粉丝', '自建上游', '当前团队'])
    expect(pages.wrapper.find('.picker__box input').attributes('placeholder')).toBe('搜索上游')
    expect(listRequests().map((r) => [r.path, r.body.type])).toEqual([['/api/assistant/circle/agency/list', '1']])
    await pages.wrapper.find('.picker__row').trigger('click')
    await pages.settle()
    expect(events).toEqual([{ name: 'getUpAgencyInfo', payload: { info: { upFullName: '苏州明达劳务派遣有限公司', upAgencyId: 12, upProviderId: null } } }])
    expect(routes()).toEqual(['root/other/quickApplication'])
  })

  it('answers with an own upstream provider', async () => {
    await openPicker('root/other/selectUpAgency')
    await pages.wrapper.findAll('.picker__tab')[1].trigger('click')
    await pages.settle()
    expect(listRequests().pop()!.body).toMatchObject({ type: '1', pageSize: '100' })
    await pages.wrapper.find('.picker__row').trigger('click')
    await pages.settle()
    expect(events[0].payload.info).toStrictEqual({ upFullName: '众望人力', upAgencyId: null, upProviderId: 5001 })
  })

  it('shows the own team as one row under any search text, without asking the server', async () => {
    await openPicker('root/other/selectUpAgency')
    await pages.wrapper.findAll('.picker__tab')[2].trigger('click')
    await type('不存在的名字')
    await pages.settle()
    expect(listRequests()).toHaveLength(1)
    expect(rows()).toEqual(['上海华东人力资源有限公司 | #13800000001'])
    expect(testUi().loadingShown).toBe(false)
    await pages.wrapper.find('.picker__row').trigger('click')
    await pages.settle()
    expect(events[0].payload.info).toStrictEqual({ upFullName: '上海华东人力资源有限公司', upAgencyId: 11, upProviderId: null })
  })

  it('keeps the rows of a failed search', async () => {
    await openPicker('root/other/selectUpAgency')
    net.on('POST', '/assistant/circle/agency/list', { body: { status: 500, msg: '查询失败', data: null } })
    await type('李')
    await pages.settle()
    expect(rows()).toEqual(['苏州明达劳务派遣有限公司 | 李代理#13800000002'])
    expect(testUi().loadingShown).toBe(false)
  })
})
