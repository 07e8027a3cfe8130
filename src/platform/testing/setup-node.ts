import { beforeEach } from 'vitest'
import { useStorageBackend } from '../storage'
import { resetBus } from '../bus'
import { useTransport, setNetworkForTest } from '../http'
import { createRecordingUi, useUiBackend } from '../ui'
import { useCropStep } from '../media/picker'

beforeEach(() => {
  useStorageBackend()
  resetBus()
  useTransport()
  setNetworkForTest(null)
  useUiBackend(createRecordingUi())
  // Node draws no pictures: the crop step hands the picked file on
  useCropStep(async (file) => file)
})
