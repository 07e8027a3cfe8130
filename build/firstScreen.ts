// Which built files the first screen needs, read from the build's manifest: the
// entry and the home screen, with everything they import statically. Chunks
// loaded by a dynamic import come later and are not counted.
import fs from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const ENTRY_KEY = 'index.html'
export const HOME_SCREEN_KEY = 'src/pages/home/index.vue'

export interface FirstScreenFiles {
  scripts: string[]
  styles: string[]
}

/** The files of the given chunks and of all they import statically, each once, in load order. */
export function firstScreenFiles(manifest: Manifest, roots: string[] = [ENTRY_KEY, HOME_SCREEN_KEY]): FirstScreenFiles {
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.css')) {
      if (!styles.includes(chunk.file)) styles.push(chunk.file)
      return
    }
    scripts.push(chunk.file)
    for (const css of chunk.css ?? []) if (!styles.includes(css)) styles.push(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  if (!manifest[roots[0]]) throw new Error(`the manifest has no ${roots[0]}`)
  // a root missing from the manifest was merged into a chunk already counted
  for (const root of roots) visit(root)
  return { scripts, styles }
}

export interface SizedFile {
  file: string
  gzipBytes: number
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length
}

export interface BudgetReport {
  scripts: SizedFile[]
  styles: SizedFile[]
  scriptsBytes: number
  stylesBytes: number
  /** One line per exceeded budget; empty when within. */
  over: string[]
}

const KiB = 1024

export function judge(scripts: SizedFile[], styles: SizedFile[], budget: { scriptsKiB: number; stylesKiB: number }): BudgetReport {
  const sum = (files: SizedFile[]) => files.reduce((n, f) => n + f.gzipBytes, 0)
  const scriptsBytes = sum(scripts)
  const stylesBytes = sum(styles)
  const over: string[] = []
  if (scriptsBytes > budget.scriptsKiB * KiB) over.push(`scripts ${kib(scriptsBytes)} KiB gzip > ${budget.scriptsKiB} KiB`)
  if (stylesBytes > budget.stylesKiB * KiB) over.push(`stylesheets ${kib(stylesBytes)} KiB gzip > ${budget.stylesKiB} KiB`)
  return { scripts, styles, scriptsBytes, stylesBytes, over }
}

export function kib(bytes: number): string {
  return (bytes / KiB).toFixed(1)
}

/** Reads the manifest of a built dist directory and sizes the first screen's files. */
export function measureDist(distDir: string, budget: { scriptsKiB: number; stylesKiB: number }): BudgetReport {
  const manifestPath = path.join(distDir, '.vite', 'manifest.json')
  if (!fs.existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}: run vite build first`)
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as Manifest
  const files = firstScreenFiles(manifest)
  const size = (file: string): SizedFile => ({ file, gzipBytes: gzipSize(fs.readFileSync(path.join(distDir, file))) })
  return judge(files.scripts.map(size), files.styles.map(size), budget)
}
