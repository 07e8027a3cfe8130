// Route modules on Fastify. A module is a plugin made by `routes()`; it keeps
// a small handler shape and Fastify does the routing, parsing and limits:
//
//   export default routes((router, state) => {
//     router.get('/path/:id', (ctx) => record)           // under /api: sent as {status: 200, msg, data: record}
//     router.add('/ai', 'POST', '/v3/chat', (ctx) => …)  // another mount: the record is sent as JSON as it is
//     router.ws('/im/socket', (ws, req, state) => …)     // a WebSocket path
//   })
//
// A handler gets a `Ctx` (query, parsed body, uploaded files, headers, path
// params, the state) and returns a record; it throws `ApiError` for a failure
// in the envelope, returns `RawReply` for a status, body and headers sent as
// they are, or `StreamReply` for a body sent piece by piece as an async source
// yields it (server-sent events: lib/sse.ts formats them and waits in a way
// that stops when the client goes away). Run-time state lives in
// `state.bag(name, init)`, cleared at reset. Modules import from this file and
// are registered from the one list in routes/index.ts.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { StandinState } from './state'
import { AI_MOUNT, aiCodeFor, aiFailure } from './lib/aiErrors'

export const API_BASE = '/api'
export const CONTROL_BASE = '/__standin'
const JSON_TYPE = 'application/json; charset=utf-8'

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
    public headers: Record<string, string> = { 'content-type': JSON_TYPE },
  ) {}
}

/**
 * A handler's return value sent as a stream: the headers at once, then each
 * chunk as the source yields it (no compression, so each goes out at once).
 * The source is told through `signal` when the client goes away, and is not
 * read further.
 */
export class StreamReply {
  constructor(
    public httpStatus: number,
    public headers: Record<string, string>,
    public source: (signal: AbortSignal) => AsyncIterable<string | Buffer>,
  ) {}
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Ctx {
  method: string
  /** Path below the mount point ("/checkToken", not "/api/checkToken"). */
  path: string
  query: Record<string, string>
  /** Form or JSON body as an object (multipart text fields too; other types as {text}). */
  body: Record<string, any>
  /** The body as sent, for content types that are neither JSON, form nor multipart. */
  rawBody: Buffer
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** Path parameters from ":name" segments ("*" for a trailing wildcard). */
  params: Record<string, string>
  req: IncomingMessage
  state: StandinState
  /** Query and body together, body winning: the app sends public parameters in both. */
  input: Record<string, any>
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export type SocketHandler = (ws: WebSocket, req: IncomingMessage, state: StandinState) => void

export type RouteModule = (router: Router, state: StandinState) => void

/** What every route plugin is given. */
export interface RouteOptions {
  state: StandinState
  /** Mount points seen so far; the request log and forces work below them. */
  mounts: Set<string>
  /** WebSocket paths; an upgrade to any other is refused before it is taken. */
  sockets?: Set<string>
  quiet?: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    uploads: UploadedFile[] | null
    rawBody: Buffer | null
  }
}

/** A route module as a Fastify plugin. */
export function routes(register: RouteModule): FastifyPluginAsync<RouteOptions> {
  return async (app, opts) => register(new Router(app, opts), opts.state)
}

/** The mount a path is below (longest first), or null for the app's own files. */
export function mountOf(mounts: Set<string>, pathname: string): { mount: string; sub: string } | null {
  let best = ''
  for (const m of mounts) if ((pathname === m || pathname.startsWith(m + '/')) && m.length > best.length) best = m
  return best ? { mount: best, sub: pathname.slice(best.length) || '/' } : null
}

export function pathOf(request: FastifyRequest): string {
  const raw = request.url.split('?')[0]
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export function envelope(status: number, msg: string, data: unknown = null): { status: number; msg: string; data: unknown } {
  return { status, msg, data }
}

export class Router {
  readonly state: StandinState
  private quiet: boolean

  constructor(
    private app: FastifyInstance,
    private opts: RouteOptions,
  ) {
    this.state = opts.state
    this.quiet = !!opts.quiet
  }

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
  delete(p: string, h: Handler): this {
    return this.api('DELETE', p, h)
  }
  /** Any method. */
  all(p: string, h: Handler): this {
    return this.api('*', p, h)
  }

  /** Register a path under another mount point (e.g. "/ai", "/__standin"); "/*" takes the rest of the path. */
  add(mount: string, method: string, p: string, handler: Handler): this {
    this.opts.mounts.add(mount)
    const url = p === '/' ? mount : mount + p
    const run = (request: FastifyRequest, reply: FastifyReply) => this.answer(mount, handler, request, reply)
    if (method === '*') this.app.all(url, run)
    else this.app.route({ method: method.toUpperCase() as 'GET', url, handler: run })
    return this
  }

  ws(p: string, handler: SocketHandler): this {
    this.opts.sockets?.add(p)
    this.app.get(p, { websocket: true }, (socket, request) => handler(socket, request.raw, this.state))
    return this
  }

  private async answer(mount: string, handler: Handler, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const query = request.query as Record<string, string>
    const body = bodyRecord(request.body)
    const ctx: Ctx = {
      method: request.method,
      path: mountOf(new Set([mount]), pathOf(request))?.sub ?? '/',
      query,
      body,
      rawBody: request.rawBody ?? Buffer.alloc(0),
      files: request.uploads ?? [],
      headers: request.headers,
      params: request.params as Record<string, string>,
      req: request.raw,
      state: this.state,
      input: { ...query, ...body },
    }
    reply.header('cache-control', 'no-store')
    let out: unknown
    try {
      out = await handler(ctx)
    } catch (e) {
      if (!(e instanceof ApiError) && !this.quiet) console.error('[standin]', request.method, request.url.split('?')[0], e)
      if (mount === AI_MOUNT) {
        const f = e instanceof ApiError ? aiFailure(aiCodeFor(e.status), e.message) : aiFailure(aiCodeFor(500), 'internal error')
        return reply.code(f.httpStatus).headers(f.headers).send(f.body)
      }
      if (e instanceof ApiError) return reply.type(JSON_TYPE).send(JSON.stringify(envelope(e.status, e.message, e.data)))
      return reply.type(JSON_TYPE).send(JSON.stringify(envelope(500, '服务器内部错误')))
    }
    if (out instanceof RawReply) return reply.code(out.httpStatus).headers(out.headers).send(out.body)
    if (out instanceof StreamReply) return this.stream(out, request, reply)
    const value = mount === API_BASE ? envelope(200, 'success', out === undefined ? null : out) : out === undefined ? { ok: true } : out
    return reply.type(JSON_TYPE).send(JSON.stringify(value))
  }

  /** Write a streamed body straight to the socket, piece by piece. */
  private async stream(out: StreamReply, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    reply.hijack()
    const res = reply.raw
    const gone = new AbortController()
    res.on('close', () => gone.abort())
    res.writeHead(out.httpStatus, { 'cache-control': 'no-store', ...out.headers })
    res.flushHeaders()
    try {
      for await (const chunk of out.source(gone.signal)) {
        if (gone.signal.aborted) break
        res.write(chunk)
      }
    } catch (e) {
      if (!gone.signal.aborted && !this.quiet) console.error('[standin] stream', request.url.split('?')[0], e)
    } finally {
      if (!res.destroyed) res.end()
    }
  }
}

/** A parsed body as the handlers read it: always an object. */
function bodyRecord(body: unknown): Record<string, any> {
  if (body === undefined || body === null) return {}
  if (typeof body === 'object') return body as Record<string, any>
  return { value: body }
}

export type { StandinState, Force, LogEntry } from './state'
