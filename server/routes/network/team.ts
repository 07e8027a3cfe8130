// Teams of the REST stand-in: the user's teams and the switch between them, the
// merge requests between agencies, and opening a team's order-issuing account.
// Both sensitive steps are proven by an SMS code sent to the team creator's phone,
// which only the server knows: the merge by a code checked first and then linked
// to the request, the order-issuing account by the code sent with it.
import { routes, ApiError, type Ctx, type StandinState } from '../../router'
import { accounts, isAdministrator, memberships, requireUser, switchTeam, teamRole, type Account } from '../../lib/auth'
import { findAgency, formatChinaTime, toId } from '../../lib/market'
import { useSmsCode } from '../shell/login'
import { cleanName } from '../../lib/names'
import type { TeamMergeRecord } from '../../lib/records'
import { standinNow } from '../../lib/clock'

/** A checked creator's code is good for one merge request within this time. */
const MERGE_GRANT_TTL_MS = 10 * 60_000
const MAX_DESP = 200
const MAX_NAME = 30
const MAX_INTRODUCTION = 1000
const MAX_LOGO = 500

const PHONE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function masked(tel: string): string {
  return tel.length === 11 ? `${tel.slice(0, 3)}****${tel.slice(7)}` : tel
}

function merges(state: StandinState): TeamMergeRecord[] {
  if (!Array.isArray(state.data['team-merges'])) state.data['team-merges'] = []
  return state.data['team-merges'] as TeamMergeRecord[]
}

/** Codes checked for a merge: user and team → until when the next request may be sent. */
function mergeGrants(state: StandinState): Map<string, number> {
  return state.bag('team-merge-grants', () => new Map<string, number>())
}

const grantKey = (userId: number, agencyId: number) => `${userId}:${agencyId}`

/** The signed-in member and the team the request works in; a user without a team is refused. */
function member(ctx: Ctx): { account: Account; agencyId: number } {
  const { account } = requireUser(ctx)
  const agencyId = Number(account.user.agencyId) || 0
  if (!agencyId || Number(account.agencyStatus) !== 1) throw new ApiError(400, '请先加入团队')
  return { account, agencyId }
}

/** The agency record the stand-in keeps and changes (the foundation's, else the market's). */
function agencyRecord(state: StandinState, agencyId: number): Record<string, any> | undefined {
  for (const list of [state.data.agencies, state.data['market-agencies']]) {
    const found = ((list ?? []) as Record<string, any>[]).find((a) => Number(a.id) === agencyId)
    if (found) return found
  }
  return undefined
}

/** The creator's phone as the server keeps it. */
function creatorTel(state: StandinState, agencyId: number): string {
  const tel = text(findAgency(state, agencyId)?.tel)
  if (!PHONE.test(tel)) throw new ApiError(400, '该团队未登记创建人手机号')
  return tel
}

function agencyBrief(state: StandinState, agencyId: number): { id: number; agencyName: string; fullName: string; logo: string } {
  const a = findAgency(state, agencyId)
  return { id: agencyId, agencyName: a?.agencyName ?? '', fullName: a?.fullName ?? '', logo: a?.logo ?? '' }
}

function mergeView(state: StandinState, m: TeamMergeRecord): Record<string, unknown> {
  const { userId: _userId, ...rest } = m
  return { ...rest, sourceAgency: agencyBrief(state, m.sourceAgencyId), targetAgency: agencyBrief(state, m.targetAgencyId) }
}

/** Agencies whose administrator (or creator) has this phone. */
function agenciesByAdminTel(state: StandinState, tel: string): { agencyId: number; agencyName: string }[] {
  const ids = new Set<number>()
  for (const m of (state.data.members ?? []) as Record<string, any>[]) if (isAdministrator(m) && text(m.tel) === tel) ids.add(Number(m.agencyId))
  for (const a of accounts(state)) if (a.tel === tel) for (const t of memberships(state, a)) if (t.admin) ids.add(t.agencyId)
  for (const list of [state.data.agencies, state.data['market-agencies']])
    for (const a of (list ?? []) as Record<string, any>[]) if (text(a.tel) === tel) ids.add(Number(a.id))
  return [...ids]
    .filter((id) => findAgency(state, id))
    .sort((a, b) => a - b)
    .map((id) => ({ agencyId: id, agencyName: findAgency(state, id)?.agencyName ?? '' }))
}

/**
 * The received request of the caller's team by the id in the path, still in
 * review. Answering one is the creator's, as sending one needs the creator's code.
 */
function pendingReceived(ctx: Ctx): TeamMergeRecord {
  const { account, agencyId } = member(ctx)
  const id = toId(ctx.params.id)
  const record = merges(ctx.state).find((m) => m.id === id && m.targetAgencyId === agencyId)
  if (!record) throw new ApiError(400, '合并申请不存在')
  if (!teamRole(ctx.state, account).creator) throw new ApiError(403, '只有团队创建人可以处理合并申请')
  if (record.state !== 0) throw new ApiError(400, '该申请已处理')
  return record
}

export default routes((router, state) => {
  // ---- the user's teams ----

  router.get('/selvane/agency/group/user/listByUser', (ctx) => {
    const { account } = requireUser(ctx)
    return memberships(state, account).map((m) => {
      const { id, logo, fullName, agencyName } = agencyBrief(state, m.agencyId)
      return { id, logo, fullName, agencyName }
    })
  })

  router.get('/selvane/agency/group/user/changeGroup/:id', (ctx) => {
    const { account, session } = requireUser(ctx)
    const agencyId = toId(ctx.params.id)
    if (agencyId === null || !switchTeam(state, account, session, agencyId)) throw new ApiError(400, '您不是该团队成员')
    return null
  })

  // ---- merges ----

  router.get('/selvane/agency/merge/countApply', (ctx) => {
    const { agencyId } = member(ctx)
    return merges(state).filter((m) => m.targetAgencyId === agencyId && m.state === 0).length
  })

  router.get('/selvane/agency/merge/get', (ctx) => {
    const { agencyId } = member(ctx)
    const newestFirst = [...merges(state)].sort((a, b) => b.id - a.id)
    return {
      applys: newestFirst.filter((m) => m.sourceAgencyId === agencyId).map((m) => mergeView(state, m)),
      recives: newestFirst.filter((m) => m.targetAgencyId === agencyId).map((m) => mergeView(state, m)),
    }
  })

  router.get('/selvane/agency/merge/agree/:id', (ctx) => {
    pendingReceived(ctx).state = 1
    return null
  })

  router.get('/selvane/agency/merge/reject/:id', (ctx) => {
    pendingReceived(ctx).state = 2
    return null
  })

  router.get('/selvane/agency/getCreatorTel', (ctx) => {
    const tel = creatorTel(state, member(ctx).agencyId)
    return { tel, telEncrypt: masked(tel) }
  })

  // the creator's code for the current team: it allows one merge request of this member
  router.post('/selvane/commons/validateMsgCode', (ctx) => {
    const { account, agencyId } = member(ctx)
    const tel = creatorTel(state, agencyId)
    if (text(ctx.input.tel) !== tel) throw new ApiError(400, '请验证创建人手机号')
    useSmsCode(state, tel, text(ctx.input.code))
    mergeGrants(state).set(grantKey(account.user.id, agencyId), Date.now() + MERGE_GRANT_TTL_MS)
    return null
  })

  router.get('/selvane/agency/getAgencyByAdminTel', (ctx) => {
    member(ctx)
    const tel = text(ctx.input.tel)
    if (!PHONE.test(tel)) throw new ApiError(400, '请输入正确的手机号')
    return agenciesByAdminTel(state, tel)
  })

  router.post('/selvane/agency/merge/add', (ctx) => {
    const { account, agencyId } = member(ctx)
    if (toId(ctx.input.sourceAgencyId) !== agencyId) throw new ApiError(400, '只能为当前团队申请合并')
    const target = toId(ctx.input.targetAgencyId)
    if (target === null || !findAgency(state, target)) throw new ApiError(400, '请选择要合并的团队')
    if (target === agencyId) throw new ApiError(400, '不能与当前团队合并')
    const desp = text(ctx.input.desp)
    if (desp.length > MAX_DESP) throw new ApiError(400, `备注不能超过${MAX_DESP}个字`)
    if (merges(state).some((m) => m.sourceAgencyId === agencyId && m.state === 0)) throw new ApiError(400, '只能有一个审核中的合并申请')
    const grants = mergeGrants(state)
    const key = grantKey(account.user.id, agencyId)
    const until = grants.get(key)
    if (!until || until < Date.now()) throw new ApiError(400, '请先验证创建人手机号')
    grants.delete(key)
    const id = Math.max(0, ...merges(state).map((m) => m.id)) + 1
    merges(state).push({ id, state: 0, desp, sourceAgencyId: agencyId, targetAgencyId: target, userId: account.user.id, createTime: formatChinaTime(standinNow(state)) })
    return null
  })

  // ---- the order-issuing account ----

  router.post('/selvane/agency/openSupplierAccount', (ctx) => {
    const { account, agencyId } = member(ctx)
    if (toId(ctx.input.agencyId) !== agencyId) throw new ApiError(400, '只能为当前团队开通发单号')
    const agency = agencyRecord(state, agencyId)
    if (!agency) throw new ApiError(400, '团队不存在')
    if (Number(agency.supplierAccount) === 1) throw new ApiError(400, '发单号已开通')
    const fullName = cleanName(ctx.input.fullName)
    const desp = text(ctx.input.desp)
    const logo = text(ctx.input.logo)
    if (fullName.length > MAX_NAME) throw new ApiError(400, `名字不能超过${MAX_NAME}个字`)
    if (desp.length > MAX_INTRODUCTION) throw new ApiError(400, `简介不能超过${MAX_INTRODUCTION}个字`)
    if (logo && (logo.length > MAX_LOGO || !/^(\/|https?:\/\/)[^\s"'<>]*$/.test(logo))) throw new ApiError(400, '头像地址无效')
    // a member other than the creator brings the code the creator's phone received
    if (Number(agency.userId) !== account.user.id) {
      const tel = creatorTel(state, agencyId)
      if (ctx.input.tel !== undefined && text(ctx.input.tel) !== tel) throw new ApiError(400, '请验证创建人手机号')
      useSmsCode(state, tel, text(ctx.input.code))
    }
    agency.supplierAccount = 1
    // an emptied name keeps the one the agency has; the introduction may be empty
    if (fullName) agency.fullName = fullName
    agency.desp = desp
    if (logo) agency.logo = logo
    return null
  })
})
