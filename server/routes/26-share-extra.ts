// Extras of the agency page and batch sharing: the customer-service IM look-up
// also answers for the market's order-issuing accounts, which have no IM
// account of their own; their chats go to the platform's agency service.
import { ApiError, API_BASE, type Ctx, type Handler, type Router, type StandinState } from '../app'
import { requireUser } from '../lib/auth'
import { findAgency } from '../lib/market'
import { imService } from '../lib/im/routes'

const AGENCY_SERVICE_PATH = '/selvane/job/customer/support/getAgencyCustomerSupportIM'

export default function register(router: Router, state: StandinState): void {
  const lookUp: Handler = (ctx: Ctx) => {
    const agencyId = String(ctx.input.agencyId ?? '')
    const ownIm = ((state.data.agencies ?? []) as { id: number }[]).some((a) => String(a.id) === agencyId)
    const agency = ownIm ? undefined : findAgency(state, agencyId)
    if (agency) {
      requireUser(ctx)
      return { accid: imService(state).customerService.agencyDefault, tel: String(agency.tel ?? '') }
    }
    // agencies with an IM account of their own are answered by the IM stand-in
    const next = router.routes.find(
      (r) => r.handler !== lookUp && r.mount === API_BASE && (r.method === '*' || r.method === ctx.method) && r.pattern.test(AGENCY_SERVICE_PATH),
    )
    if (!next) throw new ApiError(500, '未找到该团队的客服')
    return next.handler(ctx)
  }
  router.all(AGENCY_SERVICE_PATH, lookUp)
}
