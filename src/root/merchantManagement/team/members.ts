// Team members as the member screens show and edit them: the role tags in
// order, the shown name, the member form's checks and the delete check's answer.
import { records } from '../../../utils/values'

/** One member of the current agency's team. */
export interface TeamMember {
  id?: number | string
  aliasName?: string
  userName?: string
  tel?: string
  /** Role names joined by "；". */
  agencyRoleName?: string
  agencyRoleNameList?: string[]
  [field: string]: unknown
}

const KNOWN_ROLES = ['创建人', '管理员', '成员']
const collator = new Intl.Collator('zh-CN')

/** Known roles in their order, before any other name; other names by locale. */
export function compareRoles(a: string, b: string): number {
  const ia = KNOWN_ROLES.indexOf(a)
  const ib = KNOWN_ROLES.indexOf(b)
  if (ia >= 0 && ib >= 0) return ia - ib
  if (ia >= 0) return -1
  if (ib >= 0) return 1
  return collator.compare(a, b)
}

export function roleList(agencyRoleName: unknown): string[] {
  if (typeof agencyRoleName !== 'string' || !agencyRoleName) return []
  return agencyRoleName
    .split('；')
    .filter((role) => role !== '')
    .sort(compareRoles)
}

export function withRoleLists(list: unknown): TeamMember[] {
  return records<TeamMember>(list).map((m) => ({ ...m, agencyRoleNameList: roleList(m.agencyRoleName) }))
}

export function shownName(member: TeamMember): string {
  return member.aliasName ? String(member.aliasName) : String(member.userName ?? '')
}

/** The tag style of a role. */
export function roleStyle(role: string): 'creator' | 'manager' | 'member' {
  return role === '创建人' ? 'creator' : role === '管理员' ? 'manager' : 'member'
}

const MOBILE = /^1[3-9]\d{9}$/

/** The first failing check of the member form, or "". */
export function memberProblem(info: TeamMember): string {
  if (!info.aliasName) return '请输入成员姓名'
  if (!info.tel) return '请输入成员手机号'
  if (!MOBILE.test(String(info.tel))) return '请输入正确的手机号'
  return ''
}

/** The delete check's answer as a warning to confirm, or "" when there is none. */
export function deleteWarning(answer: unknown): string {
  if (answer === undefined || answer === null || answer === '' || answer === 0 || answer === false) return ''
  return typeof answer === 'string' ? answer : String(answer)
}

/** The member record the list hands to the form, or null for an unreadable one. */
export function memberFromQuery(info: unknown): TeamMember | null {
  if (info && typeof info === 'object' && !Array.isArray(info)) return info as TeamMember
  if (typeof info !== 'string' || !info) return null
  try {
    const parsed = JSON.parse(info)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as TeamMember) : null
  } catch {
    return null
  }
}
