import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vLongPress } from './gestures'

/** A pressable picture, and the taps that reach the page. */
function pressable() {
  vi.useFakeTimers()
  const onLongPress = vi.fn()
  const wrapper = mount(defineComponent({ render: () => withDirectives(h('img', { class: 'pressed' }), [[vLongPress, onLongPress]]) }), { attachTo: document.body })
  const el = wrapper.find('.pressed').element
  const taps = vi.fn()
  document.body.addEventListener('click', taps)
  const pointer = (type: string) => el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 10, clientY: 10 }))
  const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  const done = () => {
    document.body.removeEventListener('click', taps)
    wrapper.unmount()
  }
  return { onLongPress, taps, pointer, tap, done }
}

afterEach(() => vi.useRealTimers())

describe('long press', () => {
  it('fires once after 500 ms held, and the tap the release makes does not reach what it opened', () => {
    const { onLongPress, taps, pointer, tap, done } = pressable()
    pointer('pointerdown')
    vi.advanceTimersByTime(499)
    expect(onLongPress).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    pointer('pointerup')
    pointer('pointerleave')
    tap()
    expect(taps).not.toHaveBeenCalled()
    // only that one tap: the next is a tap again
    tap()
    expect(taps).toHaveBeenCalledTimes(1)
    done()
  })

  it('leaves a short tap alone, and a tap long after a long press', () => {
    const { onLongPress, taps, pointer, tap, done } = pressable()
    pointer('pointerdown')
    vi.advanceTimersByTime(200)
    pointer('pointerup')
    tap()
    vi.advanceTimersByTime(1000)
    expect(onLongPress).not.toHaveBeenCalled()
    pointer('pointerdown')
    vi.advanceTimersByTime(600)
    pointer('pointerup')
    vi.advanceTimersByTime(500)
    tap()
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(taps).toHaveBeenCalledTimes(2)
    done()
  })
})

describe('long press, what stops it', () => {
  it.each([
    ['a scroll (the browser cancels the pointer)', (p: (t: string, x?: number) => void) => p('pointercancel')],
    ['a finger moved past 10 px', (p: (t: string, x?: number) => void) => p('pointermove', 25)],
    ['the pointer leaving the element', (p: (t: string, x?: number) => void) => p('pointerleave')],
  ])('%s before 500 ms: nothing fires', (_, interrupt) => {
    vi.useFakeTimers()
    const onLongPress = vi.fn()
    const wrapper = mount(defineComponent({ render: () => withDirectives(h('div', { class: 'pressed' }, [h('span', { class: 'inner' })]), [[vLongPress, onLongPress]]) }), { attachTo: document.body })
    const inner = wrapper.find('.inner').element
    const outer = wrapper.find('.pressed').element
    const p = (type: string, x = 10) => (type === 'pointerleave' ? outer : inner).dispatchEvent(new PointerEvent(type, { bubbles: type !== 'pointerleave', clientX: x, clientY: 10 }))
    p('pointerdown')
    vi.advanceTimersByTime(200)
    interrupt(p)
    vi.advanceTimersByTime(1000)
    expect(onLongPress).not.toHaveBeenCalled()
    // a small tremble is still a press
    p('pointerdown')
    p('pointermove', 15)
    vi.advanceTimersByTime(500)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('serves each of many elements on its own, the context menu too, and forgets an element taken away mid-press', () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    const wrapper = mount(
      defineComponent({ props: { both: { type: Boolean, default: true } }, render() { return h('div', [withDirectives(h('i', { class: 'a' }), [[vLongPress, first]]), this.both ? withDirectives(h('i', { class: 'b' }), [[vLongPress, second]]) : null]) } }),
      { attachTo: document.body },
    )
    const b = wrapper.find('.b').element
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.find('.a').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0])
    b.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }))
    return wrapper.setProps({ both: false }).then(() => {
      vi.advanceTimersByTime(1000)
      expect(second).not.toHaveBeenCalled()
      wrapper.unmount()
    })
  })
})
