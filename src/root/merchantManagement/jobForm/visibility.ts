// Who may see a published job: only the agency itself, or some of three
// audiences, each open only to an agency whose authentication allows it.
import type { AuthState } from './state'

export type AudienceDigit = '1' | '2' | '3'

export interface RangeConfig {
  /** 0: only the agency and its members; 1: partly visible. */
  type: 0 | 1
  /** Ticked digits while the popup is edited. */
  val: string[]
  /** Confirmed digits: what is sent. */
  subVal: string[]
  val1: boolean
  val2: boolean
  val3: boolean
  text: string
}

export const AUDIENCES: readonly { digit: AudienceDigit; name: string; label: string; needs: 'realName' | 'certification' }[] = [
  { digit: '1', name: '老乡', label: ' 老乡（发布到招工小程序）', needs: 'realName' },
  { digit: '2', name: '代理', label: ' 代理（发布到Velmora）', needs: 'realName' },
  { digit: '3', name: '平台', label: ' 平台（发布到Tarvik供应链平台）', needs: 'certification' },
]

export const ONLY_SELF_TEXT = '仅自己可见'

const tick = (digit: AudienceDigit) => (`val${digit}` as 'val1' | 'val2' | 'val3')

export function audienceEnabled(digit: AudienceDigit, auth: AuthState | null): boolean {
  const needs = AUDIENCES.find((a) => a.digit === digit)?.needs
  return needs === 'realName' ? auth?.realNameAuth === 2 : auth?.certificationAuth === 2
}

/** "部分可见", and any choice between the two, needs the real-name authentication. */
export function rangeChoiceEnabled(auth: AuthState | null): boolean {
  return auth?.realNameAuth === 2
}

function namesText(digits: string[]): string {
  return AUDIENCES.filter((a) => digits.includes(a.digit)).map((a) => a.name).join('、') + '可见'
}

/** The popup opens from the confirmed digits. */
export function openVisibility(rc: RangeConfig): void {
  rc.val = [...rc.subVal]
  rc.val1 = rc.val2 = rc.val3 = false
  if (!rc.val.length) {
    rc.type = 0
    return
  }
  rc.type = 1
  for (const a of AUDIENCES) if (rc.val.includes(a.digit)) rc[tick(a.digit)] = true
  rc.text = namesText(rc.val)
}

export function selectRangeType(rc: RangeConfig, type: 0 | 1, auth: AuthState | null): void {
  if (!rangeChoiceEnabled(auth)) return
  rc.type = type
  if (type === 0) {
    rc.val = []
    rc.val1 = rc.val2 = rc.val3 = false
  }
}

export function toggleAudience(rc: RangeConfig, digit: AudienceDigit, on: boolean, auth: AuthState | null): void {
  if (rc.type !== 1 || !audienceEnabled(digit, auth)) return
  rc[tick(digit)] = on
  rc.val = AUDIENCES.filter((a) => rc[tick(a.digit)]).map((a) => a.digit)
}

/** "确定": the toast that refuses it, or null once confirmed. */
export function confirmVisibility(rc: RangeConfig): string | null {
  if (rc.type === 1 && !rc.val.length) return '请至少选择一项'
  rc.text = rc.type === 0 ? ONLY_SELF_TEXT : namesText(rc.val)
  rc.subVal = [...rc.val]
  return null
}

/** Digits of a loaded job's visibleRange ("13", 13): the known ones, once each. */
export function digitsOf(visibleRange: unknown): string[] {
  const text = String(visibleRange ?? '')
  return AUDIENCES.map((a) => a.digit).filter((d) => text.includes(d))
}

/** As sent: the confirmed digits ascending as one text, or the number 0. */
export function visibleRangeValue(subVal: string[]): string | 0 {
  return subVal.length ? [...subVal].sort().join('') : 0
}

/** A loaded job's range, or the certified agency's preset, becomes the confirmed one. */
export function presetVisibility(rc: RangeConfig, digits: string[]): void {
  rc.subVal = [...digits]
  openVisibility(rc)
}
