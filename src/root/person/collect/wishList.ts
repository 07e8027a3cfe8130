// Rules of the wish list: the list body with the collected-only flag, the
// endpoint the app's mini-program id chooses, and the card texts of each job.
import { G } from '../../../utils/G'
import { api } from '../../../utils/api'
import type { JobRecord } from '../../../utils/jobText'
import { isRecord } from '../../../utils/values'

export const WISH_PAGE_SIZE = 50

/** The list body, in its order, for one page of the collected jobs. */
export function wishListBody(pageNum: number): Record<string, unknown> {
  return {
    pageNum,
    pageSize: WISH_PAGE_SIZE,
    keys: '',
    ujc: 1,
    recruitment: 1,
    classify: 1,
    sex: -1,
    workTypeStr: '',
    lat: '',
    lng: '',
    jobClassify: '',
    sortTag: 0,
    jobSpecialLabelIds: '',
    cityName: '',
    brandIds: '',
    jobCategoryLabelIds: '',
  }
}

export interface WishEndpoint {
  path: string
  /** The page {recordCount, recordList} out of the reply's data. */
  page(data: unknown): unknown
}

/** "/listV2" (data is the page) for the one mini-program, else "/listApp" (data.pageBean). */
export function wishEndpoint(appId: string, v2AppId: string): WishEndpoint {
  if (appId === v2AppId) return { path: api.new_job_list, page: (data) => data }
  return { path: api.sel_job_list, page: (data) => (isRecord(data) ? data.pageBean : undefined) }
}

function asFlag(value: unknown): boolean {
  if (typeof value === 'string') return value === 'true' || value === '1'
  return value === true || value === 1
}

/** Region, age and pay texts, then the short place, the collected mark, the price and the gender line. */
export function prepareWishJobs<T extends JobRecord>(records: T[]): T[] {
  G.toGetAddress(records)
  G.toGetAge(records)
  G.seljobCopy(records)
  for (const job of records as JobRecord[]) {
    job.addss = job.storeAddr ? G.setJobInfoPositionv3(job.storeAddr) : ''
    job.collected = asFlag(job.collected)
    job.cus_price = Number(job.salaryClassify) === 7 ? '月薪' : G.getSalaryClassifyValueHtml(job.salaryClassify, job.salaryClassifyValue)
    job.gender = G.getGenderByMinAge(job)
  }
  return records
}
