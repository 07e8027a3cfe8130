// The channel list's request: the job list body of the home screen with the
// channel's own fields. It is built from what the screen shows (filter, sort,
// tab, city, search text) plus the entry's fixed conditions, for every page.
import { buildJobListRequest, emptyJobFilter, type JobFilter, type JobListRequest } from '../../../features/market/jobQuery'
import type { EntryConditions } from './entryRules'

export interface ChannelRequest extends JobListRequest {
  picked: '' | 1
  jobType?: 2
  shareJobIds?: string
  labelNames?: string
}

export interface ChannelLoad {
  filter: JobFilter
  pageNum: number
  pageSize: number
  keys: string
  sortTag: number
  picked: '' | 1
  jobClassify: '' | '1'
  city: string
  conditions: EntryConditions
}

export function buildChannelRequest(load: ChannelLoad): ChannelRequest {
  const body: ChannelRequest = {
    ...buildJobListRequest({
      filter: load.filter,
      pageNum: load.pageNum,
      pageSize: load.pageSize,
      keys: load.keys,
      sortTag: load.sortTag,
      jobClassify: load.jobClassify,
      city: load.city,
    }),
    picked: load.picked,
  }
  // the assistant's criteria may ask for stopped jobs too
  const recruitment = Number(load.filter.recruitment)
  if (recruitment === 1 || recruitment === 2) body.recruitment = recruitment as 1
  if (typeof load.filter.labelNames !== 'string' || load.filter.labelNames === '') delete body.labelNames
  if (load.conditions.jobType) body.jobType = load.conditions.jobType
  if (load.conditions.shareJobIds !== undefined) body.shareJobIds = load.conditions.shareJobIds
  return body
}

/** Two bodies of the same query give the same text: all but the page, with labels by their ids. */
export function channelQueryKey(body: Record<string, unknown>): string {
  const { pageNum: _page, jobCategoryLabelObjects: _c, jobSpecialLabelObjects: _s, ...rest } = body
  return JSON.stringify(Object.keys(rest).sort().map((k) => [k, rest[k]]))
}

/** " 清除 ": every condition off, the assistant's criteria too. */
export function clearedChannelFilter(): JobFilter {
  return { ...emptyJobFilter(), sex: -1 }
}

function distanceOf(record: { distance?: unknown }): number | null {
  const d = record.distance
  if (d === null || d === undefined || d === '') return null
  const n = Number(d)
  return Number.isFinite(n) ? n : null
}

/** Nearest first; records without a distance keep their order after the others. */
export function orderByDistance<T extends { distance?: unknown }>(records: T[]): T[] {
  return records
    .map((record, index) => ({ record, index, distance: distanceOf(record) }))
    .sort((a, b) => {
      if (a.distance !== null && b.distance !== null) return a.distance - b.distance || a.index - b.index
      if (a.distance !== null) return -1
      if (b.distance !== null) return 1
      return a.index - b.index
    })
    .map((r) => r.record)
}
