import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { openedOnce } from './openedOnce'

describe('openedOnce', () => {
  it('turns true at the first opening, in the same tick, and stays true after closing', async () => {
    const show = ref(false)
    const opened = openedOnce(() => show.value)
    expect(opened.value).toBe(false)
    show.value = true
    expect(opened.value).toBe(true)
    show.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })

  it('is true at once for a popup shown from the start', () => {
    expect(openedOnce(() => true).value).toBe(true)
  })
})
