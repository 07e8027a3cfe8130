// Test control: open a session for an account without going through a log-in screen.
import { routes, ApiError } from '../../router'
import { findAccountByTel, markSessions, openSession } from '../../lib/auth'

export default routes((router, state) => {
  router.add('/__standin', 'POST', '/session', (ctx) => {
    const account = findAccountByTel(state, String(ctx.body.tel ?? ''))
    if (!account) throw new ApiError(404, 'no such account')
    return openSession(state, account)
  })
  router.add('/__standin', 'POST', '/session/mark', (ctx) => {
    const mark = ctx.body.mark === 'switched' ? 'switched' : 'stale'
    markSessions(state, Number(ctx.body.userId), mark)
    return { ok: true }
  })
})
