// Enrolment orders: the status table each screen names codes by, the list tabs,
// the moves the status editor offers, the chain rule for whose commission shows,
// the follow-up record stages, and the order record as the screens keep it.
import { G } from '../../utils/G'
import type { ApplyOrder } from './applyOrder'
import type { ApplyOrderStatus } from '../../utils/common'
import { isRecord, records as recordsOf } from '../../utils/values'

export type { ApplyOrder, ApplyOrderStatus }

/** A status code's names: the detail and list name, and the status editor's move and current names. */
export interface OrderStatusRow {
  code: number
  name: string
  /** The editor's name for a move to this code; absent for codes the editor never sets. */
  move?: string
  /** The editor's name for this code as the current status. */
  current?: string
  /** The list tab the code is counted under. */
  tab?: string
  final: boolean
}

const row = (code: number, name: string, move?: string, current?: string, tab?: string, final = false): OrderStatusRow => ({ code, name, move, current, tab, final })

export const ORDER_STATUS_TABLE: readonly OrderStatusRow[] = Object.freeze([
  row(0, '新简历'),
  row(1, '推工作'),
  row(2, '已放弃'),
  row(10, '待审核', '报名审核中', '待审核', '审核中'),
  row(20, '待接待', '审核通过', '待接待', '待接待'),
  row(21, '审核未通过', '审核未通过', '审核未通过', '已完成', true),
  row(25, '待面试', '已接到', '待面试', '待面试'),
  row(26, '未接到', '未接到', '未接到', '已完成', true),
  row(30, '待入职', '面试通过', '待入职', '待入职'),
  row(35, '面试未通过', '面试未通过', '面试未通过', '已完成', true),
  row(40, '已入职', '已入职', '已入职', '在职中'),
  row(45, '通过未入职', '通过未入职', '通过未入职', '已完成', true),
  row(48, '约离职', '约离职', '约离职', '在职中'),
  row(50, '已离职', '已离职', '已离职', '已完成', true),
  row(100, '待确认'),
  row(101, '已取消'),
  row(102, '官方审核中'),
  row(103, '审核不通过'),
])

/** Shown for a code the table does not name. */
export const UNKNOWN_STATUS_TEXT = '-'

export const FINAL_STATUSES: readonly number[] = Object.freeze(ORDER_STATUS_TABLE.filter((r) => r.final).map((r) => r.code))

/** The code as an integer, or null when the value is no status code at all. */
export function statusCode(status: unknown): number | null {
  if (status === '' || status === null || status === undefined || typeof status === 'boolean') return null
  const n = Number(status)
  return Number.isInteger(n) ? n : null
}

export function statusRow(status: unknown): OrderStatusRow | undefined {
  const code = statusCode(status)
  return code === null ? undefined : ORDER_STATUS_TABLE.find((r) => r.code === code)
}

/** The detail's and the list's name of a status; "-" for a code outside the table. */
export function getOrderStatus(status: unknown): string {
  return statusRow(status)?.name ?? UNKNOWN_STATUS_TEXT
}

export function isFinalStatus(status: unknown): boolean {
  return statusRow(status)?.final === true
}

/** The order list's tabs in order, each sent as its codes joined by ",". */
export interface OrderTab {
  name: string
  statusStr: string
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze(
  ['全部', '审核中', '待接待', '待面试', '待入职', '在职中', '已完成'].map((name) => ({
    name,
    statusStr: ORDER_STATUS_TABLE.filter((r) => r.tab === name)
      .map((r) => r.code)
      .join(','),
  })),
)

/** The codes the status editor offers as the new status, in order. */
export function statusMoves(status: unknown): number[] {
  const code = statusCode(status)
  if (code === null || isFinalStatus(code)) return []
  if (code === 10) return [20, 21]
  if (code >= 20 && code < 40) return [25, 26, 30, 35, 40, 45]
  if (code >= 40) return [40, 48, 50]
  return []
}

/** The editor's rows for the moves of a status, named by `G.changeUserApplyOrderStatusArray`. */
export function editorMoves(status: unknown): ApplyOrderStatus[] {
  const moves = statusMoves(status)
  return G.changeUserApplyOrderStatusArray()
    .filter((r) => moves.includes(r.id))
    .sort((a, b) => moves.indexOf(a.id) - moves.indexOf(b.id))
}

/** The editor's name for the order's current status; "-" outside its rows. */
export function editorCurrentText(status: unknown): string {
  const code = statusCode(status)
  return G.changeUserApplyOrderStatusArray().find((r) => r.id === code)?.text ?? UNKNOWN_STATUS_TEXT
}

// ---- chain rule ----

/** A chain link id that is set: not absent, 0 or "". */
function hasLink(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}

/** The order's own commission shows unless the order is only passed on downstream (a next link and no previous one). */
export function showsOwnCommission(order: Pick<ApplyOrder, 'prevRecordId' | 'nextRecordId'> | null | undefined): boolean {
  return hasLink(order?.prevRecordId) || !hasLink(order?.nextRecordId)
}

// ---- commissions ----

/** What an order's commission reads like while its type has never been set. */
export const UNSET_COMMISSION_TEXT = '费用待定'

/** A commission type that was never set ("" or absent), which the editors keep unset. */
export function isUnsetFeeType(type: unknown): boolean {
  return type === '' || type === null || type === undefined
}

/** The editors' commission text: "费用待定" while the type is unset, else the usual text. */
export function commissionText(amount: unknown, type: unknown): string {
  return isUnsetFeeType(type) ? UNSET_COMMISSION_TEXT : G.setReturnFee(amount, type)
}

// ---- follow-up records ----

export interface StageHeader {
  text: string
  glyph: string
}

export const STAGE_HEADERS: Readonly<Record<number, StageHeader>> = Object.freeze({
  1: { text: '报名审核中', glyph: 'icon-shenhezhong' },
  2: { text: '报名成功', glyph: 'icon-baomingchenggong' },
  3: { text: '待入职', glyph: 'icon-dairuzhi' },
  4: { text: '在职中', glyph: 'icon-ruzhichenggong' },
  5: { text: '已离职', glyph: 'icon-yilizhi' },
  6: { text: '已完成', glyph: 'icon-baomingchenggong' },
  9: { text: '约离职', glyph: 'icon-yuyuelizhi' },
  11: { text: '报名失败', glyph: 'icon-wei' },
  12: { text: '已接到', glyph: 'icon-yijiedao' },
  13: { text: '未接到', glyph: 'icon-wei' },
  14: { text: '面试未通过', glyph: 'icon-wei' },
  15: { text: '未入职', glyph: 'icon-wei' },
})

/** The stage code of a record group's key: the part between its first and second "_"; none without "_". */
export function stageOfKey(key: string): number | null {
  const first = key.indexOf('_')
  if (first < 0) return null
  const second = key.indexOf('_', first + 1)
  const part = key.slice(first + 1, second < 0 ? undefined : second)
  if (!/^\d+$/.test(part)) return null
  return Number(part)
}

export function stageHeader(key: string): StageHeader | null {
  const stage = stageOfKey(key)
  return stage === null ? null : (STAGE_HEADERS[stage] ?? null)
}

export interface OrderRecordEntry {
  desp?: string
  type?: number | string
  createTime?: number | string
  create_time?: string
  [field: string]: unknown
}

/** The follow-up records of an order: groups by key, in the order the reply lists them. */
export type ApplyOrderRecord = Record<string, OrderRecordEntry[] | null>

const REMARK = '备注：'

/** A remark left empty ends with "备注：": every "备注：" is cut out of it. */
export function cleanRemark(desp: unknown): string {
  const text = desp === undefined || desp === null ? '' : String(desp)
  return text.endsWith(REMARK) ? text.split(REMARK).join('') : text
}

/** The records with cleaned remarks and their times as "yyyy-MM-dd HH:mm"; groups that are no list stay null. */
export function normaliseRecords(records: unknown): ApplyOrderRecord {
  const out: ApplyOrderRecord = {}
  if (!isRecord(records)) return out
  for (const [key, group] of Object.entries(records)) {
    if (!Array.isArray(group)) {
      out[key] = null
      continue
    }
    out[key] = recordsOf<OrderRecordEntry>(group).map((e) => ({ ...e, desp: cleanRemark(e.desp), create_time: G.getPointTime(e.createTime as never, 'YY--MM--DD HH:MM') }))
  }
  return out
}

// ---- the order as the screens keep it ----

/** The times of an order and the field each is written to as "yyyy-MM-dd HH:mm". */
export const ORDER_TIMES = [
  ['createTime', 'create_time'],
  ['receptionTime', 'reception_time'],
  ['interviewTime', 'interview_time'],
  ['willEntryTime', 'willEntry_time'],
  ['entryTime', 'entry_time'],
  ['willLeaveTime', 'willLeave_time'],
  ['leaveTime', 'leave_time'],
  ['updateTime', 'update_time'],
] as const

/**
 * The detail's order: the reply's `applyOrder` overlaid by the reply's other
 * top-level fields, with the status name, the worker's title, the formatted
 * times (only those present) and cleaned records. Pictures come later.
 */
export function normaliseOrder(reply: unknown): ApplyOrder {
  const { applyOrder, ...top } = isRecord(reply) ? reply : {}
  const base = isRecord(applyOrder) ? applyOrder : {}
  const order: ApplyOrder = { ...base, ...top }
  if ('userId' in base) order.userId = base.userId as ApplyOrder['userId']
  order.status_text = getOrderStatus(order.status)
  order.setTitle = G.titleToStr(order)
  for (const [from, to] of ORDER_TIMES) {
    const text = G.getPointTime(order[from] as never, 'YY--MM--DD HH:MM')
    if (text) order[to] = text
    else delete order[to]
  }
  if ('records' in order) order.records = normaliseRecords(order.records)
  order.imgList = Array.isArray(order.imgList) ? order.imgList : []
  return order
}
