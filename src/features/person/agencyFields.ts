// The agency profile's fields and which editor writes each. An editor opened
// with a field outside its own set writes nothing, so a crafted link cannot
// reach another field through it. The editors' links carry every value whole.
import { routeUrl } from '../../utils/routeQueries'
import { text, isRecord } from '../../utils/values'

/** The agency record's fields shown and edited in the enterprise profile. */
export interface AgencyProfile {
  logo?: string
  agencyName?: string
  fullName?: string
  slogan?: string
  address?: string
  lat?: string | number
  lng?: string | number
  desp?: string
  contactUserName?: string
  contactTel?: string
  contactWechatQrcode?: string
  [field: string]: unknown
}

/** The text editor's fields; "address" goes to its own path with its coordinates. */
export const TEXT_FIELDS = ['agencyName', 'fullName', 'slogan', 'address', 'desp', 'contactUserName', 'contactTel'] as const
/** The picture editor's fields. */
export const PICTURE_FIELDS = ['logo', 'contactWechatQrcode'] as const

export type TextField = (typeof TEXT_FIELDS)[number]
export type PictureField = (typeof PICTURE_FIELDS)[number]
export type EditorKind = 'text' | 'picture'

const ROUTES = { text: 'root/agency/change', picture: 'root/agency/avatar' } as const
const FIELDS: Record<EditorKind, readonly string[]> = { text: TEXT_FIELDS, picture: PICTURE_FIELDS }

/** The field an editor may write, or null when the name is not one of its own. */
export function editorField(kind: EditorKind, fieldName: unknown): string | null {
  return typeof fieldName === 'string' && FIELDS[kind].includes(fieldName) ? fieldName : null
}

/** Text fields typed on several lines. */
export function isMultiLine(fieldName: string): boolean {
  return fieldName === 'slogan' || fieldName === 'desp'
}

/** The address as the editor's link carries it: the JSON text of {address, lat, lng}. */
export function addressValue(info: AgencyProfile): string {
  return JSON.stringify({ address: text(info.address), lat: info.lat ?? '', lng: info.lng ?? '' })
}

export interface AddressValue {
  address: string
  lat: string | number
  lng: string | number
}

/** Reads the link's address; text that is not such a record gives an empty address. */
export function parseAddressValue(value: unknown): AddressValue {
  try {
    const parsed: unknown = JSON.parse(String(value ?? ''))
    if (isRecord(parsed)) {
      const coordinate = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
      return { address: text(parsed.address), lat: coordinate(parsed.lat), lng: coordinate(parsed.lng) }
    }
  } catch {
    // not JSON: nothing to show
  }
  return { address: '', lat: '', lng: '' }
}

/** The editor's link for one field of the agency, with its current value. */
export function editorUrl(kind: EditorKind, label: string, fieldName: string, info: AgencyProfile): string {
  const value = fieldName === 'address' ? addressValue(info) : text(info[fieldName])
  return routeUrl(ROUTES[kind], { label, fieldName, value })
}

