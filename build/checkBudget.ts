// `npm run budget`: fails when the scripts or stylesheets that Chromium fetches
// until the home screen is drawn, in the production build, weigh more than the
// budget.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIRST_SCREEN_BUDGET } from './budget.ts'
import { kib, measureDist } from './firstScreen.ts'
import { CHUNK_MODULES_FILE, type ChunkModules } from './analyze.ts'

const distDir = process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const report = await measureDist(distDir, FIRST_SCREEN_BUDGET)

for (const f of [...report.scripts, ...report.styles].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
  console.log(`${kib(f.gzipBytes).padStart(7)} KiB  ${f.file}`)
}
// after an ANALYZE=1 build: what each fetched script is made of
const modulesPath = path.join(distDir, CHUNK_MODULES_FILE)
if (process.env.ANALYZE && fs.existsSync(modulesPath)) {
  const modules = JSON.parse(fs.readFileSync(modulesPath, 'utf8')) as ChunkModules
  for (const f of report.scripts) {
    console.log(`\n${f.file}: ${kib(f.gzipBytes)} KiB gzip`)
    for (const [id, bytes, gzip] of (modules[f.file] ?? []).slice(0, 40)) console.log(`${String(bytes).padStart(9)}  ${String(gzip).padStart(7)} gz  ${id}`)
  }
  console.log('')
}
console.log(
  `until home is drawn: scripts ${kib(report.scriptsBytes)} KiB gzip in ${report.scripts.length} files (budget ${FIRST_SCREEN_BUDGET.scriptsKiB}), stylesheets ${kib(report.stylesBytes)} KiB gzip (budget ${FIRST_SCREEN_BUDGET.stylesKiB})`,
)
if (report.over.length) {
  console.error(`over the first screen's budget: ${report.over.join('; ')}`)
  process.exit(1)
}
