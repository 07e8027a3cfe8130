// What a log-in leaves in the app's storage, for a session record of the stand-in's
// control API (POST /__standin/session): the keys and their values, without the
// platform's "tv:" prefix. The browser tests and the benches sign in with it.
export const STORAGE_PREFIX = 'tv:'

export function loginStorage(record: any): Record<string, unknown> {
  return {
    'apply-userinfo': record,
    'apply-userinfo-copy': JSON.stringify(record),
    'apply-avatar': record.imgSrc,
    'apply-username': record.userName,
    'apply-uid': record.user.id,
    'apply-tel': record.tel,
    'apply-token': record.token,
    'apply-agencyId': record.user.agencyId,
    'apply-supplierAccount': record.supplierAccount,
    'im-accid': imAccountOf(record),
  }
}

/** The IM account the stand-in gives a user. */
export function imAccountOf(record: any): string {
  return `tv${record.user.id}`
}
