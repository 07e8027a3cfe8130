// `npm start`: serve the built app and every stand-in service on one port.
// PORT and HOST choose the address (this machine only unless HOST says otherwise);
// STANDIN_OPEN_CONTROL=1 lets other machines use the test-control API too;
// STANDIN_MARKET_JOBS=1000 grows the job market to that many jobs (copies of the fixture's).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandin } from './app'

const here = path.dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST ?? '127.0.0.1'

const marketJobs = process.env.STANDIN_MARKET_JOBS?.trim() ? Number(process.env.STANDIN_MARKET_JOBS) : undefined

const standin = await createStandin({
  distDir: path.join(here, '..', 'dist'),
  openControl: process.env.STANDIN_OPEN_CONTROL === '1',
  marketJobs,
})
const url = await standin.listen(port, host)
console.log(`Tarvik供应链 is running on its stand-in services: open ${url}/`)
