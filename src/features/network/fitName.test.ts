import { describe, it, expect } from 'vitest'
import { createFakeContext, fontPx } from '../../utils/testing/fakeCanvas'
import { fitOneLine } from './fitName'

describe('fitOneLine', () => {
  // each character as wide as the font is high, as Chinese characters are
  const ctx = () => createFakeContext({ charWidth: fontPx })
  it.each([
    ['a name that fits stays at its size', '华东人力', 300, { text: '华东人力', size: 54 }],
    ['a longer one shrinks until it fits', '上海华东人力', 300, { text: '上海华东人力', size: 50 }],
    ['one too long at the smallest size is cut with "…"', '上海华东人力资源有限公司', 300, { text: '上海华东人力…', size: 40 }],
    ['an empty name stays empty', '', 300, { text: '', size: 54 }],
    ['no room at all leaves only "…"', '华东人力', 10, { text: '…', size: 40 }],
  ])('%s', (_case, text, width, fitted) => {
    const c = ctx()
    const out = fitOneLine(c, text, width, 54, 40, 500)
    expect(out).toEqual(fitted)
    expect(c.font).toBe(`500 ${fitted.size}px Arial`)
    if (text && width > 40) expect(Array.from(out.text).length * out.size).toBeLessThanOrEqual(width)
  })
})
