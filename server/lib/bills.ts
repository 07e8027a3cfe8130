// Factory bills on the stand-in: an agency's bills, their worker records, and
// the agent's confirmation that moves records from 10 (待核对) to 20 (已核对).
// A bill and its records are served and confirmed only for the agency they
// belong to. Fixture times move with the market's, so the newest bill changed a
// day or two ago.
import { ApiError, type StandinState } from '../router'
import { fixtureShift, formatChinaTime, parseChinaTime, toId, type Viewer } from './market'
import { standinNow } from './clock'

export interface FactoryBillRecord {
  id: number
  factoryBillId: number
  agencyId: number
  agencyName: string
  title: string
  /** Yuan, with decimals: the after-tax total, the sum of the records' amounts. */
  totalSalary: number
  /** The pre-tax total. */
  totalServicePrice: number
  taxRate: number
  status: 10 | 20 | 30
  updateTime: string
  /** The bill's own columns of its records: label and field name. */
  titles?: { title: string; dataIndex: string }[]
  [field: string]: unknown
}

export interface BillWorkerRecord {
  id: number
  factoryBillId: number
  userName: string
  salary: number
  status: 10 | 20 | 30
  applyTime: string
  entryTime: string
  leaveTime: string
  [field: string]: unknown
}

const MAX_PAGE_SIZE = 100
const MAX_CONFIRM = 200
const TIMES = ['applyTime', 'entryTime', 'leaveTime'] as const

const shiftText = (text: string, shift: number) => {
  const ms = text ? parseChinaTime(text) : null
  return ms === null ? text : formatChinaTime(ms + shift)
}

interface BillStore {
  bills: FactoryBillRecord[]
  records: BillWorkerRecord[]
}

function store(state: StandinState): BillStore {
  return state.bag<BillStore>('factory-bills', () => {
    const shift = fixtureShift(state)
    const bills = ((state.data.bills ?? []) as FactoryBillRecord[]).map((b) => ({ ...b, updateTime: shiftText(b.updateTime, shift) }))
    const records = ((state.data['bill-records'] ?? []) as BillWorkerRecord[]).map((r) => {
      const out = { ...r }
      for (const f of TIMES) out[f] = shiftText(String(r[f] ?? ''), shift)
      return out
    })
    return { bills, records }
  })
}

/** Every bill of this run, newest change first. */
export function factoryBills(state: StandinState): FactoryBillRecord[] {
  return store(state).bills
}

const newestFirst = (a: FactoryBillRecord, b: FactoryBillRecord) => (parseChinaTime(b.updateTime) ?? 0) - (parseChinaTime(a.updateTime) ?? 0) || b.id - a.id

function bounded(value: unknown, fallback: number, max: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** "" for every status, a status of the table, or null for anything else. */
function statusFilter(value: unknown): number | '' | null {
  const text = String(value ?? '').trim()
  if (!text) return ''
  return ['10', '20', '30'].includes(text) ? Number(text) : null
}

const ownAgency = (viewer: Viewer) => (viewer.isAgent ? viewer.agencyId : 0)

/** The page of the caller's agency's bills, by status and search text. */
export function billList(state: StandinState, viewer: Viewer, input: Record<string, unknown>): { pageBean: { recordCount: number; recordList: FactoryBillRecord[] } } {
  const agencyId = ownAgency(viewer)
  const status = statusFilter(input.status)
  const keys = String(input.keys ?? '').trim().slice(0, 20)
  const pageSize = bounded(input.pageSize, 20, MAX_PAGE_SIZE)
  const pageNum = bounded(input.pageNum, 1, 10_000)
  const matching =
    !agencyId || status === null
      ? []
      : factoryBills(state)
          .filter((b) => b.agencyId === agencyId && (status === '' || b.status === status) && (!keys || b.title.includes(keys) || b.agencyName.includes(keys)))
          .sort(newestFirst)
  const recordList = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ titles: _titles, ...bill }) => bill)
  return { pageBean: { recordCount: matching.length, recordList } }
}

/** The caller's agency's bill of that id; another agency's is refused as if it did not exist. */
function ownBill(state: StandinState, viewer: Viewer, factoryBillId: unknown, agencyId?: unknown): FactoryBillRecord {
  const id = toId(factoryBillId)
  const own = ownAgency(viewer)
  const named = agencyId === undefined || agencyId === null || agencyId === '' ? own : toId(agencyId)
  const bill = id && own && named === own ? factoryBills(state).find((b) => b.factoryBillId === id && b.agencyId === own) : undefined
  if (!bill) throw new ApiError(500, '账单不存在')
  return bill
}

const recordsOf = (state: StandinState, bill: FactoryBillRecord) => store(state).records.filter((r) => r.factoryBillId === bill.factoryBillId)

/** One page of a bill's records, by status, with the bill's totals. */
export function billRecords(state: StandinState, viewer: Viewer, input: Record<string, unknown>) {
  const bill = ownBill(state, viewer, input.factoryBillId, input.agencyId)
  const status = statusFilter(input.status)
  const pageSize = bounded(input.pageSize, 40, MAX_PAGE_SIZE)
  const pageNum = bounded(input.pageNum, 1, 10_000)
  const matching = status === null ? [] : recordsOf(state, bill).filter((r) => status === '' || r.status === status)
  const { titles: _titles, ...factoryBill } = bill
  return {
    pageBean: { recordCount: matching.length, recordList: matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({ ...r })) },
    factoryBill,
  }
}

/** A record with the bill's own columns, for a record of the caller's agency. */
export function billRecordDetail(state: StandinState, viewer: Viewer, id: unknown): { billRecord: BillWorkerRecord; titles: { title: string; dataIndex: string }[] } {
  const recordId = toId(id)
  const record = recordId ? store(state).records.find((r) => r.id === recordId) : undefined
  const bill = record ? factoryBills(state).find((b) => b.factoryBillId === record.factoryBillId) : undefined
  if (!record || !bill || bill.agencyId !== ownAgency(viewer)) throw new ApiError(500, '名单不存在')
  return { billRecord: { ...record }, titles: [...(bill.titles ?? [])] }
}

/**
 * The agent confirms records of a bill: each named record must be one of that
 * bill's; those awaiting the check move to 20 (already checked ones stay). A
 * bill with nothing left to check awaits its settlement.
 */
export function confirmBillRecords(state: StandinState, viewer: Viewer, input: Record<string, unknown>): void {
  const bill = ownBill(state, viewer, input.factoryBillId)
  const text = String(input.recordIds ?? '').trim()
  if (!/^\d{1,18}(,\d{1,18})*$/.test(text)) throw new ApiError(500, '请选择要核对的名单')
  const ids = [...new Set(text.split(',').map(Number))]
  if (ids.length > MAX_CONFIRM) throw new ApiError(500, `一次最多核对${MAX_CONFIRM}条名单`)
  const records = recordsOf(state, bill)
  const chosen = ids.map((id) => records.find((r) => r.id === id))
  if (chosen.some((r) => !r)) throw new ApiError(500, '名单不存在，请刷新后重试')
  for (const r of chosen as BillWorkerRecord[]) if (r.status === 10) r.status = 20
  if (bill.status === 10 && !records.some((r) => r.status === 10)) {
    bill.status = 20
    bill.updateTime = formatChinaTime(standinNow(state))
  }
}
