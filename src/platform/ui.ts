// Toasts, loading, modal dialogs, action sheets and image preview. The default
// backend draws them with Vant; tests install a recording backend instead.
// A modal, a sheet or a preview belongs to the screen it opened over and closes
// when that screen is covered or closed; a toast outlives it (a save's "保存成功"
// stays while the screen goes back).
import { attachOverlay, topPage } from './pages/runtime'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface PreviewOptions {
  urls: string[]
  current?: string | number
  /** Action sheet offered on a long press; success gets the tapped action and the picture's index. */
  longPressActions?: {
    itemList: string[]
    success?: (res: { tapIndex: number; index: number }) => void
    fail?: (err: { errMsg: string }) => void
  }
}

export interface UiBackend {
  toast(opts: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>> & { mask: boolean }): void
  hideToast(): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the chosen index, or -1 when the sheet is dismissed. */
  actionSheet(opts: ActionSheetOptions): Promise<number>
  preview(urls: string[], index: number, onLongPress?: (index: number) => void): void
  /** Closes the open modal (answered as cancelled), action sheet (dismissed) and preview. */
  closeOverlays(): void
}

let backend: UiBackend | null = null
let loading: Promise<UiBackend> | null = null
let loadBackend: () => Promise<UiBackend> = async () => (await import('./ui-vant')).vantUi

function ready(): Promise<UiBackend> {
  if (backend) return Promise.resolve(backend)
  loading ??= loadBackend().then((b) => (backend = b))
  return loading
}

/** Install a backend (tests), or go back to the default one. */
export function useUiBackend(next: UiBackend | null): void {
  backend = next
  loading = null
  queued = 0
  queue = Promise.resolve()
}

export function setUiBackendLoader(loader: () => Promise<UiBackend>): void {
  loadBackend = loader
}

// Calls made while the backend loads wait in one queue, and later calls wait
// behind them, so a hide never overtakes the show it answers.
let queued = 0
let queue: Promise<void> = Promise.resolve()

function run(fn: (b: UiBackend) => void): void {
  if (backend && queued === 0) {
    fn(backend)
    return
  }
  queued++
  queue = queue
    .then(ready)
    .then(fn)
    .catch((e) => console.error('[ui] a message could not be shown', e))
    .finally(() => void queued--)
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  run((b) => b.toast({ title: String(o.title ?? ''), icon: o.icon ?? 'none', duration: o.duration ?? 1500, mask: !!o.mask }))
}

export function hideToast(): void {
  run((b) => b.hideToast())
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  run((b) => b.showLoading(opts.title ?? '', !!opts.mask))
}

export function hideLoading(): void {
  run((b) => b.hideLoading())
}

/** Runs `open` with the overlay it draws tied to the screen on top now. */
async function overTopScreen<T>(open: (b: UiBackend) => Promise<T>): Promise<T> {
  const owner = topPage()
  const b = await ready()
  const release = attachOverlay(owner, () => b.closeOverlays())
  try {
    return await open(b)
  } finally {
    release()
  }
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return overTopScreen((b) => b.modal({ showCancel: true, cancelText: '取消', confirmText: '确定', confirmColor: '#576b95', cancelColor: '#000000', ...opts }))
}

/** Resolves with {tapIndex}; rejects with {errMsg} when dismissed, as the phone does. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const index = await overTopScreen((b) => b.actionSheet(opts))
  if (index < 0) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex: index }
}

export function previewImage(opts: PreviewOptions): void {
  const urls = (opts.urls ?? []).filter(Boolean)
  if (!urls.length) return
  let index = 0
  if (typeof opts.current === 'number') index = opts.current
  else if (typeof opts.current === 'string') index = Math.max(0, urls.indexOf(opts.current))
  const actions = opts.longPressActions
  const onLongPress = actions
    ? (at: number) => {
        showActionSheet({ itemList: actions.itemList }).then(
          ({ tapIndex }) => actions.success?.({ tapIndex, index: at }),
          (err) => actions.fail?.(err),
        )
      }
    : undefined
  const owner = topPage()
  run((b) => {
    b.preview(urls, Math.min(Math.max(index, 0), urls.length - 1), onLongPress)
    const release = attachOverlay(owner, () => {
      release()
      b.closeOverlays()
    })
  })
}

// ---- recording backend for tests ----

export interface UiRecord {
  kind: 'toast' | 'hideToast' | 'loading' | 'hideLoading' | 'modal' | 'actionSheet' | 'preview' | 'closeOverlays'
  title?: string
  icon?: string
  duration?: number
  options?: unknown
}

export interface RecordingUi extends UiBackend {
  log: UiRecord[]
  toasts(): string[]
  /** Answers for the next modals, in order; default confirm. */
  modalAnswers: boolean[]
  /** Answers for the next action sheets, in order; default dismiss (-1). */
  sheetAnswers: number[]
  loadingShown: boolean
  /** Long-press handler of the last preview, if it offered actions. */
  previewLongPress: ((index: number) => void) | null
}

export function createRecordingUi(): RecordingUi {
  const ui: RecordingUi = {
    log: [],
    modalAnswers: [],
    sheetAnswers: [],
    loadingShown: false,
    previewLongPress: null,
    toasts: () => ui.log.filter((r) => r.kind === 'toast').map((r) => r.title as string),
    toast(o) {
      ui.loadingShown = false
      ui.log.push({ kind: 'toast', title: o.title, icon: o.icon, duration: o.duration })
    },
    hideToast() {
      ui.log.push({ kind: 'hideToast' })
    },
    showLoading(title) {
      ui.loadingShown = true
      ui.log.push({ kind: 'loading', title })
    },
    hideLoading() {
      ui.loadingShown = false
      ui.log.push({ kind: 'hideLoading' })
    },
    async modal(options) {
      ui.log.push({ kind: 'modal', title: options.title, options })
      const yes = ui.modalAnswers.length ? (ui.modalAnswers.shift() as boolean) : true
      return { confirm: yes, cancel: !yes }
    },
    async actionSheet(options) {
      ui.log.push({ kind: 'actionSheet', options })
      return ui.sheetAnswers.length ? (ui.sheetAnswers.shift() as number) : -1
    },
    preview(urls, index, onLongPress) {
      ui.previewLongPress = onLongPress ?? null
      ui.log.push({ kind: 'preview', options: { urls, index } })
    },
    closeOverlays() {
      ui.log.push({ kind: 'closeOverlays' })
    },
  }
  return ui
}
