import { describe, it, expect } from 'vitest'
import { setStorageSync, setRawStorageForTest, clearStorageSync } from '../../platform/storage'
import { writeSession } from './loginSession'
import { hasOwnAgency, useSession } from './useSession'

describe('the session', () => {
  it('follows sign-in, the agency record, a corrupt record and sign-out', () => {
    const { signedIn, user, agency } = useSession()
    expect([signedIn.value, user.value, agency.value]).toEqual([false, null, null])
    writeSession({ token: 't-1', userName: '王', user: { id: 1, agencyId: 11 } })
    expect(signedIn.value).toBe(true)
    expect(user.value).toMatchObject({ userName: '王', user: { agencyId: 11 } })
    setStorageSync('agencyInfo', { id: 11, fullName: '华东人力' })
    expect(agency.value).toEqual({ id: 11, fullName: '华东人力' })
    setRawStorageForTest('apply-userinfo', '"not a record"')
    expect(user.value).toBeNull()
    clearStorageSync()
    expect([signedIn.value, user.value, agency.value]).toEqual([false, null, null])
  })

  it.each([
    [{ agencyId: 11 }, true],
    [{ agencyId: 0, user: { agencyId: 0 } }, false],
    [{ user: { agencyId: 12 } }, true],
    [null, false],
  ])('the log-in record %j names an agency: %s', (user, yes) => {
    expect(hasOwnAgency(user)).toBe(yes)
  })
})
