// Whether the signed-in user's real name is verified: the stored user's
// `idauth` is 1 (the text "1" too). The person tab, the profile, the ID card
// and the bank cards all ask this one field, so they never disagree.

export interface RealNameFields {
  idauth?: unknown
}

export function realNameVerified(user: RealNameFields | null | undefined): boolean {
  const value = user?.idauth
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === 1
}
