import { describe, it, expect } from 'vitest'
import { createJobFormState, type JobFormState } from './state'
import { pickAges, pickSalaryClass, setSexMode } from './rules'
import { ADD_PATH, UPDATE_PATH, checkJobForm, createPublishFlow, publishBody, type JobPublishPayload } from './publish'
import { fileCatalogue, confirmLabels, toggleMark } from './labels'
import { buildTemplate, emptyTemplate } from './template'
import { presetVisibility } from './visibility'

const at = (age: number) => age - 16

/** A form that passes every check: name, commission, hourly pay, ages 18-45. */
function filled(change: (s: JobFormState) => void = () => {}): JobFormState {
  const s = createJobFormState()
  s.templateArr = emptyTemplate()
  s.formInfo.jobName = '普工'
  s.formInfo.returnFee = '3'
  s.formInfo.salaryClassifyValue = '22'
  pickAges(s, 'all', [at(18), at(45)])
  change(s)
  return s
}

function body(s: JobFormState): JobPublishPayload {
  const r = checkJobForm(s)
  if (!r.ok) throw new Error(r.toast)
  return r.body
}

describe('publish checks, in order', () => {
  it.each<[string, (s: JobFormState) => void, string]>([
    ['nothing typed', (s) => Object.assign(s, createJobFormState()), '请输入职位名称'],
    ['a name of blanks', (s) => (s.formInfo.jobName = '  '), '请输入职位名称'],
    ['no commission', (s) => (s.formInfo.returnFee = ''), '请输入佣金信息'],
    ['commission 待定 without amount, no salary', (s) => Object.assign(s.formInfo, { returnFeeType: 7, returnFee: '', salaryClassifyValue: '' }), '请输入薪资信息'],
    ['月薪 with a range that does not read', (s) => {
      pickSalaryClass(s, 7)
      s.monthlyPayText = '面议'
    }, '请输入薪资信息'],
    ['月薪 with one number', (s) => {
      pickSalaryClass(s, 7)
      s.monthlyPayText = '6000'
    }, '请输入薪资信息'],
    ['an hourly pay next to a range that does not read', (s) => (s.monthlyPayText = '六千'), '请输入薪资信息'],
    ['no ages', (s) => Object.assign(s.formInfo, { minAgeMan: '', maxAgeMan: '', minAgeWoman: 0, maxAgeWoman: 0 }), '请输入年龄信息'],
    ['an hourly pay of 100 000', (s) => (s.formInfo.salaryClassifyValue = '100000'), '请输入少于10万的薪资'],
    ['a commission of 100 000', (s) => (s.formInfo.returnFee = '100000'), '请输入少于10万的佣金'],
  ])('%s: %s', (_, change, toast) => {
    expect(checkJobForm(filled(change))).toEqual({ ok: false, toast })
  })

  it('lets one cent below the limits pass', () => {
    const b = body(filled((s) => Object.assign(s.formInfo, { salaryClassifyValue: '99999.99', returnFee: '99999.99' })))
    expect([b.salaryClassifyValue, b.returnFee]).toEqual([9999999, 9999999])
  })

  it('converts into the body only: the form keeps its yuan, a second check gives the same cents', () => {
    const s = filled((f) => Object.assign(f.formInfo, { returnFee: '19.99', salaryClassifyValue: '8.2' }))
    const first = body(s)
    const second = body(s)
    expect([first.returnFee, first.salaryClassifyValue, second.returnFee, second.salaryClassifyValue]).toEqual([1999, 820, 1999, 820])
    expect([s.formInfo.returnFee, s.formInfo.salaryClassifyValue]).toEqual(['19.99', '8.2'])
  })
})

describe('the body', () => {
  it('holds the members in their order, the optional ones left out', () => {
    const b = publishBody(body(filled()), filled())
    expect(Object.keys(b)).toEqual([
      'jobName', 'salaryDetail', 'returnFeeDesp', 'storeAddr', 'storeLat', 'storeLng', 'storeName', 'jobDesp',
      'minAgeWoman', 'maxAgeWoman', 'minAge', 'maxAge', 'minAgeMan', 'maxAgeMan', 'salaryClassify', 'returnFeeType',
      'otherInfo', 'recruitment', 'returnFee', 'minMonthlyPay', 'maxMonthlyPay', 'salaryClassifyValue',
      'customServiceUserIds', 'onSiteUserIds', 'visibleRange', 'lastNotice', 'jobSpecialLabelId', 'recordId', 'brennet',
    ])
    expect(b).toMatchObject({ recruitment: 2, brennet: 0, visibleRange: 0, recordId: '', otherInfo: '', minAge: '18', maxAge: '45' })
  })

  it.each<[string, (s: JobFormState) => void, Partial<JobPublishPayload>, string[]]>([
    ['时薪 with an overall monthly range', (s) => (s.monthlyPayText = '5000-7000'), { salaryClassify: 0, salaryClassifyValue: 2200, minMonthlyPay: 500000, maxMonthlyPay: 700000 }, []],
    ['日薪 alone', (s) => {
      pickSalaryClass(s, 1)
      s.formInfo.salaryClassifyValue = '180'
    }, { salaryClassify: 1, salaryClassifyValue: 18000, minMonthlyPay: '', maxMonthlyPay: '' }, []],
    ['月薪 from its range', (s) => {
      pickSalaryClass(s, 7)
      s.monthlyPayText = '5000-7000'
    }, { salaryClassify: 7, salaryClassifyValue: 0, minMonthlyPay: 500000, maxMonthlyPay: 700000 }, []],
    ['a loaded 计件 job', (s) => Object.assign(s.formInfo, { salaryClassify: 4, salaryClassifyValue: 0 }), { salaryClassify: 4 }, ['minMonthlyPay', 'maxMonthlyPay', 'salaryClassifyValue']],
    ['a loaded 面议 job', (s) => Object.assign(s.formInfo, { salaryClassify: 6, salaryClassifyValue: '' }), { salaryClassify: 6 }, ['minMonthlyPay', 'maxMonthlyPay', 'salaryClassifyValue']],
  ])('salary %s', (_, change, expected, absent) => {
    const b = body(filled(change))
    expect(b).toMatchObject(expected)
    for (const key of absent) expect(b).not.toHaveProperty(key)
  })

  it.each([
    [0, '3', 300],
    [1, '12.5', 1250],
    [2, '500', 50000],
    [3, '0.29', 29],
    [4, '1', 100],
    [5, '5', 500],
    [6, '3000', 300000],
    [7, '', 0],
    [7, '200', 20000],
  ])('commission type %i of %j is sent as %i', (type, fee, cents) => {
    const b = body(filled((s) => Object.assign(s.formInfo, { returnFeeType: type, returnFee: fee })))
    expect([b.returnFeeType, b.returnFee]).toEqual([type, cents])
  })

  it.each<[string, (s: JobFormState) => void, [unknown, unknown, unknown, unknown, unknown, unknown]]>([
    ['仅限男生 18-45', (s) => setSexMode(s, 2), ['18', '45', 0, 0, '18', '45']],
    ['男女不同, men 18-45 and women 20-50', (s) => {
      setSexMode(s, 1)
      pickAges(s, 'woman', [at(20), at(50)])
    }, ['18', '45', '20', '50', '18', '50']],
    ['仅限女生 20-40', (s) => {
      setSexMode(s, 3)
      pickAges(s, 'all', [at(20), at(40)])
    }, [0, 0, '20', '40', '20', '40']],
  ])('ages of %s', (_, change, expected) => {
    const b = body(filled(change))
    expect([b.minAgeMan, b.maxAgeMan, b.minAgeWoman, b.maxAgeWoman, b.minAge, b.maxAge]).toEqual(expected)
  })

  it('sends the still-marked labels in chosen order, the template with them, every customer-service user and the range', () => {
    const s = filled()
    s.labelCatalogue = fileCatalogue([
      { id: 213, name: '五险一金', typeClassify: '1' },
      { id: 201, name: '长白班', typeClassify: '0' },
      { id: 227, name: '包吃包住', typeClassify: '3' },
    ])
    for (const l of s.labelCatalogue) toggleMark(l)
    confirmLabels(s)
    toggleMark(s.labelCatalogue[2])
    buildTemplate(s.templateArr, false, JSON.stringify({ 吃饭: '包吃' }))
    s.selectedService = [{ id: 2001 }, { id: 2002 }]
    s.selectedOnsite = [{ id: 1001 }, { id: 1003 }]
    presetVisibility(s.rangeConfig, ['3', '1'])
    const b = body(s)
    expect([b.jobSpecialLabelId, b.customServiceUserIds, b.onSiteUserIds, b.visibleRange]).toEqual(['201,213', '2001,2002', '1001,1003', '13'])
    const template = JSON.parse(b.cozeStructureRes!)
    expect(Object.keys(template)).toHaveLength(48)
    expect([template['吃饭'], template['职位标签'], template['职位标题'], template['工作内容']]).toEqual(['包吃', '长白班 五险一金', '普工', ''])
  })

  it('leaves the template out when no item has a value, unless a loaded job had one to clear', () => {
    const s = filled((f) => buildTemplate(f.templateArr, true))
    expect(body(s)).not.toHaveProperty('cozeStructureRes')
    s.recordId = '10001'
    s.loadedTemplate = true
    expect(JSON.parse(body(s).cozeStructureRes!)['吃饭']).toBe('')
  })
})

describe('the publish flow', () => {
  /** A flow over a form, its answers scripted: the server's (in order) and the authentication question's. */
  function flow(s: JobFormState, opts: { replies?: boolean[]; authenticate?: boolean } = {}) {
    const log: string[] = []
    const replies = [...(opts.replies ?? [true])]
    let release: () => void = () => undefined
    const publish = createPublishFlow({
      state: s,
      showConfirm: (shown) => log.push(shown ? 'confirm' : 'close'),
      toast: (title) => log.push(`toast ${title}`),
      askAuthentication: async () => (log.push('ask'), opts.authenticate ?? false),
      openAuthentication: (step) => log.push(`authenticate ${step}`),
      send: (path, sent) => {
        log.push(`send ${path} brennet=${sent.brennet}`)
        return new Promise((resolve) => (release = () => resolve(replies.shift() ?? false)))
      },
      published: () => log.push('published'),
    })
    return { log, publish, answer: async () => (release(), await Promise.resolve(), await Promise.resolve()) }
  }

  it('a form that fails a check says why and confirms nothing; a good one asks for the confirmation', () => {
    const bad = flow(filled((s) => (s.formInfo.jobName = '')))
    bad.publish.check()
    bad.publish.publish()
    expect(bad.log).toEqual(['toast 请输入职位名称'])
    const good = flow(filled())
    good.publish.check()
    expect(good.log).toEqual(['confirm'])
  })

  it('sends once however often it is tapped, may send again after a refusal, and is done once published', async () => {
    const s = filled((f) => (f.auth = { realNameAuth: 2, certificationAuth: 2 }))
    const { log, publish, answer } = flow(s, { replies: [false, true] })
    publish.check()
    publish.toggleSync()
    publish.publish()
    publish.publish()
    expect(s.publishing).toBe(true)
    await answer()
    expect(s.publishing).toBe(false)
    publish.publish()
    await answer()
    publish.publish()
    publish.check()
    expect(log).toEqual(['confirm', `send ${ADD_PATH} brennet=1`, `send ${ADD_PATH} brennet=1`, 'published'])
  })

  it('an edited job goes to the update path', async () => {
    const { log, publish } = flow(filled((s) => (s.recordId = '10001')))
    publish.check()
    publish.publish()
    expect(log.at(-1)).toBe(`send ${UPDATE_PATH} brennet=0`)
  })

  it.each([
    [{ realNameAuth: 1, certificationAuth: 0 }, true, ['ask', 'authenticate 0']],
    [{ realNameAuth: 2, certificationAuth: 1 }, true, ['ask', 'authenticate 1']],
    [{ realNameAuth: 2, certificationAuth: 1 }, false, ['ask']],
  ])('an agency %j not certified is asked about the authentication (going: %s) and cannot sync', async (auth, authenticate, expected) => {
    const s = filled((f) => (f.auth = auth))
    const { log, publish } = flow(s, { authenticate })
    publish.toggleSync()
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toEqual(expected)
    expect(s.jobConfig.brennet).toBe(false)
  })
})
