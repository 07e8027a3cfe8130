import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $emit } from '../../platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import QuickApplication from './quickApplication.vue'
import ApplicationSuccess from './applicationSuccess.vue'

let net: ScriptedNetwork
let pages: MountedPages

const screen = () => pages.wrapper.findComponent(QuickApplication)
const vm = () => screen().vm as any
const settle = (ms = 0) => settlePages(pages, ms)
const routes = () => getCurrentPages().map((p) => p.route)
// only the timeouts: a faked clock would make the page's listeners drop later real taps
const fakeTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
const params = (p: Record<string, unknown>) => `?params=${JSON.stringify(p)}`
const worker = (name: string) => ({ info: { name, userName: name, sex: 1, age: '30', nation: '汉族', tel: '13800000009', idCard: '', address: '', imgs: [] } })
const job = (id: number, agencyId: number, extra: Record<string, unknown> = {}) => ({ record: { id, agencyId, returnFee: 1500, returnFeeType: 1, returnFeeDesp: '满7天', salaryDetail: '月薪6000', upFullName: `上游${id}`, upAgencyName: '', upAgencyId: 25, upProviderName: '', upProviderId: null, ...extra } })

async function open(query = ''): Promise<void> {
  pages = mountPages({ 'root/other/quickApplication': QuickApplication, 'root/other/applicationSuccess': ApplicationSuccess })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/other/quickApplication${query}`)
  await settle(5)
}

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  setStorageSync('apply-userinfo', { token: 't1', userName: '王经理', aliasName: '', supplierAccount: 1, user: { id: 1001, agencyId: 11 } })
  net = scriptNetwork()
  net.ok('GET', '/selvane/common/structure/getConfig', { token: 'ai', workflowId: '1' })
  net.on('GET', /\/selvane\/custom\/job\/detailV2\/\d+$/, (req) => ({ body: { status: 200, msg: 'success', data: job(Number(req.path.split('/').pop()), 22) } }))
  net.ok('POST', '/selvane/common/order/addBatch', { count: 1 })
})

describe('batch enrolment screen', () => {
  it('opened empty: no job, the 报名人 row alone, and the checks in order', async () => {
    await open()
    expect(screen().text()).toContain('请选择报名职位')
    expect(screen().text()).not.toContain('项目政策')
    expect(screen().text()).not.toContain('上游项目方')
    vm().agreeRadio = false
    vm().submitForm()
    expect(testUi().toasts().at(-1)).toBe('请阅读协议')
    vm().agreeRadio = true
    vm().submitForm()
    expect(testUi().toasts().at(-1)).toBe('请选择职位')
  })

  it('params that do not read as JSON open an empty form with a message', async () => {
    await open('?params={broken')
    expect(testUi().toasts()).toContain('报名信息有误，请重新选择职位')
    expect(vm().updateInfo.jobId).toBe(0)
  })

  it('one tap sends one batch: the button stays busy until the success screen is open', async () => {
    await open(params({ jobId: 10004, jobName: '普工', title: '报名', type: 1, agencyId: 22 }))
    expect(screen().text()).toContain('项目政策')
    expect(vm().policy).toContain('1. 佣金：15元/日')
    $emit('getTownsman', worker('甲'))
    $emit('getTownsman', worker('乙'))
    fakeTimeouts()
    vm().submitForm()
    await vi.advanceTimersByTimeAsync(10)
    expect(testUi().toasts().at(-1)).toBe('报名成功')
    vm().submitForm()
    await vi.advanceTimersByTimeAsync(1400)
    vm().submitForm()
    expect(net.requests.filter((r) => r.path.endsWith('/addBatch'))).toHaveLength(1)
    expect(vm().btnLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/other/quickApplication', 'root/other/applicationSuccess'])
    expect(vm().btnLoading).toBe(false)
    const body = net.requests.filter((r) => r.path.endsWith('/addBatch')).at(-1)!.body
    expect(body).toMatchObject({ jobId: '10004', jobName: '普工', agencyUserId: '1001', applyUserName: '王经理', upAgencyId: '22', upFullName: '上游10004' })
    expect(JSON.parse(body.applyUserJson).map((w: any) => w.userName)).toEqual(['甲', '乙'])

    // "继续报名" empties the workers and keeps the job
    const again = pages.wrapper.findComponent(ApplicationSuccess).findAll('button').find((b) => b.text() === '继续报名')
    expect(again).toBeTruthy()
    await again!.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/other/quickApplication'])
    expect(vm().persenInfo).toEqual([])
    expect(vm().updateInfo.jobId).toBe(10004)
  })

  it('leaving within the 1500 ms cancels the success screen', async () => {
    await open(params({ jobId: 10004, jobName: '普工', agencyId: 22 }))
    $emit('getTownsman', worker('甲'))
    fakeTimeouts()
    vm().submitForm()
    await vi.advanceTimersByTimeAsync(500)
    await navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a late detail of an earlier job is ignored; the own agency\'s job shows 上游项目方', async () => {
    let release: () => void = () => undefined
    net.on('GET', /\/detailV2\/10004$/, () => new Promise((resolve) => (release = () => resolve({ body: { status: 200, msg: 'success', data: job(10004, 22, { upFullName: '旧上游' }) } }))))
    net.on('GET', /\/detailV2\/10020$/, { body: { status: 200, msg: 'success', data: job(10020, 11, { upFullName: '', upAgencyName: '沪聘外包' }) } })
    await open(params({ jobId: 10004, jobName: '普工', agencyId: 22 }))
    $emit('changeJobInfo', { info: { id: 10020, jobName: '新职位' } })
    await settle()
    release()
    await settle()
    expect(vm().updateInfo).toMatchObject({ jobId: 10020, jobName: '新职位', upAgencyName: '沪聘外包', upAgencyId: 25 })
    expect(vm().updateInfo.upFullName).toBe('')
    expect(screen().text()).toContain('上游项目方')
    expect(screen().text()).toContain('沪聘外包')
  })

  it('hides "添加工友" at six workers; the AI box still appends a seventh, which is sent', async () => {
    await open(params({ jobId: 10004, jobName: '普工', agencyId: 22 }))
    for (const n of ['1', '2', '3', '4', '5']) $emit('getTownsman', worker(n))
    await settle()
    expect(screen().text()).toContain('添加工友')
    $emit('getTownsman', worker('6'))
    await settle()
    expect(screen().text()).not.toContain('添加工友')
    screen().findComponent({ name: 'AiApply' }).vm.$emit('outputInfo', { name: '七', userName: '七', sex: 2, age: '', nation: '壮', tel: '', idCard: '', address: '' })
    await settle()
    expect(vm().persenInfo).toHaveLength(7)
    fakeTimeouts()
    vm().submitForm()
    await vi.advanceTimersByTimeAsync(1600)
    vi.useRealTimers()
    expect(JSON.parse(net.requests.filter((r) => r.path.endsWith('/addBatch')).at(-1)!.body.applyUserJson)).toHaveLength(7)
  })
})
