// The shared job list's link: a scene of comma-separated key=value pairs naming
// the jobs (ids joined by "_") and the user who shared them; and the jobs of
// its reply as the cards show them.
import { G } from '../../../utils/G'
import { safeDecode } from '../../../platform/pages'
import type { JobRecord } from '../../../utils/jobText'
import { isRecord, records } from '../../../utils/values'

export interface ShareScene {
  /** Job ids joined by "_"; "" when the scene names none that read as ids. */
  ids: string
  /** The sharing user's id, or "" when the scene has none that reads as one. */
  sharer: string
}

const IDS = /^\d{1,16}(_\d{1,16})*$/
const USER_ID = /^[0-9A-Za-z_-]{1,40}$/

/** Null without a scene; a malformed scene reads as one that names nothing. */
export function readShareScene(scene: unknown): ShareScene | null {
  if (scene === undefined || scene === null) return null
  const text = safeDecode(String(scene)).trim()
  if (text === '') return null
  const pairs = G.sceneToJson(text)
  const ids = String(pairs.ids ?? '').trim()
  const sharer = String(pairs.u ?? '').trim()
  return { ids: IDS.test(ids) ? ids : '', sharer: USER_ID.test(sharer) ? sharer : '' }
}

function asFlag(value: unknown): boolean {
  if (typeof value === 'string') return value === 'true' || value === '1'
  return value === true || value === 1
}

/** The jobs of a reply, in its order, with the card texts; anything that is no list gives none. */
export function prepareSharedJobs(data: unknown): JobRecord[] {
  const jobs = records<JobRecord>(isRecord(data) ? data.list : undefined)
  if (!jobs.length) return []
  G.toGetAddress(jobs)
  G.toGetAge(jobs)
  G.seljobCopy(jobs)
  for (const job of jobs) {
    job.collected = asFlag(job.collected)
    job.cus_price =
      Number(job.salaryClassify) === 7 ? '月薪' : G.getSalaryClassifyValueHtml(job.salaryClassify, job.salaryClassifyValue, job.maxMonthlyPay)
    job.gender = G.getGenderByMinAge(job)
  }
  return jobs
}
