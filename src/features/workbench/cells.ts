// The workbench's panels as cell lists, the count texts, and what a tap does.
// Whether the agency has an order-issuing account is read from one record, the
// stored agency, for the cells and the taps alike.
import { routeUrl } from '../../utils/routeQueries'

/** One cell of a number panel (the panel component's cell record). */
export interface CardNumItem {
  name?: string
  num?: number | string
  icon?: string
  iconType?: number | string
  tip?: boolean
  path?: string
  [key: string]: unknown
}

/** The reply of "/statistics/home". */
export interface WorkbenchStatistics {
  num10?: number | string
  num20?: number | string
  num25?: number | string
  num30?: number | string
  num40?: number | string
  billStatus10Num?: number | string
  billStatus20Salary?: number | string
  billStatus30Salary?: number | string
  [field: string]: unknown
}

/** The counters of an agency's card ("/assistant/circle/agency/detail/<id>"). */
export interface AgencyCircleDetail {
  jobNum?: number | string
  recruitmentJobNum?: number | string
  upNum?: number | string
  downNum?: number | string
  mutualFollowing?: number | string
  [field: string]: unknown
}

export const OWN_PAGE = routeUrl('root/detail/user', { isHomePage: 1 })
export const JOB_FORM = '/root/merchantManagement/jobForm'
export const ORDER_LIST = routeUrl('root/detail/apply', { classify: 1 })
export const FOLLOWS = routeUrl('root/bind/order', { active: 0 })
export const FANS = routeUrl('root/bind/fensi', { active: 2 })
export const MUTUAL = routeUrl('root/bind/fensi', { active: 3 })
export const OPEN_ACCOUNT = '/root/other/order'
export const SETTLE_IN = '/root/other/tobeAgencyChoose'
export const CREATE_ACCOUNT_TEXT = '您尚未创建发单号，创建后可在供应链平台自主发单，现在创建吗？'
export const SERVICE_CAPTION = '联系客服'

/** 10 000 and more in "万" with one decimal; smaller numbers, and what is no number, as they come. */
export function countText(value: unknown): string | number | unknown {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 10000) return value
  return `${(n / 10000).toFixed(1)}万`
}

/** The agency record's order-issuing account flag. */
export function hasIssuingAccount(agency: { supplierAccount?: unknown } | null | undefined): boolean {
  return Number(agency?.supplierAccount) === 1
}

const cell = (name: string, num: unknown, path?: string, extra: Partial<CardNumItem> = {}): CardNumItem => ({
  name,
  num: num as CardNumItem['num'],
  ...(path ? { path } : {}),
  ...extra,
})

const icon = (name: string, iconName: string, path?: string): CardNumItem => ({ name, icon: iconName, iconType: 1, ...(path ? { path } : {}) })

export const toolList: readonly CardNumItem[] = [
  icon('快速报名', 'a-kuaisubaoming2x', '/root/other/quickApplication'),
  icon('配置通告', 'a-tonggaozhushou2x1', '/root/detail/configAnnunciate'),
  icon('电脑端查看', 'a-diannaoduanchakan2x1', '/root/other/copyUrlPage'),
  icon(SERVICE_CAPTION, 'a-lianxikefu2x'),
  icon('报名统计', 'project-fill', '/root/merchantManagement/jobOrderApplyStatistics'),
  icon('谁看过我', 'wokanguodemingpian', '/root/merchantManagement/watchedMe'),
  icon('团队管理', 'chengyuanjituanduiguanli', '/root/merchantManagement/teamManage'),
]

export const recruitmentConfig: readonly CardNumItem[] = [
  icon('配置1', 'a-kuaisubaoming2x'),
  icon('配置2', 'a-tonggaozhushou2x1'),
  icon('配置3', 'a-diannaoduanchakan2x1'),
  icon('配置4', 'a-lianxikefu2x'),
]

/** The account panel before its counters arrive. */
export function pendingAccountCells(): CardNumItem[] {
  return [
    cell('总职位', '-', '/root/detail/user'),
    cell('在招', '-', routeUrl('root/detail/user', { recruitment: 1 })),
    cell('关注', '-', FOLLOWS),
    cell('粉丝', '-', FANS),
    cell('互关', '-'),
  ]
}

/** The account panel from the agency's counters: five cells with an account, else "关注" alone. */
export function accountCells(detail: AgencyCircleDetail, withAccount: boolean, pendingFans = 0): CardNumItem[] {
  if (!withAccount) return [cell('关注', detail.upNum, FOLLOWS)]
  return [
    cell('总职位', countText(detail.jobNum), '/root/detail/user'),
    cell('在招', countText(detail.recruitmentJobNum), routeUrl('root/detail/user', { recruitment: 1 })),
    cell('关注', countText(detail.upNum), FOLLOWS),
    cell('粉丝', countText(detail.downNum), FANS, { tip: pendingFans !== 0 }),
    cell('互关', countText(detail.mutualFollowing), MUTUAL),
  ]
}

const orDefault = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

export const PENDING_ORDER_CELLS: readonly CardNumItem[] = ['报名', '到面', '通过', '入职', '在职'].map((name) => cell(name, '-'))

/** The work-order panel from the statistics. */
export function orderCells(stats: WorkbenchStatistics): CardNumItem[] {
  const stage = (name: string, key: keyof WorkbenchStatistics, status: number) =>
    cell(name, countText(orDefault(stats[key])), `${ORDER_LIST}&status=${status}`)
  return [stage('审核中', 'num10', 1), stage('待接待', 'num20', 2), stage('待面试', 'num25', 3), stage('待入职', 'num30', 4), stage('在职中', 'num40', 5)]
}

export interface SettlementBox {
  waiting: string | number
  settled: string | number
  toCheck: number
}

export function settlementBox(stats: WorkbenchStatistics | null): SettlementBox {
  const waiting = stats?.billStatus20Salary
  const settled = stats?.billStatus30Salary
  return {
    waiting: waiting === undefined || waiting === null || waiting === '' ? '0' : (waiting as string | number),
    settled: settled === undefined || settled === null || settled === '' ? 0 : (settled as string | number),
    toCheck: Number(stats?.billStatus10Num) || 0,
  }
}

export type TapAction = { open: string } | { service: true } | { askToCreate: true } | null

/** A tap on a cell, title or bottom box of the tools and work-order panels. */
export function plainTap(item: CardNumItem | { path?: string; name?: string }): TapAction {
  if (item.path) return { open: item.path }
  if (item.name === SERVICE_CAPTION) return { service: true }
  if (item.name === '关注') return { open: FOLLOWS }
  if (item.name === '粉丝') return { open: FANS }
  return null
}

/** Where "去创建" leads: an agent opens the account, anyone else settles in first. */
export function createAccountRoute(agencyStatus: unknown): string {
  return Number(agencyStatus) === 1 ? OPEN_ACCOUNT : SETTLE_IN
}

/** A tap on the account panels: without an account only "关注" leads anywhere, the rest asks to create one. */
export function accountTap(item: CardNumItem | { path?: string; name?: string }, withAccount: boolean): TapAction {
  if (withAccount) return plainTap(item)
  if (item.name === '关注') return { open: FOLLOWS }
  return { askToCreate: true }
}
