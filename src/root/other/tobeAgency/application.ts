// The quick settle-in application: the form record, its checks, and the post
// to the business back office. That post does not go through the app's request
// layer: the back office is a second server, reached only at its configured
// base URL, with the user's bearer token and the public parameters.
import { config } from '../../../config'
import { setPublicParams } from '../../../utils/ajax'
import { request } from '../../../platform/http'
import { getStorage } from '../../../utils/storageSchema'
import type { SettleInApplication } from '../../../features/network/settleIn'
import { isRecord } from '../../../utils/values'

export const AGREEMENT_TEXT = '请阅读并同意《用户协议》及《隐私政策》'
export const SUBMITTED_TEXT = '您的申请已提交,请耐心等待'
export const BACK_OFFICE_PATH = '/business/coop/add'

/** The fields the form edits and sends; a stored application adds the back office's own. */
export const FORM_FIELDS = ['companyName', 'address', 'lat', 'lng', 'desp', 'businessLicensePic', 'companyPic', 'userName', 'tel', 'district', 'addressName'] as const

const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** A mobile number, or a landline with its area code. */
export function isContactNumber(tel: unknown): boolean {
  const text = typeof tel === 'string' ? tel : tel === undefined || tel === null ? '' : String(tel)
  return MOBILE.test(text) || LANDLINE.test(text)
}

/** The form fields of a stored application (for a rejected one sent again). */
export function formOf(record: SettleInApplication): SettleInApplication {
  const out: SettleInApplication = {}
  for (const key of FORM_FIELDS) if (record[key] !== undefined && record[key] !== null) out[key] = record[key] as never
  return out
}

/** A new application starts with the user's phone and name only; the rest is absent until filled. */
export function newForm(user: { tel?: unknown; realName?: unknown; userName?: unknown }): SettleInApplication {
  const name = user.realName ? String(user.realName) : user.userName ? String(user.userName) : ''
  return { tel: user.tel === undefined || user.tel === null ? '' : String(user.tel), userName: name }
}

/** The first failing check's toast, or "" when the application may go. */
export function applyProblem(info: SettleInApplication, checked: boolean): string {
  if (!checked) return AGREEMENT_TEXT
  if (!info.companyName) return '请输入企业全称'
  if (!info.userName) return '请输入联系人名称'
  if (!info.tel || !isContactNumber(info.tel)) return '请输入正确的联系方式'
  return ''
}

/** The form record, then recordType 2 and the creator, then the public parameters. */
export function applicationBody(info: SettleInApplication, creator: unknown): Record<string, unknown> {
  return { ...info, recordType: 2, creator: creator ?? '', ...setPublicParams() }
}

/** Resolves true when the back office accepted the application (its status 200). */
export function sendToBackOffice(body: Record<string, unknown>): Promise<boolean> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${getStorage('apply-token')}`,
    'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
  }
  for (const [key, value] of Object.entries(setPublicParams())) headers[key] = String(value)
  const url = config.businessBaseUrl.replace(/\/+$/, '') + BACK_OFFICE_PATH
  return request({ url, method: 'POST', data: body, header: headers, timeout: config.networkTimeoutMs }).promise.then(
    (res) => {
      const reply = res.data
      return res.statusCode >= 200 && res.statusCode < 300 && isRecord(reply) && Number(reply.status) === 200
    },
    (err) => {
      console.warn('[settle-in] back office not reached', err?.errMsg ?? err)
      throw err
    },
  )
}
