// The job market's lists: the job list with its filters, sorts and pages, the
// label catalogue, the promotion entries and banners, shared job sets, share QR
// codes, and the owner's hiring switch and delete.
import { routes, ApiError, RawReply, type Ctx } from '../../router'
import { teamRole } from '../../lib/auth'
import {
  appOrigin, countUpdatedWithin, findJob, idList, labels, marketChanged, marketJobs, ownJob, parseJobQuery, qrCodeText, queryJobs,
  registerQrCode, sharedJobs, viewerOf,
} from '../../lib/market'
import QRCode from 'qrcode'
import type { ReplyOf } from '../../../src/utils/replies'

export default routes((router, state) => {
  // move the fixture's times to "now" right after every reset
  state.onReset(() => void marketJobs(state))

  router.post('/selvane/custom/job/listV2', (ctx) => {
    const q = parseJobQuery(ctx.input)
    // the own-agency and wish lists are per user; the market itself is open to guests
    const viewer = viewerOf(ctx, q.structuredOnly || q.collectedOnly)
    return queryJobs(state, q, viewer) satisfies ReplyOf<'new_job_list'>
  })

  // the older list: the same query, its page under pageBean
  router.post('/selvane/custom/job/listApp', (ctx) => {
    const q = parseJobQuery(ctx.input)
    const viewer = viewerOf(ctx, q.structuredOnly || q.collectedOnly)
    return { pageBean: queryJobs(state, q, viewer) }
  })

  router.get('/selvane/custom/job/countUpdateNumByHourV3/:hours', (ctx) => {
    const hours = Number(ctx.params.hours)
    if (!Number.isFinite(hours) || hours <= 0 || hours > 24 * 365) throw new ApiError(500, '参数错误')
    return countUpdatedWithin(state, hours) satisfies ReplyOf<'get_jobList_num'>
  })

  // label catalogues by type: 80 and 90 requirement tags (the lists cache 80 as "JOB_REQUIRE_LIST"), 95 categories
  router.all('/selvane/labels/type/app/:type', (ctx) => {
    const l = labels(state)
    const byType: Record<string, unknown[]> = { '80': l.tags, '90': l.tags, '95': l.categories }
    return { labels: byType[ctx.params.type] ?? [] }
  })
  router.get('/selvane/custom/job/categoryLabelsV2', () => ({ labels: labels(state).categories }))
  router.get('/labels/getListByTypeAndIndustryForKvt', (ctx) => {
    const l = labels(state)
    const type = String(ctx.input.type ?? '90')
    const list = type === '95' ? l.categories : l.tags
    if (String(ctx.input.hasJob ?? '') !== '1') return list
    const used = new Set(marketJobs(state).filter((j) => !j.deleted).flatMap((j) => idList(type === '95' ? j.jobCategoryLabelIds : j.jobRequestLabelIds)))
    return list.filter((x) => used.has(x.id))
  })

  // promotion strip: classify 1 service entries, 2 banners
  router.get('/diamond/position/getListByTypeForKvt', (ctx) => {
    const classify = String(ctx.input.classify ?? '')
    const list = (classify === '2' ? state.data.banners : classify === '1' ? state.data.channels : []) as { sort: number }[]
    return [...list].sort((a, b) => a.sort - b.sort)
  })

  // a shared set of jobs, in the order the link names them
  router.get('/selvane/custom/job/getShareJobs', (ctx) => ({ list: sharedJobs(state, idList(ctx.input.storeJobIds), viewerOf(ctx, false)) }))

  router.get('/selvane/custom/job/batchqrcodeUni', (ctx) => {
    const viewer = viewerOf(ctx, false)
    const ids = idList(ctx.input.storeJobIds).filter((id) => findJob(state, id))
    if (!ids.length) throw new ApiError(500, '请选择要分享的职位')
    const scene = `ids=${ids.join('_')},u=${viewer.userId || ''}`
    return { qrcode: registerQrCode(state, `${appOrigin(ctx)}/#/root/detail/shareList?scene=${encodeURIComponent(scene)}`) } satisfies ReplyOf<'get_job_QRcode'>
  })

  router.get('/selvane/custom/job/qrcodeuni', (ctx) => {
    const viewer = viewerOf(ctx, false)
    const job = findJob(state, ctx.input.storeJobId ?? ctx.input.jobId ?? ctx.input.id)
    if (!job) throw new ApiError(500, '该职位不存在或已下架')
    const query = viewer.userId ? `id=${job.id}&userId=${viewer.userId}` : `id=${job.id}`
    return { qrcode: registerQrCode(state, `${appOrigin(ctx)}/#/root/detail/job?${query}`) }
  })

  router.get('/selvane/custom/job/qrcode/image/:file', async (ctx) => {
    const key = ctx.params.file.replace(/\.png$/, '')
    const text = qrCodeText(state, key)
    if (!text) return new RawReply(404, 'not found', { 'content-type': 'text/plain; charset=utf-8' })
    // level M, 8 px a module and a four-module quiet zone: the size the share poster draws it at
    const png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', scale: 8, margin: 4 })
    return new RawReply(200, png, { 'content-type': 'image/png' })
  })

  // the owner's hiring switch and delete: they change the agency's public list,
  // so they are its creator's and administrators', as its other shared records are
  const managedJob = (ctx: Ctx) => {
    const viewer = viewerOf(ctx, true)
    const job = ownJob(state, ctx.params.id, viewer)
    if (!viewer.account || !teamRole(state, viewer.account).admin) throw new ApiError(403, '只有团队创建人和管理员可以开停招聘或删除职位')
    return job
  }

  router.get('/selvane/custom/job/recruitment/:id', (ctx) => {
    const job = managedJob(ctx)
    const recruitment = Number(ctx.input.recruitment)
    if (recruitment !== 1 && recruitment !== 2) throw new ApiError(500, '招聘状态错误')
    job.recruitment = recruitment
    marketChanged(state)
    return null
  })

  router.post('/selvane/custom/job/del/:id', (ctx) => {
    const job = managedJob(ctx)
    job.deleted = true
    marketChanged(state)
    return null
  })
})
