// Rules of the order's job-info editor: a commission as the editor holds it
// (yuan, its type, whether it was typed), what its row shows, how it goes back
// in cents, the interview place and the body a save sends.
import { RETURN_FEE_TYPES, returnFeeKindOf, type ReturnFeeKind } from '../../../utils/jobText'
import { isUnsetFeeType, UNSET_COMMISSION_TEXT, type ApplyOrder } from '../../../features/orders/orderRules'
import { text, records } from '../../../utils/values'

export { RETURN_FEE_TYPES }

/** A commission in the editor: the amount in yuan as typed or loaded, and its type ("" while never set). */
export interface FeeField {
  amount: number | string
  type: number | ''
  /** The amount was typed on this screen. */
  touched: boolean
}


/** A loaded commission: cents divided by 100 without rounding; an unset type stays unset. */
export function openFee(cents: unknown, type: unknown): FeeField {
  const amountText = text(cents).trim()
  const n = Number(amountText)
  return {
    amount: amountText === '' || !Number.isFinite(n) ? '' : n / 100,
    type: isUnsetFeeType(type) ? '' : returnFeeKindOf(type).code,
    touched: false,
  }
}

/** Another type: the amount typed for the former type no longer applies. */
export function chooseFeeType(type: number): FeeField {
  return { amount: '', type: returnFeeKindOf(type).code, touched: false }
}

export function typeFee(fee: FeeField, amount: string): FeeField {
  return { ...fee, amount, touched: true }
}

/** What the commission row shows: the type's choice, and an amount field with its unit, or a text in its place. */
export interface FeeShown {
  typeText: string
  /** Shown instead of the amount field: "待定" for type 7, "费用待定" while the type is unset. */
  instead: string
  suffix: string
}

export const UNSET_TYPE_TEXT = '请选择'

export function feeShown(fee: FeeField): FeeShown {
  if (fee.type === '') return { typeText: UNSET_TYPE_TEXT, instead: UNSET_COMMISSION_TEXT, suffix: '' }
  const kind: ReturnFeeKind = returnFeeKindOf(fee.type)
  return { typeText: kind.text, instead: kind.code === 7 ? kind.pre : '', suffix: kind.code === 7 ? '' : kind.suffix }
}

/** Yuan (or percent) to hundredths, rounded to a whole number. */
export function yuanToCents(yuan: number): number {
  return Math.round(yuan * 100)
}

/**
 * The amount as sent: cents as text; "" for an empty field or an untouched 0.
 * null when the field holds no amount a server could take (not a number, or below 0).
 */
export function feeCents(fee: FeeField): string | null {
  const typed = text(fee.amount).trim()
  if (typed === '') return ''
  const n = Number(typed)
  if (!Number.isFinite(n) || n < 0) return null
  if (!fee.touched && n === 0) return ''
  return String(yuanToCents(n))
}

/** The interview place: a typed change leaves the old coordinates behind; a chosen place brings its own. */
export interface InterviewPlace {
  interviewAddress: string
  interviewDistrict: string
  interviewLat: number | ''
  interviewLng: number | ''
}

const degrees = (v: unknown): number | '' => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '' : n
}

export function openPlace(order: ApplyOrder): InterviewPlace {
  return {
    interviewAddress: text(order.interviewAddress),
    interviewDistrict: text(order.interviewDistrict),
    interviewLat: degrees(order.interviewLat),
    interviewLng: degrees(order.interviewLng),
  }
}

export function typedPlace(place: InterviewPlace, address: string): InterviewPlace {
  return address === place.interviewAddress ? place : { ...place, interviewAddress: address, interviewLat: '', interviewLng: '' }
}

export function chosenPlace(place: { district: string; address: string; addressName: string; lat: number | string; lng: number | string }): InterviewPlace {
  return {
    interviewAddress: place.address || place.addressName,
    interviewDistrict: place.district,
    interviewLat: degrees(place.lat),
    interviewLng: degrees(place.lng),
  }
}

/** The editor's terms of one order. */
export interface JobInfoForm {
  own: FeeField
  upstream: FeeField
  agencyReturnFeeDesp: string
  employeeSalary: string
  returnFeeDesp: string
  onSiteInfo: string
  place: InterviewPlace
}

export function openJobInfo(order: ApplyOrder): JobInfoForm {
  return {
    own: openFee(order.agencyReturnFee, order.agencyReturnFeeType),
    upstream: openFee(order.returnFee, order.returnFeeType),
    agencyReturnFeeDesp: text(order.agencyReturnFeeDesp),
    employeeSalary: text(order.employeeSalary),
    returnFeeDesp: text(order.returnFeeDesp),
    onSiteInfo: text(order.onSiteInfo),
    place: openPlace(order),
  }
}

const hasId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The save body, or the toast that stops it when an amount is no amount. */
export function jobInfoBody(order: ApplyOrder, form: JobInfoForm): { body: Record<string, string | number> } | { problem: string } {
  const own = feeCents(form.own)
  if (own === null) return { problem: '请输入正确的佣金金额' }
  const upstream = feeCents(form.upstream)
  if (upstream === null) return { problem: '请输入正确的上游佣金金额' }
  const body: Record<string, string | number> = {
    orderId: text(order.id),
    relationId: text(order.relationId),
    agencyReturnFee: own,
    agencyReturnFeeType: form.own.type,
    interviewAddress: form.place.interviewAddress,
    interviewDistrict: form.place.interviewDistrict,
    interviewLat: form.place.interviewLat,
    interviewLng: form.place.interviewLng,
    employeeSalary: form.employeeSalary,
    agencyReturnFeeDesp: form.agencyReturnFeeDesp,
    returnFeeType: form.upstream.type,
    returnFeeDesp: form.returnFeeDesp,
    returnFee: upstream,
    version: text(order.version),
    onSiteInfo: form.onSiteInfo,
  }
  if (hasId(order.upAgencyId)) body.upAgencyId = text(order.upAgencyId)
  else body.upProviderId = text(order.upProviderId)
  return { body }
}

/** One contact of the on-site list, as the server groups them. */
export interface OnSiteGroup {
  name: string
  children: { id: unknown; nameAndTel: string }[]
}

/** The on-site groups of a reply; anything else reads as none. */
export function onSiteGroups(data: unknown): OnSiteGroup[] {
  return records(data).map((g) => ({
    name: text(g.name),
    children: records(g.children)
      .filter((c) => !!text(c.nameAndTel))
      .map((c) => ({ id: c.id, nameAndTel: text(c.nameAndTel) })),
  }))
}
