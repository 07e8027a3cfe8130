// Rules of the form rows: their look, the text limits and their warnings, the
// expand state of read-only texts, and the send-code countdown.

/** One row of a form, as the holding screen gives it. */
export interface FormRow {
  /** The row kind; see the component for the kinds that draw a control. */
  tip?: string
  /** "slot": no trailing chevron. */
  type?: string
  label?: string
  icon?: string
  require?: boolean
  value?: unknown
  result?: string
  fontColor?: string
  placeholder?: string
  fontSize?: string
  pColumn?: number
  pRow?: number
  path?: string
  tel?: string
  img?: string
  nationIndex?: number
  suffix?: string
  uneditable?: boolean
  disabled?: boolean
  maxlength?: number
  from?: string
  [key: string]: unknown
}

/** One row of the tappable row list. */
export interface FormItemRow {
  label?: string
  icon?: string
  icon_after?: string
  require?: boolean
  result?: string
  fontColor?: string
  /** "avatar" (a picture) or "dizhi" (a location icon). */
  tip?: string
  value?: string
  radius?: number
  type?: string
  pColumn?: number
  pRow?: number
  [key: string]: unknown
}

/** A place picked for an address row. */
export interface PlaceRecord {
  district: string
  address: string
  addressName: string
  lat: string | number
  lng: string | number
}

/** The drawn rows, in order, with their place in the given list (null entries draw nothing). */
export function drawnRows<T>(list: readonly (T | null | undefined | false)[] | null | undefined): { row: T; index: number; last: boolean }[] {
  const out: { row: T; index: number; last: boolean }[] = []
  ;(list ?? []).forEach((row, index) => {
    if (row) out.push({ row: row as T, index, last: false })
  })
  if (out.length) out[out.length - 1].last = true
  return out
}

export function rowPadding(row: { pColumn?: number; pRow?: number }, sideDefault: number): { paddingTop: string; paddingBottom: string; paddingLeft: string; paddingRight: string } {
  const v = Number(row.pColumn) || 19
  const h = Number(row.pRow) || sideDefault
  return { paddingTop: `${v}px`, paddingBottom: `${v}px`, paddingLeft: `${h}px`, paddingRight: `${h}px` }
}

/** The name rows' warning: more than 30 characters once trimmed. */
export function nameTooLong(text: unknown): boolean {
  return String(text ?? '').trim().length > 30
}

/** The long-text warning: the row's value has reached its `maxlength` once trimmed. */
export function moreWordWarning(row: Pick<FormRow, 'maxlength' | 'value'>): string {
  const max = Number(row.maxlength)
  if (!row.maxlength || !Number.isFinite(max)) return ''
  return String(row.value ?? '').trim().length >= max ? `不能超过${max}个字` : ''
}

/** The events a text row raises: with its text, and the row itself where `withRow` says so. */
export type FieldEvent =
  | 'changeCode'
  | 'changeNewPwd'
  | 'changeConfirmPwd'
  | 'changeName'
  | 'changeWeChat'
  | 'changeAge'
  | 'changeIDcard'
  | 'changeAddress'
  | 'changeMobile'
  | 'changeMoreWord'

/** A row kind drawn as one text field. */
export interface FieldKind {
  type?: 'digit' | 'password' | 'textarea'
  maxlength?: number
  /** Lines of a text area. */
  rows?: number
  /** Long texts start on the left; the short ones sit right, beside their label. */
  alignLeft?: boolean
  onInput?: FieldEvent
  onBlur?: FieldEvent
  withRow?: boolean
  /** A warning toast for what was typed, or "". */
  warn?: (text: string, row: FormRow) => string
}

const nameWarning = (text: string) => (nameTooLong(text) ? '不能超过30个字' : '')
const nameKind = (event: FieldEvent): FieldKind => ({ maxlength: 30, onInput: event, onBlur: event, withRow: true, warn: nameWarning })

/** The text-field kinds by `tip`; the other kinds (sex, nation, places, time, files, long read-only text) draw their own controls. */
export const FIELD_KINDS: Readonly<Record<string, FieldKind>> = {
  'slot-code': { type: 'digit', maxlength: 4, onInput: 'changeCode' },
  'slot-new-pwd': { type: 'password', onInput: 'changeNewPwd' },
  'slot-confirm-pwd': { type: 'password', onInput: 'changeConfirmPwd' },
  'slot-name': nameKind('changeName'),
  'slot-upID': nameKind('changeName'),
  'slot-weChat': nameKind('changeWeChat'),
  'slot-age': { type: 'digit', onBlur: 'changeAge' },
  'slot-code-idcard': { maxlength: 18, onInput: 'changeIDcard', onBlur: 'changeIDcard' },
  'slot-address': { onBlur: 'changeAddress' },
  'slot-choose&input-address': { type: 'textarea', rows: 1, maxlength: 1000, onInput: 'changeAddress' },
  'slot-mobile': { type: 'digit', maxlength: 13, onInput: 'changeMobile', withRow: true },
  'slot-more-word': {
    type: 'textarea',
    rows: 2,
    maxlength: 1000,
    alignLeft: true,
    onInput: 'changeMoreWord',
    onBlur: 'changeMoreWord',
    withRow: true,
    warn: (text, row) => moreWordWarning({ maxlength: row.maxlength, value: text }),
  },
}

/** The field kind of a row, or null when the row draws another control (an uneditable address is plain text). */
export function fieldKindOf(row: FormRow): FieldKind | null {
  if (row.tip === 'slot-choose&input-address' && row.uneditable) return null
  return (row.tip && FIELD_KINDS[row.tip]) || null
}

/** Read-only long text: "-" when empty; left-aligned once longer than one character. */
export function caiwuText(value: unknown): { text: string; alignLeft: boolean } {
  const text = value === undefined || value === null || value === '' ? '-' : String(value)
  return { text, alignLeft: text.length > 1 }
}

export const CODE_SECONDS = 59
export { SEND_CODE_TEXT } from '../../../features/session/codeCountdown'

/** The send button is grey while a countdown value 0 to 59 rests on it, green otherwise. */
export function sendButtonColor(countdown: number): string {
  return countdown >= 0 && countdown <= CODE_SECONDS ? '#dddddd' : '#00b666'
}

/** A chosen place as one address text: its district, then the address, run together. */
export function placeText(place: Pick<PlaceRecord, 'district' | 'address'>): string {
  const district = String(place.district ?? '').trim()
  const address = String(place.address ?? '').trim()
  return address.startsWith(district) ? address : district + address
}

export function emptyPlace(): PlaceRecord {
  return { district: '', address: '', addressName: '', lat: '', lng: '' }
}
