// The assistant chat's rows and what is stored of them: the row kinds, time
// markers, the criteria of a job-match answer, the stored-message bodies and the
// reading of stored history back into rows.
import type { JobRecord } from '../../utils/jobText'
import { chinaClock, DAY_MS, parseTime } from '../../utils/dateUtil'
import { hm, startOfChinaDay } from '../../utils/dateText'
import { routeUrl } from '../../utils/routeQueries'
import { isRecord } from '../../utils/values'

export const WELCOME_TEXT =
  '你好，我是Tarvik智能匹配AIKestro，可以帮老乡快速匹配工作（支持语音输入）。为了匹配更准确，需多提供老乡需求信息，例如:1. 性别2. 年龄3. 意向城市4. 工作要求(如吃住、班次等)示例：有位32岁大姐，想去常州找个长白班的工作。快告诉我老乡需求，开始匹配吧!'
export const NO_MATCH_TEXT = '暂未找到匹配的岗位'
export const HISTORY_PAGE_SIZE = 10
export const MARKER_GAP_MS = 300000

export const MessageType = { text: 97, welcome: 98, jobCard: 99 } as const

export type ChatType = 'text' | 'markdown' | 'job' | ''

/** One element of a job-match answer. */
export interface AiJobMatch {
  职位ID?: unknown
  sex?: unknown
  ageRangeStr?: unknown
  cityName?: unknown
  labelNames?: unknown
  [key: string]: unknown
}

/** The criteria of the newest job-match answer, values as the bot gave them. */
export interface ChatCriteria {
  sex?: unknown
  ageRangeStr?: unknown
  cityName?: unknown
  labelNames?: unknown
}

export const CRITERIA_KEYS = ['sex', 'ageRangeStr', 'cityName', 'labelNames'] as const

export interface ChatRow {
  /** A text, a match array (live job-card rows) or, for a local marker, the time in ms. */
  msg: unknown
  message?: unknown
  id?: string | number
  classify?: unknown
  ids: string
  chat_type: ChatType
  /** 0 user, 1 assistant, 2 time marker. */
  robotTag: number
  messageType: number
  createTime?: unknown
  attr1: string
  attr2: string
  comList: JobRecord[]
  isRecordJobEnd?: boolean
  isHidden?: boolean
}

function row(fields: Partial<ChatRow>): ChatRow {
  return { msg: '', ids: '', chat_type: '', robotTag: 0, messageType: 0, attr1: '', attr2: '', comList: [], ...fields }
}

export const welcomeRow = (text = WELCOME_TEXT) => row({ msg: text, chat_type: 'text', robotTag: 1, messageType: MessageType.welcome })
export const userRow = (text: string) => row({ msg: text, chat_type: 'job', robotTag: 0 })
export const placeholderRow = (robotTag: 0 | 1) => row({ robotTag })
export const markerRow = (now: number) => row({ msg: now, message: now, robotTag: 2 })

/**
 * The row at `index` is the greeting card: the welcome (a text row of type 98) as
 * the conversation's first message. The stored history puts a time marker before
 * it, which does not count.
 */
export function isGreetingRow(list: readonly ChatRow[], index: number): boolean {
  const r = list[index]
  if (!r || r.chat_type !== 'text' || r.messageType !== MessageType.welcome) return false
  return list.slice(0, index).every((before) => before.robotTag === 2)
}

/** The greeting of a titled robot, or the standard welcome. */
export function welcomeText(title: string): string {
  return title ? `你好，我是${title}机器人` : WELCOME_TEXT
}

/** A marker goes before a typed text when the list is empty, or its last row is old or has an unreadable time. */
export function needsTimeMarker(list: ChatRow[], now: number): boolean {
  if (!list.length) return true
  const last = list[list.length - 1]
  if (last.createTime === undefined || last.createTime === null || last.createTime === '') return false
  const at = parseTime(last.createTime as string | number)
  return !at || now - at.getTime() > MARKER_GAP_MS
}

/** "刚刚", "HH:mm", "昨天 HH:mm", "M月D日 HH:mm" or "YYYY年M月D日 HH:mm"; "" for no time. */
export function formatMessageTime(value: unknown, now: number = Date.now()): string {
  const at = typeof value === 'number' || typeof value === 'string' ? parseTime(value) : null
  if (!at) return ''
  if (now - at.getTime() < 60000 && now >= at.getTime()) return '刚刚'
  const days = Math.round((startOfChinaDay(now) - startOfChinaDay(at)) / DAY_MS)
  if (days === 0) return hm(at)
  if (days === 1) return `昨天 ${hm(at)}`
  const c = chinaClock(at)
  if (c.year === chinaClock(now).year) return `${c.month}月${c.day}日 ${hm(at)}`
  return `${c.year}年${c.month}月${c.day}日 ${hm(at)}`
}

/**
 * A streamed piece that is shown: any text from an event without updated_at
 * (that event is the completed copy of what was streamed), whatever its length or
 * its characters, unless the piece is a whole job-match array.
 */
export function isTextPiece(content: unknown, updatedAt: unknown): content is string {
  if (typeof content !== 'string' || content === '') return false
  if (updatedAt !== undefined && updatedAt !== null && updatedAt !== '' && updatedAt !== 0) return false
  return !isJobMatchArray(content)
}

/** A non-empty JSON array of objects: the form of a job-match answer. */
function isJobMatchArray(content: string): boolean {
  const matches = matchArray(content)
  return !!matches && matches.length > 0 && matches.every((m) => !!m && typeof m === 'object' && !Array.isArray(m))
}

/** The value of an answer's content when it is a JSON array (a job match), else null. */
export function matchArray(content: unknown): AiJobMatch[] | null {
  if (typeof content !== 'string') return null
  try {
    const value = JSON.parse(content)
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

export function jobIdsOf(matches: AiJobMatch[]): string {
  return matches.map((m) => (isRecord(m) ? m['职位ID'] : undefined)).filter((id) => id !== undefined && id !== null && id !== '').join(',')
}

/** The criteria of an answer are those of its first element. */
export function criteriaOf(matches: AiJobMatch[]): ChatCriteria {
  const first: Partial<AiJobMatch> = isRecord(matches[0]) ? matches[0] : {}
  return { sex: first.sex, ageRangeStr: first.ageRangeStr, cityName: first.cityName, labelNames: first.labelNames }
}

function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The criteria as stored with a job card: key: 'value' pairs joined by ",". */
export function criteriaPairs(c: ChatCriteria | null | undefined): string {
  return CRITERIA_KEYS.map((key) => `${key}: '${plain(c?.[key])}'`).join(',')
}

const PAIR_START = new RegExp(`(?:^|,)\\s*(${CRITERIA_KEYS.join('|')})\\s*:`, 'g')

function unquote(value: string): string {
  let v = value.trim()
  if (v.startsWith("'") || v.startsWith('"')) v = v.slice(1)
  if (v.endsWith("'") || v.endsWith('"')) v = v.slice(0, -1)
  return v
}

/**
 * Stored criteria back as a record. A pair runs up to the next known key, so a
 * value holding "," or ":" (label lists often do) reads back whole.
 */
export function readCriteriaPairs(text: unknown): ChatCriteria {
  const out: ChatCriteria = {}
  if (typeof text !== 'string' || !text) return out
  const starts = [...text.matchAll(PAIR_START)]
  starts.forEach((m, i) => {
    const from = (m.index ?? 0) + m[0].length
    const to = i + 1 < starts.length ? (starts[i + 1].index ?? text.length) : text.length
    out[m[1] as keyof ChatCriteria] = unquote(text.slice(from, to))
  })
  return out
}

export function hasCriteria(c: ChatCriteria | null | undefined): boolean {
  // a sex of 0 means none
  return !!c && CRITERIA_KEYS.some((key) => plain(c[key]) !== '' && !(key === 'sex' && Number(c[key]) === 0))
}

/** "查看更多": the channel list with the criteria when there are any (a missing sex included), else unfiltered. */
export function moreJobsUrl(hotObj: ChatCriteria | null | undefined, stored: unknown): string {
  let criteria: ChatCriteria | null = hasCriteria(hotObj) ? hotObj! : null
  if (!criteria && typeof stored === 'string' && stored) {
    try {
      const parsed = JSON.parse(stored)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && hasCriteria(parsed)) criteria = parsed
    } catch {
      /* not criteria */
    }
  }
  if (!criteria) return routeUrl('root/other/channelPage')
  const jobparams: Record<string, unknown> = {}
  for (const key of CRITERIA_KEYS) if (criteria[key] !== undefined) jobparams[key] = criteria[key]
  return routeUrl('root/other/channelPage', { jobparams: JSON.stringify(jobparams) })
}

/** A batch stored as text: [{"职位ID": id}, ...] in the order of the records. */
export function batchText(records: object[]): string {
  return JSON.stringify(records.map((r) => ({ 职位ID: (r as { id?: unknown }).id })))
}

export interface StoredMessage {
  classify: 0
  conversationId: string
  userId: unknown
  agencyId: unknown
  robotTag: number
  message: string
  form: 'root'
  messageType: number
  attr1?: string
  attr2?: string
  attr3: string
  robotId: unknown
}

export interface StoreInput {
  robotTag: 0 | 1
  message: string
  /** "welcome" stores a text as the welcome. */
  label?: string
  endType: 'text' | 'markdown'
  hotObj: ChatCriteria | null
  /** The job ids of the last row (for a job card). */
  ids: string
  conversationId: string
  userId: unknown
  agencyId: unknown
  robotId: unknown
}

/** The body of a stored message: a job card for an assistant card answer, else a text (or the welcome). */
export function storedMessage(i: StoreInput): StoredMessage {
  const base = { classify: 0 as const, conversationId: i.conversationId, userId: i.userId, agencyId: i.agencyId, robotTag: i.robotTag }
  if (i.robotTag === 1 && i.endType === 'markdown') {
    return { ...base, message: '推荐职位', form: 'root', messageType: MessageType.jobCard, attr1: criteriaPairs(i.hotObj), attr2: i.ids, attr3: 'jobcard', robotId: i.robotId }
  }
  return { ...base, message: i.message, form: 'root', messageType: i.label === 'welcome' ? MessageType.welcome : MessageType.text, attr3: '', robotId: i.robotId }
}

/** A stored message read back as a row. */
export function historyRow(item: Record<string, unknown>): ChatRow {
  const common = {
    classify: item.classify,
    id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : undefined,
    createTime: item.createTime,
    robotTag: Number(item.robotTag ?? 0),
    messageType: Number(item.messageType ?? 0) || 0,
    attr1: plain(item.attr1),
    attr2: plain(item.attr2),
    message: item.message,
    comList: [],
  }
  const matches = matchArray(item.message)
  if (matches) return row({ ...common, msg: matches, chat_type: 'markdown', ids: jobIdsOf(matches) })
  if (common.messageType === MessageType.jobCard) return row({ ...common, msg: plain(item.message), chat_type: 'markdown', ids: common.attr2 })
  const text = plain(item.message)
  // the server's own markers end in three characters the screen does not show
  return row({ ...common, msg: common.robotTag === 2 ? text.slice(0, -3) : text, chat_type: 'text', ids: '' })
}

/** Only the last job-card row carries the newest mark. */
export function markNewestJobRow(list: ChatRow[]): ChatRow | null {
  let newest: ChatRow | null = null
  for (const r of list) {
    r.isRecordJobEnd = false
    if (r.chat_type === 'markdown') newest = r
  }
  if (newest) newest.isRecordJobEnd = true
  return newest
}

/** Job ids that hold anything but commas. */
export function hasJobIds(ids: string): boolean {
  return ids.replace(/,/g, '') !== ''
}

/** The storage keys of the assistant chat. */
export const CHAT_KEYS = {
  robot: 'robot_id',
  execute: 'isExecute',
  token: 'cozi_token',
  tokenTime: 'last_called_getCoziInfo',
  criteria: 'ls_obj',
  handedText: 'ls-chat-text',
  recordingMark: 'btn_form',
} as const
