import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPages } from '../platform/testing'
import { getCurrentPages, navigateTo, reLaunch } from '../platform/pages'
import { config } from '../config'
import GEmpty from './empty/index.vue'
import GLoading from './loading/index.vue'
import GListState from './listState/index.vue'

describe('g-empty', () => {
  it('shows its picture, text and second line', () => {
    const w = mount(GEmpty, { props: { subText: '换个条件试试' } })
    expect(w.find('img').attributes('src')).toBe(`${config.cdnImageBaseUrl}noData.svg`)
    expect(w.find('.g-empty__text').text()).toBe('暂无数据')
    expect(w.find('.g-empty__sub').text()).toBe('换个条件试试')
    expect(mount(GEmpty).find('.g-empty__sub').exists()).toBe(false)
  })

  it('opens the log-in screen for "请登录" with the route to come back to, and does nothing otherwise', async () => {
    const screen = (text: string) => defineComponent({ render: () => h(GEmpty, { text }) })
    const host = mountPages({ 'root/bind/order': screen('请登录'), 'root/bind/fensi': screen('暂无数据') })
    await reLaunch('/root/bind/fensi')
    await host.settle()
    await host.wrapper.find('.g-empty').trigger('click')
    await host.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['root/bind/fensi'])

    await navigateTo('/root/bind/order')
    await host.settle()
    await host.wrapper.find('.tv-page[data-route="root/bind/order"] .g-empty').trigger('click')
    await host.settle()
    expect(getCurrentPages()).toMatchObject([{ route: 'root/person/loginIndex', options: { path: 'root/bind/order', level: 'root' } }])
  })
})

describe('g-loading', () => {
  it.each([
    [{}, '加载中...', 'calc(500 * var(--tv-app-width) / 750)'],
    [{ text: 'empty' }, null, 'calc(500 * var(--tv-app-width) / 750)'],
    [{ minHeight: '0', text: '请稍候' }, '请稍候', undefined],
  ])('%j', (props, text, minHeight) => {
    const w = mount(GLoading, { props })
    const label = w.find('.g-loading__text')
    expect(label.exists() ? label.text() : null).toBe(text)
    expect((w.element as HTMLElement).style.minHeight || undefined).toBe(minHeight)
    expect(w.find('.g-spinner').exists()).toBe(true)
  })

  it('puts the spacing class on its inner block', () => {
    expect(mount(GLoading, { props: { paddingBottom: 'g_pb_120' } }).find('.g-loading__inner').classes()).toContain('g_pb_120')
  })
})

describe('g-list-state', () => {
  it('shows a failed load as a failure with a retry, in place of the rows or under them', async () => {
    const empty = mount(GListState, { props: { loading: false, speed: 0, failure: '加载失败，点击重试' }, slots: { default: '<p class="row">row</p>' } })
    const state = empty.find('.list-state__empty')
    expect([state.text(), state.attributes('role')]).toEqual(['加载失败，点击重试', 'button'])
    await state.trigger('click')
    await state.trigger('keydown', { key: 'Enter' })
    expect(empty.emitted('retry')).toHaveLength(2)
    // an empty list that did not fail is no button
    expect(mount(GListState, { props: { loading: false, speed: 0 } }).find('.list-state__empty').attributes('role')).toBeUndefined()

    const kept = mount(GListState, { props: { loading: true, speed: 60, query: { size: 50, isFinish: 50 }, failure: '加载失败，点击重试' }, slots: { default: '<p class="row">row</p>' } })
    expect(kept.find('.row').exists()).toBe(true)
    const foot = kept.find('.list-state__footer')
    expect([foot.text(), foot.attributes('data-status'), foot.attributes('role'), kept.find('.g-spinner').exists()]).toEqual(['加载失败，点击重试', 'failed', 'button', false])
    await foot.trigger('click')
    expect(kept.emitted('retry')).toHaveLength(1)
  })
})
