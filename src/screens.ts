// Screen modules by route: route "root/detail/job" is src/root/detail/job.vue.
// The build lists one loader per route of the route table (build/screenModules.ts):
// the start screen comes with the entry, every other screen is its own chunk,
// and the list of their loaders is a chunk too, fetched with the first of them.
import type { Component } from 'vue'
import type { RouteEntry } from './platform/pages/routes'
import { start, startPath } from 'virtual:tv-screens'

let others: Promise<typeof import('virtual:tv-other-screens')> | null = null

function otherScreens() {
  others ??= import('virtual:tv-other-screens').catch((e) => {
    others = null
    throw e
  })
  return others
}

export async function loadScreen(entry: RouteEntry): Promise<Component> {
  if (entry.path === startPath) return start.default
  const load = (await otherScreens()).screens[entry.path]
  // a route without its screen yet shows the placeholder, loaded only then
  if (!load) return (await import('./platform/pages/PlaceholderPage.vue')).default
  return (await load()).default
}
