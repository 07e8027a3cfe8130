// "复制详单": the notice texts of the chosen jobs as one text, each closed by the
// contact line of whoever passes them on.
import { text } from '../../../utils/values'

/** The stored log-in record, as far as the copy reads it. */
export interface CopyUser {
  agencyStatus?: unknown
  noticeEndStr?: unknown
  tel?: unknown
}

/** The account manager's contact ("mv-server"). */
export interface ServiceContact {
  userName?: unknown
  workPhone?: unknown
}

export interface CopyJob {
  jobName?: unknown
  jobInfo?: unknown
  jobInfoWithoutReturnFee?: unknown
  [field: string]: unknown
}

export interface ContactLines {
  /** Behind a notice without the commission. */
  short: string
  /** Behind a full notice. */
  long: string
}

const JOB_GAP = '\n\n\n'


/** Agents sign with their own closing text or phone; everyone else with the account manager. */
export function contactLines(user: CopyUser | null | undefined, service: ServiceContact | null | undefined): ContactLines {
  const u = user && typeof user === 'object' ? user : {}
  if (Number(u.agencyStatus) === 1) {
    const ending = text(u.noticeEndStr)
    if (ending) return { short: ending, long: ending }
    const line = `详情咨询：${text(u.tel)}`
    return { short: line, long: `\n\n${line}` }
  }
  const s = service && typeof service === 'object' ? service : {}
  const line = `详情咨询：${text(s.userName)}${text(s.workPhone) || '-'}`
  return { short: line, long: `\n\n${line}` }
}

/** One job's piece; "" for a job with neither notice text. */
export function jobPiece(job: CopyJob, lines: ContactLines): string {
  const short = text(job.jobInfoWithoutReturnFee)
  if (short) return short + lines.short
  const full = text(job.jobInfo)
  if (full) return `【${text(job.jobName)}】\n\n${full}${lines.long}`
  return ''
}

/**
 * The pieces in the jobs' order, every one but the last job's followed by three
 * line feeds; a job without notice text adds nothing at all.
 */
export function batchCopyText(jobs: CopyJob[], user: CopyUser | null | undefined, service: ServiceContact | null | undefined): string {
  const lines = contactLines(user, service)
  return jobs
    .map((job, i) => {
      const piece = jobPiece(job, lines)
      return piece && i < jobs.length - 1 ? piece + JOB_GAP : piece
    })
    .join('')
}
