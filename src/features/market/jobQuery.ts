// The job lists' filter state and the body of the job list request, with the
// sort list and the tabs of the home screen. The channel list, the search and
// batch sharing send the same body with fields of their own added.

/** A label as the server lists it; `active` is 0, or the label's own id while chosen. */
export interface JobLabel {
  id: number | string
  name: string
  /** Requirement tags only: the group "0" to "4". */
  typeClassify?: string
  active?: number | string
  [field: string]: unknown
}

export interface JobFilter {
  /** -1 (or "-1") no condition, 1 men wanted, 2 women wanted, 3 both. */
  sex: number | string
  /** "" or "<low>-<high>" in whole years; "16-60" is the whole range. */
  ageRangeStr: string
  jobCategoryLabelIds: string
  jobRequestLabelIds: string
  jobCategoryLabelObjects: JobLabel[]
  jobSpecialLabelObjects: JobLabel[]
  /** Only read when a state is handed to the filter panel: tag names separated by blanks. */
  labelNames?: string
  [field: string]: unknown
}

export interface JobListRequest extends JobFilter {
  pageNum: number
  pageSize: number
  keys: string
  sortTag: number
  recruitment: 1
  classify: 1
  workTypeStr: ''
  jobClassify: '' | '1'
  cityName: string
  brandIds: ''
  lat: ''
  lng: ''
}

export const WHOLE_COUNTRY = '全国'
export const WHOLE_AGE_RANGE = '16-60'
export const SIGNED_IN_PAGE_SIZE = 50
export const GUEST_PAGE_SIZE = 20

export interface SortEntry {
  name: string
  sortTag: number
}

/** The sort dropdown, in its order; "按时间" is chosen at start. */
export const SORT_LIST: readonly SortEntry[] = [
  { name: '按工价', sortTag: 1 },
  { name: '按佣金', sortTag: 3 },
  { name: '按时间', sortTag: 0 },
  { name: '按距离', sortTag: 2 },
]
export const START_SORT_INDEX = 2

export interface TabEntry {
  name: string
  jobClassify: '' | '1'
}

export const HOME_TABS: readonly TabEntry[] = [
  { name: '全部', jobClassify: '' },
  { name: 'Selvane', jobClassify: '1' },
]

export function emptyJobFilter(): JobFilter {
  return {
    sex: '-1',
    ageRangeStr: '',
    jobCategoryLabelIds: '',
    jobRequestLabelIds: '',
    jobCategoryLabelObjects: [],
    jobSpecialLabelObjects: [],
  }
}

export function pageSizeFor(signedIn: boolean): number {
  return signedIn ? SIGNED_IN_PAGE_SIZE : GUEST_PAGE_SIZE
}

/** The city as the request sends it: "" for the whole country. */
export function cityNameOf(city: string | null | undefined): string {
  const name = (city ?? '').trim()
  return name === '' || name === WHOLE_COUNTRY ? '' : name
}

export interface ListQueryInput {
  filter: JobFilter
  pageNum: number
  pageSize: number
  keys: string
  sortTag: number
  jobClassify: '' | '1'
  city: string
}

/**
 * A fresh request body (the request layer adds its public parameters to the
 * record it is given, so every load builds its own). The screen holds no
 * position: lat and lng go empty also under the distance sort.
 */
export function buildJobListRequest(input: ListQueryInput): JobListRequest {
  const filter = input.filter
  return {
    ...filter,
    sex: filter.sex ?? '-1',
    ageRangeStr: filter.ageRangeStr ?? '',
    jobCategoryLabelIds: filter.jobCategoryLabelIds ?? '',
    jobRequestLabelIds: filter.jobRequestLabelIds ?? '',
    jobCategoryLabelObjects: [...(filter.jobCategoryLabelObjects ?? [])],
    jobSpecialLabelObjects: [...(filter.jobSpecialLabelObjects ?? [])],
    pageNum: input.pageNum,
    pageSize: input.pageSize,
    keys: input.keys ?? '',
    sortTag: input.sortTag,
    recruitment: 1,
    classify: 1,
    workTypeStr: '',
    jobClassify: input.jobClassify,
    cityName: cityNameOf(input.city),
    brandIds: '',
    lat: '',
    lng: '',
  }
}

/** What makes two loads the same query: every field but the page number. */
export function queryKeyOf(body: JobListRequest): string {
  const { pageNum: _page, ...rest } = body
  return JSON.stringify(rest)
}
