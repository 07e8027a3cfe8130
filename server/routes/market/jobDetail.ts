// One job: its detail for the detail screen and the enrolment form, and the view
// record the detail screen sends on every show.
import { routes, ApiError } from '../../router'
import { findJob, jobDetail, recordView, viewerOf } from '../../lib/market'

export default routes((router, state) => {
  router.get('/selvane/custom/job/detailV2/:id', (ctx) => jobDetail(state, ctx.params.id, viewerOf(ctx, false)))
  router.get('/selvane/custom/job/detailV2', (ctx) => jobDetail(state, ctx.input.id, viewerOf(ctx, false)))

  router.get('/selvane/job/view/record/addRecord', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const job = findJob(state, ctx.input.jobId)
    if (!job || job.deleted) throw new ApiError(500, '该职位不存在或已下架')
    recordView(state, job, viewer)
    return null
  })
})
