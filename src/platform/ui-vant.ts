// The on-screen backend of ui.ts, drawn with Vant's function-style controls.
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { UiBackend } from './ui'
import type { ImagePreviewOptions } from 'vant'

let loadingOpen = false
// what is open now, to close it when its screen is left
let answerModal: ((result: { confirm: boolean; cancel: boolean }) => void) | null = null
let dismissSheet: (() => void) | null = null
let openPreview: { close: () => void } | null = null

export const vantUi: UiBackend = {
  toast(o) {
    loadingOpen = false
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    showToast({ message: o.title, type, duration: o.duration, forbidClick: o.mask, className: 'tv-toast' })
  },
  hideToast() {
    closeToast()
  },
  showLoading(title, mask) {
    loadingOpen = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'tv-loading' })
  },
  hideLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    closeToast()
  },
  async modal(o) {
    const options = {
      title: o.title || undefined,
      // plain text: server texts must never become markup
      message: o.content ?? '',
      allowHtml: false,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      confirmButtonColor: o.confirmColor,
      cancelButtonColor: o.cancelColor,
      className: 'tv-modal',
    }
    return new Promise((resolve) => {
      const answer = (result: { confirm: boolean; cancel: boolean }) => {
        if (answerModal === answer) answerModal = null
        resolve(result)
      }
      answerModal = answer
      ;(o.showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        () => answer({ confirm: true, cancel: false }),
        () => answer({ confirm: false, cancel: true }),
      )
    })
  },
  actionSheet(o) {
    return new Promise<number>((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let answered = false
      const done = (index: number) => {
        if (answered) return
        answered = true
        if (dismissSheet === dismiss) dismissSheet = null
        show.value = false
        resolve(index)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      }
      const dismiss = () => done(-1)
      dismissSheet = dismiss
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            // a tap on the overlay; a tapped action closes the sheet itself, as the sheet
            // would otherwise report its closing before the choice
            'onUpdate:show': (v: boolean) => {
              if (!v) done(-1)
            },
            title: o.title,
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            closeOnClickAction: false,
            class: 'tv-action-sheet',
            onSelect: (_action: unknown, index: number) => done(index),
            onCancel: () => done(-1),
          }),
      })
      app.mount(host)
    })
  },
  preview(urls, index, onLongPress) {
    // the function call passes every option to the component, its events included
    const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = { images: urls, startPosition: index, closeable: true }
    if (onLongPress) options.onLongPress = (e) => onLongPress(e.index)
    openPreview = showImagePreview(options)
  },
  closeOverlays() {
    if (answerModal) {
      closeDialog()
      answerModal({ confirm: false, cancel: true })
    }
    dismissSheet?.()
    openPreview?.close()
    openPreview = null
  },
}
