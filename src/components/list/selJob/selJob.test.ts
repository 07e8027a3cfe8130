import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountPages, scriptNetwork, testUi } from '../../../platform/testing'
import { setStorageSync } from '../../../platform/storage'
import { $on } from '../../../platform/bus'
import { getCurrentPages, navigateTo, reLaunch } from '../../../platform/pages'
import { prepareListJobs } from '../../../features/market/prepareJobs'
import GSelListJob from './index.vue'
import type { JobRecord } from '../../../utils/jobText'

const HOUR = 3600_000

function job(over: Partial<JobRecord> = {}): JobRecord {
  return {
    id: 10001,
    jobName: '上海鑫源物流-仓库打包员',
    jobClassify: 1,
    picked: 1,
    recruitment: 1,
    updateTime: Date.now() - 3 * HOUR,
    agencyId: 11,
    agencyName: '华东人力',
    fullName: '上海华东人力资源有限公司',
    depositLevel: 1,
    storeAddr: '上海市松江区金山路343号',
    storeDistrict: '上海市,上海市,松江区',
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
    jobRequestLabelNames: '长白班, 包吃',
    ...over,
  }
}

interface Props {
  list: JobRecord[]
  loading: boolean
  speed: number
  query: Record<string, unknown>
  from: string
  isShowLoginBtn: boolean
  emptyText?: string
  pt?: number
  reload: number
}

/** The list on a real screen, its props in a reactive record, its events recorded. */
async function mountList(over: Partial<Props> = {}, route = 'pages/home/index') {
  const props = reactive<Props>({ list: [], loading: true, speed: -1, query: { page: 1, size: 50, list: [], isFinish: -1 }, from: 'home', isShowLoginBtn: false, reload: 0, ...over })
  const events: [string, unknown][] = []
  const screen = defineComponent({
    render: () =>
      h(GSelListJob, {
        ...props,
        onClickCard: (j: JobRecord) => events.push(['clickCard', j.id]),
        onCheckJob: (j: JobRecord) => events.push(['checkJob', j.id]),
        onUpdateList: () => events.push(['updateList', null]),
        onSuccessLogin: () => events.push(['successLogin', null]),
      }),
  })
  const host = mountPages({ [route]: screen })
  await reLaunch('/pages/home/index')
  if (route !== 'pages/home/index') await navigateTo('/' + route)
  await host.settle()
  const root = () => host.wrapper.find(`.tv-page[data-route="${route}"] .sel-job`)
  return { host, props, events, root }
}

function signIn(user: Record<string, unknown>) {
  setStorageSync('apply-token', 'tok')
  setStorageSync('apply-userinfo', { agencyStatus: 1, corpUserFlag: false, agencyId: 11, user: { id: 1, agencyId: 11 }, ...user })
}

describe('list states', () => {
  it('shows the loading state, then the empty text with its padding, then the cards and the footer', async () => {
    const { host, props, root } = await mountList()
    expect(root().find('.g-loading').exists()).toBe(true)

    Object.assign(props, { loading: false, speed: 0, emptyText: '您还没有登录，请登录后查看所有职位', pt: 120 })
    await host.settle()
    expect(root().find('.g-empty').text()).toContain('您还没有登录，请登录后查看所有职位')
    expect(root().find<HTMLElement>('.list-state__empty').element.style.paddingTop).toContain('120')

    Object.assign(props, { loading: true, speed: 128, list: prepareListJobs([job(), job({ id: 10002 })]), query: { size: 50, isFinish: 50 } })
    await host.settle()
    expect(root().findAll('.sel-job__card')).toHaveLength(2)
    expect(root().find('.list-state__footer').text()).toBe('加载中')
    props.query = { size: 50, isFinish: 28 }
    await host.settle()
    expect(root().find('.list-state__footer').text()).toBe('128个职位')

    props.from = 'collect'
    await host.settle()
    expect(root().find('.list-state__footer').exists()).toBe(false)
  })

  it('a guest gets the log-in prompt under the cards, and none with an empty list', async () => {
    const { host, props, root } = await mountList({ isShowLoginBtn: true, loading: false, speed: 0 })
    expect(root().find('.sel-job__login').exists()).toBe(false)
    expect(root().find('.g-empty').exists()).toBe(true)
    Object.assign(props, { speed: 3, list: prepareListJobs([job()]) })
    await host.settle()
    expect(root().find('.sel-job__login-tip').text()).toBe('登录后可使用更多功能')
    // the one-tap log-in loads on first use
    await vi.waitFor(() => expect(root().find('.sel-job__login').text()).toContain('立即登录'))
    expect(root().find('.list-state__footer').exists()).toBe(false)
  })

  it('shows nothing at all for speed -1 when not loading', async () => {
    const { root } = await mountList({ loading: false, speed: -1 })
    expect(root().text()).toBe('')
  })
})

describe('a card', () => {
  it('draws the normalised texts of a job', async () => {
    signIn({ agencyStatus: 1 })
    const { root } = await mountList({ loading: true, speed: 1, list: prepareListJobs([job()]) })
    const card = root().find('.sel-job__card')
    expect(card.find('.sel-job__picked').exists()).toBe(true)
    expect(card.find('.sel-job__name').text()).toBe('上海鑫源物流-仓库打包员')
    expect(card.find('.sel-job__time').text()).toBe('3小时前')
    expect(card.find('.sel-job__place').text()).toBe('上海市丨松江区丨男女不限丨18-46岁')
    expect(card.findAll('.sel-job__chip').map((c) => c.text())).toEqual(['长白班', '包吃'])
    expect(card.find('.sel-job__pay').text()).toBe('23元/小时')
    expect(card.find('.sel-job__fee-text').text()).toBe('22元/日')
    expect(card.find('.sel-job__agency').text()).toBe('上海华东人力资源有限公司')
    expect(card.find('.sel-job__badge--deposit').exists()).toBe(true)
    expect(card.find('.sel-job__badge--first-hand').exists()).toBe(true)
    expect(card.find('.sel-job__stamp').exists()).toBe(false)
  })

  it('a monthly job shows its range in yuan, a stopped one its stamp, one without labels "暂无特色"', async () => {
    const { root } = await mountList({ speed: 1, list: prepareListJobs([job({ salaryClassify: 7, recruitment: 2, jobRequestLabelNames: '' })]) })
    expect(root().find('.sel-job__pay').text()).toBe('5500-6700元/月')
    expect(root().find('.sel-job__stamp').exists()).toBe(true)
    expect(root().findAll('.sel-job__chip').map((c) => c.text())).toEqual(['暂无特色'])
    expect(root().find('.sel-job__fee-text').text()).toBe('登录查看')
  })

  it('reports a tap on the card, and a tap on the agent\'s commission as a card tap too', async () => {
    signIn({ agencyStatus: 1 })
    const { root, events } = await mountList({ speed: 1, list: prepareListJobs([job()]) })
    await root().find('.sel-job__name').trigger('click')
    await root().find('.sel-job__fee').trigger('click')
    expect(events).toEqual([
      ['clickCard', 10001],
      ['clickCard', 10001],
    ])
  })

  it('"登录查看" re-launches the log-in screen and is no card tap', async () => {
    const { host, root, events } = await mountList({ speed: 1, list: prepareListJobs([job()]) })
    await root().find('.sel-job__fee').trigger('click')
    await host.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/person/loginIndex'])
    expect(events).toEqual([])
  })

  it('"仅代理可见" asks the user to settle in; "入驻平台" opens the settle-in screen', async () => {
    signIn({ agencyStatus: 0 })
    const { host, root, events } = await mountList({ speed: 1, list: prepareListJobs([job()]) })
    expect(root().find('.sel-job__fee-text').text()).toBe('仅代理可见')
    testUi().modalAnswers.push(true)
    await root().find('.sel-job__fee').trigger('click')
    await host.settle()
    const modal = testUi().log.find((r) => r.kind === 'modal')!.options as Record<string, unknown>
    expect(modal).toMatchObject({ title: '', content: '抱歉，您需先成为Tarvik代理以获得使用权限。', confirmText: '入驻平台', confirmColor: '#576b95', cancelText: '知道了' })
    expect(getCurrentPages().at(-1)!.route).toBe('root/other/tobeAgencyChoose')
    expect(events).toEqual([])
  })

  it('in record mode answers the enrolment form and goes back instead of reporting the tap', async () => {
    const { host, root, events } = await mountList({ from: 'record', speed: 1, list: prepareListJobs([job()]) }, 'root/other/search')
    const answers: unknown[] = []
    $on('changeJobInfo', (p) => answers.push(p))
    await root().find('.sel-job__main').trigger('click')
    await host.settle()
    expect((answers[0] as { info: JobRecord }).info.id).toBe(10001)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(events).toEqual([])
  })

  it('in share mode the check box reports checkJob and is no card tap', async () => {
    const { host, props, root, events } = await mountList({ from: 'share', speed: 1, list: prepareListJobs([job()]) })
    await root().find('.sel-job__check').trigger('click')
    expect(events).toEqual([['checkJob', 10001]])
    props.list[0].checked = true
    await host.settle()
    expect(root().find('.sel-job__check').classes()).toContain('is-checked')
  })

  it('names a platform job by its upstream to company users and blurred to everybody else', async () => {
    const platformJob = () => prepareListJobs([job({ agencyId: 1, upFullName: '上游人力有限公司', fullName: '平台自营' })])
    signIn({ corpUserFlag: true })
    const first = await mountList({ speed: 1, list: platformJob() })
    expect(first.root().find('.sel-job__agency').text()).toBe('上游人力有限公司')
    signIn({ corpUserFlag: false })
    const second = await mountList({ speed: 1, list: platformJob() })
    expect(second.root().find('.sel-job__agency').text()).toBe('平台自营')
    expect(second.root().find('.sel-job__agency').classes()).toContain('is-blurred')
  })

  it('follows a sign-in while it is shown', async () => {
    const { host, root } = await mountList({ speed: 1, list: prepareListJobs([job()]) })
    expect(root().find('.sel-job__fee-text').text()).toBe('登录查看')
    signIn({ agencyStatus: 1 })
    await host.settle()
    expect(root().find('.sel-job__fee-text').text()).not.toBe('登录查看')
  })
})

describe('the owner strip', () => {
  const own = () => prepareListJobs([job({ recruitmentSwitch: true }), job({ id: 20002, agencyId: 12 })])

  it('shows only on the own agency\'s jobs in mode "mine", with no stamp', async () => {
    signIn({ agencyId: 11 })
    const { root } = await mountList({ from: 'mine', speed: 2, list: own() })
    const cards = root().findAll('.sel-job__card')
    expect(cards[0].find('.sel-job__strip--owner').exists()).toBe(true)
    expect(cards[1].find('.sel-job__strip').exists()).toBe(false)
  })

  it('sends the hiring switch at once and puts it back when the server refuses', async () => {
    signIn({ agencyId: 11 })
    const net = scriptNetwork({ strict: true })
    let refuse = false
    net.on('GET', /\/selvane\/custom\/job\/recruitment\/10001$/, () => ({ body: refuse ? { status: 500, msg: '无权操作该职位' } : { status: 200, msg: 'success', data: null } }))
    const { host, root, props } = await mountList({ from: 'mine', speed: 2, list: own() })
    const toggle = () => root().find('.sel-job__strip--owner .van-switch').trigger('click')
    // the switch control loads with the first owner card
    await vi.waitFor(() => expect(root().find('.sel-job__strip--owner .van-switch').exists()).toBe(true))

    await toggle()
    await host.settle()
    expect(net.last()!.query.recruitment).toBe('2')
    expect(props.list[0].recruitmentSwitch).toBe(false)

    refuse = true
    await toggle()
    expect(props.list[0].recruitmentSwitch).toBe(true)
    await host.settle()
    expect(net.last()!.query.recruitment).toBe('1')
    expect(props.list[0].recruitmentSwitch).toBe(false)
    expect(testUi().toasts()).toContain('无权操作该职位')
  })

  it('edits through the menu, and deletes after the confirm, reporting updateList only on success', async () => {
    signIn({ agencyId: 11 })
    const net = scriptNetwork({ strict: true })
    let deleteStatus = 500
    net.on('POST', /\/selvane\/custom\/job\/del\/10001$/, () => ({ body: { status: deleteStatus, msg: deleteStatus === 200 ? 'success' : '删除失败' } }))
    const { host, root, events } = await mountList({ from: 'mine', speed: 2, list: own() })
    const more = () => root().find('.sel-job__more').trigger('click')

    testUi().sheetAnswers.push(1)
    testUi().modalAnswers.push(true)
    await more()
    await host.settle()
    const confirm = testUi().log.filter((r) => r.kind === 'modal').at(-1)!.options as Record<string, unknown>
    expect(confirm).toMatchObject({ content: '是否删除该职位', confirmText: '确定', cancelText: '取消' })
    expect(events).toEqual([])

    deleteStatus = 200
    testUi().sheetAnswers.push(1)
    testUi().modalAnswers.push(true)
    await more()
    await host.settle()
    expect(events).toEqual([['updateList', null]])

    testUi().sheetAnswers.push(1)
    testUi().modalAnswers.push(false)
    await more()
    await host.settle()
    expect(net.requests.filter((r) => r.method === 'POST')).toHaveLength(2)

    testUi().sheetAnswers.push(0)
    await more()
    await host.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/merchantManagement/jobForm', options: { id: '10001' } })
  })
})
