import fs from 'node:fs'
import path from 'node:path'
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandin } from './testing'
import { buildMarket, DATA_DIR } from './scripts/generate-market'
import { commissionRank, qrCodeText, viewRecords, wageRank } from './lib/market'
import { PNG } from 'pngjs'

const s = useStandin()

interface Reply {
  status: number
  msg: string
  data: any
}

async function api(method: 'GET' | 'POST', p: string, data: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()
  const url = `${s.url}/api${p}${method === 'GET' && body ? `?${body}` : ''}`
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: method === 'POST' ? body : undefined,
  })
  return res.json()
}

const HOME = { sex: -1, ageRangeStr: '', jobCategoryLabelIds: '', jobRequestLabelIds: '', pageNum: 1, pageSize: 50, keys: '', sortTag: 0, recruitment: 1, classify: 1, workTypeStr: '', jobClassify: '', cityName: '', brandIds: '', lat: '', lng: '' }

async function list(extra: Record<string, unknown>, token = ''): Promise<{ recordCount: number; recordList: any[] }> {
  const r = await api('POST', '/selvane/custom/job/listV2', { ...HOME, ...extra }, token)
  expect(r.status).toBe(200)
  return r.data
}

/** Every page of a query, in order. */
async function allPages(extra: Record<string, unknown>, pageSize = 50, token = ''): Promise<{ count: number; rows: any[] }> {
  const rows: any[] = []
  let count = 0
  for (let pageNum = 1; pageNum < 100; pageNum++) {
    const page = await list({ ...extra, pageNum, pageSize }, token)
    count = page.recordCount
    if (!page.recordList.length) break
    rows.push(...page.recordList)
  }
  return { count, rows }
}

const labels = JSON.parse(fs.readFileSync(path.join(DATA_DIR, 'labels.json'), 'utf8'))
const tagId = (name: string) => labels.tags.find((t: any) => t.name === name).id
const catId = (name: string) => labels.categories.find((c: any) => c.name === name).id
const names = (r: any) => String(r.jobRequestLabelNames).split(', ')

let agentToken = ''
let agent2Token = ''
let plainToken = ''
beforeEach(async () => {
  agentToken = (await s.signIn('13800000001')).token // company user of agency 11
  agent2Token = (await s.signIn('13800000002')).token // agent of agency 12
  plainToken = (await s.signIn('13800000003')).token // no agency
})

describe('job list filters', () => {
  it.each<[string, Record<string, unknown>, (r: any) => boolean]>([
    ['city', { cityName: '苏州' }, (r) => r.cityName === '苏州市'],
    ['keyword', { keys: '普工' }, (r) => r.jobName.includes('普工')],
    ['two keywords', { keys: '苏州 普工' }, (r) => r.jobName.includes('普工') && r.jobName.includes('苏州')],
    ['second tab', { jobClassify: '1' }, (r) => r.jobClassify === 1],
    ['picked', { picked: 1 }, (r) => r.picked === 1],
    ['job type', { jobType: 2 }, (r) => r.jobType === 2],
    ['stopped jobs', { recruitment: 2 }, (r) => r.recruitment === 2],
    ['men wanted', { sex: 1 }, (r) => r.minAgeMan > 0],
    ['women wanted', { sex: 2 }, (r) => r.minAgeWoman > 0],
    ['men and women', { sex: 3 }, (r) => r.minAgeMan > 0 && r.minAgeWoman > 0],
    ['men of 50 to 60', { sex: 1, ageRangeStr: '50-60' }, (r) => r.minAgeMan > 0 && r.maxAgeMan >= 50],
    ['tags of one group: either', { jobRequestLabelIds: `${tagId('日结')},${tagId('周结')}` }, (r) => names(r).includes('日结') || names(r).includes('周结')],
    ['tags of two groups: both', { jobRequestLabelIds: `${tagId('包住')},${tagId('长白班')}` }, (r) => names(r).includes('包住') && names(r).includes('长白班')],
    ['category', { jobCategoryLabelIds: String(catId('快递分拣')) }, (r) => String(r.jobCategoryLabelIds).split(',').includes(String(catId('快递分拣')))],
    ['assistant label names, unknown ones ignored', { labelNames: '包住 长白班 没有这个标签' }, (r) => names(r).includes('包住') && names(r).includes('长白班')],
    ['shared ids', { shareJobIds: '10001,10005,10009' }, (r) => [10001, 10005, 10009].includes(r.id)],
  ])('%s: every match and only matches, fewer than the whole market', async (_name, filter, ok) => {
    const all = await allPages({ recruitment: '' })
    const { count, rows } = await allPages({ ...filter, ...(filter.recruitment ? {} : { recruitment: '' }) })
    expect(rows.length).toBe(count)
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(all.count)
    expect(rows.filter((r) => !ok(r))).toEqual([])
    expect(all.rows.filter(ok).length).toBe(count)
  })

  it('treats "16-60", "全国" and an empty filter as no condition', async () => {
    const base = await list({})
    expect((await list({ ageRangeStr: '16-60' })).recordCount).toBe(base.recordCount)
    expect((await list({ cityName: '全国' })).recordCount).toBe(base.recordCount)
    expect((await list({ sex: '-1', jobCategoryLabelObjects: [], jobSpecialLabelObjects: [] })).recordCount).toBe(base.recordCount)
    expect(base.recordList.every((r) => r.recruitment === 1)).toBe(true)
  })

  it('answers an odd query with the unfiltered list instead of an error', async () => {
    const base = await list({})
    const odd = await list({ pageNum: 'x', pageSize: '-5', sortTag: '9', sex: 'abc', ageRangeStr: '18-', jobRequestLabelIds: 'a,,b', lat: 'nan' })
    expect(odd.recordCount).toBe(base.recordCount)
    expect(odd.recordList.length).toBe(1)
  })
})

describe('job list sorts and pages', () => {
  it.each<[string, number, Record<string, unknown>, (a: any, b: any) => boolean]>([
    ['time', 0, {}, (a, b) => a.updateTime >= b.updateTime],
    ['wage', 1, {}, (a, b) => wageRank(a) >= wageRank(b)],
    ['commission', 3, {}, (a, b) => commissionRank(a) >= commissionRank(b)],
    ['distance from the chosen city', 2, { cityName: '深圳' }, (a, b) => a.distance <= b.distance],
  ])('sorts by %s across every page', async (_name, sortTag, extra, inOrder) => {
    // the commission sort needs commissions: agents see them
    const { rows } = await allPages({ sortTag, ...extra }, 50, agentToken)
    expect(rows.length).toBeGreaterThan(10)
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i]), `rows ${i - 1} and ${i}`).toBe(true)
  })

  it('pages with no duplicates or gaps, the same order at any page size, nothing past the end', async () => {
    const by50 = await allPages({ sortTag: 1 }, 50)
    const by20 = await allPages({ sortTag: 1 }, 20)
    expect(new Set(by50.rows.map((r) => r.id)).size).toBe(by50.count)
    expect(by50.rows.length).toBe(by50.count)
    expect(by20.rows.map((r) => r.id)).toEqual(by50.rows.map((r) => r.id))
    const past = await list({ sortTag: 1, pageNum: Math.ceil(by50.count / 50) + 1 })
    expect(past).toEqual({ recordCount: by50.count, recordList: [] })
  })

  it('lets a test delay one list reply while the next one answers at once, both with market data', async () => {
    await s.control('POST', '/force', { path: '/selvane/custom/job/listV2', delayMs: 300, times: 1 })
    const t0 = Date.now()
    const slow = list({ jobClassify: '' })
    while (!s.standin.state.lastRequest('/selvane/custom/job/listV2')) await new Promise((r) => setTimeout(r, 5))
    const fast = await list({ jobClassify: '1' })
    const fastAt = Date.now() - t0
    const slowReply = await slow
    expect(fastAt).toBeLessThan(250)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    expect(fast.recordList.every((r) => r.jobClassify === 1)).toBe(true)
    expect(slowReply.recordCount).toBeGreaterThan(fast.recordCount)
  })

  it('gives distances only from a known place: a chosen city or a position', async () => {
    expect((await list({ sortTag: 2 })).recordList.every((r) => r.distance === null)).toBe(true)
    const near = await list({ sortTag: 2, lat: '31.30', lng: '120.58', pageSize: 5 })
    expect(near.recordList[0].distance).toBeLessThan(40_000)
    expect(near.recordList[0].cityName).toBe('苏州市')
  })
})

describe('job records', () => {
  it('carry every list field, times moved to now', async () => {
    const { recordList } = await list({ pageSize: 5 }, agentToken)
    const job = recordList[0]
    for (const field of ['id', 'jobName', 'jobType', 'jobClassify', 'picked', 'recruitment', 'updateTime', 'collected', 'agencyId', 'agencyName', 'fullName',
      'upFullName', 'upProviderName', 'depositLevel', 'storeAddr', 'storeDistrict', 'distance', 'minAge', 'maxAge', 'minAgeMan', 'maxAgeMan', 'minAgeWoman',
      'maxAgeWoman', 'salaryClassify', 'salaryClassifyValue', 'minMonthlyPay', 'maxMonthlyPay', 'returnFee', 'returnFeeType', 'jobRequestLabelNames',
      'agencyLogo', 'agencyReturnFee', 'agencyReturnFeeType', 'today', 'jobDesp', 'jobInfo', 'jobInfoWithoutReturnFee', 'logo'])
      expect(job, field).toHaveProperty(field)
    expect(Date.now() - job.updateTime).toBeLessThan(3 * 3600_000)
    expect(job.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const count = await api('GET', '/selvane/custom/job/countUpdateNumByHourV3/48')
    expect(count.data).toBeGreaterThan(20)
  })

  it('hide commissions from guests and users who are not agents, and show them to agents', async () => {
    const ids = { shareJobIds: '10002,10003,10004,10006', recruitment: '' }
    const agent = (await list(ids, agent2Token)).recordList
    expect(agent.some((r) => r.returnFee > 0 && /佣金/.test(r.jobInfo))).toBe(true)
    for (const token of ['', plainToken])
      for (const r of (await list(ids, token)).recordList) {
        expect([r.returnFee, r.returnFeeType, r.agencyReturnFee, r.returnFeeDesp]).toEqual([0, '', 0, ''])
        expect(r.jobInfo).not.toMatch(/佣金/)
      }
  })

  it('mark the viewer\'s collected jobs, and list only them for the wish list', async () => {
    const collections = JSON.parse(fs.readFileSync(path.join(DATA_DIR, 'job-collections.json'), 'utf8'))
    const mine = collections.find((c: any) => c.userId === 1001).jobIds
    const wish = await allPages({ ujc: 1, recruitment: '' }, 50, agentToken)
    expect(wish.rows.map((r) => r.id).sort()).toEqual([...mine].sort())
    expect(wish.rows.every((r) => r.collected === 1)).toBe(true)
    expect((await api('POST', '/selvane/custom/job/listV2', { ujc: 1 })).status).toBe(9999)
  })

  it('answers the older list with the same page under pageBean, 50, 50 and 20 of the wish list', async () => {
    const sizes: number[] = []
    for (const pageNum of [1, 2, 3, 4]) {
      const r = await api('POST', '/selvane/custom/job/listApp', { ...HOME, ujc: 1, pageNum, pageSize: 50 }, agentToken)
      expect(r.data.pageBean.recordCount).toBe(120)
      sizes.push(r.data.pageBean.recordList.length)
    }
    expect(sizes).toEqual([50, 50, 20, 0])
    expect((await api('POST', '/selvane/custom/job/listApp', { ujc: 1 })).status).toBe(9999)
  })
})

describe('job detail and views', () => {
  it('answers {record, images, logo} with the detail fields, for guests too', async () => {
    const r = await api('GET', '/selvane/custom/job/detailV2/10001', { agencyId: '' })
    expect(r.status).toBe(200)
    const { record, images, logo } = r.data
    for (const field of ['askAgencyName', 'storeName', 'storeLat', 'storeLng', 'interviewAddr', 'interviewLat', 'returnFeeDesp', 'jobSpecialLabelNames', 'jobInfo',
      'jobInfoWithoutReturnFee', 'cozeJobInfoWithoutReturnFee', 'cozeStructureRes', 'lastNotice', 'notes', 'salaryDetail', 'workClasses', 'otherDesp', 'OtherInfo',
      'upAgencyId', 'upProviderId', 'onSiteUsers', 'customServiceUsers'])
      expect(record, field).toHaveProperty(field)
    expect(record.images).toBeUndefined()
    expect(images.every((i: any) => i.url.startsWith('/static/market/'))).toBe(true)
    expect(logo).toMatch(/^\/static\/market\/logo\//)
  })

  it.each(['99999', 'abc', '1 OR 1=1', '0'])('refuses job id %j', async (id) => {
    const r = await api('GET', `/selvane/custom/job/detailV2/${encodeURIComponent(id)}`)
    expect(r.status).toBe(500)
    expect(r.msg).toBe('该职位不存在或已下架')
  })

  it('records a view only with a session', async () => {
    expect((await api('GET', '/selvane/job/view/record/addRecord?jobId=10002')).status).toBe(9999)
    expect((await api('GET', '/selvane/job/view/record/addRecord?jobId=10002', {}, agent2Token)).status).toBe(200)
    expect(viewRecords(s.standin.state).at(-1)).toMatchObject({ jobId: 10002, userId: 1002, agencyId: 12, channel: 'agency' })
  })
})

describe('shared lists and QR codes', () => {
  it('lists shared jobs in the order of the link, skipping unknown ids', async () => {
    expect((await api('GET', '/selvane/custom/job/getShareJobs', { storeJobIds: '10009_10001_99999' })).data.list.map((j: any) => j.id)).toEqual([10009, 10001])
    expect((await api('GET', '/selvane/custom/job/getShareJobs', { storeJobIds: '' })).data).toEqual({ list: [] })
  })

  it('makes a QR code for the chosen jobs and the sharing user, served as a PNG', async () => {
    const r = await api('GET', '/selvane/custom/job/batchqrcodeUni', { storeJobIds: '10001,10002' }, agent2Token)
    const qrcode: string = r.data.qrcode
    expect(qrcode).toMatch(/^\/selvane\/custom\/job\/qrcode\/image\/[0-9a-f]+\.png$/)
    const key = qrcode.split('/').pop()!.replace('.png', '')
    expect(qrCodeText(s.standin.state, key)).toBe(`${s.url}/#/root/detail/shareList?scene=${encodeURIComponent('ids=10001_10002,u=1002')}`)
    const res = await fetch(`${s.url}/api${qrcode}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const size = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect(size?.width).toBe(size?.height)
    expect(size!.width).not.toBe(520)
    expect((await api('GET', '/selvane/custom/job/batchqrcodeUni', { storeJobIds: '' })).status).toBe(500)
    expect((await fetch(`${s.url}/api/selvane/custom/job/qrcode/image/nope.png`)).status).toBe(404)
  })
})

describe('promotion strip, labels and cities', () => {
  it('serves entries and banners in order, and the label catalogues the filter panel reads', async () => {
    const entries = (await api('GET', '/diamond/position/getListByTypeForKvt', { classify: 1 })).data
    const banners = (await api('GET', '/diamond/position/getListByTypeForKvt', { classify: 2 })).data
    expect(entries.length).toBeGreaterThan(5)
    expect(new Set(entries.map((e: any) => e.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]))
    expect(banners.length).toBeGreaterThan(0)
    expect(entries.find((e: any) => e.type === 5 && e.params.city_id === '-1').params.keys_id).toBe(String(tagId('包吃包住')))
    const tags = (await api('GET', '/labels/getListByTypeAndIndustryForKvt', { type: 90, industry: 2, hasJob: 1 })).data
    expect(new Set(tags.map((t: any) => t.typeClassify))).toEqual(new Set(['0', '1', '2', '3', '4']))
    expect((await api('GET', '/selvane/custom/job/categoryLabelsV2')).data.labels.length).toBe(labels.categories.length)
    expect((await api('POST', '/selvane/labels/type/app/80')).data.labels.length).toBe(labels.tags.length)
  })

  it('lists the cities hot first, then by letter, and names the city of a position', async () => {
    const groups = (await api('GET', '/city/getAllCityLevel2')).data
    expect(groups[0].name).toBe('热门城市')
    const letters = groups.slice(1).map((g: any) => g.name)
    expect(letters).toEqual([...letters].sort())
    expect(letters).not.toContain('I')
    const cities = groups.slice(1).flatMap((g: any) => g.list)
    expect(cities.length).toBeGreaterThan(330)
    expect(groups[0].list.map((c: any) => c.shortName)).toContain('苏州')
    expect(new Set(cities.map((c: any) => c.shortName)).size).toBe(cities.length)
    expect((await api('GET', '/location/getCityNameByLatLng', { lat: '31.31', lng: '120.6' })).data).toBe('苏州市')
    expect((await api('GET', '/location/getCityNameByLatLng', { lat: '', lng: '' })).data).toBe('')
  })
})

describe('agency page chain and relations', () => {
  it.each<[string, number, number]>([
    ['following', 21, 1],
    ['following each other', 22, 2],
    ['application waiting', 23, 5],
    ['application lapsed', 24, 6],
    ['followed by it only', 26, 4],
    ['no relation', 29, 3],
    ['own agency', 11, 0],
  ])('profile of an account: %s', async (_name, agencyId, recordStatus) => {
    const r = await api('GET', '/agency/getAgencyByIdForApply', { agencyId, inviteUserId: 0 }, agentToken)
    expect(r.data).toMatchObject({ id: agencyId, agencyId, recordStatus })
    for (const field of ['fullName', 'agencyName', 'logo', 'agencyDesp', 'supplierAccountCoverUrl', 'recruitmentJobNum', 'upNum', 'downNum', 'himSeeBtn', 'jobList'])
      expect(r.data, field).toHaveProperty(field)
  })

  it('checks the session, lists an account\'s jobs by tab, and needs a session for them', async () => {
    expect((await api('GET', '/checkUserLogin', {}, agentToken)).data).toBe(true)
    expect((await api('GET', '/checkUserLogin')).data).toBe(false)
    expect((await api('GET', '/checkUserLogin', {}, 'stale')).data).toBe(false)
    const all = (await api('POST', '/assistant/custom/job/v2/list', { pageNum: 1, pageSize: 20, agencyId: 24, keys: '' }, agentToken)).data
    const hiring = (await api('POST', '/assistant/custom/job/v2/list', { pageNum: 1, pageSize: 20, agencyId: 24, keys: '', recruitment: 1 }, agentToken)).data
    const first = (await api('POST', '/assistant/custom/job/v2/list', { pageNum: 1, pageSize: 20, agencyId: 24, keys: '', jobClassify: 1 }, agentToken)).data
    expect(all.recordList.every((j: any) => j.agencyId === 24)).toBe(true)
    expect(all.recordCount).toBeGreaterThan(hiring.recordCount)
    expect(hiring.recordList.every((j: any) => j.recruitment === 1)).toBe(true)
    expect(first.recordList.every((j: any) => j.jobClassify === 1)).toBe(true)
    const profile = (await api('GET', '/agency/getAgencyByIdForApply', { agencyId: 24 }, agentToken)).data
    expect(profile.recruitmentJobNum).toBe(hiring.recordCount)
    expect((await api('GET', '/agency/getAgencyByIdForApply', { agencyId: 30 })).data).toMatchObject({ himSeeBtn: 0, recruitmentJobNum: 0, jobList: [] })
    expect((await api('GET', '/agency/getAgencyByIdForApply', { agencyId: 'x' })).status).toBe(500)
  })

  it('ends a follow, follows again, and every list follows the change', async () => {
    const status = async (id: number) => (await api('GET', '/agency/getAgencyByIdForApply', { agencyId: id }, agentToken)).data.recordStatus
    const following = async () => (await api('POST', '/assistant/circle/agency/list', { pageNum: 1, pageSize: 100, type: 1, keys: '' }, agentToken)).data.recordList.map((r: any) => r.agencyId)
    const fansOf22 = (await api('GET', '/agency/getAgencyByIdForApply', { agencyId: 22 }, agentToken)).data.downNum
    expect((await api('GET', '/assistant/circle/agency/unsubscribe/22', { agencyId: 22 }, agentToken)).status).toBe(200)
    expect(await status(22)).toBe(4)
    expect(await following()).not.toContain(22)
    expect((await api('GET', '/agency/getAgencyByIdForApply', { agencyId: 22 }, agentToken)).data.downNum).toBe(fansOf22 - 1)
    expect((await api('GET', '/assistant/circle/agency/unsubscribe/22', { agencyId: 22 }, agentToken)).status).toBe(500)
    expect((await api('POST', '/assistant/circle/agency/agreeManualAdd', { agencyIds: '22,23' }, agentToken)).status).toBe(200)
    expect([await status(22), await status(23)]).toEqual([2, 1])
    expect((await api('POST', '/assistant/circle/agency/agreeManualAdd', { agencyIds: '11' }, agentToken)).status).toBe(500)
    expect((await api('POST', '/assistant/circle/agency/agreeManualAdd', { agencyIds: '21' }, plainToken)).msg).toBe('请先入驻成为代理')
  })

  it('lists the pickers\' rows: team members, fans and follows, own providers, by keyword', async () => {
    const members = (await api('POST', '/selvane/user/getAgencyCorpUsers', { pageNum: 1, pageSize: 100, type: 2, keys: '' }, agentToken)).data.recordList
    expect(members.length).toBe(10)
    expect(members.every((m: any) => 'id' in m && 'userName' in m && 'tel' in m)).toBe(true)
    const one = (await api('POST', '/selvane/user/getAgencyCorpUsers', { pageNum: 1, pageSize: 100, type: 2, keys: members[3].tel }, agentToken)).data.recordList
    expect(one.map((m: any) => m.id)).toEqual([members[3].id])
    const fans = (await api('POST', '/assistant/circle/agency/list', { pageNum: 1, pageSize: 100, type: 2, keys: '' }, agentToken)).data.recordList
    // the market's fans and the 56 small agencies of the network
    expect(fans.map((f: any) => f.agencyId).sort((a: number, b: number) => a - b)).toEqual([12, 22, 26, 27, 36, ...Array.from({ length: 56 }, (_, i) => 101 + i)])
    expect(fans.every((f: any) => f.fullName && 'userName' in f && 'tel' in f)).toBe(true)
    for (const type of [1, 2]) {
      const rows = (await api('POST', '/selvane/store/provider/getPageList', { pageNum: 1, pageSize: 100, type, keys: '' }, agentToken)).data.recordList
      expect(rows.length).toBe(4)
      expect(rows.every((p: any) => p.type === type && 'providerName' in p && 'contacts' in p && 'contactsTel' in p)).toBe(true)
    }
    expect((await api('POST', '/selvane/user/getAgencyCorpUsers', { pageNum: 1, pageSize: 100, type: 2, keys: '' }, plainToken)).data.recordList).toEqual([])
  })

  it.each<[string, () => string, Record<string, unknown>, unknown]>([
    ['own agency, verified', () => agentToken, {}, { realNameAuth: 2, certificationAuth: 2 }],
    ['own agency, company not verified', () => agent2Token, {}, { realNameAuth: 2, certificationAuth: 1 }],
    ['another agency named', () => agent2Token, { agencyId: 11 }, { agencyId: 11, certificationAuth: 2 }],
  ])('company verification: %s', async (_name, token, query, expected) => {
    expect((await api('GET', '/agency/getCompanyAuth', query, token())).data).toMatchObject(expected as object)
  })

  it('answers a record with nothing sent for a user without an agency', async () => {
    expect((await api('GET', '/agency/getCompanyAuth', {}, plainToken)).data).toMatchObject({ realNameAuth: 0, certificationAuth: 0, companyName: '' })
  })
})

describe('owner actions', () => {
  it('lets only the publishing agency switch hiring or delete a job', async () => {
    const own = (await list({ recruitment: '', pageSize: 100 })).recordList.find((j) => j.agencyId === 12)!
    expect((await api('GET', `/selvane/custom/job/recruitment/${own.id}`, { recruitment: 2 }, agentToken)).msg).toBe('无权操作该职位')
    expect((await api('GET', `/selvane/custom/job/recruitment/${own.id}`, { recruitment: 5 }, agent2Token)).status).toBe(500)
    expect((await api('GET', `/selvane/custom/job/recruitment/${own.id}`, { recruitment: 2 }, agent2Token)).status).toBe(200)
    expect((await api('GET', `/selvane/custom/job/detailV2/${own.id}`)).data.record.recruitment).toBe(2)
    expect((await api('POST', `/selvane/custom/job/del/${own.id}`, {}, agentToken)).status).toBe(500)
    expect((await api('POST', `/selvane/custom/job/del/${own.id}`, {}, agent2Token)).status).toBe(200)
    expect((await api('GET', `/selvane/custom/job/detailV2/${own.id}`)).status).toBe(500)
    expect((await list({ shareJobIds: String(own.id), recruitment: '' })).recordCount).toBe(0)
  })
})

describe('session', () => {
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>]>([
    ['view record', 'GET', '/selvane/job/view/record/addRecord', { jobId: 10001 }],
    ['agency jobs', 'POST', '/assistant/custom/job/v2/list', { agencyId: 21 }],
    ['unfollow', 'GET', '/assistant/circle/agency/unsubscribe/21', { agencyId: 21 }],
    ['follow', 'POST', '/assistant/circle/agency/agreeManualAdd', { agencyIds: 21 }],
    ['follow and fan lists', 'POST', '/assistant/circle/agency/list', { type: 1 }],
    ['own providers', 'POST', '/selvane/store/provider/getPageList', { type: 1 }],
    ['team members', 'POST', '/selvane/user/getAgencyCorpUsers', { type: 2 }],
    ['company verification', 'GET', '/agency/getCompanyAuth', {}],
    ['hiring switch', 'GET', '/selvane/custom/job/recruitment/10001', { recruitment: 1 }],
    ['delete', 'POST', '/selvane/custom/job/del/10001', {}],
  ])('%s answers 9999 without a session and with a stale token', async (_name, method, p, data) => {
    expect((await api(method, p, data)).status).toBe(9999)
    expect((await api(method, p, data, 'no-such-token')).status).toBe(9999)
  })

  it('answers 2002 after a team switch', async () => {
    await s.control('POST', '/session/mark', { userId: 1002, mark: 'switched' })
    expect((await api('GET', '/selvane/job/view/record/addRecord', { jobId: 10001 }, agent2Token)).status).toBe(2002)
  })
})

describe('market fixtures', () => {
  it('are what the generator makes', () => {
    for (const [file, value] of Object.entries(buildMarket())) expect(JSON.parse(fs.readFileSync(path.join(DATA_DIR, file), 'utf8')), file).toEqual(value)
  })

  it('point only at pictures that are served', () => {
    const text = Object.values(buildMarket()).map((v) => JSON.stringify(v)).join('\n')
    const paths = new Set(text.match(/\/static\/market\/[\w/.-]+/g))
    expect(paths.size).toBeGreaterThan(20)
    for (const p of paths) expect(fs.existsSync(path.join(DATA_DIR, '..', '..', 'public', p)), p).toBe(true)
  })
})
