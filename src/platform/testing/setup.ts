import { beforeEach, afterEach, afterAll, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useStorageBackend } from '../storage'
import { resetBus } from '../bus'
import { useTransport, setNetworkForTest } from '../http'
import { usePicker, useCropStep } from '../media/picker'
import { useRecorder } from '../media/recorder'
import { resetPages, configurePages } from '../pages/runtime'
import { useDialer } from '../device'
import { freshUi, unmountPages } from './index'

beforeEach(() => {
  useStorageBackend()
  resetBus()
  useTransport()
  setNetworkForTest(null)
  usePicker()
  // happy-dom draws no pictures: the crop step hands the picked file on
  useCropStep(async (file) => file)
  useRecorder()
  resetPages()
  configurePages({ history: false })
  useDialer(() => undefined)
  freshUi()
})

afterEach(() => {
  unmountPages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

enableAutoUnmount(afterEach)

// Controls finish their own short layout timers after a test; let them run while
// the page environment still exists.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
