import { describe, it, expect } from 'vitest'
import { createRecordingUi, hideLoading, setUiBackendLoader, showLoading, showToast, useUiBackend } from './ui'

describe('messages while the on-screen controls load', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])('reach the controls in the order they were asked, however late the hide comes (%i turns after loading)', async (turns) => {
    const ui = createRecordingUi()
    let release: ((b: typeof ui) => void) | null = null
    useUiBackend(null)
    setUiBackendLoader(() => new Promise((resolve) => (release = resolve)))
    showLoading({ title: '加载中', mask: true })
    while (!release) await Promise.resolve()
    ;(release as (b: typeof ui) => void)(ui)
    for (let i = 0; i < turns; i++) await Promise.resolve()
    hideLoading()
    showToast('已保存')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ui.log.map((r) => r.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    useUiBackend(ui)
  })
})
