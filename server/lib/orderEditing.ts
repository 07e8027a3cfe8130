// Changes to enrolment orders on the stand-in: moving the status along the
// table (with the times it asks for and a follow-up record), the job-side terms
// of the caller's link (guarded by the order's version), the worker and the
// worker's pictures, and the resume leads of the new-resume form. Only an
// agency on the order's chain that manages orders may change one, and an order
// that has ended is not changed again.
import { ApiError, type StandinState } from '../router'
import { formatChinaTime, parseChinaTime, toId, type Viewer } from './market'
import { wellFormedIdNumber } from './idNumber'
import { addRecord, FINAL_ORDER_STATUSES, manages, orderFor, orderStore, type StoredOrder } from './orders'
import { standinNow } from './clock'

const MAX_TEXT = 1000
/** Commissions stay below 100 000 yuan (or 100 000 %), in cents. */
const MAX_FEE_CENTS = 10_000_000
const MAX_PICTURES = 4
const MAX_PICTURE_ADDRESS = 500
const MAX_LEADS_PER_USER = 200
const MOBILE = /^1[345789]\d{9}$/

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function isFinal(status: number): boolean {
  return (FINAL_ORDER_STATUSES as readonly number[]).includes(status)
}

/** The caller's link of an order it may change. */
function editable(state: StandinState, viewer: Viewer, orderId: unknown, relationId?: unknown): { order: StoredOrder; index: number } {
  const found = orderFor(state, viewer, orderId, relationId)
  if (!manages(state, found.order.links[found.index].agencyId)) throw new ApiError(403, '无权修改该工单')
  if (isFinal(found.order.status)) throw new ApiError(400, '该状态无法编辑')
  return found
}

function limited(value: unknown, max: number, label: string): string {
  const out = text(value)
  if (out.length > max) throw new ApiError(400, `${label}不能超过${max}个字`)
  return out
}

// ---- status ----

/** The move's name, for the follow-up record, and the stage the record is filed under. */
const MOVES: Record<number, { name: string; stage: number }> = {
  10: { name: '报名审核中', stage: 1 },
  20: { name: '审核通过', stage: 2 },
  21: { name: '审核未通过', stage: 11 },
  25: { name: '已接到', stage: 12 },
  26: { name: '未接到', stage: 13 },
  30: { name: '面试通过', stage: 3 },
  35: { name: '面试未通过', stage: 14 },
  40: { name: '已入职', stage: 4 },
  45: { name: '通过未入职', stage: 15 },
  48: { name: '约离职', stage: 9 },
  50: { name: '已离职', stage: 5 },
}

/** The statuses an order may move to from its own. */
export function movesFrom(status: number): number[] {
  if (isFinal(status)) return []
  if (status === 10) return [20, 21]
  if (status >= 20 && status < 40) return [25, 26, 30, 35, 40, 45]
  if (status >= 40) return [40, 48, 50]
  return []
}

type TimeField = 'interviewTime' | 'receptionTime' | 'willEntryTime' | 'entryTime' | 'willLeaveTime' | 'leaveTime'

/** The times each new status records. */
const TIMES_OF: Record<number, TimeField[]> = {
  20: ['interviewTime', 'receptionTime'],
  21: ['interviewTime', 'receptionTime'],
  25: ['interviewTime'],
  26: ['interviewTime'],
  35: ['interviewTime'],
  30: ['interviewTime', 'willEntryTime'],
  45: ['interviewTime', 'willEntryTime'],
  40: ['interviewTime', 'willEntryTime', 'entryTime'],
  48: ['willLeaveTime'],
  50: ['leaveTime', 'willLeaveTime'],
}

/** The moments whose operation time the reports read. */
const OPERATED = [20, 25, 30, 40, 48, 50]

/** "yyyy-MM-dd HH:mm" as the stored text, or null when it is no such time. */
function minuteText(value: unknown): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text(value))
  if (!m) return null
  const stored = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:00`
  const ms = parseChinaTime(stored)
  // Date.UTC rolls over "02-31"; the text must read back as itself
  return ms !== null && formatChinaTime(ms) === stored ? stored : null
}

export function changeStatus(state: StandinState, viewer: Viewer, body: Record<string, unknown>): StoredOrder {
  const { order } = editable(state, viewer, body.orderId ?? body.recordId)
  const target = Number(text(body.status))
  if (!text(body.status) || !movesFrom(order.status).includes(target)) throw new ApiError(400, '不能切换到该状态')
  const times: Partial<Record<TimeField, string>> = {}
  for (const field of TIMES_OF[target] ?? []) {
    if (body[field] === undefined || text(body[field]) === '') continue
    const stored = minuteText(body[field])
    if (stored === null) throw new ApiError(400, '时间格式不正确')
    times[field] = stored
  }
  const desp = limited(body.desp, MAX_TEXT, '备注')
  const entry = order.entryTime ? parseChinaTime(order.entryTime) : null
  const at = (field: TimeField) => (times[field] ? parseChinaTime(times[field]!) : null)
  const now = standinNow(state)
  if (target === 48 && entry !== null && at('willLeaveTime') !== null && at('willLeaveTime')! < entry) throw new ApiError(400, '约离职时间不能早于入职时间')
  if (target === 50 && at('leaveTime') !== null) {
    if (entry !== null && at('leaveTime')! < entry) throw new ApiError(400, '离职时间不能早于入职时间')
    if (at('leaveTime')! > now) throw new ApiError(400, '离职时间不能晚于当前时间')
  }
  const stamp = formatChinaTime(now)
  Object.assign(order, times)
  order.status = target
  order.updateTime = stamp
  if (OPERATED.includes(target)) order[`status${target}OperateTime`] = stamp
  if (isFinal(target) || target === 48) order.finishTime = stamp
  const move = MOVES[target]
  addRecord(order, move.stage, desp ? `${move.name}\n备注：${desp}` : move.name, stamp)
  return order
}

// ---- job-side terms ----

function cents(value: unknown, label: string): number | '' {
  const t = text(value)
  if (t === '') return ''
  if (!/^\d+$/.test(t) || Number(t) >= MAX_FEE_CENTS) throw new ApiError(400, `${label}金额不正确`)
  return Number(t)
}

function feeType(value: unknown, label: string): number | '' {
  const t = text(value)
  if (t === '') return ''
  if (!/^[0-7]$/.test(t)) throw new ApiError(400, `${label}类型不正确`)
  return Number(t)
}

function degrees(value: unknown, limit: number): number | null {
  const t = text(value)
  if (t === '') return null
  const n = Number(t)
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new ApiError(400, '面试地址坐标不正确')
  return n
}

/** The terms of the caller's link; the upstream commission changes only while the order awaits review. */
export function updateOrderInfo(state: StandinState, viewer: Viewer, body: Record<string, unknown>): StoredOrder {
  const { order, index } = editable(state, viewer, body.orderId, body.relationId)
  if (text(body.version) !== String(order.version)) throw new ApiError(409, '工单已被修改，请返回刷新后重试')
  const link = order.links[index]
  const own = {
    agencyReturnFee: cents(body.agencyReturnFee, '佣金'),
    agencyReturnFeeType: feeType(body.agencyReturnFeeType, '佣金'),
    agencyReturnFeeDesp: limited(body.agencyReturnFeeDesp, MAX_TEXT, '佣金详情'),
  }
  const upstream = {
    returnFee: cents(body.returnFee, '上游佣金'),
    returnFeeType: feeType(body.returnFeeType, '上游佣金'),
    returnFeeDesp: limited(body.returnFeeDesp, MAX_TEXT, '上游佣金说明'),
  }
  const upstreamChanged = upstream.returnFee !== link.returnFee || upstream.returnFeeType !== link.returnFeeType || upstream.returnFeeDesp !== link.returnFeeDesp
  if (upstreamChanged && order.status !== 10) throw new ApiError(400, '上游佣金仅在审核中可修改')
  const shared = {
    employeeSalary: limited(body.employeeSalary, MAX_TEXT, '薪资明细'),
    interviewAddress: limited(body.interviewAddress, MAX_TEXT, '面试地址'),
    interviewDistrict: limited(body.interviewDistrict, 100, '面试区域'),
    interviewLat: degrees(body.interviewLat, 90),
    interviewLng: degrees(body.interviewLng, 180),
  }
  const onSiteInfo = limited(body.onSiteInfo, 100, '驻场信息')
  Object.assign(link, own, upstream, { onSiteInfo })
  Object.assign(order, shared)
  order.version += 1
  order.updateTime = formatChinaTime(standinNow(state))
  return order
}

// ---- the worker ----

/** What a worker form must hold: the order's worker form a name and a phone or an ID number, the personal-info form a phone. */
export type WorkerForm = 'orderWorker' | 'personalInfo'

function pictureAddresses(value: unknown): string[] {
  const list = text(value).split(',').map((s) => s.trim()).filter(Boolean)
  for (const url of list) if (url.length > MAX_PICTURE_ADDRESS || !/^(https?:\/\/|\/)/.test(url)) throw new ApiError(400, '图片地址不正确')
  return list
}

/** The worker fields of a form, each checked when given; the ID number upper-cased. */
function workerFields(body: Record<string, unknown>) {
  const name = limited(body.userName || body.name, 30, '姓名')
  const tel = text(body.tel).replace(/-/g, '')
  const idCard = text(body.idCard).toUpperCase()
  if (tel && !MOBILE.test(tel)) throw new ApiError(400, '请输入正确的手机号')
  if (idCard && !wellFormedIdNumber(idCard)) throw new ApiError(400, '请输入正确的身份证号')
  const sexText = text(body.sex)
  const ageText = text(body.age)
  const age = ageText === '' ? '' : Number(ageText)
  if (age !== '' && (!Number.isInteger(age) || age < 0 || age > 150)) throw new ApiError(400, '请输入正确的年龄')
  const cardPicture = text(body.idCardImageUrl)
  if (cardPicture && (cardPicture.length > MAX_PICTURE_ADDRESS || !/^(https?:\/\/|\/)/.test(cardPicture))) throw new ApiError(400, '图片地址不正确')
  return {
    name,
    tel,
    idCard,
    sex: sexText === '1' ? 1 : sexText === '2' ? 2 : ('' as const),
    age: age as number | '',
    nation: limited(body.nation, 10, '民族'),
    address: limited(body.address, 200, '家庭住址'),
    idCardImageUrl: cardPicture,
  }
}

/** The worker of one of the caller's orders; the order worker form's new pictures join the ones kept, four at most. */
export function updateWorker(state: StandinState, viewer: Viewer, body: Record<string, unknown>, form: WorkerForm): StoredOrder {
  const { order } = editable(state, viewer, body.orderId)
  if (text(body.userId) && toId(body.userId) !== order.userId) throw new ApiError(400, '工友与工单不符')
  const fields = workerFields(body)
  if (form === 'orderWorker' && !fields.name) throw new ApiError(400, '请输入姓名')
  if (form === 'orderWorker' && !fields.tel && !fields.idCard) throw new ApiError(400, '请输入手机号或身份证号')
  if (form === 'personalInfo' && !fields.tel) throw new ApiError(400, '请输入手机号')
  const added = form === 'orderWorker' ? pictureAddresses(body.imgs) : []
  if (order.images.length + added.length > MAX_PICTURES) throw new ApiError(400, `最多只能上传${MAX_PICTURES}张`)
  const store = orderStore(state)
  order.userName = fields.name || order.userName
  Object.assign(order, { tel: fields.tel, idCard: fields.idCard, sex: fields.sex, age: fields.age, nation: fields.nation, address: fields.address, idCardImageUrl: fields.idCardImageUrl })
  order.images.push(...added.map((url) => ({ id: store.nextPictureId++, url })))
  order.updateTime = formatChinaTime(standinNow(state))
  return order
}

/** Remove one picture of a worker on one of the caller's orders. */
export function deletePicture(state: StandinState, viewer: Viewer, pictureId: unknown): void {
  const id = toId(pictureId)
  const order = id === null ? undefined : orderStore(state).orders.find((o) => o.images.some((p) => p.id === id) && o.links.some((l) => l.agencyId === viewer.agencyId))
  if (!order || id === null) throw new ApiError(404, '图片不存在')
  editable(state, viewer, order.id)
  order.images = order.images.filter((p) => p.id !== id)
}

// ---- resume leads ----

export interface ResumeLead {
  id: number
  followUserId: number
  name: string
  tel: string
  weChat: string
  sex: number | ''
  age: number | ''
  nation: string
  idCard: string
  address: string
  createTime: string
}

/** A new resume kept for the signed-in user, who follows it up (taken from the session, not the body). */
export function addResumeLead(state: StandinState, viewer: Viewer, body: Record<string, unknown>): ResumeLead {
  const leads = state.bag<{ list: ResumeLead[]; nextId: number }>('resumeLeads', () => ({ list: [], nextId: 1 }))
  const weChat = limited(body.weChat, 30, '微信')
  const fields = workerFields(body)
  if (!fields.tel && !weChat) throw new ApiError(400, '请输入手机号或微信')
  if (leads.list.filter((l) => l.followUserId === viewer.userId).length >= MAX_LEADS_PER_USER) throw new ApiError(400, '简历数量已达上限')
  const lead: ResumeLead = {
    id: leads.nextId++,
    followUserId: viewer.userId,
    name: fields.name,
    tel: fields.tel,
    weChat,
    sex: fields.sex,
    age: fields.age,
    nation: fields.nation,
    idCard: fields.idCard,
    address: fields.address,
    createTime: formatChinaTime(standinNow(state)),
  }
  leads.list.push(lead)
  return lead
}
