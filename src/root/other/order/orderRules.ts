// Rules of the order-issuing account screen: who created the agency, how the
// creator's phone is shown, and the checks before "确认开通".

export interface CreatorState {
  isCreator: boolean
  tel: string
  telEncrypt: string
}

/** The first three characters, "****", then the eighth to the eleventh. */
export function maskedTel(tel: unknown): string {
  const text = tel === undefined || tel === null ? '' : String(tel)
  return text ? `${text.slice(0, 3)}****${text.slice(7, 11)}` : ''
}

/** The signed-in user created the agency when its userId is the user's id; otherwise the creator's phone is needed. */
export function creatorOf(agency: { userId?: unknown; tel?: unknown } | null, signedIn: { user?: { id?: unknown } } | null): CreatorState {
  const userId = String(agency?.userId ?? '')
  if (userId !== '' && userId === String(signedIn?.user?.id ?? '')) return { isCreator: true, tel: '', telEncrypt: '' }
  const tel = agency?.tel === undefined || agency?.tel === null ? '' : String(agency.tel)
  return { isCreator: false, tel, telEncrypt: maskedTel(tel) }
}

export function openRefusal(form: { agreed: boolean; isCreator: boolean; code: string }): string {
  if (!form.agreed) return '请阅读并同意《Tarvik发单号运营规范》及《隐私政策》'
  if (!form.isCreator && !form.code) return '请输入创建人手机上收到的验证码'
  return ''
}
