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
