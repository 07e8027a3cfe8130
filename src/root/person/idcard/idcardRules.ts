// Rules of the real-name certificate: the masked number, who counts as
// verified, the checks before "确定", and the dialog for each check result.
import { realNameVerified } from '../../../features/person/realName'

/** The real-name fields of the stored user record. */
export interface IdCardRecord {
  idcard?: string
  realName?: string
  idcardImgFront?: string
  idcardImgBack?: string
  idauth?: number | string
}

/** Keeps `head` characters and `tail` characters and puts one "*" for each between; two or fewer stay as they are. */
export function subCard(number: unknown, head = 1, tail = 1): string {
  if (number === undefined || number === null) return ''
  const text = String(number)
  if (text.length <= 2 || text.length <= head + tail) return text
  return text.slice(0, head) + '*'.repeat(text.length - head - tail) + text.slice(text.length - tail)
}

/** A stored photo address that is there: not empty and not the text "undefined". */
export function hasPhoto(address: unknown): boolean {
  return address !== undefined && address !== null && address !== '' && address !== 'undefined'
}

/** The card shows as verified: the real name is verified and its front photo is stored. */
export function isVerified(user: IdCardRecord | null | undefined): boolean {
  return !!user && hasPhoto(user.idcardImgFront) && realNameVerified(user)
}

/** 2 to 20 CJK ideographs (U+4E00–U+9FA5, U+F900–U+FA2D) or middle dots. */
export const NAME_PATTERN = /^[\u4E00-\u9FA5\uF900-\uFA2D·]{2,20}$/

export const WRONG_INPUT_TEXT = '请输入正确的身份证号和姓名'
export const AGREEMENT_TEXT = '请阅读并同意用户协议'

/** The toast that stops "确定", "" to go on; the number is checked only for its length. */
export function checkRefusal(form: { number: string | null | undefined; name: string; agreed: boolean }): string {
  if (String(form.number ?? '').length < 18 || !NAME_PATTERN.test(form.name)) return WRONG_INPUT_TEXT
  if (!form.agreed) return AGREEMENT_TEXT
  return ''
}

/** The dialog a check result shows, or null for state 0 (the certificate is then saved). */
export function resultDialog(state: unknown, msg: unknown): { title: string; content: string } | null {
  switch (Number(state)) {
    case 0:
      return null
    case 101:
      return { title: '已被占用', content: '你输入的身份证号已经被其他人占用了' }
    case 102:
      return { title: '次数超限', content: '你今天已经认证失败3次，明天再认证吧' }
    case 5:
    case 14:
    case 96:
      return { title: '认证失败', content: '姓名或身份证号错误，认证失败' }
    default:
      return { title: '认证失败', content: msg === undefined || msg === null ? '' : String(msg) }
  }
}
