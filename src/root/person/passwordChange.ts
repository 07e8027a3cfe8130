// What the two password pages share: the new password typed twice, the checks,
// one request at a time, and signing in again once the server took the new
// password. Each page gives its proof (old password or SMS code) and its request.
import { computed, ref } from 'vue'
import type { FormRow } from '../components/formSlot/rows'
import { showToast } from '../../platform/ui'
import { passwordRefusal } from './passwordRules'
import { signOutAfterChange } from '../../features/session/signOut'

export interface PasswordChangeOptions {
  /** The old password or the SMS code as typed. */
  proof(): string
  /** The toast when the proof is empty. */
  proofMissing: string
  /** Sends the new password; `success` once the server took it, `complete` on every outcome. */
  send(password: string, success: () => void, complete: () => void): void
}

export function usePasswordChange(options: PasswordChangeOptions) {
  const newPwd = ref('')
  const confirmPwd = ref('')
  // a change is on its way or done: the sign-out follows, further taps wait
  const submitting = ref(false)

  const newRows = computed<FormRow[]>(() => [
    { label: '新密码', tip: 'slot-new-pwd', type: 'slot', value: newPwd.value, placeholder: '请输入新密码', pColumn: 12 },
    { label: '确认密码', tip: 'slot-confirm-pwd', type: 'slot', value: confirmPwd.value, placeholder: '再次输入新密码', pColumn: 12 },
  ])

  function submit(): void {
    const refusal = passwordRefusal({ proof: options.proof(), proofMissing: options.proofMissing, newPwd: newPwd.value, confirmPwd: confirmPwd.value })
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    if (submitting.value) return
    submitting.value = true
    let changed = false
    options.send(
      newPwd.value,
      () => {
        changed = true
        void signOutAfterChange().then(() => (submitting.value = false))
      },
      // a refusal, no network or an ended session: the texts stay and the user may try again
      () => {
        if (!changed) submitting.value = false
      },
    )
  }

  return { newPwd, confirmPwd, newRows, submit }
}
