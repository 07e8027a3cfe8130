// Rules of the "我的" tab: the three chips of the user card (verification and
// order-issuing account), and the account manager's number as shown and dialled.
import { routeUrl } from '../../utils/routeQueries'
import type { ReplyOf } from '../../utils/replies'

/** The company verification states: 0 or "" none, 1 in review, 2 passed, 3 rejected. */
export type CompanyAuthStates = Pick<NonNullable<ReplyOf<'get_supplier_info'>>, 'realNameAuth' | 'certificationAuth'>

export interface Chip {
  key: 'realName' | 'certification' | 'supplierAccount'
  text: string
  /** The icon is highlighted. */
  on: boolean
  /** Where a tap leads; "" does nothing. */
  path: string
}

const is = (value: unknown, n: number) => value !== '' && value !== null && value !== undefined && Number(value) === n

export function userChips(auth: CompanyAuthStates | null, supplierAccount: unknown, agencyStatus: unknown): Chip[] {
  const realName = auth?.realNameAuth
  const certification = auth?.certificationAuth
  const realNamePassed = is(realName, 2)
  const certified = is(certification, 2)
  const opened = is(supplierAccount, 1)
  return [
    { key: 'realName', text: realNamePassed ? '企业实名' : '企业未实名', on: realNamePassed, path: realNamePassed ? '' : routeUrl('root/other/companyAuthentic', { stepIndex: 0 }) },
    {
      key: 'certification',
      text: certified ? '资质认证' : '资质未认证',
      on: certified,
      path: certified ? '' : is(realName, 1) || realNamePassed ? routeUrl('root/other/companyAuthentic', { stepIndex: 1 }) : routeUrl('root/other/companyAuthentic', { stepIndex: 0 }),
    },
    {
      key: 'supplierAccount',
      text: opened ? '发单号' : '未开通发单号',
      on: opened,
      path: opened ? '/root/detail/user' : is(agencyStatus, 1) ? '/root/other/order' : '/root/other/tobeAgencyChoose',
    },
  ]
}

/** Characters 1-3, 4-7 and 8-11 of the trimmed work phone joined by "-" ("--" for none). */
export function displayTel(workPhone: unknown): string {
  const text = workPhone === undefined || workPhone === null ? '' : String(workPhone).trim()
  return `${text.slice(0, 3)}-${text.slice(3, 7)}-${text.slice(7, 11)}`
}

/** The shown number without its "-", or the fallback landline when nothing is left. */
export function dialNumber(tel: string, fallback: string): string {
  return tel.replace(/-/g, '') || fallback
}
