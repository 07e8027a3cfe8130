// The agency's own jobs on the workbench: the list of its jobs, its header
// counts, and who viewed its jobs. The agency is always the caller's own.
import { ApiError, routes } from '../../router'
import { agencyCounters, marketJobs, parseJobQuery, queryJobs, toId, viewerOf } from '../../lib/market'
import { agencyViewers, channelViewers, viewsByAgency, viewsByUser } from '../../lib/jobViews'

export default routes((router, state) => {
  // the own jobs, newest first, in the list's own reply shape
  router.post('/selvane/custom/job/list', (ctx) => {
    const viewer = viewerOf(ctx, true)
    if (!viewer.agencyId) throw new ApiError(500, '请先入驻成为代理')
    const q = parseJobQuery({
      pageNum: ctx.input.pageNum,
      pageSize: ctx.input.pageSize,
      jobType: ctx.input.jobType,
      recruitment: ctx.input.recruitment,
      keys: ctx.input.keys,
      shareJobIds: ctx.input.shareJobIds,
    })
    return { pageBean: queryJobs(state, { ...q, agencyId: viewer.agencyId, sortTag: 0 }, viewer) }
  })

  router.get('/agency/getAgencyJobNum', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const asked = toId(ctx.input.agencyId)
    if (!viewer.agencyId) throw new ApiError(500, '请先入驻成为代理')
    if (asked !== null && asked !== viewer.agencyId) throw new ApiError(500, '无权查看该发单号')
    const jobNum = marketJobs(state).filter((j) => j.agencyId === viewer.agencyId && !j.deleted).length
    return { jobNum, ...agencyCounters(state, viewer.agencyId) }
  })

  router.get('/selvane/weixin/config/checkOpenLumora', (ctx) => {
    viewerOf(ctx, true)
    return Number(state.data.service?.wendrelChannelOpen) === 1 ? 1 : 0
  })
  router.post('/selvane/job/view/record/getAgencyViewJobPage', (ctx) => agencyViewers(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/job/view/record/getViewJobUserPageForWrl', (ctx) => channelViewers(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/job/view/record/getViewJobByAgencyId', (ctx) => viewsByAgency(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/job/view/record/getUserViewJobPageForWrl', (ctx) => viewsByUser(state, viewerOf(ctx, true), ctx.input))
})
