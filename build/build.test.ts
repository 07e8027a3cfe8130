// The build's own steps: which files the first screen needs, the budget's verdict,
// the icon font moved out of its stylesheet, and the screen list from the routes.
import { describe, it, expect } from 'vitest'
import { firstScreenFiles, judge, type Manifest } from './firstScreen.ts'
import { moveIconFont } from './vantIconFont.ts'
import { screensModule } from './screenModules.ts'

const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/root/detail/job.vue'], css: ['assets/index-a.css'] },
  '_shared.js': { file: 'assets/shared-b.js', imports: ['_deep.js'], css: ['assets/shared-b.css'] },
  '_deep.js': { file: 'assets/deep-c.js', imports: ['_shared.js'] },
  'src/pages/home/index.vue': { file: 'assets/home-d.js', imports: ['_shared.js'], dynamicImports: ['_lazy.js'], css: ['assets/index-a.css', 'assets/home-d.css'] },
  '_lazy.js': { file: 'assets/lazy-e.js' },
  'src/root/detail/job.vue': { file: 'assets/job-f.js', imports: ['_lazy.js'] },
}

describe('the first screen read from the manifest', () => {
  it('takes the entry and the home screen with their static imports, each once, and no dynamic import', () => {
    expect(firstScreenFiles(manifest)).toEqual({
      scripts: ['assets/index-a.js', 'assets/shared-b.js', 'assets/deep-c.js', 'assets/home-d.js'],
      styles: ['assets/index-a.css', 'assets/shared-b.css', 'assets/home-d.css'],
    })
  })

  it('counts a home screen bundled into the entry once, and refuses a manifest without the entry', () => {
    const bundled = { ...manifest }
    delete bundled['src/pages/home/index.vue']
    expect(firstScreenFiles(bundled).scripts).toEqual(['assets/index-a.js', 'assets/shared-b.js', 'assets/deep-c.js'])
    expect(() => firstScreenFiles({})).toThrow(/index\.html/)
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

describe('the screen list from the route table', () => {
  it('bundles the start screen, loads the others on demand and skips routes without a file', () => {
    const text = screensModule(['pages/home/index', 'root/detail/job', 'root/not/built'], 'pages/home/index', (file) => !file.includes('not/built'))
    expect(text).toContain('import * as start from "/src/pages/home/index.vue"')
    expect(text).toContain('"pages/home/index": () => Promise.resolve(start),')
    expect(text).toContain('"root/detail/job": () => import("/src/root/detail/job.vue"),')
    expect(text).not.toContain('not/built')
  })
})
