// The boot module as the page's only script, an entry of its own: it is small and
// runs as soon as it has loaded (async), in a task of its own, so home's first
// requests leave at once; it loads the app's entry itself once home's first
// banner picture is on screen (src/boot.ts). The app's entry stays in index.html, so that the build links its stylesheets into
// the page; its script tag, and the preloads of its imports that the boot module
// does not share, are taken out of the built page.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const BOOT_MODULE = 'src/boot.ts'

/** A module script of the page's own (the dev server's client script stays). */
const MODULE_SCRIPT = /<script type="module"[^>]*\ssrc="(?!\/@vite\/)([^"]+)"[^>]*><\/script>\s*/g
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>\s*/g

/**
 * The page with the boot script (and its imports preloaded) in place of its module
 * scripts, and without the preloads of other modules: the boot module loads those.
 */
export function withBootScript(html: string, script: string, preloads: string[]): string {
  const at = html.search(/<script type="module"[^>]*\ssrc="(?!\/@vite\/)/)
  if (at < 0) throw new Error('the page has no module script to put the boot script in place of')
  const tags = [...preloads.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`), `<script type="module" async crossorigin src="${script}"></script>`]
  const marked = `${html.slice(0, at)}\u0000${html.slice(at)}`
  return marked
    .replace(MODULE_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(/[ \t]*\u0000/, (m) => `${m.slice(0, -1)}${tags.join(`\n${m.slice(0, -1)}`)}\n${m.slice(0, -1)}`)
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
