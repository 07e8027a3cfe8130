// Rules of the bank card screens: the masked number, the default logo, who may
// bind a card, and the region row's text.
import type { RegionChoice } from '../../../platform/region'
import { records } from '../../../utils/values'
import { realNameVerified } from '../../../features/person/realName'

/** One bound card, as the list shows it. */
export interface BankCardRecord {
  id: number | string
  bankName?: string
  bankNo?: string
  bankLogo?: string
}

/** "****" and the last four characters; four characters or fewer (or none) show nothing. */
export function maskBankNo(number: unknown): string {
  const text = number === undefined || number === null ? '' : String(number)
  return text.length > 4 ? `****${text.slice(-4)}` : ''
}

/** The cards of a list reply, masked and with the default logo where they have none. */
export function prepareCards(reply: unknown, defaultLogo: string): BankCardRecord[] {
  return records<BankCardRecord>(reply).map((c) => ({ ...c, bankNo: maskBankNo(c.bankNo), bankLogo: c.bankLogo || defaultLogo }))
}

/** Only a user whose real name is verified may bind a card. */
export function mayBind(idauth: unknown): boolean {
  return realNameVerified({ idauth })
}

/** "江苏省, 苏州市", or "" before a choice. */
export function regionText(region: RegionChoice | null): string {
  return region ? `${region.province.name}, ${region.city.name}` : ''
}
