// The components every screen reaches without importing them, registered once
// at start-up. The form rows, the row list and the empty and loading states are
// imported by the screens that use them.
import type { App, Component } from 'vue'
import GTabbar from './customTabbar/index.vue'
import GButton from './button/index.vue'
import GListApply from './list/apply/index.vue'
import GPanelImage from './panel/image/index.vue'
import GPanelCardNum from './panel/cardNum/index.vue'
import GPanelFixed from './panel/fixed/index.vue'
import GPanelDetailItem from './panel/detailItem/index.vue'
import GPanelTime from './panel/time/index.vue'
import GSelListJob from './list/selJob/index.vue'
import GFilter from '../pages/home/child/filter/index.vue'

export const globalComponents: Record<string, Component> = {
  'g-tabbar': GTabbar,
  'g-button': GButton,
  'g-sel-list-job': GSelListJob,
  'g-list-apply': GListApply,
  'g-panel-image': GPanelImage,
  'g-panel-card-num': GPanelCardNum,
  'g-panel-fixed': GPanelFixed,
  'g-filter': GFilter,
  'g-panel-detail-item': GPanelDetailItem,
  'g-panel-time': GPanelTime,
}

export function registerGlobalComponents(app: App): App {
  for (const [tag, component] of Object.entries(globalComponents)) app.component(tag, component)
  return app
}
