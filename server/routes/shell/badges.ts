// The pending fan count that the tab badges poll every 30 s (the latest system
// notice is the messages area's). Test control can set it.
import { routes } from '../../router'
import { requireUser } from '../../lib/auth'

interface PendingState {
  /** per agency id: {total, unread} */
  byAgency: Map<number, { total: number; unread: number }>
}

const DEFAULT_PENDING: Record<number, { total: number; unread: number }> = {
  11: { total: 3, unread: 2 },
  12: { total: 1, unread: 0 },
}

export default routes((router, state) => {
  const pending = () => state.bag<PendingState>('app-pending-fans', () => ({ byAgency: new Map() }))

  router.get('/assistant/circle/agency/countPending/:type', (ctx) => {
    const { account } = requireUser(ctx)
    const agencyId = Number(account.user.agencyId)
    if (Number(ctx.params.type) !== 2) return { total: 0, unread: 0 }
    return pending().byAgency.get(agencyId) ?? DEFAULT_PENDING[agencyId] ?? { total: 0, unread: 0 }
  })

  // {agencyId, unread, total?}
  router.add('/__standin', 'POST', '/fans/pending', (ctx) => {
    const unread = Number(ctx.body.unread)
    pending().byAgency.set(Number(ctx.body.agencyId), { unread, total: Number(ctx.body.total ?? Math.max(unread, 0)) })
    return { ok: true }
  })
})
