// Rules of the status editor: the times each status asks for and where they
// start, the leaving-time checks, the body a save sends, and the review lines
// an order awaiting review shows.
import { commissionText, isFinalStatus, showsOwnCommission, statusCode, type ApplyOrder } from '../../../features/orders/orderRules'
import { parseTime } from '../../../utils/dateUtil'
import { hm, ymd } from '../../../utils/dateText'
import { text } from '../../../utils/values'

export type TimeField = 'interviewTime' | 'receptionTime' | 'willEntryTime' | 'entryTime' | 'willLeaveTime' | 'leaveTime'

/** One time row: its label, the order field it records, and the text shown ("YYYY-MM-DD HH:mm"). */
export interface TimeRow {
  label: string
  field: TimeField | null
  value: string
}

const INTERVIEW: [string, TimeField] = ['面试时间', 'interviewTime']
const RECEPTION: [string, TimeField] = ['接待时间', 'receptionTime']
const WILL_ENTRY: [string, TimeField] = ['约入职时间', 'willEntryTime']
const ENTRY: [string, TimeField] = ['入职时间', 'entryTime']
const WILL_LEAVE: [string, TimeField] = ['约离职时间', 'willLeaveTime']
const LEAVE: [string, TimeField] = ['离职时间', 'leaveTime']

/** The rows each status asks for, in order. */
const ROWS_OF: Record<number, [string, TimeField][]> = {
  10: [INTERVIEW, RECEPTION],
  20: [INTERVIEW, RECEPTION],
  21: [INTERVIEW, RECEPTION],
  25: [INTERVIEW],
  26: [INTERVIEW],
  35: [INTERVIEW],
  30: [INTERVIEW, WILL_ENTRY],
  45: [INTERVIEW, WILL_ENTRY],
  40: [INTERVIEW, WILL_ENTRY, ENTRY],
  48: [WILL_LEAVE],
  50: [LEAVE, WILL_LEAVE],
}

/** The years the editor's pickers offer: times are mostly recorded after the fact. */
export const EDITOR_YEARS = Object.freeze({ before: 5, after: 2 })

export function minuteText(date: Date): string {
  return `${ymd(date)} ${hm(date)}`
}

/**
 * The time rows of a status, each starting at the order's own time or at the
 * current minute. A status without rows keeps the rows it had (none at load).
 */
export function timeRowsFor(status: unknown, order: ApplyOrder, now: Date, current: TimeRow[] = [{ label: '', field: null, value: '' }]): TimeRow[] {
  const code = statusCode(status)
  const rows = code === null ? undefined : ROWS_OF[code]
  if (!rows) return current.slice(0, 1)
  return rows.map(([label, field]) => {
    const own = parseTime(order[field] as never)
    return { label, field, value: minuteText(own ?? now) }
  })
}

/** Minutes of a row's text, read as China time; null when it is no time. */
function rowTime(row: TimeRow | undefined): number | null {
  return row?.value ? (parseTime(row.value)?.getTime() ?? null) : null
}

/**
 * The leaving-time checks of a save, as their toast; "" when it passes. The
 * picked minute is compared with the order's entry time and with now.
 */
export function leaveTimeProblem(target: unknown, rows: TimeRow[], entryTime: unknown, now: Date): string {
  const code = statusCode(target)
  const entry = parseTime(entryTime as never)?.getTime() ?? null
  const first = rowTime(rows[0])
  if (code === 48 && entry !== null && first !== null && first < entry) return '约离职时间不能早于入职时间'
  if (code === 50 && first !== null) {
    if (entry !== null && first < entry) return '离职时间不能早于入职时间'
    if (first > now.getTime()) return '离职时间不能晚于当前时间'
  }
  return ''
}

/** Why a save may not be sent: an order that has ended, or no new status chosen. */
export function saveProblem(baseStatus: unknown, newStatus: unknown): string {
  if (isFinalStatus(baseStatus)) return '该状态无法编辑'
  if (statusCode(newStatus) === null) return '请选择状态'
  return ''
}

/** The body of a save: the ids, each shown row's time under its field, the new status and the remark. */
export function statusBody(orderId: unknown, newStatus: unknown, rows: TimeRow[], desp: string): Record<string, string | number> {
  const id = orderId === undefined || orderId === null ? '' : (orderId as string | number)
  const body: Record<string, string | number> = { orderId: id, recordId: id }
  for (const row of rows) if (row.field) body[row.field] = row.value
  body.status = statusCode(newStatus) ?? ''
  body.desp = desp
  return body
}

export interface ReviewLine {
  label: string
  value: string
}

const orDash = (v: unknown) => text(v) || '-'

/** The read-only lines of an order awaiting review; its own commission only under the chain rule. */
export function reviewLines(order: ApplyOrder): ReviewLine[] {
  const person = [
    text(order.userName),
    order.gender ? `/${order.gender}` : '',
    text(order.age) ? `/${order.age}岁` : '',
    order.nation ? `/${order.nation}` : '',
  ].join('')
  const own: ReviewLine[] = showsOwnCommission(order)
    ? [
        { label: '佣金:', value: commissionText(order.agencyReturnFee, order.agencyReturnFeeType) },
        { label: '佣金详情:', value: orDash(order.agencyReturnFeeDesp) },
      ]
    : []
  return [
    { label: '基本信息:', value: person },
    { label: '身份证号:', value: orDash(order.idCard) },
    { label: '手机号:', value: orDash(order.tel) },
    { label: '住址:', value: orDash(order.address) },
    { label: '报名职位:', value: orDash(order.storeJobName) },
    ...own,
    { label: '薪资明细:', value: orDash(order.employeeSalary) },
    { label: '上游项目方:', value: orDash(order.upFullName || order.upProviderName) },
    { label: '上游佣金:', value: orDash(commissionText(order.returnFee, order.returnFeeType)) },
    { label: '上游佣金详情:', value: orDash(order.returnFeeDesp) },
    { label: '驻场信息:', value: orDash(order.onSiteInfo) },
    { label: '面试地址:', value: orDash(order.interviewAddress) },
  ]
}
