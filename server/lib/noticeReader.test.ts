import { describe, it, expect } from 'vitest'
import { readNoticeFields, readSexAge, type NoticeFields } from './noticeReader'
import { readNotice, PARTS } from './jobFormWorkflow'
import { loadFixtures } from '../fixtures'
import { DATA_DIR } from '../scripts/generate-market'

const TAGS = loadFixtures(DATA_DIR).labels.tags.map((t) => t.name)
const NONE: Omit<NoticeFields, 'name' | 'tags'> = {
  address: '', sexAge: '', pay: '', monthly: '', salaryNotes: '', content: '', shift: '', meals: '', housing: '', payday: '', interview: '', commission: '', commissionNotes: '',
}

describe('the stand-in\'s notice reader', () => {
  it.each<[string, string, Partial<NoticeFields>]>([
    [
      'one line, "，" between its fields',
      '【苏州精密电子】电子厂普工 男女不限，18-45岁，时薪22元/小时，综合月薪5000-7000元，包吃包住，长白班，地址：江苏省苏州市吴中区木渎镇金枫路328号，返费：按天返20元，满7天结',
      {
        name: '电子厂普工', address: '江苏省苏州市吴中区木渎镇金枫路328号', sexAge: '男18-45；女18-45', pay: '时薪22元/时', monthly: '5000-7000',
        salaryNotes: '时薪22元/小时，综合月薪5000-7000元', shift: '长白班', meals: '包吃', housing: '包住', commission: '按天返20元', commissionNotes: '满7天结',
      },
    ],
    [
      'a field per line',
      '【苏州精密电子】电子厂普工\n薪资：22元/小时，综合月薪5000-7000元\n要求：男18-45岁，女18-50岁\n吃住：包吃包住\n地址：江苏省苏州市吴中区木渎镇\n返费：按天返20元',
      {
        name: '电子厂普工', address: '江苏省苏州市吴中区木渎镇', sexAge: '男18-45；女18-50', pay: '时薪22元/时', monthly: '5000-7000',
        salaryNotes: '22元/小时，综合月薪5000-7000元', meals: '包吃包住', housing: '包吃包住', commission: '按天返20元',
      },
    ],
    [
      'one line in another order, "；" between its fields',
      '地址：上海市松江区九亭镇；返费：每小时3元；岗位：快递分拣；女20-40岁；日薪200元；两班倒；住宿：4人间，有空调',
      { name: '快递分拣', address: '上海市松江区九亭镇', sexAge: '女20-40', pay: '日薪200元/天', salaryNotes: '日薪200元', shift: '两班倒', housing: '4人间，有空调', commission: '每小时3元' },
    ],
    [
      'spaces between fields, lines without labels, an interview address and no work address',
      '昆山仁宝电脑 招普工\n男18-48 女18-50\n工价：23元/小时 长白班\n包吃住 宿舍8人间\n每月15号发薪\n面试地址：昆山市千灯镇炎武路1号\n佣金：2元/小时',
      {
        name: '昆山仁宝电脑 招普工', sexAge: '男18-48；女18-50', pay: '时薪23元/时', salaryNotes: '23元/小时', shift: '长白班', meals: '包吃', housing: '包住，8人间',
        payday: '每月15号发薪', interview: '昆山市千灯镇炎武路1号', commission: '2元/小时',
      },
    ],
    [
      'only a name and a pay: every other field empty',
      '电子厂普工，时薪20元',
      { name: '电子厂普工', pay: '时薪20元/时', salaryNotes: '时薪20元' },
    ],
    [
      'labelled sex and age with "周岁", a monthly pay of one figure, the commission with its notes',
      '招聘：仓库理货员\n性别年龄：男女不限 18-45周岁\n月薪6000\n工作时间：早8点到晚8点\n返费：按月返500元，做满30天结算\n佣金详情：离职不结',
      {
        name: '仓库理货员', sexAge: '男18-45；女18-45', pay: '月薪', monthly: '6000', salaryNotes: '月薪6000', shift: '早8点到晚8点',
        commission: '按月返500元', commissionNotes: '离职不结',
      },
    ],
    [
      'a line of pay with the commission\'s figures beside it, which stay the commission\'s',
      '食品厂包装工\n工资：20元/小时，返费：2元/小时\n工作内容：流水线包装，坐班',
      { name: '食品厂包装工', pay: '时薪20元/时', salaryNotes: '20元/小时', content: '流水线包装', commission: '2元/小时' },
    ],
  ])('%s', (_name, notice, expected) => {
    const { tags: _tags, ...fields } = readNoticeFields(notice, TAGS)
    expect(fields).toEqual({ ...NONE, ...expected })
  })

  it.each([
    ['今天天气很好'],
    [''],
    ['，，，'],
  ])('finds no job in %j', (notice) => {
    expect(readNoticeFields(notice, TAGS).name).toBe('')
  })

  it.each([
    ['男女不限，18-45岁', '男18-45；女18-45'],
    ['男18-45岁；女18-50岁', '男18-45；女18-50'],
    ['要求：女20-40岁', '女20-40'],
    ['男性20-35', '男20-35'],
    ['18-45岁', '男18-45；女18-45'],
    ['男女不限', '不限'],
    ['年龄不限', '不限'],
    ['', ''],
  ])('reads the sex and age of %j as %j', (text, out) => expect(readSexAge(text)).toBe(out))

  it('answers in the workflow\'s nodes: title and address, sex and age, labels, salary in three parts, and the description as JSON', () => {
    const state = { data: { labels: loadFixtures(DATA_DIR).labels } } as never
    const nodes = readNotice(state, '【苏州精密电子】电子厂普工 男女不限，18-45岁，时薪22元/小时，综合月薪5000-7000元，包吃包住，地址：江苏省苏州市吴中区木渎镇，返费：按天返20元')
    expect(nodes.map((n) => [n.node_title, n.node_type])).toEqual([['标题', 'Message'], ['性别年龄', 'Message'], ['标签', 'Message'], ['薪资', 'Message'], ['End', 'End']])
    expect(nodes.slice(0, 4).map((n) => n.content)).toEqual([
      `电子厂普工${PARTS}江苏省苏州市吴中区木渎镇`,
      '男18-45；女18-45',
      '男女不限 包吃 包住 包吃包住',
      `时薪22元/时${PARTS}5000-7000${PARTS}时薪22元/小时，综合月薪5000-7000元`,
    ])
    expect(JSON.parse(nodes[4].content)).toEqual({ 工作内容: '', 班次工时: '', 吃饭: '包吃', 住宿: '包住', 发薪日: '', 面试地址: '', 佣金: '按天返20元', 佣金详情: '' })
    expect(readNotice(state, '今天天气很好').map((n) => n.content)).toEqual(['无', '{}'])
  })
})
