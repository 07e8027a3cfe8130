import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '../../config'
import GPanelImage from './image/index.vue'
import GPanelCardNum from './cardNum/index.vue'
import GPanelDetailItem from './detailItem/index.vue'
import GPanelFixed from './fixed/index.vue'

describe('g-panel-image', () => {
  it('draws half its size, a circle at radius 50, px corners below, and the default picture for no address', async () => {
    const w = mount(GPanelImage, { props: { url: '/p.png' } })
    expect(w.attributes('src')).toBe('/p.png')
    expect(w.attributes('style')).toContain('width: 24px')
    expect(w.attributes('style')).toContain('border-radius: 50%')
    const square = mount(GPanelImage, { props: { size: 96, radius: 8, pad: 4, bg: '#eee' } })
    expect(square.attributes('src')).toBe(`${config.localImageBaseUrl}default.svg`)
    expect(square.attributes('style')).toContain('width: 48px')
    expect(square.attributes('style')).toContain('border-radius: 8px')
    expect(square.attributes('style')).toContain('padding: 4px')
    await w.trigger('click')
    expect(w.emitted('clickItem')).toHaveLength(1)
  })
})

describe('g-panel-card-num', () => {
  const cells = Array.from({ length: 7 }, (_, i) => ({ name: `项${i}`, num: i === 1 ? '-' : i * 10, path: `/p/${i}` }))

  it('shares the width among up to five cells a row and scrolls sideways above five', () => {
    const four = mount(GPanelCardNum, { props: { list: cells.slice(0, 4), num: 4, speed: 1 } })
    expect(four.findAll('.g-card-num__cell').map((c) => c.attributes('style'))).toEqual(Array(4).fill('width: 25%;'))
    expect(four.find('.g-card-num__cells--scroll').exists()).toBe(false)
    const seven = mount(GPanelCardNum, { props: { list: cells, num: 7, speed: 1 } })
    expect(seven.find('.g-card-num__cells--scroll').exists()).toBe(true)
    expect(seven.find('.g-card-num__cell').attributes('style')).toMatch(/width: [\d.]+px/)
  })

  it('shows numbers at speed 1 ("-" not bold), spinners at 0, captions only at -1', () => {
    const shown = mount(GPanelCardNum, { props: { list: cells.slice(0, 2), speed: 1 } })
    expect(shown.findAll('.g-card-num__num').map((n) => n.text())).toEqual(['0', '-'])
    expect(shown.findAll('.g-card-num__num')[1].classes()).toContain('g-card-num__num--dash')
    expect(mount(GPanelCardNum, { props: { list: cells.slice(0, 2), speed: 0 } }).findAll('.van-loading')).toHaveLength(2)
    const idle = mount(GPanelCardNum, { props: { list: cells.slice(0, 2) } })
    expect(idle.findAll('.g-card-num__num')).toHaveLength(0)
    expect(idle.findAll('.g-card-num__name').map((n) => n.text())).toEqual(['项0', '项1'])
  })

  it('shows icon-font glyphs, icon-set pictures, images and the red dot in image mode', () => {
    const w = mount(GPanelCardNum, {
      props: {
        cusType: 'image',
        speed: 1,
        height: 40,
        list: [
          { name: 'a', icon: 'fabu', iconType: 1, iconColor: '#f00', tip: true },
          { name: 'b', icon: 'kehu' },
          { name: 'c', image: '/c.png' },
        ],
      },
    })
    const glyph = w.find('.g-card-num__glyph')
    expect(glyph.classes()).toEqual(expect.arrayContaining(['icon-fabu', 'g-card-num__glyph--large']))
    expect(glyph.attributes('style')).toContain('font-size: 36px')
    expect(w.find('.g-card-num__set-icon').classes()).toContain('t-icon-kehu')
    expect(w.find('.g-card-num__image').attributes('src')).toBe('/c.png')
    expect(w.findAll('.g-card-num__dot')).toHaveLength(1)
  })

  it('reports cell taps with the cell and index, and the title and bottom link only when they lead somewhere', async () => {
    const bare = mount(GPanelCardNum, { props: { list: cells.slice(0, 2), cusTitle: '数据', bottomBox: true } })
    await bare.find('.g-card-num__title').trigger('click')
    await bare.find('.g-card-num__bottom').trigger('click')
    expect(bare.emitted('clickItem')).toBeUndefined()
    expect(bare.find('.g-card-num__bottom').text()).toContain('发布职位')

    const w = mount(GPanelCardNum, { props: { list: cells.slice(0, 2), cusTitle: '数据', titleNav: '/t', bottomBox: true, bottomNav: '/b' } })
    await w.findAll('.g-card-num__cell')[1].trigger('click')
    await w.find('.g-card-num__title').trigger('click')
    await w.find('.g-card-num__bottom').trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ item: cells[1], index: 1 }], [{ item: { path: '/t' } }], [{ item: { path: '/b' } }]])
  })

  it('covers the panel with a skeleton while loading', () => {
    expect(mount(GPanelCardNum, { props: { loading: true } }).find('.van-skeleton').exists()).toBe(true)
    expect(mount(GPanelCardNum, { props: { loading: false } }).find('.van-skeleton').exists()).toBe(false)
  })
})

describe('g-panel-detail-item', () => {
  it.each([
    ['show', '', '-'],
    ['show', '普工', '普工'],
    ['multi', '一\n二', '一\n二'],
    ['list', [], '-'],
  ] as const)('%s of %j shows %j', (afterType, value, text) => {
    const w = mount(GPanelDetailItem, { props: { label: '职位', afterType, value: value as never } })
    expect(w.find('.g-detail-item__value').text()).toBe(text)
  })

  it('lists people with their phones', () => {
    const w = mount(GPanelDetailItem, { props: { afterType: 'list', value: [{ userName: '张三', tel: '138' }, { userName: '李四', tel: '139' }] } })
    expect(w.findAll('.g-detail-item__line').map((l) => l.text())).toEqual(['张三138', '李四139'])
  })

  it('reports row taps, and label-button taps without the row', async () => {
    const w = mount(GPanelDetailItem, { props: { label: '电话', value: '138', labelSubStr: '复制' } })
    await w.find('.g-detail-item__label-btn').trigger('click')
    expect(w.emitted('clickLabelBtn')).toHaveLength(1)
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('clickItem')).toHaveLength(1)
  })

  it('colours its icons blue with a remark, grey without, and lays out by `from`', () => {
    const blue = mount(GPanelDetailItem, { props: { value: 'x', beforeIcon: 'icon-a', remarkValue: '有' } })
    expect(blue.find('.icon-a').attributes('style')).toContain('color: #3578f6')
    const grey = mount(GPanelDetailItem, { props: { value: 'x', afterIcon: 'icon-b', from: 'resident-info', isShowBottom: false } })
    expect(grey.find('.icon-b').attributes('style')).toContain('color: #999')
    expect(grey.find('.g-detail-item__value--fill').exists()).toBe(false)
    expect(grey.classes()).not.toContain('g-detail-item--bottom')
    expect(mount(GPanelDetailItem, { props: { from: 'reservation-time' } }).classes()).toContain('g-detail-item--flush')
  })
})

describe('g-panel-fixed', () => {
  it('holds its slot in a bottom panel', () => {
    const w = mount(GPanelFixed, { slots: { default: '<button>提交</button>' } })
    expect(w.classes()).toContain('g-panel-fixed')
    expect(w.text()).toBe('提交')
  })
})
