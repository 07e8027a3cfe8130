// The registration screen's checks before "注册", in the order the user meets
// them. Each answers the toast that ends the tap, or "" when every field is right.
import { isPhoneNumber } from '../../person/loginRules'

export interface RegisterForm {
  tel: string
  code: string
  agreed: boolean
}

export function registerRefusal(form: RegisterForm): string {
  if (!form.tel) return '请输入手机号'
  if (!form.code) return '请输入验证码'
  if (!isPhoneNumber(form.tel)) return '请输入正确的手机号'
  if (!form.agreed) return '请阅读协议'
  return ''
}
