// Order-issuing accounts as the market shows them: the agency page chain
// (session check, profile, its jobs), unfollowing (following is with the
// network's relations), the company verification, and the lists behind the
// upstream and enrolling-person pickers.
import { routes, ApiError } from '../../router'
import { TEAM_SWITCHED } from '../../lib/auth'
import {
  agencyProfile, findAgency, followList, memberList, parseJobQuery, providerList, queryJobs, toId, unfollow, viewerOf,
} from '../../lib/market'
import type { ReplyOf } from '../../../src/utils/replies'

export default routes((router, state) => {
  // true while the request carries a live session, false otherwise (never an error but a team switch)
  router.get('/checkUserLogin', (ctx) => {
    try {
      return !!viewerOf(ctx, false).account
    } catch (e) {
      if (e instanceof ApiError && e.status === TEAM_SWITCHED) throw e
      return false
    }
  })

  router.get('/agency/getAgencyByIdForApply', (ctx) => agencyProfile(state, ctx.input.agencyId, viewerOf(ctx, false)))

  // an agency's own jobs, newest first: tab "Selvane" sends jobClassify 1, tab "最新" recruitment 1
  router.post('/assistant/custom/job/v2/list', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const agencyId = toId(ctx.input.agencyId)
    if (agencyId === null || !findAgency(state, agencyId)) throw new ApiError(500, '发单号不存在')
    const q = parseJobQuery({
      pageNum: ctx.input.pageNum,
      pageSize: ctx.input.pageSize,
      keys: ctx.input.keys,
      agencyId,
      jobClassify: ctx.input.jobClassify,
      recruitment: ctx.input.recruitment,
    })
    return queryJobs(state, { ...q, sortTag: 0 }, viewer) satisfies ReplyOf<'job_list'>
  })

  router.get('/assistant/circle/agency/unsubscribe/:id', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const target = toId(ctx.params.id)
    if (target === null) throw new ApiError(500, '参数错误')
    unfollow(state, viewer.agencyId, target)
    return null
  })


  router.post('/assistant/circle/agency/list', (ctx) => followList(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/store/provider/getPageList', (ctx) => providerList(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/user/getAgencyCorpUsers', (ctx) => memberList(state, viewerOf(ctx, true), ctx.input))
})
