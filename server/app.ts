// The stand-in services: one Node HTTP server that serves the built app and, on
// the same origin, stand-ins for every outside party. Route modules in
// server/routes/ are loaded in name order; each registers its paths on the router.
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { parseMultipart, type UploadedFile } from './lib/multipart'
import { redact } from './lib/redact'

const here = path.dirname(fileURLToPath(import.meta.url))

export const API_BASE = '/api'

export class ApiError extends Error {
  constructor(
    public status: number,
    msg: string,
    public data: unknown = null,
  ) {
    super(msg)
  }
}

/** A handler's return value that is sent as it is, not wrapped in the envelope. */
export class RawReply {
  constructor(
    public httpStatus: number,
    public body: string | Buffer,
    public headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
  ) {}
}

/**
 * A handler's return value sent as a stream: the headers at once, then each
 * chunk as the source yields it. The source is told through `signal` when the
 * client goes away, and is not read further.
 */
export class StreamReply {
  constructor(
    public httpStatus: number,
    public headers: Record<string, string>,
    public source: (signal: AbortSignal) => AsyncIterable<string | Buffer>,
  ) {}
}

export interface Ctx {
  method: string
  /** Path below the mount point ("/checkToken", not "/api/checkToken"). */
  path: string
  query: Record<string, string>
  /** Form or JSON body merged as an object (multipart text fields too). */
  body: Record<string, any>
  rawBody: Buffer
  files: UploadedFile[]
  headers: IncomingMessage['headers']
  /** Path parameters from ":name" segments. */
  params: Record<string, string>
  req: IncomingMessage
  state: StandinState
  /** Query and body together, body winning: the app sends public parameters in both. */
  input: Record<string, any>
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

interface Route {
  method: string
  mount: string
  pattern: RegExp
  keys: string[]
  handler: Handler
}

export type SocketHandler = (ws: WebSocket, req: IncomingMessage, state: StandinState) => void

export interface Force {
  path: string
  status?: number
  msg?: string
  data?: unknown
  /** Raw body text, sent instead of an envelope. */
  body?: string
  httpStatus?: number
  delayMs?: number
  /** Close the connection without answering. */
  drop?: boolean
  /** How many requests it applies to; unset means until cleared. */
  times?: number
}

export interface LogEntry {
  time: number
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, any>
  headers: Record<string, string>
}

export class StandinState {
  /** Fixture data, deep-copied from server/data at every reset. */
  data: Record<string, any> = {}
  /** Free-form run-time state of route modules; cleared at reset. */
  memory = new Map<string, any>()
  log: LogEntry[] = []
  forces: Force[] = []
  private resetHooks: (() => void)[] = []

  constructor(private dataDir: string) {
    this.reset()
  }

  onReset(fn: () => void): void {
    this.resetHooks.push(fn)
    fn()
  }

  reset(): void {
    this.data = loadFixtures(this.dataDir)
    this.memory.clear()
    this.log = []
    this.forces = []
    for (const fn of this.resetHooks) fn()
  }

  /** A named piece of module state, created on first use and after each reset. */
  bag<T>(name: string, init: () => T): T {
    if (!this.memory.has(name)) this.memory.set(name, init())
    return this.memory.get(name) as T
  }

  lastRequest(p: string): LogEntry | undefined {
    for (let i = this.log.length - 1; i >= 0; i--) if (this.log[i].path === p) return this.log[i]
    return undefined
  }
}

function loadFixtures(dir: string): Record<string, any> {
  const out: Record<string, any> = {}
  if (!fs.existsSync(dir)) return out
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue
    out[file.replace(/\.json$/, '')] = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))
  }
  return out
}

export class Router {
  routes: Route[] = []
  sockets = new Map<string, SocketHandler>()

  /** Register a path of the app's REST server (mounted under /api). */
  api(method: string, p: string, handler: Handler): this {
    return this.add(API_BASE, method, p, handler)
  }

  get(p: string, h: Handler): this {
    return this.api('GET', p, h)
  }
  post(p: string, h: Handler): this {
    return this.api('POST', p, h)
  }
  put(p: string, h: Handler): this {
    return this.api('PUT', p, h)
  }
  /** Any method. */
  all(p: string, h: Handler): this {
    return this.api('*', p, h)
  }

  /** Register a path under another mount point (e.g. "/ai", "/__standin"). */
  add(mount: string, method: string, p: string, handler: Handler): this {
    const keys: string[] = []
    const source = p
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1))
          return '([^/]+)'
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    this.routes.push({ method: method.toUpperCase(), mount, pattern: new RegExp(`^${source}$`), keys, handler })
    return this
  }

  ws(p: string, handler: SocketHandler): this {
    this.sockets.set(p, handler)
    return this
  }

  match(method: string, mount: string, p: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.mount !== mount) continue
      if (route.method !== '*' && route.method !== method) continue
      const m = route.pattern.exec(p)
      if (!m) continue
      const params: Record<string, string> = {}
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { route, params }
    }
    return null
  }
}

export type RouteModule = (router: Router, state: StandinState) => void

export interface StandinOptions {
  /** Folder of the built app; when absent only the services run. */
  distDir?: string
  dataDir?: string
  routesDir?: string
  /** Extra modules (tests register their own). */
  modules?: RouteModule[]
  quiet?: boolean
}

export interface Standin {
  server: http.Server
  state: StandinState
  router: Router
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
  url: string
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseBody(req: IncomingMessage, raw: Buffer): { body: Record<string, any>; files: UploadedFile[] } {
  const type = String(req.headers['content-type'] ?? '')
  if (!raw.length) return { body: {}, files: [] }
  if (type.includes('multipart/form-data')) {
    const parsed = parseMultipart(raw, type)
    return { body: parsed.fields, files: parsed.files }
  }
  const text = raw.toString('utf8')
  if (type.includes('json')) {
    try {
      const v = JSON.parse(text)
      return { body: v && typeof v === 'object' ? v : { value: v }, files: [] }
    } catch {
      return { body: {}, files: [] }
    }
  }
  if (type.includes('x-www-form-urlencoded')) return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  return { body: { text }, files: [] }
}

function send(res: ServerResponse, status: number, body: string | Buffer, headers: Record<string, string>): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'cache-control': 'no-store', ...headers })
  res.end(body)
}

async function sendStream(res: ServerResponse, reply: StreamReply): Promise<void> {
  if (res.headersSent || res.destroyed) return
  const gone = new AbortController()
  res.on('close', () => gone.abort())
  res.writeHead(reply.httpStatus, { 'cache-control': 'no-store', ...reply.headers })
  res.flushHeaders()
  try {
    for await (const chunk of reply.source(gone.signal)) {
      if (gone.signal.aborted) break
      res.write(chunk)
    }
  } finally {
    if (!res.destroyed) res.end()
  }
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  send(res, status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function registerControl(router: Router, state: StandinState): void {
  const c = (method: string, p: string, h: Handler) => router.add('/__standin', method, p, h)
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
}

async function loadRouteModules(dir: string): Promise<RouteModule[]> {
  if (!fs.existsSync(dir)) return []
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\./.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const out: RouteModule[] = []
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(dir, f)).href)
    if (typeof mod.default === 'function') out.push(mod.default as RouteModule)
  }
  return out
}

export async function createStandin(opts: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState(opts.dataDir ?? path.join(here, 'data'))
  const router = new Router()
  registerControl(router, state)
  const modules = [...(await loadRouteModules(opts.routesDir ?? path.join(here, 'routes'))), ...(opts.modules ?? [])]
  for (const m of modules) m(router, state)
  const distDir = opts.distDir

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    const pathname = decodeURIComponent(url.pathname)
    const mountHit = ['/__standin', API_BASE, ...new Set(router.routes.map((r) => r.mount))].find(
      (m) => pathname === m || pathname.startsWith(m + '/'),
    )
    if (mountHit) {
      const sub = pathname.slice(mountHit.length) || '/'
      const method = (req.method ?? 'GET').toUpperCase()
      const raw = await readBody(req)
      const { body, files } = parseBody(req, raw)
      const query = Object.fromEntries(url.searchParams)
      if (mountHit !== '/__standin') {
        state.log.push({
          time: Date.now(),
          method,
          path: sub,
          query: redact(query),
          body: redact(body),
          headers: redact(Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]))),
        })
        if (state.log.length > 2000) state.log.splice(0, state.log.length - 2000)
        const force = state.forces.find((f) => f.path === sub)
        if (force) {
          if (force.times !== undefined) {
            force.times--
            if (force.times <= 0) state.forces = state.forces.filter((f) => f !== force)
          }
          if (force.delayMs) await sleep(force.delayMs)
          if (force.drop) {
            req.socket.destroy()
            return
          }
          if (force.body !== undefined) return send(res, force.httpStatus ?? 200, force.body, { 'content-type': 'text/plain; charset=utf-8' })
          if (force.status !== undefined) {
            return sendJson(res, { status: force.status, msg: force.msg ?? `forced ${force.status}`, message: force.msg ?? `forced ${force.status}`, data: force.data ?? null }, force.httpStatus ?? 200)
          }
          if (force.httpStatus) return send(res, force.httpStatus, '', {})
        }
      }
      const hit = router.match(method, mountHit, sub)
      if (!hit) return sendJson(res, { status: 404, msg: `no stand-in for ${method} ${sub}`, data: null }, 404)
      const ctx: Ctx = { method, path: sub, query, body, rawBody: raw, files, headers: req.headers, params: hit.params, req, state, input: { ...query, ...body } }
      try {
        const out = await hit.route.handler(ctx)
        if (out instanceof RawReply) return send(res, out.httpStatus, out.body, out.headers)
        if (out instanceof StreamReply) return await sendStream(res, out)
        if (mountHit === API_BASE) return sendJson(res, { status: 200, msg: 'success', data: out === undefined ? null : out })
        return sendJson(res, out === undefined ? { ok: true } : out)
      } catch (e) {
        if (e instanceof ApiError) return sendJson(res, { status: e.status, msg: e.message, data: e.data })
        if (!opts.quiet) console.error('[standin]', method, pathname, e)
        return sendJson(res, { status: 500, msg: '服务器内部错误', data: null })
      }
    }
    if (distDir) return serveStatic(distDir, pathname, res)
    send(res, 404, 'not found', { 'content-type': 'text/plain' })
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!opts.quiet) console.error('[standin]', e)
      send(res, 500, 'internal error', { 'content-type': 'text/plain' })
    })
  })

  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://standin').pathname
    const handler = router.sockets.get(pathname)
    if (!handler) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => handler(ws, req, state))
  })

  const standin: Standin = {
    server,
    state,
    router,
    url: '',
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve) => {
        server.listen(port, host, () => {
          const addr = server.address()
          const p = typeof addr === 'object' && addr ? addr.port : port
          standin.url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${p}`
          resolve(standin.url)
        })
      })
    },
    close() {
      return new Promise((resolve) => {
        for (const client of wss.clients) client.terminate()
        server.closeAllConnections?.()
        server.close(() => resolve())
      })
    },
  }
  return standin
}

function serveStatic(distDir: string, pathname: string, res: ServerResponse): void {
  const root = path.resolve(distDir)
  let file = path.resolve(root, '.' + pathname)
  if (!file.startsWith(root)) return send(res, 403, 'forbidden', { 'content-type': 'text/plain' })
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    // unknown paths (and "/") get the app; hash routes do the rest
    if (path.extname(pathname)) return send(res, 404, 'not found', { 'content-type': 'text/plain' })
    file = path.join(root, 'index.html')
    if (!fs.existsSync(file)) return send(res, 404, 'app not built: run npm run build', { 'content-type': 'text/plain' })
  }
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
  const cache = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  res.writeHead(200, { 'content-type': type, 'cache-control': cache })
  fs.createReadStream(file).pipe(res)
}
