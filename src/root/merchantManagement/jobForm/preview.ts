// What the preview shows of the form: the commission line, the job card's grey
// line, its pay and the numbered description of the valued items.
import { G } from '../../../utils/G'
import { returnFeeChoice, SEX_MODES, toCents } from './rules'
import { isEmpty, type JobFormState } from './state'
import { HIDDEN_GROUP, groupOrdinal } from './template'

/** Chip colours, text on background, cycled by the chip's position. */
export const LABEL_PALETTE: readonly { color: string; background: string }[] = [
  { color: '#c41d7f', background: '#fff0f6' },
  { color: '#096dd9', background: '#e6f7ff' },
  { color: '#531dab', background: '#f9f0ff' },
  { color: '#d46b08', background: '#fff7e6' },
  { color: '#389e0d', background: '#f6ffed' },
  { color: '#08979c', background: '#e6fffb' },
  { color: '#cf1322', background: '#fff1f0' },
]

export function paletteAt(index: number): { color: string; background: string } {
  return LABEL_PALETTE[index % LABEL_PALETTE.length]
}

export function commissionLine(state: JobFormState): string {
  const fee = state.formInfo.returnFee
  return isEmpty(fee) ? '请填写佣金' : `${fee}${returnFeeChoice(state.formInfo.returnFeeType).suffix}`
}

export function cardLine(state: JobFormState): string {
  const addr = String(state.formInfo.storeAddr ?? '')
  const place = addr ? `${G.setJobInfoPositionv3(addr)}丨` : '企业位置丨'
  const mode = state.ageSexActive
  const sex = mode === 1 ? '' : `${SEX_MODES[mode].text}丨`
  let age = ''
  if (mode === 1) age = state.manAgeText || state.womanAgeText ? `男${state.manAgeText}; 女${state.womanAgeText}` : ''
  else age = state.ageText
  return place + sex + (age || '年龄要求')
}

/** The pay as sized rich text (digits only come out of the amount), or the placeholder word. */
export function payHtml(state: JobFormState): string {
  const value = state.formInfo.salaryClassifyValue
  const pay = isEmpty(value) || value === 0 ? '职位薪资' : G.getSalaryClassifyValueHtml(state.formInfo.salaryClassify, toCents(value))
  return `${pay}丨${state.monthlyPayText || '综合月薪'}`
}

export interface PreviewSection {
  heading: string
  lines: string[]
}

export function previewSections(state: JobFormState): PreviewSection[] {
  return state.templateArr
    .filter((g) => g.type !== HIDDEN_GROUP && g.show && g.preview)
    .map((g) => ({
      heading: groupOrdinal(g.typePreNum) + g.type,
      lines: g.children.filter((c) => c.show && c.value !== '').map((c) => `${c.subPreNum}. ${c.key}: ${c.value}`),
    }))
}
