// The card texts the home and channel lists add to each job of a page, with the
// shared job text rules, in the order the lists apply them.
import { G } from '../../utils/G'
import type { JobRecord } from '../../utils/jobText'

function asFlag(value: unknown): boolean {
  if (typeof value === 'string') return value === 'true' || value === '1'
  return value === true || value === 1
}

/** Region and age, then monthly pay, chips and distance, then the card's fields (the owner's hiring switch among them). */
export function prepareCardJobs<T extends JobRecord>(records: T[]): T[] {
  G.toGetAddressv3(records)
  G.toGetAge(records)
  G.seljobCopy(records)
  for (const job of records as JobRecord[]) {
    job.collected = asFlag(job.collected)
    job.cus_price =
      Number(job.salaryClassify) === 7 ? '月薪' : G.getSalaryClassifyValueHtml(job.salaryClassify, job.salaryClassifyValue, job.maxMonthlyPay)
    job.gender = G.getGenderByMinAge(job)
    job.fuWuFei = G.setReturnFee(job.returnFee, job.returnFeeType)
    job.recruitmentSwitch = Number(job.recruitment) === 1
  }
  return records
}

/** The card texts, and the requirement labels as a list. */
export function prepareListJobs<T extends JobRecord>(records: T[]): T[] {
  prepareCardJobs(records)
  for (const job of records as JobRecord[]) job.jobRequestLabelNames = G.getJobSpecialLabelNamesArray(job.jobRequestLabelNames)
  return records
}
