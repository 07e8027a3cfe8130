// Load test of the stand-in (`npm run bench:standin`): starts `npm start`'s
// server on a free port, loads the job list and the app's main script with 50
// connections for 20 s each, and prints requests/s, latency, errors and the
// server's memory before and after. Not part of `npm test`.
//
//   npm run bench:standin [-- --seconds 20 --connections 50 --app-dir <another checkout>]
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { loadStandin, mainScriptOf, rssMb, startStandinProcess } from './standinLoad'

const here = path.dirname(fileURLToPath(import.meta.url))
const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '20' },
    connections: { type: 'string', default: '50' },
    // the checkout whose stand-in is measured (its app built in its dist/)
    'app-dir': { type: 'string', default: path.join(here, '..', '..') },
  },
})
const seconds = Number(values.seconds)
const connections = Number(values.connections)
const appDir = path.resolve(values['app-dir']!)

const { child, url } = await startStandinProcess(appDir, ['server/main.ts'], { PORT: '0' })
try {
  const pid = child.pid!
  const startRss = rssMb(pid)
  const rows = await loadStandin(url, pid, mainScriptOf(path.join(appDir, 'dist')), seconds, connections)
  console.log(`\nstand-in of ${appDir}: ${connections} connections, ${seconds} s a target, memory at start ${startRss} MB`)
  console.table(
    rows.map((r) => ({
      target: r.target,
      'req/s': r.reqPerSec,
      'p50 ms': r.p50,
      'p99 ms': r.p99,
      errors: r.errors,
      'RSS before MB': r.rssBefore,
      'RSS after MB': r.rssAfter,
    })),
  )
} finally {
  child.kill()
}
