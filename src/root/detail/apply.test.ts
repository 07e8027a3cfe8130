import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mountPages, scriptNetwork, settlePages, type MountedPages, type ScriptedNetwork } from '../../platform/testing'
import { $emit } from '../../platform/bus'
import { navigateTo, reLaunch } from '../../platform/pages'
import { setStorageSync } from '../../platform/storage'
import OrderList from './apply.vue'
import { ORDER_TABS } from '../../features/orders/orderRules'

let net: ScriptedNetwork
let pages: MountedPages
let failPage = 0

const screen = () => pages.wrapper.findComponent(OrderList)
const rows = () => screen().findAll('.g-list-apply__row')
/** Scrolls the list away from its end and back to it, as a finger would. */
async function scrollToEnd(): Promise<void> {
  const box = screen().find('.g-list-apply__scroll')
  for (const height of [100_000, 0]) {
    Object.defineProperty(box.element, 'scrollHeight', { value: height, configurable: true })
    await box.trigger('scroll')
  }
}
const settle = (ms = 0) => settlePages(pages, ms)

/** The scroll box as a phone lays it out: VIEW px tall, the rows ROW px apart from the top of its content. */
const VIEW = 600
const ROW = 78
const box = () => screen().find('.g-list-apply__scroll').element as HTMLElement
const laidOut = { clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!, rect: HTMLElement.prototype.getBoundingClientRect }
function layOut(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('g-list-apply__scroll') ? VIEW : laidOut.clientHeight.get!.call(this)
    },
  })
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const rect = laidOut.rect.call(this)
    const scroller = this.closest('.g-list-apply__scroll')
    // the rows' block moves up as the box scrolls
    return this.classList.contains('g-list-apply__rows') && scroller ? new DOMRect(0, -scroller.scrollTop, rect.width, rect.height) : rect
  }
}
/** The names on the rows drawn now. */
const drawnNames = () => rows().map((r) => r.find('.g-list-apply__who span').text())
/** Scrolls the box to `top` and waits for the frame that moves the window. */
async function scrollTo(top: number): Promise<void> {
  box().scrollTop = top
  box().dispatchEvent(new Event('scroll'))
  await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
}
/** Every name a finger reaches by scrolling the box from its top to its end, in order. */
async function reachable(): Promise<string[]> {
  const seen: string[] = []
  for (let top = 0; top <= Number(screen().find('.g-list-apply__rows').attributes('data-rows')) * ROW; top += VIEW / 2) {
    await scrollTo(top)
    for (const name of drawnNames()) if (!seen.includes(name)) seen.push(name)
  }
  return seen
}
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `工友${from + i}`)
const sent = () => net.requests.filter((r) => r.path.endsWith('/selvane/user/apply/order/web/list')).map((r) => r.body)
const row = (id: number) => ({ id, relationId: id + 1000, status: 10, userName: `工友${id}`, storeJobName: '普工', downFullName: '', createTime: '2026-03-01 08:00:00', tel: '138-0000-0001' })

async function open(query = ''): Promise<void> {
  pages = mountPages({ 'root/detail/apply': OrderList })
  await reLaunch('/pages/home/index')
  await navigateTo(`/root/detail/apply${query}`)
  await settle()
}

afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', laidOut.clientHeight)
  HTMLElement.prototype.getBoundingClientRect = laidOut.rect
})

beforeEach(() => {
  layOut()
  setStorageSync('apply-token', 't1')
  failPage = 0
  net = scriptNetwork({ strict: true })
  net.on('POST', '/selvane/user/apply/order/web/list', (req) => {
    const page = Number(req.body.pageNum)
    if (page === failPage) return { body: { status: 500, msg: '服务器繁忙', data: null } }
    const ids = page <= 2 ? Array.from({ length: 50 }, (_, i) => (page - 1) * 50 + i + 1) : Array.from({ length: 20 }, (_, i) => 100 + i + 1)
    return { body: { status: 200, msg: 'success', data: { recordCount: 120, recordList: ids.map(row) } } }
  })
})

describe('enrolment order list screen', () => {
  it.each([
    ['?status=5&classify=1', '40,48'],
    ['?status=5&classify=2', '40,48'],
    ['?status=1', '10'],
    ['', ''],
  ])('opened with %j sends statusStr %j from page 1', async (query, statusStr) => {
    await open(query)
    expect(sent()).toEqual([expect.objectContaining({ pageNum: '1', pageSize: '50', keys: '', statusStr })])
    expect(screen().text()).toContain('工友1')
  })

  it('a failed page keeps the page number and is asked for again; the list never counts a page twice', async () => {
    await open()
    failPage = 2
    await scrollToEnd()
    await settle()
    expect(await reachable()).toEqual(names(1, 50))
    failPage = 0
    await scrollToEnd()
    await settle()
    await scrollToEnd()
    await settle()
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '2', '3'])
    expect(await reachable()).toEqual(names(1, 120))
    expect(screen().text()).toContain('120个工单')
  })

  it('a failed next page says so in the footer, never "加载中", and a tap asks for it again', async () => {
    await open()
    failPage = 2
    await scrollToEnd()
    await settle()
    const footer = () => screen().find('.g-list-apply__footer')
    expect(footer().text()).toBe('加载失败，点击重试')
    expect(screen().find('.g-list-apply__footer-spin').exists()).toBe(false)
    failPage = 0
    await footer().trigger('click')
    await settle()
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '2'])
    expect(await reachable()).toEqual(names(1, 100))
    expect(footer().text()).toBe('加载中')
  })

  it('a failed first page reads as a failure with a retry, never "暂无数据"', async () => {
    failPage = 1
    await open()
    expect(screen().text()).not.toContain('暂无数据')
    expect(screen().find('.g-load-failed').exists()).toBe(true)
    failPage = 0
    await screen().find('.g-load-failed__retry').trigger('click')
    await settle()
    expect(screen().text()).toContain('工友1')
  })

  it('"infoUpdateList" reloads from page 1', async () => {
    await open()
    await scrollToEnd()
    await settle()
    $emit('infoUpdateList')
    await settle()
    expect(sent().map((b) => b.pageNum)).toEqual(['1', '2', '1'])
    expect(await reachable()).toEqual(names(1, 50))
  })

  it('draws the rows in view and a few more, with blank space for the rest, and moves them with the scroll', async () => {
    await open()
    const drawnAtTop = drawnNames()
    // a screenful and the few below it, from the top
    expect(drawnAtTop).toEqual(names(1, drawnAtTop.length))
    expect(drawnAtTop.length).toBeGreaterThanOrEqual(Math.ceil(VIEW / ROW))
    expect(drawnAtTop.length).toBeLessThan(20)
    const space = () => screen().findAll('.g-list-apply__space').map((s) => parseFloat((s.element as HTMLElement).style.height))
    expect(space()).toEqual([(50 - drawnAtTop.length) * ROW])
    await scrollTo(30 * ROW)
    const drawn = drawnNames()
    expect(drawn).toContain('工友31')
    expect(drawn).toContain(`工友${31 + Math.floor(VIEW / ROW)}`)
    expect(drawn).not.toContain('工友1')
    // the spaces above and below and the drawn rows still make up every row loaded
    const [above, below] = space()
    expect((above + below) / ROW + drawn.length).toBe(Number(screen().find('.g-list-apply__rows').attributes('data-rows')))
    expect(above / ROW).toBe(Number(drawn[0].slice(2)) - 1)
  })

  it('a tap on another status tab marks it and asks for its orders from page 1; a tap on the marked one asks nothing', async () => {
    await open('?status=1')
    const tabs = () => screen().findAll('[role="tab"]')
    const marked = () => tabs().filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
    expect(tabs().map((t) => t.text())).toEqual(['全部', '审核中', '待接待', '待面试', '待入职', '在职中', '已完成'])
    expect(marked()).toEqual(['审核中'])
    await tabs()[3].trigger('click')
    await settle()
    expect(marked()).toEqual(['待面试'])
    expect(sent().slice(1)).toEqual([expect.objectContaining({ pageNum: '1', statusStr: ORDER_TABS[3].statusStr })])
    await tabs()[3].trigger('click')
    await settle()
    expect(sent()).toHaveLength(2)
  })

  it('a guest sees the sign-in prompt and nothing is asked', async () => {
    setStorageSync('apply-token', '')
    await open('?status=2')
    expect(sent()).toEqual([])
    expect(screen().text()).toContain('您还没有登录，请登录后查看工单')
  })
})
