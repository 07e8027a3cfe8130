import { describe, it, expect } from 'vitest'
import {
  bottomStrip,
  distanceShown,
  feeBadge,
  labelChips,
  payView,
  placeText,
  relativeUpdateTime,
  showsStoppedStamp,
} from './cardText'

const NOW = Date.UTC(2026, 2, 2, 12, 0, 0)
const S = 1000
const M = 60 * S
const H = 60 * M

describe('job card texts', () => {
  it.each([
    [30 * S, '刚刚'],
    [59 * S, '刚刚'],
    [60 * S, '1分钟前'],
    [59 * M, '59分钟前'],
    [H, '1小时前'],
    [47 * H + 59 * M, '47小时前'],
    [48 * H, '2天前'],
    [10 * 24 * H, '10天前'],
    [-5 * M, '刚刚'],
  ])('updated %i ms ago reads "%s"', (ago, text) => {
    expect(relativeUpdateTime(NOW - ago, NOW)).toBe(text)
  })

  it.each([
    [{ district: '广东省丨深圳市', gender: '男女不限', age: '18-45岁' }, '广东省丨深圳市丨男女不限丨18-45岁'],
    [{ district: '', gender: '仅限男性', age: '18-45岁' }, '仅限男性丨18-45岁'],
    [{ district: '金水区', gender: '', age: '20-30岁' }, '金水区丨丨20-30岁'],
  ])('place row of %o is "%s"', (job, text) => {
    expect(placeText(job)).toBe(text)
  })

  it.each([
    [{ distance: '1.5km', storeDistrict: '上海市,上海市,松江区' }, '1.5km'],
    [{ distance: '1.5km', storeDistrict: '' }, ''],
    [{ distance: null, storeDistrict: '上海市' }, ''],
  ])('distance of %o shows "%s"', (job, text) => {
    expect(distanceShown(job)).toBe(text)
  })

  it('shows the label chips, or "暂无特色" without labels', () => {
    expect(labelChips({ jobSpecialLabelNameArray: ['包吃', '包住'] })).toEqual(['包吃', '包住'])
    expect(labelChips({ jobSpecialLabelNameArray: [] })).toEqual(['暂无特色'])
    expect(labelChips({})).toEqual(['暂无特色'])
  })

  it.each([
    [{ cus_price: "<span style='font-size:22px'>23<span style='font-size:14px'>元/小时</span></span>" }, 'html'],
    [{ cus_price: '月薪', monthlyPay: '5500-6700' }, 'text', '5500-6700元/月'],
    [{ cus_price: '月薪', monthlyPay: '' }, 'text', '元/月'],
    [{ cus_price: '<img src=x onerror=alert(1)>' }, 'text', '<img src=x onerror=alert(1)>'],
  ])('pay of %o is shown as %s', (job, kind, text?: string) => {
    const view = payView(job)
    expect(view.kind).toBe(kind)
    if (text !== undefined) expect(view).toEqual({ kind: 'text', text })
  })

  it.each([
    [{ signedIn: false }, { fuWuFei: '22元/日' }, 'login', '登录查看'],
    [{ signedIn: true, agencyStatus: 1 }, { fuWuFei: '22元/日' }, 'agent', '22元/日'],
    [{ signedIn: true, agencyStatus: '1' }, { fuWuFei: '' }, 'agent', '详询客服'],
    [{ signedIn: true, agencyStatus: 0 }, { fuWuFei: '22元/日' }, 'notAgent', '仅代理可见'],
  ])('fee badge for %o is %s', (session, job, kind, text) => {
    expect(feeBadge(job, session)).toEqual({ kind, text })
  })

  it.each([
    ['home', { corpUserFlag: true }, { agencyId: 1, upFullName: '上游全称', upProviderName: '供应商' }, { kind: 'agency', name: '上游全称', blurred: false }],
    ['home', { corpUserFlag: true }, { agencyId: '1', upFullName: '', upProviderName: '供应商' }, { kind: 'agency', name: '供应商', blurred: false }],
    ['home', { corpUserFlag: true }, { agencyId: 1 }, { kind: 'agency', name: '-', blurred: false }],
    ['home', { corpUserFlag: true }, { agencyId: 11, fullName: '', agencyName: '华东人力' }, { kind: 'agency', name: '华东人力', blurred: false }],
    ['home', {}, { agencyId: 1, fullName: '平台全称' }, { kind: 'agency', name: '平台全称', blurred: true }],
    ['default', { corpUserFlag: false }, { agencyId: 11, fullName: '上海华东' }, { kind: 'agency', name: '上海华东', blurred: false }],
    ['mine', { agencyId: 11 }, { agencyId: 11 }, { kind: 'owner' }],
    ['mine', { agencyId: 11 }, { agencyId: 12 }, { kind: 'none' }],
  ])('bottom strip in mode %s for %o on %o', (mode, user, job, strip) => {
    expect(bottomStrip(job, mode as never, { signedIn: true, ...user }, '1')).toEqual(strip)
  })

  it('stamps a stopped job in every mode but "mine"', () => {
    expect(showsStoppedStamp({ recruitment: 2 }, 'home')).toBe(true)
    expect(showsStoppedStamp({ recruitment: 2 }, 'share')).toBe(true)
    expect(showsStoppedStamp({ recruitment: 2 }, 'mine')).toBe(false)
    expect(showsStoppedStamp({ recruitment: 1 }, 'home')).toBe(false)
  })
})
