// A stand-in serving one built app, in a process of its own, for the load section
// of `npm run bench`:  tsx bench/serve.ts <distDir>  (PORT chooses the port).
import { createStandin } from '../server/app'

const distDir = process.argv[2]
if (!distDir) throw new Error('usage: tsx bench/serve.ts <distDir>')
const standin = await createStandin({ distDir, quiet: true })
const url = await standin.listen(Number(process.env.PORT ?? 0), '127.0.0.1')
console.log(`stand-in of ${distDir}: open ${url}/`)
