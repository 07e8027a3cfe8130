// Load test of the stand-in (`npm run bench:standin`): starts `npm start`'s
// server on a free port, loads the job list and the app's main script with 50
// connections for 20 s each, and prints requests/s, latency, errors and the
// server's memory before and after. Not part of `npm test`.
//
//   npm run bench:standin [-- --seconds 20 --connections 50 --app-dir <another checkout>]
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'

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

function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024)
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: appDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d
      const url = /open (http:\/\/\S+?)\/?$/m.exec(out)?.[1]
      if (url) resolve({ child, url })
    })
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code}) before listening`)))
  })
}

function mainScript(): string {
  const html = fs.readFileSync(path.join(appDir, 'dist', 'index.html'), 'utf8')
  const src = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('no main script in dist/index.html: run npm run build')
  return src
}

interface Row {
  target: string
  reqPerSec: number
  p50: number
  p99: number
  errors: number
  rssBefore: number
  rssAfter: number
}

async function load(url: string, pid: number, target: string, opts: Partial<autocannon.Options>): Promise<Row> {
  const rssBefore = rssMb(pid)
  const result = await autocannon({ url, connections, duration: seconds, ...opts })
  return {
    target,
    reqPerSec: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    rssBefore,
    rssAfter: rssMb(pid),
  }
}

const { child, url } = await startServer()
try {
  const pid = child.pid!
  const startRss = rssMb(pid)
  // a browser's request: compressed replies, the list's form body as the app sends it
  const headers = { 'accept-encoding': 'br, gzip' }
  const rows = [
    await load(`${url}/api/selvane/custom/job/listV2`, pid, 'POST job list', {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'pageNum=1&pageSize=20&sortTag=0&recruitment=1&classify=1&cityName=&keys=&jobClassify=&requestComeFrom=supply_chain_miniapp&appClassify=2',
    }),
    await load(`${url}${mainScript()}`, pid, 'GET main script', { headers }),
  ]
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
