// The boot module as an entry of its own, listed first in the page: it is small
// and loads beside the app's entry, so home's first requests leave while the app
// still downloads. (A second <script> in index.html would be bundled into the
// app's entry and wait for all of it.) Being first, it runs before the app's entry.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const BOOT_MODULE = 'src/boot.ts'

/** The page with the boot script (and its imports preloaded) before the app's first script. */
export function withBootScript(html: string, script: string, preloads: string[]): string {
  const tags = [...preloads.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`), `<script type="module" crossorigin src="${script}"></script>`]
  const at = html.search(/<script type="module"/)
  if (at < 0) throw new Error('the page has no module script to put the boot script before')
  return `${html.slice(0, at)}${tags.join('\n    ')}\n    ${html.slice(at)}`
}

export function bootScript(): Plugin {
  let base = '/'
  return {
    name: 'tv-boot-script',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return withBootScript(html, `${base}${BOOT_MODULE}`, [])
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(BOOT_MODULE))
        if (!chunk || chunk.type !== 'chunk') throw new Error(`the build has no ${BOOT_MODULE} entry`)
        return withBootScript(html, `${base}${chunk.fileName}`, chunk.imports.map((f) => `${base}${f}`))
      },
    },
  }
}

/** After the build: home's frame drawn into the built page (build/prerenderHome.ts, in a process of its own). */
export function prerenderHome(): Plugin {
  let outDir = 'dist'
  let root = process.cwd()
  return {
    name: 'tv-prerender-home',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./prerenderHome.ts', import.meta.url)), outDir], { cwd: root, stdio: 'inherit' })
        if (run.status !== 0) throw new Error('drawing home\'s frame into the page failed')
      },
    },
  }
}
