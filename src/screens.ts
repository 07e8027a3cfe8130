// Screen modules by route: route "root/detail/job" is src/root/detail/job.vue.
// Each screen is its own chunk, so the first screen downloads only what it uses.
import type { Component } from 'vue'
import type { RouteEntry } from './platform/pages/routes'
import PlaceholderPage from './platform/pages/PlaceholderPage.vue'

const modules = import.meta.glob(['/src/pages/**/*.vue', '/src/root/**/*.vue'])

export function hasScreen(path: string): boolean {
  return `/src/${path}.vue` in modules
}

export async function loadScreen(entry: RouteEntry): Promise<Component> {
  const load = modules[`/src/${entry.path}.vue`]
  if (!load) return PlaceholderPage
  const mod = (await load()) as { default: Component }
  return mod.default
}
