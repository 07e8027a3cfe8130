import { describe, it, expect } from 'vitest'
import { createJobFormState, type JobFormState } from './state'
import {
  RANGE_SEPARATORS, applySalaryText, keepAgeOrder, parseRange, pickAges, pickSalaryClass, rangeInCents, setSexMode, toCents,
} from './rules'

const ages = (s: JobFormState) => [s.formInfo.minAgeMan, s.formInfo.maxAgeMan, s.formInfo.minAgeWoman, s.formInfo.maxAgeWoman]
const at = (age: number) => age - 16

describe('parseRange', () => {
  it('has the 97 separators, the spaced hyphen last', () => {
    expect(RANGE_SEPARATORS).toHaveLength(97)
    expect(RANGE_SEPARATORS.slice(-5)).toEqual([' ', '——', ' -', '- ', ' - '])
  })

  it.each([
    ['18-45', '18', '45'],
    ['45-18', '18', '45'],
    ['18~45', '18', '45'],
    ['18 - 45', '18', '45'],
    ['18——45', '18', '45'],
    ['18至45', 0, 0],
    ['18', 0, 0],
    ['', 0, 0],
    ['18a45', '18', '45'],
    ['18Z45', '18', '45'],
    ['18（45', '18', '45'],
    ['18,45', '18', '45'],
    // the mended readings: a decimal point, a unit, blanks around
    ['4500.5-6000', '4500.5', '6000'],
    ['5000-7000元', '5000', '7000元'],
    [' 5000-7000', '5000', '7000'],
    ['18-45岁', '18', '45岁'],
    ['abc-def', 0, 0],
  ])('%j → %j, %j', (text, min, max) => {
    expect(parseRange(text)).toEqual({ min, max })
  })

  it.each([
    ['5000-7000', { min: 500000, max: 700000 }],
    ['4500.5-6000', { min: 450050, max: 600000 }],
    ['5000-7000元', { min: 500000, max: 700000 }],
    [' 5000-7000', { min: 500000, max: 700000 }],
    ['6000', null],
    ['面议', null],
  ])('the monthly range %j in cents is %j', (text, cents) => {
    expect(rangeInCents(text)).toEqual(cents)
  })
})

describe('money', () => {
  it.each([
    ['19.99', 1999],
    ['8.2', 820],
    ['0.29', 29],
    [12.5, 1250],
    ['99999.99', 9999999],
    ['', 0],
    ['abc', 0],
  ])('%j yuan is %i cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })
})

describe('sex modes and ages', () => {
  it('writes the four ages by the mode, from the shared range', () => {
    const s = createJobFormState()
    pickAges(s, 'all', [at(18), at(45)])
    expect([s.ageText, ...ages(s)]).toEqual(['18-45', '18', '45', '18', '45'])
    setSexMode(s, 2)
    expect(ages(s)).toEqual(['18', '45', 0, 0])
    setSexMode(s, 3)
    expect(ages(s)).toEqual([0, 0, '18', '45'])
  })

  it('takes each gender from its own range in mode 1', () => {
    const s = createJobFormState()
    setSexMode(s, 1)
    pickAges(s, 'man', [at(18), at(45)])
    pickAges(s, 'woman', [at(20), at(50)])
    expect([s.manAgeText, s.womanAgeText, ...ages(s)]).toEqual(['18-45', '20-50', '18', '45', '20', '50'])
  })

  it('keeps a picked range across mode changes, both ways', () => {
    const s = createJobFormState()
    pickAges(s, 'all', [at(20), at(40)])
    setSexMode(s, 1)
    expect([s.manAgeText, s.womanAgeText, ...ages(s)]).toEqual(['20-40', '20-40', '20', '40', '20', '40'])

    const t = createJobFormState()
    setSexMode(t, 1)
    pickAges(t, 'man', [at(18), at(45)])
    pickAges(t, 'woman', [at(20), at(50)])
    setSexMode(t, 0)
    expect([t.ageText, ...ages(t)]).toEqual(['18-45', '18', '45', '18', '45'])
    setSexMode(t, 1)
    expect([t.manAgeText, t.womanAgeText]).toEqual(['18-45', '20-50'])

    const w = createJobFormState()
    setSexMode(w, 1)
    pickAges(w, 'woman', [at(22), at(35)])
    setSexMode(w, 3)
    expect([w.ageText, w.ageValue, ...ages(w)]).toEqual(['22-35', [at(22), at(35)], 0, 0, '22', '35'])
  })

  it('leaves the ages alone when a hidden gender range empties in the shared modes', () => {
    const s = createJobFormState()
    setSexMode(s, 1)
    pickAges(s, 'man', [at(18), at(45)])
    setSexMode(s, 0)
    pickAges(s, 'all', [at(25), at(35)])
    expect([s.manAgeText, s.womanAgeText, ...ages(s)]).toEqual(['', '', '25', '35', '25', '35'])
  })

  it.each([
    [[at(18), at(45)], 0, at(50), [at(50), at(50)]],
    [[at(18), at(45)], 1, at(16), [at(16), at(16)]],
    [[at(18), at(45)], 1, at(30), [at(18), at(30)]],
  ] as const)('a moved column keeps the order: %j, column %i to %i', (from, column, to, expected) => {
    expect(keepAgeOrder([...from], column, to)).toEqual(expected)
  })
})

describe('salary classes', () => {
  it('empties the value for 月薪 and the monthly pay for 日薪', () => {
    const s = createJobFormState()
    s.formInfo.salaryClassifyValue = '20'
    pickSalaryClass(s, 7)
    expect([s.formInfo.salaryClassifyValue, s.formInfo.minMonthlyPay, s.formInfo.maxMonthlyPay, s.currentPrice.placeholder]).toEqual(['', 0, 0, '如5000-7000'])
    applySalaryText(s, '5000-7000')
    expect([s.formInfo.minMonthlyPay, s.formInfo.maxMonthlyPay]).toEqual([500000, 700000])
    pickSalaryClass(s, 1)
    expect([s.formInfo.minMonthlyPay, s.formInfo.maxMonthlyPay, s.currentPrice.suffix]).toEqual(['', '', '元/天'])
  })
})
