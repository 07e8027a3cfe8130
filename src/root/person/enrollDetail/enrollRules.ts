// What the enrolment record shows of an order: the two times ("-" for a time
// that is not there), the worker with the sex, age and nation after the name,
// and the job and enterprise.
import { G } from '../../../utils/G'

/** The fields of the order the record reads. */
export interface EnrolmentOrder {
  createTime?: number | string | null
  interviewTime?: number | string | null
  userName?: string | null
  sex?: number | string | null
  age?: number | string | null
  nation?: string | null
  address?: string | null
  idCard?: string | null
  tel?: string | null
  idCardImageUrl?: string | null
  storeJobName?: string | null
  storeName?: string | null
}

export interface EnrolmentView {
  createTime: string
  interviewTime: string
  who: string
  address: string
  idCard: string
  tel: string
  idCardImageUrl: string
  storeJobName: string
  storeName: string
}

const shown = (value: unknown) => (value === undefined || value === null || value === '' ? '-' : String(value))

function timeText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '-'
  return G.getPointTime(value as number | string, 'default') || '-'
}

export function enrolmentView(order: EnrolmentOrder): EnrolmentView {
  return {
    createTime: timeText(order.createTime),
    interviewTime: timeText(order.interviewTime),
    who: `${order.userName ?? ''}${G.titleToStr(order)}`,
    address: shown(order.address),
    idCard: shown(order.idCard),
    tel: shown(order.tel),
    idCardImageUrl: order.idCardImageUrl ? String(order.idCardImageUrl) : '',
    storeJobName: shown(order.storeJobName),
    storeName: shown(order.storeName),
  }
}
