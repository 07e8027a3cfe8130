// Enrolment orders of the app's server: batch enrolment and the order list. The
// caller's agency comes from the session alone (viewerOf).
import type { Router, StandinState } from '../app'
import { viewerOf } from '../lib/market'
import { addBatch, listOrders, parseOrderListQuery } from '../lib/orders'

export default function register(router: Router, state: StandinState): void {
  router.post('/selvane/common/order/addBatch', (ctx) => {
    const created = addBatch(state, viewerOf(ctx, true), ctx.input)
    return { count: created.length, orderIds: created.map((o) => o.id) }
  })

  router.post('/selvane/user/apply/order/web/list', (ctx) => listOrders(state, viewerOf(ctx, true), parseOrderListQuery(ctx.input)))
}
