import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import GPanelFormItem from './item.vue'
import type { FormItemRow } from './rows'

const rows: (FormItemRow | null)[] = [
  { label: '头像', tip: 'avatar', value: '/a.png' },
  null,
  { label: '地址', tip: 'dizhi', result: '深圳市南山区', fontColor: 'dark' },
  { label: '版本', type: 'slot', result: '1.0.0' },
  { label: '名片', tip: 'avatar', value: '/b.png', radius: 2 },
]

function items(w: ReturnType<typeof mount>) {
  return w.findAll('.g-form-item__row')
}

describe('row list', () => {
  it('reports a tap on any drawn row with the row and its place in the list, "slot" rows included', async () => {
    const w = mount(GPanelFormItem, { props: { list: rows } })
    expect(items(w)).toHaveLength(4)
    await items(w)[1].trigger('click')
    await items(w)[2].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ item: rows[2], index: 2 }], [{ item: rows[3], index: 3 }]])
  })

  it('draws chevrons except on "slot" rows, a location icon for "dizhi", round or cornered avatars', () => {
    const w = mount(GPanelFormItem, { props: { list: rows } })
    expect(items(w).map((r) => r.find('.g-form-item__chevron').exists())).toEqual([true, true, false, true])
    expect(items(w)[1].find('.g-form-item__location').exists()).toBe(true)
    expect(items(w)[1].find('.g-form-item__result').text()).toBe('深圳市南山区')
    const avatars = w.findAll('.g-form-item__avatar').map((a) => a.attributes('style'))
    expect(avatars[0]).toContain('border-radius: 50%')
    expect(avatars[1]).toContain('border-radius: 2px')
    expect(items(w).map((r) => r.classes('g-form-item__row--line'))).toEqual([true, true, true, false])
  })

  it('with isDisabled 1 takes no taps and hides chevrons and location icons, but still shows results and avatars', async () => {
    const w = mount(GPanelFormItem, { props: { list: rows, isDisabled: 1 } })
    for (const r of items(w)) await r.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    expect(w.findAll('.g-form-item__chevron')).toHaveLength(0)
    expect(w.findAll('.g-form-item__location')).toHaveLength(0)
    expect(w.findAll('.g-form-item__result').map((r) => r.text())).toEqual(['深圳市南山区', '1.0.0'])
    expect(w.findAll('.g-form-item__avatar')).toHaveLength(2)
    expect(w.findAll('.g-form-item__row--pressable')).toHaveLength(0)
  })

  it('pads rows 19 px by 16 px unless the row says otherwise', () => {
    const w = mount(GPanelFormItem, { props: { list: [{ label: 'a' }, { label: 'b', pColumn: 12, pRow: 20 }] } })
    expect(items(w)[0].attributes('style')).toContain('padding: 19px 16px')
    expect(items(w)[1].attributes('style')).toContain('padding: 12px 20px')
  })
})
