// The job card vocabulary: region, gender and age, salary, monthly pay,
// commission, label chips and distance texts of a server job record. Money
// arrives in cents, ages in years, distances in metres. The list rules change
// the records in place and return them.
import { filledText } from './values'

/** Kinds of commission: per hour, day, month, time, piece, share of the worker's pay (5), in total, to be agreed (7). */
export type ReturnFeeType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A commission kind as the editors offer it: its choice, what stands instead of an amount, and the unit after one. */
export interface ReturnFeeKind {
  code: ReturnFeeType
  text: string
  pre: string
  suffix: string
}

export const RETURN_FEE_TYPES: readonly ReturnFeeKind[] = Object.freeze([
  { code: 0, text: '按小时', pre: '按时', suffix: '元/小时' },
  { code: 1, text: '按天数', pre: '按天', suffix: '元/天' },
  { code: 2, text: '按月数', pre: '按月', suffix: '元/月' },
  { code: 3, text: '按次数', pre: '按次', suffix: '元/次' },
  { code: 4, text: '按件数', pre: '按件', suffix: '元/件' },
  { code: 5, text: '工人收入', pre: '工人收入', suffix: '%' },
  { code: 6, text: '共计', pre: '共计', suffix: '元' },
  { code: 7, text: '待定', pre: '待定', suffix: '待定' },
] as ReturnFeeKind[])

/** The editors take an unset kind ("") as 0; any other value outside 0 to 7 too. */
export function returnFeeKindOf(kind: unknown): ReturnFeeKind {
  const code = kind === '' || kind === null || kind === undefined ? 0 : Number(kind)
  return RETURN_FEE_TYPES.find((k) => k.code === code) ?? RETURN_FEE_TYPES[0]
}

export interface JobRecord {
  id?: number | string
  jobName?: string
  agencyId?: number | string | null
  upFullName?: string
  upAgencyName?: string
  upProviderName?: string
  upAgencyId?: number | string | null
  upProviderId?: number | string | null
  updateTime?: number | string | null
  /** Texts the normalisers add. */
  gender?: string
  age?: string
  salaryClassify?: number | string | null
  salaryClassifyValue?: number | string | null
  minMonthlyPay?: number | string | null
  maxMonthlyPay?: number | string | null
  returnFee?: number | string | null
  returnFeeType?: ReturnFeeType | number | string | null
  agencyReturnFee?: number | string | null
  agencyReturnFeeType?: ReturnFeeType | number | string | null
  minAge?: number | string | null
  maxAge?: number | string | null
  minAgeMan?: number | string | null
  maxAgeMan?: number | string | null
  minAgeWoman?: number | string | null
  maxAgeWoman?: number | string | null
  storeAddr?: string | null
  storeDistrict?: string | null
  district?: string | null
  distance?: number | string | null
  jobRequestLabelNames?: string | string[] | null
  jobSpecialLabelNames?: string | string[] | null
  [field: string]: unknown
}

type Value = unknown

/** Absent, null, "" or the text "null". */
function isBlank(v: Value): boolean {
  return v === undefined || v === null || v === '' || v === 'null'
}

/** A bound that is given: not blank and not 0. */
function isSet(v: Value): boolean {
  return !isBlank(v) && v !== 0 && v !== '0'
}


// ---- money ----

/** Cut trailing zeros after the point, and the point when nothing is left behind it. */
function cutZero(value: string | number): string {
  let s = String(value)
  if (!s.includes('.')) return s
  while (s.includes('.') && s.endsWith('0')) s = s.slice(0, -1)
  if (s.endsWith('.')) s = s.slice(0, -1)
  return s
}

/**
 * Money text of an amount in cents: divided, rounded to `decimals`, trailing
 * zeros cut. The amount is forced to a number, so only digits come out.
 */
function moneyToFixed(amount: Value, decimals = 2, divisor = 100): string {
  if (isBlank(amount) || amount === 0 || amount === '0') return '0'
  const n = Number(amount) / Number(divisor)
  if (!Number.isFinite(n)) return '0'
  return cutZero(n.toFixed(decimals))
}

/** Amount divided by 100 (by 1 for amounts already in units) in its shortest decimal form; "--" for 0 or no number. */
function feeText(amount: Value, divisor = 100): string {
  if (isBlank(amount)) return '--'
  const n = Number(amount) / divisor
  return !Number.isFinite(n) || n === 0 ? '--' : String(n)
}

// ---- salary ----

/** The class as a number: "2" is 2, "" is 0, null or absent (or no number) is no class. */
function salaryClass(cls: Value): number | null {
  if (cls === undefined || cls === null) return null
  const n = cls === '' ? 0 : Number(cls)
  return Number.isInteger(n) ? n : null
}

function getSalaryClassifyValue(cls: Value, amount: Value, _maxMonthlyPay?: Value): string {
  const money = moneyToFixed(amount)
  switch (salaryClass(cls)) {
    case 0:
      return `${money}元/小时`
    case 1:
      return `${money}元/天`
    case 2:
      return `补${money}元`
    case 3:
      return `返${money}元`
    case 4:
      return '计件'
    case 5:
      return `保底${money}元`
    case 6:
      return '面议'
    case 7:
      return '月薪'
    default:
      return '-'
  }
}

const big = (inner: string) => `<span style='font-size:22px'>${inner}</span>`
const small = (inner: string) => `<span style='font-size:14px'>${inner}</span>`
const word = (inner: string) => `<span style='font-size:18px'>${inner}</span>`

/** The salary as sized rich text; the amount is always a money text of digits. */
function getSalaryClassifyValueHtml(cls: Value, amount: Value, _maxMonthlyPay?: Value): string {
  const money = moneyToFixed(amount)
  switch (salaryClass(cls)) {
    case 0:
      return big(`${money}${small('元/小时')}`)
    case 1:
      return big(`${money}${small('元/天')}`)
    case 2:
      return big(`${small('补')}${money}${small('元')}`)
    case 3:
      return big(`${small('返')}${money}${small('元')}`)
    case 4:
      return word('计件')
    case 5:
      return `${small('保底')}${money}${small('元')}`
    case 6:
      return word('面议')
    case 7:
      return word('月薪')
    default:
      return '-'
  }
}

// ---- commission ----

/**
 * The commission text of an amount in cents and its kind, which must be the
 * number 0 to 7; with `unit` 1 the amount is already in yuan.
 */
function setReturnFee(amount: Value, kind: Value, unit?: Value): string {
  if (typeof kind !== 'number') return ''
  const fee = feeText(amount, Number(unit) === 1 ? 1 : 100)
  switch (kind) {
    case 0:
      return `${fee}元/小时`
    case 1:
      return `${fee}元/日`
    case 2:
      return `${fee}元/月`
    case 3:
      return `${fee}元/次`
    case 4:
      return `${fee}元/件`
    case 5:
      return `工人收入${fee}%`
    case 6:
      return `共${fee}元`
    case 7:
      return '费用待定'
    default:
      return ''
  }
}

// ---- gender, age, labels ----

function getGenderByMinAge(record: JobRecord | null | undefined): string {
  const man = isSet(record?.minAgeMan)
  const woman = isSet(record?.minAgeWoman)
  if (man && woman) return '男女不限'
  if (man) return '仅限男性'
  if (woman) return '仅限女性'
  return ''
}

/** Label names cut at ", " (a comma and a blank); a comma alone does not separate. */
function getJobSpecialLabelNamesArray(labels: Value): string[] {
  if (Array.isArray(labels)) return labels.map(String)
  if (isBlank(labels)) return []
  return String(labels).split(', ')
}

/** The lists' age text; with no overall bound, the bounds of both genders. */
function listAge(record: JobRecord): string {
  const { minAge, maxAge } = record
  if (isSet(minAge) && isSet(maxAge)) return `${minAge}-${maxAge}岁`
  if (isSet(minAge)) return `${minAge}岁以上`
  if (isSet(maxAge)) return `${maxAge}岁以下`
  // an absent bound counts as 0, "no bound"
  const bounds = [record.minAgeMan, record.maxAgeMan, record.minAgeWoman, record.maxAgeWoman].map((v) => (isBlank(v) ? 0 : v))
  const sorted = bounds.map(String).sort()
  const lower = sorted[0] === '0' ? sorted[2] : sorted[0]
  return `${lower}-${sorted[3]}岁`
}

function toGetAge<T extends JobRecord>(list: T[] | null | undefined): Array<T & JobRecord> | '' {
  if (!Array.isArray(list) || !list.length) return ''
  for (const record of list as JobRecord[]) record.age = listAge(record)
  return list
}

/** "<min>-<max>岁", "<min>岁以上", "<max>岁以下" or "": 0 counts as a value here. */
function detailAge(record: JobRecord): string {
  const hasMin = !isBlank(record.minAge)
  const hasMax = !isBlank(record.maxAge)
  if (hasMin && hasMax) return `${record.minAge}-${record.maxAge}岁`
  if (hasMin) return `${record.minAge}岁以上`
  if (hasMax) return `${record.maxAge}岁以下`
  return ''
}

// ---- region ----

const REGION_PIECE = /[\s\S]+?(?:省|市|自治区|自治州|县|区)/g
const PROVINCE_WORDS = ['省', '自治区', '自治州']

/** Short region text of a full address: province and city, or city and district. */
function setJobInfoPositionv3(address: Value): string {
  if (isBlank(address)) return ''
  const whole = String(address).replace(/；/g, '')
  const pieces: string[] = whole.match(REGION_PIECE) ?? []
  if (pieces.length === 0 || pieces.length > 5) return whole
  if (pieces.length === 1) return pieces[0]
  const [first, second, third] = pieces
  if (pieces.length === 2) return `${first}丨${second}`
  if (PROVINCE_WORDS.some((w) => first.includes(w))) {
    return (second.includes('市') && third.includes('市')) || third.includes('县') ? `${first}丨${third}` : `${first}丨${second}`
  }
  return second.includes('市') ? `${first}丨${third}` : `${second}丨${third}`
}

function toGetAddressv3<T extends JobRecord>(list: T[] | null | undefined): Array<T & JobRecord> {
  if (!Array.isArray(list) || !list.length) return []
  for (const record of list) record.district = setJobInfoPositionv3(isBlank(record.storeAddr) ? record.storeDistrict : record.storeAddr)
  return list
}

/** The non-empty parts among the first `count` comma positions, each followed by "丨". */
function commaPieces(source: string, count: number): string[] {
  return source
    .split(',')
    .slice(0, count)
    .filter((part) => part !== '')
    .map((part) => `${part}丨`)
}

function toGetAddress<T extends JobRecord>(list: T[] | null | undefined): Array<T & JobRecord> {
  if (!Array.isArray(list) || !list.length) return []
  for (const record of list) {
    const source = isBlank(record.storeAddr) ? filledText(record.storeDistrict) : String(record.storeAddr)
    if (!source) record.district = ''
    else if (source.includes('undefined')) record.district = '-丨'
    else record.district = commaPieces(source, 2).join('')
  }
  return list
}

// ---- monthly pay, chips, distance ----

/** Number divided by 100 in its shortest form. */
function yuan(v: Value): number {
  return Number(v) / 100
}

function monthlyPay(record: JobRecord): number | string {
  const { minMonthlyPay: min, maxMonthlyPay: max } = record
  const hasMin = !isBlank(min)
  const hasMax = !isBlank(max)
  if (hasMin && hasMax) return Number(min) === Number(max) ? yuan(min) : `${yuan(min)}-${yuan(max)}`
  if (hasMin) return yuan(min)
  if (hasMax) return yuan(max)
  return ''
}

function distanceText(distance: Value): Value {
  if (!isSet(distance)) return distance
  const metres = Number(distance)
  // a text that is no number (already written as "1.2km") stays as it is
  if (!Number.isFinite(metres) || metres < 1000) return distance
  if (metres <= 100000) return `${(metres / 1000).toFixed(1)}km`
  return `${Math.round(metres / 1000)}km`
}

function seljobCopy<T extends JobRecord>(list: T[] | null | undefined): Array<T & JobRecord> {
  if (!Array.isArray(list)) return []
  for (const record of list as JobRecord[]) {
    record.monthlyPay = monthlyPay(record)
    record.jobSpecialLabelNameArray = getJobSpecialLabelNamesArray(record.jobRequestLabelNames)
    record.distance = distanceText(record.distance) as JobRecord['distance']
  }
  return list
}

// ---- the normaliser ----

function listGender(record: JobRecord): string {
  const man = isSet(record.minAgeMan)
  const woman = isSet(record.minAgeWoman)
  if (woman && !man) return '女丨'
  if (man && !woman) return '男丨'
  return '男女不限丨'
}

function listDistrict(district: Value): string {
  if (isBlank(district)) return ''
  const source = String(district)
  if (source.includes('undefined')) return '-丨'
  const pieces = commaPieces(source, 2)
  if (source.split(',').length < 3) return pieces.length ? pieces[pieces.length - 1] : ''
  return pieces.join('')
}

function genderAge(record: JobRecord): string {
  const { minAgeMan, maxAgeMan, minAgeWoman, maxAgeWoman } = record
  const man = isSet(minAgeMan)
  const woman = isSet(minAgeWoman)
  if (woman && !man) return `女丨${filledText(minAgeWoman)}-${filledText(maxAgeWoman)}岁`
  if (man && !woman) return `男丨${filledText(minAgeMan)}-${filledText(maxAgeMan)}岁`
  if (filledText(minAgeMan) !== filledText(minAgeWoman) || filledText(maxAgeMan) !== filledText(maxAgeWoman)) {
    return `男${filledText(minAgeMan)}-${filledText(maxAgeMan)}岁丨女${filledText(minAgeWoman)}-${filledText(maxAgeWoman)}岁`
  }
  return `男女不限丨${filledText(record.minAge)}-${filledText(record.maxAge)}岁`
}

function disposeOne(record: JobRecord): void {
  record.genderAge = genderAge(record)
  record.age = detailAge(record)
  const source = isBlank(record.district) ? filledText(record.storeDistrict) : String(record.district)
  if (!source) {
    record.district = ''
    record.shortDistrict = ''
  } else {
    const parts = source.split(',')
    const full = commaPieces(source, 3)
    const short = commaPieces(source, 2)
    if (parts.length > 3) {
      record.district = full.length ? full[full.length - 1] : ''
      record.shortDistrict = ''
    } else {
      record.district = full.join('')
      record.shortDistrict = short.join('')
    }
  }
  record.jobSpecialLabelNames = getJobSpecialLabelNamesArray(record.jobSpecialLabelNames)
  record.jobRequestLabelNames = getJobSpecialLabelNamesArray(record.jobRequestLabelNames)
}

/** Adds the card texts to a list of records (list mode) or to one record (detail mode). */
function disposeJobListData<T extends JobRecord | JobRecord[] | null | undefined>(input: T): T {
  if (input === undefined || input === null) return input
  if (Array.isArray(input)) {
    for (const record of input as JobRecord[]) {
      record.age = detailAge(record)
      record.district = listDistrict(record.district)
      record.jobRequestLabelNames = getJobSpecialLabelNamesArray(record.jobRequestLabelNames).slice(0, 3)
      record.gender = listGender(record)
    }
    return input
  }
  if (typeof input === 'object') disposeOne(input as JobRecord)
  return input
}

export const jobTextMembers = {
  toGetAddressv3,
  toGetAddress,
  toGetAge,
  seljobCopy,
  getSalaryClassifyValue,
  getSalaryClassifyValueHtml,
  getGenderByMinAge,
  setReturnFee,
  getJobSpecialLabelNamesArray,
  setJobInfoPositionv3,
  disposeJobListData,
  moneyToFixed,
  cutZero,
}
