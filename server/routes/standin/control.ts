// The test-control API's own paths: reset, the request log, and forced answers.
import { ApiError, CONTROL_BASE, routes, type Force, type Handler } from '../../router'

export default routes((router, state) => {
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
  // the stand-in's now, which browser tests fix the page's clock to
  c('GET', '/clock', () => ({ now: Date.now() }))
})
