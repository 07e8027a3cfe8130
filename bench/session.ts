// A signed-in agent for the browser benches: a session from the stand-in's
// control API, written into the page's storage under the keys a log-in writes
// (JSON under the platform's "tv:" prefix), as the browser tests' signIn does.
import type { Page } from 'playwright-core'
import { loginStorage, STORAGE_PREFIX } from '../e2e/loginStorage'

export const AGENT_TEL = '13800000002'

export interface BenchSession {
  token: string
  /** Storage keys (without the prefix) and their values. */
  storage: Record<string, unknown>
}

export async function openSession(baseUrl: string, tel = AGENT_TEL): Promise<BenchSession> {
  const res = await fetch(`${baseUrl}/__standin/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tel }),
  })
  if (!res.ok) throw new Error(`the stand-in refused a session for ${tel}: HTTP ${res.status}`)
  const record = await res.json()
  return {
    token: record.token,
    storage: loginStorage(record),
  }
}

/**
 * Writes the session into the origin's storage from a page of the origin that
 * is not the app (a plain 404), so that no app file lands in the cache first.
 */
export async function writeSession(page: Page, baseUrl: string, session: BenchSession): Promise<void> {
  await page.goto(`${baseUrl}/bench-storage.txt`)
  await page.evaluate(({ values, prefix }) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { values: session.storage, prefix: STORAGE_PREFIX })
}
