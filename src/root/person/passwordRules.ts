// The password pages' checks, in order; each answers the toast that ends the tap,
// or "" when the request may go. No length or strength rule: texts compare exactly.

export interface PasswordForm {
  /** The old password (change) or the SMS code (reset). */
  proof: string
  /** The toast when `proof` is empty. */
  proofMissing: string
  newPwd: string
  confirmPwd: string
}

export function passwordRefusal(form: PasswordForm): string {
  if (!form.proof) return form.proofMissing
  if (!form.newPwd) return '请输入新密码'
  if (!form.confirmPwd) return '请再次输入新密码'
  if (form.confirmPwd !== form.newPwd) return '前后密码不一致'
  return ''
}
