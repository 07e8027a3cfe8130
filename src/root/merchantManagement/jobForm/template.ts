// The job description as a template of fixed keys under six headings (and a
// hidden group carried only in the JSON), numbered for the form and for the
// preview. Items are kept and updated in place, so a value typed into one
// survives every rebuild.
import { isRecord } from '../../../utils/values'

export interface FormTemplateItem {
  key: string
  value: string
  /** Number among the group's shown items. */
  num: number
  /** Number among the group's shown items that have a value (the preview's). */
  subPreNum: number
  show: boolean
  edit: boolean
}

export interface FormTemplateGroup {
  type: string
  childrenType: readonly string[]
  children: FormTemplateItem[]
  show: boolean
  num: number
  typePreNum: number
  preview: boolean
}

export const HIDDEN_GROUP = 'unset'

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
  { type: HIDDEN_GROUP, childrenType: ['佣金', '佣金详情', '企业位置', '职位标签', '职位标题', '职位分类'] },
]

/** Keys the form fills itself when it sends the template. */
const LABELS_KEY = '职位标签'
const TITLE_KEY = '职位标题'

const ORDINALS = ['一、', '二、', '三、', '四、', '五、', '六、']

/** The heading ordinal of a group number; none beyond six. */
export function groupOrdinal(n: number): string {
  return ORDINALS[n - 1] ?? ''
}

export function emptyTemplate(): FormTemplateGroup[] {
  return TEMPLATE_GROUPS.map((g) => ({ type: g.type, childrenType: g.childrenType, children: [], show: false, num: 0, typePreNum: 0, preview: false }))
}

/** Text of a JSON value: numbers and truth values as text, nothing else counts. */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return ''
}

/** A JSON object of key to text; anything else (no text, not JSON, not an object) is {}. */
export function parseTemplateJson(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text.trim()) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** Merge a JSON text into the groups and number them; an item's own value wins over the JSON. */
export function buildTemplate(groups: FormTemplateGroup[], showEmpty: boolean, json?: unknown): FormTemplateGroup[] {
  const source = parseTemplateJson(json)
  if (!groups.some((g) => g.children.length)) groups.splice(0, groups.length, ...emptyTemplate())
  let groupNum = 1
  let previewNum = 1
  for (const group of groups) {
    let itemNum = 1
    let previewItemNum = 1
    group.children = group.childrenType.map((key) => {
      const item = group.children.find((c) => c.key === key) ?? { key, value: '', num: 0, subPreNum: 0, show: false, edit: false }
      if (!item.value) item.value = valueText(source[key])
      item.show = item.value !== '' || showEmpty
      item.num = itemNum
      item.subPreNum = previewItemNum
      item.edit = false
      if (item.show) {
        itemNum++
        if (item.value !== '') previewItemNum++
      }
      return item
    })
    group.num = groupNum
    group.typePreNum = previewNum
    if (group.children.some((c) => c.show)) {
      group.show = true
      groupNum++
      if (showEmpty && group.children.every((c) => c.value === '')) group.preview = false
      else {
        group.preview = true
        previewNum++
      }
    } else {
      group.show = false
      group.preview = false
    }
  }
  return groups
}

export function hasTemplateValue(groups: FormTemplateGroup[]): boolean {
  return groups.some((g) => g.children.some((c) => c.value !== '' && c.key !== LABELS_KEY && c.key !== TITLE_KEY))
}

/**
 * The template as sent: every key in table order with its value, the labels and
 * the job name filled in. Nothing when it was never built, or when no item has
 * a value of its own unless `keepEmpty` (a loaded job's template being cleared).
 */
export function templatePayload(groups: FormTemplateGroup[], labelNames: string[], jobName: string, keepEmpty = false): string | undefined {
  if (!groups.some((g) => g.children.length)) return undefined
  if (!hasTemplateValue(groups) && !keepEmpty) return undefined
  const out: Record<string, string> = {}
  for (const group of groups) for (const item of group.children) out[item.key] = item.value
  out[LABELS_KEY] = labelNames.join(' ')
  out[TITLE_KEY] = jobName
  return JSON.stringify(out)
}
