import { describe, it, expect } from 'vitest'
import {
  applyUserInfo, createLatest, downRequest, downRowTexts, downTabs, listBody, recordsOf, upAgencyInfo, upRequest, upRowTexts,
  type DownTab, type UpTab,
} from './pickers'

const member = { id: 3001, userName: '张三', tel: '13900000001' }
const fan = { id: 9, agencyId: 12, fullName: '苏州明达劳务派遣有限公司', userName: '李代理', tel: '13800000002' }
const provider = { id: 5001, providerName: '众望人力', contacts: '赵六', contactsTel: '13700000000' }
const ownAgency = { id: 11, fullName: '上海华东人力资源有限公司', tel: '13800000001' }

describe('enrolling-person answers ("changeApplyUser")', () => {
  it.each<[DownTab, Record<string, unknown>, Record<string, unknown>]>([
    ['团队成员', member, { applyUserName: '张三（13900000001）', agencyUserId: 3001 }],
    ['我的粉丝', fan, { applyUserName: '苏州明达劳务派遣有限公司', agencyUserId: null, agencyId: 12 }],
    ['自建下游', provider, { applyUserName: '众望人力', agencyUserId: null, downProviderId: 5001 }],
  ])('%s', (tab, row, info) => {
    const answer = applyUserInfo(tab, row)
    // exact keys: an absent key must stay absent so the listening form keeps its value
    expect(answer).toStrictEqual(info)
    expect(Object.keys(answer).sort()).toEqual(Object.keys(info).sort())
  })

  it('merges into a form as the enrolment screen does: absent keys kept, nulls overwrite', () => {
    const form = { applyUserName: '旧', agencyUserId: 77, agencyId: 5, downProviderId: 8 }
    expect({ ...form, ...applyUserInfo('我的粉丝', fan) }).toEqual({ applyUserName: fan.fullName, agencyUserId: null, agencyId: 12, downProviderId: 8 })
    expect({ ...form, ...applyUserInfo('团队成员', member) }).toEqual({ applyUserName: '张三（13900000001）', agencyUserId: 3001, agencyId: 5, downProviderId: 8 })
  })
})

describe('upstream answers ("getUpAgencyInfo")', () => {
  it.each<[UpTab, Record<string, unknown>, Record<string, unknown>]>([
    ['我的粉丝', fan, { upFullName: '苏州明达劳务派遣有限公司', upAgencyId: 12, upProviderId: null }],
    ['自建上游', provider, { upFullName: '众望人力', upAgencyId: null, upProviderId: 5001 }],
    ['当前团队', ownAgency, { upFullName: '上海华东人力资源有限公司', upAgencyId: 11, upProviderId: null }],
  ])('%s', (tab, row, info) => {
    expect(upAgencyInfo(tab, row)).toStrictEqual(info)
  })
})

describe('tabs and requests', () => {
  it.each([
    [{ certificationAuth: 2 }, ['团队成员', '我的粉丝', '自建下游']],
    [{ certificationAuth: '2' }, ['团队成员', '我的粉丝', '自建下游']],
    [{ certificationAuth: 1 }, ['团队成员']],
    [null, ['团队成员']],
    ['', ['团队成员']],
  ])('auth %j gives tabs %j', (auth, tabs) => {
    expect(downTabs(auth)).toEqual(tabs)
  })

  it.each<[string, ReturnType<typeof downRequest> | null, string | null, number | null]>([
    ['团队成员', downRequest('团队成员'), '/selvane/user/getAgencyCorpUsers', 2],
    ['我的粉丝 (down)', downRequest('我的粉丝'), '/assistant/circle/agency/list', 2],
    ['自建下游', downRequest('自建下游'), '/selvane/store/provider/getPageList', 2],
    ['我的粉丝 (up)', upRequest('我的粉丝'), '/assistant/circle/agency/list', 1],
    ['自建上游', upRequest('自建上游'), '/selvane/store/provider/getPageList', 1],
    ['当前团队', upRequest('当前团队'), null, null],
  ])('%s asks %s with type %s', (_tab, request, path, type) => {
    expect(request?.path ?? null).toBe(path)
    expect(request?.type ?? null).toBe(type)
  })

  it('asks one page of 100 for the search text', () => {
    expect(listBody({ path: '/x', type: 2 }, '张')).toEqual({ pageNum: 1, pageSize: 100, type: 2, keys: '张' })
  })
})

describe('row texts', () => {
  it.each<[DownTab, Record<string, unknown>, string, string]>([
    ['团队成员', member, '张三', '#13900000001'],
    ['团队成员', { id: 1, userName: '', tel: null }, '-', '#-'],
    ['我的粉丝', fan, fan.fullName, '李代理#13800000002'],
    ['我的粉丝', {}, '-', '-#-'],
    ['自建下游', provider, '众望人力', '赵六#13700000000'],
    ['自建下游', { providerName: 'P' }, 'P', '-#-'],
  ])('enrolling person, %s', (tab, row, left, right) => {
    expect(downRowTexts(tab, row)).toEqual({ left, right })
  })

  it.each<[UpTab, Record<string, unknown>, string, string]>([
    ['我的粉丝', fan, fan.fullName, '李代理#13800000002'],
    ['自建上游', provider, '众望人力', '赵六#13700000000'],
    ['当前团队', ownAgency, ownAgency.fullName, '#13800000001'],
  ])('upstream, %s', (tab, row, left, right) => {
    expect(upRowTexts(tab, row)).toEqual({ left, right })
  })
})

describe('replies', () => {
  it.each([
    [{ recordList: [member, null, 'x'] }, [member]],
    [{ recordList: null }, []],
    [null, []],
    ['oops', []],
  ])('rows of %j', (data, rows) => {
    expect(recordsOf(data)).toEqual(rows)
  })

  it('tells the latest load from older ones', () => {
    const latest = createLatest()
    const a = latest.next()
    const b = latest.next()
    expect([latest.isLatest(a), latest.isLatest(b)]).toEqual([false, true])
  })
})
