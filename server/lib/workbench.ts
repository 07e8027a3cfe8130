// The merchant workbench on the stand-in: the counts of the workbench tab (from
// the order store and the bills fixture), an agency's card with its counters,
// and the team members with their roles.
import { ApiError, type StandinState } from '../router'
import { findAccountByTel, isAdministrator, isCreator } from './auth'
import { cleanName } from './names'
import { agencyCounters, findAgency, formatChinaTime, marketJobs, relationData, toId, type Viewer } from './market'
import { orderStore } from './orders'
import { factoryBills, type FactoryBillRecord } from './bills'
import { standinNow } from './clock'

// ---------------------------------------------------------------- statistics

export function bills(state: StandinState): FactoryBillRecord[] {
  return factoryBills(state)
}

const yuanSum = (rows: FactoryBillRecord[]) => Math.round(rows.reduce((sum, b) => sum + Number(b.totalSalary || 0), 0) * 100) / 100

/** The workbench counts of the caller's agency: its orders by stage and its bills. */
export function workbenchStatistics(state: StandinState, viewer: Viewer): Record<string, number> {
  const agencyId = viewer.isAgent ? viewer.agencyId : 0
  const seen = agencyId ? orderStore(state).orders.filter((o) => o.links.some((l) => l.agencyId === agencyId)) : []
  const stage = (status: number) => seen.filter((o) => o.status === status).length
  const own = agencyId ? bills(state).filter((b) => b.agencyId === agencyId) : []
  return {
    num10: stage(10),
    num20: stage(20),
    num25: stage(25),
    num30: stage(30),
    num40: stage(40),
    billStatus10Num: own.filter((b) => b.status === 10).length,
    billStatus20Salary: yuanSum(own.filter((b) => b.status === 20)),
    billStatus30Salary: yuanSum(own.filter((b) => b.status === 30)),
  }
}

/** An agency's public card with its job and relation counters. */
export function agencyCircleDetail(state: StandinState, id: unknown): Record<string, unknown> {
  const agency = findAgency(state, id)
  if (!agency) throw new ApiError(500, '发单号不存在')
  const { follows } = relationData(state)
  const ups = new Set(follows.filter((f) => f.from === agency.id).map((f) => f.to))
  return {
    agencyId: agency.id,
    agencyName: agency.agencyName ?? '',
    fullName: agency.fullName ?? '',
    logo: agency.logo ?? '',
    jobNum: marketJobs(state).filter((j) => j.agencyId === agency.id && !j.deleted).length,
    ...agencyCounters(state, agency.id),
    mutualFollowing: follows.filter((f) => f.to === agency.id && ups.has(f.from)).length,
  }
}

// ---------------------------------------------------------------- members

export interface MemberRecord {
  /** The member's user id (several teams may list the same user). */
  id: number
  agencyId: number
  userName: string
  aliasName: string
  tel: string
  /** Role names joined by "；". */
  agencyRoleName: string
  corpUserFlag: boolean
  admin: boolean
  createTime: string
  [field: string]: unknown
}

const MOBILE = /^1[3-9]\d{9}$/
const NAME_LIMIT = 30

export function members(state: StandinState): MemberRecord[] {
  return (state.data.members ?? []) as MemberRecord[]
}

/** The member of the caller's agency with that id, or a refusal. */
function teamMember(state: StandinState, viewer: Viewer, id: unknown): MemberRecord {
  const memberId = toId(id)
  const member = memberId === null ? undefined : members(state).find((m) => m.id === memberId && m.agencyId === viewer.agencyId)
  if (!member) throw new ApiError(500, '成员不存在')
  return member
}

/** Only the agency's creator and its administrators change its team. */
export function requireManager(state: StandinState, viewer: Viewer): void {
  const own = viewer.agencyId ? members(state).find((m) => m.id === viewer.userId && m.agencyId === viewer.agencyId) : undefined
  if (!own || !isAdministrator(own)) throw new ApiError(403, '您没有管理团队成员的权限')
}

function checkedName(value: unknown): string {
  const name = cleanName(value)
  if (!name) throw new ApiError(500, '请输入成员姓名')
  if (name.length > NAME_LIMIT) throw new ApiError(500, '成员姓名不能超过30个字')
  return name
}

function checkedTel(value: unknown): string {
  const tel = String(value ?? '').trim()
  if (!tel) throw new ApiError(500, '请输入成员手机号')
  if (!MOBILE.test(tel)) throw new ApiError(500, '请输入正确的手机号')
  return tel
}

function telTaken(state: StandinState, agencyId: number, tel: string, except?: MemberRecord): boolean {
  return members(state).some((m) => m !== except && m.agencyId === agencyId && m.tel === tel)
}

/** Add a member by name and mobile; a phone of an existing account adds that user to the team. */
export function addMember(state: StandinState, viewer: Viewer, input: Record<string, unknown>): MemberRecord {
  requireManager(state, viewer)
  const aliasName = checkedName(input.aliasName)
  const tel = checkedTel(input.tel)
  if (telTaken(state, viewer.agencyId, tel)) throw new ApiError(500, '该手机号已是团队成员')
  const account = findAccountByTel(state, tel)
  const id = account ? account.user.id : Math.max(3000, ...members(state).map((m) => m.id)) + 1
  const member: MemberRecord = {
    id,
    agencyId: viewer.agencyId,
    userName: account?.userName ?? aliasName,
    aliasName,
    tel,
    agencyRoleName: '成员',
    corpUserFlag: false,
    admin: false,
    createTime: formatChinaTime(standinNow(state)),
  }
  members(state).push(member)
  return member
}

/** Change a member's name and mobile; roles and ids are the server's own. */
export function updateMember(state: StandinState, viewer: Viewer, input: Record<string, unknown>): MemberRecord {
  requireManager(state, viewer)
  const member = teamMember(state, viewer, input.id)
  const aliasName = checkedName(input.aliasName)
  const tel = checkedTel(input.tel)
  if (telTaken(state, viewer.agencyId, tel, member)) throw new ApiError(500, '该手机号已是团队成员')
  member.aliasName = aliasName
  member.tel = tel
  return member
}

/** The warning before a delete: "" when nothing stands in the way; refuses the creator and oneself. */
export function checkMemberDelete(state: StandinState, viewer: Viewer, id: unknown): string {
  requireManager(state, viewer)
  const member = teamMember(state, viewer, id)
  if (isCreator(member)) throw new ApiError(500, '创建人不能删除')
  if (member.id === viewer.userId) throw new ApiError(500, '不能删除自己')
  const contactOf = marketJobs(state).filter(
    (j) => j.agencyId === viewer.agencyId && !j.deleted && [...(j.onSiteUsers ?? []), ...(j.customServiceUsers ?? [])].some((u: { id?: unknown }) => Number(u?.id) === member.id),
  ).length
  return contactOf ? `该成员是${contactOf}个职位的驻场或客服联系人，删除后请为这些职位重新指定联系人。确定删除吗？` : ''
}

export function deleteMember(state: StandinState, viewer: Viewer, id: unknown): void {
  checkMemberDelete(state, viewer, id)
  const member = teamMember(state, viewer, id)
  const list = members(state)
  list.splice(list.indexOf(member), 1)
}

/** The team list as the member screens read it, at most `limit` rows. */
export function teamList(state: StandinState, viewer: Viewer, pageSize: unknown, limit: number): { recordCount: number; recordList: MemberRecord[] } {
  const rows = viewer.agencyId ? members(state).filter((m) => m.agencyId === viewer.agencyId) : []
  const size = Math.min(limit, Math.max(1, Number(pageSize) || 20))
  return { recordCount: rows.length, recordList: rows.slice(0, size).map((m) => ({ ...m, admin: isAdministrator(m) })) }
}
