import { describe, it, expect } from 'vitest'
import { openCropDialog } from './cropDialog'
import { cropImage, useCropper } from './cropper'
import { registerBlob } from '../files'

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="裁剪图片"]')
const button = (name: string) => [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name || b.getAttribute('aria-label') === name)

describe('the crop dialog', () => {
  it('offers 取消, 缩小, 放大 and 确定 (confirm only once the picture is ready)', () => {
    void openCropDialog({ imageUrl: 'blob:x', ratio: 1, maxSide: 100 })
    expect(['取消', '缩小', '放大', '确定'].map((n) => !!button(n))).toEqual([true, true, true, true])
    expect(button('确定')!.disabled).toBe(true)
    button('取消')!.click()
  })

  it.each([
    ['取消', () => button('取消')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes it and answers nothing', async (_how, close) => {
    const answer = openCropDialog({ imageUrl: 'blob:x', ratio: 16 / 9, maxSide: 100 })
    expect(dialog()).not.toBeNull()
    close()
    await expect(answer).resolves.toBeNull()
    expect(dialog()).toBeNull()
  })

  it('makes a cancelled crop a "cancel" failure of cropImage', async () => {
    useCropper()
    try {
      const src = registerBlob(new Blob(['x'], { type: 'image/png' }), 'me.png')
      const cropped = cropImage({ src, cropScale: '1:1' })
      await expect.poll(() => !!dialog()).toBe(true)
      button('取消')!.click()
      await expect(cropped).rejects.toEqual({ errMsg: 'cropImage:fail cancel' })
    } finally {
      useCropper(async ({ src }) => ({ tempFilePath: src }))
    }
  })
})
