// The build's own steps: which fetched files the first screen counts, the budget's
// verdict, the icon font moved out of its stylesheet, the boot script's place in
// the page, and the screen lists from the routes.
import { describe, it, expect } from 'vitest'
import { filesFetchedBy, judge } from './firstScreen.ts'
import { moveIconFont } from './vantIconFont.ts'
import { otherScreensModule, startScreenModule } from './screenModules.ts'
import { withBootScript } from './bootScript.ts'

const ORIGIN = 'http://127.0.0.1:5400'

describe('the first screen read from what the browser fetched', () => {
  it('counts the app\'s own scripts and stylesheets fetched until home was drawn, each once, in fetch order', () => {
    const fetched = [
      { url: `${ORIGIN}/assets/b.js`, startTime: 20 },
      { url: `${ORIGIN}/assets/boot.js`, startTime: 5 },
      { url: `${ORIGIN}/assets/a.css`, startTime: 6 },
      { url: `${ORIGIN}/assets/b.js`, startTime: 30 },
      { url: `${ORIGIN}/static/banner.png`, startTime: 40 },
      { url: `${ORIGIN}/assets/icons.woff2`, startTime: 41 },
      { url: 'http://cdn.example/lib.js', startTime: 42 },
      { url: `${ORIGIN}/assets/lazy.js?v=1`, startTime: 100 },
      // an idle preload once home is drawn
      { url: `${ORIGIN}/assets/detail.js`, startTime: 101 },
    ]
    expect(filesFetchedBy(fetched, ORIGIN, 100)).toEqual({ scripts: ['assets/boot.js', 'assets/b.js', 'assets/lazy.js'], styles: ['assets/a.css'] })
  })

  it.each([
    ['within both budgets', 90 * 1024, 15 * 1024, []],
    ['one byte over the scripts budget', 90 * 1024 + 1, 0, ['scripts 90.0 KiB gzip > 90 KiB']],
    ['over the stylesheets budget', 0, 20 * 1024, ['stylesheets 20.0 KiB gzip > 15 KiB']],
  ])('judges a first screen %s', (_case, scriptBytes, styleBytes, over) => {
    const report = judge([{ file: 'a.js', gzipBytes: scriptBytes }], [{ file: 'a.css', gzipBytes: styleBytes }], { scriptsKiB: 90, stylesKiB: 15 })
    expect(report.over).toEqual(over)
  })
})

describe('the icon font moved to a file', () => {
  const font = Buffer.from('wOF2 font bytes')
  const sheet = `.x{color:red}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}.van-icon{font:14px/1 vant-icon}`

  it('keeps the bytes, points the face at the file alone and lets text show while it loads', () => {
    const moved = moveIconFont(sheet, '/assets/icons.woff2')!
    expect(moved.font.equals(font)).toBe(true)
    expect(moved.code).toContain('src:url("/assets/icons.woff2") format("woff2")}')
    expect(moved.code).toContain('font-display:swap')
    expect(moved.code).not.toMatch(/base64|cdn\.example/)
    expect(moved.code).toContain('.x{color:red}')
    expect(moved.code).toContain('.van-icon{font:14px/1 vant-icon}')
  })

  it('leaves a sheet without an inline font alone', () => {
    expect(moveIconFont('.van-icon{color:red}', '/f.woff2')).toBeNull()
  })
})

describe('the screen lists from the route table', () => {
  it('bundles the start screen, lists loaders for the others and skips routes without a file', () => {
    expect(startScreenModule('pages/home/index')).toContain('import * as start from "/src/pages/home/index.vue"')
    const text = otherScreensModule(['pages/home/index', 'root/detail/job', 'root/not/built'], 'pages/home/index', (file) => !file.includes('not/built'))
    expect(text).toContain('"root/detail/job": () => import("/src/root/detail/job.vue"),')
    expect(text).not.toContain('home/index')
    expect(text).not.toContain('not/built')
  })
})

describe('the boot script in the page', () => {
  it('takes the place of the app\'s module script, its own imports preloaded and the app\'s left to it', () => {
    const html = [
      '<head><link rel="stylesheet" href="/a.css">',
      '    <script type="module" crossorigin src="/assets/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="/assets/vendor.js">',
      '    <link rel="modulepreload" crossorigin href="/assets/shared.js">',
      '</head><body><div id="app"></div></body>',
    ].join('\n')
    const out = withBootScript(html, '/assets/boot.js', ['/assets/shared.js'])
    expect(out).toContain('<script type="module" async crossorigin src="/assets/boot.js"></script>')
    expect(out.match(/<script/g)).toHaveLength(1)
    expect(out.match(/rel="modulepreload"[^>]*href="([^"]+)"/g)).toEqual(['rel="modulepreload" crossorigin href="/assets/shared.js"'])
    expect(out.indexOf('/assets/shared.js')).toBeLessThan(out.indexOf('/assets/boot.js'))
    expect(out).toContain('<link rel="stylesheet" href="/a.css">')
    expect(out).not.toContain('index.js')
    expect(out).not.toContain('vendor.js')
    expect(() => withBootScript('<head></head>', '/b.js', [])).toThrow(/no module script/)
    // the dev server's own client script stays where it is
    const dev = withBootScript('<head><script type="module" src="/@vite/client"></script>\n<script type="module" src="/src/main.ts"></script></head>', '/src/boot.ts', [])
    expect(dev).toContain('<script type="module" src="/@vite/client"></script>')
    expect(dev).toContain('src="/src/boot.ts"')
    expect(dev).not.toContain('/src/main.ts')
  })
})
