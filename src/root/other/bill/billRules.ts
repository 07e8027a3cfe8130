// Factory bills: their statuses, amounts as the bill screens write them, the
// month groups of the list, and the records of a bill with their selection.
// Bill amounts travel in yuan with decimals and are shown without division.
import { chinaClock, parseTime, type TimeInput } from '../../../utils/dateUtil'
import { formatDateYMD, formatDateYMDHM } from '../../../utils/dateText'
import type { ReplyOf } from '../../../utils/replies'

/** 10 待核对, 20 待结算, 30 已结算; carried as a number or as its text. */
export type BillStatus = number | string

export interface FactoryBill {
  id?: number | string
  title?: string
  totalSalary?: number | null
  agencyName?: string
  updateTime?: TimeInput
  agencyId?: number | string
  factoryBillId?: number | string
  status?: BillStatus
  updateTimeStr?: string
  totalSalaryStr?: number
  totalSalaryDot?: string
  [field: string]: unknown
}

/** A bill's totals, as the record list's reply carries them. */
export interface FactoryBillTotals {
  title?: string
  totalSalary?: number
  totalServicePrice?: number
  taxRate?: number | string
}

/** A number that is there: not missing, null or "". */
export function hasAmount(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== '' && Number.isFinite(Number(value))
}

/** Two decimals, rounded half away from zero on the stored double (0.125 gives 0.13, 1.005 gives 1.00). */
export function twoDecimals(value: number | string): string {
  return Number(value).toFixed(2)
}

/** A bill as the list shows it. */
export function prepareBill(bill: FactoryBill): FactoryBill {
  const out: FactoryBill = { ...bill, updateTimeStr: formatDateYMDHM(bill.updateTime) }
  if (hasAmount(bill.totalSalary)) {
    out.totalSalaryStr = Math.floor(Number(bill.totalSalary))
    out.totalSalaryDot = twoDecimals(bill.totalSalary)
  }
  return out
}

export const BILL_TABS = [
  { name: '待核对', key: '10' },
  { name: '待结算', key: '20' },
  { name: '已结算', key: '30' },
] as const

/** The tab of a status: "10" the first, "20" the second, any other the third. */
export function tabIndexOf(status: unknown): number {
  const text = String(status ?? '')
  return text === '10' ? 0 : text === '20' ? 1 : 2
}

/** "2025年3月" of the bill's last change in China time; "" when it has none. */
export function monthKey(time: TimeInput): string {
  const date = parseTime(time)
  if (!date) return ''
  const c = chinaClock(date)
  return `${c.year}年${c.month}月`
}

export interface MonthGroup {
  key: string
  bills: FactoryBill[]
  /** Each bill rounded down to whole yuan, then added. */
  sum: number
}

/** Groups in the order their months first appear; a later bill of an earlier month joins that group. */
export function monthGroups(bills: FactoryBill[]): MonthGroup[] {
  const groups = new Map<string, MonthGroup>()
  for (const bill of bills) {
    const key = monthKey(bill.updateTime)
    let group = groups.get(key)
    if (!group) groups.set(key, (group = { key, bills: [], sum: 0 }))
    group.bills.push(bill)
    if (typeof bill.totalSalaryStr === 'number') group.sum += bill.totalSalaryStr
  }
  return [...groups.values()]
}

// ---- the bill detail ----

/** The reference a bill detail is opened with. */
export interface BillReference {
  agencyId?: number | string
  factoryBillId?: number | string
  status?: BillStatus
  title?: string
  [field: string]: unknown
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 'null'
const ID = /^\d{1,18}$/

/** A reference names a bill: its factory bill id is a whole number (the agency is the signed-in one's). */
export function namesBill(ref: BillReference | null): ref is BillReference {
  return !!ref && ID.test(String(ref.factoryBillId ?? '')) && (isEmpty(ref.agencyId) || ID.test(String(ref.agencyId)))
}

/** The reference in a scene "aId=11,fId=98001,status=10" (already decoded); its status 0 when it has none. */
export function referenceOfScene(record: Record<string, string | undefined>): BillReference {
  return {
    agencyId: record.agencyId ?? record.aId,
    factoryBillId: record.factoryBillId ?? record.fId,
    status: isEmpty(record.status) ? 0 : record.status,
  }
}

/** The record of an `info` hand-over (the record, or its JSON text), or null when it is none. */
export function referenceOfInfo(info: unknown): BillReference | null {
  if (info && typeof info === 'object' && !Array.isArray(info)) return info as BillReference
  if (typeof info !== 'string' || !info) return null
  try {
    const value: unknown = JSON.parse(info)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as BillReference) : null
  } catch {
    return null
  }
}

export interface StatusView {
  /** What the record list asks for: "" (all), 10, 20 or 30. */
  requestStatus: '' | 10 | 20 | 30
  title: string
}

const TITLES: Record<string, StatusView> = {
  '0': { requestStatus: '', title: '待核对账单' },
  '10': { requestStatus: 10, title: '待核对账单' },
  '20': { requestStatus: 20, title: '待结算账单' },
  '30': { requestStatus: 30, title: '已结算账单' },
}

export function statusView(status: unknown): StatusView {
  return TITLES[String(status ?? '')] ?? { requestStatus: '', title: '' }
}

/**
 * An amount of the totals block: the whole part, a blank, then "." and two
 * decimals unless they are "00". 123.5 reads "123 .50", 123 "123", 0 "-", and a
 * missing amount "- -". Below 1 yuan the whole part reads 0, and a negative
 * amount keeps its sign on the whole part ("-12 .34").
 */
export function amountText(value: unknown): string {
  if (!hasAmount(value)) return '- -'
  const n = Number(value)
  if (n === 0) return '-'
  const fixed = twoDecimals(Math.abs(n))
  const [whole, decimals] = fixed.split('.')
  const sign = n < 0 ? '-' : ''
  return decimals === '00' ? `${sign}${whole}` : `${sign}${whole} .${decimals}`
}

export interface BillRecord {
  id?: number | string
  userName?: string
  salary?: number | null
  finished?: unknown
  workDays?: unknown
  settlePrice?: unknown
  settleUnit?: unknown
  status?: BillStatus
  workInfo?: string
  salaryDot?: string
  statusStr?: string
  checked?: boolean
  [field: string]: unknown
}

const blank = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0'

const RECORD_STATUS: Record<string, string> = { '10': '待核对', '20': '已核对', '30': '已结算' }

export function workInfo(record: BillRecord): string {
  const finished = !blank(record.finished)
  const days = !blank(record.workDays)
  if (finished && days) return `${record.finished} | 出勤${record.workDays}`
  if (finished) return String(record.finished)
  if (days) return `出勤${record.workDays}`
  return '-'
}

export function commissionText(record: BillRecord): string {
  if (blank(record.settlePrice) && blank(record.settleUnit)) return '-'
  return `${blank(record.settlePrice) ? '-' : record.settlePrice}${blank(record.settleUnit) ? '-' : record.settleUnit}`
}

export function prepareRecord(record: BillRecord): BillRecord {
  const out: BillRecord = { ...record, workInfo: workInfo(record), statusStr: RECORD_STATUS[String(record.status ?? '')] ?? '' }
  if (hasAmount(record.salary)) out.salaryDot = twoDecimals(record.salary)
  return out
}

export const isOpenRecord = (record: BillRecord) => String(record.status ?? '') === '10'

/** Cents, as 100 times the value rounded to the nearest whole number (halves towards plus infinity), over 100. */
export function formatNum(value: number): number {
  return Math.round(value * 100) / 100
}

/** The total of the selected records, rounded to cents. */
export function selectedTotal(records: BillRecord[]): number {
  return formatNum(records.reduce((sum, r) => sum + (r.checked && hasAmount(r.salary) ? Number(r.salary) : 0), 0))
}

/** The ids of the selected records in list order, joined by ",". */
export function selectedIds(records: BillRecord[]): string {
  return records
    .filter((r) => r.checked)
    .map((r) => String(r.id))
    .join(',')
}

// ---- the record sheet ----

export type BillRecordDetail = NonNullable<ReplyOf<'get_user_bill_recordDetail'>>

export interface SheetRow {
  label: string
  value: string
}

const shown = (value: unknown) => (blank(value) ? '-' : String(value))

/** The rows of a record's sheet, in order, with the bill's own columns before the amount. */
export function sheetRows(detail: BillRecordDetail): SheetRow[] {
  const r = detail.billRecord ?? {}
  const day = (v: unknown) => formatDateYMD(v as TimeInput) ?? ''
  const own = (detail.titles ?? []).map((t) => ({ label: String(t.title ?? ''), value: shown(typeof t.dataIndex === 'string' && Object.prototype.hasOwnProperty.call(r, t.dataIndex) ? r[t.dataIndex] : undefined) }))
  return [
    { label: '姓名', value: shown(r.userName) },
    { label: '身份证', value: shown(r.idCard) },
    { label: '企业', value: shown(r.storeName) },
    { label: '报名时间', value: shown(day(r.applyTime)) },
    { label: '入职时间', value: shown(day(r.entryTime)) },
    { label: '离职时间', value: shown(day(r.leaveTime)) },
    { label: '是否达标', value: shown(r.finished) },
    { label: '出勤时间', value: shown(r.workDays) },
    { label: '利润单价', value: shown(r.settlePrice) },
    { label: '结算单位', value: shown(r.settleUnit) },
    { label: '服务费', value: shown(r.servicePrice) },
    { label: '税点', value: shown(r.taxRate) },
    ...own,
    { label: '应结费用', value: hasAmount(r.salary) ? String(Number(r.salary)) : '' },
    { label: '备注', value: shown(r.remarks) },
  ]
}
