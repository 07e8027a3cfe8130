import { describe, it, expect } from 'vitest'
import {
  ANCHORS,
  SECTION_GROUPS,
  TAG_GROUPS,
  chooseByNames,
  clearModel,
  createPanelModel,
  groupHasChoice,
  loadCategories,
  loadGivenFilter,
  loadTags,
  moveSlider,
  tagsHaveLoaded,
  tapGroupAny,
  tapSex,
  tapTag,
  toFilter,
  type PanelModel,
} from './panelState'

const TAGS = [
  { id: 209, name: '日结', typeClassify: '1' },
  { id: 201, name: '长白班', typeClassify: '0' },
  { id: 230, name: '包吃', typeClassify: '3' },
  { id: 202, name: '两班倒', typeClassify: '0' },
  { id: 250, name: '当天面试', typeClassify: '4' },
  { id: 240, name: '可带娃', typeClassify: '2' },
  { id: 299, name: '孤儿', typeClassify: '9' },
]
const CATEGORIES = { labels: [{ id: 101, name: '普工' }, { id: 103, name: '电子厂' }] }

function loaded(): PanelModel {
  const m = createPanelModel()
  loadCategories(m, CATEGORIES)
  loadTags(m, TAGS)
  return m
}

const tag = (m: PanelModel, id: number) => m.tags.find((t) => t.id === id)!

describe('filter panel choices', () => {
  it('sorts the tags into five groups in reply order and offers the sections and anchors in their orders', () => {
    const m = loaded()
    expect(m.tags.map((t) => t.id)).toEqual([201, 202, 209, 240, 230, 250])
    expect(m.jobFilter.tagArray0.map((t) => t.name)).toEqual(['长白班', '两班倒'])
    expect(m.tags.every((t) => t.active === 0)).toBe(true)
    expect(SECTION_GROUPS.map((k) => TAG_GROUPS[k].title)).toEqual(['薪资待遇', '吃饭住宿', '工作休息', '面试特色', '其它特色'])
    expect(ANCHORS.map((a) => a.id)).toEqual(['age', 'xzfl', 'ssbz', 'bzxx', 'msts', 'qtts'])
  })

  it('"确定" with nothing chosen sends the empty filter', () => {
    expect(toFilter(loaded())).toEqual({
      sex: -1,
      ageRangeStr: '',
      jobCategoryLabelIds: '',
      jobRequestLabelIds: '',
      jobCategoryLabelObjects: [],
      jobSpecialLabelObjects: [],
    })
  })

  it('sends the slider pair, the sex and the chosen tags walked group by group', () => {
    const m = loaded()
    moveSlider(m, [18, 45])
    tapSex(m, 2)
    tapTag(tag(m, 250))
    tapTag(tag(m, 202))
    tapTag(tag(m, 209))
    const f = toFilter(m)
    expect(f).toMatchObject({ sex: 2, ageRangeStr: '18-45', jobRequestLabelIds: '202,209,250' })
    expect(f.jobSpecialLabelObjects.map((t) => t.name)).toEqual(['两班倒', '日结', '当天面试'])
  })

  it('moving the slider back to the whole range sends "16-60"', () => {
    const m = loaded()
    moveSlider(m, [20, 30])
    moveSlider(m, [16, 60])
    expect(toFilter(m).ageRangeStr).toBe('16-60')
  })

  it.each([
    [[1], 1],
    [[1, 1], -1],
    [[1, 3], 3],
    [[2, -1], -1],
  ])('sex taps %o leave %i', (taps, sex) => {
    const m = loaded()
    for (const t of taps) tapSex(m, t)
    expect(m.sex).toBe(sex)
  })

  it('a group\'s "不限" unchooses only that group, and does nothing when none is chosen', () => {
    const m = loaded()
    tapGroupAny(m, '0')
    expect(groupHasChoice(m, '0')).toBe(false)
    tapTag(tag(m, 201))
    tapTag(tag(m, 209))
    expect(groupHasChoice(m, '0')).toBe(true)
    tapGroupAny(m, '0')
    expect(toFilter(m).jobRequestLabelIds).toBe('209')
    tapTag(tag(m, 209))
    expect(tag(m, 209).active).toBe(0)
  })

  it('"清除" resets every choice', () => {
    const m = loaded()
    moveSlider(m, [20, 40])
    tapSex(m, 1)
    tapTag(tag(m, 230))
    m.categories[0].active = 101
    clearModel(m)
    expect(m.slider).toEqual([16, 60])
    expect(toFilter(m)).toEqual(toFilter(loaded()))
  })

  it.each([
    ['18-45', [18, 45], '18-45'],
    ['16-60', [16, 60], ''],
    ['', [16, 60], ''],
    [undefined, [16, 60], ''],
    ['nonsense', [16, 60], ''],
  ])('a given age range %o puts the slider at %o with the choice %o', (ageRangeStr, slider, choice) => {
    const m = loaded()
    moveSlider(m, [30, 35])
    loadGivenFilter(m, { ageRangeStr, sex: -1 })
    expect(m.slider).toEqual(slider)
    expect(m.ageChoice).toBe(choice)
  })

  it('loads a given state: sex, only loaded categories, tags; a later "确定" sends exactly that', () => {
    const m = loaded()
    tapTag(tag(m, 240))
    loadGivenFilter(m, {
      sex: '3',
      ageRangeStr: '',
      jobCategoryLabelObjects: [{ id: 103, name: '电子厂' }, { id: 777, name: '不在列表' }],
      jobSpecialLabelObjects: [{ id: 230, name: '包吃' }],
    })
    const f = toFilter(m)
    expect(f).toMatchObject({ sex: 3, jobCategoryLabelIds: '103', jobRequestLabelIds: '230' })
    expect(f.jobCategoryLabelObjects).toEqual([{ id: 103, name: '电子厂', active: 103 }])
    loadGivenFilter(m, { sex: 7 })
    expect(m.sex).toBe(-1)
    expect(toFilter(m).jobRequestLabelIds).toBe('')
  })

  it('chooses tags by blank-separated names once they are loaded; unknown names are ignored', () => {
    const m = createPanelModel()
    expect(tagsHaveLoaded(m)).toBe(false)
    loadTags(m, TAGS)
    expect(tagsHaveLoaded(m)).toBe(true)
    tapTag(tag(m, 209))
    chooseByNames(m, '包吃 长白班 没有这个')
    expect(toFilter(m).jobRequestLabelIds).toBe('201,209,230')
  })

  it('a failed label load leaves the groups empty', () => {
    const m = createPanelModel()
    loadTags(m, null)
    loadCategories(m, { labels: 'x' })
    expect(m.tags).toEqual([])
    expect(m.categories).toEqual([])
  })
})
