import { describe, it, expect } from 'vitest'
import { jobTextMembers as J, type JobRecord } from './jobText'

describe('money text', () => {
  it.each([
    [1255, '12.55'],
    [1250, '12.5'],
    [1200, '12'],
    [5, '0.05'],
    ['1999', '19.99'],
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('moneyToFixed(%j) is %s', (amount, money) => {
    expect(J.moneyToFixed(amount)).toBe(money)
  })

  it('honours decimals and divisor, and cutZero keeps integers and cuts the point', () => {
    expect(J.moneyToFixed(123456, 1, 1000)).toBe('123.5')
    expect(J.cutZero('100')).toBe('100')
    expect(J.cutZero('12.50')).toBe('12.5')
    expect(J.cutZero('12.00')).toBe('12')
  })
})

describe('salary text', () => {
  it.each([
    [0, 1200, '12元/小时', "<span style='font-size:22px'>12<span style='font-size:14px'>元/小时</span></span>"],
    [1, 12000, '120元/天', "<span style='font-size:22px'>120<span style='font-size:14px'>元/天</span></span>"],
    [2, 50, '补0.5元', "<span style='font-size:22px'><span style='font-size:14px'>补</span>0.5<span style='font-size:14px'>元</span></span>"],
    [3, 1255, '返12.55元', "<span style='font-size:22px'><span style='font-size:14px'>返</span>12.55<span style='font-size:14px'>元</span></span>"],
    [4, 999, '计件', "<span style='font-size:18px'>计件</span>"],
    [5, 300000, '保底3000元', "<span style='font-size:14px'>保底</span>3000<span style='font-size:14px'>元</span>"],
    [6, 999, '面议', "<span style='font-size:18px'>面议</span>"],
    [7, 999999, '月薪', "<span style='font-size:18px'>月薪</span>"],
    [0, 0, '0元/小时', "<span style='font-size:22px'>0<span style='font-size:14px'>元/小时</span></span>"],
    ['2', 50, '补0.5元', "<span style='font-size:22px'><span style='font-size:14px'>补</span>0.5<span style='font-size:14px'>元</span></span>"],
    ['', 1200, '12元/小时', "<span style='font-size:22px'>12<span style='font-size:14px'>元/小时</span></span>"],
    [8, 1200, '-', '-'],
    [null, 1200, '-', '-'],
    [undefined, 1200, '-', '-'],
    ['abc', 1200, '-', '-'],
  ])('class %j with %j: %s', (cls, amount, plain, sized) => {
    expect(J.getSalaryClassifyValue(cls, amount)).toBe(plain)
    expect(J.getSalaryClassifyValueHtml(cls, amount, 500000)).toBe(sized)
  })

  it('never lets a server text into the sized fragments as markup', () => {
    const html = J.getSalaryClassifyValueHtml(0, '<img src=x onerror=alert(1)>')
    expect(html).not.toContain('<img')
    expect(html).toBe("<span style='font-size:22px'>0<span style='font-size:14px'>元/小时</span></span>")
    expect(J.getSalaryClassifyValueHtml(5, '12</span><script>')).not.toContain('<script>')
  })
})

describe('commission text', () => {
  it.each([
    [5000, 0, '50元/小时'],
    [0, 1, '--元/日'],
    [1550, 2, '15.5元/月'],
    [1, 3, '0.01元/次'],
    [800, 4, '8元/件'],
    [300, 5, '工人收入3%'],
    [12000, 6, '共120元'],
    [12000, 7, '费用待定'],
    [null, 7, '费用待定'],
    ['', 2, '--元/月'],
    ['abc', 0, '--元/小时'],
    [5000, '0', ''],
    [5000, '1', ''],
    [5000, undefined, ''],
    [5000, 8, ''],
    [5000, -1, ''],
  ])('setReturnFee(%j, %j) is %j', (amount, kind, fee) => {
    expect(J.setReturnFee(amount, kind)).toBe(fee)
  })
})

describe('gender and age', () => {
  it.each([
    [{ minAgeMan: 18, minAgeWoman: 20 }, '男女不限', '男女不限丨'],
    [{ minAgeMan: 18, minAgeWoman: 0 }, '仅限男性', '男丨'],
    [{ minAgeMan: '', minAgeWoman: 20 }, '仅限女性', '女丨'],
    [{ minAgeMan: 0, minAgeWoman: null }, '', '男女不限丨'],
  ])('%j: %s / %s', (record, text, listText) => {
    expect(J.getGenderByMinAge(record)).toBe(text)
    expect((J.disposeJobListData([{ ...record }]) as JobRecord[])[0].gender).toBe(listText)
  })

  it.each([
    [{ minAge: 18, maxAge: 45 }, '18-45岁', '18-45岁'],
    [{ minAge: 18, maxAge: 0 }, '18岁以上', '18-0岁'],
    [{ minAge: 0, maxAge: 45 }, '45岁以下', '0-45岁'],
    [{ minAge: '', maxAge: 45 }, '45岁以下', '45岁以下'],
    [{ minAge: 20, maxAge: null }, '20岁以上', '20岁以上'],
    [{ minAge: 0, maxAge: 0, minAgeMan: 18, maxAgeMan: 45, minAgeWoman: 0, maxAgeWoman: 0 }, '18-45岁', '0-0岁'],
    [{ minAge: 0, maxAge: 0, minAgeMan: 8, maxAgeMan: 60, minAgeWoman: 16, maxAgeWoman: 50 }, '16-8岁', '0-0岁'],
    [{ minAge: 0, maxAge: 0, minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0 }, '0-0岁', '0-0岁'],
    [{ minAge: null, maxAge: null, minAgeMan: 18, maxAgeMan: 45 }, '18-45岁', ''],
  ])('%j: lists %s, normaliser %s', (record, listText, disposed) => {
    expect((J.toGetAge([{ ...record }]) as JobRecord[])[0].age).toBe(listText)
    expect((J.disposeJobListData([{ ...record }]) as JobRecord[])[0].age).toBe(disposed)
  })

  it('toGetAge of an empty or absent list is ""', () => {
    expect(J.toGetAge([])).toBe('')
    expect(J.toGetAge(undefined)).toBe('')
  })
})

describe('labels', () => {
  it.each([
    ['包吃, 包住', ['包吃', '包住']],
    ['包吃,包住', ['包吃,包住']],
    ['五险, 包吃, 包住, 长白班', ['五险', '包吃', '包住', '长白班']],
    ['', []],
    ['null', []],
    [null, []],
    [undefined, []],
  ])('getJobSpecialLabelNamesArray(%j)', (labels, names) => {
    expect(J.getJobSpecialLabelNamesArray(labels)).toEqual(names)
  })
})

describe('region text of an address', () => {
  it.each([
    ['广东省深圳市南山区科技园', '广东省丨深圳市'],
    ['河北省石家庄市辛集市某镇', '河北省丨辛集市'],
    ['河南省周口市鹿邑县', '河南省丨鹿邑县'],
    ['北京市朝阳区望京', '北京市丨朝阳区'],
    ['郑州市金水区经三路某小区', '金水区丨经三路某小区'],
    ['上海市浦东新区', '上海市丨浦东新区'],
    ['深圳市', '深圳市'],
    ['科技园一期', '科技园一期'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区丨南宁市'],
    ['内蒙古自治区包头市固阳县', '内蒙古自治区丨固阳县'],
    ['湖北省恩施土家族苗族自治州恩施市', '湖北省丨恩施土家族苗族自治州'],
    ['苏州市；工业园区', '苏州市丨工业园区'],
    ['广东省；深圳市南山区粤海街道科技园区软件园区；B区', '广东省深圳市南山区粤海街道科技园区软件园区B区'],
    ['一省二市三区四县五区六区', '一省二市三区四县五区六区'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (address, region) => {
    expect(J.setJobInfoPositionv3(address)).toBe(region)
  })

  it('toGetAddressv3 uses storeAddr, else storeDistrict; an empty list gives a new empty list', () => {
    const list: JobRecord[] = [{ storeAddr: '河南省周口市鹿邑县' }, { storeAddr: '', storeDistrict: '北京市朝阳区' }, {}]
    expect(J.toGetAddressv3(list).map((r) => r.district)).toEqual(['河南省丨鹿邑县', '北京市丨朝阳区', ''])
    expect(J.toGetAddressv3(undefined)).toEqual([])
  })

  it.each([
    [{ storeAddr: '广东省,深圳市,南山区' }, '广东省丨深圳市丨'],
    [{ storeAddr: '', storeDistrict: '广东省,,南山区' }, '广东省丨'],
    [{ storeAddr: 'undefined,深圳市' }, '-丨'],
    [{ storeAddr: null, storeDistrict: '' }, ''],
  ])('toGetAddress %j gives %j', (record, district) => {
    expect(J.toGetAddress([{ ...record }])[0].district).toBe(district)
  })
})

describe('seljobCopy', () => {
  it.each([
    [{ minMonthlyPay: 120000, maxMonthlyPay: 300000 }, '1200-3000'],
    [{ minMonthlyPay: 300000, maxMonthlyPay: 300000 }, 3000],
    [{ minMonthlyPay: 0, maxMonthlyPay: 350050 }, '0-3500.5'],
    [{ minMonthlyPay: 450000, maxMonthlyPay: '' }, 4500],
    [{ minMonthlyPay: null, maxMonthlyPay: 500000 }, 5000],
    [{}, ''],
  ])('monthly pay of %j is %j', (record, pay) => {
    expect(J.seljobCopy([{ ...record }])[0].monthlyPay).toBe(pay)
  })

  it.each([
    [999, 999],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [100000, '100.0km'],
    [100001, '100km'],
    [120000, '120km'],
    [0, 0],
    [undefined, undefined],
    ['1.2km', '1.2km'],
  ])('distance %j becomes %j', (distance, shown) => {
    expect(J.seljobCopy([{ distance }])[0].distance).toBe(shown)
  })

  it('cuts the label chips into a new list', () => {
    const [record] = J.seljobCopy([{ jobRequestLabelNames: '包吃, 包住' }])
    expect(record.jobSpecialLabelNameArray).toEqual(['包吃', '包住'])
    expect(record.jobRequestLabelNames).toBe('包吃, 包住')
  })
})

describe('disposeJobListData', () => {
  it('returns absent input unchanged', () => {
    expect(J.disposeJobListData(undefined)).toBeUndefined()
    expect(J.disposeJobListData(null)).toBeNull()
  })

  it('in list mode changes the records in place: district, three labels, gender, age', () => {
    const list: JobRecord[] = [
      { district: '广东省,深圳市,南山区', jobRequestLabelNames: 'a, b, c, d', minAgeMan: 18, minAgeWoman: 18, minAge: 18, maxAge: 45 },
      { district: '广东省,深圳市', minAgeWoman: 20 },
      { district: 'undefined,undefined' },
      { district: '' },
      { district: ',,' },
    ]
    expect(J.disposeJobListData(list)).toBe(list)
    expect(list.map((r) => r.district)).toEqual(['广东省丨深圳市丨', '深圳市丨', '-丨', '', ''])
    expect(list[0].jobRequestLabelNames).toEqual(['a', 'b', 'c'])
    expect(list[1].jobRequestLabelNames).toEqual([])
    expect(`${list[0].gender}${list[0].age}`).toBe('男女不限丨18-45岁')
    expect(list[1].gender).toBe('女丨')
  })

  it.each([
    [{ minAgeMan: 0, minAgeWoman: 20, maxAgeWoman: 40 }, '女丨20-40岁'],
    [{ minAgeMan: 18, maxAgeMan: 50, minAgeWoman: '' }, '男丨18-50岁'],
    [{ minAgeMan: 18, maxAgeMan: 50, minAgeWoman: 20, maxAgeWoman: 45 }, '男18-50岁丨女20-45岁'],
    [{ minAgeMan: 18, maxAgeMan: 45, minAgeWoman: '18', maxAgeWoman: '45', minAge: 18, maxAge: 45 }, '男女不限丨18-45岁'],
    [{ minAgeMan: 0, maxAgeMan: 0, minAgeWoman: 0, maxAgeWoman: 0, minAge: 16, maxAge: 60 }, '男女不限丨16-60岁'],
  ])('one record %j has genderAge %s', (record, text) => {
    expect((J.disposeJobListData({ ...record }) as JobRecord).genderAge).toBe(text)
  })

  it.each([
    [{ district: '广东省,深圳市,南山区' }, '广东省丨深圳市丨南山区丨', '广东省丨深圳市丨'],
    [{ district: '', storeDistrict: '北京市,朝阳区' }, '北京市丨朝阳区丨', '北京市丨朝阳区丨'],
    [{ district: '广东省,深圳市,南山区,粤海街道' }, '南山区丨', ''],
    [{ district: '广东省,,南山区' }, '广东省丨南山区丨', '广东省丨'],
    [{ district: null, storeDistrict: '' }, '', ''],
  ])('one record %j has district %j and shortDistrict %j', (record, district, short) => {
    const out = J.disposeJobListData({ ...record }) as JobRecord
    expect([out.district, out.shortDistrict]).toEqual([district, short])
  })

  it('keeps every label of one record, and its age text with 0 as a value', () => {
    const out = J.disposeJobListData({ jobSpecialLabelNames: 'a, b, c, d', jobRequestLabelNames: 'x, y', minAge: 0, maxAge: 45 }) as JobRecord
    expect(out.jobSpecialLabelNames).toEqual(['a', 'b', 'c', 'd'])
    expect(out.jobRequestLabelNames).toEqual(['x', 'y'])
    expect(out.age).toBe('0-45岁')
  })
})
