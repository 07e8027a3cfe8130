// The signed-in session in storage: what a sign-in reply holds and how it is kept.
// "apply-token" being present is what the whole app takes to mean "signed in".
import type { LoginResult } from '../../utils/records'
import { removeStorage, setStorage, type StorageSchema } from '../../utils/storageSchema'
import { $emit } from '../events'

export type { LoginResult }

/** A reply that can open a session: a record with a token. */
export function isLoginResult(value: unknown): value is LoginResult {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const token = (value as { token?: unknown }).token
  return typeof token === 'string' && token !== ''
}

/** The keys a sign-in writes, in the order it writes them. */
export const SIGN_IN_KEYS = [
  'apply-userinfo',
  'apply-userinfo-copy',
  'apply-avatar',
  'apply-username',
  'apply-uid',
  'apply-tel',
  'apply-token',
  'apply-agencyId',
  'apply-supplierAccount',
] as const

/** Store the session keys in their order and drop phone data another road may have left. */
export function writeSession(result: LoginResult): void {
  const values: { [K in (typeof SIGN_IN_KEYS)[number]]: StorageSchema[K] | undefined } = {
    'apply-userinfo': result,
    'apply-userinfo-copy': JSON.stringify(result),
    'apply-avatar': result.imgSrc,
    'apply-username': result.userName,
    'apply-uid': result.user?.id,
    'apply-tel': result.tel,
    'apply-token': result.token,
    'apply-agencyId': result.user?.agencyId,
    'apply-supplierAccount': result.supplierAccount,
  }
  for (const key of SIGN_IN_KEYS) setStorage(key, values[key])
  removeStorage('TEMPORARY_CODE')
}

/** Tell the app a user signed in (it starts the IM session). */
export function announceSignIn(result: LoginResult): void {
  $emit('isGlogin', { uid: result.user?.id })
}
