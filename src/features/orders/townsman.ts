// The worker ("工友") of a batch enrolment: the record, the rules that read sex
// and age out of an ID number and name a nation, and the worker editor's steps
// (opening from a query, an ID-card reading, an AI result, attachments, checks).
import { G } from '../../utils/G'
import { NATIONS } from '../../utils/nations'
import type { IdCardOcrInfo } from '../../utils/upload'
import { routeUrl, type RouteQueries } from '../../utils/routeQueries'
import { text } from '../../utils/values'
import { chinaClock } from '../../utils/dateUtil'

export type Sex = 1 | 2 | ''

export interface Townsman {
  name: string
  /** The name again: every change of the name sets both. */
  userName: string
  sex: Sex
  age: number | string
  /** Ending in "族". */
  nation: string
  tel: string
  idCard: string
  idCardImageUrl?: string
  address: string
  /** Attachment picture addresses, at most four. */
  imgs: string[]
  /** Place in the batch screen's list; absent for a new worker. */
  index?: number | string
  [field: string]: unknown
}

/** What an AI run reads out of a text or a card: a worker without pictures or place. */
export type TownsmanFields = Pick<Townsman, 'idCard' | 'address' | 'name' | 'nation' | 'userName' | 'sex' | 'age' | 'tel'>

export const MAX_ATTACHMENTS = 4
export const TOO_MANY_ATTACHMENTS_TEXT = '最多只能上传4张'
export const DEFAULT_NATION = '汉族'

// ---- ID number ----

/**
 * Sex and age out of a 15- or 18-character ID number. The age counts whole
 * years, the birthday reached from 00:00 UTC of its day this year.
 */
export function getInfoByIDcard(idCard: string, now: Date = new Date()): { sex: '男' | '女'; age: number } {
  const text = String(idCard)
  const long = text.length === 18
  const sexDigit = Number(long ? text[16] : text[14])
  const year = long ? Number(text.slice(6, 10)) : 1900 + Number(text.slice(6, 8))
  const month = Number(long ? text.slice(10, 12) : text.slice(8, 10))
  const day = Number(long ? text.slice(12, 14) : text.slice(10, 12))
  const thisYear = chinaClock(now).year
  const birthday = Date.UTC(thisYear, month - 1, day)
  const age = thisYear - year - (now.getTime() > birthday ? 0 : 1)
  return { sex: sexDigit % 2 === 1 ? '男' : '女', age }
}

// ---- nation ----

/** A nation as the editor keeps it: "族" added when missing, "汉族" for none. */
export function nationName(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (!text) return DEFAULT_NATION
  return text.includes('族') ? text : `${text}族`
}

/** The picker's position of a nation; the current one when the name is not in the list. */
export function nationIndexOf(name: string, current: number | undefined): number | undefined {
  const index = NATIONS.findIndex((n) => n.name === name)
  return index < 0 ? current : index
}

// ---- sex ----

/** 1 for "男", 2 for any other text, "" when none. */
export function sexFromText(value: unknown): Sex {
  if (value === undefined || value === null || value === '') return ''
  return value === '男' ? 1 : 2
}

function sexFromQuery(value: unknown, reEdit: boolean): Sex {
  if (value === undefined || value === null || value === '') return reEdit ? '' : 1
  const n = Number(value)
  return n === 1 || n === 2 ? n : reEdit ? '' : 1
}

// ---- the editor's record ----

export interface EditorState {
  info: Townsman
  imgList: string[]
  nationIndex: number | undefined
}


/**
 * The editor's record from its opening query: a new worker (no query) starts
 * male and 汉族; a worker re-edited without a sex keeps it unset.
 */
export function openEditor(query: Record<string, string> | null | undefined): EditorState {
  const q = query ?? {}
  const reEdit = Object.keys(q).length > 0
  const nation = nationName(q.nation)
  const imgList = q.imgs ? String(q.imgs).split(',').filter(Boolean) : []
  const info: Townsman = {
    ...q,
    name: text(q.name),
    userName: text(q.userName || q.name),
    sex: sexFromQuery(q.sex, reEdit),
    age: text(q.age),
    nation,
    tel: text(q.tel),
    idCard: text(q.idCard),
    idCardImageUrl: text(q.idCardImageUrl),
    address: text(q.address),
    imgs: imgList,
  }
  if (q.index === undefined || q.index === '') delete info.index
  return { info, imgList: [...imgList], nationIndex: nationIndexOf(nation, undefined) }
}

export interface CardReading {
  image?: string
  info?: Partial<IdCardOcrInfo>
}

/** Who the person is, as an ID-card reading tells it. */
export function cardReadingFields(reading: CardReading): Pick<Townsman, 'name' | 'userName' | 'sex' | 'nation' | 'idCard' | 'address'> & { age: string; idCardImageUrl: string } {
  const card = reading.info ?? {}
  return {
    name: text(card.name),
    userName: text(card.name),
    sex: sexFromText(card.sex),
    age: text(card.age),
    nation: nationName(card.nationality),
    idCard: text(card.num),
    idCardImageUrl: text(reading.image),
    address: text(card.address),
  }
}

/** An ID-card reading fills who the person is; phone and attachments stay. */
export function withCardReading(state: EditorState, reading: CardReading): EditorState {
  const fields = cardReadingFields(reading)
  return { ...state, info: { ...state.info, ...fields }, nationIndex: nationIndexOf(fields.nation, state.nationIndex) }
}

/** An AI result replaces the record, keeping only its place; the card picture goes, the attachments stay. */
export function withAiResult(state: EditorState, fields: TownsmanFields): EditorState {
  const nation = nationName(fields.nation)
  const info: Townsman = { ...fields, nation, imgs: state.imgList }
  if (state.info.index !== undefined) info.index = state.info.index
  return { ...state, info, nationIndex: nationIndexOf(nation, state.nationIndex) }
}

/** A new attachment, or the refusal text once four are shown. */
export function addAttachment(list: readonly string[], address: string): { list: string[]; refused?: string } {
  if (list.length >= MAX_ATTACHMENTS) return { list: [...list], refused: TOO_MANY_ATTACHMENTS_TEXT }
  return { list: [...list, address] }
}

/** The first check the record fails at "确定", as its toast; "" when it passes. */
export function checkTownsman(info: Pick<Townsman, 'name' | 'tel' | 'idCard'>): string {
  if (!info.name) return '请输入姓名'
  if (!info.tel && !info.idCard) return '请至少输入手机号或者身份证号'
  if (info.tel && !G.setReg(info.tel, 'tel')) return '请输入正确的手机号'
  if (info.idCard && !G.isValidIdCard(info.idCard)) return '请输入正确的身份证号'
  return ''
}

/** The record handed back at "确定": the attachments as shown. */
export function confirmedTownsman(state: EditorState): Townsman {
  return { ...state.info, imgs: [...state.imgList] }
}

export const TOWNSMAN_EDITOR = routeUrl('root/other/editTownsmanNew')

/** The editor's address for a worker of the batch (every value encoded once). */
export function townsmanEditorUrl(worker: Partial<Townsman>, index?: number): string {
  const query: RouteQueries['root/other/editTownsmanNew'] = {
    name: text(worker.name),
    sex: text(worker.sex),
    age: text(worker.age),
    nation: text(worker.nation),
    tel: text(worker.tel),
    idCard: text(worker.idCard),
    idCardImageUrl: text(worker.idCardImageUrl),
    address: text(worker.address),
    imgs: Array.isArray(worker.imgs) ? worker.imgs.join(',') : text(worker.imgs),
    userName: text(worker.userName),
  }
  if (index !== undefined) query.index = String(index)
  return routeUrl('root/other/editTownsmanNew', query)
}
