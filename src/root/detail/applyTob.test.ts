import { describe, it, expect, beforeEach } from 'vitest'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { $emit, $on } from '../../platform/bus'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '../../platform/pages'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import { useDialer } from '../../platform/device'
import ApplyTob from './applyTob.vue'
import JobDespView from './jobDespView.vue'

let net: ScriptedNetwork
let pages: MountedPages
let dialled: string[]

const screen = () => pages.wrapper.findComponent(ApplyTob)
const pictures = () => screen().findAll('.g-panel-image').map((i) => i.attributes('src'))
const phoneButton = () => screen().find('.order-detail__phone')
const settle = (ms = 0) => settlePages(pages, ms)
const DESP = '入职满7天结算 & 满30天再结 100% #2 批次'
const reply = (id: number, extra: Record<string, unknown> = {}) => ({
  applyOrder: {
    id, relationId: id + 1, userId: 30000 + id, status: 20, canEdit: true, userName: `工友${id}`, sex: 1, age: 30, nation: '汉', idCard: '', tel: '138-0000-0009',
    storeJobName: '普工', agencyReturnFee: 1500, agencyReturnFeeType: 1, agencyReturnFeeDesp: DESP, returnFee: 500, returnFeeType: 0, returnFeeDesp: '',
    downAgencyId: null, upAgencyId: 25, upAgencyName: '沪聘外包x', createTime: '2026-03-01 08:00:00', interviewTime: '2026-03-02 09:00:00', ...extra,
  },
  records: { [`${id}_2`]: [{ desp: '审核通过，备注：', type: 2, createTime: '2026-03-01 09:00:00' }], [`${id}_1`]: [{ desp: '提交报名', type: 1, createTime: '2026-03-01 08:00:00' }] },
  userId: 1001,
})

async function open(id = 60001): Promise<void> {
  pages = mountPages({ 'root/detail/applyTob': ApplyTob, 'root/detail/jobDespView': JobDespView })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/detail/applyTob?id=${id}&type=2&relationId=${id + 1}`)
  await settle()
}

beforeEach(() => {
  setStorageSync('apply-token', 't1')
  setStorageSync('apply-agencyId', 11)
  dialled = []
  useDialer((n) => dialled.push(n))
  net = scriptNetwork({ strict: true })
  net.on('GET', '/selvane/user/apply/order/V2/details', (req) => ({ body: { status: 200, msg: 'success', data: reply(Number(req.query.orderId)) } }))
  net.ok('GET', '/agency/getCompanyAuth', { certificationAuth: 2 })
  net.on('GET', /\/imgs\/list\/\d+$/, (req) => ({ body: { status: 200, msg: 'success', data: { userImgs: [{ url: `http://cdn.test/${req.path.split('/').pop()}.png` }] } } }))
})

describe('order detail screen', () => {
  it('shows the order by the chain rule and status, the records by stage with cleaned remarks, and the worker\'s pictures under https', async () => {
    await open()
    const text = screen().text()
    expect(text).toContain('待接待')
    expect(text).toContain('佣金详情')
    expect(text).toContain('上游项目方')
    expect(text).toContain('报名时间')
    expect(text).not.toContain('接待时间')
    expect(screen().findAll('.g-record__title').map((t) => t.text())).toEqual(['报名成功', '报名审核中'])
    expect(screen().findAll('.g-record__desp').map((t) => t.text())).toEqual(['审核通过，', '提交报名'])
    expect(pictures()).toEqual(['https://cdn.test/90001.png'])
    const asked = net.requests.find((r) => r.path.includes('/imgs/list/'))!
    expect(asked.path).toMatch(/\/imgs\/list\/90001$/)
    expect(asked.query).toEqual({ type: '20' })
    expect(asked.headers).toMatchObject({ Authorization: 'Bearer t1', appClassify: '2' })
  })

  it('a failed load shows an error with a retry, never a spinner left up', async () => {
    let fail = true
    net.on('GET', '/selvane/user/apply/order/V2/details', (req) => (fail ? { body: { status: 500, msg: '服务器繁忙', data: null } } : { body: { status: 200, msg: 'success', data: reply(Number(req.query.orderId)) } }))
    await open()
    expect(screen().text()).toContain('工单加载失败')
    expect(screen().find('.g-loading').exists()).toBe(false)
    fail = false
    await screen().find('.order-detail__retry').trigger('click')
    await settle()
    expect(screen().text()).toContain('工友60001')
  })

  it('after a reload on "infoUpdate" a late picture reply of the earlier load is dropped, and the list is told', async () => {
    let release: (v: ScriptedReply) => void = () => undefined
    let first = true
    net.on('GET', /\/imgs\/list\/\d+$/, () => {
      if (!first) return { body: { status: 200, msg: 'success', data: { userImgs: [{ url: 'https://cdn.test/new.png' }] } } }
      first = false
      return new Promise((resolve) => (release = resolve))
    })
    const lists: number[] = []
    $on('infoUpdateList', () => lists.push(1))
    await open()
    $emit('infoUpdate')
    await settle()
    release({ body: { status: 200, msg: 'success', data: { userImgs: [{ url: 'https://cdn.test/old.png' }] } } })
    await settle()
    expect(lists).toHaveLength(1)
    expect(pictures()).toEqual(['https://cdn.test/new.png'])
  })

  it('the phone contact with no number opens no dialer and leaves the controls usable', async () => {
    net.ok('GET', '/selvane/job/customer/support/getAgencyCustomerSupportIM', { accid: 'svc', tel: '' })
    await open()
    await phoneButton().trigger('click')
    await settle()
    expect(dialled).toEqual([])
    expect(phoneButton().attributes('disabled')).toBeUndefined()
    net.ok('GET', '/selvane/job/customer/support/getAgencyCustomerSupportIM', { accid: 'svc', tel: '400-800-1234' })
    await phoneButton().trigger('click')
    await settle()
    expect(dialled).toEqual(['4008001234'])
  })

  it('"佣金详情" opens the viewer with its text whole; the viewer lets the hand-over go when it closes', async () => {
    await open()
    const row = screen().findAll('.g-detail-item').find((r) => r.text().startsWith('佣金详情'))!
    await row.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'root/detail/applyTob', 'root/detail/jobDespView'])
    expect(getStorageSync('APPLY_OBJ')).toMatchObject({ id: 60001 })
    const viewer = pages.wrapper.findComponent(JobDespView)
    expect(viewer.find('.desp-view__text').text()).toBe(DESP)
    await navigateBack({ delta: 1 })
    await settle()
    expect(getStorageSync('APPLY_OBJ')).toBe('')
  })

  it('opened without a session it asks nothing and offers the sign-in', async () => {
    setStorageSync('apply-token', '')
    await open()
    expect(net.requests).toEqual([])
    expect(screen().text()).toContain('您还没有登录，请登录后查看工单')
  })

  it.each(['undefined', 'null', 'NaN', ''])('the viewer shows "-" for %j', async (info) => {
    pages = mountPages({ 'root/detail/jobDespView': JobDespView })
    await reLaunch('/pages/home/index')
    await navigateTo(`/root/detail/jobDespView?info=${info}&title=薪资明细&type=view`)
    await settle()
    expect(pages.wrapper.findComponent(JobDespView).find('.desp-view__text').text()).toBe('-')
  })
})
