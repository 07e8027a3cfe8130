// Merge requests as the merge screen shows them: the status column of each list,
// and the one-in-review rule checked before a new request is started.
import { records } from '../../../utils/values'

/** One merge request: sent by `sourceAgency`, addressed to `targetAgency`. */
export interface TeamMergeRecord {
  id: number | string
  /** 0 in review, 1 passed, 2 rejected. */
  state: number | string
  desp?: string
  sourceAgency?: { agencyName?: string }
  targetAgency?: { agencyName?: string }
}

export type MergeList = 'received' | 'sent'

/** The status column: the pass and reject buttons, a coloured text, or nothing. */
export type MergeStatus = { kind: 'buttons' } | { kind: 'text'; text: string; color: string } | null

const PASSED = { kind: 'text', text: '已通过', color: '#52c41a' } as const
const REJECTED = { kind: 'text', text: '已驳回', color: '#f5222d' } as const
const IN_REVIEW = { kind: 'text', text: '审核中', color: '#fa8c16' } as const

export function mergeStatus(record: TeamMergeRecord, list: MergeList): MergeStatus {
  switch (Number(record.state)) {
    case 0:
      return list === 'received' ? { kind: 'buttons' } : IN_REVIEW
    case 1:
      return PASSED
    case 2:
      return REJECTED
    default:
      return null
  }
}

/** The other agency's name: the sender in the received list, the addressee in the sent one. */
export function mergePartner(record: TeamMergeRecord, list: MergeList): string {
  return (list === 'received' ? record.sourceAgency?.agencyName : record.targetAgency?.agencyName) ?? ''
}

/** A sent request is still in review: no other may be started. */
export function hasMergeInReview(sent: readonly TeamMergeRecord[]): boolean {
  return sent.some((r) => Number(r.state) === 0)
}

/** The records of a list reply; anything else reads as none. */
export function mergeRecords(value: unknown): TeamMergeRecord[] {
  return records<TeamMergeRecord>(value)
}
