// Screen modules by route: route "root/detail/job" is src/root/detail/job.vue.
// The build lists one loader per route of the route table (build/screenModules.ts):
// the start screen comes with the entry, every other screen is its own chunk.
import type { Component } from 'vue'
import type { RouteEntry } from './platform/pages/routes'
import { screens } from 'virtual:tv-screens'

export async function loadScreen(entry: RouteEntry): Promise<Component> {
  const load = screens[entry.path]
  // a route without its screen yet shows the placeholder, loaded only then
  if (!load) return (await import('./platform/pages/PlaceholderPage.vue')).default
  return (await load()).default
}
