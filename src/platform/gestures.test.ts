import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vLongPress } from './gestures'

function pressable(onLongPress: () => void) {
  return mount(defineComponent({ render: () => withDirectives(h('img', { class: 'pressed' }), [[vLongPress, onLongPress]]) }), { attachTo: document.body })
}

const pointer = (type: string) => new PointerEvent(type, { bubbles: true, clientX: 10, clientY: 10 })

afterEach(() => vi.useRealTimers())

describe('long press', () => {
  it('fires once after 500 ms held, and the tap the release makes does not reach what it opened', () => {
    vi.useFakeTimers()
    const onLongPress = vi.fn()
    const wrapper = pressable(onLongPress)
    const el = wrapper.find('.pressed').element
    const taps = vi.fn()
    document.body.addEventListener('click', taps)
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(499)
    expect(onLongPress).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    el.dispatchEvent(pointer('pointerup'))
    el.dispatchEvent(pointer('pointerleave'))
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).not.toHaveBeenCalled()
    // only that one tap: the next is a tap again
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toHaveBeenCalledTimes(1)
    document.body.removeEventListener('click', taps)
    wrapper.unmount()
  })

  it('leaves a short tap alone, and a tap long after a long press', () => {
    vi.useFakeTimers()
    const onLongPress = vi.fn()
    const wrapper = pressable(onLongPress)
    const el = wrapper.find('.pressed').element
    const taps = vi.fn()
    document.body.addEventListener('click', taps)
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(200)
    el.dispatchEvent(pointer('pointerup'))
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    vi.advanceTimersByTime(1000)
    expect(onLongPress).not.toHaveBeenCalled()
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(600)
    el.dispatchEvent(pointer('pointerup'))
    vi.advanceTimersByTime(500)
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(taps).toHaveBeenCalledTimes(2)
    document.body.removeEventListener('click', taps)
    wrapper.unmount()
  })
})
