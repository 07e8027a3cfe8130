import { describe, it, expect } from 'vitest'
import { checkRefusal, isVerified, NAME_PATTERN, resultDialog, subCard } from './idcardRules'
import { maskBankNo, mayBind, prepareCards } from '../bank/bankRules'

describe('the certificate rules', () => {
  it.each([
    ['18 characters', '320506199205153512', '3****************2'],
    ['2 characters', '32', '32'],
    ['1 character', '3', '3'],
    ['3 characters', '320', '3*0'],
    ['absent', undefined, ''],
  ])('masks %s', (_name, number, masked) => expect(subCard(number, 1, 1)).toBe(masked))

  it.each([
    ['idauth 1 with a front photo', { idauth: 1, idcardImgFront: '/f.png' }, true],
    ['idauth "1" with a front photo', { idauth: '1', idcardImgFront: '/f.png' }, true],
    ['idauth 1 without a front photo', { idauth: 1, idcardImgFront: '' }, false],
    ['idauth 1 with the front photo "undefined"', { idauth: 1, idcardImgFront: 'undefined' }, false],
    ['idauth 0 with a front photo', { idauth: 0, idcardImgFront: '/f.png' }, false],
    ['no record', null, false],
  ])('counts %s as verified: %s', (_name, user, verified) => expect(isVerified(user)).toBe(verified))

  it.each([
    ['李明', true],
    ['阿依古丽·买买提', true],
    ['李', false],
    ['李'.repeat(20), true],
    ['李'.repeat(21), false],
    ['Li Ming', false],
    ['李 明', false],
    ['﨎﨏', true],
  ])('the name pattern takes %j: %s', (name, ok) => expect(NAME_PATTERN.test(name)).toBe(ok))

  it.each([
    [{ number: '32050619920515351', name: '李明', agreed: true }, '请输入正确的身份证号和姓名'],
    [{ number: undefined, name: '李明', agreed: true }, '请输入正确的身份证号和姓名'],
    [{ number: 'ABCDEFGHIJKLMNOPQR', name: '李明', agreed: false }, '请阅读并同意用户协议'],
    [{ number: 'ABCDEFGHIJKLMNOPQR', name: '李明', agreed: true }, ''],
  ])('refuses %j with %j', (form, refusal) => expect(checkRefusal(form)).toBe(refusal))

  it.each([
    [0, null],
    ['0', null],
    [101, { title: '已被占用', content: '你输入的身份证号已经被其他人占用了' }],
    [102, { title: '次数超限', content: '你今天已经认证失败3次，明天再认证吧' }],
    [96, { title: '认证失败', content: '姓名或身份证号错误，认证失败' }],
    [7, { title: '认证失败', content: '服务维护中' }],
    [undefined, { title: '认证失败', content: '服务维护中' }],
  ])('answers state %j with %j', (state, dialog) => expect(resultDialog(state, '服务维护中')).toEqual(dialog))
})

describe('the bank card rules', () => {
  it.each([
    ['6222021234567890123', '****0123'],
    ['12345', '****2345'],
    ['1234', ''],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (number, masked) => expect(maskBankNo(number)).toBe(masked))

  it('prepares the list reply and lets only a verified user bind', () => {
    expect(prepareCards([{ id: 1, bankNo: '6222021234567890123', bankLogo: '' }, null, { id: 2, bankLogo: '/b.png' }], '/d.png')).toEqual([
      { id: 1, bankNo: '****0123', bankLogo: '/d.png' },
      { id: 2, bankNo: '', bankLogo: '/b.png' },
    ])
    expect(prepareCards({}, '/d.png')).toEqual([])
    expect([1, '1', 0, undefined, '2'].map(mayBind)).toEqual([true, true, false, false, false])
  })
})
