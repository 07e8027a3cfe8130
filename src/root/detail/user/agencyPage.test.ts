import { describe, it, expect } from 'vitest'
import {
  agencyTitle, counterSlots, coverBox, navColorAt, prepareAgencyJobs, pullGrowth, readScene, relationButtons,
  showsTabs, springBack, stickyTop, tabQuery,
} from './agencyPage'

const texts = (status: unknown, isSelf = false) => relationButtons(status, isSelf).map((b) => `${b.text}:${b.type}:${b.action}`)

describe('relation buttons', () => {
  it.each([
    [1, ['已关注发单号:default:cancel', '联系客服:default:contact']],
    [2, ['互相关注:default:cancel', '联系客服:default:contact']],
    [3, ['申请关注:primary:apply']],
    [4, ['申请关注:primary:apply']],
    [5, ['申请中:default:none']],
    [6, ['申请关注:primary:apply']],
    ['1', ['已关注发单号:default:cancel', '联系客服:default:contact']],
    [0, []],
    [7, []],
    [undefined, []],
  ])('recordStatus %j', (status, expected) => {
    expect(texts(status)).toEqual(expected)
  })

  it('shows none on the own page, and the clock on a waiting application', () => {
    expect(texts(1, true)).toEqual([])
    expect(relationButtons(5, false)[0].icon).toContain('clock')
  })

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [5, false],
  ])('tabs show for recordStatus %i: %s', (status, shown) => {
    expect(showsTabs(status)).toBe(shown)
  })

  it.each([
    [0, {}],
    [1, { jobClassify: 1 }],
    [2, { recruitment: 1 }],
  ])('tab %i adds %j to the job list', (tab, extra) => {
    expect(tabQuery(tab)).toEqual(extra)
  })
})

describe('profile texts', () => {
  it('counts in, follows and fans in that order, 0 when absent', () => {
    expect(counterSlots({ recruitmentJobNum: 12, upNum: 3 })).toEqual([
      { num: 12, text: '在招' },
      { num: 3, text: '关注' },
      { num: 0, text: '粉丝' },
    ])
  })

  it.each([
    [{ fullName: '苏州鑫程人力资源有限公司', agencyName: '鑫程人力' }, '苏州鑫程人力资源有限公司'],
    [{ fullName: '', agencyName: '鑫程人力' }, '鑫程人力'],
    [{}, '-'],
  ])('shows the name of %j as %s', (info, name) => {
    expect(agencyTitle(info)).toBe(name)
  })

  it('adds the list texts, the commission and the hiring switch to each job', () => {
    const [a, b] = prepareAgencyJobs([
      { id: 1, storeAddr: '江苏省苏州市工业园区星湖街', salaryClassify: 1, salaryClassifyValue: 18000, returnFee: 500, returnFeeType: 1, recruitment: 1, minAgeMan: 18, maxAgeMan: 40 },
      { id: 2, salaryClassify: 7, recruitment: 2, collected: 'true' },
    ])
    expect(a).toMatchObject({ fuWuFei: '5元/日', recruitmentSwitch: true, gender: '仅限男性', collected: false, district: '江苏省丨苏州市' })
    expect(a.cus_price).toContain('180')
    expect(b).toMatchObject({ cus_price: '月薪', recruitmentSwitch: false, collected: true })
  })
})

describe('bar, cover and pull', () => {
  it.each([
    [0, 'rgb(255,255,255,0)'],
    [100, 'rgb(255,255,255,0)'],
    [120, 'rgb(255,255,255,0)'],
    [160, 'rgb(255,255,255,0.8)'],
    [300, 'rgb(255,255,255,1)'],
  ])('at a scroll offset of %i the bar is %s', (offset, colour) => {
    expect(navColorAt(offset)).toBe(colour)
  })

  it.each([
    [20, 'android', 68],
    [20, 'ios', 64],
    [0, 'android', 48],
  ])('tabs stick under a %i px status bar on %s at %i px', (bar, os, top) => {
    expect(stickyTop(bar, os)).toBe(top)
  })

  it('grows the cover by the pull: 100 px higher, 20 px wider, scaled 1.16', () => {
    const g = pullGrowth(100, 0)!
    expect(g).toEqual({ moveDistance: 100, backgroundScale: 20 })
    expect(coverBox(g.backgroundScale, g.moveDistance)).toEqual({
      width: 'calc(var(--tv-app-width) + 20px)',
      height: 'calc(71.43vw + 100px)',
      transform: 'translateX(-50%) scale(1.16)',
    })
  })

  it('caps the scale at 800 while the height takes the whole pull, and ignores upward or scrolled pulls', () => {
    expect(pullGrowth(5000, 0)).toEqual({ moveDistance: 5000, backgroundScale: 800 })
    expect(pullGrowth(-30, 0)).toBeNull()
    expect(pullGrowth(80, 12)).toBeNull()
  })

  it('springs back in 19 shrinking steps that end at 0', () => {
    const steps = springBack(20)
    expect(steps).toHaveLength(19)
    expect(steps[0]).toBeCloseTo(20 * Math.pow(18 / 19, 4), 10)
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThan(steps[i - 1])
    expect(steps.at(-1)).toBe(0)
  })
})

describe('entry', () => {
  it.each([
    [encodeURIComponent('id=21_1001'), { agencyId: '21', inviteUserId: '1001' }],
    ['id=21', { agencyId: '21', inviteUserId: '' }],
    ['%E0%A4%A', { agencyId: '', inviteUserId: '' }],
    [undefined, { agencyId: '', inviteUserId: '' }],
  ])('reads the scene %j', (scene, expected) => {
    expect(readScene(scene)).toEqual(expected)
  })
})
