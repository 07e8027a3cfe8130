import path from 'node:path'
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

const here = path.dirname(fileURLToPath(import.meta.url))

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
    chromiumPath: string
  }
}

export async function setup(project: TestProject) {
  const chromium = findChromium()
  if (!chromium) {
    if (process.env.CI === 'true') throw new Error('Browser tests need Chromium under CI: install it or set CHROMIUM_PATH')
    console.warn('\n[e2e] No Chromium found (set CHROMIUM_PATH or put chromium on PATH): browser tests are skipped.\n')
  }
  const distDir = process.env.E2E_DIST_DIR ?? path.join(here, '..', 'dist')
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  // each test file starts a stand-in of its own on this build (see harness.ts)
  project.provide('distDir', distDir)
  project.provide('chromiumPath', chromium ?? '')
}
