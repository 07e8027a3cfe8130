import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectPanel from './index.vue'
import { CATEGORY_MENU, pairRows } from './menu'
import * as pages from '../../../platform/pages'

describe('category side menu', () => {
  it('pairs items two to a row, an odd last one alone', () => {
    expect(pairRows(['a', 'b', 'c'])).toEqual([['a', 'b'], ['c']])
    expect(pairRows([])).toEqual([])
    expect(CATEGORY_MENU.map((g) => [g.name, g.num])).toEqual([
      ['工厂招工', 99],
      ['生产制作', 98],
      ['生活服务', 1],
    ])
  })

  it('shows the active group on the right, switches groups on a tap, and an item leads home', async () => {
    const wrapper = mount(SelectPanel)
    const headings = () => wrapper.findAll('.select-panel__sub-name').map((h) => h.text())
    expect(headings()).toEqual(['普工', '普工AA'])
    expect(wrapper.findAll('.select-panel__sub')[0].findAll('.select-panel__row').map((r) => r.findAll('.select-panel__item').length)).toEqual([2, 1])

    const groups = wrapper.findAll('.select-panel__group')
    await groups[0].trigger('click')
    expect(headings()).toEqual(['普工', '普工AA'])
    await groups[2].trigger('click')
    expect(headings()).toEqual(['普工99', '普工88'])
    expect(groups[2].classes()).toContain('is-active')

    const calls: string[] = []
    const spy = vi.spyOn(pages, 'switchTab').mockImplementation(async (arg) => void calls.push(String(arg)))
    await wrapper.find('.select-panel__item').trigger('click')
    expect(calls).toEqual(['/pages/home/index'])
    spy.mockRestore()
  })
})
