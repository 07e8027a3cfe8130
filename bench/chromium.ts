// A headless Chromium of the machine's (CHROMIUM_PATH or the one on PATH, never a
// downloaded one) with its own throwaway profile and a DevTools port, so that
// Lighthouse and Playwright can both attach to the same browser.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { findChromium } from '../e2e/chromium'

export interface DebuggableChromium {
  /** The DevTools port Chromium chose. */
  port: number
  close(): Promise<void>
}

/** Switches that keep a headless run quiet and comparable: no background traffic, no first-run UI. */
export const QUIET_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  '--disable-default-apps',
  '--mute-audio',
  '--password-store=basic',
]

export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
  return found
}

export async function launchChromium(): Promise<DebuggableChromium> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-bench-chromium-'))
  // its own process group, so closing it ends its helpers too
  const child: ChildProcess = spawn(chromiumPath(), [...QUIET_FLAGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    detached: true,
    stdio: 'ignore',
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const portFile = path.join(profile, 'DevToolsActivePort')
  const deadline = Date.now() + 20_000
  let port = 0
  while (!port) {
    if (child.exitCode !== null) throw new Error(`Chromium exited (${child.exitCode}) before it opened its DevTools port`)
    if (Date.now() > deadline) {
      process.kill(-child.pid!, 'SIGKILL')
      throw new Error('Chromium did not open its DevTools port within 20 s')
    }
    if (fs.existsSync(portFile)) port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]) || 0
    if (!port) await new Promise((r) => setTimeout(r, 50))
  }
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        try {
          process.kill(-child.pid!, 'SIGTERM')
        } catch {
          // already gone
        }
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
        if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL')
      }
      fs.rmSync(profile, { recursive: true, force: true })
    },
  }
}
