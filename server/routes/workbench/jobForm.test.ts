import { describe, it, expect, beforeEach } from 'vitest'
import { useStandin } from '../../testing'
import { createSseParser } from '../../../src/platform/sse'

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

describe('the job form workflow', () => {
  const WORKFLOW = '7480000000000000102'

  /** The events of one run, each with the time it came, until the stream ends or `untilMs` passes. */
  async function run(token: string, notice: string, untilMs = 5000): Promise<{ status: number; events: { event: string; data: any; at: number }[]; ended: boolean; body?: any }> {
    const controller = new AbortController()
    const t0 = Date.now()
    const res = await fetch(`${s.url}/ai/v1/workflow/stream_run`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ parameters: { notice_text: notice }, workflow_id: WORKFLOW }),
      signal: controller.signal,
    })
    if (res.headers.get('content-type')?.includes('application/json')) return { status: res.status, events: [], ended: true, body: await res.json() }
    const events: { event: string; data: any; at: number }[] = []
    const parser = createSseParser((ev) => events.push({ event: ev.event, data: JSON.parse(ev.data), at: Date.now() - t0 }))
    const timer = setTimeout(() => controller.abort(), untilMs)
    const reader = res.body!.getReader()
    const decoder = new TextDecoder()
    let ended = true
    try {
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        parser.push(decoder.decode(value, { stream: true }))
      }
    } catch {
      ended = false
    } finally {
      clearTimeout(timer)
    }
    return { status: res.status, events, ended }
  }

  const token = 'standin-ai-access-token'

  it('reads a notice into the five nodes in the service\'s format, and refuses a wrong token with {code, msg}', async () => {
    const notice = '【苏州精密电子】电子厂普工\n薪资：22元/小时，综合月薪5000-7000元\n要求：男18-45岁，女18-50岁\n吃住：包吃包住\n地址：江苏省苏州市吴中区木渎镇\n返费：按天返20元'
    const r = await run(token, notice)
    const messages = r.events.filter((e) => e.event === 'Message').map((e) => e.data)
    expect(messages.map((m) => [m.node_title, m.node_type, m.node_is_finish])).toEqual([
      ['标题', 'Message', true],
      ['性别年龄', 'Message', true],
      ['标签', 'Message', true],
      ['薪资', 'Message', true],
      ['End', 'End', true],
    ])
    expect(messages.slice(0, 4).map((m) => m.content)).toEqual([
      '电子厂普工**********江苏省苏州市吴中区木渎镇',
      '男18-45；女18-50',
      '包吃 包住 包吃包住',
      '时薪22元/时**********5000-7000**********22元/小时，综合月薪5000-7000元',
    ])
    expect(JSON.parse(messages[4].content)).toMatchObject({ 吃饭: '包吃包住', 佣金: '按天返20元' })
    expect(r.events.at(-1)).toMatchObject({ event: 'Done', data: { debug_url: expect.stringContaining('execute_id=') } })

    const refused = await run('wrong', notice)
    expect([refused.status, refused.body]).toEqual([200, { code: 4100, msg: 'authentication is invalid', detail: { logid: expect.any(String) } }])
  })

  it('plays a scripted run: its pauses, pieces and progress messages, then stays open when told to', async () => {
    await s.control('POST', '/ai/workflow', {
      answer: 'nodes',
      hang: true,
      chunkMs: 0,
      nodes: [
        { node_title: '标题', node_type: 'Message', content: '普工', node_is_finish: false },
        { node_title: '标题', node_type: 'Message', content: '', debug_url: 'https://www.coze.cn/work_flow?execute_id=1', delayMs: 300 },
        { node_title: '标题', node_type: 'Message', content: '**********苏州', delayMs: 300 },
      ],
    })
    const r = await run(token, '普工', 1500)
    expect(r.ended).toBe(false)
    expect(r.events.map((e) => [e.data.content, e.data.node_is_finish, 'debug_url' in e.data])).toEqual([
      ['普工', false, false],
      ['', true, true],
      ['**********苏州', true, false],
    ])
    expect(r.events[2].at - r.events[0].at).toBeGreaterThanOrEqual(550)
    expect(r.events.some((e) => e.event === 'Done')).toBe(false)
  })
})
