// Who viewed an agency's jobs: the viewers of its jobs, newest view first, as
// agencies (views in this app by their people) or as users of the outside
// channel, and the job views of one viewer. Only the caller's own agency's jobs
// are ever counted.
import { ApiError, type StandinState } from '../router'
import { findAgency, findJob, page, presentJob, toId, viewRecords, type JobRecord, type Page, type ViewRecord, type Viewer } from './market'

/** The caller's agency; a user without one has no jobs to be viewed. */
function ownAgency(viewer: Viewer): number {
  if (!viewer.agencyId) throw new ApiError(500, '请先入驻成为代理')
  return viewer.agencyId
}

/** Views of the agency's live jobs through a channel, newest first. */
function viewsOf(state: StandinState, agencyId: number, channel: ViewRecord['channel']): { view: ViewRecord; job: JobRecord }[] {
  const out: { view: ViewRecord; job: JobRecord }[] = []
  for (const view of viewRecords(state)) {
    if (view.jobAgencyId !== agencyId || view.channel !== channel) continue
    // the agency's own people looking at its jobs are no viewers
    if (channel === 'agency' && (!view.agencyId || view.agencyId === agencyId)) continue
    const job = findJob(state, view.jobId)
    if (job && !job.deleted) out.push({ view, job })
  }
  return out.sort((a, b) => b.view.viewTimestamp - a.view.viewTimestamp || b.view.id - a.view.id)
}

/** One row per viewer (grouped by `keyOf`), at its latest view, in the order of those views. */
function latestPerViewer(rows: { view: ViewRecord }[], keyOf: (v: ViewRecord) => number): ViewRecord[] {
  const seen = new Set<number>()
  const out: ViewRecord[] = []
  for (const { view } of rows) {
    const key = keyOf(view)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(view)
  }
  return out
}

export function agencyViewers(state: StandinState, viewer: Viewer, input: Record<string, any>): Page<Record<string, unknown>> {
  const latest = latestPerViewer(viewsOf(state, ownAgency(viewer), 'agency'), (v) => v.agencyId)
  const rows = latest.map((v) => {
    const agency = findAgency(state, v.agencyId)
    return {
      agencyId: v.agencyId,
      fullName: agency?.fullName ?? '',
      agencyName: agency?.agencyName ?? '',
      userName: v.userName,
      tel: v.tel,
      lastViewTime: v.viewTime,
    }
  })
  return page(rows, input)
}

export function channelViewers(state: StandinState, viewer: Viewer, input: Record<string, any>): Page<Record<string, unknown>> {
  const latest = latestPerViewer(viewsOf(state, ownAgency(viewer), 'wendrel'), (v) => v.userId)
  return page(latest.map((v) => ({ userId: v.userId, userName: v.userName, tel: v.tel, lastViewTime: v.viewTime })), input)
}

function viewRow(state: StandinState, viewer: Viewer, view: ViewRecord, job: JobRecord, withViewer: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = { ...presentJob(state, job, viewer), viewTime: view.viewTime }
  if (withViewer) Object.assign(row, { viewerUserName: view.userName, viewerUserTel: view.tel })
  return row
}

/** The job views of one agency, newest first. */
export function viewsByAgency(state: StandinState, viewer: Viewer, input: Record<string, any>): Page<Record<string, unknown>> {
  const agencyId = toId(input.agencyId)
  if (agencyId === null) throw new ApiError(500, '参数错误')
  const rows = viewsOf(state, ownAgency(viewer), 'agency').filter((r) => r.view.agencyId === agencyId)
  return page(rows.map((r) => viewRow(state, viewer, r.view, r.job, true)), input)
}

/** The job views of one user of the outside channel, newest first. */
export function viewsByUser(state: StandinState, viewer: Viewer, input: Record<string, any>): Page<Record<string, unknown>> {
  const userId = toId(input.userId)
  if (userId === null) throw new ApiError(500, '参数错误')
  const rows = viewsOf(state, ownAgency(viewer), 'wendrel').filter((r) => r.view.userId === userId)
  return page(rows.map((r) => viewRow(state, viewer, r.view, r.job, false)), input)
}
