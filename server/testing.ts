// Start the stand-in in-process for integration tests, with the app's settings
// pointed at it, so the real request layer talks to it over real HTTP.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createStandin, type Standin, type StandinOptions } from './app'
import { config } from '../src/config'

export interface StandinHandle {
  standin: Standin
  url: string
  /** Call the test-control API. */
  control(method: string, path: string, body?: unknown): Promise<any>
  /** Open a session for an account by phone; returns the log-in record with its token. */
  signIn(tel: string): Promise<any>
}

export function useStandin(opts: { resetEach?: boolean; options?: StandinOptions } = {}): StandinHandle {
  const handle = {} as StandinHandle
  beforeAll(async () => {
    handle.standin = await createStandin({ quiet: true, ...opts.options })
    handle.url = await handle.standin.listen(0)
    config.serverBaseUrl = `${handle.url}/api`
    config.aiBaseUrl = `${handle.url}/ai`
    config.imSocketUrl = `${handle.url.replace('http', 'ws')}/im/socket`
    config.asrSocketUrl = `${handle.url.replace('http', 'ws')}/asr/api/v2/asr`
    config.ossUploadUrl = `${handle.url}/oss-upload`
    config.assetBaseUrl = `${handle.url}/static`
  })
  afterAll(async () => {
    await handle.standin?.close()
  })
  if (opts.resetEach !== false) beforeEach(() => handle.standin.state.reset())
  handle.control = async (method, path, body) => {
    const res = await fetch(`${handle.url}/__standin${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  handle.signIn = (tel) => handle.control('POST', '/session', { tel })
  return handle
}

/**
 * The code and msg of an AI service refusal, after checking it has the service's
 * one error form: HTTP 200, a JSON body whose log id the header carries too.
 */
export async function aiRefusal(res: Response): Promise<{ code: number; msg: string }> {
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toContain('application/json')
  const body = await res.json()
  expect(body).toEqual({ code: expect.any(Number), msg: expect.any(String), detail: { logid: res.headers.get('x-tt-logid') } })
  expect(body.detail.logid).toMatch(/^\d{14}[0-9A-F]{20}$/)
  return { code: body.code, msg: body.msg }
}
