// The notice contacts of the caller's agency: the list, and one change at a
// time answered with the agency's new notice ending.
import { ApiError, routes } from '../../router'
import { viewerOf } from '../../lib/market'
import { changeContacts, contactsOf } from '../../lib/noticeContacts'

export default routes((router, state) => {
  router.get('/agency/getContactCfg', (ctx) => {
    const viewer = viewerOf(ctx, true)
    return { ContactCfgs: viewer.isAgent && viewer.agencyId ? contactsOf(state, viewer.agencyId) : [] }
  })

  router.post('/agency/updateContactCfg', (ctx) => {
    const viewer = viewerOf(ctx, true)
    if (!viewer.isAgent || !viewer.agencyId) throw new ApiError(500, '请先入驻平台后再配置通告联系人')
    return { noticeEndStr: changeContacts(state, viewer.agencyId, ctx.body) }
  })
})
