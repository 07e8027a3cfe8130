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
import type { AgencyRecord, LoginResult } from './session'
import { installReplyCheck, type ReplyCheckResult } from './replyCheck'

// ---- building blocks ----

const id = v.union([v.number(), v.string()])
/** A text the server may send as a number, or leave out or null. */
const textish = v.nullish(v.union([v.string(), v.number()]))
/** A number the server may send as a text (also ""), or leave out or null. */
const numberish = v.nullish(v.union([v.number(), v.string()]))
const flag = v.nullish(v.union([v.boolean(), v.number(), v.string()]))
/**
 * An object with these fields; it may hold others, which are kept for the
 * screen but not typed (a screen reads only what its schema names).
 */
function rec<E extends v.ObjectEntries>(entries: E): v.GenericSchema<unknown, v.InferOutput<v.ObjectSchema<E, undefined>>> {
  return v.pipe(notList, v.looseObject(entries)) as unknown as v.GenericSchema<unknown, v.InferOutput<v.ObjectSchema<E, undefined>>>
}
const notList = v.custom<object>((value) => !!value && typeof value === 'object' && !Array.isArray(value), 'a record, not a list')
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
const agencyRecord = shared<AgencyRecord>({ id })
const loginResult = shared<LoginResult>({ token: v.string(), user: v.optional(anyRecord) })

// ---- replies by key ----

export const replySchemas = {
  new_job_list: page(jobRecord),
  job_list: page(jobRecord),
  /** Jobs updated in the last 48 hours. */
  get_jobList_num: numberish,
  /** The user's own agency; null for a user who has not settled in. */
  login_agencyInfo: rec({ agency: v.nullable(agencyRecord) }),
  get_job_QRcode: rec({ qrcode: v.string() }),
  login_user: loginResult,
  login_code: loginResult,
  login_wechat: loginResult,
} satisfies { [K in ApiKey]?: v.GenericSchema }

export type ReplyKey = keyof typeof replySchemas
export type ApiReplies = { [K in ReplyKey]: v.InferOutput<(typeof replySchemas)[K]> }
/** One page of a list, as the schemas read it. */
export interface PageOf<T> {
  recordCount?: number | string | null
  recordList?: T[] | null
}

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
  return schemaByPath.get(bare) ?? schemaByPath.get(bare.replace(/\/[^/]*$/, ''))
}

export function checkReplyAt(path: string, data: unknown): ReplyCheckResult {
  const schema = schemaAt(path)
  if (!schema) return { ok: true, value: data }
  const result = v.safeParse(schema, data)
  if (result.success) return { ok: true, value: result.output }
  const issue = result.issues[0]
  const where = v.getDotPath(issue) ?? '(data)'
  return { ok: false, issue: `${where}: ${issue.message}` }
}

installReplyCheck(checkReplyAt)
