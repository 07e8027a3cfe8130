// Templates name Vant's controls (<van-popup>…) and the components plugin imports
// them. The popup-like ones are handed the page runtime's forms instead, which
// close when their screen stops being the top one; their Vant stylesheets come
// with them as before.
import { fileURLToPath } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'

const OVERLAYS_MODULE = fileURLToPath(new URL('../src/platform/pages/overlays.ts', import.meta.url))
/** Vant's controls that open over a screen and close by `show`. */
export const SCREEN_OVERLAYS = ['Popup', 'ActionSheet', 'Dialog', 'ShareSheet']

export function screenOverlaysResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || !SCREEN_OVERLAYS.includes(found.name ?? '')) return found
      return { ...found, name: `Page${found.name}`, from: OVERLAYS_MODULE }
    },
  }
}
