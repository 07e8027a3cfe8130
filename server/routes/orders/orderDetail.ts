// The enrolment order detail of the app's server: the V2 detail of one link, the
// V1 detail the personal centre reads, the worker's enrolment pictures and the
// on-site contacts an order may name. Only agencies on an order's chain see it.
import { ApiError, routes } from '../../router'
import { requireUser } from '../../lib/auth'
import { findJob, toId, viewerOf } from '../../lib/market'
import { orderFor, orderRow, orderStore } from '../../lib/orders'

export default routes((router, state) => {
  router.get('/selvane/user/apply/order/V2/details', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const { order, index } = orderFor(state, viewer, ctx.input.orderId, ctx.input.relationId)
    const row = orderRow(state, order, index)
    // the reply's top level carries the caller's own fields beside the order
    return { applyOrder: row, records: order.records, canEdit: row.canEdit, relationId: row.relationId, userId: viewer.userId }
  })

  router.get('/selvane/user/apply/order/details', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const { order, index } = orderFor(state, viewer, ctx.input.orderId)
    return { applyOrder: { ...orderRow(state, order, index), storeName: String(findJob(state, order.jobId)?.storeName ?? '') } }
  })

  router.get('/imgs/list/:userId', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const userId = toId(ctx.params.userId)
    if (String(ctx.input.type ?? '') !== '20') throw new ApiError(400, 'type 不正确')
    const order = orderStore(state).orders.find((o) => o.userId === userId && o.links.some((l) => l.agencyId === viewer.agencyId))
    if (!order) throw new ApiError(404, '工友不存在')
    return { userImgs: order.images.map((p) => ({ id: p.id, url: p.url, type: 20 })) }
  })

  router.get('/selvane/store/provider/getOnSiteList', (ctx) => {
    const { account } = requireUser(ctx)
    const agencyId = Number(account.user.agencyId ?? account.agencyId)
    const members = ((state.data.members ?? []) as Record<string, any>[]).filter((m) => Number(m.agencyId) === agencyId && m.tel)
    const groups = [{ name: '本团队', children: members.map((m) => ({ id: m.id, nameAndTel: `${m.userName} ${m.tel}` })) }]
    const providerId = toId(ctx.input.providerId)
    const provider = providerId === null ? undefined : ((state.data.providers ?? []) as Record<string, any>[]).find((p) => p.id === providerId && Number(p.agencyId) === agencyId)
    if (provider?.contactsTel) groups.push({ name: String(provider.providerName), children: [{ id: provider.id, nameAndTel: `${provider.contacts} ${provider.contactsTel}` }] })
    return groups
  })
})
