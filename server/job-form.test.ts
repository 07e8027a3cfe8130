import { describe, it, expect, beforeEach } from 'vitest'
import { useStandin } from './testing'

const s = useStandin()

async function post(p: string, data: Record<string, unknown>, token = ''): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(`${s.url}/api${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

async function get(p: string, token = ''): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(`${s.url}/api${p}`, { headers: token ? { authorization: `Bearer ${token}` } : {} })
  return res.json()
}

const ADD = '/selvane/custom/job/addRecordByCoze'
const UPDATE = '/selvane/custom/job/updateRecordByCoze'

const BODY = {
  jobName: '电子厂普工',
  salaryDetail: '底薪加计件',
  returnFeeDesp: '满7天结',
  storeAddr: '江苏省苏州市吴中区木渎镇',
  storeLat: 31.3178,
  storeLng: 120.6199,
  storeName: '苏州精密电子',
  jobDesp: '流水线作业',
  minAgeWoman: 18,
  maxAgeWoman: 45,
  minAge: 18,
  maxAge: 45,
  minAgeMan: 18,
  maxAgeMan: 45,
  salaryClassify: 0,
  returnFeeType: 1,
  otherInfo: '流水线作业',
  recruitment: 1,
  returnFee: 1250,
  minMonthlyPay: 500000,
  maxMonthlyPay: 700000,
  salaryClassifyValue: 2200,
  customServiceUserIds: '2001',
  onSiteUserIds: '',
  visibleRange: '3',
  cozeStructureRes: JSON.stringify({ 吃饭: '包吃' }),
  lastNotice: '苏州电子厂招普工',
  jobSpecialLabelId: '227,201',
  recordId: '',
  brennet: 1,
}

let agent = ''
let agent2 = ''
let plain = ''
beforeEach(async () => {
  agent = (await s.signIn('13800000001')).token
  agent2 = (await s.signIn('13800000002')).token
  plain = (await s.signIn('13800000003')).token
})

describe('publishing a job', () => {
  it('puts a new job into the market and takes its update from its owner', async () => {
    const added = await post(ADD, BODY, agent)
    expect(added.status).toBe(200)
    const id = added.data.id
    const detail = (await get(`/selvane/custom/job/detailV2/${id}`, agent)).data.record
    expect(detail).toMatchObject({
      agencyId: 11,
      jobName: '电子厂普工',
      cityName: '苏州市',
      returnFee: 1250,
      minMonthlyPay: 500000,
      visibleRange: '3',
      brennet: 1,
      recruitment: 1,
      jobSpecialLabelNames: '包吃包住, 长白班',
      jobSpecialLabelIds: '227,201',
      customServiceUsers: [{ id: 2001, userName: '马军' }],
    })
    const list = await post('/selvane/custom/job/listV2', { pageNum: 1, pageSize: 5, recruitment: 1 }, agent)
    expect(list.data.recordList[0].id).toBe(id)

    const updated = await post(UPDATE, { ...BODY, recordId: id, jobName: '电子厂操作工', brennet: 0, visibleRange: 0 }, agent)
    expect(updated.status).toBe(200)
    expect((await get(`/selvane/custom/job/detailV2/${id}`, agent)).data.record).toMatchObject({ jobName: '电子厂操作工', brennet: 0, visibleRange: 0 })
  })

  it('gives the market jobs the ids of their special labels', async () => {
    const job = (await get('/selvane/custom/job/detailV2/10002', agent)).data.record
    const names = String(job.jobSpecialLabelNames).split(', ').filter(Boolean)
    expect(String(job.jobSpecialLabelIds).split(',').filter(Boolean)).toHaveLength(names.length)
  })

  it.each<[string, () => string, Record<string, unknown>, number, string]>([
    ['a guest', () => '', {}, 9999, '登录已失效，请重新登录'],
    ['a user without an agency', () => plain, {}, 500, '请先入驻成为代理'],
    ['a sync without the certificate', () => agent2, { brennet: 1, visibleRange: '12' }, 500, '行业资质未认证，暂无法发布到平台'],
    ['the platform audience without the certificate', () => agent2, { brennet: 0, visibleRange: '3' }, 500, '行业资质未认证，暂无法发布到平台'],
    ['an unknown label', () => agent, { jobSpecialLabelId: '227,99999' }, 500, '职位标签不存在'],
    ['an age below 16', () => agent, { minAgeMan: 12 }, 500, '年龄超出范围'],
    ['no ages', () => agent, { minAgeMan: '', maxAgeMan: '', minAgeWoman: 0, maxAgeWoman: 0 }, 500, '请输入年龄信息'],
    ['a commission of 100 000 yuan', () => agent, { returnFee: 10_000_000 }, 500, '佣金超出范围'],
    ['a salary that is no number', () => agent, { salaryClassifyValue: 'NaN' }, 500, '薪资格式错误'],
    ['a template that is no JSON object', () => agent, { cozeStructureRes: '[1]' }, 500, '职位描述格式错误'],
    ['a description over 1000 characters', () => agent, { jobDesp: '长'.repeat(1001) }, 500, '职位描述不能超过1000个字'],
    ['somebody else as customer service', () => agent, { customServiceUserIds: '1002' }, 500, '人员不存在'],
    ['a record id on a new job', () => agent, { recordId: '10001' }, 500, '新职位不能带职位编号'],
  ])('refuses %s', async (_, token, change, status, msg) => {
    const r = await post(ADD, { ...BODY, ...change }, token())
    expect([r.status, r.msg]).toEqual([status, msg])
  })

  it('lets only the owner update a job', async () => {
    const other = (await post(ADD, { ...BODY, brennet: 0, visibleRange: '12', customServiceUserIds: '' }, agent2)).data.id
    expect((await post(UPDATE, { ...BODY, recordId: other }, agent)).msg).toBe('无权操作该职位')
    expect((await post(UPDATE, { ...BODY, recordId: 'x' }, agent)).msg).toBe('该职位不存在或已下架')
  })
})
