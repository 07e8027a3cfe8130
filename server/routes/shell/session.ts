// Session services of the REST stand-in: the token check, the user's own agency,
// the agency the app presents and the account manager's contact.
import { routes } from '../../router'
import { loginResult, requireUser } from '../../lib/auth'
import type { ReplyOf } from '../../../src/utils/replies'

export default routes((router, state) => {
  // the same record as at log-in, read again for the session's token
  router.get('/checkToken', (ctx) => {
    const { account, session } = requireUser(ctx)
    return loginResult(account, session.token)
  })

  router.get('/selvane/agency/get', (ctx) => {
    const { account } = requireUser(ctx)
    const agencyId = Number(account.user.agencyId)
    const agency = (state.data.agencies as { id: number }[]).find((a) => a.id === agencyId)
    // a user who has not settled in has no agency: the reply says so without failing
    if (!agency || Number(account.agencyStatus) !== 1) return { agency: null } satisfies ReplyOf<'login_agencyInfo'>
    return { agency } satisfies ReplyOf<'login_agencyInfo'>
  })

  // public: shown before anyone signs in
  router.get('/selvane/agency/getInfo', () => ({ agency: state.data.service.miniApp }))

  // public too: the app refreshes it at every show, signed in or not
  router.get('/costumer/manager', () => ({ ...state.data.service.manager }))
})
