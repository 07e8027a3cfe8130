// A stand-in serving one built app, in a process of its own, for the load section
// of `npm run bench`:  tsx bench/serve.ts <distDir>  (PORT chooses the port,
// STANDIN_MARKET_JOBS the market's size).
import { createStandin } from '../server/app'

const distDir = process.argv[2]
if (!distDir) throw new Error('usage: tsx bench/serve.ts <distDir>')
const marketJobs = process.env.STANDIN_MARKET_JOBS ? Number(process.env.STANDIN_MARKET_JOBS) : undefined
const standin = await createStandin({ distDir, quiet: true, marketJobs })
const url = await standin.listen(Number(process.env.PORT ?? 0), '127.0.0.1')
console.log(`stand-in of ${distDir}: open ${url}/`)
