// Puts Vant's stylesheets in cascade layers, so the look of a control never depends
// on the order in which lazily loaded screens bring their styles in.
//
// A control's stylesheet comes after those of the controls it is built from (a toast
// is a popup, a search box holds a field), so each one goes in a layer one above the
// deepest of its parts. The layer order is declared once, first thing in the page;
// the app's own, unlayered styles come above every layer.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** Layers below Vant: the app's own element resets. */
const LOWER_LAYERS = ['reset']

const PART_IMPORT = /["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g
const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/](?:([\w-]+)[\\/]index\.css|style[\\/]base\.css)$/

/** Layer depth of every Vant control: 1 + the deepest of its parts (0 is the base sheet). */
export function controlDepths(esDir: string): Map<string, number> {
  const parts = new Map<string, string[]>()
  for (const name of fs.readdirSync(esDir).sort()) {
    const styleEntry = path.join(esDir, name, 'style', 'index.mjs')
    if (!fs.existsSync(styleEntry)) continue
    const text = fs.readFileSync(styleEntry, 'utf8')
    parts.set(name, [...text.matchAll(PART_IMPORT)].map((m) => m[1]).filter((p) => p !== name))
  }
  const depths = new Map<string, number>()
  const visiting = new Set<string>()
  const depthOf = (name: string): number => {
    const known = depths.get(name)
    if (known !== undefined) return known
    // two controls that name each other (picker and picker group) share no element
    if (visiting.has(name)) return 0
    visiting.add(name)
    const depth = 1 + Math.max(0, ...(parts.get(name) ?? []).map(depthOf))
    visiting.delete(name)
    depths.set(name, depth)
    return depth
  }
  for (const name of parts.keys()) depthOf(name)
  return depths
}

export function vantLayers(): Plugin {
  const require = createRequire(import.meta.url)
  const esDir = path.join(path.dirname(require.resolve('vant/package.json')), 'es')
  const depths = controlDepths(esDir)
  const deepest = Math.max(0, ...depths.values())
  const layerOf = (depth: number) => (depth === 0 ? 'vant.base' : `vant.l${depth}`)
  const order = [...LOWER_LAYERS, ...Array.from({ length: deepest + 1 }, (_, d) => layerOf(d))]
  const statement = `@layer ${order.join(', ')};`

  return {
    name: 'tv-vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const match = VANT_CSS.exec(id.split('?')[0])
      if (!match) return null
      const depth = match[1] ? depths.get(match[1]) : 0
      if (depth === undefined) return null
      return { code: `@layer ${layerOf(depth)} {\n${code}\n}\n`, map: null }
    },
    transformIndexHtml() {
      return [{ tag: 'style', children: statement, injectTo: 'head-prepend' }]
    },
  }
}
