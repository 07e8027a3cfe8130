import path from 'node:path'
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { createStandin, type Standin } from '../server/app'
import { findChromium } from './chromium'

const here = path.dirname(fileURLToPath(import.meta.url))

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    chromiumPath: string
  }
}

let standin: Standin | null = null

export async function setup(project: TestProject) {
  const chromium = findChromium()
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('Browser tests need Chromium under CI: install it or set CHROMIUM_PATH')
    console.warn('\n[e2e] No Chromium found (set CHROMIUM_PATH or put chromium on PATH): browser tests are skipped.\n')
  }
  const distDir = process.env.E2E_DIST_DIR ?? path.join(here, '..', 'dist')
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  standin = await createStandin({ distDir, quiet: true })
  const url = await standin.listen(0)
  project.provide('baseUrl', url)
  project.provide('chromiumPath', chromium ?? '')
}

export async function teardown() {
  await standin?.close()
}
