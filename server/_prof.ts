import { createStandin } from './app'
const s = await createStandin({ quiet: true, marketJobs: 5000 })
const url = await s.listen(0)
const body = 'pageNum=1&pageSize=20&sortTag=0&recruitment=1&classify=1&cityName=&keys=&jobClassify='
const t0 = Date.now()
for (let i = 0; i < 200; i++) await (await fetch(`${url}/api/selvane/custom/job/listV2`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).text()
console.log('ms/req', (Date.now() - t0) / 200)
await s.close()
