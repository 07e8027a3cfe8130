// Which script the stand-in's load figures fetch as the app's main script.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { mainScriptOf } from './standinLoad'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function dist(html: string, manifest?: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-load-dist-'))
  dirs.push(dir)
  fs.writeFileSync(path.join(dir, 'index.html'), html)
  if (manifest) {
    fs.mkdirSync(path.join(dir, '.vite'))
    fs.writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  }
  return dir
}

describe('the app\'s main script of a built page', () => {
  it('is the entry the boot module loads, when the page names the boot module alone', () => {
    const dir = dist('<script type="module" async crossorigin src="/assets/boot-1.js"></script>', {
      'src/boot.ts': { file: 'assets/boot-1.js', src: 'src/boot.ts', isEntry: true, imports: ['_shared.js'], dynamicImports: ['_app.js'] },
      '_app.js': { file: 'assets/app.js' },
      '_shared.js': { file: 'assets/shared.js' },
    })
    expect(mainScriptOf(dir)).toBe('/assets/app.js')
  })

  it('is the page\'s last module script otherwise, with or without a manifest', () => {
    const html = '<script type="module" src="/assets/boot-1.js"></script><script type="module" src="/assets/index-1.js"></script>'
    expect(mainScriptOf(dist(html))).toBe('/assets/index-1.js')
    const manifest = { 'index.html': { file: 'assets/index-1.js', src: 'index.html', isEntry: true, dynamicImports: ['_lazy.js'] }, '_lazy.js': { file: 'assets/lazy.js' } }
    expect(mainScriptOf(dist(html, manifest))).toBe('/assets/index-1.js')
    expect(() => mainScriptOf(dist('<p>no script</p>'))).toThrow(/no main script/)
  })
})
