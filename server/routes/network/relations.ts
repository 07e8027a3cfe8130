// The agency network's relations as the app's server keeps them: follow
// applications to the caller's agency and passing them, following back or
// applying to follow, a relation's visibility, removing a fan, and the follow
// invitations: their count, their list, and accepting one by following its
// agency. Most state-changing paths are GETs, as the app calls them.
import { routes } from '../../router'
import { viewerOf } from '../../lib/market'
import { applicationInfo, applicationList, followNamed, invitationCount, invitationList, passApplication, removeFan, setHimSee, subscribe } from '../../lib/relations'
import type { ReplyOf } from '../../../src/utils/replies'

export default routes((router, state) => {
  router.get('/assistant/circle/agency/manualAddNum', (ctx) => invitationCount(state, viewerOf(ctx, true)) satisfies ReplyOf<'user_getInviteNum'>)
  router.get('/assistant/circle/agency/manualAddList', (ctx) => invitationList(state, viewerOf(ctx, true), ctx.input) satisfies ReplyOf<'user_getInviteList'>)
  // following named agencies; for one that invited the caller's agency, accepting its invitation
  router.post('/assistant/circle/agency/agreeManualAdd', (ctx) => {
    followNamed(state, viewerOf(ctx, true), ctx.input.agencyIds)
    return null satisfies ReplyOf<'user_updateInviteId'>
  })

  router.get('/assistant/circle/agency/apply/list/:type', (ctx) => applicationList(state, viewerOf(ctx, true), ctx.input))
  router.get('/assistant/circle/agency/apply/info/:id', (ctx) => applicationInfo(state, viewerOf(ctx, true), ctx.params.id))
  router.get('/assistant/circle/agency/apply/agree/:id', (ctx) => {
    passApplication(state, viewerOf(ctx, true), ctx.params.id)
    return null
  })
  router.get('/assistant/circle/agency/apply/subscribe/:id', (ctx) => ({ result: subscribe(state, viewerOf(ctx, true), ctx.params.id, ctx.input) }))

  router.get('/assistant/circle/agency/himSee/:id', (ctx) => {
    setHimSee(state, viewerOf(ctx, true), ctx.params.id, ctx.input.himSee)
    return null
  })
  router.get('/assistant/circle/agency/removeFans/:id', (ctx) => {
    removeFan(state, viewerOf(ctx, true), ctx.params.id)
    return null
  })
})
