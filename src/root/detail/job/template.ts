// The structured description of a job, as the AI wrote it: a JSON object of
// Chinese item names and texts, laid out in seven fixed groups. Items without
// a value are skipped and the next one takes the next number; groups without
// items are hidden and the shown ones are numbered among themselves.
import { isRecord } from '../../../utils/values'

export interface TemplateItem {
  key: string
  value: string
  num: number
  show: boolean
}

export interface TemplateGroup {
  type: string
  childrenType: readonly string[]
  children: TemplateItem[]
  show: boolean
  /** Position among the shown groups, from 1; 0 for a hidden group. */
  num: number
}

export const TEMPLATE_GROUPS: readonly { type: string; childrenType: readonly string[] }[] = [
  { type: '工作内容', childrenType: ['工作内容', '工作方式', '班次工时', '休息', '工衣', '车间', '安检门', '带手机', '流水线'] },
  {
    type: '工作要求',
    childrenType: ['性别年龄', '文化学历', '身份证', '资质证件', '纹身烟疤', '案底黑户', '少数民族', '区域要求', '身体状况', '体检要求', '返厂政策'],
  },
  { type: '薪资待遇', childrenType: ['岗位薪资', '综合月薪', '薪资明细', '发薪日', '银行卡', '预支工资', '岗前培训', '试用期', '员工福利'] },
  { type: '吃饭住宿', childrenType: ['吃饭', '住宿', '保险'] },
  { type: '押金', childrenType: ['餐卡押金', '宿舍押金', '工装押金', '厂牌押金', '工具押金'] },
  { type: '面试', childrenType: ['面试地址', '面试评价', '面试时间', '面试注意事项', '项目驻场'] },
  { type: '其他', childrenType: ['职位描述'] },
]

/** Items shown elsewhere on the screen (or not at all), never in the description. */
export const HIDDEN_ITEMS = ['佣金', '佣金详情', '企业位置', '职位标签', '职位标题', '职位分类', '项目驻场'] as const

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → "一", 10 → "十", 12 → "十二", 20 → "二十", 99 → "九十九". */
export function chineseNumber(n: number): string {
  if (!Number.isInteger(n) || n <= 0) return ''
  if (n < 10) return DIGITS[n]
  if (n < 100) {
    const tens = Math.floor(n / 10)
    return (tens === 1 ? '' : DIGITS[tens]) + '十' + DIGITS[n % 10]
  }
  return String(n)
}

/** The heading ordinal of a shown group: "一、". */
export function chineseOrdinal(n: number): string {
  const word = chineseNumber(n)
  return word ? word + '、' : ''
}

function itemText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return value.map(itemText).filter(Boolean).join('，')
  try {
    return JSON.stringify(value)
  } catch {
    return ''
  }
}

/**
 * The parsed object of `cozeStructureRes`: {} for an empty field, null when the
 * text is not a JSON object (then nothing is shown).
 */
export function parseStructure(text: unknown): Record<string, unknown> | null {
  if (text === undefined || text === null || text === '') return {}
  if (isRecord(text)) return { ...text }
  if (Array.isArray(text)) return null
  try {
    const parsed: unknown = JSON.parse(String(text))
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** The seven groups filled from the structured description. */
export function buildTemplate(structure: unknown): TemplateGroup[] {
  const parsed = parseStructure(structure) ?? {}
  for (const key of HIDDEN_ITEMS) delete parsed[key]
  let shown = 0
  return TEMPLATE_GROUPS.map((group) => {
    let count = 0
    const children = group.childrenType.map((key) => {
      const value = itemText(parsed[key])
      const show = value !== ''
      if (show) count++
      return { key, value, num: count, show }
    })
    const show = count > 0
    return { type: group.type, childrenType: group.childrenType, children, show, num: show ? ++shown : 0 }
  })
}
