// The app-wide objects every screen reaches: the server path table `api`, the
// shared helper object `G`, the IM-side request helper `F` and `globalData`.
import type { App } from 'vue'
import { api } from '../utils/api'
import { G } from '../utils/G'
import { F } from '../utils/wyyx'
import { globalData } from './globalData'

declare module 'vue' {
  interface ComponentCustomProperties {
    api: typeof api
    G: typeof G
    F: typeof F
    globalData: typeof globalData
  }
}

const installed = new WeakSet<App>()

/** Installs the objects once per app; they are the same objects the modules import. */
export function installAppObjects(app: App): void {
  if (installed.has(app)) return
  installed.add(app)
  Object.assign(app.config.globalProperties, { api, G, F, globalData })
}
