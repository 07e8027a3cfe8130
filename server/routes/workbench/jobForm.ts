// Publishing and editing an agency's own job from the job form (and the AI
// workflow that fills it from a notice): the body is
// checked as a real server checks it (the caller's agency, the owner of the job,
// what its authentication allows, bounds on every member) and the job goes into
// the market, so the lists and the detail show it at once.
import { routes, ApiError, type Ctx, type StandinState } from '../../router'
import { applicantOf, companyAuthOf } from '../../lib/settleIn'
import { defineJobFormWorkflow } from '../../lib/jobFormWorkflow'
import { cityGroups, findAgency, formatChinaTime, idList, labels, marketChanged, marketJobs, ownJob, viewerOf, type JobRecord, type Viewer } from '../../lib/market'
import { standinNow } from '../../lib/clock'

const TEXT_LIMIT = 1000
const NOTICE_LIMIT = 10000
const TEMPLATE_LIMIT = 20000
const LABEL_LIMIT = 30
const USER_LIMIT = 50
/** Amounts stay below 100 000 yuan. */
const MONEY_LIMIT = 10_000_000

const bad = (msg: string) => new ApiError(500, msg)

function text(input: Record<string, any>, key: string, limit: number, label: string): string {
  const v = input[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw bad(`${label}格式错误`)
  const s = String(v)
  if (s.length > limit) throw bad(`${label}不能超过${limit}个字`)
  return s
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

/** A whole number in [min, max], or null when the member is empty (and may be). */
function int(input: Record<string, any>, key: string, min: number, max: number, label: string, optional = true): number | null {
  const v = input[key]
  if (blank(v)) {
    if (optional) return null
    throw bad(`请填写${label}`)
  }
  const s = String(v).trim()
  if (!/^\d+$/.test(s)) throw bad(`${label}格式错误`)
  const n = Number(s)
  if (n < min || n > max) throw bad(`${label}超出范围`)
  return n
}

function coordinate(input: Record<string, any>, key: string, limit: number): number | null {
  const v = input[key]
  if (blank(v)) return null
  const n = Number(String(v).trim())
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw bad('企业位置格式错误')
  return n
}

/** An age limit: empty, 0 for an excluded sex, or 16 to 60 (the form's pickers). */
function age(input: Record<string, any>, key: string): number | null {
  const n = int(input, key, 0, 60, '年龄')
  if (n !== null && n !== 0 && n < 16) throw bad('年龄超出范围')
  return n
}

function template(input: Record<string, any>): string {
  const s = text(input, 'cozeStructureRes', TEMPLATE_LIMIT, '职位描述')
  if (!s) return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(s)
  } catch {
    throw bad('职位描述格式错误')
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || Object.values(parsed).some((v) => typeof v !== 'string')) {
    throw bad('职位描述格式错误')
  }
  return s
}

/** Known labels by id: the requirement tags the form offers and the special labels jobs carry. */
function labelsById(state: StandinState): Map<number, { id: number; name: string }> {
  const l = labels(state)
  return new Map([...l.tags, ...l.special].map((x) => [x.id, { id: x.id, name: x.name }]))
}

function chosenLabels(state: StandinState, input: Record<string, any>): { id: number; name: string }[] {
  const ids = idList(input.jobSpecialLabelId)
  if (ids.length > LABEL_LIMIT) throw bad(`职位标签不能超过${LABEL_LIMIT}个`)
  const known = labelsById(state)
  return ids.map((id) => {
    const label = known.get(id)
    if (!label) throw bad('职位标签不存在')
    return label
  })
}

type Person = { id: number; userName: string; tel: string }

/** People named by id: the agency's members, or people the job already lists. */
function people(state: StandinState, viewer: Viewer, ids: unknown, current: unknown): Person[] {
  const list = idList(ids)
  if (list.length > USER_LIMIT) throw bad(`人员不能超过${USER_LIMIT}个`)
  const kept = Array.isArray(current) ? (current as Person[]) : []
  const members = ((state.data.members ?? []) as Record<string, any>[]).filter((m) => m.agencyId === viewer.agencyId)
  return list.map((id) => {
    const own = kept.find((p) => p.id === id)
    if (own) return own
    const member = members.find((m) => m.id === id)
    if (!member) throw bad('人员不存在')
    return { id, userName: String(member.userName ?? ''), tel: String(member.tel ?? '') }
  })
}

/** Where the address lies, as the lists filter it: province, city and district. */
function place(state: StandinState, address: string): { provinceName: string; cityName: string; districtName: string; storeDistrict: string } {
  const city = cityGroups(state)
    .filter((g) => !g.name.startsWith('热'))
    .flatMap((g) => g.list)
    .find((c) => address.includes(c.shortName))
  const province = /^(.+?(?:省|自治区))/.exec(address)?.[1] ?? ''
  const cityName = city ? city.name : ''
  const after = cityName && address.includes(cityName) ? address.slice(address.indexOf(cityName) + cityName.length) : ''
  const districtName = /^(.+?(?:区|县))/.exec(after)?.[1] ?? ''
  return { provinceName: province || cityName, cityName, districtName, storeDistrict: [province || cityName, cityName, districtName].join(',') }
}

function jobFields(state: StandinState, ctx: Ctx, viewer: Viewer, current: JobRecord | null): Record<string, unknown> {
  const input = ctx.body
  const jobName = text(input, 'jobName', 100, '职位名称').trim()
  if (!jobName) throw bad('请输入职位名称')
  const salaryClassify = int(input, 'salaryClassify', 0, 7, '薪资类型', false)!
  const returnFeeType = int(input, 'returnFeeType', 0, 7, '佣金类型', false)!
  const recruitment = int(input, 'recruitment', 1, 2, '招聘状态', false)!
  const brennet = int(input, 'brennet', 0, 1, '同步状态') ?? 0
  const visible = String(input.visibleRange ?? '0').trim()
  if (!/^(0|1?2?3?)$/.test(visible) || visible === '') throw bad('可见范围格式错误')

  // what the agency's authentication allows
  const auth = companyAuthOf(state, applicantOf(viewer.account!))
  const realName = auth.realNameAuth === 2
  const certified = auth.certificationAuth === 2
  if (brennet === 1 && !certified) throw bad('行业资质未认证，暂无法发布到平台')
  if (/[12]/.test(visible) && !realName) throw bad('实名认证未通过，不能选择该可见范围')
  if (visible.includes('3') && !certified) throw bad('行业资质未认证，暂无法发布到平台')

  const ages = {
    minAgeMan: age(input, 'minAgeMan'),
    maxAgeMan: age(input, 'maxAgeMan'),
    minAgeWoman: age(input, 'minAgeWoman'),
    maxAgeWoman: age(input, 'maxAgeWoman'),
    minAge: age(input, 'minAge'),
    maxAge: age(input, 'maxAge'),
  }
  if (![ages.minAgeMan, ages.maxAgeMan, ages.minAgeWoman, ages.maxAgeWoman].some((n) => n)) throw bad('请输入年龄信息')
  for (const [low, high] of [[ages.minAgeMan, ages.maxAgeMan], [ages.minAgeWoman, ages.maxAgeWoman]]) {
    if (low && high && low > high) throw bad('年龄范围错误')
  }

  const money = (key: string, label: string) => int(input, key, 0, MONEY_LIMIT - 1, label)
  const withAmount = salaryClassify !== 4 && salaryClassify !== 6
  const salaryClassifyValue = withAmount ? money('salaryClassifyValue', '薪资') : 0
  const minMonthlyPay = withAmount ? money('minMonthlyPay', '综合月薪') : null
  const maxMonthlyPay = withAmount ? money('maxMonthlyPay', '综合月薪') : null
  if (minMonthlyPay && maxMonthlyPay && minMonthlyPay > maxMonthlyPay) throw bad('综合月薪范围错误')
  const returnFee = money('returnFee', '佣金') ?? 0

  const storeAddr = text(input, 'storeAddr', 200, '企业地址')
  const chosen = chosenLabels(state, input)
  const names = chosen.map((l) => l.name).join(', ')
  const ids = chosen.map((l) => l.id).join(',')
  const tags = chosen.filter((l) => labels(state).tags.some((t) => t.id === l.id))
  const lastNotice = text(input, 'lastNotice', NOTICE_LIMIT, '通告')
  const jobDesp = text(input, 'jobDesp', TEXT_LIMIT, '职位描述')

  return {
    jobName,
    salaryDetail: text(input, 'salaryDetail', TEXT_LIMIT, '薪资说明'),
    returnFeeDesp: text(input, 'returnFeeDesp', TEXT_LIMIT, '佣金说明'),
    storeAddr,
    storeLat: coordinate(input, 'storeLat', 90),
    storeLng: coordinate(input, 'storeLng', 180),
    storeName: text(input, 'storeName', 100, '招聘企业'),
    ...place(state, storeAddr),
    jobDesp,
    otherDesp: jobDesp,
    OtherInfo: text(input, 'otherInfo', TEXT_LIMIT, '职位描述'),
    ...ages,
    salaryClassify,
    salaryClassifyValue,
    minMonthlyPay,
    maxMonthlyPay,
    returnFeeType,
    returnFee,
    recruitment,
    brennet,
    visibleRange: visible === '0' ? 0 : visible,
    customServiceUsers: people(state, viewer, input.customServiceUserIds, current?.customServiceUsers),
    onSiteUsers: people(state, viewer, input.onSiteUserIds, current?.onSiteUsers),
    cozeStructureRes: template(input),
    lastNotice,
    jobInfo: lastNotice,
    jobInfoWithoutReturnFee: lastNotice,
    jobSpecialLabelIds: ids,
    jobSpecialLabelNames: names,
    jobRequestLabelIds: tags.map((l) => l.id).join(','),
    jobRequestLabelNames: tags.map((l) => l.name).join(', '),
  }
}

function publisher(state: StandinState, ctx: Ctx): Viewer {
  const viewer = viewerOf(ctx, true)
  if (!viewer.agencyId || !viewer.isAgent || !findAgency(state, viewer.agencyId)) throw bad('请先入驻成为代理')
  return viewer
}

export default routes((router, state) => {
  // the AI workflow that fills the form from a pasted notice
  defineJobFormWorkflow()

  // the market's own jobs name their special labels; give them the ids the form sends back
  state.onReset(() => {
    const special = new Map(labels(state).special.map((l) => [l.name, l.id]))
    for (const job of marketJobs(state)) {
      if (job.jobSpecialLabelIds !== undefined) continue
      const names = String(job.jobSpecialLabelNames ?? '').split(', ').filter(Boolean)
      job.jobSpecialLabelIds = names.every((n) => special.has(n)) ? names.map((n) => special.get(n)).join(',') : ''
    }
    marketChanged(state)
  })

  router.post('/selvane/custom/job/addRecordByCoze', (ctx) => {
    const viewer = publisher(state, ctx)
    if (!blank(ctx.body.recordId)) throw bad('新职位不能带职位编号')
    const fields = jobFields(state, ctx, viewer, null)
    const agency = findAgency(state, viewer.agencyId)!
    const jobs = marketJobs(state)
    const now = standinNow(state)
    const job: JobRecord = {
      id: Math.max(10000, ...jobs.map((j) => j.id)) + 1,
      jobType: 2,
      jobClassify: '',
      picked: 0,
      recruitNum: 0,
      agencyId: viewer.agencyId,
      agencyName: agency.agencyName ?? '',
      fullName: agency.fullName ?? '',
      agencyLogo: agency.logo ?? '',
      logo: '',
      upFullName: '',
      upAgencyName: '',
      upAgencyId: null,
      upProviderName: '',
      upProviderId: null,
      images: [],
      viewNum: 0,
      createTime: formatChinaTime(now),
      updateTime: now,
      ...fields,
    }
    jobs.push(job)
    marketChanged(state)
    return { id: job.id }
  })

  router.post('/selvane/custom/job/updateRecordByCoze', (ctx) => {
    const viewer = publisher(state, ctx)
    const job = ownJob(state, ctx.body.recordId, viewer)
    Object.assign(job, jobFields(state, ctx, viewer, job), { updateTime: Date.now() })
    marketChanged(state)
    return { id: job.id }
  })
})
