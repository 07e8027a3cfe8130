import { describe, it, expect } from 'vitest'
import { createJobFormState, type JobFormState } from './state'
import { applyLoadedJob, clearForm, isFormFilled, refreshSyncFlag, resetForm } from './form'
import { checkJobForm } from './publish'
import { confirmLabels, fileCatalogue, isMarked, setJobMark, toggleMark } from './labels'
import { buildTemplate, emptyTemplate, groupOrdinal } from './template'
import { confirmVisibility, openVisibility, presetVisibility, selectRangeType, toggleAudience } from './visibility'

const CATALOGUE = [
  { id: 201, name: '长白班', typeClassify: '0' },
  { id: 205, name: '8小时工作制', typeClassify: '0' },
  { id: 213, name: '五险一金', typeClassify: '1' },
  { id: 225, name: '包吃', typeClassify: '3' },
  { id: 227, name: '包吃包住', typeClassify: '3' },
  { id: 999, name: '无组', typeClassify: '9' },
]

const job = {
  id: 10001,
  jobName: '仓库打包员',
  salaryClassify: 0,
  salaryClassifyValue: 2300,
  minMonthlyPay: 550000,
  maxMonthlyPay: 670000,
  returnFee: 1250,
  returnFeeType: 1,
  minAgeMan: 18,
  maxAgeMan: 43,
  minAgeWoman: 18,
  maxAgeWoman: 46,
  storeAddr: '上海市松江区金山路343号',
  storeLat: 31.18,
  storeLng: 121.65,
  visibleRange: 13,
  recruitment: 1,
  brennet: 1,
  onSiteUsers: [{ id: 1001 }],
  customServiceUsers: [{ id: 2001 }, { id: 2002 }],
  cozeStructureRes: JSON.stringify({ 工作内容: '打包', 吃饭: '餐补' }),
  jobSpecialLabelNames: '长白班, 8小时工作制, 急招',
  jobSpecialLabelIds: '201,205,301',
  lastNotice: '原通告',
}

function loaded(record: Record<string, unknown>, certificationAuth = 2): JobFormState {
  const s = createJobFormState()
  s.templateArr = emptyTemplate()
  s.labelCatalogue = fileCatalogue(CATALOGUE)
  s.recordId = String(record.id ?? '10001')
  s.auth = { realNameAuth: 2, certificationAuth }
  expect(applyLoadedJob(s, { record, images: [], logo: '' })).toBe(true)
  return s
}

describe('edit load', () => {
  it('brings amounts back in yuan and sends the same cents, labels, users, range and template again', () => {
    const s = loaded(job)
    expect([s.formInfo.salaryClassifyValue, s.formInfo.returnFee, s.monthlyPayText, s.currentPrice.text]).toEqual([23, 12.5, '', '时薪'])
    expect([s.ageSexActive, s.manAgeText, s.womanAgeText, s.ageValue, s.ageWomanValue]).toEqual([1, '18-43', '18-46', [2, 27], [2, 30]])
    expect([s.rangeConfig.text, s.jobConfig.recruitment, s.jobConfig.brennet, s.lastNotice]).toEqual(['老乡、平台可见', true, true, '原通告'])
    expect(s.chosenLabels.map((l) => l.name)).toEqual(['长白班', '8小时工作制', '急招'])
    const r = checkJobForm(s)
    if (!r.ok) throw new Error(r.toast)
    expect(r.body).toMatchObject({
      salaryClassifyValue: 2300,
      minMonthlyPay: 550000,
      maxMonthlyPay: 670000,
      returnFee: 1250,
      minAge: 18,
      maxAge: 46,
      customServiceUserIds: '2001,2002',
      onSiteUserIds: '1001',
      visibleRange: '13',
      jobSpecialLabelId: '201,205,301',
      recordId: '10001',
    })
    expect(JSON.parse(r.body.cozeStructureRes!)).toMatchObject({ 工作内容: '打包', 吃饭: '餐补', 职位标签: '长白班 8小时工作制 急招' })
  })

  it.each<[string, Record<string, unknown>, Partial<JobFormState>]>([
    ['月薪 with a range', { salaryClassify: 7, minMonthlyPay: 500000, maxMonthlyPay: 700050 }, { monthlyPayText: '5000-7000.5' }],
    ['men only', { minAgeWoman: 0, maxAgeWoman: 0 }, { ageSexActive: 2, ageText: '18-43' }],
    ['women only', { minAgeMan: 0, maxAgeMan: 0 }, { ageSexActive: 3, ageText: '18-46' }],
    ['the same range for both', { maxAgeWoman: 43 }, { ageSexActive: 0, ageText: '18-43' }],
  ])('%s', (_, change, expected) => {
    expect(loaded({ ...job, ...change })).toMatchObject(expected)
  })

  it('opens a job without a sync flag synced only for an agency that may sync', () => {
    const { brennet: _omit, ...withoutFlag } = job
    expect(loaded(withoutFlag, 2).jobConfig.brennet).toBe(true)
    const s = loaded(withoutFlag, 1)
    expect(s.jobConfig.brennet).toBe(false)
    s.auth = null
    refreshSyncFlag(s)
    expect(s.jobConfig.brennet).toBe(false)
    expect(loaded({ ...job, brennet: 0 }).jobConfig.brennet).toBe(false)
  })

  it('refuses a reply without a record and opens a template that is not JSON empty', () => {
    expect(applyLoadedJob(createJobFormState(), { images: [] })).toBe(false)
    const s = loaded({ ...job, cozeStructureRes: '{not json' })
    expect(s.templateArr.some((g) => g.children.some((c) => c.value))).toBe(false)
    expect(s.loadedTemplate).toBe(false)
  })
})

describe('clearing', () => {
  it('asks before clearing a filled form and clears the monthly pay too', async () => {
    const s = loaded({ ...job, salaryClassify: 7, minMonthlyPay: 500000, maxMonthlyPay: 700000 })
    const toasts: string[] = []
    const asked: string[] = []
    expect(await resetForm(s, 'reset', async (c) => (asked.push(c), false), (t) => toasts.push(t))).toBe(false)
    expect(s.formInfo.jobName).toBe('仓库打包员')
    expect(await resetForm(s, 'ai', async (c) => (asked.push(c), true), (t) => toasts.push(t))).toBe(true)
    expect(asked).toEqual(['确定要清空内容吗?', 'AI填表会覆盖所填内容，确定要清空内容并重新填写吗？'])
    expect([s.formInfo.jobName, s.formInfo.minMonthlyPay, s.formInfo.maxMonthlyPay, s.monthlyPayText, s.formInfo.returnFee, s.ageText, s.manAgeText]).toEqual(['', '', '', '', '', '', ''])
    expect([s.chosenLabels.length, s.labelCatalogue.filter(isMarked).length, s.lastNotice, s.recordId, s.rangeConfig.text]).toEqual([0, 0, '原通告', '10001', '老乡、平台可见'])
    expect(checkJobForm(s)).toEqual({ ok: false, toast: '请输入职位名称' })
  })

  it('tells an untouched form there is nothing to clear', async () => {
    const s = createJobFormState()
    const toasts: string[] = []
    expect(isFormFilled(s)).toBe(false)
    expect(await resetForm(s, 'reset', async () => true, (t) => toasts.push(t))).toBe(true)
    expect(await resetForm(s, 'ai', async () => false, (t) => toasts.push(t))).toBe(true)
    expect(toasts).toEqual(['您还没有填写内容'])
    clearForm(s)
    expect(isFormFilled(s)).toBe(false)
  })
})

describe('labels', () => {
  it('files the catalogue, confirms by group then catalogue order, and restores by ideograph runs', () => {
    const s = createJobFormState()
    s.labelCatalogue = fileCatalogue(CATALOGUE)
    expect(s.labelCatalogue.map((l) => l.id)).toEqual([201, 205, 213, 225, 227])
    toggleMark(s.labelCatalogue[4])
    toggleMark(s.labelCatalogue[2])
    toggleMark(s.labelCatalogue[0])
    confirmLabels(s)
    expect(s.chosenLabels.map((l) => l.id)).toEqual([201, 213, 227])

    const t = createJobFormState()
    t.labelCatalogue = fileCatalogue(CATALOGUE)
    setJobMark(t, '包吃包住 五险一金，8小时工作制')
    expect([t.chosenLabels.map((l) => l.name), t.checkDataInfo.jobMark]).toEqual([['五险一金', '包吃包住'], false])
    const u = createJobFormState()
    u.labelCatalogue = fileCatalogue(CATALOGUE)
    setJobMark(u, '环境好')
    expect([u.chosenLabels.length, u.checkDataInfo.jobMark]).toEqual([0, true])
  })
})

describe('description template', () => {
  const shown = (s: JobFormState) =>
    s.templateArr.filter((g) => g.show && g.type !== 'unset').map((g) => [groupOrdinal(g.num) + g.type, g.children.filter((c) => c.show).map((c) => `${c.num}. ${c.key}`)])

  it('shows the valued items only, numbered per group, and every key once empty fields show', () => {
    const s = createJobFormState()
    s.templateArr = emptyTemplate()
    buildTemplate(s.templateArr, false, JSON.stringify({ 工作内容: '打包', 吃饭: '餐补', 佣金: 20 }))
    expect(shown(s)).toEqual([['一、工作内容', ['1. 工作内容']], ['二、吃饭住宿', ['1. 吃饭']]])
    buildTemplate(s.templateArr, true)
    expect(shown(s).map(([h]) => h)).toEqual(['一、工作内容', '二、工作要求', '三、薪资待遇', '四、吃饭住宿', '五、押金', '六、面试'])
    const work = s.templateArr[0]
    expect([work.children[1].num, work.children[1].subPreNum, work.preview, s.templateArr[1].preview]).toEqual([2, 2, true, false])
    expect(s.templateArr[6].children[0].value).toBe('20')
  })

  it('keeps a typed value over a later JSON', () => {
    const s = createJobFormState()
    s.templateArr = emptyTemplate()
    buildTemplate(s.templateArr, false, JSON.stringify({ 吃饭: '餐补' }))
    s.templateArr[3].children[0].value = '包三餐'
    buildTemplate(s.templateArr, false, JSON.stringify({ 吃饭: '自理' }))
    expect(s.templateArr[3].children[0].value).toBe('包三餐')
  })
})

describe('visibility', () => {
  const auth = (realNameAuth: number, certificationAuth: number) => ({ realNameAuth, certificationAuth })

  it('lets a real-name agency tick 老乡 and 代理 but not 平台 without the certificate', () => {
    const s = createJobFormState()
    const a = auth(2, 1)
    openVisibility(s.rangeConfig)
    selectRangeType(s.rangeConfig, 1, a)
    toggleAudience(s.rangeConfig, '3', true, a)
    expect(confirmVisibility(s.rangeConfig)).toBe('请至少选择一项')
    toggleAudience(s.rangeConfig, '2', true, a)
    toggleAudience(s.rangeConfig, '1', true, a)
    expect(confirmVisibility(s.rangeConfig)).toBeNull()
    expect([s.rangeConfig.text, s.rangeConfig.subVal]).toEqual(['老乡、代理可见', ['1', '2']])
  })

  it('goes back to 仅自己可见 and keeps the confirmed range when the popup is left unconfirmed', () => {
    const s = createJobFormState()
    const a = auth(2, 2)
    presetVisibility(s.rangeConfig, ['3'])
    expect(s.rangeConfig.text).toBe('平台可见')
    selectRangeType(s.rangeConfig, 0, a)
    openVisibility(s.rangeConfig)
    expect(s.rangeConfig.val).toEqual(['3'])
    selectRangeType(s.rangeConfig, 0, a)
    expect(confirmVisibility(s.rangeConfig)).toBeNull()
    expect([s.rangeConfig.text, s.rangeConfig.subVal]).toEqual(['仅自己可见', []])
    selectRangeType(s.rangeConfig, 1, auth(1, 2))
    expect(s.rangeConfig.type).toBe(0)
  })
})
