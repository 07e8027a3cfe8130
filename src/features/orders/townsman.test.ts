import { describe, it, expect } from 'vitest'
import { parseUrl } from '../../platform/pages/query'
import { addAttachment, checkTownsman, getInfoByIDcard, nationIndexOf, nationName, openEditor, townsmanEditorUrl, withAiResult, withCardReading } from './townsman'
import { NATIONS } from '../../utils/nations'

describe('ID number rule', () => {
  // Shanghai is UTC+8: 08:00 local on 12 March is 00:00 UTC, the moment the birthday counts
  const shanghai = (text: string) => new Date(`${text}+08:00`)
  it.each([
    ['110105199003121232', '2024-03-11T23:00:00', '男', 33],
    ['110105199003121232', '2024-03-12T07:59:59', '男', 33],
    ['110105199003121232', '2024-03-12T08:00:01', '男', 34],
    ['110105199003121240', '2024-12-31T12:00:00', '女', 34],
    ['11010519900312124X', '2024-12-31T12:00:00', '女', 34],
    ['110105850312123', '2024-03-13T00:00:00', '男', 39],
    ['110105850312124', '2024-03-11T00:00:00', '女', 38],
    ['110105000101121', '2024-06-01T00:00:00', '男', 124],
  ])('%s on %s: %s, %i years', (id, at, sex, age) => {
    expect(getInfoByIDcard(id, shanghai(at))).toEqual({ sex, age })
  })
})

describe('nation rule', () => {
  it.each([
    ['回', '回族'],
    ['回族', '回族'],
    ['', '汉族'],
    [undefined, '汉族'],
    [null, '汉族'],
    [' 苗 ', '苗族'],
    ['火星', '火星族'],
  ])('%j is %s', (value, name) => {
    expect(nationName(value)).toBe(name)
  })

  it('the picker position follows the name, or stays when the name is not listed', () => {
    expect(NATIONS[nationIndexOf('回族', 0)!].name).toBe('回族')
    expect(nationIndexOf('火星族', 4)).toBe(4)
    expect(nationIndexOf('火星族', undefined)).toBeUndefined()
  })
})

describe('worker editor record', () => {
  it('a new worker opens male and 汉族, without attachments or place', () => {
    const { info, imgList, nationIndex } = openEditor({})
    expect(info).toMatchObject({ sex: 1, nation: '汉族', imgs: [] })
    expect(info).not.toHaveProperty('index')
    expect(imgList).toEqual([])
    expect(NATIONS[nationIndex!].name).toBe('汉族')
  })

  it.each([
    [{ name: '张三', sex: '', index: '2' }, ''],
    [{ name: '张三', sex: '2', index: '0' }, 2],
    [{ name: '张三', sex: '1' }, 1],
    [{ name: '张三', sex: 'x', index: '1' }, ''],
  ])('a re-edited worker %j keeps its sex: %j', (query, sex) => {
    expect(openEditor(query).info.sex).toBe(sex)
  })

  it('opens a worker from its editor address with every value whole', () => {
    const worker = { name: '李#四&', userName: '李#四&', sex: 2 as const, age: 30, nation: '回', tel: '13800000009', idCard: '', address: '上海 100%', imgs: ['/u/a.png#1', '/u/b.png'] }
    const url = townsmanEditorUrl(worker, 3)
    const { path, query } = parseUrl(url)
    expect(path).toBe('root/other/editTownsmanNew')
    const { info, imgList } = openEditor(query)
    expect(info).toMatchObject({ name: '李#四&', userName: '李#四&', sex: 2, age: '30', nation: '回族', address: '上海 100%', index: '3' })
    expect(imgList).toEqual(['/u/a.png#1', '/u/b.png'])
  })

  it('a card reading fills the person and keeps phone and attachments', () => {
    const state = openEditor({ tel: '13800000009', imgs: 'a.png', index: '1' })
    const next = withCardReading(state, { image: '/u/card.png', info: { name: '王五', num: '110105199003121232', sex: '男', age: 34, nationality: '汉', address: '北京' } })
    expect(next.info).toMatchObject({ name: '王五', userName: '王五', sex: 1, age: '34', nation: '汉族', idCard: '110105199003121232', idCardImageUrl: '/u/card.png', address: '北京', tel: '13800000009', index: '1' })
    expect(next.imgList).toEqual(['a.png'])
    expect(withCardReading(state, { info: { name: 'x' } }).info).toMatchObject({ sex: '', nation: '汉族' })
  })

  it('an AI result replaces the worker but keeps its place and attachments, dropping the card picture', () => {
    const state = openEditor({ name: '旧', idCardImageUrl: '/u/card.png', imgs: 'a.png,b.png', index: '4' })
    const next = withAiResult(state, { name: '新', userName: '新', sex: 2, age: '28', nation: '壮', tel: '13900000001', idCard: '', address: '南宁' })
    expect(next.info).toEqual({ name: '新', userName: '新', sex: 2, age: '28', nation: '壮族', tel: '13900000001', idCard: '', address: '南宁', imgs: ['a.png', 'b.png'], index: '4' })
  })

  it('takes four attachments and refuses the fifth', () => {
    let list: string[] = []
    for (const a of ['1', '2', '3', '4']) list = addAttachment(list, a).list
    expect(list).toHaveLength(4)
    expect(addAttachment(list, '5')).toEqual({ list, refused: '最多只能上传4张' })
  })

  it.each([
    [{ name: '', tel: '13800000001', idCard: '' }, '请输入姓名'],
    [{ name: '张三', tel: '', idCard: '' }, '请至少输入手机号或者身份证号'],
    [{ name: '张三', tel: '12800000001', idCard: '' }, '请输入正确的手机号'],
    [{ name: '张三', tel: '', idCard: '110105850312123' }, '请输入正确的身份证号'],
    [{ name: '张三', tel: '', idCard: '110105199003121239' }, '请输入正确的身份证号'],
    [{ name: '张三', tel: '13800000001', idCard: '' }, ''],
    [{ name: '张三', tel: '', idCard: '110105199003121232' }, ''],
  ])('%j at 确定: %j', (info, message) => {
    expect(checkTownsman(info)).toBe(message)
  })
})
