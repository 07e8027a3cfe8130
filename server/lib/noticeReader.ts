// Reads a pasted job notice into its fields, the way the job form's AI workflow
// does: each field is found by its label ("地址：", "返费", "时薪22元") or by a
// phrase that names it ("男女不限", "包吃包住", "长白班"), wherever it stands. A
// field's text runs to the next field, so a notice on one line ("，" between its
// fields) reads like one with a field per line, and a field the notice does not
// give stays empty.

export type NoticeField =
  | 'name' | 'address' | 'content' | 'shift' | 'sexAge' | 'salary' | 'salaryPart' | 'board' | 'meals' | 'housing'
  | 'payday' | 'interview' | 'commission' | 'commissionNotes' | 'tag'

interface Marker {
  field: NoticeField
  /** A label is followed by its field's text; a phrase is itself the text. */
  kind: 'label' | 'phrase'
  /** The marker's length at `at` in `text`, or 0 when it does not stand there. */
  match(text: string, at: number): number
}

/** Labels that need no colon: a number or a name follows them at once ("时薪22元", "地址苏州…"). */
const GLUED = new Set(['时薪', '日薪', '月薪', '综合月薪', '底薪', '工资', '薪资', '年龄', '返费', '佣金', '地址', '工作地址', '面试地址', '发薪日', '住宿', '宿舍'])

const LABELS: [NoticeField, string[]][] = [
  ['name', ['职位名称', '岗位名称', '招聘岗位', '招聘职位', '招聘', '职位', '岗位', '工种']],
  ['content', ['工作内容', '工作描述', '岗位职责', '工作职责', '岗位内容']],
  ['shift', ['班次工时', '工作时间', '上班时间', '班次', '工时']],
  ['sexAge', ['性别年龄', '年龄要求', '性别要求', '招聘要求', '要求', '性别', '年龄']],
  ['salary', ['薪资待遇', '薪资', '工资', '薪酬', '待遇', '工价']],
  ['salaryPart', ['综合月薪', '时薪', '日薪', '月薪', '底薪', '加班费']],
  ['board', ['吃饭住宿', '吃住', '食宿']],
  ['meals', ['吃饭', '伙食', '用餐', '工作餐']],
  ['housing', ['住宿', '宿舍']],
  ['payday', ['发薪日', '发薪时间', '发薪', '发工资']],
  ['interview', ['面试地址', '面试地点']],
  ['address', ['工作地址', '工作地点', '公司地址', '企业地址', '工厂地址', '上班地址', '厂址', '地址', '地点', '位置']],
  ['commissionNotes', ['佣金详情', '佣金说明', '返费详情', '返费说明']],
  ['commission', ['佣金', '返费', '返佣', '代理费', '服务费']],
]

const PHRASES: [NoticeField, (string | RegExp)[]][] = [
  ['sexAge', ['男女不限', '不限男女', '男女均可', '男女皆可', /[男女](?:性|工)?\s*\d{2}/y, /\d{2}\s*[-~～至到]\s*\d{2}\s*周?岁/y, '年龄不限', '不限年龄']],
  ['board', ['包吃包住', '包吃住', '管吃管住', '吃住全包']],
  ['meals', ['包吃', '免费工作餐', '有餐补']],
  ['housing', ['包住', '免费住宿', '宿舍有空调', '有夫妻房']],
  ['shift', ['长白班', '两班倒', '三班倒', '白夜班', '倒班', '白班', '夜班']],
  ['payday', [/每月\s*\d{1,2}\s*[号日]/y]],
  ['salaryPart', [/\d+(?:\.\d+)?\s*元?\s*[/每]\s*(?:小时|时|天|日)(?!间)/y]],
]

function labelMarker(field: NoticeField, word: string): Marker {
  const colon = new RegExp(`${word}\\s*[:：]\\s*`, 'y')
  return {
    field,
    kind: 'label',
    match(text, at) {
      colon.lastIndex = at
      if (colon.test(text)) return colon.lastIndex - at
      if (!GLUED.has(word) || !text.startsWith(word, at)) return 0
      // glued to its text: a number or a name follows, after spaces at most
      const rest = text.slice(at + word.length)
      const gap = rest.length - rest.trimStart().length
      return /[\d\u4e00-\u9fa5]/.test(rest[gap] ?? '') ? word.length + gap : 0
    },
  }
}

function phraseMarker(field: NoticeField, phrase: string | RegExp): Marker {
  return {
    field,
    kind: 'phrase',
    match(text, at) {
      if (typeof phrase === 'string') return text.startsWith(phrase, at) ? phrase.length : 0
      phrase.lastIndex = at
      return phrase.test(text) ? phrase.lastIndex - at : 0
    },
  }
}

/** Fields may begin at the start of a line or after one of these. */
const STARTS_AFTER = /[\s，,、；;。】\]）)|｜:：/]/
/** Between fields on one line. */
const SOFT = /[，,]/
/** Always between fields. */
const HARD = /\r?\n|[；;。]/

export interface NoticeSegment {
  field: NoticeField | 'none'
  kind: 'label' | 'phrase' | 'none'
  /** The field's text, without its label. */
  value: string
  /** As written, label included. */
  raw: string
}

function markersFor(tagNames: readonly string[]): Marker[] {
  const known = new Set(PHRASES.flatMap(([, list]) => list.filter((p): p is string => typeof p === 'string')))
  return [
    ...PHRASES.flatMap(([field, list]) => list.map((p) => phraseMarker(field, p))),
    ...LABELS.flatMap(([field, words]) => words.map((w) => labelMarker(field, w))),
    ...tagNames.filter((t) => t && !known.has(t)).map((t) => phraseMarker('tag', t)),
  ]
}

/** The longest marker at `at`; on a tie the first of the list. */
function markerAt(markers: Marker[], text: string, at: number): { marker: Marker; length: number } | null {
  let best: { marker: Marker; length: number } | null = null
  for (const marker of markers) {
    const length = marker.match(text, at)
    if (length > 0 && (!best || length > best.length)) best = { marker, length }
  }
  return best
}

const trimValue = (s: string) => s.replace(/^[\s，,、:：]+|[\s，,、；;。]+$/g, '')

/**
 * The notice cut into its fields, in the order written. A label's text runs to
 * the next field (on a one-line notice also to the next "，"); a phrase's to the
 * next "，" or space.
 */
export function segmentNotice(notice: string, tagNames: readonly string[] = []): NoticeSegment[] {
  const markers = markersFor(tagNames)
  const lines = notice.split(/\r?\n/).filter((l) => l.trim())
  const oneLine = lines.length <= 1
  const out: NoticeSegment[] = []
  for (const piece of notice.split(HARD)) {
    let open: { field: NoticeField | 'none'; kind: NoticeSegment['kind']; start: number; valueStart: number } | null = null
    /** On a one-line notice, words after a label's text and a "，" go on with that field ("返费：按天20元，满7天结"). */
    let lastLabel: NoticeField | null = null
    const close = (end: number) => {
      if (!open) return
      const raw = trimValue(piece.slice(open.start, end))
      const value = trimValue(piece.slice(open.valueStart, end))
      if (raw) out.push({ field: open.field, kind: open.kind, value, raw })
      lastLabel = open.kind === 'label' && open.field !== 'none' ? open.field : null
      open = null
    }
    for (let at = 0; at < piece.length; at++) {
      const ch = piece[at]
      if (open && (SOFT.test(ch) || /\s/.test(ch))) {
        // a phrase ends at the first separator; a label's text on a one-line notice at a "，"
        if (open.kind === 'phrase' || (open.kind === 'label' && oneLine && SOFT.test(ch)) || (open.kind === 'none' && oneLine && SOFT.test(ch))) close(at)
      }
      if (at > 0 && !STARTS_AFTER.test(piece[at - 1])) continue
      // a label's own text may begin with a phrase: that is its text, not another field
      if (open && open.kind === 'label' && at === open.valueStart) continue
      const found = markerAt(markers, piece, at)
      if (found) {
        close(at)
        open = { field: found.marker.field, kind: found.marker.kind, start: at, valueStart: found.marker.kind === 'label' ? at + found.length : at }
        at += found.length - 1
      } else if (!open && !/[\s，,、]/.test(ch)) {
        open = lastLabel ? { field: lastLabel, kind: 'label', start: at, valueStart: at } : { field: 'none', kind: 'none', start: at, valueStart: at }
      }
    }
    close(piece.length)
  }
  return out
}

export interface NoticeFields {
  name: string
  address: string
  /** "男18-45；女18-50", "男18-45", "女20-40", "不限" or "". */
  sexAge: string
  /** "时薪22元/时", "日薪200元/天", "月薪" or "". */
  pay: string
  /** "5000-7000", one number, or "". */
  monthly: string
  salaryNotes: string
  content: string
  shift: string
  meals: string
  housing: string
  payday: string
  interview: string
  commission: string
  commissionNotes: string
  /** The catalogue tags the notice names. */
  tags: string[]
}

const RANGE = '(\\d{1,3})\\s*[-~～至到]\\s*(\\d{1,3})'

/** The sex and age text of the sex-and-age fields, in the workflow's form. */
export function readSexAge(text: string): string {
  const man = new RegExp(`男(?:性|工)?[^\\d女，,；;]{0,4}${RANGE}`).exec(text)
  const woman = new RegExp(`女(?:性|工)?[^\\d男，,；;]{0,4}${RANGE}`).exec(text)
  const both = /男女不限|不限男女|男女均可|男女皆可|男女/.test(text)
  const plain = new RegExp(`${RANGE}\\s*周?岁|年龄\\s*[:：]?\\s*${RANGE}`).exec(text)
  const range = plain ? `${plain[1] ?? plain[3]}-${plain[2] ?? plain[4]}` : ''
  if (man && woman) return `男${man[1]}-${man[2]}；女${woman[1]}-${woman[2]}`
  if (both) {
    const r = range || (man ? `${man[1]}-${man[2]}` : woman ? `${woman[1]}-${woman[2]}` : '')
    return r ? `男${r}；女${r}` : '不限'
  }
  if (man) return `男${man[1]}-${man[2]}`
  if (woman) return `女${woman[1]}-${woman[2]}`
  if (range) return `男${range}；女${range}`
  return /年龄不限|不限年龄/.test(text) ? '不限' : ''
}

function readPay(text: string): string {
  const hourly = /时薪\s*[:：]?\s*(\d+(?:\.\d+)?)/.exec(text) ?? /(\d+(?:\.\d+)?)\s*元?\s*[/每]\s*(?:小时|时)(?!间)/.exec(text)
  if (hourly) return `时薪${hourly[1]}元/时`
  const daily = /日薪\s*[:：]?\s*(\d+(?:\.\d+)?)/.exec(text) ?? /(\d+(?:\.\d+)?)\s*元?\s*[/每]\s*(?:天|日)/.exec(text)
  if (daily) return `日薪${daily[1]}元/天`
  return /月薪|元\s*\/\s*月/.test(text) ? '月薪' : ''
}

function readMonthly(text: string): string {
  const range = /(\d{4,6})\s*[-~～至到]\s*(\d{4,6})/.exec(text)
  if (range) return `${range[1]}-${range[2]}`
  return /(?:综合月薪|月薪|月收入|到手)\s*[:：]?\s*(\d{4,6})/.exec(text)?.[1] ?? ''
}

/** The job name from its label, else the notice's first words that are no field; none for a text that gives no field at all. */
function readName(segments: NoticeSegment[]): string {
  if (segments.every((s) => s.field === 'none')) return ''
  const labelled = segments.find((s) => s.field === 'name')?.value
  const head = labelled ?? segments.find((s) => s.field === 'none' && /[\u4e00-\u9fa5A-Za-z]/.test(s.value))?.value ?? ''
  const afterBracket = head.includes('】') ? head.slice(head.lastIndexOf('】') + 1) : head
  const first = afterBracket.split(SOFT)[0] ?? ''
  return first.replace(/[^\u4e00-\u9fa5A-Za-z0-9（）()·\-\s]/g, '').replace(/\s+/g, ' ').trim().slice(0, 30)
}

const unique = (list: string[]) => [...new Set(list.filter(Boolean))]

export function readNoticeFields(notice: string, tagNames: readonly string[] = []): NoticeFields {
  const segments = segmentNotice(notice, tagNames)
  const of = (...fields: NoticeField[]) => segments.filter((s) => (fields as string[]).includes(s.field))
  const join = (list: NoticeSegment[]) => unique(list.map((s) => s.value)).join('，')

  const salary = of('salary', 'salaryPart')
  // the main labels give their text; the parts ("综合月薪5000-7000") are kept as written
  const salaryText = salary.map((s) => (s.field === 'salary' ? s.value : s.raw))
  const sexAge = of('sexAge')
  // "包吃包住" says both; a label such as "吃住：" gives both fields its text
  const boardPart = (s: NoticeSegment, part: string) => (s.field === 'board' && s.kind === 'phrase' ? part : s.value)
  const meals = of('meals', 'board').map((s) => boardPart(s, '包吃'))
  const housing = of('housing', 'board').map((s) => boardPart(s, '包住'))

  // a commission's first part is the amount; what follows it is its notes
  const commissionText = join(of('commission'))
  const [commission = '', ...commissionRest] = commissionText.split(SOFT)
  const commissionNotes = join(of('commissionNotes')) || commissionRest.join('，')

  return {
    name: readName(segments),
    address: of('address')[0]?.value ?? '',
    sexAge: readSexAge(sexAge.map((s) => s.raw).join('；')),
    pay: readPay(salaryText.join('，')),
    monthly: readMonthly(salaryText.join('，')),
    salaryNotes: unique(salaryText).join('，'),
    content: join(of('content')),
    shift: join(of('shift')),
    meals: unique(meals).join('，'),
    housing: unique(housing).join('，'),
    payday: join(of('payday')),
    interview: of('interview')[0]?.value ?? '',
    commission: commission.trim(),
    commissionNotes: commissionNotes.trim(),
    tags: tagNames.filter((t) => t && notice.includes(t)),
  }
}
