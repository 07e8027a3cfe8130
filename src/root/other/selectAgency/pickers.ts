// The two pickers of an enrolment's parties: their tabs, the list each tab asks
// for, the texts of a row, and the exact answer a chosen row gives. A key that
// a tab does not set is left out of the answer (the listening form keeps its
// value); a key set to null is sent as null (the form clears it).
import { api } from '../../../utils/api'
import type { ApplyUserInfo, UpAgencyInfo } from '../../../features/events'
import { text, isRecord, records } from '../../../utils/values'

export type DownTab = '团队成员' | '我的粉丝' | '自建下游'
export type UpTab = '我的粉丝' | '自建上游' | '当前团队'

/** Company authentication passed. */
const AUTH_PASSED = 2

export const DOWN_TABS_AUTHORISED: readonly DownTab[] = ['团队成员', '我的粉丝', '自建下游']
export const DOWN_TABS_UNAUTHORISED: readonly DownTab[] = ['团队成员']
export const UP_TABS: readonly UpTab[] = ['我的粉丝', '自建上游', '当前团队']

/** Tabs of the enrolling-person picker by the company authentication record. */
export function downTabs(auth: unknown): DownTab[] {
  const status = isRecord(auth) ? auth.certificationAuth : undefined
  return [...(Number(status) === AUTH_PASSED ? DOWN_TABS_AUTHORISED : DOWN_TABS_UNAUTHORISED)]
}

export interface ListRequest {
  path: string
  type: 1 | 2
}

export function downRequest(tab: DownTab): ListRequest {
  if (tab === '团队成员') return { path: api.order_peopleList, type: 2 }
  if (tab === '我的粉丝') return { path: api.bind_list, type: 2 }
  return { path: api.bind_pageList, type: 2 }
}

/** "当前团队" asks for nothing: it shows the own agency. */
export function upRequest(tab: UpTab): ListRequest | null {
  if (tab === '我的粉丝') return { path: api.bind_list, type: 1 }
  if (tab === '自建上游') return { path: api.bind_pageList, type: 1 }
  return null
}

/** The body of every list request: one page of 100 for the search text. */
export function listBody(request: ListRequest, keyword: string): Record<string, unknown> {
  return { pageNum: 1, pageSize: 100, type: request.type, keys: keyword }
}

export type Row = Record<string, unknown>


function orDash(v: unknown): string {
  return text(v) || '-'
}

export interface RowTexts {
  left: string
  right: string
}

export function downRowTexts(tab: DownTab, row: Row): RowTexts {
  if (tab === '团队成员') return { left: orDash(row.userName), right: '#' + orDash(row.tel) }
  if (tab === '我的粉丝') return { left: orDash(row.fullName), right: `${orDash(row.userName)}#${orDash(row.tel)}` }
  return { left: orDash(row.providerName), right: `${orDash(row.contacts)}#${orDash(row.contactsTel)}` }
}

export function upRowTexts(tab: UpTab, row: Row): RowTexts {
  if (tab === '我的粉丝') return { left: text(row.fullName), right: `${text(row.userName)}#${text(row.tel)}` }
  if (tab === '自建上游') return { left: text(row.providerName), right: `${text(row.contacts)}#${text(row.contactsTel)}` }
  return { left: text(row.fullName), right: '#' + text(row.tel) }
}

/** The info of "changeApplyUser" for a chosen row. */
export function applyUserInfo(tab: DownTab, row: Row): ApplyUserInfo {
  if (tab === '团队成员') return { applyUserName: `${text(row.userName)}（${text(row.tel)}）`, agencyUserId: row.id ?? null }
  if (tab === '我的粉丝') return { applyUserName: text(row.fullName), agencyUserId: null, agencyId: row.agencyId ?? null }
  return { applyUserName: text(row.providerName), agencyUserId: null, downProviderId: row.id ?? null }
}

/** The info of "getUpAgencyInfo" for a chosen row ("当前团队": the own agency). */
export function upAgencyInfo(tab: UpTab, row: Row): UpAgencyInfo {
  if (tab === '我的粉丝') return { upFullName: text(row.fullName), upAgencyId: row.agencyId ?? null, upProviderId: null }
  if (tab === '自建上游') return { upFullName: text(row.providerName), upAgencyId: null, upProviderId: row.id ?? null }
  return { upFullName: text(row.fullName), upAgencyId: row.id ?? null, upProviderId: null }
}

/** The rows of a list reply; anything else reads as no rows. */
export function recordsOf(data: unknown): Row[] {
  return records<Row>(isRecord(data) ? data.recordList : undefined)
}

/**
 * Hands out load numbers and tells whether a reply is still the latest one, so
 * a slow reply to an older search text never replaces the newer list.
 */
export function createLatest(): { next(): number; isLatest(n: number): boolean } {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (n) => n === current,
  }
}
