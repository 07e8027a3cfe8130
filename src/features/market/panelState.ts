// The filter panel's choices: an age range, a sex requirement, and requirement
// tags in five groups, with the categories its screen hands it. A label is
// chosen while its `active` holds its own id (0 otherwise), which is also how
// a screen marks a tag in the loaded groups.
import type { JobFilter, JobLabel } from './jobQuery'
import { records } from '../../utils/values'

export const AGE_MIN = 16
export const AGE_MAX = 60

export type GroupKey = '0' | '1' | '2' | '3' | '4'
export const GROUP_KEYS: readonly GroupKey[] = ['0', '1', '2', '3', '4']

export const TAG_GROUPS: Readonly<Record<GroupKey, { title: string; anchor: string }>> = {
  '0': { title: '工作休息', anchor: 'bzxx' },
  '1': { title: '薪资待遇', anchor: 'xzfl' },
  '2': { title: '其它特色', anchor: 'qtts' },
  '3': { title: '吃饭住宿', anchor: 'ssbz' },
  '4': { title: '面试特色', anchor: 'msts' },
}

/** The left column, in its order. */
export const ANCHORS: readonly { name: string; id: string }[] = [
  { name: '性别年龄', id: 'age' },
  { name: '薪资待遇', id: 'xzfl' },
  { name: '吃饭住宿', id: 'ssbz' },
  { name: '工作休息', id: 'bzxx' },
  { name: '面试特色', id: 'msts' },
  { name: '其它特色', id: 'qtts' },
]

/** The tag sections after "年龄" and "性别", in their order. */
export const SECTION_GROUPS: readonly GroupKey[] = ['1', '3', '0', '4', '2']

export const SEX_CHOICES: readonly { name: string; value: number }[] = [
  { name: '不限', value: -1 },
  { name: '收男工', value: 1 },
  { name: '收女工', value: 2 },
  { name: '男女都收', value: 3 },
]

/** The loaded labels as the channel list reads and marks them. */
export interface LoadedLabels {
  tagArray0: JobLabel[]
  tagArray1: JobLabel[]
  tagArray2: JobLabel[]
  tagArray3: JobLabel[]
  tagArray4: JobLabel[]
}

export interface PanelModel {
  slider: [number, number]
  /** The text sent as ageRangeStr: "" until the slider is moved. */
  ageChoice: string
  sex: number
  categories: JobLabel[]
  /** Groups "0" to "4" in that order, each in reply order; the same records as in `jobFilter`. */
  tags: JobLabel[]
  jobFilter: LoadedLabels
}

export function createPanelModel(): PanelModel {
  return {
    slider: [AGE_MIN, AGE_MAX],
    ageChoice: '',
    sex: -1,
    categories: [],
    tags: [],
    jobFilter: { tagArray0: [], tagArray1: [], tagArray2: [], tagArray3: [], tagArray4: [] },
  }
}

export function groupOf(model: PanelModel, key: GroupKey): JobLabel[] {
  return model.jobFilter[`tagArray${key}`]
}

export function isChosen(label: JobLabel): boolean {
  return label.active !== undefined && label.active !== null && label.active !== 0 && label.active !== '0' && label.active !== ''
}

function labelsOf(value: unknown): JobLabel[] {
  return records<JobLabel>(value).filter((l) => 'id' in l)
}

/** The categories reply: {labels}. */
export function loadCategories(model: PanelModel, reply: unknown): void {
  const labels = labelsOf((reply as { labels?: unknown } | null)?.labels)
  model.categories = labels.map((l) => ({ ...l, active: 0 }))
}

/** The tags reply: a list; each tag goes to the group of its typeClassify (others are kept out of every group). */
export function loadTags(model: PanelModel, reply: unknown): void {
  const groups = createPanelModel().jobFilter
  for (const label of labelsOf(reply)) {
    const key = String(label.typeClassify ?? '') as GroupKey
    if (!GROUP_KEYS.includes(key)) continue
    groups[`tagArray${key}`].push({ ...label, active: 0 })
  }
  model.jobFilter = groups
  model.tags = GROUP_KEYS.flatMap((k) => groups[`tagArray${k}`])
}

/** The tags of every group, in the loaded-tags order (also after a screen replaced a group's records). */
function allTags(model: PanelModel): JobLabel[] {
  return GROUP_KEYS.flatMap((k) => groupOf(model, k))
}

export function moveSlider(model: PanelModel, pair: readonly [number, number]): void {
  const low = Math.round(Math.min(pair[0], pair[1]))
  const high = Math.round(Math.max(pair[0], pair[1]))
  model.slider = [low, high]
  model.ageChoice = `${low}-${high}`
}

/** Single choice; a tap on the chosen one goes back to "不限". */
export function tapSex(model: PanelModel, value: number): void {
  model.sex = model.sex === value || value === -1 ? -1 : value
}

export function tapTag(label: JobLabel): void {
  label.active = isChosen(label) ? 0 : label.id
}

/** "不限" of a group: none of its tags stays chosen. */
export function tapGroupAny(model: PanelModel, key: GroupKey): void {
  for (const tag of groupOf(model, key)) tag.active = 0
}

export function groupHasChoice(model: PanelModel, key: GroupKey): boolean {
  return groupOf(model, key).some(isChosen)
}

/** The record "确定" sends. */
export function toFilter(model: PanelModel): JobFilter {
  const categories = model.categories.filter(isChosen)
  const tags = allTags(model).filter(isChosen)
  return {
    sex: model.sex,
    ageRangeStr: model.ageChoice,
    jobCategoryLabelIds: categories.map((c) => c.id).join(','),
    jobRequestLabelIds: tags.map((t) => t.id).join(','),
    jobCategoryLabelObjects: categories.map((c) => ({ ...c })),
    jobSpecialLabelObjects: tags.map((t) => ({ ...t })),
  }
}

/** "清除": slider back to the whole range, no age choice, "不限", nothing chosen. */
export function clearModel(model: PanelModel): void {
  model.slider = [AGE_MIN, AGE_MAX]
  model.ageChoice = ''
  model.sex = -1
  for (const c of model.categories) c.active = 0
  for (const t of allTags(model)) t.active = 0
}

function parseRange(range: string): [number, number] | null {
  const m = /^\s*(\d{1,3})\s*-\s*(\d{1,3})\s*$/.exec(range)
  if (!m) return null
  const clamp = (n: number) => Math.min(AGE_MAX, Math.max(AGE_MIN, n))
  const low = clamp(Number(m[1]))
  const high = clamp(Number(m[2]))
  return low <= high ? [low, high] : [high, low]
}

/** Loads a screen's filter into the panel: age, sex, categories, tags. */
export function loadGivenFilter(model: PanelModel, given: Partial<JobFilter> | null | undefined): void {
  const range = typeof given?.ageRangeStr === 'string' ? given.ageRangeStr : ''
  const pair = range !== '' && range !== `${AGE_MIN}-${AGE_MAX}` ? parseRange(range) : null
  if (pair) {
    model.slider = pair
    model.ageChoice = range
  } else {
    model.slider = [AGE_MIN, AGE_MAX]
    model.ageChoice = ''
  }
  const sex = Number(given?.sex)
  model.sex = sex === 1 || sex === 2 || sex === 3 ? sex : -1

  const categoryIds = labelsOf(given?.jobCategoryLabelObjects).map((l) => String(l.id))
  for (const c of model.categories) c.active = categoryIds.includes(String(c.id)) ? c.id : 0
  const tagIds = labelsOf(given?.jobSpecialLabelObjects).map((l) => String(l.id))
  for (const t of allTags(model)) t.active = tagIds.includes(String(t.id)) ? t.id : 0
}

/** Chooses every loaded tag whose name is among the blank-separated names; the others keep their state. */
export function chooseByNames(model: PanelModel, names: string): void {
  const wanted = names.split(' ').filter(Boolean)
  for (const t of allTags(model)) if (wanted.includes(String(t.name))) t.active = t.id
}

export function tagsHaveLoaded(model: PanelModel): boolean {
  return groupOf(model, '0').length > 0
}
