// The test-control API's own paths: reset, the request log, forced answers and the clock.
import { ApiError, CONTROL_BASE, routes, type Force, type Handler } from '../../router'
import { settleClock, setClock, standinNow } from '../../lib/clock'

export default routes((router, state) => {
  // the clock is settled before any other module moves its fixtures
  state.onReset(() => settleClock(state))
  const c = (method: string, p: string, h: Handler) => router.add(CONTROL_BASE, method, p, h)
  c('POST', '/reset', () => {
    state.reset()
    return { ok: true }
  })
  c('GET', '/log', (ctx) => {
    const p = ctx.query.path
    return p ? state.log.filter((e) => e.path === p) : state.log
  })
  c('DELETE', '/log', () => {
    state.log = []
    return { ok: true }
  })
  c('POST', '/force', (ctx) => {
    const f = ctx.body as Force
    if (!f.path) throw new ApiError(400, 'path is required')
    state.forces = state.forces.filter((x) => x.path !== f.path)
    state.forces.push({ ...f, status: f.status === undefined ? undefined : Number(f.status), times: f.times === undefined ? undefined : Number(f.times) })
    return { ok: true }
  })
  c('DELETE', '/force', () => {
    state.forces = []
    return { ok: true }
  })
  // the stand-in's now, which browser tests fix the page's clock to; {now} sets it
  // (ms since the epoch, or null for the machine's clock) and resets the data to it
  c('GET', '/clock', () => ({ now: standinNow(state) }))
  c('POST', '/clock', (ctx) => {
    const at = ctx.body.now
    if (at !== null && !(typeof at === 'number' && Number.isFinite(at) && at > 0 && at < 8.64e15)) throw new ApiError(400, 'now must be ms since the epoch, or null')
    setClock(state, at)
    return { now: standinNow(state) }
  })
})
