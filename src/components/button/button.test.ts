import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import GButton from './index.vue'

describe('g-button', () => {
  it.each([
    ['primary', {}, 1],
    ['disabled (callers warn on its tap)', { type: 'disabled' }, 1],
    ['loading', { loading: true }, 0],
    ['infro', { type: 'infro' }, 0],
  ])('%s reports %i taps', async (_name, props, taps) => {
    const w = mount(GButton, { props: { btnText: '提交', ...props } })
    await w.trigger('click')
    expect(w.emitted('clickBtn') ?? []).toHaveLength(taps)
  })

  it('shows its label, spinner and look', () => {
    const w = mount(GButton, { props: { btnText: '修改密码', type: 'primary', size: 'small', mode: 'square', loading: true } })
    expect(w.text()).toBe('修改密码')
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.classes()).toEqual(expect.arrayContaining(['g-button--primary', 'g-button--size-small', 'g-button--square']))
    expect(mount(GButton).text()).toBe('按钮')
    expect(mount(GButton).classes()).toEqual(expect.arrayContaining(['g-button--default', 'g-button--size-default', 'g-button--circle']))
    // taps never reach an "infro" button
    expect(mount(GButton, { props: { type: 'infro' } }).attributes('aria-disabled')).toBe('true')
  })

  it('takes a fixed size, a text size and colours from its properties', () => {
    const w = mount(GButton, { props: { width: 260, height: 44, fontSize: 15, color: '#123456' } })
    const style = w.attributes('style')
    expect(style).toContain('width: 260px')
    expect(style).toContain('height: 44px')
    expect(style).toContain('line-height: 42px')
    expect(style).toContain('font-size: 15px')
    const custom = mount(GButton, { props: { customBgColor: '#ff8800' } }).attributes('style')
    expect(custom).toContain('background: #ff8800')
    expect(custom).toContain('color: #ffffff')
    const gradual = mount(GButton, { props: { type: 'gradual', gradual: 'linear-gradient(90deg, #1890ff, #36cfc9)' } }).attributes('style')
    expect(gradual).toContain('linear-gradient')
  })
})
