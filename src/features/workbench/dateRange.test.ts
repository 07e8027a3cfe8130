import { describe, it, expect } from 'vitest'
import { testUi } from '../../platform/testing'
import { presetRange, useReportRange, END_BEFORE_START_TEXT } from './dateRange'

// local times of Asia/Shanghai, the zone the tests run in
const at = (text: string) => new Date(`${text}T00:30:00`)

describe('date-range presets', () => {
  it.each([
    // a Tuesday
    ['2024-03-05', 0, '2024-02-28', '2024-03-05'],
    ['2024-03-05', 1, '2024-02-05', '2024-03-05'],
    ['2024-03-05', 2, '2024-03-04', '2024-03-05'],
    ['2024-03-05', 3, '2024-02-26', '2024-03-03'],
    ['2024-03-05', 4, '2024-03-01', '2024-03-05'],
    ['2024-03-05', 5, '2024-02-01', '2024-02-29'],
    ['2024-03-05', 6, '2024-03-05', '2024-03-05'],
    ['2024-03-05', 7, '2024-03-04', '2024-03-04'],
    // a Monday: this week is that day alone; on the first of a month yesterday is the month before
    ['2024-03-04', 2, '2024-03-04', '2024-03-04'],
    ['2024-04-01', 7, '2024-03-31', '2024-03-31'],
    // a Sunday: the week runs back to Monday; last week crosses the month end
    ['2024-03-10', 2, '2024-03-04', '2024-03-10'],
    ['2024-03-10', 3, '2024-02-26', '2024-03-03'],
    ['2024-03-06', 3, '2024-02-26', '2024-03-03'],
    // last month in January and on 31 March
    ['2024-01-15', 5, '2023-12-01', '2023-12-31'],
    ['2024-03-31', 5, '2024-02-01', '2024-02-29'],
    // last week and the last 30 days across a year end
    ['2025-01-02', 3, '2024-12-23', '2024-12-29'],
    ['2025-01-02', 1, '2024-12-04', '2025-01-02'],
  ])('on %s preset %i runs from %s to %s', (today, code, start, end) => {
    expect(presetRange(code, at(today))).toEqual({ start, end })
  })

  it.each([8, -1, 9])('code %i is no preset', (code) => {
    expect(presetRange(code, at('2024-03-05'))).toBeNull()
  })

  it('just after midnight, "today" is the new local day', () => {
    expect(presetRange(6, new Date('2024-03-04T16:00:30Z'))).toEqual({ start: '2024-03-05', end: '2024-03-05' })
  })
})

describe('the range in force', () => {
  it('takes a custom range only when its end is not before its start, and keeps the last accepted one', () => {
    const r = useReportRange(() => at('2024-03-05'))
    expect([r.range.value, r.notAllowTime]).toEqual([{ start: '2024-03-05', end: '2024-03-05' }, '2024-03-05'])
    r.applyPreset(3)
    expect(r.pick('start', '2024-03-01')).toBe(true)
    expect(r.range.value).toEqual({ start: '2024-03-01', end: '2024-03-03' })
    // an end before the start: shown in its picker, not in force
    expect(r.pick('end', '2024-02-20')).toBe(false)
    expect(testUi().log.at(-1)).toMatchObject({ kind: 'toast', title: END_BEFORE_START_TEXT, duration: 2000 })
    expect(r.picked.value).toEqual({ start: '2024-03-01', end: '2024-02-20' })
    expect(r.range.value).toEqual({ start: '2024-03-01', end: '2024-03-03' })
    // the same day is a range
    expect(r.pick('end', '2024-03-01')).toBe(true)
    expect(r.range.value).toEqual({ start: '2024-03-01', end: '2024-03-01' })
    // a preset sets both again
    r.applyPreset(6)
    expect([r.range.value, r.picked.value]).toEqual([{ start: '2024-03-05', end: '2024-03-05' }, { start: '2024-03-05', end: '2024-03-05' }])
  })
})
