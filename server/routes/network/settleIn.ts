// Settling in: the company authentication record and its submission, the
// quick application as the app's server reports it, and the business back
// office (a second server, mounted at /backoffice) that receives it.
import { routes, ApiError } from '../../router'
import { findAccountByTel, requireUser } from '../../lib/auth'
import { toId, viewerOf } from '../../lib/market'
import {
  addApplication, applicantOf, applicationOf, companyAuthOf, publicCompanyAuth, reviewApplication, reviewCompanyAuth,
  submitCompanyAuth,
} from '../../lib/settleIn'

export const BACK_OFFICE_MOUNT = '/backoffice'

export default routes((router, state) => {
  // the caller's own record (also for a user without an agency yet); another agency shows its states only
  router.get('/agency/getCompanyAuth', (ctx) => {
    const viewer = viewerOf(ctx, true)
    const asked = String(ctx.input.agencyId ?? '').trim()
    if (!asked || asked === '0' || toId(asked) === viewer.agencyId) return companyAuthOf(state, applicantOf(viewer.account!))
    const id = toId(asked)
    return id === null ? null : publicCompanyAuth(state, id)
  })

  router.post('/agency/addCompanyAuth', (ctx) => {
    const { account } = requireUser(ctx)
    submitCompanyAuth(state, account, ctx.body)
    return null
  })

  router.get('/getApplyAgencyRecord', (ctx) => {
    const { account } = requireUser(ctx)
    return { record: applicationOf(state, account.id) }
  })

  // the back office answers {status, msg}: 200 accepted; it shares the app's sessions
  router.add(BACK_OFFICE_MOUNT, 'POST', '/business/coop/add', (ctx) => {
    const { account } = requireUser(ctx)
    const record = addApplication(state, account, ctx.body)
    return { status: 200, msg: 'success', data: { id: record.id } }
  })

  const accountFor = (tel: unknown) => {
    const account = findAccountByTel(state, String(tel ?? ''))
    if (!account) throw new ApiError(404, 'no such account')
    return account
  }

  // {tel, realNameAuth?, certificationAuth?, realNameAuthRemark?, certificationAuthRemark?}
  router.add('/__standin', 'POST', '/company-auth/review', (ctx) => reviewCompanyAuth(state, applicantOf(accountFor(ctx.body.tel)), ctx.body))
  router.add('/__standin', 'GET', '/company-auth', (ctx) => companyAuthOf(state, applicantOf(accountFor(ctx.query.tel))))
  // {tel, passed, remark?}
  router.add('/__standin', 'POST', '/settle-in/review', (ctx) => {
    const record = reviewApplication(state, accountFor(ctx.body.tel).id, !!ctx.body.passed, String(ctx.body.remark ?? ''))
    if (!record) throw new ApiError(404, 'no application')
    return record
  })
  router.add('/__standin', 'GET', '/settle-in', (ctx) => ({ record: applicationOf(state, accountFor(ctx.query.tel).id) }))
})
