// App-wide stand-ins: the latest system notice and the pending fan count that
// the tab badges poll every 30 s. Test control can set both.
import { routes } from '../../router'
import { requireUser } from '../../lib/auth'

export interface LatestNotice {
  id: number
  title: string
  content: string
  createTime: number
  status: number
  classify: number
  readed: number | string
}

interface NoticeState {
  /** per user id; undefined means the default notice, null means none */
  byUser: Map<number, LatestNotice | null>
}

function defaultNotice(): LatestNotice {
  return {
    id: 9001,
    title: '入驻申请已通过',
    content: '您的快速入驻申请已审核通过，欢迎使用Tarvik供应链。',
    createTime: Date.now() - 3_600_000,
    status: 0,
    classify: 0,
    readed: 0,
  }
}

interface PendingState {
  /** per agency id: {total, unread} */
  byAgency: Map<number, { total: number; unread: number }>
}

const DEFAULT_PENDING: Record<number, { total: number; unread: number }> = {
  11: { total: 3, unread: 2 },
  12: { total: 1, unread: 0 },
}

export default routes((router, state) => {
  const notices = () => state.bag<NoticeState>('app-latest-notice', () => ({ byUser: new Map() }))
  const pending = () => state.bag<PendingState>('app-pending-fans', () => ({ byAgency: new Map() }))

  router.get('/system/notifications/getLatestOne', (ctx) => {
    const { account } = requireUser(ctx)
    // a notice list loaded by another module wins: its newest entry is the latest
    const list = state.data.notices
    if (Array.isArray(list) && list.length) {
      return [...list].sort((a, b) => Number(new Date(b.createTime)) - Number(new Date(a.createTime)))[0]
    }
    const own = notices().byUser
    if (own.has(account.user.id)) return own.get(account.user.id) ?? null
    return defaultNotice()
  })

  router.get('/assistant/circle/agency/countPending/:type', (ctx) => {
    const { account } = requireUser(ctx)
    const agencyId = Number(account.user.agencyId)
    if (Number(ctx.params.type) !== 2) return { total: 0, unread: 0 }
    return pending().byAgency.get(agencyId) ?? DEFAULT_PENDING[agencyId] ?? { total: 0, unread: 0 }
  })

  // {userId, readed} sets the flag; {userId, none: true} leaves the user without a notice
  router.add('/__standin', 'POST', '/notice/latest', (ctx) => {
    const userId = Number(ctx.body.userId)
    if (ctx.body.none) notices().byUser.set(userId, null)
    else notices().byUser.set(userId, { ...defaultNotice(), ...(ctx.body.record ?? {}), ...('readed' in ctx.body ? { readed: ctx.body.readed } : {}) })
    return { ok: true }
  })

  // {agencyId, unread, total?}
  router.add('/__standin', 'POST', '/fans/pending', (ctx) => {
    const unread = Number(ctx.body.unread)
    pending().byAgency.set(Number(ctx.body.agencyId), { unread, total: Number(ctx.body.total ?? Math.max(unread, 0)) })
    return { ok: true }
  })
})
