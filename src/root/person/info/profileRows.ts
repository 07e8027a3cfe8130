// The rows of the profile screen: the personal rows, from the stored log-in
// record, and the enterprise rows, from the agency record, each opening its
// editor with its current value.
import { routeUrl } from '../../../utils/routeQueries'
import { editorUrl, type AgencyProfile, type EditorKind } from '../../../features/person/agencyFields'
import type { FormItemRow } from '../../components/formSlot/rows'
import { text } from '../../../utils/values'
import { realNameVerified } from '../../../features/person/realName'

/** The personal fields the screen shows, as the stored record gives them. */
export interface PersonalInfo {
  imgSrc: string
  userName: string
  tel: string
  realName: string
  /** The real name is verified (the user's `idauth`). */
  verified: boolean
}

interface StoredUser {
  imgSrc?: unknown
  userName?: unknown
  tel?: unknown
  realName?: unknown
  user?: { imgSrc?: unknown; tel?: unknown; realName?: unknown; idauth?: unknown } | null
}


/** The user's own fields come first; the record's top-level copies fill what they lack. */
export function personalInfo(record: StoredUser | '' | null | undefined): PersonalInfo {
  const r = record || {}
  const user = r.user || {}
  return {
    imgSrc: text(user.imgSrc) || text(r.imgSrc),
    userName: text(r.userName),
    tel: text(user.tel) || text(r.tel),
    realName: text(user.realName) || text(r.realName),
    verified: realNameVerified(user),
  }
}

export function personalRows(info: PersonalInfo, defaultAvatar: string): FormItemRow[] {
  return [
    { label: '头像', tip: 'avatar', value: info.imgSrc || defaultAvatar, path: '/root/person/avatar' },
    {
      label: '用户名',
      result: info.userName,
      path: routeUrl('root/person/change', { title: '设置用户名', remark: '好的花名，让团队成员更好记住你', value: info.userName }),
    },
    { label: '手机号', result: info.tel, path: routeUrl('root/person/change', { title: '设置手机号', remark: '', value: info.tel }) },
  ]
}

/** The class that greys a placeholder standing in for an empty field. */
export const PLACEHOLDER_CLASS = 'profile-placeholder'

interface FieldRow {
  label: string
  fieldName: string
  kind: EditorKind
  placeholder?: string
}

const COMPANY_ROWS: FieldRow[] = [
  { label: '企业头像', fieldName: 'logo', kind: 'picture' },
  { label: '企业全称', fieldName: 'agencyName', kind: 'text', placeholder: '请输入企业全称' },
  { label: '企业简称', fieldName: 'fullName', kind: 'text', placeholder: '请输入企业简称' },
  { label: '宣传口号', fieldName: 'slogan', kind: 'text', placeholder: '请输入宣传口号' },
  { label: '企业地址', fieldName: 'address', kind: 'text', placeholder: '请选择企业地址' },
  { label: '企业简介', fieldName: 'desp', kind: 'text', placeholder: '请输入企业简介' },
]

const CONTACT_ROWS: FieldRow[] = [
  { label: '联系人', fieldName: 'contactUserName', kind: 'text', placeholder: '请输入联系人姓名' },
  { label: '联系电话', fieldName: 'contactTel', kind: 'text', placeholder: '请输入联系电话' },
  { label: '联系人二维码', fieldName: 'contactWechatQrcode', kind: 'picture' },
]

function agencyRow(row: FieldRow, info: AgencyProfile, noPicture: string): FormItemRow {
  const path = editorUrl(row.kind, row.label, row.fieldName, info)
  const value = text(info[row.fieldName])
  if (row.kind === 'picture') return { label: row.label, tip: 'avatar', radius: 4, value: value || noPicture, path, fieldName: row.fieldName }
  const shown = value ? { result: value } : { result: row.placeholder, fontColor: PLACEHOLDER_CLASS }
  // the address row has a location mark in place of the chevron
  const address = row.fieldName === 'address' ? { tip: 'dizhi', type: 'slot' } : {}
  return { label: row.label, ...shown, ...address, path, fieldName: row.fieldName }
}

/** The two groups of enterprise rows: the company, then its contact. */
export function agencyRowGroups(info: AgencyProfile, noPicture: string): [FormItemRow[], FormItemRow[]] {
  return [COMPANY_ROWS.map((r) => agencyRow(r, info, noPicture)), CONTACT_ROWS.map((r) => agencyRow(r, info, noPicture))]
}
