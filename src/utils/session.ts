// Session services of G: keep the stored user, agency and service-contact
// records fresh. They go through Get, so failures are the request layer's
// (a toast, or the log-in screen for an invalid session).
import { Get } from './ajax'
import { api } from './api'
import { config } from '../config'
import { setStorage, removeStorage } from './storageSchema'
import { isRecord } from './values'
import type { AgencyRecord, LoginResult, ServiceContact } from './records'

export type { AgencyRecord, LoginResult, MiniAppInfo, ServiceContact } from './records'

/**
 * Re-read the signed-in user ("/checkToken") and rewrite "apply-userinfo",
 * "apply-userinfo-copy", "apply-agencyId", "AGENCY_ID", "apply-supplierAccount";
 * for an agent (agencyStatus 1) fetch the agency into "agencyInfo", else remove it.
 * The token and "apply-uid" stay as they are.
 *
 * Always settles, never rejects: with the user record once its keys are written
 * (also when the agency request then fails, leaving "agencyInfo" as it was), or
 * with null when the user record could not be read (storage unchanged).
 */
export function checkToken(): Promise<LoginResult | null> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (value: LoginResult | null) => {
      if (settled) return
      settled = true
      resolve(value)
    }
    let fetchingAgency = false
    Get(
      '/checkToken',
      {},
      (reply: unknown) => {
        if (!isRecord(reply)) return
        const record = reply as LoginResult
        const agencyId = record.user?.agencyId ?? ''
        setStorage('apply-userinfo', record)
        setStorage('apply-userinfo-copy', JSON.stringify(record))
        setStorage('apply-agencyId', agencyId)
        setStorage('AGENCY_ID', agencyId)
        setStorage('apply-supplierAccount', record.supplierAccount)
        if (Number(record.agencyStatus) !== 1) {
          removeStorage('agencyInfo')
          return settle(record)
        }
        fetchingAgency = true
        Get(
          api.login_agencyInfo,
          {},
          (agencyReply: unknown) => {
            if (isRecord(agencyReply) && isRecord(agencyReply.agency)) setStorage('agencyInfo', agencyReply.agency as AgencyRecord)
          },
          undefined,
          () => settle(record),
        )
      },
      undefined,
      () => {
        if (!fetchingAgency) settle(null)
      },
    )
  })
}

/** Fetch the agency the app presents into "miniApp-info". */
export function getAgencyInfo(): void {
  Get('/selvane/agency/getInfo', {}, (reply: unknown) => {
    if (isRecord(reply) && isRecord(reply.agency)) setStorage('miniApp-info', reply.agency)
  })
}

/** The contact with the configured work phone and QR image in place of the server's. */
export function serviceContactFrom(reply: unknown): ServiceContact {
  const contact: ServiceContact = { ...(isRecord(reply) ? reply : {}), qrCode: config.serviceQrCode, workPhone: config.serviceWorkPhone }
  if (contact.qrCode && !contact.qrCode.includes('https')) contact.qrCode = contact.qrCode.replace('http', 'https')
  return contact
}

/** Fetch the account manager's contact into "mv-server" and its three parts. */
export function getServiceInfo(): void {
  Get(api.login_out, {}, (reply: unknown) => {
    const contact = serviceContactFrom(reply)
    setStorage('mv-server', contact)
    setStorage('mv-server-image', contact.qrCode)
    setStorage('mv-server-userName', contact.userName)
    setStorage('mv-server-workPhone', contact.workPhone)
  })
}

export const sessionMembers = {
  checkToken,
  getAgencyInfo,
  getServiceInfo,
}
