// The agency's enrolment figures: team data per member and team, the orders
// behind one count, and the sign-ups per job. Always the caller's own agency.
import { routes } from '../../router'
import { viewerOf } from '../../lib/market'
import { orderStatistics, teamDetail, teamWithGroup } from '../../lib/teamStats'

export default routes((router, state) => {
  router.post('/selvane/statistics/agency/teamWithGroup', (ctx) => teamWithGroup(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/statistics/agency/teamDetail', (ctx) => teamDetail(state, viewerOf(ctx, true), ctx.input))
  router.post('/selvane/statistics/order/getOrderStatistics01', (ctx) => orderStatistics(state, viewerOf(ctx, true), ctx.input))
})
