import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages, settlePages } from '../testing'
import { navigateBack, navigateTo, reLaunch } from './runtime'
import { screenTimers, useScreenTimers } from './timers'

afterEach(() => vi.useRealTimers())

describe('screen timers', () => {
  it('runs a delay once, cancels it by its handle or its name, and a named one replaces the pending one', () => {
    vi.useFakeTimers()
    const timers = screenTimers()
    const fired: string[] = []
    timers.after(10, () => fired.push('a'))
    const cancel = timers.after(10, () => fired.push('b'))
    cancel()
    timers.only('tip', 10, () => fired.push('first'))
    timers.only('tip', 20, () => fired.push('second'))
    vi.advanceTimersByTime(20)
    expect(fired).toEqual(['a', 'second'])
    timers.only('tip', 10, () => fired.push('third'))
    timers.cancel('tip')
    timers.after(10, () => fired.push('c'))
    timers.clear()
    vi.advanceTimersByTime(50)
    expect(fired).toEqual(['a', 'second'])
  })

  it.each([
    [{}, ['fired']],
    [{ clearOnHide: true }, []],
  ])('with %j a screen hidden behind another runs %j; an unloaded one runs nothing', async (opts, kept) => {
    const fired: string[] = []
    const Screen = defineComponent({
      setup() {
        const timers = useScreenTimers(opts)
        timers.after(30, () => fired.push('fired'))
        return () => h('div', 'screen')
      },
    })
    const pages = mountPages({ 'root/person/about': Screen })
    await reLaunch('/pages/home/index')
    await navigateTo('/root/person/about')
    await navigateTo('/root/person/set')
    await settlePages(pages, 40)
    expect(fired).toEqual(kept)

    fired.length = 0
    await navigateBack({ delta: 1 })
    await navigateTo('/root/person/about')
    await navigateBack({ delta: 1 })
    await settlePages(pages, 40)
    expect(fired).toEqual([])
  })
})
