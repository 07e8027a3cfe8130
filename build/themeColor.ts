// The theme colour of the settings as the style sheets' --tv-theme, first thing in
// the page's head, so every style (and Vant's primary colour, which base.css ties
// to it) takes the one setting and a build changes it in one place.
import type { Plugin } from 'vite'

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i

export function themeColor(colour: string): Plugin {
  // it goes into the page as it is: only a plain hex colour is taken
  if (!COLOUR.test(colour)) throw new Error(`themeColor must be a hex colour such as #1890ff, not ${JSON.stringify(colour)}`)
  return {
    name: 'theme-color',
    transformIndexHtml: () => [{ tag: 'style', children: `:root{--tv-theme:${colour}}`, injectTo: 'head-prepend' }],
  }
}
