import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $emit } from '../../platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { useStreamFetch } from '../../platform/sse'
import QuickApplication from './quickApplication.vue'
import ApplicationSuccess from './applicationSuccess.vue'

let net: ScriptedNetwork
let pages: MountedPages

const screen = () => pages.wrapper.findComponent(QuickApplication)
const submit = () => screen().find('.apply-form__submit button').trigger('click')
const submitBusy = () => screen().find('.apply-form__submit .g-button__spinner').exists()
const workers = () => screen().findAll('.apply-form__worker')
const batches = () => net.requests.filter((r) => r.path.endsWith('/addBatch'))
const frame = (event: string, data: unknown) => `event: ${event}\ndata: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`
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

afterEach(() => useStreamFetch())

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  setStorageSync('apply-userinfo', { token: 't1', userName: '王经理', aliasName: '', supplierAccount: 1, user: { id: 1001, agencyId: 11 } })
  net = scriptNetwork({ strict: true })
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
    await screen().find('.apply-form__agree .van-checkbox').trigger('click')
    await submit()
    expect(testUi().toasts().at(-1)).toBe('请阅读协议')
    await screen().find('.apply-form__agree .van-checkbox').trigger('click')
    await submit()
    expect(testUi().toasts().at(-1)).toBe('请选择职位')
  })

  it('params that do not read as JSON open an empty form with a message', async () => {
    await open('?params={broken')
    expect(testUi().toasts()).toContain('报名信息有误，请重新选择职位')
    expect(screen().text()).toContain('请选择报名职位')
    expect(screen().text()).not.toContain('项目政策')
  })

  it('one tap sends one batch: the button stays busy until the success screen is open', async () => {
    await open(params({ jobId: 10004, jobName: '普工', title: '报名', type: 1, agencyId: 22 }))
    expect(screen().text()).toContain('项目政策')
    expect(screen().text()).toContain('1. 佣金：15元/日')
    $emit('getTownsman', worker('甲'))
    $emit('getTownsman', worker('乙'))
    fakeTimeouts()
    await submit()
    await vi.advanceTimersByTimeAsync(10)
    expect(testUi().toasts().at(-1)).toBe('报名成功')
    await submit()
    await vi.advanceTimersByTimeAsync(1400)
    await submit()
    expect(batches()).toHaveLength(1)
    expect(submitBusy()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/other/quickApplication', 'root/other/applicationSuccess'])
    expect(submitBusy()).toBe(false)
    const body = batches().at(-1)!.body
    expect(body).toMatchObject({ jobId: '10004', jobName: '普工', agencyUserId: '1001', applyUserName: '王经理', upAgencyId: '22', upFullName: '上游10004' })
    expect(JSON.parse(body.applyUserJson).map((w: any) => w.userName)).toEqual(['甲', '乙'])

    // "继续报名" empties the workers and keeps the job
    const again = pages.wrapper.findComponent(ApplicationSuccess).findAll('button').find((b) => b.text() === '继续报名')
    expect(again).toBeTruthy()
    await again!.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'root/other/quickApplication'])
    expect(workers()).toHaveLength(0)
    expect(screen().text()).toContain('普工')
    expect(screen().text()).toContain('1. 佣金：15元/日')
  })

  it('leaving within the 1500 ms cancels the success screen', async () => {
    await open(params({ jobId: 10004, jobName: '普工', agencyId: 22 }))
    $emit('getTownsman', worker('甲'))
    fakeTimeouts()
    await submit()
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
    expect(screen().text()).toContain('新职位')
    expect(screen().text()).toContain('上游项目方')
    expect(screen().text()).toContain('沪聘外包')
    expect(screen().text()).not.toContain('旧上游')
    $emit('getTownsman', worker('甲'))
    fakeTimeouts()
    await submit()
    await vi.advanceTimersByTimeAsync(1600)
    vi.useRealTimers()
    expect(batches().at(-1)!.body).toMatchObject({ jobId: '10020', jobName: '新职位', upAgencyName: '沪聘外包', upAgencyId: '25', upFullName: '' })
  })

  it('hides "添加工友" at six workers; the AI box still appends a seventh, which is sent', async () => {
    await open(params({ jobId: 10004, jobName: '普工', agencyId: 22 }))
    for (const n of ['1', '2', '3', '4', '5']) $emit('getTownsman', worker(n))
    await settle()
    expect(screen().text()).toContain('添加工友')
    $emit('getTownsman', worker('6'))
    await settle()
    expect(screen().text()).not.toContain('添加工友')
    const seventh = { username: '七', idcard: '', sex: '女', age: '', nation: '壮', tel: '', address: '' }
    useStreamFetch(async () => new Response(new Blob([frame('Message', { node_type: 'End', node_title: 'End', node_is_finish: true, content: JSON.stringify(seventh) }), frame('Done', '{}')]).stream(), { status: 200, headers: { 'content-type': 'text/event-stream' } }))
    const box = screen().findComponent({ name: 'AiApply' })
    await box.find('textarea').setValue('七 女 壮族')
    await box.findAll('button').find((b) => b.text().includes('AI识别'))!.trigger('click')
    await settle(20)
    expect(workers()).toHaveLength(7)
    expect(workers().at(-1)!.text()).toContain('七')
    fakeTimeouts()
    await submit()
    await vi.advanceTimersByTimeAsync(1600)
    vi.useRealTimers()
    expect(JSON.parse(batches().at(-1)!.body.applyUserJson)).toHaveLength(7)
  })
})
