// The enrolment-order store of the stand-in. An order is one worker in one job;
// each agency of its chain (the job's agency first, the enrolling agency last)
// sees it through its own link ("relation"), with its own commissions and
// on-site contact. Screens only ever see an order through the caller's link:
// every reader takes the caller's agency from `viewerOf`, never from the body.
// Fixture: server/data/orders.json (server/scripts/generate-market.ts), its times
// moved to "now" at every reset like the market's jobs.
import { ApiError, type StandinState } from '../router'
import { findAgency, fixtureShift, findJob, formatChinaTime, parseChinaTime, toId, type Viewer } from './market'
import { standinNow } from './clock'

export const ORDER_STATUSES = [10, 20, 21, 25, 26, 30, 35, 40, 45, 48, 50] as const
export const FINAL_ORDER_STATUSES = [21, 26, 35, 45, 50] as const
/** Workers one batch may carry. */
export const MAX_BATCH_WORKERS = 50
export const MAX_PAGE_SIZE = 100

/** One agency's view of an order. */
export interface OrderLink {
  relationId: number
  agencyId: number
  upAgencyId: number | null
  upAgencyName: string
  upFullName: string
  upProviderId: number | null
  upProviderName: string
  downAgencyId: number | null
  downFullName: string
  downProviderName: string
  downProviderContactsTel: string
  returnFee: number | ''
  returnFeeType: number | ''
  returnFeeDesp: string
  agencyReturnFee: number | ''
  agencyReturnFeeType: number | ''
  agencyReturnFeeDesp: string
  onSiteInfo: string
}

/** One of the worker's enrolment pictures; the id stays for the run, so a removal names the picture it means. */
export interface OrderPicture {
  id: number
  url: string
}

export interface OrderRecordEntry {
  desp: string
  type: number
  createTime: string
}

/** Order fields shared by every link; times are China-time texts "yyyy-MM-dd HH:mm:ss" or "". */
export interface StoredOrder {
  id: number
  version: number
  jobId: number
  storeJobName: string
  userId: number
  userName: string
  sex: number | ''
  age: number | ''
  nation: string
  idCard: string
  idCardImageUrl: string
  tel: string
  address: string
  desp: string
  employeeSalary: string
  status: number
  createTime: string
  receptionTime: string
  interviewTime: string
  willEntryTime: string
  entryTime: string
  willLeaveTime: string
  leaveTime: string
  finishTime: string
  updateTime: string
  status20OperateTime: string
  status25OperateTime: string
  status30OperateTime: string
  status40OperateTime: string
  status48OperateTime: string
  status50OperateTime: string
  interviewAddress: string
  interviewDistrict: string
  interviewLat: number | null
  interviewLng: number | null
  applyUserId: number | null
  applyUserName: string
  /** The agency the order was enrolled for (its member `applyUserId` enrolled it). */
  applyAgencyId: number
  agencyTel: string
  /** Top of the chain (the job's agency) first. */
  links: OrderLink[]
  /** Follow-up records by "<order id>_<stage>", newest stage first. */
  records: Record<string, OrderRecordEntry[]>
  /** The worker's enrolment pictures (addresses in the fixture). */
  images: OrderPicture[]
  [field: string]: unknown
}

const TIME_FIELDS = [
  'createTime', 'receptionTime', 'interviewTime', 'willEntryTime', 'entryTime', 'willLeaveTime', 'leaveTime', 'finishTime', 'updateTime',
  'status20OperateTime', 'status25OperateTime', 'status30OperateTime', 'status40OperateTime', 'status48OperateTime', 'status50OperateTime',
] as const

interface OrderStore {
  orders: StoredOrder[]
  nextOrderId: number
  nextRelationId: number
  nextUserId: number
  nextPictureId: number
}

const shiftText = (text: string, shift: number) => {
  const ms = text ? parseChinaTime(text) : null
  return ms === null ? text : formatChinaTime(ms + shift)
}

/** The orders of this run, their fixture times moved so the newest happened a few hours ago. */
export function orderStore(state: StandinState): OrderStore {
  return state.bag<OrderStore>('orders', () => {
    const shift = fixtureShift(state)
    let nextPictureId = 1
    const orders = ((state.data.orders ?? []) as StoredOrder[]).map((o) => {
      for (const f of TIME_FIELDS) o[f] = shiftText(o[f], shift)
      for (const group of Object.values(o.records ?? {})) for (const e of group) e.createTime = shiftText(e.createTime, shift)
      o.images = ((o.images ?? []) as unknown[]).map((p) => (typeof p === 'string' ? { id: nextPictureId++, url: p } : (p as OrderPicture)))
      return o
    })
    const max = (f: (o: StoredOrder) => number[]) => Math.max(0, ...orders.flatMap(f))
    return {
      orders,
      nextOrderId: max((o) => [o.id]) + 1,
      nextRelationId: max((o) => o.links.map((l) => l.relationId)) + 1,
      nextUserId: max((o) => [o.userId]) + 1,
      nextPictureId: Math.max(nextPictureId, max((o) => o.images.map((p) => p.id)) + 1),
    }
  })
}

/** Agencies with an order-issuing account manage the orders they see. */
export function manages(state: StandinState, agencyId: number): boolean {
  return Number(findAgency(state, agencyId)?.supplierAccount) === 1
}

/** An order as one agency of its chain sees it: the shared fields, its link, its neighbours' ids. */
export function orderRow(state: StandinState, order: StoredOrder, linkIndex: number): Record<string, unknown> {
  const link = order.links[linkIndex]
  const { links: _links, records: _records, images: _images, jobId: _jobId, ...shared } = order
  return {
    ...shared,
    ...link,
    prevRecordId: linkIndex > 0 ? order.links[linkIndex - 1].relationId : '',
    nextRecordId: linkIndex < order.links.length - 1 ? order.links[linkIndex + 1].relationId : '',
    upOnSiteInfo: linkIndex > 0 ? order.links[linkIndex - 1].onSiteInfo : '',
    gender: order.sex === 1 ? '男' : order.sex === 2 ? '女' : '',
    canEdit: manages(state, link.agencyId),
  }
}

/** The caller's link of an order, or -1. */
function linkOf(order: StoredOrder, viewer: Viewer): number {
  return order.links.findIndex((l) => l.agencyId === viewer.agencyId)
}

export interface OrderListQuery {
  pageNum: number
  pageSize: number
  keys: string
  /** Empty: every status. */
  statuses: number[]
}

export function parseOrderListQuery(input: Record<string, unknown>): OrderListQuery {
  const int = (v: unknown, fallback: number, min: number, max: number) => {
    const n = Number(String(v ?? '').trim())
    return String(v ?? '').trim() && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
  }
  const statusText = String(input.statusStr ?? '').trim()
  const statuses = statusText ? statusText.split(',').map((s) => Number(s.trim())) : []
  if (statuses.some((s) => !Number.isInteger(s))) throw new ApiError(400, 'statusStr 格式不正确')
  return {
    pageNum: int(input.pageNum, 1, 1, 100_000),
    pageSize: int(input.pageSize, 10, 1, MAX_PAGE_SIZE),
    keys: String(input.keys ?? '').trim().slice(0, 50),
    statuses,
  }
}

const createdAt = (o: StoredOrder) => parseChinaTime(o.createTime) ?? 0

/** The worker's name, the job or the phone (dashes ignored) holds the search text. */
export function matchesKeys(order: StoredOrder, keys: string): boolean {
  if (!keys) return true
  const digits = keys.replace(/-/g, '')
  return order.userName.includes(keys) || order.storeJobName.includes(keys) || (!!digits && order.tel.replace(/-/g, '').includes(digits))
}

/** The caller's orders, newest first, filtered by status and by name, job or phone, one page of them. */
export function listOrders(state: StandinState, viewer: Viewer, q: OrderListQuery): { recordCount: number; recordList: Record<string, unknown>[] } {
  const seen = orderStore(state)
    .orders.map((order) => ({ order, index: linkOf(order, viewer) }))
    .filter(({ order, index }) => index >= 0 && (!q.statuses.length || q.statuses.includes(order.status)) && matchesKeys(order, q.keys))
    .sort((a, b) => createdAt(b.order) - createdAt(a.order) || b.order.id - a.order.id)
  const start = (q.pageNum - 1) * q.pageSize
  return { recordCount: seen.length, recordList: seen.slice(start, start + q.pageSize).map(({ order, index }) => orderRow(state, order, index)) }
}

/** An order through the caller's link; 404 for an order the caller's agency does not see. */
export function orderFor(state: StandinState, viewer: Viewer, orderId: unknown, relationId?: unknown): { order: StoredOrder; index: number } {
  const id = toId(orderId)
  const order = id === null ? undefined : orderStore(state).orders.find((o) => o.id === id)
  const index = order ? linkOf(order, viewer) : -1
  const relation = relationId === undefined || relationId === '' ? null : toId(relationId)
  if (!order || index < 0 || (relation !== null && order.links[index].relationId !== relation)) throw new ApiError(404, '工单不存在')
  return { order, index }
}

/** Add a follow-up entry under its stage; the stage moves to the top. */
export function addRecord(order: StoredOrder, stage: number, desp: string, time: string): void {
  const key = `${order.id}_${stage}`
  const entries = [...(order.records[key] ?? []), { desp, type: stage, createTime: time }]
  const { [key]: _old, ...rest } = order.records
  order.records = { [key]: entries, ...rest }
}

// ---- batch enrolment ----

/** One worker of a batch as the app sends it in `applyUserJson`. */
export interface ApplyUser {
  idCard?: string
  idCardImageUrl?: string
  userName?: string
  sex?: number | string
  age?: number | string
  nation?: string
  tel?: string
  address?: string
  userApplyOrderFiles?: string
}

const text = (v: unknown, max: number) => (v === undefined || v === null ? '' : String(v).trim().slice(0, max))

function readWorkers(json: unknown): ApplyUser[] {
  let list: unknown
  try {
    list = JSON.parse(String(json ?? ''))
  } catch {
    throw new ApiError(400, '工友信息格式不正确')
  }
  if (!Array.isArray(list) || !list.length) throw new ApiError(400, '请输入工友信息')
  if (list.length > MAX_BATCH_WORKERS) throw new ApiError(400, `一次最多报名${MAX_BATCH_WORKERS}人`)
  list.forEach((w, i) => {
    if (!w || typeof w !== 'object' || Array.isArray(w)) throw new ApiError(400, `第${i + 1}位工友信息格式不正确`)
    if (!text((w as ApplyUser).userName, 30)) throw new ApiError(400, `第${i + 1}位工友未填写姓名`)
  })
  return list as ApplyUser[]
}

function interviewText(value: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/.exec(String(value ?? '').trim())
  if (!m) return ''
  const p = (n: string) => n.padStart(2, '0')
  const t = `${m[1]}-${p(m[2])}-${p(m[3])} ${p(m[4])}:${m[5]}:00`
  return parseChinaTime(t) === null ? '' : t
}

/**
 * One order a worker, at status 10, along the chain the job and the caller
 * give: the job's agency on top, the caller's agency below it (one link when
 * the job is the caller's own), and a fan agency picked as enrolling party at
 * the bottom. Upstream names come from the job, not from the body.
 */
export function addBatch(state: StandinState, viewer: Viewer, body: Record<string, unknown>): StoredOrder[] {
  if (!viewer.agencyId) throw new ApiError(400, '请先入驻平台后再报名')
  const job = findJob(state, body.jobId)
  if (!job) throw new ApiError(400, '请选择职位')
  if (Number(job.recruitment) !== 1) throw new ApiError(400, '该职位已停止招聘')
  const workers = readWorkers(body.applyUserJson)
  const store = orderStore(state)
  const now = formatChinaTime(standinNow(state))
  const fanId = toId(body.agencyId)
  const fan = fanId !== null && fanId !== viewer.agencyId && fanId !== job.agencyId ? findAgency(state, fanId) : undefined
  const chain = [job.agencyId, ...(viewer.agencyId !== job.agencyId ? [viewer.agencyId] : []), ...(fan ? [fan.id] : [])]
  const providerId = toId(body.downProviderId)
  const provider = providerId === null ? undefined : ((state.data.providers ?? []) as Record<string, any>[]).find((p) => p.id === providerId && p.agencyId === viewer.agencyId && Number(p.type) === 2)
  const onSite = job.onSiteUsers?.[0] ? `${job.onSiteUsers[0].userName ?? ''} ${job.onSiteUsers[0].tel ?? ''}`.trim() : ''
  const names = (id: number) => {
    const a = findAgency(state, id)
    return { agencyName: String(a?.agencyName ?? ''), fullName: String(a?.fullName ?? '') }
  }
  // the enrolling member: one of the caller's team, else the caller
  const memberId = toId(body.agencyUserId)
  const teamMember = memberId === null ? undefined : ((state.data.members ?? []) as Record<string, any>[]).find((m) => m.id === memberId && Number(m.agencyId) === viewer.agencyId)
  const member = viewer.account
  const created: StoredOrder[] = []
  for (const w of workers) {
    const id = store.nextOrderId++
    const links: OrderLink[] = chain.map((agencyId, i) => {
      const up = i > 0 ? chain[i - 1] : null
      const down = i < chain.length - 1 ? chain[i + 1] : null
      const bottom = i === chain.length - 1
      return {
        relationId: store.nextRelationId++,
        agencyId,
        upAgencyId: up ?? job.upAgencyId ?? null,
        upAgencyName: up ? names(up).agencyName : String(job.upAgencyName ?? ''),
        upFullName: up ? names(up).fullName : String(job.upFullName ?? ''),
        upProviderId: up ? null : (job.upProviderId ?? null),
        upProviderName: up ? '' : String(job.upProviderName ?? ''),
        downAgencyId: down,
        downFullName: down ? names(down).fullName : bottom && provider ? String(provider.providerName) : '',
        downProviderName: bottom && provider ? String(provider.providerName) : '',
        downProviderContactsTel: bottom && provider ? String(provider.contactsTel ?? '') : '',
        returnFee: i === 0 ? job.returnFee : job.agencyReturnFee,
        returnFeeType: job.returnFeeType ?? '',
        returnFeeDesp: String(job.returnFeeDesp ?? ''),
        agencyReturnFee: bottom ? '' : job.agencyReturnFee,
        agencyReturnFeeType: bottom ? '' : (job.agencyReturnFeeType ?? ''),
        agencyReturnFeeDesp: bottom ? '' : String(job.agencyReturnFeeDesp ?? ''),
        onSiteInfo: i === 0 ? onSite : '',
      }
    })
    const sex = Number(w.sex) === 1 ? 1 : Number(w.sex) === 2 ? 2 : ''
    const age = String(w.age ?? '').trim() && Number.isFinite(Number(w.age)) ? Math.max(0, Math.min(150, Math.floor(Number(w.age)))) : ''
    const files = text(w.userApplyOrderFiles, 4000).split(',').map((s) => s.trim()).filter((s) => /^(https?:\/\/|\/)/.test(s)).slice(0, 4)
    const order: StoredOrder = {
      id,
      version: 1,
      jobId: job.id,
      storeJobName: String(job.jobName ?? ''),
      userId: store.nextUserId++,
      userName: text(w.userName, 30),
      sex,
      age,
      nation: text(w.nation, 10),
      idCard: text(w.idCard, 18),
      idCardImageUrl: text(w.idCardImageUrl, 500),
      tel: text(w.tel, 13),
      address: text(w.address, 200),
      desp: text(body.desp, 1000),
      employeeSalary: String(job.salaryDetail ?? ''),
      status: 10,
      createTime: now,
      receptionTime: '',
      interviewTime: interviewText(body.interviewTimeStr),
      willEntryTime: '',
      entryTime: '',
      willLeaveTime: '',
      leaveTime: '',
      finishTime: '',
      updateTime: now,
      status20OperateTime: '',
      status25OperateTime: '',
      status30OperateTime: '',
      status40OperateTime: '',
      status48OperateTime: '',
      status50OperateTime: '',
      interviewAddress: String(job.interviewAddr ?? ''),
      interviewDistrict: String(job.storeDistrict ?? ''),
      interviewLat: job.interviewLat ?? job.storeLat ?? null,
      interviewLng: job.storeLng ?? null,
      applyUserId: teamMember ? teamMember.id : (member?.user.id ?? null),
      applyUserName: text(body.applyUserName, 60) || String(teamMember?.userName ?? member?.userName ?? ''),
      applyAgencyId: viewer.agencyId,
      agencyTel: String(teamMember?.tel || member?.tel || ''),
      links,
      records: {},
      images: files.map((url) => ({ id: store.nextPictureId++, url })),
    }
    addRecord(order, 1, `提交报名，等待审核${order.desp ? `\n备注：${order.desp}` : ''}`, now)
    store.orders.push(order)
    created.push(order)
  }
  return created
}
