// The stand-in's fixture data: one field per file in server/data (the file name
// without ".json"), loaded afresh at every start and reset. A new fixture file
// gets its field here.
import fs from 'node:fs'
import path from 'node:path'
import type { Account } from './lib/auth'
import type { AgencyInfo, Application, CityRecord, Follow, Invitation, JobLabel, JobRecord, ViewRecord } from './lib/market'
import type { ImUser } from '../src/platform/im/types'
import type { TeamFields } from './lib/im/teams'
import type { StoredCompanyAuth, SettleInRecord } from './lib/settleIn'
import type { WorkerFields } from './lib/aiWorkflow'
import type { StoredOrder } from './lib/orders'
import type { BillWorkerRecord, FactoryBillRecord } from './lib/bills'
import type { NoticeContactsFixture } from './lib/noticeContacts'
import type { AddressRecord, BankCard, CmsFixture, FeedbackRecord, NoticeFixture, TeamMergeRecord } from './lib/records'

/** An entry of the promotion strip: a service entry (classify 1) or a banner (classify 2). */
export interface PromotionEntry {
  id: number
  classify: number
  sort: number
  name: string
  icon: string
  type: number
  params: Record<string, string>
  url: string
}


export interface MemberFixture {
  id: number
  agencyId: number
  userName: string
  aliasName: string
  tel: string
  corpUserFlag: boolean
  admin: boolean
  createTime: string
  /** The member's team (部门) within the agency, when it has teams. */
  agencyTeamId?: number
  [k: string]: unknown
}

export interface ProviderFixture {
  id: number
  agencyId: number
  type: number
  providerName: string
  contacts: string
  contactsTel: string
  createTime: string
  [k: string]: unknown
}

export interface MiniAppFixture {
  id: number
  logo: string
  slogan: string
  sharePoster: string
  agencyName: string
  fullName: string
  qrCode: string
}

export interface ServiceContactFixture {
  userName: string
  workPhone: string
  qrCode: string
  wechat: string
}

export interface ImFixture {
  appKey: string
  users: (Partial<ImUser> & { accountId: string })[]
  customerService: { jobDefault: string; agencyDefault: string }
  /** Pairs of accounts that are friends. */
  friends: [string, string][]
  teams: TeamFields[]
}

export interface Fixtures {
  addresses: AddressRecord[]
  agencies: AgencyInfo[]
  /** The teams (部门) of an agency, which its members belong to. */
  'agency-teams': { id: number; agencyId: number; agencyTeamName: string }[]
  ai: {
    accessToken: string
    workflowId: string
    /** The bots the chat answers as. */
    bots: string[]
    /** The assistant robots the app lists as shortcuts. */
    robots: { name: string; iconUrl: string; robotId: string; description: string }[]
    /** Workflow ids by what they do. */
    workflows: Record<string, string>
    /** The worker the ID-card workflow reads from any picture. */
    cardWorker: Partial<WorkerFields>
  }
  asr: { appId: string; accessToken: string; transcript: string }
  'bank-cards': BankCard[]
  /** The worker records of the factory bills. */
  'bill-records': BillWorkerRecord[]
  banners: PromotionEntry[]
  bills: FactoryBillRecord[]
  channels: PromotionEntry[]
  cities: { name: string; list: CityRecord[] }[]
  /** Platform messages of the content service. */
  cms: CmsFixture[]
  'company-auth': StoredCompanyAuth[]
  feedback: FeedbackRecord[]
  /** The identity registry the real-name check asks. */
  identities: { name: string; idcard: string }[]
  im: ImFixture
  'job-collections': { userId: number; jobIds: number[] }[]
  /** Views of the agencies' jobs, at the market's epoch. */
  'job-views': ViewRecord[]
  jobs: JobRecord[]
  labels: { categories: JobLabel[]; tags: JobLabel[]; special: JobLabel[] }
  'market-agencies': AgencyInfo[]
  members: MemberFixture[]
  /** The contacts each agency ends its job notices with. */
  'notice-contacts': NoticeContactsFixture[]
  /** System notices, each addressed to one user. */
  notices: NoticeFixture[]
  orders: StoredOrder[]
  providers: ProviderFixture[]
  /** `invitations`: agencies that invited another to follow them. */
  relations: { follows: Follow[]; applications: Application[]; invitations?: Invitation[] }
  /** `wendrelChannelOpen` 1: the outside channel's viewers are listed too. */
  service: { miniApp: MiniAppFixture; manager: ServiceContactFixture; wendrelChannelOpen?: number }
  'settle-in-applications': SettleInRecord[]
  'team-merges': TeamMergeRecord[]
  /** Today's bill notices, as texts. */
  'today-bills': string[]
  users: Account[]
}

/** Every fixture file of a folder, freshly parsed. */
export function loadFixtures(dir: string): Fixtures {
  const out: Record<string, unknown> = {}
  if (fs.existsSync(dir)) {
    for (const file of fs.readdirSync(dir).sort()) {
      if (file.endsWith('.json')) out[file.replace(/\.json$/, '')] = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))
    }
  }
  return out as unknown as Fixtures
}
