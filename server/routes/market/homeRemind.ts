// The home tab's remaining path: the remind record it sends on every show while
// signed in. The app ignores the reply; the stand-in counts the records per user.
import { routes, type StandinState } from '../../router'
import { requireUser } from '../../lib/auth'

export function remindRecords(state: StandinState): Map<number, number> {
  return state.bag('home:remind', () => new Map<number, number>())
}

export default routes((router, state) => {
  router.get('/wyyx/message/remind/addRecord', (ctx) => {
    const { account } = requireUser(ctx)
    const records = remindRecords(state)
    records.set(account.user.id, (records.get(account.user.id) ?? 0) + 1)
    return null
  })
})
