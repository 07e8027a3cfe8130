// The rules of the job form's sex and age, salary and commission controls, the
// range reader they share with the publish checks and the AI fill, and money:
// typed in yuan, sent in cents.
import { RETURN_FEE_TYPES as FEE_KINDS, returnFeeKindOf } from '../../../utils/jobText'
import { isEmpty, type AgePositions, type JobFormState, type SalaryClassEntry, type SexMode } from './state'

// ---- sex modes and ages ----

export const SEX_MODES: readonly { id: SexMode; text: string }[] = [
  { id: 0, text: '男女不限' },
  { id: 1, text: '男女不同' },
  { id: 2, text: '仅限男生' },
  { id: 3, text: '仅限女生' },
]

export const FIRST_AGE = 16
export const LAST_AGE = 60
/** One column of an age picker: 16 to 60. */
export const AGE_LIST: readonly number[] = Array.from({ length: LAST_AGE - FIRST_AGE + 1 }, (_, i) => FIRST_AGE + i)
export const FULL_AGE_RANGE: AgePositions = [0, AGE_LIST.length - 1]

/** The picker position of an age, kept inside the column. */
export function agePosition(age: unknown): number {
  const n = Math.round(Number(age))
  if (!Number.isFinite(n)) return 0
  return Math.min(AGE_LIST.length - 1, Math.max(0, n - FIRST_AGE))
}

// ---- salary classes and commission kinds ----

export const SALARY_CLASSES: readonly SalaryClassEntry[] = [
  { id: 0, text: '时薪', placeholder: '仅数字', pre: '时薪', suffix: '元/小时' },
  { id: 1, text: '日薪', placeholder: '仅数字', pre: '日薪', suffix: '元/天' },
  { id: 7, text: '月薪', placeholder: '如5000-7000', pre: '月薪', suffix: '元/月' },
]

// classes a loaded job may carry although the chooser does not offer them
const OTHER_CLASSES: readonly SalaryClassEntry[] = [
  { id: 4, text: '计件', placeholder: '', pre: '计件', suffix: '' },
  { id: 6, text: '面议', placeholder: '', pre: '面议', suffix: '' },
]

/** A fresh copy of a class entry (the row's hint may change without touching the list). */
export function salaryClassEntry(id: unknown): SalaryClassEntry {
  const n = Number(id)
  const found = [...SALARY_CLASSES, ...OTHER_CLASSES].find((c) => c.id === n) ?? SALARY_CLASSES[0]
  return { ...found }
}

/** Classes that carry no amount. */
export function noAmountClass(cls: unknown): boolean {
  const n = Number(cls)
  return n === 4 || n === 6
}

/** The commission kinds as the chooser lists them. */
export const RETURN_FEE_TYPES = FEE_KINDS.map((k) => ({ id: k.code as number, text: k.text }))

export const returnFeeChoice = returnFeeKindOf

// ---- money ----

/** Salaries and commissions stay below 100 000 yuan. */
export const MONEY_LIMIT_CENTS = 10_000_000

/** An amount as a number, or null when nothing (or no number) was typed. */
export function readAmount(v: unknown): number | null {
  if (isEmpty(v)) return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return String(v).trim() !== '' && Number.isFinite(n) ? n : null
}

/** Yuan to cents, rounded to the cent; nothing typed gives 0. */
export function toCents(v: unknown): number {
  const n = readAmount(v)
  return n === null ? 0 : Math.round(n * 100)
}

/** Cents to yuan for editing; nothing gives "". */
export function fromCents(v: unknown): number | '' {
  const n = readAmount(v)
  return n === null ? '' : n / 100
}

/** Yuan text without trailing zeros (5500, 12.5). */
export function yuanText(cents: unknown): string {
  const n = readAmount(cents)
  return n === null ? '' : String(Math.round(n) / 100)
}

// ---- ranges ----

const LETTERS = (s: string) => s.split('')

/** Tried in this order; the last one that matches wins. */
export const RANGE_SEPARATORS: readonly string[] = [
  '~', '!', '@', '#', '%', '^', '&', '*', '(', ')',
  '！', '（', '）',
  '+', '`', '-', '=', '·',
  ...LETTERS('qwertyuiop'),
  '[', ']', '{', '}', '|', '|',
  ...LETTERS('asdfghjkl'),
  ';', ':', "'", '"', '：', '“', '”',
  ...LETTERS('zxcvbnm'),
  ',', '.', '/', '<', '>', '?', '《', '》', '？',
  ...LETTERS('QWERTYUIOPASDFGHJKLZXCVBNM'),
  ' ', '——', ' -', '- ', ' - ',
]

// one number, perhaps with a unit after it ("7000", "4500.5", "7000元", "45岁")
const NUMBER_PIECE = /^(\d+(?:\.\d+)?)\s*[^\d.]*$/

/** The number a range end holds, or null. */
export function endNumber(piece: unknown): number | null {
  const m = NUMBER_PIECE.exec(String(piece ?? '').trim())
  return m ? Number(m[1]) : null
}

export interface RangeEnds {
  min: string | 0
  max: string | 0
}

/**
 * The two ends of a range text, lower first, as the texts they were written
 * with (a unit stays on its end). A separator counts only where it parts two
 * numbers, so the point inside "4500.5" or a blank in front is no separator.
 * Nothing that reads as a range gives {0, 0}.
 */
export function parseRange(text: unknown): RangeEnds {
  let result: RangeEnds = { min: 0, max: 0 }
  const source = String(text ?? '').trim()
  if (!source) return result
  for (const sep of RANGE_SEPARATORS) {
    const first = source.indexOf(sep)
    if (first < 0) continue
    const rest = source.slice(first + sep.length)
    const second = rest.indexOf(sep)
    const piece = (second < 0 ? rest : rest.slice(0, second)).trim()
    if (!piece) continue
    const before = source.slice(0, first).trim()
    const a = endNumber(before)
    const b = endNumber(piece)
    if (a === null || b === null) continue
    result = a <= b ? { min: before, max: piece } : { min: piece, max: before }
  }
  return result
}

/** A range in yuan as two amounts in cents, or null when the text holds no range. */
export function rangeInCents(text: unknown): { min: number; max: number } | null {
  const r = parseRange(text)
  if (r.min === 0 && r.max === 0) return null
  const min = endNumber(r.min)
  const max = endNumber(r.max)
  return min === null || max === null ? null : { min: Math.round(min * 100), max: Math.round(max * 100) }
}

// ---- the age controls ----

export type AgeWhich = 'man' | 'woman' | 'all'

/**
 * Write the four ages from a range by the sex mode. In the modes with one shared
 * range only that range writes: a change of one gender's range (which is then
 * hidden) leaves the ages alone.
 */
export function applyAgeRange(state: JobFormState, text: string, second = '', which?: AgeWhich): void {
  const f = state.formInfo
  const r = parseRange(text)
  const men = (range: RangeEnds) => {
    f.minAgeMan = range.min
    f.maxAgeMan = range.max
  }
  const women = (range: RangeEnds) => {
    f.minAgeWoman = range.min
    f.maxAgeWoman = range.max
  }
  switch (state.ageSexActive) {
    case 0:
      if (which) return
      men(r)
      women(r)
      return
    case 1:
      if (which === 'man') men(r)
      else if (which === 'woman') women(r)
      else if (which === 'all') {
        men(r)
        women(parseRange(second))
      }
      return
    case 2:
      if (which) return
      women({ min: 0, max: 0 } as RangeEnds)
      men(r)
      return
    case 3:
      if (which) return
      men({ min: 0, max: 0 } as RangeEnds)
      women(r)
  }
}

/** While a picker column moves: the other column follows so the lower age never passes the upper. */
export function keepAgeOrder(positions: AgePositions, column: number, position: number): AgePositions {
  const next: AgePositions = [...positions] as AgePositions
  next[column === 0 ? 0 : 1] = position
  if (column === 0 && next[0] > next[1]) next[1] = next[0]
  if (column !== 0 && next[1] < next[0]) next[0] = next[1]
  return next
}

/** A confirmed picker: "all" is the shared range, "man" and "woman" the two of mode 1. */
export function pickAges(state: JobFormState, which: AgeWhich, positions: AgePositions): void {
  const [p, q] = positions
  const text = `${AGE_LIST[p]}-${AGE_LIST[q]}`
  if (which === 'all') {
    state.ageValue = [p, q]
    state.manAgeText = ''
    state.womanAgeText = ''
    state.ageText = text
    applyAgeRange(state, text)
  } else if (which === 'man') {
    state.ageValue = [p, q]
    state.ageText = ''
    state.manAgeText = text
    applyAgeRange(state, text, '', 'man')
  } else {
    state.ageWomanValue = [p, q]
    state.ageText = ''
    state.womanAgeText = text
    applyAgeRange(state, text, '', 'woman')
  }
}

/**
 * A new sex mode. A range picked in the other layout comes along when this
 * layout has none yet: the shared range gives both genders theirs, and one
 * gender's range becomes the shared one.
 */
export function setSexMode(state: JobFormState, mode: SexMode): void {
  state.ageSexActive = mode
  const f = state.formInfo
  if (mode === 1) {
    if (!state.manAgeText && !state.womanAgeText && state.ageText) {
      state.manAgeText = state.ageText
      state.womanAgeText = state.ageText
      state.ageWomanValue = [...state.ageValue] as AgePositions
    }
    f.minAgeMan = ''
    f.maxAgeMan = ''
    f.minAgeWoman = ''
    f.maxAgeWoman = ''
    applyAgeRange(state, state.manAgeText, state.womanAgeText, 'all')
    return
  }
  if (!state.ageText) {
    const fromWoman = mode === 3 ? !!state.womanAgeText || !state.manAgeText : !state.manAgeText
    const kept = fromWoman ? state.womanAgeText : state.manAgeText
    if (kept) {
      state.ageText = kept
      if (fromWoman) state.ageValue = [...state.ageWomanValue] as AgePositions
    }
  }
  applyAgeRange(state, state.ageText)
}

// ---- the salary and commission controls ----

/**
 * The salary class rule, run with the current value whenever the class changes:
 * the monthly pay is emptied; 月薪 takes it from the range in the text and holds
 * no value of its own; 计件 and 面议 hold no value.
 */
export function applySalaryText(state: JobFormState, text: unknown): void {
  const f = state.formInfo
  f.minMonthlyPay = ''
  f.maxMonthlyPay = ''
  const cls = Number(f.salaryClassify)
  if (cls === 7) {
    const r = parseRange(text)
    f.minMonthlyPay = Math.round((endNumber(r.min) ?? 0) * 100)
    f.maxMonthlyPay = Math.round((endNumber(r.max) ?? 0) * 100)
    f.salaryClassifyValue = ''
  } else if (noAmountClass(cls)) {
    f.salaryClassifyValue = ''
  }
}

export function pickSalaryClass(state: JobFormState, id: number): void {
  state.formInfo.salaryClassify = id
  state.currentPrice = salaryClassEntry(id)
  applySalaryText(state, state.formInfo.salaryClassifyValue)
}

export function resetAge(state: JobFormState): void {
  const f = state.formInfo
  state.ageSexActive = 0
  f.minAgeMan = ''
  f.maxAgeMan = ''
  f.minAgeWoman = ''
  f.maxAgeWoman = ''
  state.ageText = ''
  state.manAgeText = ''
  state.womanAgeText = ''
  state.checkDataInfo.ageSex = false
}

export function resetSalary(state: JobFormState): void {
  state.formInfo.salaryClassify = 0
  state.formInfo.salaryClassifyValue = ''
  state.currentPrice = salaryClassEntry(0)
}

export function resetMonthlyRange(state: JobFormState): void {
  state.monthlyPayText = ''
}

export function resetReturnFee(state: JobFormState): void {
  state.formInfo.returnFee = ''
  state.formInfo.returnFeeType = 0
}
