// Builds the floor page (bench/floor: Vue 3 and Vant, a nav bar and 50 cells)
// with the app's own Vite settings, less the app's own build steps (its screen
// list, boot script and prerendered frame), into a directory of its own.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type PluginOption, type UserConfig } from 'vite'
import appConfig from '../vite.config.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const APP_ONLY = new Set(['tv-screen-modules', 'tv-boot-script', 'tv-prerender-home'])

function keep(plugin: PluginOption): PluginOption {
  if (Array.isArray(plugin)) return plugin.map(keep)
  if (plugin && typeof plugin === 'object' && 'name' in plugin && APP_ONLY.has(plugin.name)) return null
  return plugin
}

/** Builds the floor page and returns its dist directory. */
export async function buildFloor(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-bench-floor-'))
  const config = appConfig as UserConfig
  await build({
    ...config,
    configFile: false,
    root: path.join(here, 'floor'),
    logLevel: 'warn',
    plugins: (config.plugins ?? []).map(keep),
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      manifest: false,
      rolldownOptions: { ...config.build?.rolldownOptions, input: path.join(here, 'floor', 'index.html') },
    },
  })
  // the component resolver writes its type list beside the page: the floor keeps none
  fs.rmSync(path.join(here, 'floor', 'components.d.ts'), { force: true })
  return outDir
}
