import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { reLaunch, navigateTo, navigateBack, getCurrentPages } from '../../platform/pages'
import { setStorageSync, getStorageSync } from '../../platform/storage'
import { setImStore, type ImStore } from '../../platform/im'
import UserScreen from './user.vue'

const OWN = { token: 't-1', tel: '13800000001', agencyStatus: 1, agencyId: 11, user: { id: 1001, agencyId: 11 } }

function job(id: number, agencyId = 21) {
  return { id, jobName: `职位${id}`, agencyId, recruitment: 1, salaryClassify: 1, salaryClassifyValue: 18000, storeAddr: '江苏省苏州市工业园区', minAgeMan: 18 }
}

let net: ScriptedNetwork
let pages: MountedPages
let profile: Record<string, unknown>
let jobCount: number

function listPage(pageNum: number) {
  const ids = Array.from({ length: jobCount }, (_, i) => i + 1)
  return { recordCount: jobCount, recordList: ids.slice((pageNum - 1) * 20, pageNum * 20).map((id) => job(id, Number(profile.id))) }
}

async function settle(ms = 0): Promise<void> {
  await pages.settle()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 6; i++) await flushPromises()
}

async function open(query = 'id=21'): Promise<void> {
  pages = mountPages({ 'root/detail/user': UserScreen })
  await reLaunch(`/root/detail/user${query ? '?' + query : ''}`)
  // the own agency is waited on for 200 ms before the profile
  await settle(250)
}

/** Scrolls the page away from its end and back to it, as a finger would. */
async function scrollToEnd(): Promise<void> {
  const box = pages.wrapper.find('.agency-scroll')
  for (const height of [100_000, 0]) {
    Object.defineProperty(box.element, 'scrollHeight', { value: height, configurable: true })
    await box.trigger('scroll')
  }
}
const find = (sel: string) => pages.wrapper.find(sel)
const relationTexts = () => pages.wrapper.findAll('.agency-relation__btn').map((b) => b.text())
const requests = (end: string) => net.requests.filter((r) => r.path.endsWith(end))
const listRequests = () => requests('/assistant/custom/job/v2/list')
const profileRequests = () => requests('/agency/getAgencyByIdForApply')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  jobCount = 3
  profile = { id: 21, agencyId: 21, fullName: '苏州鑫程人力资源有限公司', agencyName: '鑫程人力', logo: '', agencyDesp: '苏州本地人力', recordStatus: 1, recruitmentJobNum: 3, upNum: 1, downNum: 2, himSeeBtn: 1 }
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/checkUserLogin', true)
  net.ok('GET', '/selvane/agency/get', { agency: { id: 11, fullName: '上海华东人力资源有限公司' } })
  net.on('GET', '/agency/getAgencyByIdForApply', (req) => ({ body: { status: 200, msg: 'success', data: { ...profile, id: Number(req.query.agencyId) || profile.id } } }))
  net.on('POST', '/assistant/custom/job/v2/list', (req) => ({ body: { status: 200, msg: 'success', data: listPage(Number(req.body.pageNum)) } }))
  setStorageSync('apply-token', OWN.token)
  setStorageSync('apply-userinfo', OWN)
  setStorageSync('apply-agencyId', 11)
})

afterEach(() => setImStore(null))

describe('agency page: loading', () => {
  it('runs the chain of a show: session, own agency, profile, then page 1 of its jobs', async () => {
    await open()
    expect(net.requests.map((r) => r.path.replace('/api', ''))).toEqual([
      '/checkUserLogin',
      '/selvane/agency/get',
      '/agency/getAgencyByIdForApply',
      '/assistant/custom/job/v2/list',
    ])
    expect(profileRequests()[0].query).toMatchObject({ agencyId: '21', inviteUserId: '0' })
    expect(listRequests()[0].body).toMatchObject({ pageNum: '1', pageSize: '20', agencyId: '21', keys: '' })
    expect(getStorageSync('agencyInfo')).toEqual({ id: 11, fullName: '上海华东人力资源有限公司' })
    expect(find('.agency-info__name').text()).toBe('苏州鑫程人力资源有限公司')
    expect(pages.wrapper.findAll('.agency-count').map((c) => c.text())).toEqual(['3在招', '1关注', '2粉丝'])
    expect(pages.wrapper.findAll('.sel-job__card')).toHaveLength(3)
  })

  it('shows the own account without an id: no relation buttons and the owner controls on each job', async () => {
    profile = { ...profile, id: 11, recordStatus: 0 }
    await open('')
    expect(profileRequests()[0].query.agencyId).toBe('11')
    expect(relationTexts()).toEqual([])
    expect(find('.sel-job__strip--owner').exists()).toBe(true)
  })

  it('marks the own agency when the profile turns out to be it', async () => {
    // a status that offers "申请关注" to another agency offers nothing on the own one
    profile = { ...profile, recordStatus: 3 }
    await open('id=11')
    expect(relationTexts()).toEqual([])
  })

  it.each([
    [1, ['已关注发单号', '联系客服'], true],
    [2, ['互相关注', '联系客服'], true],
    [3, ['申请关注'], false],
    [5, ['申请中'], false],
    [0, [], false],
    [7, [], false],
  ])('recordStatus %i shows %j, tabs %s', async (status, texts, tabs) => {
    profile = { ...profile, recordStatus: status }
    await open()
    expect(relationTexts()).toEqual(texts)
    expect(find('.agency-tabs').exists()).toBe(tabs)
  })

  it('sends the tab key: "最新" recruitment 1, "Selvane" jobClassify 1, "全部" neither', async () => {
    await open()
    for (const tab of [2, 1, 0]) {
      await pages.wrapper.findAll('.agency-tabs .van-tab')[tab].trigger('click')
      await settle()
    }
    const bodies = listRequests().slice(1).map((r) => ({ recruitment: r.body.recruitment, jobClassify: r.body.jobClassify, pageNum: r.body.pageNum }))
    expect(bodies).toEqual([
      { recruitment: '1', jobClassify: undefined, pageNum: '1' },
      { recruitment: undefined, jobClassify: '1', pageNum: '1' },
      { recruitment: undefined, jobClassify: undefined, pageNum: '1' },
    ])
  })

  it.each([
    ['/checkUserLogin', 'GET'],
    ['/selvane/agency/get', 'GET'],
    ['/agency/getAgencyByIdForApply', 'GET'],
  ])('a failed %s stops the chain before the job list, and its spinner with it', async (path, method) => {
    net.on(method, path, { body: { status: 500, msg: '服务繁忙' } })
    await open()
    expect(testUi().toasts()).toContain('服务繁忙')
    expect(listRequests()).toHaveLength(0)
    expect(find('.g-loading').exists()).toBe(false)
  })

  it('stops the spinner for a profile that names no agency', async () => {
    net.ok('GET', '/agency/getAgencyByIdForApply', { ...profile, id: null })
    await open()
    expect(listRequests()).toHaveLength(0)
    expect(find('.g-loading').exists()).toBe(false)
  })

  it('a failed job list stops its spinner and offers a retry', async () => {
    net.on('POST', '/assistant/custom/job/v2/list', { body: { status: 500, msg: '列表失败' } })
    await open()
    expect(testUi().toasts()).toContain('列表失败')
    expect(find('.g-loading').exists()).toBe(false)
    net.on('POST', '/assistant/custom/job/v2/list', (req) => ({ body: { status: 200, msg: 'success', data: listPage(Number(req.body.pageNum)) } }))
    expect(find('.list-state__empty').text()).toContain('加载失败')
    await find('.list-state__empty').trigger('click')
    await settle()
    expect(pages.wrapper.findAll('.sel-job__card')).toHaveLength(3)
  })

  it('pages on after a full page only, and shows page 1 again when the user comes back', async () => {
    jobCount = 40
    await open()
    await scrollToEnd()
    await settle()
    expect(listRequests().map((r) => r.body.pageNum)).toEqual(['1', '2'])
    // page 2 held 20 jobs: one more request, which comes back empty and ends the paging
    await scrollToEnd()
    await settle()
    await scrollToEnd()
    await settle()
    expect(listRequests().map((r) => r.body.pageNum)).toEqual(['1', '2', '3'])

    await navigateTo('/root/detail/job?id=1')
    await navigateBack()
    await settle(250)
    expect(listRequests().at(-1)!.body.pageNum).toBe('1')
    expect(pages.wrapper.findAll('.sel-job__card')).toHaveLength(20)
  })

  it('a page of 19 ends the paging', async () => {
    jobCount = 19
    await open()
    await scrollToEnd()
    await settle()
    expect(listRequests()).toHaveLength(1)
  })

  it('emptying the search text by typing shows the unfiltered first page', async () => {
    await open()
    await find('.agency-info__search input').setValue('电子')
    await find('.agency-info__search input').trigger('keypress', { keyCode: 13 })
    await settle()
    await find('.agency-info__search input').setValue('')
    await settle()
    expect(listRequests().map((r) => r.body.keys)).toEqual(['', '电子', ''])
  })
})

describe('agency page: relation', () => {
  it('ends a follow after the confirmation, and 1.5 s later shows the new relation and page 1', async () => {
    await open()
    testUi().modalAnswers.push(true)
    net.ok('GET', /\/assistant\/circle\/agency\/unsubscribe\/21$/, null)
    await find('[data-action="cancel"]').trigger('click')
    await settle()
    const modal = testUi().log.find((r) => r.kind === 'modal')
    expect((modal?.options as { content: string }).content).toBe('是否取消关注该发单号？')
    expect(requests('/unsubscribe/21')[0].query.agencyId).toBe('21')
    expect(testUi().log.filter((r) => r.kind === 'toast').at(-1)).toMatchObject({ title: '取消关注成功', icon: 'success' })
    profile = { ...profile, recordStatus: 3 }
    net.on('POST', '/assistant/custom/job/v2/list', (req) => ({ body: { status: 200, msg: 'success', data: listPage(Number(req.body.pageNum)) }, delayMs: 300 }))
    await settle(1400)
    expect(profileRequests()).toHaveLength(1)
    await settle(150)
    expect(profileRequests()).toHaveLength(2)
    expect(relationTexts()).toEqual(['申请关注'])
    expect(listRequests().at(-1)!.body.pageNum).toBe('1')
    // page 1 replaces the list when it comes; the jobs stay shown meanwhile
    expect(pages.wrapper.findAll('.sel-job__card')).toHaveLength(3)
    await settle(300)
    expect(pages.wrapper.findAll('.sel-job__card')).toHaveLength(3)
  })

  it('keeps the relation when ending the follow fails', async () => {
    await open()
    net.on('GET', /\/unsubscribe\/21$/, { body: { status: 500, msg: '您未关注该发单号' } })
    await find('[data-action="cancel"]').trigger('click')
    await settle(2000)
    expect(testUi().toasts()).toContain('您未关注该发单号')
    expect(profileRequests()).toHaveLength(1)
    expect(relationTexts()).toEqual(['已关注发单号', '联系客服'])
  })

  it('follows after the dialog and fetches the profile again 800 ms later', async () => {
    profile = { ...profile, recordStatus: 3 }
    net.ok('POST', '/assistant/circle/agency/agreeManualAdd', null)
    await open()
    await find('[data-action="apply"]').trigger('click')
    await settle()
    expect(testUi().log.find((r) => r.kind === 'modal')?.title).toBe('关注发单号')
    expect(requests('/agreeManualAdd')[0].body.agencyIds).toBe('21')
    profile = { ...profile, recordStatus: 1 }
    await settle(850)
    expect(relationTexts()).toEqual(['已关注发单号', '联系客服'])
  })

  it('asks a user without an agency to settle in first', async () => {
    setStorageSync('apply-userinfo', { ...OWN, agencyId: 0, user: { id: 1003, agencyId: 0 } })
    profile = { ...profile, recordStatus: 3 }
    await open()
    testUi().modalAnswers.push(true)
    await find('[data-action="apply"]').trigger('click')
    await settle()
    expect(requests('/agreeManualAdd')).toHaveLength(0)
    expect(getCurrentPages().at(-1)!.route).toBe('root/other/tobeAgencyChoose')
  })

  it('"申请中" does nothing', async () => {
    profile = { ...profile, recordStatus: 5 }
    await open()
    const before = net.requests.length
    await find('[data-action="none"]').trigger('click')
    await settle()
    expect(net.requests.length).toBe(before)
    expect(testUi().log.some((r) => r.kind === 'modal')).toBe(false)
  })
})

describe('agency page: customer service', () => {
  function imStore(select = vi.fn(async () => undefined)) {
    setImStore({ uiStore: { selectConversation: select } } as unknown as ImStore)
    setStorageSync('im-accid', 'tv1001')
    return select
  }

  it('opens the chat with the agency service once, even when tapped twice', async () => {
    const select = imStore()
    net.on('GET', '/selvane/job/customer/support/getAgencyCustomerSupportIM', { body: { status: 200, msg: 'success', data: { accid: 'kf_21' } }, delayMs: 5 })
    net.ok('POST', '/wyyx/conversations/startConversations', { conversationId: 'tv1001|1|kf_21' })
    await open()
    await find('[data-action="contact"]').trigger('click')
    await find('[data-action="contact"]').trigger('click')
    await settle(20)
    const lookups = requests('/getAgencyCustomerSupportIM')
    expect(lookups).toHaveLength(1)
    expect(lookups[0].query.agencyId).toBe('21')
    expect(requests('/startConversations')[0].body).toMatchObject({ senderAccid: 'tv1001', receiverAccid: 'kf_21' })
    expect(select).toHaveBeenCalledWith('tv1001|1|kf_21')
    expect(getCurrentPages().at(-1)!.route).toBe('root/imkit/pages/Chat/index')
    expect(find('[data-action="contact"] .g-button__spinner').exists()).toBe(false)
  })

  it('frees the button after a failed look-up, so the next tap tries again', async () => {
    imStore()
    net.on('GET', '/selvane/job/customer/support/getAgencyCustomerSupportIM', { body: { status: 500, msg: '未找到该团队的客服' } })
    await open()
    await find('[data-action="contact"]').trigger('click')
    await settle()
    expect(testUi().toasts()).toContain('未找到该团队的客服')
    expect(find('[data-action="contact"] .g-button__spinner').exists()).toBe(false)
    await find('[data-action="contact"]').trigger('click')
    await settle()
    expect(requests('/getAgencyCustomerSupportIM')).toHaveLength(2)
  })
})

describe('agency page: entries', () => {
  it('reads an outside entry\'s scene, and a follower goes on to the home tab', async () => {
    await open(`scene=${encodeURIComponent(encodeURIComponent('id=21_1002'))}`)
    expect(profileRequests()[0].query).toMatchObject({ agencyId: '21', inviteUserId: '1002' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('asks for nothing with an id that cannot name an agency', async () => {
    await open(`id=${encodeURIComponent('21/../../user')}`)
    expect(net.requests).toHaveLength(0)
    expect(testUi().toasts()).toContain('发单号编号有误')
    expect(find('.g-loading').exists()).toBe(false)
  })

  it('a visitor sees the jobs the profile carries and the one-tap log-in in place of the buttons', async () => {
    setStorageSync('apply-token', '')
    setStorageSync('apply-userinfo', '')
    net.ok('GET', '/checkUserLogin', false)
    profile = { ...profile, recordStatus: 3, jobList: [job(7), job(8)] }
    await open()
    expect(listRequests()).toHaveLength(0)
    expect(pages.wrapper.findAll('.sel-job__card').map((c) => c.attributes('data-job-id'))).toEqual(['7', '8'])
    expect(find('.agency-relation__apply').text()).toBe('申请关注')
  })
})
