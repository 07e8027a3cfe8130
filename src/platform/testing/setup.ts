import { beforeEach, afterEach, afterAll, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { useStorageBackend } from '../storage'
import { resetBus } from '../bus'
import { useTransport, setNetworkForTest } from '../http'
import { usePicker, useCropStep } from '../media/picker'
import { useCropper } from '../media/cropper'
import { useRecorder } from '../media/recorder'
import { resetPages, configurePages } from '../pages/runtime'
import { useDialer } from '../device'
import { usePermissionAsker } from '../permissions'
import { freshUi, unmountPages } from './index'
import { createRequire } from 'node:module'
import { lendMarkupWindow } from '../markup'

// happy-dom's node iterator loses its place when a node is removed, which the
// rich-text sanitiser does all the time: it parses on jsdom, made when first asked
lendMarkupWindow(() => new (createRequire(import.meta.url)('jsdom').JSDOM)('').window)

beforeEach(() => {
  useStorageBackend()
  resetBus()
  useTransport()
  setNetworkForTest(null)
  usePicker()
  // happy-dom draws no pictures: the crop step hands the picked file on
  useCropStep(async (file) => file)
  // nor does the user frame one: the cropper hands the picture on
  useCropper(async ({ src }) => ({ tempFilePath: src }))
  useRecorder()
  resetPages()
  configurePages({ history: false })
  useDialer(() => undefined)
  usePermissionAsker(null)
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
