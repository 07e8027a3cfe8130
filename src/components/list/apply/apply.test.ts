import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { setStorageSync } from '../../../platform/storage'
import { deviceLog } from '../../../platform/device'
import { mountPages } from '../../../platform/testing'
import { getCurrentPages, reLaunch } from '../../../platform/pages'
import GListApply from './index.vue'
import { footerText, jobLine, mayLoadNext, type ApplyQuery, type ApplyOrder } from './applyRules'

const rows: ApplyOrder[] = [
  { id: 7, relationId: 70, tel: '138-0000-0001', userName: '张三', setTitle: '/男/35岁', storeJobName: '包装工', downFullName: '南山劳务', canEdit: true, time: '05-03 09:07', status_text: '待面试' },
  { id: 8, relationId: 80, tel: '', userName: '李四', setTitle: '', storeJobName: '普工', downFullName: '宝安劳务', canEdit: false, time: '05-02 10:00', status_text: '已离职' },
]

function query(isFinish: number, size = 50): ApplyQuery {
  return reactive({ page: 1, size, list: [...rows], isFinish })
}

function scrollToEnd(el: HTMLElement) {
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 320
  el.dispatchEvent(new Event('scroll'))
}

describe('order list rules', () => {
  it.each([
    [-1, 50, false, true, '加载中'],
    [50, 50, false, true, '加载中'],
    [20, 50, false, false, '120个工单'],
    [50, 50, true, false, '加载中'],
  ])('isFinish %i of size %i, loading %s: next page %s, footer %s', (isFinish, size, loading, next, footer) => {
    expect(mayLoadNext({ isFinish, size }, loading)).toBe(next)
    expect(footerText({ isFinish, size }, 120)).toBe(footer)
  })
})

describe('the job line of an order row', () => {
  it.each([
    ['包装工', '南山劳务', '包装工@南山劳务'],
    ['包装工', '', '包装工'],
    ['包装工', undefined, '包装工'],
    ['包装工', null, '包装工'],
    ['包装工', '  ', '包装工'],
    [undefined, '南山劳务', '@南山劳务'],
  ])('%j with agency %j reads %j', (storeJobName, downFullName, line) => {
    expect(jobLine({ storeJobName, downFullName } as unknown as ApplyOrder)).toBe(line)
  })
})

describe('g-list-apply', () => {
  it('shows loading, empty, guest and list states by speed and sign-in', () => {
    expect(mount(GListApply, { props: { loading: true, speed: -1, isLogin: true } }).find('.g-loading').text()).toBe('加载中...')
    expect(mount(GListApply, { props: { loading: false, speed: 0, isLogin: true } }).find('.g-empty__text').text()).toBe('暂无数据')
    const guest = mount(GListApply, { props: { loading: false, speed: 0, isLogin: false } })
    expect(guest.find('.g-empty__text').text()).toBe('您还没有登录，请登录后查看工单')
    expect(guest.find('.g-list-apply__login').text()).toBe('去登录')
    const list = mount(GListApply, { props: { loading: false, speed: 120, isLogin: true, query: query(20) } })
    expect(list.findAll('.g-list-apply__row')).toHaveLength(2)
    expect(list.find('.g-list-apply__footer').text()).toBe('120个工单')
  })

  it('draws a row: who, job@agency, time and status coloured by canEdit, phone picture by tel', () => {
    const w = mount(GListApply, { props: { loading: false, speed: 2, isLogin: true, query: query(2) } })
    const [first, second] = w.findAll('.g-list-apply__row')
    expect(first.find('.g-list-apply__who').text()).toBe('张三/男/35岁')
    expect(first.find('.g-list-apply__job').text()).toBe('包装工@南山劳务')
    expect(first.find('.g-list-apply__status').classes()).toContain('g-list-apply__status--live')
    expect(second.find('.g-list-apply__status').classes()).not.toContain('g-list-apply__status--live')
    expect(first.find('img').attributes('src')).toMatch(/blueTel\.svg$/)
    expect(second.find('img').attributes('src')).toMatch(/order_tel_gray\.svg$/)
  })

  it('dials the phone without dashes, places no call without one, and opens the detail on a row tap', async () => {
    const host = mountPages({})
    await reLaunch('/root/detail/apply')
    await host.settle()
    const w = mount(GListApply, { props: { loading: false, speed: 2, isLogin: true, tabActive: 1, query: query(2) } })
    const calls = deviceLog.calls.length
    const [first, second] = w.findAll('.g-list-apply__row')
    await second.find('img').trigger('click')
    expect(deviceLog.calls.length).toBe(calls)
    await first.find('img').trigger('click')
    expect(deviceLog.calls.at(-1)).toBe('13800000001')
    await host.settle()
    expect(getCurrentPages()).toHaveLength(1)
    await first.trigger('click')
    await host.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'root/detail/applyTob', options: { id: '7', type: '2', relationId: '70' } })
  })

  it('asks for the next page once at the end of a full page, never while one is loading, never after a short page', async () => {
    setStorageSync('apply-token', 't')
    const q = query(50)
    const w = mount(GListApply, { props: { loading: false, speed: 120, isLogin: true, query: q } })
    const area = w.find('.g-list-apply__scroll').element as HTMLElement
    scrollToEnd(area)
    scrollToEnd(area)
    expect(q.page).toBe(2)
    expect(w.emitted('uploadList')).toHaveLength(1)
    expect(w.emitted('update:query')?.[0]?.[0]).toBe(q)

    // the caller is loading page 2: a bottom event now must not skip to page 3
    await w.setProps({ loading: true })
    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    scrollToEnd(area)
    expect(q.page).toBe(2)
    expect(w.emitted('uploadList')).toHaveLength(1)

    q.isFinish = 20
    await w.setProps({ loading: false })
    area.scrollTop = 0
    area.dispatchEvent(new Event('scroll'))
    scrollToEnd(area)
    expect(q.page).toBe(2)
    expect(w.find('.g-list-apply__footer').text()).toBe('120个工单')
  })

  it('opens the log-in screen instead of loading when the session is gone', async () => {
    const host = mountPages({})
    await reLaunch('/root/detail/apply')
    await host.settle()
    const q = query(50)
    const w = mount(GListApply, { props: { loading: false, speed: 120, isLogin: true, query: q } })
    scrollToEnd(w.find('.g-list-apply__scroll').element as HTMLElement)
    await flushPromises()
    await host.settle()
    expect(q.page).toBe(1)
    expect(w.emitted('uploadList')).toBeUndefined()
    expect(getCurrentPages()[0].route).toBe('root/person/loginIndex')

    await reLaunch('/root/detail/apply')
    await host.settle()
    const guest = mount(GListApply, { props: { loading: false, speed: 0, isLogin: false } })
    await guest.find('.g-list-apply__login').trigger('click')
    await host.settle()
    expect(getCurrentPages()).toMatchObject([{ route: 'root/person/loginIndex', options: {} }])
  })
})
