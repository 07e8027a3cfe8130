// Vant's icon stylesheet carries its font inline, as 25 KB of base64 that block the
// first paint. This moves the font to a file of its own, fetched only when an icon
// is drawn, and lets text draw at once while it comes (font-display: swap).
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/
/** The other sources of the face: a CDN copy in other formats, which this page never needs. */
const FACE_SRC = /src:url\(data:[^)]*\)[^;}]*/
const DEV_FONT_PATH = '/@tv-vant-icon.woff2'
/** Where the emitted file's address goes once the file has a reference. */
const FONT_URL_MARK = '__TV_VANT_ICON_FONT__'

export interface IconCssRewrite {
  code: string
  font: Buffer
}

/** The icon stylesheet with its face's source set to `fontUrl`, and the font's bytes; null when the sheet holds no inline woff2. */
export function moveIconFont(css: string, fontUrl: string): IconCssRewrite | null {
  const inline = INLINE_WOFF2.exec(css)
  if (!inline) return null
  const font = Buffer.from(inline[1], 'base64')
  const code = css
    .replace(FACE_SRC, `src:url("${fontUrl}") format("woff2")`)
    .replace(/font-display:\s*auto/, 'font-display:swap')
  return { code, font }
}

export function vantIconFont(): Plugin {
  let devFont: Buffer | null = null
  let building = false
  return {
    name: 'tv-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use(DEV_FONT_PATH, (_req, res) => {
        if (!devFont) {
          res.statusCode = 404
          res.end()
          return
        }
        res.setHeader('content-type', 'font/woff2')
        res.end(devFont)
      })
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const moved = moveIconFont(code, building ? FONT_URL_MARK : DEV_FONT_PATH)
      if (!moved) return null
      if (!building) {
        devFont = moved.font
        return { code: moved.code, map: null }
      }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: moved.font })
      // Vite's stylesheet step turns the placeholder into the emitted file's address
      return { code: moved.code.replace(FONT_URL_MARK, `__VITE_ASSET__${ref}__`), map: null }
    },
  }
}
