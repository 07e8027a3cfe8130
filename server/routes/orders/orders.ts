// Enrolment orders of the app's server: batch enrolment and the order list. The
// caller's agency comes from the session alone (viewerOf).
import { routes } from '../../router'
import { viewerOf } from '../../lib/market'
import { addBatch, listOrders, parseOrderListQuery } from '../../lib/orders'

export default routes((router, state) => {
  router.post('/selvane/common/order/addBatch', (ctx) => {
    const created = addBatch(state, viewerOf(ctx, true), ctx.input)
    return { count: created.length, orderIds: created.map((o) => o.id) }
  })

  router.post('/selvane/user/apply/order/web/list', (ctx) => listOrders(state, viewerOf(ctx, true), parseOrderListQuery(ctx.input)))
})
