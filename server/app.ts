// The stand-in services: one Fastify server that serves the built app and, on
// the same origin, stand-ins for every outside party. Route plugins live in
// server/routes/<area>/ and are registered from the list in routes/index.ts.
import path from 'node:path'
import type http from 'node:http'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { constants as zlib } from 'node:zlib'
import { redact } from './lib/redact'
import { API_BASE, CONTROL_BASE, envelope, mountOf, pathOf, type RouteOptions } from './router'
import { AI_MOUNT, aiCodeFor, aiFailure } from './lib/aiErrors'
import { StandinState } from './state'
import { routePlugins } from './routes'
import { checkedMarketSize } from './lib/market'

export * from './router'
export * from './state'
export type { Fixtures } from './fixtures'

const here = path.dirname(fileURLToPath(import.meta.url))

/** JSON and form bodies. */
export const BODY_LIMIT = 1024 * 1024
/** One uploaded file. */
export const FILE_LIMIT = 10 * 1024 * 1024
/** A whole multipart body: a file at its limit and the form's text fields. */
const MULTIPART_LIMIT = FILE_LIMIT + BODY_LIMIT
/** A request's headers must arrive within this time, the whole request within the app's own time-out. */
const HEADERS_TIMEOUT_MS = 10_000
const REQUEST_TIMEOUT_MS = 60_000
/** Open connections (sockets and streams included); more are refused until some close. */
const MAX_CONNECTIONS = 512
const TOO_LARGE = `请求内容过大：正文上限 ${BODY_LIMIT / 1024 / 1024} MB，文件上限 ${FILE_LIMIT / 1024 / 1024} MB`

export interface StandinOptions {
  /** Folder of the built app; when absent only the services run. */
  distDir?: string
  dataDir?: string
  /** Extra route plugins (tests register their own). */
  plugins?: FastifyPluginAsync<RouteOptions>[]
  quiet?: boolean
  /** Answer the test-control API from any client, not only this machine. */
  openControl?: boolean
  /** Grow the job market to this many jobs (at most MAX_MARKET_JOBS); unset keeps the fixture's. */
  marketJobs?: number
  /** Time for a request's headers to arrive (default 10 s). */
  headersTimeoutMs?: number
  /** Open connections at most (default 512). */
  maxConnections?: number
}

export interface Standin {
  app: FastifyInstance
  server: http.Server
  state: StandinState
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
  url: string
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** An error with the HTTP status and the readable message its reply carries. */
function badRequest(msg: string, statusCode = 400): Error & { statusCode: number } {
  return Object.assign(new Error(msg), { statusCode })
}

/** A form body; a broken percent escape is a bad request, not a guess. */
function parseForm(text: string): Record<string, string> {
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '))
  try {
    return Object.fromEntries(
      text
        .split('&')
        .filter(Boolean)
        .map((pair) => {
          const eq = pair.indexOf('=')
          return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))]
        }),
    )
  } catch {
    throw badRequest('表单内容无效')
  }
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Why the test-control API refuses a request, or null: it answers this machine
 * only, under this server's own address (a page on another name that resolves
 * here, as in DNS rebinding, is refused), and only JSON bodies (so no other
 * site's form can post to it).
 */
function controlRefusal(request: FastifyRequest): { httpStatus: number; msg: string } | null {
  if (!isLoopback(request.socket.remoteAddress)) return { httpStatus: 403, msg: '测试控制接口只对本机开放' }
  const host = String(request.headers.host ?? '').toLowerCase()
  const colon = host.lastIndexOf(':')
  const name = colon > host.lastIndexOf(']') ? host.slice(0, colon) : host
  const port = colon > host.lastIndexOf(']') ? host.slice(colon + 1) : ''
  const ownPort = request.socket.localPort
  if (!LOOPBACK_NAMES.has(name) || (ownPort !== undefined && port !== String(ownPort))) return { httpStatus: 403, msg: '测试控制接口只接受本机地址' }
  const type = request.headers['content-type']
  const hasBody = Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined
  if ((type !== undefined || hasBody) && !/^application\/json\s*(;|$)/i.test(String(type ?? ''))) return { httpStatus: 415, msg: '测试控制接口只接受 JSON' }
  return null
}

/** What the app's pages may load and do: scripts from this origin only, never framed. */
const PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    // the recorder's audio worklet is a module the page itself makes
    "script-src 'self' blob:",
    // the page's own layer order and the controls' inline styles
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    // the controls' icon font is a file of the app's own
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'referrer-policy': 'same-origin',
  'x-frame-options': 'DENY',
}

/** A refusal of the stand-in's own layer on the AI service's paths, in that service's error form. */
function sendAiFailure(reply: FastifyReply, httpStatus: number, msg: string): FastifyReply {
  const f = aiFailure(aiCodeFor(httpStatus), msg)
  return reply.code(f.httpStatus).header('cache-control', 'no-store').headers(f.headers).send(f.body)
}

/** The AI service speaks English: what its paths say for a body refused before any handler. */
function aiText(httpStatus: number): string {
  if (httpStatus === 413) return 'request body is too large'
  if (httpStatus === 415) return 'unsupported content type'
  return 'invalid request body'
}

/** What a failed request is told: its status and a message a person can read. */
function failureOf(error: FastifyError): { httpStatus: number; msg: string } {
  const code = error.statusCode ?? 500
  if (code === 413) return { httpStatus: 413, msg: TOO_LARGE }
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) return { httpStatus: 400, msg: '请求内容不是有效的 JSON' }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return { httpStatus: 415, msg: '不支持的请求内容类型' }
  if (error.code?.startsWith('FST_') && error.code !== 'FST_ERR_CTP_BODY_TOO_LARGE' && code < 500 && /multipart/i.test(error.message)) return { httpStatus: 400, msg: '上传内容无效' }
  if (code >= 400 && code < 500) return { httpStatus: code, msg: error.message || '请求无效' }
  // the multipart reader's own failures (a cut-off or malformed form) carry no status
  if (/multipart|boundary|unexpected end of form/i.test(error.message)) return { httpStatus: 400, msg: '上传内容无效' }
  return { httpStatus: 500, msg: '服务器内部错误' }
}

/**
 * Socket upgrades are read here first: an address that cannot be parsed is
 * answered 400 and its socket closed, before the socket layer sees it (such a
 * request once brought the whole server down, and still held its close up);
 * one to a path that has no socket is answered 404, never upgraded.
 */
function guardUpgrades(server: http.Server, sockets: Set<string>): void {
  const handlers = server.listeners('upgrade') as ((req: http.IncomingMessage, socket: Duplex, head: Buffer) => void)[]
  server.removeAllListeners('upgrade')
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy())
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://standin').pathname)
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    if (!sockets.has(pathname.replace(/(.)\/+$/, '$1'))) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    for (const handle of handlers) handle.call(server, req, socket, head)
  })
}

export async function createStandin(opts: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState(opts.dataDir ?? path.join(here, 'data'), { marketJobs: checkedMarketSize(opts.marketJobs) })
  const mounts = new Set<string>([API_BASE, CONTROL_BASE])
  const distDir = opts.distDir ? path.resolve(opts.distDir) : undefined

  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    // a request (an upload included) that takes longer to arrive than the app waits for it is cut off
    requestTimeout: Math.max(REQUEST_TIMEOUT_MS, headersTimeout),
    // so are headers that come slowly; the check runs often enough to hold to that time
    http: { headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) },
    routerOptions: {
      ignoreTrailingSlash: true,
      // one value a name, the last one winning, as the handlers read it
      querystringParser: (s) => Object.fromEntries(new URLSearchParams(s)),
    },
  })
  app.decorateRequest('uploads', null)
  app.decorateRequest('rawBody', null)

  // ---- bodies: JSON (an empty one is {}), forms, uploads, anything else as text ----
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (!text.trim()) return done(null, {})
    json(request, text, (err, value) => (err ? done(badRequest('请求内容不是有效的 JSON'), undefined) : done(null, value)))
  })
  await app.register(formbody, { parser: parseForm, bodyLimit: BODY_LIMIT })
  await app.register(multipart, {
    limits: { fileSize: FILE_LIMIT, fieldSize: BODY_LIMIT, files: 10, fields: 100, parts: 110, headerPairs: 100 },
  })
  // plain text too is kept as it came, never as a parsed body
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const raw = body as Buffer
    request.rawBody = raw
    done(null, raw.length ? { text: raw.toString('utf8') } : {})
  })

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0]
    const declared = Number(request.headers['content-length'] ?? 0)
    const hit = mountOf(mounts, pathOf(request))
    if (request.headers['content-type']?.startsWith('multipart/') && declared > MULTIPART_LIMIT) {
      if (hit?.mount === AI_MOUNT) return sendAiFailure(reply, 413, 'file is too large')
      return reply.code(413).type('application/json; charset=utf-8').send(envelope(413, TOO_LARGE))
    }
    if (hit?.mount === CONTROL_BASE && !opts.openControl) {
      const refusal = controlRefusal(request)
      if (refusal) return reply.code(refusal.httpStatus).send(envelope(refusal.httpStatus, refusal.msg))
    }
    if (hit) return
    // the app's own files: a path that cannot be read, or that climbs out of the build, is refused
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad path')
    }
    if (decoded.includes('\0') || decoded.includes('\\') || /(^|\/)\.\.(\/|$)/.test(decoded)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad path')
    }
  })

  // uploads are read whole here (within their limits), so handlers and the log see their fields
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return
    const fields: [string, string][] = []
    const files = []
    for await (const part of request.parts()) {
      if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, data: await part.toBuffer() })
      else fields.push([part.fieldname, String(part.value ?? '')])
    }
    request.uploads = files
    request.body = Object.fromEntries(fields)
  })

  // the request log and the forced answers, for every service path but the control API
  app.addHook('preHandler', async (request, reply) => {
    const hit = mountOf(mounts, pathOf(request))
    if (!hit || hit.mount === CONTROL_BASE) return
    // a raw body is never kept, only its size
    const body = request.rawBody
      ? { raw: `${request.rawBody.length} bytes` }
      : request.body && typeof request.body === 'object'
        ? (request.body as Record<string, any>)
        : {}
    state.log.push({
      time: Date.now(),
      method: request.method,
      path: hit.sub,
      query: redact(request.query as Record<string, string>),
      body: redact(body),
      headers: redact(Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, String(v)]))),
    })
    if (state.log.length > 2000) state.log.splice(0, state.log.length - 2000)
    const force = state.forces.find((f) => f.path === hit.sub)
    if (!force) return
    if (force.times !== undefined) {
      force.times--
      if (force.times <= 0) state.forces = state.forces.filter((f) => f !== force)
    }
    if (force.delayMs) await sleep(force.delayMs)
    if (force.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    reply.header('cache-control', 'no-store')
    if (force.body !== undefined) return reply.code(force.httpStatus ?? 200).type('text/plain; charset=utf-8').send(force.body)
    if (force.status !== undefined) {
      const msg = force.msg ?? `forced ${force.status}`
      return reply.code(force.httpStatus ?? 200).send({ status: force.status, msg, message: msg, data: force.data ?? null })
    }
    if (force.httpStatus) return reply.code(force.httpStatus).send('')
  })

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.headers(PAGE_HEADERS)
    return payload
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { httpStatus, msg } = failureOf(error)
    // a client that went away mid-reply is no fault of the server's
    if (error.code === 'ERR_STREAM_PREMATURE_CLOSE' || request.raw.socket?.destroyed) return
    if (httpStatus === 500 && !opts.quiet) console.error('[standin]', request.method, request.url.split('?')[0], error)
    if (mountOf(mounts, pathOf(request))?.mount === AI_MOUNT) return sendAiFailure(reply, httpStatus, httpStatus === 500 ? 'internal error' : aiText(httpStatus))
    reply.code(httpStatus).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(envelope(httpStatus, msg))
  })

  app.setNotFoundHandler((request, reply) => notFound(request, reply))
  function notFound(request: FastifyRequest, reply: FastifyReply) {
    const hit = mountOf(mounts, pathOf(request))
    if (hit?.mount === AI_MOUNT) return sendAiFailure(reply, 404, `no such path: ${request.method} ${hit.sub}`)
    if (hit) return reply.code(404).type('application/json; charset=utf-8').send(envelope(404, `no stand-in for ${request.method} ${hit.sub}`))
    // unknown extension-less paths (and "/") get the app; hash routes do the rest
    if (distDir && (request.method === 'GET' || request.method === 'HEAD') && !path.extname(pathOf(request))) {
      return reply.sendFile('index.html')
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  }

  // replies are compressed when the client takes it; built assets come precompressed
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(websocket, { options: { maxPayload: BODY_LIMIT } })

  const sockets = new Set<string>()
  const routeOptions: RouteOptions = { state, mounts, sockets, quiet: opts.quiet }
  for (const plugin of [...routePlugins, ...(opts.plugins ?? [])]) await app.register(plugin, routeOptions)

  if (distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: true,
      preCompressed: true,
      index: false,
      cacheControl: false,
      setHeaders(reply, file) {
        const inAssets = path.relative(distDir, file).split(path.sep)[0] === 'assets'
        reply.header('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    app.get('/', (request, reply) => reply.sendFile('index.html'))
  }

  await app.ready()
  guardUpgrades(app.server, sockets)
  app.server.maxConnections = opts.maxConnections ?? MAX_CONNECTIONS

  const standin: Standin = {
    app,
    server: app.server,
    state,
    url: '',
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host })
      const addr = app.server.address()
      const p = typeof addr === 'object' && addr ? addr.port : port
      const everyInterface = host === '0.0.0.0' || host === '::'
      standin.url = `http://${everyInterface ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${p}`
      state.origin = everyInterface ? '' : standin.url
      return standin.url
    },
    async close() {
      // sockets are cut, not closed politely: a peer that never answers a close would hold the server up
      for (const client of app.websocketServer.clients) client.terminate()
      await app.close()
    },
  }
  return standin
}
