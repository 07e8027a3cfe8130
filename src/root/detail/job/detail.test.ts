import { routeUrl } from '../../../utils/routeQueries'
import { readHandOver } from '../../../utils/handOvers'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { parseUrl } from '../../../platform/pages/query'
import {
  buildStrip, cardDetail, cleanNotice, commissionShown, contactBlock, enrolParams, enrolStep, feeDialog, isJobId, isSelfJob,
  jobCardCopyText, monthPayText, noticeCopyText, normaliseRecord, projectName, sharedNotice, tabsFor, tagColours, BECOME_AGENT_TEXT,
} from './detail'

const agent = { agencyStatus: 1, tel: '13800000002', noticeEndStr: '', agencyId: 12, user: { agencyId: 12 } }
const plainUser = { agencyStatus: 0, tel: '13800000003', user: { agencyId: 0 } }

afterEach(() => vi.useRealTimers())

describe('normaliseRecord', () => {
  it('adds the shown texts to the record', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-01T12:00:00'))
    const record = normaliseRecord({
      id: 7,
      storeAddr: '广东省深圳市南山区科技园',
      storeDistrict: '广东省,深圳市,南山区',
      salaryClassify: 0,
      salaryClassifyValue: 2300,
      returnFee: 2200,
      returnFeeType: 1,
      minMonthlyPay: 300000,
      maxMonthlyPay: 500000,
      updateTime: new Date('2026-03-01T09:00:00').getTime(),
      minAgeMan: 18,
      maxAgeMan: 45,
      minAgeWoman: 0,
      maxAgeWoman: 0,
      minAge: 18,
      maxAge: 45,
      jobRequestLabelNames: '长白班, 包吃',
      jobSpecialLabelNames: '急招',
      jobInfo: '招工*****啦\n————————\n佣金22元',
    })
    expect(record).toMatchObject({
      addss: '广东省丨深圳市',
      priceStr: "<span style='font-size:22px'>23<span style='font-size:14px'>元/小时</span></span>",
      fuWuFei: '22元/日',
      monthPay: '3000-5000',
      updateTime: '3小时前',
      genderRestrict: '仅限男性',
      genderAge: '男丨18-45岁',
      age: '18-45岁',
      shortDistrict: '广东省丨深圳市丨',
      jobRequestLabelNames: ['长白班', '包吃'],
      jobSpecialLabelNames: ['急招'],
      jobInfo: '招工啦\n',
    })
  })

  it.each([
    [{ minMonthlyPay: 120000, maxMonthlyPay: 300000 }, '1200-3000'],
    [{ minMonthlyPay: '', maxMonthlyPay: null }, '0-0'],
    [{}, '0-0'],
    [{ minMonthlyPay: 350050, maxMonthlyPay: 'x' }, '3500.5-0'],
  ])('monthly pay of %j reads %s', (record, text) => {
    expect(monthPayText(record)).toBe(text)
  })

  it.each([
    ['', ''],
    [undefined, ''],
    ['a*****b*****c', 'abc'],
    ['上面\n————————\n下面\n————————\n更下', '上面\n'],
    ['七个破折号———————不切', '七个破折号———————不切'],
  ])('cleans the notice %j', (notice, text) => {
    expect(cleanNotice(notice)).toBe(text)
  })

  it('survives a reply without a record', () => {
    expect(normaliseRecord(null)).toMatchObject({ addss: '', monthPay: '0-0', jobInfo: '', fuWuFei: '' })
  })
})

describe('media strip', () => {
  it('puts the logo first and marks videos', () => {
    const strip = buildStrip({ logo: '/l.png', images: [{ url: '/a.jpg' }, { url: '/b.png' }, { url: '/c.mp4' }] })
    expect(strip).toEqual([
      { id: 0, image: '/l.png', type: 'image' },
      { id: 1, image: '/a.jpg', type: 'image' },
      { id: 2, image: '/b.png', type: 'image' },
      { id: 3, image: '/c.mp4', type: 'video' },
    ])
  })

  it('is empty without pictures or logo, and tolerates a missing list', () => {
    expect(buildStrip({ logo: '', images: [] })).toEqual([])
    expect(buildStrip({ images: null })).toEqual([])
  })
})

describe('who sees what', () => {
  it.each([
    ['a job of the own agency', { agencyId: 12 }, agent, true],
    ['a job of another agency', { agencyId: 11 }, agent, false],
    ['a guest', { agencyId: 12 }, null, false],
    ['a user without agency and a job without one', { agencyId: '' }, { agencyId: '' }, false],
  ])('%s: self job %s', (_n, record, user, self) => {
    expect(isSelfJob(record, user)).toBe(self)
    expect(tabsFor(self)).toHaveLength(self ? 3 : 2)
  })

  it.each([
    ['company user, platform job', { agencyId: 1, upFullName: '上游全称', upProviderName: '上游', fullName: 'F' }, true, { name: '上游全称', blurred: false }],
    ['company user, platform job without up full name', { agencyId: 1, upFullName: '', upProviderName: '众望人力' }, true, { name: '众望人力', blurred: false }],
    ['company user, other job', { agencyId: 11, fullName: '', agencyName: '华东人力' }, true, { name: '华东人力', blurred: false }],
    ['other user, platform job', { agencyId: 1, fullName: 'Tarvik供应链', upFullName: '秘密' }, false, { name: 'Tarvik供应链', blurred: true }],
    ['other user, other job', { agencyId: 11, fullName: '上海华东' }, false, { name: '上海华东', blurred: false }],
  ])('project name: %s', (_n, record, corp, expected) => {
    expect(projectName(record, corp, '1')).toEqual(expected)
  })

  it.each([
    [false, true, '22元/日', '***'],
    [true, false, '22元/日', '***'],
    [true, true, '22元/日', '22元/日'],
    [true, true, '', '详询客服'],
  ])('commission for agent %s with the eye open %s (%j) reads %s', (isAgent, open, fee, text) => {
    expect(commissionShown({ fuWuFei: fee }, isAgent, open)).toBe(text)
  })

  it.each([0, 1, 6, 7, 13])('tag %i cycles through seven colour pairs', (i) => {
    expect(tagColours(i)).toEqual(tagColours(i % 7))
  })
  it('draws the first tag in magenta', () => {
    expect(tagColours(0)).toEqual({ color: '#c41d7f', background: '#fff0f6' })
    expect(tagColours(6)).toEqual({ color: '#cf1322', background: '#fff1f0' })
  })
})

describe('notice and copy texts', () => {
  const record = { jobName: '打包员', fullName: '', agencyName: '华东人力', jobInfo: '通告全文', jobInfoWithoutReturnFee: '无佣金通告', cozeJobInfoWithoutReturnFee: '' }

  it.each([
    ['', record, '无佣金通告'],
    ['new', record, '通告全文'],
    ['new', { ...record, cozeJobInfoWithoutReturnFee: 'AI通告' }, 'AI通告'],
    ['mine', { ...record, jobInfoWithoutReturnFee: '' }, '通告全文'],
    ['', { jobInfo: '', jobInfoWithoutReturnFee: '' }, ''],
  ])('from %j shows %j', (from, rec, text) => {
    expect(sharedNotice(rec, from)).toBe(text)
  })

  it('adds the contact block for a signed-in user, own contact text first', () => {
    expect(contactBlock(agent)).toBe('详情咨询：13800000002')
    expect(contactBlock({ ...agent, noticeEndStr: '联系：王经理\n电话：138' })).toBe('联系：王经理\n电话：138')
    expect(noticeCopyText(record, '', agent, true)).toBe('无佣金通告详情咨询：13800000002')
    expect(noticeCopyText(record, '', null, false)).toBe('无佣金通告')
  })

  it.each([
    [{ jobName: '打包员', fullName: '上海华东', agencyName: '华东' }, '打包员@上海华东'],
    [{ jobName: '打包员', fullName: '', agencyName: '华东' }, '打包员@华东'],
    [{ jobName: '打包员' }, '打包员@-'],
  ])('job card copy of %j', (rec, text) => {
    expect(jobCardCopyText(rec)).toBe(text)
  })
})

describe('dialogs', () => {
  it.each([
    ['guest', {}, null, false, { kind: 'login' }],
    ['user without agency status', {}, { tel: '1' }, true, { kind: 'becomeAgent' }],
    ['non-agent', {}, plainUser, true, { kind: 'becomeAgent' }],
    ['agent, with a commission note', { fuWuFei: '22元/日', returnFeeDesp: '满7天结' }, agent, true, { kind: 'info', title: '佣金: 22元/日', content: '满7天结' }],
    ['other status, with a commission note', { returnFeeDesp: '满7天结' }, { agencyStatus: 2 }, true, { kind: 'info', title: '', content: BECOME_AGENT_TEXT }],
    ['agent, without a note', { returnFeeDesp: '' }, agent, true, { kind: 'info', title: '详询客服', content: '因三方项目政策变动太快，详情请咨询客服。页面左下角点击“联系客服”直接联系我哟~' }],
  ])('commission card for a %s', (_n, record, user, token, expected) => {
    expect(feeDialog(record, user, token)).toEqual(expected)
  })

  it.each([
    ['guest', { recruitment: 1 }, null, false, 'login'],
    ['non-agent', { recruitment: 1 }, plainUser, true, 'becomeAgent'],
    ['agent, stopped job', { recruitment: 2 }, agent, true, 'stopped'],
    ['agent, job without recruitment', {}, agent, true, 'stopped'],
    ['agent, recruiting job', { recruitment: 1 }, agent, true, 'open'],
  ])('enrolment for a %s', (_n, record, user, signedIn, step) => {
    expect(enrolStep(record, user, signedIn)).toBe(step)
  })
})

describe('hand-over and job card', () => {
  it.each([
    '普工&包装 50%',
    '电子厂#夜班 100%包吃 ?住',
    '{"名":"x"} %E4 &amp;',
  ])('the enrolment params of a job named %j arrive intact through the route query', (jobName) => {
    const url = routeUrl('root/other/quickApplication', { params: enrolParams({ id: 10001, jobName, jobType: 2, agencyId: 11 }) })
    const { path, query } = parseUrl(url)
    expect(path).toBe('root/other/quickApplication')
    expect(Object.keys(query)).toEqual(['params'])
    expect(readHandOver('root/other/quickApplication', query)).toEqual({ query: { params: { jobId: 10001, jobName, title: '报名', type: 2, agencyId: 11 } }, bad: [] })
  })

  it.each([
    [10001, true],
    ['10001', true],
    ['abc', false],
    ['ab_12-x', false],
    ['<script>', false],
    ['', false],
    ['../../user/delete', false],
    ['1?x=1', false],
    ['1/2', false],
    ['1%2F2', false],
    [undefined, false],
    [-1, false],
    [1.5, false],
  ])('route id %j is an id: %s', (id, ok) => {
    expect(isJobId(id)).toBe(ok)
  })

  it('builds the job card from the shown texts', () => {
    const record = {
      jobName: '打包员', addss: '上海市丨松江区', genderRestrict: '男女不限', genderAge: '男18-43岁丨女18-46岁',
      jobRequestLabelNames: ['长白班'], priceStr: '<span>23</span>', fuWuFei: '22元/日', monthPay: '5500-6700',
    }
    expect(cardDetail(record, '10001')).toEqual({
      title: '打包员', info: '上海市丨松江区丨男女不限丨男18-43岁丨女18-46岁', label: ['长白班'],
      salaryClassifyValue: '<span>23</span>', serviceFee: '22元/日', monthPay: '5500-6700', jobId: '10001',
    })
    expect(cardDetail({ addss: '', genderRestrict: '', genderAge: '男丨18-45岁', jobRequestLabelNames: undefined }, 1)).toMatchObject({ info: '男丨18-45岁', label: [] })
  })
})
