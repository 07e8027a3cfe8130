// What the app's server answers, per key of the path table: the `data` of the
// reply envelope. The screens ask with these types and the stand-in answers with
// them, so the two cannot drift apart. A screen still checks what it reads from
// the real server (a page goes through `readPageReply`, a record through its
// guards); the types say what a sound reply holds.
import type { ApiKey } from './api'
import type { JobRecord } from './jobText'
import type { AgencyRecord, LoginResult } from './session'

/** One page of a list: the number of records in all, and this page's. */
export interface PageOf<T> {
  recordCount: number
  recordList: T[]
}

/** An agency's invitation to the user's agency to follow it. */
export interface FollowInvitation {
  id: number
  /** The inviting agency. */
  agencyId: number
  logo: string
  fullName: string
  agencyName: string
  supplierAccount: number
  /** 1 waiting for the user's agency, 2 accepted (the agency is followed). */
  recordStatus: 1 | 2
  /** When it was sent, milliseconds since the epoch. */
  createTime: number
}

export interface ApiReplies {
  new_job_list: PageOf<JobRecord>
  job_list: PageOf<JobRecord>
  /** Jobs updated in the last 48 hours. */
  get_jobList_num: number
  /** The user's own agency; null for a user who has not settled in. */
  login_agencyInfo: { agency: AgencyRecord | null }
  get_job_QRcode: { qrcode: string }
  login_user: LoginResult
  login_code: LoginResult
  login_wechat: LoginResult
  /** Follow invitations to the user's agency, newest first. */
  user_getInviteList: PageOf<FollowInvitation>
  /** Follow invitations waiting for the user's agency. */
  user_getInviteNum: number
  /** The user's agency follows the named agencies, accepting their invitations. */
  user_updateInviteId: null
}

/** The reply data of a key, or unknown for a key whose reply is not written down yet. */
export type ReplyOf<K extends ApiKey> = K extends keyof ApiReplies ? ApiReplies[K] : unknown
