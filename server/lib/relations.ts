// Follow applications and relation settings of the agency network, always for
// the caller's own agency: the applications made to it (passed only within 72
// hours of being made, by the stand-in's clock), following back or applying to
// follow, whether a relation's other agency sees the caller's jobs, removing a
// fan, and the follow invitations other agencies sent it.
import { ApiError, type StandinState } from '../router'
import { standinNow } from './clock'
import { findAgency, follow, formatChinaTime, idList, marketJobs, page, parseChinaTime, relationData, toId, type Application, type Invitation, type Viewer } from './market'
import type { FollowInvitation, PageOf } from '../../src/utils/replies'

/** A waiting application can be passed for this long after it was made. */
export const APPLICATION_LIFETIME_MS = 259_200_000
export const APPLICATION_PAGE_LIMIT = 100
const REMARK_LIMIT = 100

const SOURCES: Record<number, string> = { 1: '通过搜索发单号申请', 2: '通过分享的职位申请', 3: '通过扫描二维码申请', 4: '通过回关申请' }

function ownAgency(viewer: Viewer): number {
  if (!viewer.agencyId) throw new ApiError(500, '请先入驻成为代理')
  return viewer.agencyId
}

const madeAt = (a: Application) => parseChinaTime(a.createTime) ?? 0

export function isExpired(state: StandinState, a: Application): boolean {
  return a.status === 'pending' && madeAt(a) < standinNow(state) - APPLICATION_LIFETIME_MS
}

function nextId(state: StandinState): number {
  const { follows, applications } = relationData(state)
  return Math.max(7000, ...follows.map((f) => f.id), ...applications.map((a) => a.id)) + 1
}

function applicationRow(state: StandinState, a: Application): Record<string, unknown> {
  const agency = findAgency(state, a.from)
  return {
    id: a.id,
    agencyId: a.from,
    logo: agency?.logo ?? '',
    fullName: agency?.fullName ?? '',
    agencyName: agency?.agencyName ?? '',
    nickName: agency?.userName ?? '',
    userName: agency?.userName ?? '',
    tel: agency?.tel ?? '',
    supplierAccount: Number(agency?.supplierAccount) === 1 ? 1 : 0,
    recordStatus: a.status === 'passed' ? 2 : 1,
    createTime: madeAt(a),
  }
}

function toOwn(state: StandinState, viewer: Viewer): Application[] {
  const own = ownAgency(viewer)
  return relationData(state).applications.filter((a) => a.to === own && (a.status === 'pending' || a.status === 'passed'))
}

/** The applications made to the caller's agency, newest first, searched by the applicant's names and phone. */
export function applicationList(state: StandinState, viewer: Viewer, input: Record<string, unknown>): Record<string, unknown>[] {
  const keys = String(input.keys ?? '').trim().toLowerCase().slice(0, 50)
  const rows = toOwn(state, viewer)
    .sort((a, b) => madeAt(b) - madeAt(a) || b.id - a.id)
    .map((a) => applicationRow(state, a))
    .filter((r) => !keys || [r.fullName, r.agencyName, r.userName, r.tel].some((v) => String(v).toLowerCase().includes(keys)))
  const pageNum = Math.max(1, Math.floor(Number(input.pageNum)) || 1)
  const pageSize = Math.min(APPLICATION_PAGE_LIMIT, Math.max(1, Math.floor(Number(input.pageSize)) || 50))
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

function applicationTo(state: StandinState, viewer: Viewer, id: unknown): Application {
  const n = toId(id)
  const app = n === null ? undefined : toOwn(state, viewer).find((a) => a.id === n)
  if (!app) throw new ApiError(500, '申请不存在')
  return app
}

export function applicationInfo(state: StandinState, viewer: Viewer, id: unknown): Record<string, unknown> {
  const app = applicationTo(state, viewer, id)
  const jobNum = marketJobs(state).filter((j) => j.agencyId === app.from && !j.deleted).length
  return { ...applicationRow(state, app), jobNum, messageSource: SOURCES[Number(app.source)] ?? '通过搜索发单号申请' }
}

/** The applicant becomes a fan; refused once the application is more than 72 h old. */
export function passApplication(state: StandinState, viewer: Viewer, id: unknown): void {
  const app = applicationTo(state, viewer, id)
  if (app.status === 'passed') throw new ApiError(500, '该申请已通过')
  if (isExpired(state, app)) throw new ApiError(500, '该申请已过期，无法通过')
  app.status = 'passed'
  const { follows } = relationData(state)
  if (!follows.some((f) => f.from === app.from && f.to === app.to))
    follows.push({ id: nextId(state), from: app.from, to: app.to, himSee: 1, lookHim: 1, createTime: formatChinaTime(standinNow(state)) })
}

/** Following back a fan follows it at once; any other agency is asked with an application. */
export function subscribe(state: StandinState, viewer: Viewer, target: unknown, input: Record<string, unknown>): 'followed' | 'applied' {
  const own = ownAgency(viewer)
  const to = toId(target)
  if (to === null || !findAgency(state, to)) throw new ApiError(500, '发单号不存在')
  if (to === own) throw new ApiError(500, '不能关注自己的发单号')
  const remark = String(input.remark ?? '')
  if (remark.length > REMARK_LIMIT) throw new ApiError(500, `备注不能超过${REMARK_LIMIT}个字`)
  const data = relationData(state)
  if (data.follows.some((f) => f.from === own && f.to === to)) return 'followed'
  const now = formatChinaTime(standinNow(state))
  if (data.follows.some((f) => f.from === to && f.to === own)) {
    data.applications = data.applications.filter((a) => !(a.from === own && a.to === to && a.status === 'pending'))
    data.follows.push({ id: nextId(state), from: own, to, himSee: 1, lookHim: 1, createTime: now })
    return 'followed'
  }
  const source = Number(input.source)
  const waiting = data.applications.find((a) => a.from === own && a.to === to && a.status === 'pending')
  if (waiting) Object.assign(waiting, { createTime: now, source })
  else data.applications.push({ id: nextId(state), from: own, to, status: 'pending', source: [1, 2, 3, 4].includes(source) ? source : 1, createTime: now })
  return 'applied'
}

/** Whether the other agency of a relation of the caller's sees the caller's jobs. */
export function setHimSee(state: StandinState, viewer: Viewer, hid: unknown, himSee: unknown): void {
  const own = ownAgency(viewer)
  const id = toId(hid)
  const relation = id === null ? undefined : relationData(state).follows.find((f) => f.id === id && (f.from === own || f.to === own))
  if (!relation) throw new ApiError(500, '关系不存在')
  const value = String(himSee ?? '').trim()
  if (value !== '0' && value !== '1') throw new ApiError(500, '参数错误')
  relation.himSee = Number(value)
}

export function removeFan(state: StandinState, viewer: Viewer, agencyId: unknown): void {
  const own = ownAgency(viewer)
  const from = toId(agencyId)
  const data = relationData(state)
  if (from === null || !data.follows.some((f) => f.from === from && f.to === own)) throw new ApiError(500, '该发单号不是您的粉丝')
  data.follows = data.follows.filter((f) => !(f.from === from && f.to === own))
}

// ---------------------------------------------------------------- follow invitations

/** Agencies named in one follow request, at most. */
export const FOLLOW_TARGET_LIMIT = 50

const invitationsTo = (state: StandinState, own: number): Invitation[] => relationData(state).invitations.filter((i) => i.to === own)

/** Follow invitations waiting for the caller's agency. */
export function invitationCount(state: StandinState, viewer: Viewer): number {
  const own = ownAgency(viewer)
  return invitationsTo(state, own).filter((i) => i.status === 'waiting').length
}

/** The invitations to the caller's agency, newest first: waiting ones (1) and accepted ones (2). */
export function invitationList(state: StandinState, viewer: Viewer, input: Record<string, unknown>): PageOf<FollowInvitation> {
  const own = ownAgency(viewer)
  const at = (i: Invitation) => parseChinaTime(i.createTime) ?? 0
  const rows = invitationsTo(state, own)
    .sort((a, b) => at(b) - at(a) || b.id - a.id)
    .map((i): FollowInvitation => {
      const agency = findAgency(state, i.from)
      return {
        id: i.id,
        agencyId: i.from,
        logo: agency?.logo ?? '',
        fullName: agency?.fullName ?? '',
        agencyName: agency?.agencyName ?? '',
        supplierAccount: Number(agency?.supplierAccount) === 1 ? 1 : 0,
        recordStatus: i.status === 'accepted' ? 2 : 1,
        createTime: at(i),
      }
    })
  return page(rows, input)
}

/**
 * The caller's agency follows every named agency (all are checked before any is
 * followed); an invitation one of them sent the caller's agency is accepted by it.
 * Invitations to other agencies are never touched.
 */
export function followNamed(state: StandinState, viewer: Viewer, agencyIds: unknown): void {
  const own = ownAgency(viewer)
  const targets = [...new Set(idList(agencyIds))]
  if (!targets.length) throw new ApiError(500, '请选择要关注的发单号')
  if (targets.length > FOLLOW_TARGET_LIMIT) throw new ApiError(500, `一次最多关注${FOLLOW_TARGET_LIMIT}个发单号`)
  if (targets.includes(own)) throw new ApiError(500, '不能关注自己的发单号')
  if (targets.some((t) => !findAgency(state, t))) throw new ApiError(500, '发单号不存在')
  for (const t of targets) follow(state, own, t)
  for (const i of invitationsTo(state, own)) if (targets.includes(i.from)) i.status = 'accepted'
}
