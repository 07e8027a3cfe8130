// The components every screen reaches without importing them, registered once
// at start-up. The form rows, the row list and the empty and loading states are
// imported by the screens that use them. Only what the home tab draws at once is
// in the main package; the others load the first time a screen uses them.
import { defineAsyncComponent, type App, type Component } from 'vue'
import GTabbar from './customTabbar/index.vue'
import GSelListJob from './list/selJob/index.vue'

export const globalComponents: Record<string, Component> = {
  'g-tabbar': GTabbar,
  'g-button': defineAsyncComponent(() => import('./button/index.vue')),
  'g-sel-list-job': GSelListJob,
  'g-list-apply': defineAsyncComponent(() => import('./list/apply/index.vue')),
  'g-panel-image': defineAsyncComponent(() => import('./panel/image/index.vue')),
  'g-panel-card-num': defineAsyncComponent(() => import('./panel/cardNum/index.vue')),
  'g-panel-fixed': defineAsyncComponent(() => import('./panel/fixed/index.vue')),
  'g-filter': defineAsyncComponent(() => import('./filter/index.vue')),
  'g-panel-detail-item': defineAsyncComponent(() => import('./panel/detailItem/index.vue')),
  'g-panel-time': defineAsyncComponent(() => import('./panel/time/index.vue')),
}

export function registerGlobalComponents(app: App): App {
  for (const [tag, component] of Object.entries(globalComponents)) app.component(tag, component)
  return app
}
