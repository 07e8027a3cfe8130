// How the channel list starts for the entry that opened it: the first entry
// parameter of the route that applies decides the filter, city, tab, sort and
// the conditions that hold for every load of that entry.
import type { RouteQuery } from '../../../utils/routeQueries'

type ChannelQuery = RouteQuery<'root/other/channelPage'>
import { emptyJobFilter, SORT_LIST, START_SORT_INDEX, type JobFilter, type JobLabel } from '../../../features/market/jobQuery'
import { parseMatchCriteria } from './matchCriteria'

export type EntryKind = 'jobparams' | 'manage' | 'jobtype' | 'shareJobIds' | 'picked' | 'sortTag' | 'none'

/** Conditions of an entry that no control of the screen shows or changes: they hold for every load. */
export interface EntryConditions {
  jobType?: 2
  shareJobIds?: string
}

export interface ChannelStart {
  kind: EntryKind
  filter: JobFilter
  /** The city the entry names, or null to keep "全国". */
  city: string | null
  /** The requirement label of a manage entry, to be marked in the filter panel; "" otherwise. */
  jLabelIds: string
  sortIndex: number
  tabIndex: 0 | 1
  picked: '' | 1
  jobClassify: '' | '1'
  conditions: EntryConditions
}

export const PICKED_SORT_TAG = 3
export const DISTANCE_SORT_INDEX = 3

/** The sort's index in the list for a key, or -1. */
export function sortIndexOf(sortTag: unknown): number {
  const text = String(sortTag ?? '').trim()
  if (text === '') return -1
  return SORT_LIST.findIndex((s) => String(s.sortTag) === text)
}

function defaults(kind: EntryKind = 'none'): ChannelStart {
  return {
    kind,
    filter: emptyJobFilter(),
    city: null,
    jLabelIds: '',
    sortIndex: START_SORT_INDEX,
    tabIndex: 0,
    picked: '',
    jobClassify: '',
    conditions: {},
  }
}

function has(query: ChannelQuery, key: keyof ChannelQuery): boolean {
  return Object.prototype.hasOwnProperty.call(query, key)
}

function jsonRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** Label ids as "1,2"; anything that is not a list of ids gives "". */
export function labelIdsOf(value: unknown): string {
  const text = String(value ?? '').trim()
  return /^\d{1,16}(,\d{1,16})*$/.test(text) ? text : ''
}

function fromCriteria(text: string): ChannelStart {
  const criteria = parseMatchCriteria(text)
  if (!criteria) return defaults('none')
  const start = defaults('jobparams')
  const { cityName, ...members } = criteria
  start.filter = { ...start.filter, ...members }
  if (cityName) start.city = cityName
  return start
}

function fromManage(text: string): ChannelStart {
  const record = jsonRecord(text)
  if (!record) return defaults('none')
  const start = defaults('manage')
  start.jLabelIds = labelIdsOf(record.keys_id)
  // the entry's label is a filter like any chosen tag: shown as a chip, sent, removable
  start.filter.jobRequestLabelIds = start.jLabelIds
  if (String(record.city_id ?? '').trim() === '-1') {
    start.sortIndex = DISTANCE_SORT_INDEX
  } else {
    const city = typeof record.city_name === 'string' ? record.city_name.trim() : ''
    if (city) start.city = city
  }
  return start
}

/** The start of the channel list for a route query; the first rule that applies wins. */
export function channelStart(query: ChannelQuery): ChannelStart {
  const q = query ?? {}
  if (has(q, 'jobparams')) return fromCriteria(q.jobparams ?? '')
  if (has(q, 'manage')) return fromManage(q.manage ?? '')
  if (has(q, 'jobtype')) return { ...defaults('jobtype'), conditions: { jobType: 2 } }
  if (has(q, 'shareJobIds')) return { ...defaults('shareJobIds'), conditions: { shareJobIds: String(q.shareJobIds ?? '').trim() } }
  if (has(q, 'picked')) {
    // tab "Selvane" shown, its picked condition sent; the sort shown is the one sent
    return { ...defaults('picked'), tabIndex: 1, picked: 1, sortIndex: sortIndexOf(PICKED_SORT_TAG) }
  }
  if (has(q, 'sortTag')) {
    const index = sortIndexOf(q.sortTag)
    if (index >= 0) return { ...defaults('sortTag'), sortIndex: index }
  }
  return defaults('none')
}

/** Tags of the loaded groups whose id is among the entry's label ids, marked chosen; copies of them for the chips. */
export function markEntryLabels(groups: Partial<Record<`tagArray${0 | 1 | 2 | 3 | 4}`, JobLabel[]>> | null | undefined, jLabelIds: string): JobLabel[] {
  const ids = jLabelIds.split(',').filter(Boolean)
  if (!groups || !ids.length) return []
  const chosen: JobLabel[] = []
  for (const key of ['tagArray0', 'tagArray1', 'tagArray2', 'tagArray3', 'tagArray4'] as const) {
    for (const tag of groups[key] ?? []) {
      if (!ids.includes(String(tag.id))) continue
      tag.active = tag.id
      chosen.push({ ...tag })
    }
  }
  return chosen
}
