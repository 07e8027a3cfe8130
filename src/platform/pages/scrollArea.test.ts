import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePullToRefresh, useReachBottom } from './scrollArea'

function area(opts: { refreshing?: boolean } = {}) {
  const reached: number[] = []
  const refreshed: number[] = []
  const refreshing = ref(opts.refreshing ?? false)
  let pull: Ref<number> | null = null
  const wrapper = mount(
    defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        useReachBottom(el, () => reached.push(1))
        pull = usePullToRefresh(el, { enabled: () => true, refresh: () => refreshed.push(1), refreshing })
        return () => h('div', { ref: el })
      },
    }),
  )
  const node = wrapper.element as HTMLElement
  Object.defineProperty(node, 'clientHeight', { value: 600, configurable: true })
  const scrollTo = (top: number, height = 1000) => {
    Object.defineProperty(node, 'scrollHeight', { value: height, configurable: true })
    node.scrollTop = top
    node.dispatchEvent(new Event('scroll'))
  }
  const touch = (type: string, y: number) => {
    const e = new Event(type) as Event & { touches: { clientY: number }[] }
    e.touches = [{ clientY: y }]
    node.dispatchEvent(e)
  }
  return { wrapper, reached, refreshed, refreshing, pull: () => pull?.value, scrollTo, touch }
}

describe('scroll area', () => {
  it('reaches the end once per arrival, again after leaving it or when the content grew', () => {
    const a = area()
    a.scrollTo(300)
    expect(a.reached).toHaveLength(0)
    a.scrollTo(360)
    a.scrollTo(380)
    expect(a.reached).toHaveLength(1)
    // a short page came in, the end is still in reach
    a.scrollTo(400, 1040)
    expect(a.reached).toHaveLength(2)
    a.scrollTo(0, 1040)
    a.scrollTo(400, 1040)
    expect(a.reached).toHaveLength(3)
    a.wrapper.unmount()
  })

  it('refreshes on a pull past the trigger, rests while refreshing and springs back when it ends', async () => {
    const a = area()
    a.touch('touchstart', 100)
    a.touch('touchmove', 180)
    expect(a.pull()).toBe(40)
    a.touch('touchend', 180)
    expect(a.pull()).toBe(0)
    expect(a.refreshed).toHaveLength(0)

    a.touch('touchstart', 100)
    a.touch('touchmove', 400)
    expect(a.pull()).toBe(90)
    a.touch('touchend', 400)
    expect(a.refreshed).toHaveLength(1)
    expect(a.refreshing.value).toBe(true)
    expect(a.pull()).toBe(50)
    // no second pull while one runs
    a.touch('touchstart', 100)
    a.touch('touchmove', 400)
    a.touch('touchend', 400)
    expect(a.refreshed).toHaveLength(1)
    a.refreshing.value = false
    await a.wrapper.vm.$nextTick()
    expect(a.pull()).toBe(0)
  })
})
