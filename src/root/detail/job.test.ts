import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPages, scriptNetwork, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { reLaunch, getCurrentPages } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useMapView } from '../../platform/mapView'
import { setImStore } from '../../platform/im'
import JobScreen from './job.vue'

const job = {
  id: 10001,
  jobName: '普工&包装 50%',
  jobType: 2,
  recruitment: 1,
  updateTime: Date.now() - 2 * 3600_000,
  agencyId: 11,
  agencyName: '华东人力',
  fullName: '上海华东人力资源有限公司',
  askAgencyName: '汇才劳务',
  storeName: '鑫源',
  storeAddr: '上海市松江区金山路343号',
  storeDistrict: '上海市,上海市,松江区',
  storeLat: 31.18,
  storeLng: 121.65,
  minAgeMan: 18,
  maxAgeMan: 43,
  minAgeWoman: 18,
  maxAgeWoman: 46,
  minAge: 0,
  maxAge: 0,
  salaryClassify: 0,
  salaryClassifyValue: 2300,
  minMonthlyPay: 550000,
  maxMonthlyPay: 670000,
  returnFee: 2200,
  returnFeeType: 1,
  returnFeeDesp: '满7天结一半',
  jobRequestLabelNames: '长白班, 两班倒',
  jobSpecialLabelNames: '急招, 返费高',
  jobInfo: '通告全文\n————————\n内部备注',
  jobInfoWithoutReturnFee: '',
  cozeStructureRes: JSON.stringify({ 工作方式: '站班', 工衣: '发两套', 吃饭: '餐补15元', 佣金: '22元/日' }),
  lastNotice: '<p onclick="alert(1)">原始通告</p><script>alert(2)</script><img src="x" onerror="alert(3)"><a href="javascript:alert(4)">报名</a>',
}

const agentUser = { token: 't-agent', tel: '13800000002', agencyStatus: 1, corpUserFlag: false, noticeEndStr: '', agencyId: 12, user: { id: 1002, agencyId: 12 } }
const corpUser = { ...agentUser, corpUserFlag: true, agencyId: 11, user: { id: 1001, agencyId: 11 } }

function signIn(user: Record<string, unknown>): void {
  setStorageSync('apply-token', user.token)
  setStorageSync('apply-userinfo', user)
  setStorageSync('im-accid', `tv${(user.user as { id: number }).id}`)
}

let net: ScriptedNetwork
let pages: MountedPages

function replyWith(record: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  net.ok('GET', /\/selvane\/custom\/job\/detailV2\/\w+$/, { record, images: [{ url: '/a.jpg' }, { url: '/b.mp4' }], logo: '/logo.png', ...extra })
}

async function open(query = 'id=10001'): Promise<void> {
  pages = mountPages({ 'root/detail/job': JobScreen })
  await reLaunch(`/root/detail/job?${query}`)
  await pages.settle()
  await new Promise((r) => setTimeout(r, 120))
  await flushPromises()
}

const find = (sel: string) => pages.wrapper.find(sel)
const findAll = (sel: string) => pages.wrapper.findAll(sel)
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  net = scriptNetwork({ strict: true })
  net.ok('GET', '/selvane/job/view/record/addRecord', null)
})

afterEach(() => setImStore(null))

describe('job detail for a guest', () => {
  it('shows the job, hides customer service and guards the commission and enrolment', async () => {
    replyWith(job)
    await open()
    expect(find('.job-head__name').text()).toBe('普工&包装 50%')
    expect(find('.job-head__time').text()).toBe('2小时前')
    expect(find('.job-head__line').text()).toBe('上海市丨松江区丨男女不限丨0-0岁')
    expect(find('.job-head__month').text()).toBe('丨5500-6700')
    expect(findAll('.job-head__tag').map((t) => t.attributes('style'))).toEqual([
      'color: #c41d7f; background: #fff0f6;',
      'color: #096dd9; background: #e6f7ff;',
    ])
    expect(findAll('.job-strip__item').map((i) => i.attributes('data-type'))).toEqual(['image', 'image', 'video'])
    expect(find('.job-project__fee-text').text()).toBe('***')
    expect(find('.job-project__eye').exists()).toBe(false)
    expect(find('.job-bar__service').exists()).toBe(false)
    expect(find('.job-source').exists()).toBe(false)
    expect(findAll('.job-tabs__tab').map((t) => t.text())).toEqual(['职位详情', '通告分享'])
    expect(net.requests.some((r) => r.path.endsWith('/addRecord'))).toBe(false)
    const detail = net.requests.find((r) => r.path.includes('detailV2'))!
    expect(detail.path).toBe('/api/selvane/custom/job/detailV2/10001')
    expect(detail.query.agencyId).toBe('')

    testUi().modalAnswers.push(false)
    await find('.job-project').trigger('click')
    await pages.settle()
    expect(testUi().log.filter((r) => r.kind === 'modal').map((r) => (r.options as any).content)).toEqual(['登录后查看'])

    await find('.job-bar__apply').trigger('click')
    await pages.settle()
    const modal = testUi().log.filter((r) => r.kind === 'modal').pop()!.options as any
    expect([modal.title, modal.content]).toEqual(['登录提示', '报名功能需要登录才能使用,是否登录'])
    expect(getCurrentPages().pop()).toMatchObject({ route: 'root/person/loginIndex', options: { path: 'detail' } })
  })

  it('shows the notice tab without the contact block and copies the notice alone, cut at the separator', async () => {
    replyWith(job)
    await open()
    await findAll('.job-tabs__tab')[1].trigger('click')
    expect(find('.job-notice__text').text()).toBe('通告全文')
    expect(find('.job-notice__contact').exists()).toBe(false)
    await find('.job-notice__copy').trigger('click')
    await pages.settle()
    const { getClipboardData } = await import('../../platform')
    expect(await getClipboardData()).toBe('通告全文\n')
    expect(testUi().toasts()).toContain('复制成功')
  })
})

describe('job detail for a signed-in agent', () => {
  beforeEach(() => signIn(agentUser))

  it('records a view on every show and numbers the structured description', async () => {
    replyWith(job)
    await open()
    const views = () => net.requests.filter((r) => r.path.endsWith('/addRecord'))
    expect(views().map((r) => r.query.jobId)).toEqual(['10001'])
    expect(findAll('.job-desc__title').map((t) => t.text())).toEqual(['一、工作内容', '二、吃饭住宿'])
    expect(findAll('.job-desc__item').map((t) => t.text())).toEqual(['1. 工作方式: 站班', '2. 工衣: 发两套', '1. 吃饭: 餐补15元'])
    expect(find('.job-project__fee-text').text()).toBe('22元/日')
    await find('.job-project__eye').trigger('click')
    expect(find('.job-project__fee-text').text()).toBe('***')
    expect(testUi().log.some((r) => r.kind === 'modal')).toBe(false)

    const { navigateTo, navigateBack } = await import('../../platform')
    await navigateTo('/root/person/set')
    await navigateBack()
    await pages.settle()
    expect(views()).toHaveLength(2)
  })

  it('shows the contact block with "改成我的" and copies notice plus contact', async () => {
    replyWith({ ...job, jobInfoWithoutReturnFee: '无佣金通告' })
    await open()
    await findAll('.job-tabs__tab')[1].trigger('click')
    expect(find('.job-notice__contact-text').text()).toBe('详情咨询：13800000002')
    expect(find('.job-notice__link').text()).toBe('改成我的')
    await find('.job-notice__copy').trigger('click')
    await pages.settle()
    const { getClipboardData } = await import('../../platform')
    expect(await getClipboardData()).toBe('无佣金通告详情咨询：13800000002')
    await find('.job-notice__link').trigger('click')
    await pages.settle()
    expect(routes().pop()).toBe('root/detail/configAnnunciate')
  })

  it('opens the enrolment screen with the job params intact', async () => {
    replyWith(job)
    await open()
    await find('.job-bar__apply').trigger('click')
    await pages.settle()
    const top = getCurrentPages().pop()!
    expect(top.route).toBe('root/other/quickApplication')
    expect(JSON.parse(top.options.params)).toEqual({ jobId: 10001, jobName: '普工&包装 50%', title: '报名', type: 2, agencyId: 11 })
  })

  it('shows the commission note in the commission dialog and the map on the address row', async () => {
    const shown: unknown[] = []
    useMapView((o) => shown.push(o))
    replyWith(job)
    await open()
    await find('.job-project').trigger('click')
    await pages.settle()
    const modal = testUi().log.find((r) => r.kind === 'modal')!.options as any
    expect([modal.title, modal.content, modal.showCancel]).toEqual(['佣金: 22元/日', '满7天结一半', false])
    await find('.job-address').trigger('click')
    expect(shown).toEqual([{ latitude: 31.18, longitude: 121.65, name: '鑫源', address: '上海市松江区金山路343号', scale: 15 }])
  })

  it('previews every strip item, videos included, from the tapped picture', async () => {
    replyWith(job)
    await open()
    await findAll('.job-strip__thumb')[1].trigger('click')
    await pages.settle()
    expect(testUi().log.find((r) => r.kind === 'preview')!.options).toEqual({ urls: ['/logo.png', '/a.jpg', '/b.mp4'], index: 1 })
  })

  it('greys a stopped job: "立即报名" does nothing', async () => {
    replyWith({ ...job, recruitment: 2 })
    await open()
    expect(find('.job-bar__apply').classes()).toContain('is-stopped')
    await find('.job-bar__apply').trigger('click')
    await pages.settle()
    expect(routes()).toEqual(['root/detail/job'])
    expect(testUi().toasts()).toEqual([])
  })

  it('shows an empty description for a structured text that is not JSON', async () => {
    replyWith({ ...job, cozeStructureRes: '{not json', salaryDetail: '时薪23元' })
    await open()
    expect(find('.job-desc').text()).toBe('')
  })

  it('uses the fixed layout without a structured description', async () => {
    replyWith({ ...job, cozeStructureRes: '', notes: '带身份证', salaryDetail: '时薪23元', workClasses: '两班倒', interviewAddr: '', OtherInfo: '' })
    await open()
    expect(findAll('.job-desc__title').map((t) => t.text())).toEqual(['注意事项', '一、薪资待遇', '二、职位要求', '三、岗位说明', '四、面试对接'])
    expect(find('.job-desc__notes').text()).toBe('带身份证')
    expect(find('.job-desc').text()).toContain('1. 面试地点：-')
  })
})

describe('own job and company user', () => {
  it('offers "原始通告" for the own agency, sanitised, and copies it as stored', async () => {
    signIn(corpUser)
    replyWith(job)
    await open()
    expect(findAll('.job-tabs__tab').map((t) => t.text())).toEqual(['职位详情', '通告分享', '原始通告'])
    expect(find('.job-source').text()).toBe('来源汇才劳务')
    await findAll('.job-tabs__tab')[2].trigger('click')
    const html = find('.job-original__html').html()
    expect(html).toContain('<p>原始通告</p>')
    expect(html).not.toMatch(/script|onerror|onclick|javascript|<img/)
    await find('.job-original__copy').trigger('click')
    await pages.settle()
    const { getClipboardData } = await import('../../platform')
    expect(await getClipboardData()).toBe(job.lastNotice)
  })

  it('hides the source row when opened from the own jobs', async () => {
    signIn(corpUser)
    replyWith(job)
    await open('id=10001&from=mine')
    expect(find('.job-source').exists()).toBe(false)
  })
})

describe('failed loads', () => {
  it('shows an error with a retry after a failed load, and the job after the retry', async () => {
    let calls = 0
    net.on('GET', /detailV2\/10001$/, () => {
      calls++
      return calls === 1 ? { body: { status: 500, msg: '服务器繁忙', data: null } } : { body: { status: 200, msg: 'success', data: { record: job, images: [], logo: '' } } }
    })
    await open()
    expect(find('.job-error').text()).toContain('职位加载失败')
    expect(find('.job-loading').exists()).toBe(false)
    expect(testUi().toasts()).toContain('服务器繁忙')
    await find('.job-error__retry').trigger('click')
    await pages.settle()
    await new Promise((r) => setTimeout(r, 120))
    await flushPromises()
    expect(find('.job-error').exists()).toBe(false)
    expect(find('.job-head__name').text()).toBe('普工&包装 50%')
  })

  it('shows an error for a dropped connection and for a reply without a record', async () => {
    net.on('GET', /detailV2\/10001$/, { drop: true })
    await open()
    expect(find('.job-error__retry').exists()).toBe(true)
    net.ok('GET', /detailV2\/10001$/, { images: [] })
    await find('.job-error__retry').trigger('click')
    await pages.settle()
    expect(find('.job-error').text()).toContain('职位信息有误')
  })

  it.each(['../../user/delete', '1?x=2', ''])('never sends route id %j into a path', async (id) => {
    await open(`id=${encodeURIComponent(id)}`)
    expect(net.requests).toEqual([])
    expect(find('.job-error').text()).toContain('职位编号有误')
    expect(find('.job-error__retry').exists()).toBe(false)
  })
})

describe('"客服"', () => {
  function fakeStore() {
    const selected: string[] = []
    setImStore({ uiStore: { selectConversation: vi.fn(async (id: string) => void selected.push(id)) } } as any)
    return selected
  }

  function scriptService(delayMs = 0) {
    net.on('GET', '/selvane/job/customer/support/getJobCustomerSupportIM', { body: { status: 200, msg: 'success', data: { accid: 'kf_tarvik' } }, delayMs })
    net.ok('POST', '/wyyx/conversations/startConversations', { conversationId: 'tv1002|1|kf_tarvik' })
    net.ok('POST', '/wyyx/messages/sendMessages100', { messageServerId: 'm1' })
  }

  beforeEach(() => signIn(agentUser))

  it('sends one job card and opens one chat screen however often it is tapped', async () => {
    const selected = fakeStore()
    scriptService(30)
    replyWith(job)
    await open()
    const button = find('.job-bar__service')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    await new Promise((r) => setTimeout(r, 60))
    await pages.settle()
    expect(net.requests.filter((r) => r.path.endsWith('getJobCustomerSupportIM'))).toHaveLength(1)
    const cards = net.requests.filter((r) => r.path.endsWith('sendMessages100'))
    expect(cards).toHaveLength(1)
    expect(routes()).toEqual(['root/detail/job', 'root/imkit/pages/Chat/index'])
    expect(selected).toEqual(['tv1002|1|kf_tarvik'])
    expect(net.requests.find((r) => r.path.endsWith('getJobCustomerSupportIM'))!.query.jobId).toBe('10001')
    expect(net.requests.find((r) => r.path.endsWith('startConversations'))!.body).toMatchObject({ senderAccid: 'tv1002', receiverAccid: 'kf_tarvik' })
    expect(cards[0].body).toMatchObject({
      conversationType: 1,
      senderAccid: 'tv1002',
      receiverAccid: 'kf_tarvik',
      type: 100000,
      jobDetail: {
        title: '普工&包装 50%',
        info: '上海市丨松江区丨男女不限丨男18-43岁丨女18-46岁',
        label: ['长白班', '两班倒'],
        salaryClassifyValue: "<span style='font-size:22px'>23<span style='font-size:14px'>元/小时</span></span>",
        serviceFee: '22元/日',
        monthPay: '5500-6700',
        jobId: '10001',
      },
    })
  })

  it('stops without a chat screen when a step fails, and can be tapped again', async () => {
    fakeStore()
    scriptService()
    net.on('POST', '/wyyx/messages/sendMessages100', { body: { status: 500, msg: '发送失败', data: null } })
    replyWith(job)
    await open()
    await find('.job-bar__service').trigger('click')
    await pages.settle()
    expect(routes()).toEqual(['root/detail/job'])
    expect(testUi().toasts()).toContain('发送失败')
    await find('.job-bar__service').trigger('click')
    await pages.settle()
    expect(net.requests.filter((r) => r.path.endsWith('sendMessages100'))).toHaveLength(2)
  })

  it('says so when IM has not started, without asking the server', async () => {
    scriptService()
    replyWith(job)
    await open()
    await find('.job-bar__service').trigger('click')
    await pages.settle()
    expect(testUi().toasts()).toContain('聊天服务未就绪，请稍后再试')
    expect(net.requests.some((r) => r.path.includes('wyyx') || r.path.includes('CustomerSupport'))).toBe(false)
  })

  it('is hidden when opened from a bill', async () => {
    replyWith(job)
    await open('id=10001&from=bill')
    expect(find('.job-bar__service').exists()).toBe(false)
  })
})
