import { describe, it, expect } from 'vitest'
import type { ApplyOrder } from '../../../features/orders/orderRules'
import { chooseFeeType, chosenPlace, feeCents, feeShown, jobInfoBody, onSiteGroups, openFee, openJobInfo, openPlace, typeFee, typedPlace, yuanToCents } from './jobInfo'

describe('commission amounts', () => {
  it.each([
    [19.99, 1999],
    [8.2, 820],
    [0.29, 29],
    [12.345, 1235],
    [5, 500],
  ])('%f yuan is %i cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })

  it.each([
    ['loaded 1250 of type 1, untouched', openFee(1250, 1), '1250'],
    ['loaded 0, untouched', openFee(0, 0), ''],
    ['loaded "", untouched', openFee('', 3), ''],
    ['typed 0', typeFee(openFee(1250, 1), '0'), '0'],
    ['typed 19.99', typeFee(openFee('', 1), '19.99'), '1999'],
    ['typed " 8.2 "', typeFee(openFee('', 1), ' 8.2 '), '820'],
    ['typed 5 (per cent)', typeFee(openFee('', 5), '5'), '500'],
    ['emptied by another type', chooseFeeType(2), ''],
    ['typed "."', typeFee(openFee('', 1), '.'), null],
    ['typed "-"', typeFee(openFee('', 1), '-'), null],
    ['typed -3', typeFee(openFee('', 1), '-3'), null],
    ['typed "NaN"', typeFee(openFee('', 1), 'NaN'), null],
  ])('%s is sent as %j', (_name, fee, sent) => {
    expect(feeCents(fee)).toBe(sent)
  })

  it('a loaded amount is divided without rounding, and an unset type stays unset', () => {
    expect(openFee(1250, 1)).toEqual({ amount: 12.5, type: 1, touched: false })
    expect(openFee(163200, '')).toEqual({ amount: 1632, type: '', touched: false })
    expect(openFee(null, null)).toEqual({ amount: '', type: '', touched: false })
  })

  it.each([
    [openFee(1250, 1), { typeText: '按天数', instead: '', suffix: '元/天' }],
    [openFee(0, 7), { typeText: '待定', instead: '待定', suffix: '' }],
    [openFee('', ''), { typeText: '请选择', instead: '费用待定', suffix: '' }],
    [openFee(500, 5), { typeText: '工人收入', instead: '', suffix: '%' }],
  ])('the row of %j', (fee, shown) => {
    expect(feeShown(fee)).toEqual(shown)
  })
})

describe('the interview place', () => {
  const order = { interviewAddress: '济南章丘区兴业路70号', interviewDistrict: '山东省,济南市,章丘区', interviewLat: 36.5, interviewLng: 116.95 }
  it('a typed change clears the coordinates, a chosen place brings its own, "" when unknown', () => {
    const place = openPlace(order)
    expect(typedPlace(place, order.interviewAddress)).toBe(place)
    expect(typedPlace(place, '济南章丘区兴业路72号')).toEqual({ ...place, interviewAddress: '济南章丘区兴业路72号', interviewLat: '', interviewLng: '' })
    expect(chosenPlace({ district: '江苏省苏州市', address: '星湖街2号', addressName: '星湖街2号', lat: 31.299, lng: 120.5853 })).toEqual({ interviewAddress: '星湖街2号', interviewDistrict: '江苏省苏州市', interviewLat: 31.299, interviewLng: 120.5853 })
    expect(chosenPlace({ district: '某地', address: '', addressName: '某地', lat: '', lng: '' })).toMatchObject({ interviewAddress: '某地', interviewLat: '', interviewLng: '' })
  })
})

describe('the save body', () => {
  const order = {
    id: 60012, relationId: 90012, version: 3, status: 20, agencyReturnFee: 1250, agencyReturnFeeType: 1, agencyReturnFeeDesp: '满7天', returnFee: 500, returnFeeType: '', returnFeeDesp: '上游',
    employeeSalary: '250元/天', onSiteInfo: '', interviewAddress: '兴业路70号', interviewDistrict: '章丘区', interviewLat: 36.5, upProviderId: 5001,
  } as ApplyOrder

  it('an untouched order goes back as loaded: cents, its version, an unset type still unset, the provider for want of an upstream agency', () => {
    expect(jobInfoBody(order, openJobInfo(order))).toEqual({
      body: {
        orderId: '60012', relationId: '90012', agencyReturnFee: '1250', agencyReturnFeeType: 1, interviewAddress: '兴业路70号', interviewDistrict: '章丘区', interviewLat: 36.5, interviewLng: '',
        employeeSalary: '250元/天', agencyReturnFeeDesp: '满7天', returnFeeType: '', returnFeeDesp: '上游', returnFee: '500', version: '3', onSiteInfo: '', upProviderId: '5001',
      },
    })
    const withAgency = jobInfoBody({ ...order, upAgencyId: 25 }, openJobInfo(order))
    expect('body' in withAgency && withAgency.body).toMatchObject({ upAgencyId: '25' })
    expect('body' in withAgency && 'upProviderId' in withAgency.body).toBe(false)
  })

  it('an amount that is no amount stops the save with its toast', () => {
    const form = openJobInfo(order)
    expect(jobInfoBody(order, { ...form, own: typeFee(form.own, '.') })).toEqual({ problem: '请输入正确的佣金金额' })
    expect(jobInfoBody(order, { ...form, upstream: typeFee(form.upstream, '-') })).toEqual({ problem: '请输入正确的上游佣金金额' })
  })
})

it('on-site groups of a reply, anything else none', () => {
  expect(onSiteGroups([{ name: '本团队', children: [{ id: 1, nameAndTel: '王经理 13800000001' }, { id: 2 }, null] }, null])).toEqual([{ name: '本团队', children: [{ id: 1, nameAndTel: '王经理 13800000001' }] }])
  expect(onSiteGroups({ list: [] })).toEqual([])
})
