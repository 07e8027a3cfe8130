// Settling in on the stand-in: the company authentication store and the quick
// settle-in applications the business back office receives. An applicant is
// known by its agency, or by its user while it has none yet. Review verdicts
// come from the test-control API, as a reviewer's would.
import { cleanName } from './names'
import { ApiError, type StandinState } from '../router'
import type { Account } from './auth'
import { findAgency } from './market'

export type ReviewState = 0 | 1 | 2 | 3

export interface CompanyAuthRecord {
  realNameAuth: ReviewState
  certificationAuth: ReviewState
  realNameAuthRemark: string
  certificationAuthRemark: string
  companyType: string
  companyName: string
  businessLicensePic: string
  codeUSC: string
  legalPersonName: string
  legalPersonIdCardNo: string
  legalPersonIdCardImgFront: string
  legalPersonIdCardImgBack: string
  realNameAuthContactsTel: string
  realNameAuthContactsName: string
  laborDispatchLicenseImage: string
  serviceLicenseImage: string
}

export interface StoredCompanyAuth extends CompanyAuthRecord {
  /** "agency:<id>" or "user:<id>". */
  applicant: string
  updateTime: number
}

export interface SettleInRecord {
  id: number
  /** The applicant's log-in record id. */
  creator: number
  companyName: string
  address: string
  lat: string
  lng: string
  district: string
  addressName: string
  desp: string
  businessLicensePic: string
  companyPic: string
  userName: string
  tel: string
  /** 0 waiting for the back office, 1 done. */
  finished: 0 | 1
  /** 1 under review, 2 passed, 3 rejected. */
  auditStatus: 1 | 2 | 3
  auditRemark: string
  createTime: number
}

const STEP0_TEXT_LIMITS: [keyof CompanyAuthRecord, number][] = [
  ['companyName', 1000],
  ['codeUSC', 50],
  ['legalPersonName', 30],
  ['legalPersonIdCardNo', 18],
  ['realNameAuthContactsTel', 13],
  ['realNameAuthContactsName', 30],
]
const IMAGE_FIELDS: (keyof CompanyAuthRecord)[] = [
  'businessLicensePic',
  'legalPersonIdCardImgFront',
  'legalPersonIdCardImgBack',
  'laborDispatchLicenseImage',
  'serviceLicenseImage',
]
const IMAGE_LIMIT = 500

export function applicantOf(account: Account): string {
  const agencyId = Number(account.user.agencyId ?? account.agencyId) || 0
  return agencyId ? `agency:${agencyId}` : `user:${account.user.id}`
}

function blankRecord(): CompanyAuthRecord {
  return {
    realNameAuth: 0,
    certificationAuth: 0,
    realNameAuthRemark: '',
    certificationAuthRemark: '',
    companyType: '0',
    companyName: '',
    businessLicensePic: '',
    codeUSC: '',
    legalPersonName: '',
    legalPersonIdCardNo: '',
    legalPersonIdCardImgFront: '',
    legalPersonIdCardImgBack: '',
    realNameAuthContactsTel: '',
    realNameAuthContactsName: '',
    laborDispatchLicenseImage: '',
    serviceLicenseImage: '',
  }
}

function reviewState(v: unknown): ReviewState {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

function companyStore(state: StandinState): Map<string, StoredCompanyAuth> {
  return state.bag('settle-in:company-auth', () => {
    const map = new Map<string, StoredCompanyAuth>()
    for (const row of (state.data['company-auth'] ?? []) as StoredCompanyAuth[]) map.set(row.applicant, { ...blankRecord(), ...row })
    return map
  })
}

/** The record of an applicant: what it sent, else what the market knows of its agency. */
export function companyAuthOf(state: StandinState, applicant: string): CompanyAuthRecord {
  const stored = companyStore(state).get(applicant)
  if (stored) {
    const { applicant: _a, updateTime: _t, ...record } = stored
    return record
  }
  const record = blankRecord()
  const agencyId = applicant.startsWith('agency:') ? Number(applicant.slice(7)) : 0
  const agency = agencyId ? findAgency(state, agencyId) : undefined
  if (agency) {
    record.realNameAuth = reviewState(agency.realNameAuth)
    record.certificationAuth = reviewState(agency.certificationAuth)
    record.companyName = String(agency.companyName ?? agency.fullName ?? '')
    record.codeUSC = String(agency.creditCode ?? '')
    record.legalPersonName = String(agency.legalPerson ?? '')
  }
  return record
}

/** What another agency may see of an agency's verification: its states only. */
export function publicCompanyAuth(state: StandinState, agencyId: number): Record<string, unknown> | null {
  if (!findAgency(state, agencyId)) return null
  const record = companyAuthOf(state, `agency:${agencyId}`)
  return { agencyId, realNameAuth: record.realNameAuth, certificationAuth: record.certificationAuth, companyName: record.companyName }
}

/** The fields that hold a company's or a person's name. */
const NAME_FIELDS = new Set(['companyName', 'legalPersonName', 'realNameAuthContactsName', 'userName'])

function field(input: Record<string, any>, key: string): string {
  const v = input[key]
  if (NAME_FIELDS.has(key)) return cleanName(v)
  return v === undefined || v === null ? '' : String(v).trim()
}

function refuse(msg: string): never {
  throw new ApiError(500, msg)
}

/** The checks the form runs before step 1, made again here: a client may skip them. */
export function checkRealNameStep(input: Record<string, any>): void {
  for (const [key, limit] of STEP0_TEXT_LIMITS) if (field(input, key).length > limit) refuse('提交的资料过长')
  const rules: [boolean, string][] = [
    [!field(input, 'businessLicensePic'), '请上传营业执照'],
    [!field(input, 'companyName'), '请输入企业全称'],
    [!field(input, 'codeUSC'), '请输入统一社会信用代码'],
    [!field(input, 'legalPersonIdCardImgFront'), '请上传法定代表人身份证正面'],
    [!field(input, 'legalPersonIdCardImgBack'), '请上传法定代表人身份证反面'],
    [!field(input, 'legalPersonName'), '请输入法定代表人姓名'],
    [!field(input, 'legalPersonIdCardNo'), '请输入法定代表人身份证号'],
    [!/^(\d{15}|\d{18}|\d{17}[Xx])$/.test(field(input, 'legalPersonIdCardNo')), '请输入正确的身份证号'],
    [!field(input, 'realNameAuthContactsTel'), '请输入联系人手机号'],
    [!/^1[345789]\d{9}$/.test(field(input, 'realNameAuthContactsTel')), '请输入正确的手机号'],
    [!field(input, 'realNameAuthContactsName'), '请输入联系人姓名'],
    [!['0', '1', ''].includes(field(input, 'companyType')), '请选择商户类型'],
  ]
  const failed = rules.find(([bad]) => bad)
  if (failed) refuse(failed[1])
}

function checkImages(input: Record<string, any>): void {
  for (const key of IMAGE_FIELDS) {
    const v = field(input, key)
    if (v.length > IMAGE_LIMIT || (v && !/^(https?:\/\/|\/)[^\s"'<>]*$/i.test(v))) refuse('图片地址无效')
  }
}

/**
 * Take a company authentication: authTag 0 the real-name step alone, 1 the
 * qualification alone (once the real name is under review or passed), 2 both.
 * A step under review or passed is not taken again.
 */
export function submitCompanyAuth(state: StandinState, account: Account, input: Record<string, any>): CompanyAuthRecord {
  const tag = field(input, 'authTag')
  if (!['0', '1', '2'].includes(tag)) refuse('认证类型错误')
  const ownAgency = Number(account.user.agencyId ?? account.agencyId) || 0
  const named = field(input, 'agencyId')
  if ((Number(named) || 0) !== ownAgency) refuse('无权认证该团队')
  checkImages(input)
  const applicant = applicantOf(account)
  const current = companyAuthOf(state, applicant)
  const next: CompanyAuthRecord = { ...current }
  const hasLicence = !!field(input, 'laborDispatchLicenseImage') || !!field(input, 'serviceLicenseImage')
  if (tag === '0' || tag === '2') {
    if (current.realNameAuth === 1 || current.realNameAuth === 2) refuse('企业实名已提交，请勿重复提交')
    checkRealNameStep(input)
    for (const key of ['companyType', 'companyName', 'businessLicensePic', 'codeUSC', 'legalPersonName', 'legalPersonIdCardNo', 'legalPersonIdCardImgFront', 'legalPersonIdCardImgBack', 'realNameAuthContactsTel', 'realNameAuthContactsName'] as const) {
      next[key] = field(input, key)
    }
    next.companyType = next.companyType || '0'
    next.realNameAuth = 1
    next.realNameAuthRemark = ''
  }
  if (tag === '1' || tag === '2') {
    if (tag === '1' && current.realNameAuth !== 1 && current.realNameAuth !== 2) refuse('请先完成企业实名认证')
    if (current.certificationAuth === 1 || current.certificationAuth === 2) refuse('资质认证已提交，请勿重复提交')
    if (!hasLicence) refuse('请上传劳务派遭经营许可证或者人力资源服务许可证')
    next.laborDispatchLicenseImage = field(input, 'laborDispatchLicenseImage')
    next.serviceLicenseImage = field(input, 'serviceLicenseImage')
    next.certificationAuth = 1
    next.certificationAuthRemark = ''
  }
  companyStore(state).set(applicant, { ...next, applicant, updateTime: Date.now() })
  return next
}

/** A reviewer's verdict on an applicant's steps (test control). */
export function reviewCompanyAuth(state: StandinState, applicant: string, verdict: Record<string, any>): CompanyAuthRecord {
  const next = { ...companyAuthOf(state, applicant) }
  if ('realNameAuth' in verdict) next.realNameAuth = reviewState(verdict.realNameAuth)
  if ('certificationAuth' in verdict) next.certificationAuth = reviewState(verdict.certificationAuth)
  if ('realNameAuthRemark' in verdict) next.realNameAuthRemark = String(verdict.realNameAuthRemark ?? '').slice(0, 200)
  if ('certificationAuthRemark' in verdict) next.certificationAuthRemark = String(verdict.certificationAuthRemark ?? '').slice(0, 200)
  companyStore(state).set(applicant, { ...next, applicant, updateTime: Date.now() })
  return next
}

// ---------------------------------------------------------------- quick applications

function applications(state: StandinState): SettleInRecord[] {
  return state.bag('settle-in:applications', () => ((state.data['settle-in-applications'] ?? []) as SettleInRecord[]).map((r) => ({ ...r })))
}

/** The latest application of a user, or null. */
export function applicationOf(state: StandinState, creator: number): SettleInRecord | null {
  const own = applications(state).filter((r) => r.creator === creator)
  return own.length ? { ...own[own.length - 1] } : null
}

const QUICK_LIMITS: [keyof SettleInRecord, number][] = [
  ['companyName', 100],
  ['address', 1000],
  ['district', 100],
  ['addressName', 200],
  ['desp', 1000],
  ['userName', 30],
  ['tel', 13],
  ['businessLicensePic', IMAGE_LIMIT],
  ['companyPic', IMAGE_LIMIT],
]

/** Take a quick application from a signed-in user; one at a time, a rejected one may be sent again. */
export function addApplication(state: StandinState, account: Account, input: Record<string, any>): SettleInRecord {
  if (field(input, 'creator') !== String(account.id)) refuse('申请人与登录用户不一致')
  if (field(input, 'recordType') !== '2') refuse('申请类型错误')
  const last = applicationOf(state, account.id)
  if (last && !(last.finished === 1 && last.auditStatus === 3)) refuse('您的申请已提交,请耐心等待')
  for (const [key, limit] of QUICK_LIMITS) if (field(input, key).length > limit) refuse('提交的资料过长')
  if (!field(input, 'companyName')) refuse('请输入企业全称')
  if (!field(input, 'userName')) refuse('请输入联系人名称')
  if (!/^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/.test(field(input, 'tel'))) refuse('请输入正确的联系方式')
  for (const key of ['businessLicensePic', 'companyPic']) {
    const v = field(input, key)
    if (v && !/^(https?:\/\/|\/)[^\s"'<>]*$/i.test(v)) refuse('图片地址无效')
  }
  for (const key of ['lat', 'lng']) {
    const v = field(input, key)
    if (v && !Number.isFinite(Number(v))) refuse('位置信息无效')
  }
  const list = applications(state)
  const record: SettleInRecord = {
    id: list.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    creator: account.id,
    companyName: field(input, 'companyName'),
    address: field(input, 'address'),
    lat: field(input, 'lat'),
    lng: field(input, 'lng'),
    district: field(input, 'district'),
    addressName: field(input, 'addressName'),
    desp: field(input, 'desp'),
    businessLicensePic: field(input, 'businessLicensePic'),
    companyPic: field(input, 'companyPic'),
    userName: field(input, 'userName'),
    tel: field(input, 'tel'),
    finished: 0,
    auditStatus: 1,
    auditRemark: '',
    createTime: Date.now(),
  }
  list.push(record)
  if (list.length > 1000) list.splice(0, list.length - 1000)
  return { ...record }
}

/** The back office's verdict on a user's latest application (test control). */
export function reviewApplication(state: StandinState, creator: number, passed: boolean, remark: string): SettleInRecord | null {
  const own = applications(state).filter((r) => r.creator === creator)
  const last = own[own.length - 1]
  if (!last) return null
  last.finished = 1
  last.auditStatus = passed ? 2 : 3
  last.auditRemark = remark.slice(0, 200)
  return { ...last }
}
