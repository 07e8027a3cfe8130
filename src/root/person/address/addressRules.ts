// Rules of the address book: the tags, the full address text on the list and in
// the form, the default mark, and the checks and body of a save.
import { text, records } from '../../../utils/values'

/** One address as the server gives it. */
export interface AddressRecord {
  id: number | string
  contacts?: string
  contactsTel?: string
  provinceName?: string
  cityName?: string
  districtName?: string
  address?: string
  /** 0 home, 1 company, 2 other. */
  classify?: number | string
  /** 1 = the default address. */
  defaultFlag?: number | string
}

export interface AddressTag {
  classify: number
  /** The tag on the list. */
  text: string
  color: string
  /** The chip on the form. */
  chip: string
}

export const ADDRESS_TAGS: AddressTag[] = [
  { classify: 0, text: '家', color: '#4db54b', chip: '家' },
  { classify: 1, text: '公司', color: '#ff4400', chip: '公司' },
  { classify: 2, text: '其他', color: '#ff7900', chip: '其它' },
]

const parts = (r: AddressRecord) => [r.provinceName, r.cityName, r.districtName].map(text)

/** The tag of a record; an absent or empty one is home. */
export function tagOf(record: Pick<AddressRecord, 'classify'>): AddressTag {
  const value = record.classify
  const classify = value === undefined || value === null || value === '' ? 0 : Number(value)
  return ADDRESS_TAGS.find((t) => t.classify === classify) ?? ADDRESS_TAGS[0]
}

/** The list's records: each address is its province, city, district and street run together, and every tag is set. */
export function listAddresses(data: unknown): AddressRecord[] {
  return records<AddressRecord>(data).map((r) => ({ ...r, address: [...parts(r), text(r.address)].join(''), classify: tagOf(r).classify }))
}

/** The form's address text: province, city and district each followed by one blank, then the street. */
export function formAddressText(record: AddressRecord): string {
  return [...parts(record).filter(Boolean).map((p) => `${p} `), text(record.address)].join('')
}

export function isDefault(record: Pick<AddressRecord, 'defaultFlag'>): boolean {
  return Number(record.defaultFlag) === 1
}

/** The list once one address is the default and every other one is not. */
export function markDefault(list: AddressRecord[], id: AddressRecord['id']): AddressRecord[] {
  return list.map((r) => ({ ...r, defaultFlag: String(r.id) === String(id) ? 1 : 0 }))
}

export interface AddressForm {
  contacts?: string
  contactsTel?: string
  addressStr?: string
}

const MOBILE = /^1[3-9]\d{9}$/

/** The toast that stops a save, or "" when it may be sent. */
export function saveRefusal(form: AddressForm, classify: number | null): string {
  if (!text(form.contacts)) return '请输入姓名'
  if (!MOBILE.test(text(form.contactsTel))) return '请输入正确手机号'
  if (classify === null) return '请选择标签'
  return ''
}

/** The save body: the form's fields, the tag, and the id when an address is edited. */
export function saveBody(form: AddressForm, classify: number, id: AddressRecord['id'] | null): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form, classify }
  if (id !== null && id !== '') body.id = id
  return body
}
