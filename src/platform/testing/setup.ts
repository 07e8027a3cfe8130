import { beforeEach, afterEach, vi } from 'vitest'
import { useStorageBackend } from '../storage'
import { resetBus } from '../bus'
import { useTransport, setNetworkForTest } from '../http'
import { usePicker } from '../media/picker'
import { resetPages, configurePages } from '../pages/runtime'
import { useDialer } from '../device'
import { freshUi, unmountPages } from './index'

beforeEach(() => {
  useStorageBackend()
  resetBus()
  useTransport()
  setNetworkForTest(null)
  usePicker()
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
