// Screen modules by route: route "root/detail/job" is src/root/detail/job.vue.
// The build lists one loader per route of the route table (build/screenModules.ts):
// the start screen comes with the entry, every other screen is its own chunk.
import type { Component } from 'vue'
import type { RouteEntry } from './platform/pages/routes'
import PlaceholderPage from './platform/pages/PlaceholderPage.vue'
import { screens } from 'virtual:tv-screens'

const modules: Record<string, () => Promise<{ default: Component }>> = screens

export function hasScreen(path: string): boolean {
  return path in modules
}

export async function loadScreen(entry: RouteEntry): Promise<Component> {
  const load = modules[entry.path]
  if (!load) return PlaceholderPage
  return (await load()).default
}
