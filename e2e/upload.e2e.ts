// Uploads in the browser: a picture chosen in the platform's file chooser goes
// to the stand-in, and the address it hands back loads as that picture; an
// ID-card pick comes back with the card's reading; a failing reader shows its
// toast in the page.
import { it, expect } from 'vitest'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { describeBrowser, useBrowser, standin, signIn } from './harness'

/** A solid-colour PNG of the given size. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const image = new PNG({ width, height })
  for (let i = 0; i < width * height; i++) image.data.set([...rgb, 255], i * 4)
  return PNG.sync.write(image, { colorType: 2 })
}

/** Start an upload member of G in the page and answer the file chooser it opens. */
async function uploadThrough(page: Page, kind: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  const result = page.evaluate(
    (k) =>
      new Promise((resolve) => {
        ;(window as any).__tarvik.G.uploadImg(resolve, k)
      }),
    kind,
  )
  await (await chooser).setFiles(file)
  return result as Promise<{ status: string; image: string; info?: Record<string, unknown> }>
}

describeBrowser('image upload and ID-card reading in the browser', () => {
  const app = useBrowser()

  it('uploads a chosen picture to the stand-in, cropped, and the returned address shows that picture', async () => {
    const { page } = app.current()
    await signIn(page)
    const result = await uploadThrough(page, 'default', { name: 'worker.png', mimeType: 'image/png', buffer: png(40, 24, [24, 144, 255]) })
    expect(result.status).toBe('上传成功')
    expect(result.image).toMatch(/\/uploads\/[0-9a-f]+\/worker\.png$/)

    // the address loads as the same picture in the page
    const shown = await page.evaluate(
      (src) =>
        new Promise<{ w: number; h: number; pixel: number[] }>((resolve, reject) => {
          const img = document.createElement('img')
          img.onload = () => {
            const canvas = document.createElement('canvas')
            canvas.width = img.naturalWidth
            canvas.height = img.naturalHeight
            const ctx = canvas.getContext('2d')!
            ctx.drawImage(img, 0, 0)
            resolve({ w: img.naturalWidth, h: img.naturalHeight, pixel: [...ctx.getImageData(5, 5, 1, 1).data.slice(0, 3)] })
          }
          img.onerror = () => reject(new Error('image did not load'))
          img.src = src
          document.body.appendChild(img)
        }),
      result.image,
    )
    // the picker's crop step gives its 100 × 100 picture
    expect(shown).toEqual({ w: 100, h: 100, pixel: [24, 144, 255] })
    const listed = await standin('GET', '/uploads')
    expect(listed.files.map((f: { name: string }) => f.name)).toEqual(['worker.png'])
    // the loading indicator is gone
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('an ID-card pick comes back with the recognised fields, at full size', async () => {
    const { page } = app.current()
    await signIn(page)
    const result = await uploadThrough(page, 'idcard', { name: 'card.png', mimeType: 'image/png', buffer: png(856, 540, [220, 220, 210]) })
    expect(result.status).toBe('上传成功')
    expect(result.info).toMatchObject({ name: '张伟', num: '110105199003071239', sex: '男', nationality: '汉', address: '北京市朝阳区建国路88号' })
    expect(typeof result.info?.age).toBe('number')
    const log = await standin('GET', '/log?path=/selvane/commons/idCardOcrRecognize')
    expect(log).toHaveLength(1)
    const listed = await standin('GET', '/uploads')
    expect(listed.files[0]).toMatchObject({ name: 'card.png', size: png(856, 540, [220, 220, 210]).length })
  })

  it('a failing reader shows "上传失败请重试" and takes the loading indicator away', async () => {
    const { page } = app.current()
    await signIn(page)
    await standin('POST', '/ocr', { fail: true })
    const chooser = page.waitForEvent('filechooser')
    await page.evaluate(() => (window as any).__tarvik.G.uploadImg(() => ((window as any).__calledBack = true), 'idcard'))
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png(80, 50, [200, 200, 200]) })
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('上传失败请重试')
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__calledBack)).toBeUndefined()
  })
})
