// The interactive crop: the picture full screen under a frame of the asked ratio,
// which the user drags, resizes and zooms (pinch, wheel or the buttons), then
// confirms or cancels. Loaded only when a crop opens, with Cropper.js.
import Cropper from 'cropperjs/dist/cropper.esm.js'
import 'cropperjs/dist/cropper.css'
import './cropDialog.css'

export interface CropChoice {
  /** The picture as an object URL or any address an image can load. */
  imageUrl: string
  ratio: number
  /** The longest side of the output, px. */
  maxSide: number
  /** Closes the dialog as a cancel (its screen was left). */
  signal?: AbortSignal
}

/** Resolves with the framed part as PNG; null when the user cancels. */
export function openCropDialog({ imageUrl, ratio, maxSide, signal }: CropChoice): Promise<Blob | null> {
  return new Promise<Blob | null>((resolve, reject) => {
    const root = document.createElement('div')
    root.className = 'tv-crop'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '裁剪图片')
    root.innerHTML = `
      <div class="tv-crop__stage"><img class="tv-crop__image" alt="待裁剪的图片" /></div>
      <div class="tv-crop__bar">
        <button type="button" class="tv-crop__cancel">取消</button>
        <span class="tv-crop__zoom">
          <button type="button" class="tv-crop__zoom-out" aria-label="缩小">−</button>
          <button type="button" class="tv-crop__zoom-in" aria-label="放大">+</button>
        </span>
        <button type="button" class="tv-crop__confirm" disabled>确定</button>
      </div>`
    const image = root.querySelector<HTMLImageElement>('.tv-crop__image')!
    const confirm = root.querySelector<HTMLButtonElement>('.tv-crop__confirm')!
    let cropper: Cropper | null = null
    let settled = false

    const close = () => {
      cropper?.destroy()
      cropper = null
      document.removeEventListener('keydown', onKey)
      root.remove()
    }
    const finish = (blob: Blob | null, error?: unknown) => {
      if (settled) return
      settled = true
      close()
      if (error) reject(error)
      else resolve(blob)
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null)
    }

    root.querySelector('.tv-crop__cancel')!.addEventListener('click', () => finish(null))
    root.querySelector('.tv-crop__zoom-in')!.addEventListener('click', () => cropper?.zoom(0.1))
    root.querySelector('.tv-crop__zoom-out')!.addEventListener('click', () => cropper?.zoom(-0.1))
    confirm.addEventListener('click', () => {
      const canvas = cropper?.getCroppedCanvas({ maxWidth: maxSide, maxHeight: maxSide, imageSmoothingQuality: 'high' })
      if (!canvas) return finish(null, new Error('nothing to crop'))
      canvas.toBlob((blob) => (blob ? finish(blob) : finish(null, new Error('export failed'))), 'image/png')
    })
    document.addEventListener('keydown', onKey)
    signal?.addEventListener('abort', () => finish(null), { once: true })
    image.addEventListener('error', () => finish(null, new Error('picture cannot be read')), { once: true })
    image.addEventListener(
      'load',
      () => {
        cropper = new Cropper(image, {
          aspectRatio: ratio,
          viewMode: 1,
          dragMode: 'move',
          autoCropArea: 0.8,
          background: false,
          toggleDragModeOnDblclick: false,
          checkCrossOrigin: false,
          // the browser turns a photo by its EXIF itself; reading it again would fetch the picture
          checkOrientation: false,
          ready: () => {
            confirm.disabled = false
            confirm.focus()
          },
        })
      },
      { once: true },
    )
    document.body.appendChild(root)
    image.src = imageUrl
  })
}
