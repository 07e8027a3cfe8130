import { describe, it, expect } from 'vitest'
import { formAddressText, listAddresses, markDefault, saveBody, saveRefusal, tagOf } from './addressRules'

const RECORD = { id: 1, provinceName: '江苏省', cityName: '苏州市', districtName: '工业园区', address: '星湖街328号' }

describe('address texts and tags', () => {
  it('runs the parts together on the list and parts them by blanks in the form', () => {
    expect(listAddresses([RECORD])[0].address).toBe('江苏省苏州市工业园区星湖街328号')
    expect(formAddressText(RECORD)).toBe('江苏省 苏州市 工业园区 星湖街328号')
    expect(formAddressText({ id: 2, cityName: '上海市', address: '张江路88号' })).toBe('上海市 张江路88号')
    expect(listAddresses([{ id: 3, address: '张江路88号' }])[0].address).toBe('张江路88号')
  })

  it.each([
    [undefined, '家'],
    ['', '家'],
    [0, '家'],
    [1, '公司'],
    ['2', '其他'],
  ])('shows the tag %j as %s', (classify, text) => {
    expect(tagOf({ classify }).text).toBe(text)
    expect(listAddresses([{ id: 1, classify }])[0].classify).toBe(tagOf({ classify }).classify)
  })

  it('reads a reply that is not a list as no addresses', () => {
    expect(listAddresses(null)).toEqual([])
    expect(listAddresses({ list: [] })).toEqual([])
  })

  it('marks one default and unmarks the others', () => {
    expect(markDefault([{ id: 1, defaultFlag: 1 }, { id: 2, defaultFlag: 0 }], 2).map((r) => r.defaultFlag)).toEqual([0, 1])
  })
})

describe('saving an address', () => {
  it.each([
    [{}, 0, '请输入姓名'],
    [{ contacts: '李四', contactsTel: '' }, 0, '请输入正确手机号'],
    [{ contacts: '李四', contactsTel: '12912345678' }, 0, '请输入正确手机号'],
    [{ contacts: '李四', contactsTel: '1391234567' }, 0, '请输入正确手机号'],
    [{ contacts: '李四', contactsTel: '13912345678' }, null, '请选择标签'],
    [{ contacts: '李四', contactsTel: '13912345678' }, 0, ''],
    [{ contacts: '李四', contactsTel: '19912345678' }, 2, ''],
  ])('refuses %j with tag %j as %j', (form, tag, refusal) => {
    expect(saveRefusal(form, tag)).toBe(refusal)
  })

  it('sends the id only for an edit', () => {
    const form = { contacts: '李四', contactsTel: '13912345678' }
    expect(saveBody(form, 1, null)).toEqual({ contacts: '李四', contactsTel: '13912345678', classify: 1 })
    expect(saveBody({ ...form, addressStr: '上海市 张江路88号' }, 0, '8002')).toEqual({ ...form, addressStr: '上海市 张江路88号', classify: 0, id: '8002' })
  })
})
