import { describe, it, expect } from 'vitest'
import { G } from '../../../utils/G'
import {
  emptyCompanyForm,
  formFromRecord,
  sameAsLoaded,
  step0Problem,
  submissionBody,
  submissionFor,
  warningFor,
  AGREEMENT_TEXT,
  ALL_PASSED_TEXT,
  CONFIRM_SKIP_TEXT,
  CONFIRM_SUBMIT_TEXT,
  NO_LICENCE_TEXT,
  REAL_NAME_PASSED_TEXT,
  UNDER_REVIEW_TEXT,
  type CompanyForm,
} from './form'

function complete(extra: Partial<CompanyForm> = {}): CompanyForm {
  return {
    ...emptyCompanyForm(),
    businessLicensePic: '/uploads/a/licence.png',
    companyName: '苏州星河人力资源有限公司',
    codeUSC: '91320500MA1XXXXX0X',
    legalPersonIdCardImgFront: '/uploads/b/front.png',
    legalPersonIdCardImgBack: '/uploads/c/back.png',
    legalPersonName: '张三',
    legalPersonIdCardNo: '32050019900101123X',
    realNameAuthContactsTel: '13800000003',
    realNameAuthContactsName: '张工友',
    ...extra,
  }
}

describe('company form rules', () => {
  it('fills the form from the record: contact phone falls back to the user, the company type is read as text', () => {
    const form = formFromRecord({ realNameAuth: 3, companyType: 0, companyName: '星河', realNameAuthContactsTel: '' }, '13800000003')
    expect(form).toMatchObject({ realNameAuth: 3, companyType: '0', companyName: '星河', realNameAuthContactsTel: '13800000003', codeUSC: '' })
    expect(formFromRecord({ companyType: 1, realNameAuthContactsTel: '13900000000' }, '13800000003')).toMatchObject({ companyType: '1', realNameAuthContactsTel: '13900000000' })
    expect(formFromRecord({ companyType: '' }, '').companyType).toBe('0')
  })

  it('finds an unchanged resubmission loosely, and any edited field', () => {
    const loaded = { realNameAuth: 3, companyType: 0, companyName: '星河', realNameAuthContactsTel: '13800000003' }
    const form = formFromRecord(loaded, '13700000000')
    expect(sameAsLoaded(form, loaded)).toBe(true)
    expect(sameAsLoaded({ ...form, companyName: '星河人力' }, loaded)).toBe(false)
    expect(sameAsLoaded({ ...form, companyType: '1' }, loaded)).toBe(false)
  })

  it('checks step 0 in order, the first failure only', () => {
    const cases: [Partial<CompanyForm>, string][] = [
      [{ businessLicensePic: '', companyName: '' }, '请上传营业执照'],
      [{ companyName: '' }, '请输入企业全称'],
      [{ codeUSC: '' }, '请输入统一社会信用代码'],
      [{ legalPersonIdCardImgFront: '' }, '请上传法定代表人身份证正面'],
      [{ legalPersonIdCardImgBack: '' }, '请上传法定代表人身份证反面'],
      [{ legalPersonName: '' }, '请输入法定代表人姓名'],
      [{ legalPersonIdCardNo: '' }, '请输入法定代表人身份证号'],
      [{ legalPersonIdCardNo: '3205001990010112' }, '请输入正确的身份证号'],
      [{ realNameAuthContactsTel: '' }, '请输入联系人手机号'],
      [{ realNameAuthContactsTel: '12800000000' }, '请输入正确的手机号'],
      [{ realNameAuthContactsName: '' }, '请输入联系人姓名'],
      [{ legalPersonIdCardNo: '320500199001011' }, ''],
      [{}, ''],
    ]
    for (const [change, toast] of cases) expect(step0Problem(complete(change), G.setReg), JSON.stringify(change)).toBe(toast)
  })

  it.each<[string, Record<string, unknown>, number, string | null, boolean]>([
    ['real name under review, step 0', { realNameAuth: 1 }, 0, UNDER_REVIEW_TEXT, false],
    ['real name under review, step 1', { realNameAuth: 1, certificationAuth: 0 }, 1, UNDER_REVIEW_TEXT, false],
    ['qualification under review on step 1', { realNameAuth: 2, certificationAuth: 1 }, 1, UNDER_REVIEW_TEXT, false],
    ['real name passed on step 0', { realNameAuth: 2, certificationAuth: 2 }, 0, REAL_NAME_PASSED_TEXT, true],
    ['all passed on step 1', { realNameAuth: '2', certificationAuth: 2 }, 1, ALL_PASSED_TEXT, false],
    ['nothing locked', { realNameAuth: '', certificationAuth: 0 }, 1, null, false],
  ])('warning: %s', (_name, auth, step, content, toStep1) => {
    const warning = warningFor(auth, step)
    expect(warning?.content ?? null).toBe(content)
    if (warning) expect(warning.toStep1).toBe(toStep1)
  })

  it.each<[string, 0 | undefined, Partial<CompanyForm>, boolean, unknown]>([
    ['without the agreement', undefined, { serviceLicenseImage: '/l.png' }, false, { stop: AGREEMENT_TEXT }],
    ['both steps with a licence', undefined, { realNameAuth: 0, serviceLicenseImage: '/l.png' }, true, { tag: 2, content: CONFIRM_SUBMIT_TEXT, confirmText: '确认', withStep0: true }],
    ['both steps without a licence asks to skip', undefined, { realNameAuth: '' }, true, { tag: 0, content: CONFIRM_SKIP_TEXT, confirmText: '跳过', withStep0: true }],
    ['qualification alone', undefined, { realNameAuth: 2, laborDispatchLicenseImage: '/l.png' }, true, { tag: 1, content: CONFIRM_SUBMIT_TEXT, confirmText: '确认', withStep0: false }],
    ['qualification alone without a licence', undefined, { realNameAuth: 1 }, true, { stop: NO_LICENCE_TEXT }],
    ['skip link', 0, { realNameAuth: 3, serviceLicenseImage: '/l.png' }, true, { tag: 0, content: CONFIRM_SKIP_TEXT, confirmText: '跳过', withStep0: true }],
  ])('submission: %s', (_name, tag, change, checked, expected) => {
    expect(submissionFor(tag, complete(change), checked)).toEqual(expected)
  })

  it('sends the tag, the agency and every text field in the server order', () => {
    const body = submissionBody(2, 0, complete({ serviceLicenseImage: '/l.png' }))
    expect(Object.keys(body)).toEqual([
      'authTag', 'agencyId', 'companyType', 'companyName', 'businessLicensePic', 'codeUSC', 'legalPersonName', 'legalPersonIdCardNo',
      'legalPersonIdCardImgFront', 'legalPersonIdCardImgBack', 'realNameAuthContactsTel', 'realNameAuthContactsName',
      'laborDispatchLicenseImage', 'serviceLicenseImage',
    ])
    expect(body).toMatchObject({ authTag: 2, agencyId: '0', laborDispatchLicenseImage: '', serviceLicenseImage: '/l.png' })
  })
})
