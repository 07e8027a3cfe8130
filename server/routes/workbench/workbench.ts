// The merchant workbench: the tab's counts, an agency's card, the team members
// (only the creator and administrators change them).
import { routes } from '../../router'
import { viewerOf } from '../../lib/market'
import {
  addMember, agencyCircleDetail, checkMemberDelete, deleteMember, teamList, updateMember, workbenchStatistics,
} from '../../lib/workbench'

/** Waiting requests to join an agency, until a test sets them. */
const DEFAULT_JOIN_REQUESTS: Record<number, number> = { 11: 2 }
const TEAM_LIST_LIMIT = 500

export default routes((router, state) => {
  router.get('/statistics/home', (ctx) => workbenchStatistics(state, viewerOf(ctx, true)))

  router.get('/assistant/circle/agency/detail/:id', (ctx) => {
    viewerOf(ctx, true)
    return agencyCircleDetail(state, ctx.params.id)
  })

  router.get('/selvane/user/getAgencyCorpUsers', (ctx) => teamList(state, viewerOf(ctx, true), ctx.input.pageSize, TEAM_LIST_LIMIT))

  const joinRequests = () => state.bag('workbench:join-requests', () => new Map<number, number>())
  router.get('/selvane/agency/group/user/apply/getNewApplyNum', (ctx) => {
    const viewer = viewerOf(ctx, true)
    return joinRequests().get(viewer.agencyId) ?? DEFAULT_JOIN_REQUESTS[viewer.agencyId] ?? 0
  })

  router.post('/selvane/user/addAgencyUser', (ctx) => {
    addMember(state, viewerOf(ctx, true), ctx.body)
    return null
  })
  router.post('/selvane/user/updateAgencyCorpUser', (ctx) => {
    updateMember(state, viewerOf(ctx, true), ctx.body)
    return null
  })
  router.post('/selvane/user/checkDelAgencyCorpUser', (ctx) => checkMemberDelete(state, viewerOf(ctx, true), ctx.body.id))
  router.post('/selvane/user/delAgencyCorpUser', (ctx) => {
    deleteMember(state, viewerOf(ctx, true), ctx.body.id)
    return null
  })

  // {agencyId, count}
  router.add('/__standin', 'POST', '/join-requests', (ctx) => {
    joinRequests().set(Number(ctx.body.agencyId), Math.max(0, Number(ctx.body.count) || 0))
    return { ok: true }
  })
})
