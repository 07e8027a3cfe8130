// Rules of the data detail: the date each kind of count shows, the status names
// of this screen and the two lines of a record.
import { formatDateYMD } from '../../../utils/dateText'

export const DETAIL_PAGE_SIZE = 200
export const BAD_INFO_TEXT = '明细参数有误，请返回重新选择'

/** The field whose day each line shows, by the kind of count. */
export function dateFieldOf(type: unknown): string {
  switch (Number(type)) {
    case 10:
      return 'createTime'
    case 20:
      return 'status25OperateTime'
    case 30:
      return 'status30OperateTime'
    case 40:
    case 50:
      return 'status40OperateTime'
    default:
      return ''
  }
}

const STATUS_NAMES: Record<number, string> = {
  10: '审核中',
  20: '待接待',
  21: '审核未通过',
  25: '待面试',
  26: '未接到',
  30: '待入职',
  35: '面试未通过',
  40: '在职中',
  45: '通过未入职',
  48: '约离职',
  50: '已离职',
}

export function statusName(status: unknown): string {
  return STATUS_NAMES[Number(status)] ?? ''
}

export const TIME_FIELDS = [
  'createTime', 'status20OperateTime', 'status25OperateTime', 'status30OperateTime', 'status40OperateTime', 'status48OperateTime', 'status50OperateTime',
] as const

export interface DetailRecord {
  id?: number | string
  relationId?: number | string
  userName?: string
  sex?: number | string
  age?: number | string
  nation?: string
  tel?: string
  storeJobName?: string
  applyUserName?: string
  status?: number | string
  statusName?: string
  [field: string]: unknown
}

/** A record with its seven times as days ("" for none) and its status name. */
export function prepareRecord(record: DetailRecord): DetailRecord {
  const out: DetailRecord = { ...record, statusName: statusName(record.status) }
  for (const f of TIME_FIELDS) out[f] = formatDateYMD(record[f] as string | number | null | undefined) ?? ''
  return out
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "name/男/30/汉族": each part only when the record has it (a sex other than 1 or 2 is none). */
export function titleLine(record: DetailRecord): string {
  const sex = Number(record.sex) === 1 ? '男' : Number(record.sex) === 2 ? '女' : ''
  let text = `${record.userName ?? ''}${sex ? `/${sex}` : ''}`
  if (given(record.age)) text += `/${record.age}`
  if (given(record.nation)) text += `/${record.nation}`
  return text
}

export function jobLine(record: DetailRecord): string {
  return `${record.storeJobName || '-'}${record.applyUserName ? `@${record.applyUserName}` : ''}`
}
