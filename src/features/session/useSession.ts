// The signed-in session as one reactive record. It lives in storage (a stored
// "apply-token" means signed in), so it follows every write there: sign-in, the
// token check, a team switch and sign-out all update it without telling it.
import { computed, shallowRef, type ComputedRef } from 'vue'
import { getStorage, onStorageWrite } from '../../utils/storageSchema'

import type { AgencyRecord, LoginResult } from '../../utils/records'

const WATCHED = new Set<string>(['apply-token', 'apply-userinfo', 'agencyInfo'])
const version = shallowRef(0)
onStorageWrite((key) => {
  if (key === null || WATCHED.has(key)) version.value++
})

const signedIn = computed(() => (version.value, getStorage('apply-token') !== ''))
const user = computed<LoginResult | null>(() => (version.value, getStorage('apply-userinfo') || null))
const agency = computed<AgencyRecord | null>(() => (version.value, getStorage('agencyInfo') || null))

export interface Session {
  signedIn: ComputedRef<boolean>
  /** The stored log-in record. */
  user: ComputedRef<LoginResult | null>
  /** The user's own agency while the user is an agent. */
  agency: ComputedRef<AgencyRecord | null>
}

export function useSession(): Session {
  return { signedIn, user, agency }
}

/** The current agency of a log-in record: its own field, else its user's. */
export function agencyIdOf(user: Pick<LoginResult, 'agencyId' | 'user'> | null | undefined): number | string | undefined {
  return user?.agencyId ?? user?.user?.agencyId
}

/** A log-in record that names the user's own agency. */
export function hasOwnAgency(user: Pick<LoginResult, 'agencyId' | 'user'> | null | undefined): boolean {
  const id = agencyIdOf(user)
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}
