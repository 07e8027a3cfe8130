// Signing out: tell the server, forget the session (and the IM and AI
// credentials), log IM out, and open the log-in screen with nothing to go back to.
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import { open } from '../../utils/routeQueries'
import { showToast } from '../../platform/ui'
import { logoutIm } from '../../platform/im/current'

/** Forget the local session now; IM is logged out without waiting for it. */
export function forgetSession(): void {
  G.clearLocalStorage()
  logoutIm().catch((e) => console.warn('[sign-out] IM log-out failed', e))
}

/**
 * GET the sign-out path; once it succeeds, forget the session and re-launch the
 * log-in screen with an empty path and level. A failure keeps the user signed in
 * (the request layer shows why).
 */
export function signOut(): void {
  G.Get(api.login_out, {}, () => {
    forgetSession()
    void open('relaunch', 'root/person/loginIndex', { path: '', level: '' })
  })
}

/** After a password change (or the account deletion) the user reads "修改成功" this long before the sign-out. */
export const SIGN_OUT_DELAY_MS = 1500

/** "修改成功", then the sign-out; resolves once the sign-out has been asked for. */
export function signOutAfterChange(): Promise<void> {
  showToast({ title: '修改成功', icon: 'success' })
  return new Promise((resolve) =>
    setTimeout(() => {
      signOut()
      resolve()
    }, SIGN_OUT_DELAY_MS),
  )
}
