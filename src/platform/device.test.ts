import { afterEach, describe, expect, it, vi } from 'vitest'
import { vibrateShort } from './device'

describe('a short vibration', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['before the user has tapped the page, the browser would refuse it: none is asked for', { hasBeenActive: false }, 0],
    ['after a tap it is asked for', { hasBeenActive: true }, 1],
    ['a browser that does not tell asks for it', undefined, 1],
  ])('%s', (_name, userActivation, calls) => {
    const vibrate = vi.fn(() => true)
    vi.stubGlobal('navigator', { vibrate, userActivation })
    vibrateShort()
    expect(vibrate).toHaveBeenCalledTimes(calls)
  })
})
