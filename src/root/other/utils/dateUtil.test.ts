import { it, expect } from 'vitest'
import * as copy from './dateUtil'
import * as original from '../../../utils/dateUtil'

it('is the same module as the detail package date module', () => {
  expect(copy.formatDateYMD).toBe(original.formatDateYMD)
  expect(copy.formatDateYMDHM).toBe(original.formatDateYMDHM)
  expect(copy.formatDateYMDHM('2024-05-03T09:07:02')).toBe('2024-05-03 09:07')
})
