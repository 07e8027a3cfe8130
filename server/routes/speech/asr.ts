// The speech-recognition stand-in: the WebSocket at "/asr/api/v2/asr" and its
// controls under /__standin/asr/ (script the next utterances, read what came).
import { routes, ApiError } from '../../router'
import { asrState, handleAsrSocket, MAX_SCRIPTS, parseScript, type AsrScript } from '../../lib/asr/service'

export default routes((router, state) => {
  router.ws('/asr/api/v2/asr', (ws, req) => handleAsrSocket(ws, req, state))

  // {text | error | silence | close, gzip?, partials?, acks?, pending?}, or {scripts: [...]}: one per coming utterance
  router.add('/__standin', 'POST', '/asr/script', (ctx) => {
    const list = Array.isArray(ctx.body.scripts) ? ctx.body.scripts : [ctx.body]
    const scripts = asrState(state).scripts
    if (scripts.length + list.length > MAX_SCRIPTS) throw new ApiError(400, `at most ${MAX_SCRIPTS} scripts wait at a time`)
    const parsed = list.map(parseScript)
    for (const s of parsed) if (typeof s === 'string') throw new ApiError(400, s)
    scripts.push(...(parsed as AsrScript[]))
    return { ok: true, waiting: scripts.length }
  })
  router.add('/__standin', 'DELETE', '/asr/script', () => {
    asrState(state).scripts.length = 0
    return { ok: true }
  })
  router.add('/__standin', 'GET', '/asr/log', () => asrState(state).log)
})
