// The log-in screen's checks, in the order the user meets them. Each answers the
// toast that ends the tap, or "" when the tap may go on.

/** 11 digits: "1", a digit from 3 to 9, nine more digits. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export function isPhoneNumber(tel: unknown): boolean {
  return typeof tel === 'string' && PHONE_RULE.test(tel)
}

/** Before an SMS code is sent. */
export function sendCodeRefusal(tel: string): string {
  if (!tel) return '请输入手机号后再获取'
  if (!isPhoneNumber(tel)) return '请输入正确的手机号'
  return ''
}

export interface SignInForm {
  tel: string
  /** true: SMS-code mode; false: password mode. */
  isLoginCode: boolean
  code: string
  pwd: string
  agreed: boolean
}

export const AGREEMENT_TEXT = '请先同意用户及隐私协议'

/** Before "登录/注册": the phone, then the code or password, then the agreement box. */
export function signInRefusal(form: SignInForm): string {
  if (!form.tel) return '请输入手机号'
  if (!isPhoneNumber(form.tel)) return '请输入正确的手机号'
  if (form.isLoginCode && !form.code) return '请输入验证码'
  if (!form.isLoginCode && !form.pwd) return '请输入密码'
  if (!form.agreed) return AGREEMENT_TEXT
  return ''
}

/** The sign-in request's parameters for the chosen mode (wxCode and path are added when sent). */
export function signInParams(form: SignInForm): Record<string, string> {
  return form.isLoginCode
    ? { tel: form.tel, code: form.code, loginType: 'login' }
    : { tel: form.tel, password: form.pwd, loginType: 'password' }
}
