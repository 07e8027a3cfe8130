import { describe, it, expect } from 'vitest'
import { api, apiGroups } from './api'

describe('server path table', () => {
  it('merges 205 entries of 13 groups into 202 keys, every path under the base', () => {
    expect(apiGroups).toHaveLength(13)
    expect(apiGroups.reduce((n, g) => n + g.entries.length, 0)).toBe(205)
    expect(Object.keys(api)).toHaveLength(202)
    for (const path of Object.values(api)) expect(path.startsWith('/')).toBe(true)
  })

  it('repeats only three keys, each with one path', () => {
    const seen = new Map<string, Set<string>>()
    for (const g of apiGroups) for (const [k, p] of g.entries) seen.set(k, (seen.get(k) ?? new Set()).add(p))
    const counts = new Map<string, number>()
    for (const g of apiGroups) for (const [k] of g.entries) counts.set(k, (counts.get(k) ?? 0) + 1)
    const repeated = [...counts].filter(([, n]) => n > 1).map(([k]) => k).sort()
    expect(repeated).toEqual(['job_updateStatus', 'order_imgList', 'user_getGZHstatus'])
    for (const k of repeated) expect(seen.get(k)!.size).toBe(1)
  })

  it('gives the shared paths to their groups of keys, and no other key shares them', () => {
    const groups: Record<string, string[]> = {
      '/appLoginByTelAssistant': ['login_code', 'login_user', 'login_wechat'],
      '/user/changeUserImgsrc': ['uploadFile', 'user_changeAvatar'],
      '/selvane/agency/get': ['login_agencyInfo', 'user_getTobeSupplierInfo'],
      '/selvane/agency/updateField': ['user_changeTobeSupplierField', 'merchantManagement_updateField'],
      '/assistant/custom/job/ignore/add': ['job_watch', 'job_updateStatus'],
      '/selvane/store/job/platform/list': ['brn_job_list', 'chat_brennet_job'],
      '/selvane/custom/job/getShareJobs': ['get_sharejob_list', 'get_job_city'],
      '/selvane/agency/getCreatorTel': ['get_creator_tel', 'person_getCreatorTel'],
    }
    const byPath = new Map<string, string[]>()
    for (const [k, p] of Object.entries(api)) byPath.set(p, [...(byPath.get(p) ?? []), k])
    const shared = Object.fromEntries([...byPath].filter(([, keys]) => keys.length > 1).map(([p, keys]) => [p, keys.sort()]))
    expect(shared).toEqual(Object.fromEntries(Object.entries(groups).map(([p, keys]) => [p, [...keys].sort()])))
  })

  it.each([
    ['bind_getWaitNum', '/assistant/circle/agency/countPending'],
    ['login_out', '/costumer/manager'],
    ['chat_getConversationld', '/chat/message/getConversationId'],
    ['bind_setPeolple', '/assistant/circle/agency/lookHim'],
    ['user_changeTobeSupplierInfo', '/selvane/agency/updageAgencyInfo'],
    ['get_jobList_num', '/selvane/custom/job/countUpdateNumByHourV3/48'],
    ['message_detail', '/morvane/cms/details/'],
    ['wyyx_getConfig', '/wyyx/accounts/getAccounts'],
    ['companyAdd', '/agency/addCompanyAuth'],
  ])('keeps %s as "%s"', (key, path) => {
    expect(api[key as keyof typeof api]).toBe(path)
  })

  it('cannot be written after start-up', () => {
    expect(Object.isFrozen(api)).toBe(true)
  })
})
