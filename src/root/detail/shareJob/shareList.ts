// The batch share list: the texts added to each job of a page, the choice marks
// that survive paging, and what the bottom bar's buttons allow.
import { jobTextMembers, type JobRecord } from '../../../utils/jobText'
import { POSTER_MAX_JOBS } from './poster'

const { toGetAddressv3, toGetAge, seljobCopy, getSalaryClassifyValueHtml, getSalaryClassifyValue, getGenderByMinAge } = jobTextMembers

export const SEARCH_MAX_LENGTH = 20
export const PAGE_SIZE = 20

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

function asFlag(value: unknown): boolean {
  if (typeof value === 'string') return value === 'true' || value === '1'
  return value === true || value === 1
}

/** The list texts, then the share screen's own fields; a job already chosen stays marked. */
export function prepareShareJobs(records: JobRecord[], chosen: JobRecord[]): JobRecord[] {
  if (!records.length) return records
  toGetAddressv3(records)
  toGetAge(records)
  seljobCopy(records)
  for (const job of records) {
    const monthly = Number(job.salaryClassify) === 7
    job.checked = chosen.some((c) => sameId(c.id, job.id))
    job.collected = asFlag(job.collected)
    job.cus_price = monthly ? '月薪' : getSalaryClassifyValueHtml(job.salaryClassify, job.salaryClassifyValue)
    job.salaryClassifyValue = monthly ? '月薪' : getSalaryClassifyValue(job.salaryClassify, job.salaryClassifyValue)
    job.gender = getGenderByMinAge(job)
  }
  return records
}

/** Flips the mark of the job with the same id and returns the chosen jobs in list order. */
export function toggleJob(list: JobRecord[], job: JobRecord): JobRecord[] {
  const target = list.find((j) => sameId(j.id, job?.id))
  if (target) target.checked = !target.checked
  return list.filter((j) => j.checked)
}

export function canCopy(count: number): boolean {
  return count >= 1
}

export function canMakePoster(count: number): boolean {
  return count >= 1 && count <= POSTER_MAX_JOBS
}

/** The search text as the box keeps it. */
export function searchText(value: unknown): string {
  return Array.from(value === undefined || value === null ? '' : String(value))
    .slice(0, SEARCH_MAX_LENGTH)
    .join('')
}
