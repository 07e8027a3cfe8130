import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pickWheels, wheelOptions } from '../../../platform/testing'
import GPanelTime from './index.vue'
import { chosenText, followMonth, initialChoice } from './timeRules'

function at(date: Date) {
  vi.useFakeTimers({ now: date, toFake: ['Date'] })
}

describe('picker columns', () => {
  it('open on today, with the slot only when the time is one', () => {
    at(new Date(2025, 1, 10, 14, 30))
    const c = initialChoice()
    expect(c.columns.years).toEqual(['2025', '2026', '2027'])
    expect(c.columns.days).toHaveLength(28)
    expect(c.columns.slots[0]).toBe('06:00')
    expect(c.columns.slots).toHaveLength(28)
    expect(c.chosen).toEqual(['2025', '02', '10', '14:30'])
    at(new Date(2025, 1, 10, 14, 20))
    expect(initialChoice().chosen[3]).toBe('')
  })

  it('a form that records the past offers earlier years and still opens on today', () => {
    at(new Date(2025, 1, 10, 14, 30))
    const c = initialChoice({ before: 3, after: 1 })
    expect(c.columns.years).toEqual(['2022', '2023', '2024', '2025', '2026'])
    expect(c.chosen).toEqual(['2025', '02', '10', '14:30'])
  })

  it.each([
    ['2025', '02', '31', 28, '28'],
    ['2028', '02', '31', 29, '29'],
    ['2025', '04', '31', 30, '30'],
    ['2025', '03', '15', 31, '15'],
  ])('the day column follows %s-%s: day %s becomes %i days, day %s', (year, month, day, length, kept) => {
    at(new Date(2025, 0, 31, 9, 0))
    const base = initialChoice()
    const next = followMonth({ ...base, chosen: ['2025', '01', day, '09:00'] }, year, month)
    expect(next.columns.days).toHaveLength(length)
    expect(next.chosen).toEqual([year, month, kept, '09:00'])
  })

  it.each([
    [['2025', '03', '05', '19:30'], '2025-03-05 19:30'],
    [['2025', '03', '05', ''], '2025-03-05 06:00'],
    [['2025年', '03月', '05日', undefined], '2025-03-05 06:00'],
  ])('%j confirms as %s', (chosen, text) => {
    expect(chosenText(chosen)).toBe(text)
  })
})

describe('g-panel-time', () => {
  beforeEach(() => at(new Date(2025, 0, 31, 14, 20)))

  it('shows "----" without a time, then the time it is given; an empty new value keeps the last', async () => {
    const w = mount(GPanelTime)
    await nextTick()
    expect(w.find('.g-panel-time__text').text()).toBe('----')
    await w.setProps({ timeval: '2025-02-01 08:00' })
    expect(w.find('.g-panel-time__text').text()).toBe('2025-02-01 08:00')
    await w.setProps({ timeval: '' })
    expect(w.find('.g-panel-time__text').text()).toBe('2025-02-01 08:00')
  })

  it('confirmed without touching the slots gives the date at 06:00', async () => {
    const w = mount(GPanelTime, { attachTo: document.body })
    await w.trigger('click')
    await pickWheels([])
    await nextTick()
    expect(w.emitted('confirmChooseTime')).toEqual([['2025-01-31 06:00']])
    expect(w.find('.g-panel-time__text').text()).toBe('2025-01-31 06:00')
  })

  it('moves the day into a shorter month (no "02-31") and confirms the chosen slot', async () => {
    const w = mount(GPanelTime, { attachTo: document.body })
    await w.trigger('click')
    await pickWheels([undefined, '02'], { confirm: false })
    await nextTick()
    expect(wheelOptions()[2]).toHaveLength(28)
    await pickWheels([undefined, undefined, undefined, '10:30'])
    await nextTick()
    expect(w.emitted('confirmChooseTime')).toEqual([['2025-02-28 10:30']])
  })

  it('opens on the years it is given', async () => {
    const w = mount(GPanelTime, { props: { years: { before: 2, after: 0 } }, attachTo: document.body })
    await w.trigger('click')
    expect(wheelOptions()[0]).toEqual(['2023', '2024', '2025'])
  })

  it('does not open while disabled', async () => {
    const w = mount(GPanelTime, { props: { disabled: true }, attachTo: document.body })
    await w.trigger('click')
    expect(wheelOptions()).toEqual([])
    await w.setProps({ disabled: false })
    await w.trigger('click')
    expect(wheelOptions()[0]).toContain('2025')
  })
})
