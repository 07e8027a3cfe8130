// Rules of the company authentication form: the record as the form holds it,
// the step-0 checks, the unchanged-resubmission test, the warning a locked step
// shows, what a submission sends and the question it asks first. The form
// compares review states loosely (0, "0" and "" are all "none").
import type { CompanyAuthInfo } from '../../../features/network/settleIn'
import { text } from '../../../utils/values'

export const TEXT_FIELDS = [
  'companyType',
  'companyName',
  'businessLicensePic',
  'codeUSC',
  'legalPersonName',
  'legalPersonIdCardNo',
  'legalPersonIdCardImgFront',
  'legalPersonIdCardImgBack',
  'realNameAuthContactsTel',
  'realNameAuthContactsName',
  'laborDispatchLicenseImage',
  'serviceLicenseImage',
] as const

export type TextField = (typeof TEXT_FIELDS)[number]
export type ImageField = 'businessLicensePic' | 'legalPersonIdCardImgFront' | 'legalPersonIdCardImgBack' | 'serviceLicenseImage' | 'laborDispatchLicenseImage'
export type CompanyForm = CompanyAuthInfo & Record<TextField, string>

export const AGREEMENT_TEXT = '请阅读并同意《用户协议》及《隐私政策》'
export const UNDER_REVIEW_TEXT = '您的申请正在审核中, 请耐心等待'
export const REAL_NAME_PASSED_TEXT = '您的【企业实名】申请已经审核通过，可以继续进行下一步的【资质认证】，点击确定进行下一步。'
export const ALL_PASSED_TEXT = '您的申请已通过审核，请勿重复提交'
export const UNCHANGED_TEXT = '您本次提交的信息与上次的完全一致，请确定是否进行下一步。'
export const CONFIRM_SUBMIT_TEXT = '您即将提交认证, 请确认是否提交'
export const CONFIRM_SKIP_TEXT = '未进行行业资质认证将不能发布职位到平台，是否确认跳过？'
export const NO_LICENCE_TEXT = '请上传劳务派遭经营许可证或者人力资源服务许可证'


/** A review state read loosely: "" and absent are 0. */
export function stateOf(value: unknown): number {
  const n = Number(value === '' || value === null || value === undefined ? 0 : value)
  return Number.isFinite(n) ? n : 0
}

export function emptyCompanyForm(): CompanyForm {
  const out = {} as CompanyForm
  for (const key of TEXT_FIELDS) out[key] = ''
  out.companyType = '0'
  return out
}

/** "" and 0 are a company ("0"); anything else is its text. */
export function normaliseCompanyType(value: unknown): string {
  return value === '' || value === 0 || value === undefined || value === null ? '0' : String(value)
}

/** The form filled from the loaded record: its contact phone, else the signed-in user's. */
export function formFromRecord(record: CompanyAuthInfo, userTel: unknown): CompanyForm {
  const form = { ...emptyCompanyForm(), ...record } as CompanyForm
  for (const key of TEXT_FIELDS) form[key] = text(form[key])
  if (!form.realNameAuthContactsTel) form.realNameAuthContactsTel = text(userTel)
  form.companyType = normaliseCompanyType(record.companyType)
  return form
}

/** Nothing was edited since loading (0 equals "0"; the company type as the form reads it). */
export function sameAsLoaded(form: CompanyForm, loaded: CompanyAuthInfo): boolean {
  return Object.keys(form).every((key) => {
    if (key === 'companyType') return normaliseCompanyType(loaded.companyType) === form.companyType
    return text(form[key]) === text(loaded[key])
  })
}

export type ValidityTest = (value: unknown, kind?: string) => boolean

/** The first failing step-0 check's toast, or "" when step 0 is complete. */
export function step0Problem(form: CompanyForm, setReg: ValidityTest): string {
  const checks: [boolean, string][] = [
    [!form.businessLicensePic, '请上传营业执照'],
    [!form.companyName, '请输入企业全称'],
    [!form.codeUSC, '请输入统一社会信用代码'],
    [!form.legalPersonIdCardImgFront, '请上传法定代表人身份证正面'],
    [!form.legalPersonIdCardImgBack, '请上传法定代表人身份证反面'],
    [!form.legalPersonName, '请输入法定代表人姓名'],
    [!form.legalPersonIdCardNo, '请输入法定代表人身份证号'],
    [!setReg(form.legalPersonIdCardNo, 'idcard'), '请输入正确的身份证号'],
    [!form.realNameAuthContactsTel, '请输入联系人手机号'],
    [!setReg(form.realNameAuthContactsTel, 'tel'), '请输入正确的手机号'],
    [!form.realNameAuthContactsName, '请输入联系人姓名'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export interface Warning {
  content: string
  /** A question whose "确定" moves on to step 1; otherwise a notice with "我知道了". */
  toStep1: boolean
}

/** What a tap on a locked step (or its disabled button) says, or null. */
export function warningFor(auth: CompanyAuthInfo, stepIndex: number): Warning | null {
  const real = stateOf(auth.realNameAuth)
  const cert = stateOf(auth.certificationAuth)
  if (real === 1 || (cert === 1 && stepIndex === 1)) return { content: UNDER_REVIEW_TEXT, toStep1: false }
  if (real === 2 && stepIndex === 0) return { content: REAL_NAME_PASSED_TEXT, toStep1: true }
  if (real === 2 && cert === 2) return { content: ALL_PASSED_TEXT, toStep1: false }
  return null
}

export type Submission =
  | { stop: string }
  | { tag: 0 | 1 | 2; content: string; confirmText: string; withStep0: boolean }

/**
 * What a submission sends and asks first: tag 0 from "跳过，稍后认证", or
 * no tag from "提交". `withStep0` says the real-name data goes along.
 */
export function submissionFor(tag: 0 | undefined, form: CompanyForm, checked: boolean): Submission {
  if (!checked) return { stop: AGREEMENT_TEXT }
  const skip = { tag: 0 as const, content: CONFIRM_SKIP_TEXT, confirmText: '跳过', withStep0: true }
  if (tag === 0) return skip
  const hasLicence = !!form.serviceLicenseImage || !!form.laborDispatchLicenseImage
  const real = stateOf(form.realNameAuth)
  if (real === 1 || real === 2) {
    if (!hasLicence) return { stop: NO_LICENCE_TEXT }
    return { tag: 1, content: CONFIRM_SUBMIT_TEXT, confirmText: '确认', withStep0: false }
  }
  return hasLicence ? { tag: 2, content: CONFIRM_SUBMIT_TEXT, confirmText: '确认', withStep0: true } : skip
}

/** The body of "/agency/addCompanyAuth", members in the server's order. */
export function submissionBody(tag: 0 | 1 | 2, agencyId: unknown, form: CompanyForm): Record<string, string | number> {
  const body: Record<string, string | number> = { authTag: tag, agencyId: text(agencyId) }
  for (const key of TEXT_FIELDS) body[key] = text(form[key])
  return body
}
