import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mountPages, scriptNetwork, settlePages, testUi, type MountedPages, type ScriptedNetwork, type ScriptedReply } from '../../platform/testing'
import { $on } from '../../platform/bus'
import { callHooks, getCurrentPages, navigateTo, reLaunch, topPage } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import { getStorage } from '../../utils/storageSchema'
import Fensi from './fensi.vue'
import Order from './order.vue'
import FansApply from './fansApply.vue'
import View from './view.vue'
import More from './more.vue'

const LIST = '/assistant/circle/agency/list'
const APPLY_LIST = '/assistant/circle/agency/apply/list/2'
const NOW = new Date('2024-03-10T10:00:00').getTime()
const MINUTE = 60_000

let net: ScriptedNetwork
let pages: MountedPages
let fanTotal = 0
let override: (body: Record<string, string>) => ScriptedReply | undefined

const settle = (ms = 0) => settlePages(pages, ms)
const sent = (path: string) => net.requests.filter((r) => r.path.endsWith(path)).map((r) => ({ ...r.query, ...(r.body as Record<string, string>) }))
/** Whether the relation screen's "不让他看我的职位" switch is on. */
const switchOn = () => pages.wrapper.find('.van-switch').attributes('aria-checked') === 'true'

function fan(i: number, extra: Record<string, unknown> = {}) {
  return { id: 9000 + i, agencyId: 100 + i, fullName: `粉丝${i}人力`, agencyName: `粉丝${i}`, supplierAccount: 1, recordStatus: 1, himSee: 1, lookHim: 1, ...extra }
}

async function open(route: string, query = ''): Promise<void> {
  pages = mountPages({
    'root/bind/fensi': Fensi,
    'root/bind/order': Order,
    'root/bind/fansApply': FansApply,
    'root/bind/view': View,
    'root/bind/more': More,
  })
  await reLaunch('/pages/home/index')
  await navigateTo(`/${route}${query}`)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fanTotal = 50
  override = () => undefined
  setStorageSync('apply-token', 't-1')
  net = scriptNetwork({ strict: true })
  net.on('POST', LIST, (req) => {
    const body = req.body as Record<string, string>
    const p = Number(body.pageNum)
    const ids = Array.from({ length: fanTotal }, (_, i) => i + 1).slice((p - 1) * 50, p * 50)
    const rows = ids.map((i) => fan(i, { fullName: `${body.keys || ''}粉丝${i}人力` }))
    return override(body) ?? { body: { status: 200, msg: 'success', data: { recordCount: fanTotal, recordList: rows } } }
  })
  net.ok('GET', '/assistant/circle/agency/countPending/2', { total: 4, unread: 2 })
  net.ok('GET', '/assistant/circle/agency/manualAddNum', 0)
})

describe('my fans', () => {
  it.each([
    [50, ['1', '2']],
    [49, ['1']],
  ])('with %i fans, reaching the bottom asks pages %j', async (total, asked) => {
    fanTotal = total
    await open('root/bind/fensi', '?active=2')
    callHooks(topPage()!, 'reachBottom')
    await settle()
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent(LIST).map((b) => b.pageNum)).toEqual(asked)
    expect(sent(LIST)[0]).toMatchObject({ pageSize: '50', type: '2', platform: 'pc', keys: '' })
    expect(pages.wrapper.text()).toContain(`${total}个粉丝`)
  })

  it('drops the reply of an earlier search and keeps a failed page\'s number', async () => {
    await open('root/bind/fensi', '?active=3')
    expect(sent(LIST)[0].type).toBe('3')
    override = (body) => (body.keys === '张' ? { body: { status: 200, msg: 'success', data: { recordCount: 1, recordList: [fan(1, { fullName: '旧的搜索' })] } }, delayMs: 60 } : undefined)
    const box = pages.wrapper.find('.fans__search input')
    await box.setValue('张')
    await settle()
    await box.setValue('张三')
    await settle(100)
    expect(pages.wrapper.text()).not.toContain('旧的搜索')
    expect(pages.wrapper.findAll('.fans__row')[0].text()).toContain('张三粉丝1人力')
    override = (body) => (body.pageNum === '2' ? { body: { status: 500, msg: '服务器繁忙', data: null } } : undefined)
    callHooks(topPage()!, 'reachBottom')
    await settle()
    override = () => undefined
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent(LIST).map((b) => [b.keys, b.pageNum]).slice(-2)).toEqual([['张三', '2'], ['张三', '2']])
  })

  it('a failed search keeps the rows and total shown before it and says it failed; a retry brings the search', async () => {
    fanTotal = 61
    await open('root/bind/fensi', '?active=2')
    override = (body) => (body.keys === '李' ? { body: { status: 500, msg: '服务器繁忙', data: null } } : undefined)
    await pages.wrapper.find('.fans__search input').setValue('李')
    await settle()
    expect(testUi().toasts()).toContain('服务器繁忙')
    expect(pages.wrapper.findAll('.fans__row')).toHaveLength(50)
    expect(pages.wrapper.text()).toContain('61个粉丝')
    expect(pages.wrapper.find('.fans__retry').text()).toBe('加载失败，点击重试')
    override = () => undefined
    await pages.wrapper.find('.fans__retry').trigger('click')
    await settle()
    expect(sent(LIST).at(-1)).toMatchObject({ keys: '李', pageNum: '1' })
    expect(pages.wrapper.findAll('.fans__row')[0].text()).toContain('李粉丝1人力')
    expect(pages.wrapper.find('.fans__retry').exists()).toBe(false)
  })

  it('a failed first load reads as a failure with a retry, never as no fans', async () => {
    override = () => ({ body: { status: 500, msg: '服务器繁忙', data: null } })
    await open('root/bind/fensi', '?active=2')
    expect(pages.wrapper.text()).not.toContain('暂无数据')
    expect(pages.wrapper.find('.g-load-failed').exists()).toBe(true)
    override = () => undefined
    await pages.wrapper.find('.g-load-failed__retry').trigger('click')
    await settle()
    expect(pages.wrapper.findAll('.fans__row')).toHaveLength(50)
  })

  it('"回关" asks first, follows back, and reloads the list 500 ms later; the row itself does not open', async () => {
    net.ok('GET', /\/assistant\/circle\/agency\/apply\/subscribe\/\d+$/, { result: 'followed' })
    await open('root/bind/fensi', '?active=2')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
    await pages.wrapper.findAll('.fans__mark')[0].trigger('click')
    await settlePages(pages)
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ content: '关注发单号后，您可以查看该账号职位的更新，确定要关注吗？' })
    expect(sent('/apply/subscribe/101')).toEqual([expect.objectContaining({ agencyId: '101', source: '4', remark: '' })])
    expect(testUi().toasts()).toContain('提交成功')
    expect(getCurrentPages().at(-1)!.route).toBe('root/bind/fensi')
    expect(sent(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await settlePages(pages)
    expect(sent(LIST)).toHaveLength(2)
  })

  it('opens a fan not followed back without its jobs, and the marks by relation', async () => {
    override = () => ({ body: { status: 200, msg: 'success', data: { recordCount: 4, recordList: [fan(1), fan(2, { supplierAccount: 0 }), fan(3, { recordStatus: 2 }), fan(4, { recordStatus: 0, supplierAccount: 0 })] } } })
    await open('root/bind/fensi', '?active=3')
    expect(pages.wrapper.findAll('.fans__row').map((r) => r.find('.fans__mark').exists() ? r.find('.fans__mark').text() : '')).toEqual(['回关', '', '已互关', '邀请中'])
    await pages.wrapper.findAll('.fans__row')[1].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/user', options: { id: '102', type: '2', bindid: '9002', isShowMore: 'true', isShowJob: 'false' } })
  })

  it.each([
    [{ total: 4, unread: 2 }, 2, true],
    [{ total: 0, unread: 0 }, 0, false],
    [{ total: 0, unread: -3 }, 0, false],
  ])('on show, a pending count %j raises and stores %i', async (reply, count, dot) => {
    net.ok('GET', '/assistant/circle/agency/countPending/2', reply)
    const heard: unknown[] = []
    $on('newMessage', (e) => heard.push(e))
    await open('root/bind/fensi', '?active=2')
    expect(heard).toEqual([{ count, type: 'follow' }])
    expect(getStorage('follow_info')).toEqual({ count })
    expect(pages.wrapper.find('.fans__dot').exists()).toBe(dot)
  })

  it('a guest sees "请登录" and the two cards, and asks nothing', async () => {
    setStorageSync('apply-token', '')
    await open('root/bind/fensi', '?active=2')
    expect(sent(LIST)).toEqual([])
    expect(pages.wrapper.text()).toContain('请登录')
    expect(pages.wrapper.findAll('.fans__card')).toHaveLength(2)
  })
})

describe('my follows', () => {
  it('opens an agency with an order-issuing account, and the settings of one without', async () => {
    override = () => ({ body: { status: 200, msg: 'success', data: { recordCount: 2, recordList: [fan(1), fan(2, { supplierAccount: 0, himSee: 0 })] } } })
    net.ok('GET', '/assistant/circle/agency/manualAddNum', 2)
    await open('root/bind/order', '?active=0')
    expect(sent(LIST)[0]).toMatchObject({ type: '1', pageSize: '50' })
    expect(pages.wrapper.text()).toContain('有2个发单号向你发出邀请')
    expect(pages.wrapper.text()).toContain('2个发单号')
    await pages.wrapper.findAll('.follows__row')[2].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/bind/more', options: { delta: '1', id: '102', himSee: '0', lookHim: '1', type: '2', hid: '9002' } })
  })
})

describe('fan applications', () => {
  const app = (i: number, minutesAgo: number, recordStatus = 1) => ({ id: 700 + i, agencyId: 200 + i, fullName: `申请${i}人力`, userName: `申请人${i}`, tel: '13900000000', recordStatus, createTime: NOW - minutesAgo * MINUTE })
  let replies: unknown[][]

  beforeEach(() => {
    replies = [[app(1, 5 * 24 * 60), app(2, 71 * 60 + 59), app(3, 72 * 60 + 1), app(4, 60, 2)]]
    net.on('GET', APPLY_LIST, (req) => ({ body: { status: 200, msg: 'success', data: replies[Number(req.query.pageNum) - 1] ?? [] } }))
  })

  const groupTexts = () => pages.wrapper.findAll('.fans-apply__group').map((g) => [g.find('.fans-apply__label').text(), g.findAll('.fans-apply__row').map((r) => r.find('.fans-card__right').text())])

  it('groups by the 72 h boundary in the order of the first application, with what each row offers', async () => {
    await open('root/bind/fansApply')
    expect(groupTexts()).toEqual([['三天前', ['已过期', '已过期']], ['近三天', ['通过', '已通过']]])
    expect(pages.wrapper.text()).toContain('4个新粉丝申请')
  })

  it('pages past 50 instead of stopping', async () => {
    replies = [Array.from({ length: 50 }, (_, i) => app(i, 10)), [app(60, 20), app(61, 30)]]
    await open('root/bind/fansApply')
    callHooks(topPage()!, 'reachBottom')
    await settle()
    callHooks(topPage()!, 'reachBottom')
    await settle()
    expect(sent(APPLY_LIST).map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(pages.wrapper.findAll('.fans-apply__row')).toHaveLength(52)
  })

  it('a quick pass reloads the list; a refused one shows the server\'s word and reloads nothing', async () => {
    net.ok('GET', '/assistant/circle/agency/apply/agree/702', null)
    net.on('GET', '/assistant/circle/agency/apply/agree/799', { body: { status: 500, msg: '该申请已过期，无法通过', data: null } })
    await open('root/bind/fansApply')
    // the reloaded list holds an application the server then refuses
    replies = [[app(99, 60)]]
    await pages.wrapper.find('.fans-apply__pass').trigger('click')
    await settle()
    expect(sent(APPLY_LIST)).toHaveLength(2)
    expect(getCurrentPages().at(-1)!.route).toBe('root/bind/fansApply')
    await pages.wrapper.find('.fans-apply__pass').trigger('click')
    await settle()
    expect(testUi().toasts()).toContain('该申请已过期，无法通过')
    expect(sent(APPLY_LIST)).toHaveLength(2)
  })

  it('opens a waiting application with its label, a passed one on the agency page', async () => {
    await open('root/bind/fansApply')
    net.ok('GET', '/assistant/circle/agency/apply/info/701', { logo: '', agencyName: '申请1', jobNum: 1, messageSource: '' })
    const rows = pages.wrapper.findAll('.fans-apply__row')
    await rows[0].trigger('click')
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/bind/view', options: { id: '701', type: '2', status: '1', time: '三天前' } })
  })
})

describe('passing from the application screen', () => {
  beforeEach(() => {
    net.ok('GET', '/assistant/circle/agency/apply/info/702', { logo: '', agencyName: '申请2', jobNum: 5, messageSource: '通过搜索发单号申请' })
  })

  it('shows no pass for an application older than three days', async () => {
    await open('root/bind/view', '?id=702&type=2&status=1&time=三天前')
    expect(pages.wrapper.text()).toContain('已发布职位5')
    expect(pages.wrapper.text()).not.toContain('来源')
    expect(pages.wrapper.find('.fan-view__pass').exists()).toBe(false)
  })

  it('says "已发送" only after the server took it; a refusal leaves the screen for another try', async () => {
    net.on('GET', '/assistant/circle/agency/apply/agree/702', { body: { status: 500, msg: '该申请已过期，无法通过', data: null } })
    await open('root/bind/view', '?id=702&type=2&status=1&time=近三天')
    expect(pages.wrapper.text()).toContain('通过搜索发单号申请')
    await pages.wrapper.find('.fan-view__pass').trigger('click')
    await settle()
    const loadings = () => testUi().log.filter((r) => r.kind === 'loading').map((r) => r.title)
    expect(loadings()).toEqual(['正在处理'])
    expect(testUi().toasts()).toContain('该申请已过期，无法通过')
    expect(getCurrentPages().at(-1)!.route).toBe('root/bind/view')
    net.ok('GET', '/assistant/circle/agency/apply/agree/702', null)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await pages.wrapper.find('.fan-view__pass').trigger('click')
    await settlePages(pages)
    expect(loadings()).toEqual(['正在处理', '正在处理', '已发送'])
    await vi.advanceTimersByTimeAsync(300)
    expect(testUi().toasts()).toContain('已通过验证')
    await vi.advanceTimersByTimeAsync(1500)
    await settlePages(pages)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/index')
  })
})

describe('relation settings', () => {
  it('a refused visibility change puts the switch back; an accepted one stays', async () => {
    net.on('GET', '/assistant/circle/agency/himSee/9001', { body: { status: 500, msg: '设置失败', data: null } })
    await open('root/bind/more', '?delta=1&id=101&himSee=1&lookHim=1&type=2&hid=9001')
    expect(switchOn()).toBe(false)
    await pages.wrapper.find('.van-switch').trigger('click')
    await settle()
    expect(sent('/himSee/9001')[0]).toMatchObject({ id: '9001', himSee: '0' })
    expect(switchOn()).toBe(false)
    net.ok('GET', '/assistant/circle/agency/himSee/9001', null)
    await pages.wrapper.find('.van-switch').trigger('click')
    await settle()
    expect(switchOn()).toBe(true)
    expect(testUi().toasts()).toContain('更新成功')
  })

  it('a relation without himSee starts with the switch on; removing the fan asks, then goes back', async () => {
    net.ok('GET', '/assistant/circle/agency/removeFans/101', null)
    await open('root/bind/more', '?delta=1&id=101&type=2&hid=9001')
    expect(switchOn()).toBe(true)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await pages.wrapper.find('.relation-more__delete').trigger('click')
    await settlePages(pages)
    expect(testUi().log.find((r) => r.kind === 'modal')?.options).toMatchObject({ content: '确认删除粉丝吗？' })
    expect(testUi().toasts()).toContain('删除粉丝成功')
    await vi.advanceTimersByTimeAsync(1500)
    await settlePages(pages)
    expect(getCurrentPages().at(-1)!.route).toBe('pages/home/index')
  })
})
