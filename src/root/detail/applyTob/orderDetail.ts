// Rules of the enrolment order detail: which times, commissions and controls a
// status and a chain place show, the on-site texts, the copy and message texts,
// the worker's pictures and the addresses of the screens it opens.
import { G } from '../../../utils/G'
import { isFinalStatus, showsOwnCommission, statusCode, type ApplyOrder } from '../../../features/orders/orderRules'
import { secureAddress, workerPicturesOf } from '../../../features/orders/workerPictures'
import { routeUrl } from '../../../utils/routeQueries'
import { text } from '../../../utils/values'

export const DETAIL_EMPTY = '-'
const orDash = (v: unknown) => text(v) || DETAIL_EMPTY

export interface DetailRow {
  label: string
  value: string
}

/** The time rows of the status block, each only where its time is. */
export function timeRows(order: ApplyOrder): DetailRow[] {
  const code = statusCode(order.status)
  const rows: [string, keyof ApplyOrder, boolean][] = [
    ['接待时间', 'reception_time', code === 10 || code === 20 || code === 21 || code === 26],
    ['面试时间', 'interview_time', code !== 50],
    ['约入职时间', 'willEntry_time', code === 30 || code === 45],
    ['入职时间', 'entry_time', code === 40 || code === 48 || code === 50],
    ['约离职时间', 'willLeave_time', code === 48],
    ['离职时间', 'leave_time', code === 50],
    ['报名时间', 'create_time', code !== 50],
  ]
  return rows.filter(([, field, shown]) => shown && text(order[field])).map(([label, field]) => ({ label, value: text(order[field]) }))
}

/** "报名备注" shows for 10, 20, 21 and 26. */
export function showsRemark(order: ApplyOrder): boolean {
  return [10, 20, 21, 26].includes(statusCode(order.status) ?? -1)
}

/** The pencil, the worker's and the job's "编辑": an order the user may change that has not ended. */
export function showsEditControls(order: ApplyOrder): boolean {
  return order.canEdit === true && !isFinalStatus(order.status)
}

/** The status row opens the status editor when the order may be changed, or has ended. */
export function opensStatusEditor(order: ApplyOrder): boolean {
  return order.canEdit === true || isFinalStatus(order.status)
}

/** "报名人": the downstream provider or the enrolling person, and their phone. */
export function applicantText(order: ApplyOrder): string {
  const name = text(order.downProviderName) || text(order.applyUserName) || DETAIL_EMPTY
  const tel = order.downProviderName ? text(order.downProviderContactsTel) : text(order.agencyTel)
  return `${name} ${tel}`
}

export interface CommissionRows {
  /** The own commission and its details: under the chain rule only. */
  own: { fee: string; desp: string } | null
  /** "上游项目方": only for an agency whose qualification is certified. */
  upstream: string | null
  upFee: string
  upDesp: string
}

export function commissionRows(order: ApplyOrder, certificationAuth: unknown): CommissionRows {
  return {
    own: showsOwnCommission(order) ? { fee: G.setReturnFee(order.agencyReturnFee, order.agencyReturnFeeType), desp: text(order.agencyReturnFeeDesp) } : null,
    upstream: Number(certificationAuth) === 2 ? text(order.upFullName) || text(order.upProviderName) || DETAIL_EMPTY : null,
    upFee: G.setReturnFee(order.returnFee, order.returnFeeType),
    upDesp: text(order.returnFeeDesp),
  }
}

/** The preview popup's status row for a code; null for codes without one. */
export function previewStatusRow(order: ApplyOrder): DetailRow | null {
  const code = statusCode(order.status)
  const pick = (label: string, field: keyof ApplyOrder) => ({ label, value: orDash(order[field]) })
  if (code === 10 || code === 20 || code === 25) return pick('面试时间：', 'interview_time')
  if (code === 30) return pick('约入职时间：', 'willEntry_time')
  if (code === 40) return pick('入职时间：', 'entry_time')
  if (code === 48) return pick('约离职时间：', 'willLeave_time')
  if (code === 50) return pick('离职时间：', 'leave_time')
  if (code === 21 || code === 26 || code === 35 || code === 45) return pick('完成时间：', 'update_time')
  return null
}

// ---- texts ----

const namePiece = (order: ApplyOrder) => `${text(order.userName)}${text(order.setTitle)}`

export function workOrderMessage(order: ApplyOrder): string {
  return ['工单信息', `姓名：${namePiece(order)}`, `身份证号：${orDash(order.idCard)}`, `企业岗位：${orDash(order.storeJobName)}`, `电话：${orDash(order.tel)}`].join('\n')
}

export function previewCopy(order: ApplyOrder): string {
  return [`姓名：${namePiece(order)}`, `身份证号：${orDash(order.idCard)}`, `企业岗位：${orDash(order.storeJobName)}`, `面试时间：${orDash(order.interview_time)}`, `电话：${orDash(order.tel)}`].join('\n')
}

export interface OnSiteTexts {
  totalZC: string
  zhuchangTel: string
}

/**
 * The on-site text: the upstream's contact over the own one (the own only under
 * the chain rule). For the special upstream agency the text is cut to the part
 * between its first and second blank, which is then the pick-up phone.
 */
export function onSiteTexts(order: ApplyOrder, specialUpAgencyName: string): OnSiteTexts {
  let totalZC = showsOwnCommission(order) ? text(order.onSiteInfo) : ''
  const up = text(order.upOnSiteInfo)
  if (up) totalZC = `${up}\n${totalZC}`
  let zhuchangTel = ''
  if (specialUpAgencyName && text(order.upAgencyName) === specialUpAgencyName && totalZC.includes(' ')) {
    const first = totalZC.indexOf(' ')
    const second = totalZC.indexOf(' ', first + 1)
    totalZC = totalZC.slice(first + 1, second < 0 ? undefined : second)
    zhuchangTel = totalZC.replace(/\s/g, '')
  }
  return { totalZC, zhuchangTel }
}

export function onSiteCopy(order: ApplyOrder, texts: OnSiteTexts, specialUpAgencyName: string, complaintPhone: string): string {
  if (specialUpAgencyName && text(order.upAgencyName) === specialUpAgencyName) {
    return `${text(order.storeJobName)}\n\n⚠驻场接人：${texts.zhuchangTel}(接待面试，优先联系）\n\n服务投诉：${complaintPhone}`
  }
  return texts.totalZC
}

// ---- pictures ----

export { secureAddress }

/** The worker's picture addresses of a picture-list reply; null when it holds no list. */
export function picturesOf(res: { statusCode: number; data?: unknown } | null | undefined): string[] | null {
  return workerPicturesOf(res)?.map((p) => p.url) ?? null
}

// ---- screens it opens ----


/** The text viewer with the text whole, whatever characters it holds. */
export function viewerUrl(title: string, info: unknown, time: unknown): string {
  return routeUrl('root/detail/jobDespView', { info: text(info), time: text(time), title, type: 'view' })
}

export function workerEditorUrl(order: ApplyOrder): string {
  return routeUrl('root/other/applyEditTownsman', {
    name: text(order.userName),
    sex: text(order.sex),
    age: text(order.age),
    nation: text(order.nation),
    tel: text(order.tel),
    idCard: text(order.idCard),
    idCardImageUrl: text(order.idCardImageUrl),
    address: text(order.address),
    imgs: (order.imgList ?? []).map((p) => p.url).join(','),
    userName: text(order.userName),
    userId: text(order.userId),
    id: text(order.id),
  })
}

/** The contact buttons: the phone always; a chat with each neighbour agency that is not the user's own. */
export function contactButtons(order: ApplyOrder, ownAgencyId: unknown): { down: boolean; up: boolean } {
  const other = (id: unknown) => text(id) !== '' && text(id) !== '0' && text(id) !== text(ownAgencyId)
  return { down: other(order.downAgencyId), up: other(order.upAgencyId) }
}
