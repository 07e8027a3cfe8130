// The screen modules, one per route of the route table whose file exists: the
// start screen is bundled with the entry, so the first paint needs no second
// round trip; every other screen is a chunk of its own, loaded when opened.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export const SCREENS_ID = 'virtual:tv-screens'
const RESOLVED_ID = '\0' + SCREENS_ID

/** The module's text: `screens` maps a route to a loader of its component module. */
export function screensModule(routePaths: readonly string[], startPath: string, exists: (file: string) => boolean): string {
  const lines: string[] = []
  const entries: string[] = []
  for (const route of routePaths) {
    const file = `/src/${route}.vue`
    if (!exists(file)) continue
    if (route === startPath) {
      lines.push(`import * as start from ${JSON.stringify(file)}`)
      entries.push(`  ${JSON.stringify(route)}: () => Promise.resolve(start),`)
    } else {
      entries.push(`  ${JSON.stringify(route)}: () => import(${JSON.stringify(file)}),`)
    }
  }
  return `${lines.join('\n')}\nexport const screens = {\n${entries.join('\n')}\n}\n`
}

export function screenModules(routePaths: readonly string[], startPath: string): Plugin {
  let root = process.cwd()
  return {
    name: 'tv-screen-modules',
    configResolved(config) {
      root = config.root
    },
    resolveId(id) {
      return id === SCREENS_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id !== RESOLVED_ID) return null
      return screensModule(routePaths, startPath, (file) => fs.existsSync(path.join(root, file)))
    },
  }
}
