import { describe, it, expect } from 'vitest'
import { buildTemplate, chineseNumber, chineseOrdinal, parseStructure, TEMPLATE_GROUPS } from './template'

/** Shown groups as "ordinal title: num.key=value" lines, the way the tab reads. */
function outline(structure: unknown): string[] {
  return buildTemplate(structure)
    .filter((g) => g.show)
    .map((g) => `${chineseOrdinal(g.num)}${g.type}: ${g.children.filter((c) => c.show).map((c) => `${c.num}.${c.key}=${c.value}`).join(' ')}`)
}

const everyGroup = Object.fromEntries(TEMPLATE_GROUPS.map((g) => [g.childrenType[0], 'x']))

describe('structured description template', () => {
  it.each<[string, unknown, string[]]>([
    ['an empty field', '', []],
    ['an absent field', undefined, []],
    ['text that is not JSON', '{工作内容: 打包', []],
    ['JSON that is not an object', '["工作内容"]', []],
    ['only hidden keys', JSON.stringify({ 佣金: '22元/日', 项目驻场: '有' }), []],
    [
      'empty items skipped, the next one taking the next number',
      JSON.stringify({ 工作内容: '', 工作方式: '站班', 班次工时: null, 工衣: '发两套' }),
      ['一、工作内容: 1.工作方式=站班 2.工衣=发两套'],
    ],
    [
      'groups numbered among those shown',
      JSON.stringify({ 吃饭: '餐补15元', 面试时间: '每天9点', 职位描述: '打包' }),
      ['一、吃饭住宿: 1.吃饭=餐补15元', '二、面试: 1.面试时间=每天9点', '三、其他: 1.职位描述=打包'],
    ],
    [
      'hidden keys dropped even where a group lists them',
      JSON.stringify({ 面试地址: '门卫室', 项目驻场: '有', 佣金详情: 'x', 企业位置: 'y', 职位标签: 'z', 职位标题: 't', 职位分类: 'c' }),
      ['一、面试: 1.面试地址=门卫室'],
    ],
    [
      'item order follows the template, not the object',
      JSON.stringify({ 保险: '五险', 吃饭: '包吃' }),
      ['一、吃饭住宿: 1.吃饭=包吃 2.保险=五险'],
    ],
    [
      'non-text values written as text',
      JSON.stringify({ 发薪日: 15, 员工福利: ['包吃', '包住'] }),
      ['一、薪资待遇: 1.发薪日=15 2.员工福利=包吃，包住'],
    ],
    [
      'every group with items',
      JSON.stringify(everyGroup),
      ['一、工作内容: 1.工作内容=x', '二、工作要求: 1.性别年龄=x', '三、薪资待遇: 1.岗位薪资=x', '四、吃饭住宿: 1.吃饭=x', '五、押金: 1.餐卡押金=x', '六、面试: 1.面试地址=x', '七、其他: 1.职位描述=x'],
    ],
  ])('%s', (_name, structure, expected) => {
    expect(outline(structure)).toEqual(expected)
  })

  it('keeps every item of every group, with hidden ones flagged and counted as the count so far', () => {
    const groups = buildTemplate(JSON.stringify({ 工作方式: '站班', 工衣: '发两套' }))
    expect(groups).toHaveLength(7)
    expect(groups.map((g) => [g.show, g.num])).toEqual([[true, 1], [false, 0], [false, 0], [false, 0], [false, 0], [false, 0], [false, 0]])
    expect(groups[0].children.slice(0, 5)).toEqual([
      { key: '工作内容', value: '', num: 0, show: false },
      { key: '工作方式', value: '站班', num: 1, show: true },
      { key: '班次工时', value: '', num: 1, show: false },
      { key: '休息', value: '', num: 1, show: false },
      { key: '工衣', value: '发两套', num: 2, show: true },
    ])
  })

  it('reads an empty field as an empty object and invalid text as nothing', () => {
    expect(parseStructure('')).toEqual({})
    expect(parseStructure('not json')).toBeNull()
    expect(parseStructure('12')).toBeNull()
  })
})

describe('Chinese numbers', () => {
  it.each([
    [1, '一'],
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [99, '九十九'],
    [0, ''],
  ])('%i → %s', (n, text) => {
    expect(chineseNumber(n)).toBe(text)
  })

  it('writes a heading ordinal with "、"', () => {
    expect(chineseOrdinal(3)).toBe('三、')
  })
})
