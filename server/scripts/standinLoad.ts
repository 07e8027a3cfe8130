// The stand-in's load figures, shared by `npm run bench:standin` and `npm run bench`:
// a stand-in in a process of its own (so that the load's client does not share its
// event loop), loaded with autocannon on the job list and the app's main script.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import autocannon from 'autocannon'

export function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024)
}

/** Starts a stand-in script (one that prints "open http://…/") with tsx; resolves once it listens. */
export function startStandinProcess(cwd: string, args: string[], env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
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

/** The boot module, when the page names it alone: it loads the app's entry itself. */
const BOOT_SOURCE = 'src/boot.ts'

/**
 * The path of the main script a built app's page loads: its last module script, or,
 * when that is the boot module, the app's entry that the boot module loads (read
 * from the build's manifest).
 */
export function mainScriptOf(distDir: string): string {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8')
  const src = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)].at(-1)?.[1]
  if (!src) throw new Error(`no main script in ${path.join(distDir, 'index.html')}: build the app first`)
  const manifestPath = path.join(distDir, '.vite', 'manifest.json')
  if (!fs.existsSync(manifestPath)) return src
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as Record<string, { file: string; src?: string; dynamicImports?: string[] }>
  const boot = Object.values(manifest).find((chunk) => chunk.src === BOOT_SOURCE && `/${chunk.file}` === src)
  const app = boot?.dynamicImports?.length === 1 ? manifest[boot.dynamicImports[0]] : undefined
  return app ? `/${app.file}` : src
}

export interface LoadRow {
  target: string
  reqPerSec: number
  p50: number
  p99: number
  errors: number
  rssBefore: number
  rssAfter: number
}

/** The job list, as the app posts it, and the main script, each under `connections` for `seconds`. */
export async function loadStandin(url: string, pid: number, mainScript: string, seconds: number, connections: number): Promise<LoadRow[]> {
  const load = async (target: string, opts: Partial<autocannon.Options>): Promise<LoadRow> => {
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
  // a browser's request: compressed replies, the list's form body as the app sends it
  const headers = { 'accept-encoding': 'br, gzip' }
  return [
    await load('POST job list', {
      url: `${url}/api/selvane/custom/job/listV2`,
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'pageNum=1&pageSize=20&sortTag=0&recruitment=1&classify=1&cityName=&keys=&jobClassify=&requestComeFrom=supply_chain_miniapp&appClassify=2',
    }),
    await load('GET main script', { url: `${url}${mainScript}`, headers }),
  ]
}
