import { readHandOver } from '../../../utils/handOvers'
import { describe, it, expect } from 'vitest'
import {
  addWorker,
  applyUserJson,
  defaultInterviewTime,
  initialForm,
  policyText,
  submitProblem,
  upstreamName,
  withApplyUser,
  withJob,
  withJobDetail,
  withParams,
  withUpAgency,
  workerTitle,
  type BatchForm,
  type BatchWorker,
} from './applyForm'

const start = (): BatchForm => withParams(initialForm({ id: 1001, aliasName: '', userName: '王经理' }), { jobId: 10004, jobName: '普工', agencyId: 21 }).form

type Step =
  | ['user', Record<string, unknown>]
  | ['up', Record<string, unknown>]
  | ['job', { id: number; jobName: string }]
  | ['detail', Record<string, unknown>]

function run(steps: Step[]): BatchForm {
  let form = start()
  for (const [kind, info] of steps) {
    if (kind === 'user') form = withApplyUser(form, info)
    else if (kind === 'up') form = withUpAgency(form, info)
    else if (kind === 'job') form = withJob(form, info)
    else form = withJobDetail(form, info as never, 11).form
  }
  return form
}

const member = { applyUserName: '张三（13900000001）', agencyUserId: 2001 }
const fan = { applyUserName: '苏州鑫程人力资源有限公司', agencyUserId: null, agencyId: 21 }
const provider = { applyUserName: '张记人力（下游）', agencyUserId: null, downProviderId: 5005 }

describe('picker answers on the batch form', () => {
  it.each<[string, Step[], Record<string, unknown>, string[]]>([
    ['opening: the signed-in user enrols, the job\'s agency is upstream', [], { agencyUserId: 1001, applyUserName: '王经理', upAgencyId: 21, jobId: 10004 }, ['agencyId', 'downProviderId']],
    ['a member', [['user', member]], { applyUserName: '张三（13900000001）', agencyUserId: 2001 }, ['agencyId', 'downProviderId']],
    ['a fan agency', [['user', fan]], { applyUserName: fan.applyUserName, agencyUserId: null, agencyId: 21 }, ['downProviderId']],
    ['a member after a fan drops the fan', [['user', fan], ['user', member]], { agencyUserId: 2001 }, ['agencyId', 'downProviderId']],
    ['a fan after a provider drops the provider', [['user', provider], ['user', fan]], { agencyId: 21 }, ['downProviderId']],
    ['a provider after a fan drops the fan', [['user', fan], ['user', provider]], { downProviderId: 5005, agencyUserId: null }, ['agencyId']],
    ['an upstream provider after an agency', [['up', { upFullName: 'A', upAgencyId: 30, upProviderId: null }], ['up', { upFullName: 'P', upProviderId: 5001, upAgencyId: null }]], { upFullName: 'P', upProviderId: 5001, upAgencyId: null }, ['upAgencyName', 'upProviderName']],
    ['another job clears the earlier job\'s upstream', [['detail', { agencyId: 11, upFullName: '旧上游', upAgencyName: '旧', upAgencyId: 25, upProviderName: '', upProviderId: null }], ['job', { id: 10020, jobName: '新职位' }]], { jobId: 10020, jobName: '新职位' }, ['upFullName', 'upAgencyName', 'upAgencyId', 'upProviderName', 'upProviderId']],
    ['another job keeps the enrolling party', [['user', fan], ['job', { id: 10020, jobName: '新职位' }]], { agencyId: 21, applyUserName: fan.applyUserName }, []],
  ])('%s', (_name, steps, has, lacks) => {
    const form = run(steps)
    expect(form).toMatchObject(has)
    for (const key of lacks) expect(form).not.toHaveProperty(key)
  })

  it('the detail of the user\'s own job copies its upstream; another agency\'s job makes that agency upstream', () => {
    const own = withJobDetail(start(), { agencyId: 11, upFullName: '', upAgencyName: '沪聘外包', upAgencyId: 25, upProviderName: '', upProviderId: null } as never, 11)
    expect(own.ownJob).toBe(true)
    expect(upstreamName(own.form)).toBe('沪聘外包')
    const other = withJobDetail(start(), { agencyId: 22, upFullName: '深圳市汇才劳务派遣有限公司' } as never, 11)
    expect(other).toMatchObject({ ownJob: false, form: { upAgencyId: 22, upFullName: '深圳市汇才劳务派遣有限公司' } })
  })
})

describe('batch form texts and checks', () => {
  it.each([
    ['05:59', '2026-03-02 6:00'],
    ['06:00', '2026-03-02 7:00'],
    ['08:30', '2026-03-02 9:00'],
    ['19:59', '2026-03-02 20:00'],
    ['20:00', '2026-03-02 19:30'],
    ['23:59', '2026-03-02 19:30'],
  ])('at %s the interview defaults to %s', (clock, text) => {
    expect(defaultInterviewTime(new Date(`2026-03-02T${clock}:00`))).toBe(text)
  })

  it.each([
    [{ returnFee: 150, returnFeeType: 0, returnFeeDesp: '满7天', salaryDetail: '月薪6000' }, '1. 佣金：1.5元/小时 \n\n2. 佣金详情：满7天 \n\n3. 薪资待遇：月薪6000\n\n'],
    [{ returnFee: 0, returnFeeType: '', returnFeeDesp: '', salaryDetail: '' }, '1. 佣金：费用待定 \n\n2. 佣金详情：费用待定 \n\n3. 薪资待遇：-\n\n'],
    [{ returnFee: 100, returnFeeType: 9, returnFeeDesp: '', salaryDetail: '' }, '1. 佣金： \n\n2. 佣金详情：费用待定 \n\n3. 薪资待遇：-\n\n'],
  ])('policy of %j', (record, text) => {
    expect(policyText(record as never)).toBe(text)
  })

  it.each([
    ['{"jobId":1,"jobName":"a"}', { jobId: 1, jobName: 'a' }, false],
    [undefined, {}, false],
    ['{broken', {}, true],
    ['[1,2]', {}, true],
    ['"text"', {}, true],
  ])('params %j read as %j (bad: %s)', (text, params, bad) => {
    const { query, bad: unread } = readHandOver('root/other/quickApplication', text === undefined ? {} : { params: text })
    expect({ params: query.params ?? {}, bad: unread.includes('params') }).toEqual({ params, bad })
  })

  it('workers: the first at 0, an index replaces, no index appends; an ID of 15 or 18 characters sets the age', () => {
    const now = new Date('2026-03-02T12:00:00+08:00')
    const w = (name: string, extra: Partial<BatchWorker> = {}) => ({ name, userName: name, sex: 1, age: '20', nation: '汉族', tel: '', idCard: '', address: '', imgs: [], ...extra }) as BatchWorker
    let list = addWorker([], w('甲', { index: 3 }), now)
    list = addWorker(list, w('乙'), now)
    list = addWorker(list, w('丙', { idCard: '110105199003121232' }), now)
    list = addWorker(list, w('乙改', { index: '1', idCard: '1101051990031212' }), now)
    expect(list.map((x) => [x.userName, x.index, x.age])).toEqual([
      ['甲', 0, '20'],
      ['乙改', 1, '20'],
      ['丙', 2, 35],
    ])
  })

  it('applyUserJson keeps the member order, leaves absent ones out and joins attachments', () => {
    const json = applyUserJson([
      { name: 'a', userName: 'a', sex: '', age: 30, nation: '汉族', tel: '139', idCard: '', address: '', imgs: [] } as BatchWorker,
      { userName: 'b', imgs: ['/1.png', '/2.png', '/3.png'], idCardImageUrl: '/c.png' } as unknown as BatchWorker,
    ])
    expect(JSON.parse(json)).toEqual([
      { idCard: '', userName: 'a', sex: '', age: 30, nation: '汉族', tel: '139', address: '', userApplyOrderFiles: '' },
      { idCardImageUrl: '/c.png', userName: 'b', userApplyOrderFiles: '/1.png,/2.png,/3.png' },
    ])
    expect(Object.keys(JSON.parse(json)[0])).toEqual(['idCard', 'userName', 'sex', 'age', 'nation', 'tel', 'address', 'userApplyOrderFiles'])
  })

  it.each<[boolean, Partial<BatchForm>, Partial<BatchWorker>[], string]>([
    [false, { jobId: 0 }, [], '请阅读协议'],
    [true, { jobId: 0 }, [{ userName: 'a' }], '请选择职位'],
    [true, { jobId: 1 }, [], '请输入工友信息'],
    [true, { jobId: 1 }, [{ userName: 'a' }, { userName: '', fromAi: true }], '第2位工友未识别到姓名，请编辑后再报名'],
    [true, { jobId: 1 }, [{ userName: 'a', fromAi: true, age: NaN }], '第1位工友身份证号有误，请编辑后再报名'],
    [true, { jobId: 1 }, Array.from({ length: 7 }, (_, i) => ({ userName: `w${i}`, fromAi: i === 6 })), ''],
  ])('agreed %s, %j, workers %j: %j', (agreed, form, workers, text) => {
    expect(submitProblem(agreed, { ...start(), ...form } as BatchForm, workers as BatchWorker[])).toBe(text)
  })

  it.each([
    [{ userName: '张三', sex: 2, age: 35, nation: '回族' }, '张三/女/35岁/回族'],
    [{ userName: '', sex: '', age: '', nation: '' }, '姓名/性别/年龄/民族'],
  ])('worker card title %j', (w, text) => {
    expect(workerTitle(w as never)).toBe(text)
  })
})
