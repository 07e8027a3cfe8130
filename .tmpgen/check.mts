import fs from 'node:fs'
import path from 'node:path'
import { buildMarket, DATA_DIR } from '../server/scripts/generate-market'
const files = buildMarket()
for (const [f, v] of Object.entries(files)) {
  const now = fs.readFileSync(path.join(DATA_DIR, f), 'utf8')
  console.log(f, now === JSON.stringify(v, null, 1) + '\n' ? 'same' : 'DIFFERS')
}
