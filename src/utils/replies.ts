// What the app's server answers, per key of the path table: the `data` of the
// reply envelope, written once as a schema. The reply types come from the
// schemas; the request layer checks each reply against its key's schema before
// a screen sees it, and the stand-in answers with the same types
// (`satisfies ReplyOf<'key'>`). The schemas are lenient where the server
// varies: fields may be absent or null, ids and amounts may come as numbers or
// texts. A screen still turns values into texts with `values.ts`.
import * as v from 'valibot'
import { apiGroups, type ApiKey, type ApiPath } from './api'
import type { JobRecord } from './jobText'
import type { AgencyRecord, LoginResult } from './records'
import { isRecord } from './values'
import { installReplyCheck } from './replyCheck'

// ---- building blocks ----

const id = v.union([v.number(), v.string()])
/** A text the server may send as a number, or leave out or null. */
const textish = v.nullish(v.union([v.string(), v.number()]))
/** A number the server may send as a text (also ""), or leave out or null. */
const numberish = v.nullish(v.union([v.number(), v.string()]))
/**
 * An object with these fields; it may hold others, which are kept for the
 * screen but not typed (a screen reads only what its schema names).
 */
function rec<E extends v.ObjectEntries>(entries: E): v.GenericSchema<unknown, v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.pipe(notList, v.looseObject(entries)) as unknown as v.GenericSchema<unknown, v.InferOutput<v.ObjectSchema<E, undefined>>>
}
const notList = v.custom<object>(isRecord, 'a record, not a list')
/** Any object (not a list); its fields are read by the screen's own rules. */
const anyRecord = rec({}) as v.GenericSchema<unknown, Record<string, unknown>>
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item))

/**
 * A record shared with storage and the text rules under an interface of its
 * own: the schema checks it is an object with sound ids, the interface names
 * the rest, which those rules read leniently.
 */
function shared<T>(entries: v.ObjectEntries): v.GenericSchema<unknown, T> {
  return rec(entries) as unknown as v.GenericSchema<unknown, T>
}

/** One page of a list: the number of records in all (absent: this page's), and this page's. */
function page<S extends v.GenericSchema>(record: S) {
  return rec({ recordCount: numberish, recordList: list(record) })
}
/** A page under "pageBean", as the older lists send it. */
function pageBean<S extends v.GenericSchema>(record: S) {
  return rec({ pageBean: v.nullish(page(record)) })
}

const jobRecord = shared<JobRecord>({ id: v.optional(id) })
/** A tag or a category of the job catalogue. */
const label = rec({ id: v.optional(id), name: textish, typeClassify: textish })
/** An agency's counters (jobs, follows, orders, bills): each a number or its text. */
const counters = v.record(v.string(), v.unknown())
/** A platform message of the CMS. */
const cmsMessage = rec({ id, title: textish, remark: textish, createTime: numberish, publishTime: numberish, readed: numberish })
const qrCodeReply = rec({ qrcode: textish, agencyName: textish })
const agencyRecord = shared<AgencyRecord>({ id })
/** An agency's invitation to the user's agency to follow it: recordStatus 1 waiting, 2 accepted; createTime in ms. */
const followInvitation = rec({
  id,
  agencyId: id,
  logo: textish,
  fullName: textish,
  agencyName: textish,
  supplierAccount: numberish,
  recordStatus: numberish,
  createTime: numberish,
})
// a sign-in without a token is the sign-in screens' own failure ("登录失败，请稍后重试"), so the token is theirs to check
const loginResult = shared<LoginResult>({ user: v.optional(anyRecord) })

// ---- replies by key ----

export const replySchemas = {
  // ---- jobs ----
  new_job_list: page(jobRecord),
  job_list: page(jobRecord),
  /** The older lists: the page under "pageBean". */
  sel_job_list: pageBean(jobRecord),
  job_myJobList: pageBean(jobRecord),
  /** Jobs updated in the last 48 hours. */
  get_jobList_num: numberish,
  /** A job with its pictures and the publisher's logo; a job that is gone has no record. */
  job_personDetail: rec({ record: v.nullish(jobRecord), images: list(rec({ url: textish })), logo: textish }),
  /** A shared set of jobs, in the link's order. */
  get_sharejob_list: rec({ list: list(jobRecord) }),
  get_job_QRcode: rec({ qrcode: v.string() }),
  /** Requirement tags and categories. */
  sel_job_class_new: list(label),
  sel_job_type_new: rec({ labels: list(label) }),
  /** Service entries (classify 1) or banners (2). */
  get_channel_info: list(anyRecord),
  get_city_list: list(rec({ name: textish, list: list(anyRecord) })),
  getCityNameByLatLng: textish,

  // ---- session and the user ----
  login_user: loginResult,
  login_code: loginResult,
  login_wechat: loginResult,
  /** The user's own agency; null for a user who has not settled in. */
  login_agencyInfo: rec({ agency: v.nullable(agencyRecord) }),
  /** The account manager's contact. */
  login_out: v.nullish(rec({ userName: textish, workPhone: textish })),
  person_getCreatorTel: v.nullish(rec({ tel: textish, telEncrypt: textish })),
  /** The real-name verdict: its state and a message under data. */
  person_realName: v.nullish(rec({ state: numberish, data: v.nullish(rec({ msg: textish })) })),
  person_bankList: list(anyRecord),
  user_addressList: list(anyRecord),
  user_getAddressDetail: v.nullish(anyRecord),
  person_feedbackList: v.nullish(rec({ list: list(anyRecord) })),
  user_getTeamList: list(rec({ id: v.optional(v.nullable(id)) })),
  person_applyNum: numberish,
  person_getMargeRecord: v.nullish(rec({ applys: list(anyRecord), recives: list(anyRecord) })),
  person_getGroup: list(anyRecord),
  get_user_dataDetail: v.nullish(pageBean(anyRecord)),
  sel_my_apply_detail: v.nullish(rec({ applyOrder: v.nullish(anyRecord) })),

  // ---- agencies, settling in, authentication ----
  get_supplier_info: v.nullish(rec({ realNameAuth: numberish, certificationAuth: numberish })),
  get_user_tobeAgency_info: v.nullish(rec({ record: v.nullish(anyRecord) })),
  order_getAgencyByIdForApply: rec({ id: v.optional(id), jobList: list(jobRecord) }),
  bind_enterpriseDetail: v.nullish(counters),
  bind_getAgencyJobNum: v.nullish(counters),
  person_dataValue: v.nullish(counters),
  user_checkOpenLumora: numberish,
  user_getUserQRCode: v.nullish(qrCodeReply),
  inviteImageH5: v.nullish(qrCodeReply),
  bind_getCode: v.nullish(qrCodeReply),

  // ---- the network: follows, fans, applications ----
  bind_list: page(anyRecord),
  bind_pageList: page(anyRecord),
  bind_recordList: list(anyRecord),
  bind_recordDetail: v.nullish(anyRecord),
  bind_getWaitNum: v.nullish(rec({ unread: numberish, total: numberish })),
  /** Waiting follow invitations. */
  user_getInviteNum: numberish,
  /** Follow invitations to the user's agency, newest first. */
  user_getInviteList: page(followInvitation),

  // ---- orders and the team ----
  order_list_new: page(anyRecord),
  order_detail_newTob: v.nullish(rec({ applyOrder: v.nullish(anyRecord) })),
  order_residentList_new: list(rec({ name: textish, children: list(anyRecord) })),
  order_peopleList: v.nullish(page(anyRecord)),
  order_getNewApplyNum: numberish,
  order_getOrderStatistics01: v.nullish(rec({ dataList: list(anyRecord), titleList: list(anyRecord) })),
  merchantManagement_todayData: v.nullish(rec({ list: list(rec({ users: list(anyRecord) })) })),
  /** A warning to confirm before the member goes, or nothing. */
  user_checkMemberDel: v.nullish(v.union([v.string(), v.number(), v.boolean()])),

  // ---- messages and notices ----
  message_list: v.nullish(pageBean(cmsMessage)),
  message_detail: v.nullish(rec({ title: textish, content: textish })),
  /** The latest system notice, or null without one. */
  get_latesone_notice: v.nullable(rec({ content: textish, createTime: numberish, readed: numberish })),
  get_system_notice: list(anyRecord),
  get_today_Notice: list(v.unknown()),
  get_contact_cfg: v.nullish(rec({ ContactCfgs: list(anyRecord) })),
  update_contact_cfg: v.nullish(rec({ noticeEndStr: textish })),

  // ---- bills ----
  get_user_bill: v.nullish(pageBean(anyRecord)),
  get_user_bill_recordList: v.nullish(rec({ pageBean: v.nullish(page(anyRecord)), factoryBill: v.nullish(anyRecord) })),
  get_user_bill_recordDetail: v.nullish(rec({ billRecord: v.nullish(anyRecord), titles: list(rec({ title: textish, dataIndex: textish })) })),

  // ---- the assistant ----
  ai_config: list(anyRecord),
  chat_getConversationld: textish,
  chat_getHistory: list(anyRecord),
  chat_addHistory: v.nullish(anyRecord),

  // ---- IM-side calls ----
  wyyx_getConfig: v.nullish(rec({ appKey: textish, accid: textish, token: textish })),
  wyyx_getCorpUserList: list(anyRecord),
  wyyx_create: v.nullish(rec({ conversationId: textish })),
  job_get_cus: v.nullish(rec({ accid: textish, tel: textish })),
  job_get_agency_cus: v.nullish(rec({ accid: textish, tel: textish })),

  // ---- who viewed the agency's jobs ----
  user_getAgencyViewJobPage: page(anyRecord),
  user_getViewJobUserPageForWrl: page(anyRecord),
  user_getViewJobByAgencyId: page(anyRecord),
  user_getUserViewJobPageForWrl: page(anyRecord),

  // ---- uploads (the picture's own rules check the fields: a policy, an address, a card reading) ----
  getOssInfo: v.nullish(rec({ data: v.nullish(anyRecord) })),
  uploadImage: textish,
  getIDcard: v.nullish(anyRecord),
} satisfies { [K in ApiKey]?: v.GenericSchema }

export type ReplyKey = keyof typeof replySchemas
export type ApiReplies = { [K in ReplyKey]: v.InferOutput<(typeof replySchemas)[K]> }
/** One page of a list, as the schemas read it. */
export interface PageOf<T> {
  recordCount?: number | string | null
  recordList?: T[] | null
}

export type CmsRecord = v.InferOutput<typeof cmsMessage>
export type FollowInvitation = v.InferOutput<typeof followInvitation>

/** The reply data of a key, or unknown for a key whose reply is not written down yet. */
export type ReplyOf<K extends ApiKey> = K extends ReplyKey ? ApiReplies[K] : unknown
/** The reply data of a path: its key's, or unknown for a path built by hand. */
export type ReplyAt<P> = P extends ApiPath<infer K> ? ReplyOf<K> : unknown

// ---- the check ----

const schemaByPath = new Map<string, v.GenericSchema>()
for (const group of apiGroups) {
  for (const [key, path] of group.entries) {
    const schema = (replySchemas as Partial<Record<string, v.GenericSchema>>)[key]
    if (schema) schemaByPath.set(path, schema)
  }
}

/** The schema for a path as a screen sends it: the key's path, maybe with an id segment or a query after it. */
export function schemaAt(path: string): v.GenericSchema | undefined {
  const bare = path.split(/[?#]/, 1)[0]
  const parent = bare.replace(/[^/]*$/, '')
  return schemaByPath.get(bare) ?? schemaByPath.get(parent) ?? schemaByPath.get(parent.slice(0, -1))
}

/** The reply data as its schema reads it, or ok: false (and why) when it does not fit. */
export type ReplyCheckResult = { ok: true; value: unknown } | { ok: false; issue: string }

export function checkReplyAt(path: string, data: unknown): ReplyCheckResult {
  const schema = schemaAt(path)
  if (!schema) return { ok: true, value: data }
  const result = v.safeParse(schema, data)
  if (result.success) return { ok: true, value: result.output }
  const first = result.issues[0]
  const issue = `${v.getDotPath(first) ?? '(data)'}: ${first.message}`
  console.warn(`[request] the reply of ${path} does not fit its schema`, issue)
  return { ok: false, issue }
}

installReplyCheck(checkReplyAt)
