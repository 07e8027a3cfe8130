// `npm run budget`: fails when the first screen's scripts or stylesheets in the
// production build weigh more than the budget.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { FIRST_SCREEN_BUDGET } from './budget.ts'
import { kib, measureDist } from './firstScreen.ts'

const distDir = process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const report = measureDist(distDir, FIRST_SCREEN_BUDGET)

for (const f of [...report.scripts, ...report.styles].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
  console.log(`${kib(f.gzipBytes).padStart(7)} KiB  ${f.file}`)
}
console.log(`first screen: scripts ${kib(report.scriptsBytes)} KiB gzip (budget ${FIRST_SCREEN_BUDGET.scriptsKiB}), stylesheets ${kib(report.stylesBytes)} KiB gzip (budget ${FIRST_SCREEN_BUDGET.stylesKiB})`)
if (report.over.length) {
  console.error(`over the first screen's budget: ${report.over.join('; ')}`)
  process.exit(1)
}
