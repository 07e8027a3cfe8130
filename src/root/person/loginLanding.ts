// What follows a sign-in on the log-in screen: keep the session, tell the app,
// and lead the user on by the `type` the screen was opened with.
import { G } from '../../utils/G'
import { api } from '../../utils/api'
import { switchTab, navigateBack } from '../../platform/pages'
import { open } from '../../utils/routeQueries'
import { showToast } from '../../platform/ui'
import { writeSession, announceSignIn, type LoginResult } from '../../features/session/loginSession'
import { getStorage, setStorage, removeStorage } from '../../utils/storageSchema'

export const HOME_ROUTE = '/pages/home/index'
export const WELCOME_DELAY_MS = 500

export type Landing = { kind: 'back' } | { kind: 'bill'; info?: Record<string, unknown> } | { kind: 'home' }

/** Where a sign-in lands: back for "detail", the bill for "BillInfo", else the home tab (whatever `path` says). */
export function landingFor(fromPageType: string, billReference: unknown): Landing {
  if (fromPageType === 'detail') return { kind: 'back' }
  if (fromPageType === 'BillInfo') {
    const info = billReference && typeof billReference === 'object' && !Array.isArray(billReference) ? (billReference as Record<string, unknown>) : undefined
    return { kind: 'bill', info }
  }
  return { kind: 'home' }
}

function landHome(result: LoginResult): void {
  setStorage('SHOW_INVITE', 1)
  setStorage('HAS_PERMISSION', 1)
  const welcome = () => setTimeout(() => showToast({ title: '登录成功', icon: 'success', duration: 2000 }), WELCOME_DELAY_MS)
  switchTab(HOME_ROUTE).then(welcome, welcome)
  if (Number(result.agencyStatus) === 1) {
    G.Get(api.login_agencyInfo, {}, (reply) => {
      if (reply.agency) setStorage('agencyInfo', reply.agency)
    })
  }
}

/** Keep the session of a sign-in reply and land (the screen's `setToken`). */
export function setToken(result: LoginResult, fromPageType: string): void {
  writeSession(result)
  G.getServiceInfo()
  announceSignIn(result)
  const landing = landingFor(fromPageType, getStorage('QRBillInfo'))
  if (landing.kind === 'back') {
    // opened as the first screen there is nothing to go back to: go home rather than stay here signed in
    navigateBack().catch(() => switchTab(HOME_ROUTE).catch(() => undefined))
  } else if (landing.kind === 'bill') {
    void open('relaunch', 'root/other/wodeBillDetail', { info: landing.info })
    removeStorage('QRBillInfo')
  } else landHome(result)
}
