// The screen modules, one per route of the route table whose file exists: the
// start screen is bundled with the entry, so the first paint needs no second
// round trip; every other screen is a chunk of its own, loaded when opened. The
// list of those loaders (with each one's files to preload) is a chunk of its own
// too, fetched with the first screen opened after the start screen or preloaded.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export const SCREENS_ID = 'virtual:tv-screens'
export const OTHER_SCREENS_ID = 'virtual:tv-other-screens'

/** The start screen's module: `startPath` and `start`, its component module. */
export function startScreenModule(startPath: string): string {
  return `import * as start from ${JSON.stringify(`/src/${startPath}.vue`)}\nexport const startPath = ${JSON.stringify(startPath)}\nexport { start }\n`
}

/** The other screens' module: `screens` maps a route to a loader of its component module. */
export function otherScreensModule(routePaths: readonly string[], startPath: string, exists: (file: string) => boolean): string {
  const entries: string[] = []
  for (const route of routePaths) {
    const file = `/src/${route}.vue`
    if (route === startPath || !exists(file)) continue
    entries.push(`  ${JSON.stringify(route)}: () => import(${JSON.stringify(file)}),`)
  }
  return `export const screens = {\n${entries.join('\n')}\n}\n`
}

export function screenModules(routePaths: readonly string[], startPath: string): Plugin {
  let root = process.cwd()
  return {
    name: 'tv-screen-modules',
    configResolved(config) {
      root = config.root
    },
    resolveId(id) {
      return id === SCREENS_ID || id === OTHER_SCREENS_ID ? '\0' + id : null
    },
    load(id) {
      if (id === '\0' + SCREENS_ID) return startScreenModule(startPath)
      if (id === '\0' + OTHER_SCREENS_ID) return otherScreensModule(routePaths, startPath, (file) => fs.existsSync(path.join(root, file)))
      return null
    },
  }
}
