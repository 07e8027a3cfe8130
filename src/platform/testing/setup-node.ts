import { beforeEach } from 'vitest'
import { useStorageBackend } from '../storage'
import { resetBus } from '../bus'
import { useTransport, setNetworkForTest } from '../http'
import { createRecordingUi, useUiBackend } from '../ui'

beforeEach(() => {
  useStorageBackend()
  resetBus()
  useTransport()
  setNetworkForTest(null)
  useUiBackend(createRecordingUi())
})
