import { describe, it, expect } from 'vitest'
import { cropRatio, centredBox } from './cropper'

describe('crop box', () => {
  it.each([
    ['1:1', 1],
    ['16:9', 16 / 9],
    ['3:4', 0.75],
    ['', 1],
    ['wide', 1],
    ['0:5', 1],
  ])('ratio of %j is %d', (scale, ratio) => expect(cropRatio(scale)).toBeCloseTo(ratio))

  it.each([
    [400, 300, 1, { x: 50, y: 0, w: 300, h: 300 }],
    [300, 400, 1, { x: 0, y: 50, w: 300, h: 300 }],
    [1600, 1600, 16 / 9, { x: 0, y: 350, w: 1600, h: 900 }],
  ])('%d×%d at %d keeps the largest centred box', (w, h, ratio, box) => expect(centredBox(w, h, ratio)).toEqual(box))
})
